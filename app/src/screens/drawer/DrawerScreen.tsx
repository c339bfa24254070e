import { t } from '@lingui/core/macro';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { getSettings } from '../../config/settings';
import { push } from '../../navigation/navigationRef';
import { installOffer } from '../../platform/install';
import { useInstallOffer } from '../../platform/install/useInstallOffer';
import type { RouteWithoutParams } from '../../navigation/routes';
import { BookingService } from '../../services/BookingService';
import { CustomerService, type CustomerDetails } from '../../services/CustomerService';
import { forcedSignOut } from '../../session/forcedSignOut';
import { ask } from '../../session/outcome';
import { StorageUtils } from '../../storage/StorageUtils';
import { failureBar, successBar } from '../../ui/failureBar';
import { LoadFailure } from '../../ui/LoadStates';
import { useResponsive, textSize, BODY_TEXT } from '../../ui/Responsive';
import { DialogFrame } from '../../ui/DialogFrame';
import { colors, fonts } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { useSubmit } from '../../ui/useSubmit';
import { balanceText } from '../../ui/balanceText';
import { AddCircleIcon, BulbIcon, BusIcon, CloseIcon, GearIcon, GiftIcon, HelpIcon, InstallIcon, MinusCircleIcon } from './DrawerIcons';
import { useLanguage } from '../../i18n/useLanguage';

const RING = 'rgba(97,120,188,0.8)';
const UNAUTHORIZED = 401;

type Shown = { name: string; email: string; balance: string; image: string };

function shownOf({ userModel, walletModel }: CustomerDetails, avatar: string): Shown {
  return {
    name: userModel.firstName,
    email: userModel.email,
    balance: balanceText(walletModel?.balance ?? '0'),
    image: userModel.image ?? avatar,
  };
}

/** Ends the session from the drawer: the same steps as a forced sign-out, back to the welcome screen. */
function signOut(): void {
  forcedSignOut('SplashScreen');
}

type Props = {
  /** Closes the drawer (a row that opens a page closes it first). */
  onClose?: () => void;
};

