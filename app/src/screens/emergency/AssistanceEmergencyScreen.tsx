import { t } from '@lingui/core/macro';
import { useCallback, useContext, useEffect, useState } from 'react';
import { AccessibilityInfo, Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { getSettings } from '../../config/settings';
import { EmergencyModel } from '../../models/EmergencyModel';
import { goBack } from '../../navigation/navigationRef';
import type { ScreenProps } from '../../navigation/routes';
import { EmergencyService } from '../../services/EmergencyService';
import { bookedRide } from '../../session/bookedRide';
import { ask, failureText } from '../../session/outcome';
import { showMessageBar } from '../../ui/MessageBar';
import { Page } from '../../ui/Page';
import { useResponsive, textSize } from '../../ui/Responsive';
import { DialogFrame } from '../../ui/DialogFrame';
import { colors, fonts } from '../../ui/theme';
import { useSubmit } from '../../ui/useSubmit';
import { BeaconIcon, CountdownRing } from './EmergencyIcons';
import { COUNTDOWN_SECONDS, useCountdown, type AlertLevel } from './useCountdown';
import { useLanguage } from '../../i18n/useLanguage';

const PANIC_YELLOW = '#F4DC00';
// Dark enough for the white caption (at least 4.5:1).
const DANGER_RED = '#D32F2F';

// What each level tells the rider it shares, in the language shown.
export const panicLine = () => t`Panic: tells the Orbin operator you feel unsafe, who checks on your ride. Shares your position, your booking and your seat.`;
export const dangerLine = () => t`Danger: tells the operator you are in danger now, who sends help. Shares your position, your booking and your seat.`;

/** Opens the dialler on the local emergency number; a device that cannot call is told so. */
export async function callEmergency(number: string): Promise<void> {
  try {
    // eslint-disable-next-line lingui/no-unlocalized-strings -- a dialler address, not words
    await Linking.openURL(`tel:${number}`);
  } catch {
    showMessageBar({ title: '', kind: 'failure', text: t`This device cannot place the call. Dial ${number} on a phone.` });
  }
}

const secondsText = (n: number) => (n === 1 ? t`1 second left` : t`${n} seconds left`);

/** The two alert levels; each asks first, with five seconds to cancel. */
export function AssistanceEmergencyScreen({ route }: ScreenProps<'AssistanceEmergencyScreen'>) {
  useLanguage();
  const { bH, bV } = useResponsive();
  const position = route.params?.currentPosition;
  // Filled once at opening, from the booked ride and the position the home tab read.
  const [model] = useState(() =>
    bookedRide.read().then(
      (ride) => EmergencyModel.forAlert(ride?.emergency, position),
      () => EmergencyModel.forAlert(undefined, position),
    ),
  );
  const { run } = useSubmit();

  const send = useCallback(
    (level: AlertLevel) =>
      run(async (key) => {
        const alert = await model;
        // eslint-disable-next-line lingui/no-unlocalized-strings -- the backend's level names
        alert.alert = level === 1 ? 'Yellow' : 'Red';
        const outcome = await ask(() => EmergencyService.onPanicPressed(alert, { idempotencyKey: key }), { needsData: false });
        if (outcome.kind === 'ok') {
          if (outcome.message) showMessageBar({ title: '', text: outcome.message, kind: 'success' });
        } else {
          const text = failureText(outcome);
          if (text) showMessageBar({ title: '', text, kind: 'failure' });
        }
        return outcome;
      }),
    [run, model],
  );
  const countdown = useCountdown(send);
  const { cancel } = countdown;

  // Another screen over this one, or this one closing, stops a running countdown.
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('blur', cancel), [navigation, cancel]);

  const busy = countdown.level !== null;
  const emergencyNumber = getSettings().emergencyNumber;
  return (
    <Page title={t`Emergency`} onBack={goBack} variant="dark" backIcon="chevron" titleWeight="light" scroll={false} contentStyle={styles.body}>
      <View style={[styles.sheet, { minHeight: 60 * bV, paddingBottom: 2 * bV }]}>
        <View style={[styles.badge, { width: 40 * bH, height: 20 * bV, top: -10 * bV, borderWidth: bH, borderRadius: 20 * bV }]}>
          <BeaconIcon size={Math.min(20 * bV, 40 * bH) * 0.6} />
        </View>
        <Text style={[styles.heading, { fontSize: textSize(2.3), marginTop: 12 * bV }]} accessibilityRole="header">
          {t`Emergency Assistance`}
        </Text>
        <View style={{ height: 4 * bV }} />
        <LevelButton
          text={t`Panic`}
          testID="level-panic"
          hint={t`Sends a panic alert to Orbin after five seconds`}
          width={80 * bH}
          background={PANIC_YELLOW}
          color={colors.black}
          busy={busy}
          onPress={() => countdown.start(1)}
        />
        <Text style={[styles.levelLine, { width: 80 * bH }]} testID="panic-line">
          {panicLine()}
        </Text>
        <View style={{ height: 2 * bV }} />
        <LevelButton
          text={t`Danger`}
          testID="level-danger"
          hint={t`Sends a danger alert to Orbin after five seconds`}
          width={80 * bH}
          background={DANGER_RED}
          color={colors.white}
          busy={busy}
          onPress={() => countdown.start(2)}
        />
        <Text style={[styles.levelLine, { width: 80 * bH }]} testID="danger-line">
          {dangerLine()}
        </Text>
        <Pressable
          testID="call-emergency"
          accessibilityRole="link"
          accessibilityLabel={t`Call ${emergencyNumber}`}
          accessibilityHint={t`Opens your phone's dialler`}
          onPress={() => void callEmergency(emergencyNumber)}
          style={[styles.call, { width: 80 * bH, marginTop: 2 * bV }]}
        >
          <Text style={styles.callText}>{t`Call ${emergencyNumber}`}</Text>
        </Pressable>
      </View>
      {countdown.level !== null ? (
        <CountdownDialog bH={bH} bV={bV} seconds={countdown.seconds} firing={countdown.firing} onCancel={cancel} />
      ) : null}
    </Page>
  );
}

