import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appUpdate } from '../platform/appUpdate';
import { OFFLINE_TEXT } from './failureText';
import { StorageUtils } from '../storage/StorageUtils';
import { colors, fonts } from './theme';
import { useOnline } from './useOnline';

export const OFFLINE_TICKET_TEXT = 'You are offline. Showing your saved ticket.';
export const UPDATE_TEXT = 'A new version of Orbin is ready';
export const RELOAD = 'Reload';

function OfflineBar() {
  const [hasTicket, setHasTicket] = useState(false);
  useEffect(() => {
    let live = true;
    void StorageUtils.getTicketDetails().then((ticket) => live && setHasTicket(ticket != null));
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={[styles.bar, styles.offline]} testID="offline-bar" role="status" aria-live="polite">
      <Text style={styles.text}>{hasTicket ? OFFLINE_TICKET_TEXT : OFFLINE_TEXT}</Text>
    </View>
  );
}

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

/** The app-wide notices above every screen: no network, and a new version waiting. */
export function NoticeBars() {
  const online = useOnline();
  const waiting = useSyncExternalStore(appUpdate.subscribe, appUpdate.waiting, appUpdate.waiting);
  if (online && !waiting) return null;
  return (
    <View>
      {online ? null : <OfflineBar />}
      {waiting ? <UpdateBar /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 16, paddingVertical: 8 },
  offline: { backgroundColor: colors.black },
  update: { backgroundColor: colors.black, borderTopWidth: 1, borderTopColor: colors.grey300 },
  text: { color: colors.white, fontFamily: fonts.medium, fontSize: 14 },
  grow: { flex: 1 },
  action: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontFamily: fonts.semiBold, textDecorationLine: 'underline' },
});