/** The side menu: who is signed in, the balance, the pages, the dark-map switch, sign-out and deletion. */
export function DrawerScreen({ onClose }: Props) {
  useLanguage();
  const { bV } = useResponsive();
  const avatar = getSettings().defaultAvatarUrl;
  const [cached, setCached] = useState<Shown>({ name: '', email: '', balance: '', image: avatar });
  const [darkMode, setDarkMode] = useState(false);
  const [asking, setAsking] = useState(false);
  // Whether an earlier opening left the rider's details in the store (null until read).
  const [stored, setStored] = useState<boolean | null>(null);
  const deletion = useSubmit();
  const canInstall = useInstallOffer();
  const switched = useRef(false);

  // Task A: what the last opening stored, shown at once.
  useEffect(() => {
    let live = true;
    void (async () => {
      const [name, email, balance, image] = await Promise.all([
        StorageUtils.getPname(),
        StorageUtils.getEmail(),
        StorageUtils.getBalance(),
        StorageUtils.getImage(),
      ]);
      if (live) {
        setCached({ name: name ?? '', email: email ?? '', balance: balanceText(balance ?? '0'), image: image ?? avatar });
        setStored(name !== null || email !== null || balance !== null);
      }
      const dark = await StorageUtils.getDarkMode();
      if (live && !switched.current) setDarkMode(dark ?? true);
    })();
    return () => {
      live = false;
    };
  }, [avatar]);

  // Task B: the rider's details from the backend, kept for the next opening. A session the
  // backend no longer knows ends here too, rather than as a bar the rider cannot act on.
  const details = useLoad(() => ask(() => CustomerService.GetCustomerDetails(), { signOutOn401: true }));
  // Fresh details win: the cached values, read at the same time, never replace them.
  const fresh = useMemo(() => (details.data ? shownOf(details.data, avatar) : null), [details.data, avatar]);
  useEffect(() => {
    if (!fresh) return;
    void StorageUtils.setPname(fresh.name);
    void StorageUtils.setEmail(fresh.email);
    void StorageUtils.setBalance(fresh.balance);
    void StorageUtils.setImage(fresh.image);
  }, [fresh]);
  const shown = fresh ?? cached;
  // Without details and with nothing kept from an earlier opening, an empty name and "$ 0.00"
  // would read as the rider's; the drawer says the details did not come instead.
  const failedBlank = details.state.phase === 'failed' && stored === false;

  const open = (route: RouteWithoutParams) => {
    onClose?.();
    push(route);
  };
  const openWallet = () => {
    onClose?.();
    push('WalletScreen', { showBack: true });
  };

  const toggleDark = (value: boolean) => {
    switched.current = true;
    void StorageUtils.setDarkMode(value);
    setDarkMode(value);
  };

  // One burst of "Yes" taps sends one request; without an answer the dialog stays for a retry.
  const unanswered = useRef(false);
  const confirmDeletion = () =>
    deletion.run(async (idempotencyKey) => {
      const outcome = await ask(() => BookingService.deleteAccount({ idempotencyKey }), { needsData: false });
      if (outcome.kind === 'ok') {
        signOut();
        successBar(outcome.message);
      } else if (outcome.kind === 'refused' && outcome.status === UNAUTHORIZED) {
        // The account is gone (an earlier try whose answer was lost deleted it) or the session
        // is: either way the rider is not signed in any more.
        signOut();
        if (unanswered.current) successBar(t`Your account has been deleted.`);
      } else {
        if (outcome.kind === 'noAnswer') unanswered.current = true;
        failureBar(outcome);
      }
      return outcome;
    });

  const caption = { fontSize: textSize(2, BODY_TEXT) };
  const row = (label: string, icon: ReactNode, onPress: () => void) => (
    <Pressable key={label} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.row}>
      <View style={styles.badge}>{icon}</View>
      <Text style={[styles.caption, styles.rowCaption, caption]}>{label}</Text>
    </Pressable>
  );
  // Only the caption of these rows opens anything; their icon is a picture.
  const captionRow = (label: string, icon: ReactNode, onPress: () => void) => (
    <View key={label} style={styles.row}>
      <View style={styles.badge} testID={`${label}-icon`}>
        {icon}
      </View>
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.captionTouch}>
        <Text style={[styles.caption, caption]}>{label}</Text>
      </Pressable>
    </View>
  );

  return (
    <View style={styles.page} testID="drawer-screen">
      <ScrollView contentContainerStyle={styles.list}>
        {/* The overlay beside the drawer closes it too, but neither Tab nor a screen reader reaches it. */}
        {onClose ? (
          <Pressable testID="drawer-close" onPress={onClose} accessibilityRole="button" accessibilityLabel={t`Close menu`} style={styles.close}>
            <CloseIcon color={colors.black} />
          </Pressable>
        ) : null}
        <Pressable onPress={() => open('ProfileScreen')} accessibilityRole="button" accessibilityLabel={t`Profile picture`} style={styles.ring}>
          <Image source={{ uri: shown.image }} style={styles.picture} testID="drawer-picture" />
        </Pressable>
        {failedBlank && details.state.phase === 'failed' ? (
          <LoadFailure title={t`Your details could not be loaded`} text={details.state.text} onRetry={() => void details.reload()} busy={details.pending} />
        ) : (
          <RiderLines shown={shown} onWallet={openWallet} />
        )}
        <View style={styles.divider} />
        <View style={[styles.menu, { minHeight: bV * 57 }]}>
          {row(t`Get Involed`, <BulbIcon />, () => open('SuggessionScreen'))}
          {row(t`Promo`, <GiftIcon />, () => open('GiftScreen'))}
          {row(t`Rides`, <BusIcon />, () => open('RideScreen'))}
          {row(t`Help`, <HelpIcon />, () => open('HelpScreen'))}
          {canInstall ? row(t`Install Orbin`, <InstallIcon />, () => void installOffer.prompt()) : null}
          {captionRow(t`Setting`, <GearIcon />, () => open('ProfileScreen'))}
          {captionRow(t`Delete Account`, <MinusCircleIcon />, () => setAsking(true))}
          <View style={styles.switchRow}>
            <Text style={[styles.caption, styles.rowCaption, caption]}>{t`Map Dark Mode`}</Text>
            <Switch
              value={darkMode}
              onValueChange={toggleDark}
              testID="dark-map-switch"
              accessibilityLabel={t`Map Dark Mode`}
              accessibilityState={{ checked: darkMode }}
              trackColor={{ true: colors.primary, false: colors.grey300 }}
              thumbColor={colors.white}
              style={styles.switch}
            />
          </View>
        </View>
        <CustomButton text={t`Log Out`} type={ButtonType.secondary} onPressed={signOut} />
      </ScrollView>
      {asking ? (
        <DeleteDialog busy={deletion.busy} onNo={() => setAsking(false)} onYes={confirmDeletion} />
      ) : null}
    </View>
  );
}

