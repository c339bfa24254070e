import { t } from '@lingui/core/macro';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appUpdate } from '../platform/appUpdate';
import { useLanguage } from '../i18n/useLanguage';
import { offlineText } from './failureText';
import { StorageUtils } from '../storage/StorageUtils';
import { colors, fonts } from './theme';
import { useOnline } from './useOnline';

export const OFFLINE_TICKET_TEXT = 'You are offline. Showing your saved ticket.';
export const UPDATE_TEXT = 'A new version of Orbin is ready';
// The English forms above are what the tests compare with; the bars show the rider's language.
export const RELOAD = 'Reload';

function OfflineBar() {
  useLanguage();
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
      <Text style={styles.text}>{hasTicket ? t`You are offline. Showing your saved ticket.` : offlineText()}</Text>
    </View>
  );
}

// The new build takes over only when the rider says so: never under a rider mid-flow.
function UpdateBar() {
  useLanguage();
  return (
    <View style={[styles.bar, styles.update]} testID="update-bar" role="status" aria-live="polite">
      <Text style={[styles.text, styles.grow]}>{t`A new version of Orbin is ready`}</Text>
      <Pressable onPress={() => appUpdate.apply()} accessibilityRole="button" accessibilityLabel={t`Reload`} style={styles.action}>
        <Text style={[styles.text, styles.actionText]}>{t`Reload`}</Text>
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
