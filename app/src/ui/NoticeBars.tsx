import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appUpdate } from '../platform/appUpdate';
import { colors, fonts } from './theme';

export const UPDATE_TEXT = 'A new version of Orbin is ready';
export const RELOAD = 'Reload';

// The new build takes over only when the rider says so: never under a rider mid-flow.
function UpdateBar() {
  return (
    <View style={[styles.bar, styles.update]} testID="update-bar" role="status" aria-live="polite">
      <Text style={[styles.text, styles.grow]}>{UPDATE_TEXT}</Text>
      <Pressable onPress={() => appUpdate.apply()} accessibilityRole="button" accessibilityLabel={RELOAD} style={styles.action}>
        <Text style={[styles.text, styles.actionText]}>{RELOAD}</Text>
      </Pressable>
    </View>
  );
}

/** The app-wide notices above every screen: a new version waiting. */
export function NoticeBars() {
  const waiting = useSyncExternalStore(appUpdate.subscribe, appUpdate.waiting, appUpdate.waiting);
  return waiting ? <UpdateBar /> : null;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 16, paddingVertical: 8 },
  update: { backgroundColor: colors.black },
  text: { color: colors.white, fontFamily: fonts.medium, fontSize: 14 },
  grow: { flex: 1 },
  action: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontFamily: fonts.semiBold, textDecorationLine: 'underline' },
});