/** Who is signed in and the balance box, which opens the wallet. */
function RiderLines({ shown, onWallet }: { shown: Shown; onWallet: () => void }) {
  useLanguage();
  const { bH } = useResponsive();
  return (
    <>
      <Text style={[styles.name, { fontSize: textSize(2.4) }]} testID="drawer-name">
        {shown.name}
      </Text>
      <Text style={[styles.email, { fontSize: textSize(1.3, BODY_TEXT) }]} testID="drawer-email">
        {shown.email}
      </Text>
      <Pressable
        onPress={onWallet}
        accessibilityRole="button"
        accessibilityLabel={t`Wallet balance $${shown.balance}`}
        style={[styles.balance, { minWidth: bH * 35, borderWidth: bH * 0.5 }]}
      >
        <Text style={styles.balanceText}>$</Text>
        <Text style={styles.balanceText} testID="drawer-balance">
          {shown.balance}
        </Text>
        <AddCircleIcon />
      </Pressable>
    </>
  );
}

// Drawn inside the drawer rather than as a window of its own, so the message bars above
// every screen stay visible while it is open.
function DeleteDialog({ busy, onNo, onYes }: { busy: boolean; onNo: () => void; onYes: () => void }) {
  useLanguage();
  return (
    <DialogFrame label={t`Are you sure you want to delete this account?`} onDismiss={onNo} scrimStyle={styles.scrim} style={styles.dialog}>
      <Text style={styles.question}>{t`Are you sure you want to delete this account?`}</Text>
      <View style={styles.actions}>
        {busy ? <ActivityIndicator testID="delete-busy" size="small" color={colors.primary} /> : null}
        <Pressable onPress={onNo} accessibilityRole="button" accessibilityLabel={t`No`} style={styles.action}>
          <Text style={styles.actionText}>{t`No`}</Text>
        </Pressable>
        <Pressable
          onPress={onYes}
          accessibilityRole="button"
          accessibilityLabel={t`Yes`}
          accessibilityState={{ busy }}
          aria-busy={busy}
          style={styles.action}
        >
          <Text style={[styles.actionText, busy && styles.actionBusy]}>{t`Yes`}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { alignItems: 'center', paddingTop: 48, paddingBottom: 32, paddingHorizontal: 16 },
  // In the corner the list leaves free above the picture, scrolling with it; its focus ring stays
  // inside the drawer.
  close: { position: 'absolute', top: 6, right: 6, width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  ring: { width: 104, height: 104, borderRadius: 52, borderWidth: 2, borderColor: RING, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 100, height: 100, borderRadius: 50, backgroundColor: colors.grey200 },
  // As wide as the list, so a long name or address breaks inside the drawer instead of past it.
  name: { alignSelf: 'stretch', marginTop: 12, color: colors.primary, fontFamily: fonts.bold, textAlign: 'center' },
  email: { alignSelf: 'stretch', color: colors.primary, fontFamily: fonts.regular, textAlign: 'center' },
  balance: {
    marginTop: 12,
    minHeight: 44,
    borderColor: colors.black,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  balanceText: { color: colors.primary, fontFamily: fonts.semiBold, fontSize: 16 },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: colors.grey300, marginVertical: 16 },
  menu: { alignSelf: 'stretch', justifyContent: 'space-around', paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 44 },
  // Large text wraps beside its icon.
  rowCaption: { flexShrink: 1 },
  badge: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  caption: { color: colors.primary, fontFamily: fonts.medium },
  captionTouch: { minHeight: 44, minWidth: 44, justifyContent: 'center', flexShrink: 1, flexGrow: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44, gap: 8 },
  // The drawn switch is smaller than a fingertip: its box is not.
  switch: { minWidth: 44, minHeight: 44 },
  scrim: { alignItems: 'stretch', padding: 16 },
  dialog: { backgroundColor: colors.white, borderRadius: 16, padding: 20, gap: 16 },
  question: { fontFamily: fonts.medium, fontSize: 16, color: colors.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 12 },
  action: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  actionText: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.primary },
  actionBusy: { color: colors.grey600 },
});