type LevelProps = { text: string; testID: string; hint: string; width: number; background: string; color: string; busy: boolean; onPress(): void };

function LevelButton({ text, testID, hint, width, background, color, busy, onPress }: LevelProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint={hint}
      accessibilityState={{ disabled: busy }}
      aria-disabled={busy}
      onPress={busy ? undefined : onPress}
      style={[styles.level, { width, backgroundColor: background }]}
    >
      <Text style={[styles.levelText, { color }]}>{text}</Text>
    </Pressable>
  );
}

function CountdownDialog({ bH, bV, seconds, firing, onCancel }: { bH: number; bV: number; seconds: number; firing: boolean; onCancel(): void }) {
  const [ringSize] = useState(() => Math.min(100, 10 * bV));
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(firing ? t`Sending the alert` : secondsText(seconds));
  }, [seconds, firing]);
  return (
    <DialogFrame
      label={t`Are you sure?`}
      onDismiss={onCancel}
      scrimStyle={styles.scrim}
      style={[styles.dialog, { width: 70 * bH, minHeight: 35 * bV }]}
      testID="countdown-dialog"
    >
      <Text style={styles.confirm}>{t`Are you sure?`}</Text>
      <View style={{ height: 4 * bV }} />
      <View
        testID="countdown"
        accessible
        accessibilityRole="timer"
        accessibilityLabel={firing ? t`Sending the alert` : secondsText(seconds)}
        accessibilityValue={{ min: 0, max: COUNTDOWN_SECONDS, now: seconds }}
        accessibilityState={{ busy: firing }}
        aria-busy={firing}
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={[styles.ring, { width: 100, height: 10 * bV }]}
      >
        <CountdownRing size={ringSize} fraction={seconds / COUNTDOWN_SECONDS} />
        <Text style={[styles.number, { fontSize: textSize(4) }]}>{seconds}</Text>
      </View>
      <View style={{ height: 4 * bV }} />
      <View style={{ width: 60 * bH }}>
        <CustomButton text={t`Cancel`} type={ButtonType.primary} onPressed={onCancel} busy={firing} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 0, paddingBottom: 0, justifyContent: 'flex-end' },
  sheet: { width: '100%', backgroundColor: colors.white, borderTopLeftRadius: 30, borderTopRightRadius: 30, alignItems: 'center' },
  badge: { position: 'absolute', alignSelf: 'center', backgroundColor: colors.white, borderColor: '#EDEBEB', alignItems: 'center', justifyContent: 'center' },
  heading: { fontFamily: fonts.bold, color: colors.black },
  level: { padding: 14, borderRadius: 30, alignItems: 'center', minHeight: 44, justifyContent: 'center' },
  levelText: { fontFamily: fonts.medium, fontSize: 16 },
  levelLine: { marginTop: 6, fontFamily: fonts.regular, fontSize: 14, lineHeight: 19, color: colors.grey800, textAlign: 'center' },
  call: { minHeight: 44, borderRadius: 30, borderWidth: 2, borderColor: DANGER_RED, alignItems: 'center', justifyContent: 'center' },
  callText: { fontFamily: fonts.semiBold, fontSize: 16, color: DANGER_RED },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: colors.grey100, borderRadius: 20, padding: 16, alignItems: 'center', justifyContent: 'center' },
  confirm: { fontFamily: fonts.bold, fontSize: 17, color: colors.black },
  ring: { alignItems: 'center', justifyContent: 'center' },
  number: { position: 'absolute', fontFamily: fonts.bold, color: '#E00000' },
});
