import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { useLanguage } from '../../i18n/useLanguage';
import { log } from '../../log/log';
import { parseBoardingCode } from '../../models/parseBoardingCode';
import { ReviewModel } from '../../models/ReviewModel';
import { goBack, push, resetTo } from '../../navigation/navigationRef';
import type { ScreenProps } from '../../navigation/routes';
import type { CameraAccess, CameraFacing } from '../../platform/camera/types';
import { ports } from '../../platform/ports';
import { BookingService } from '../../services/BookingService';
import { bookedRide, refusedState } from '../../session/bookedRide';
import { ask, failureText } from '../../session/outcome';
import { colors, fonts } from '../../ui/theme';
import { useSubmit } from '../../ui/useSubmit';
import { CloseIcon } from './ScannerIcons';
import { failureBar } from './bookingBars';

/** The tab shell's index of the tickets tab. */
const TICKETS_TAB = 3;
/** After a scan that got no answer, codes are ignored this long before the next try. */
export const RETRY_PAUSE_MS = 1500;

const CUT_OUT = 300;
const CORNER = 30;
const CORNER_RADIUS = 10;

/** The code the scan sends as "code": the ticket's text, or the stored ticket's value. */
function codeOf(bookingCode: unknown): string | number {
  return typeof bookingCode === 'string' || typeof bookingCode === 'number' ? bookingCode : '';
}

function ScanFrame() {
  const corner = (style: object) => <View style={[styles.corner, style]} />;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={styles.dim} />
      <View style={styles.frameRow}>
        <View style={styles.dim} />
        <View style={styles.cutOut}>
          {corner({ top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4, borderTopLeftRadius: CORNER_RADIUS })}
          {corner({ top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4, borderTopRightRadius: CORNER_RADIUS })}
          {corner({ bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4, borderBottomLeftRadius: CORNER_RADIUS })}
          {corner({ bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4, borderBottomRightRadius: CORNER_RADIUS })}
        </View>
        <View style={styles.dim} />
      </View>
      <View style={styles.dim} />
    </View>
  );
}

function Toggle({ label, on, onPress }: { label: string; on?: boolean; onPress(): void }) {
  const checkable = on !== undefined;
  return (
    <Pressable
      accessibilityRole={checkable ? 'switch' : 'button'}
      accessibilityLabel={label}
      accessibilityState={checkable ? { checked: on } : undefined}
      aria-checked={checkable ? on : undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.toggle, on ? styles.toggleOn : null, pressed ? styles.pressed : null]}
    >
      <Text style={[styles.toggleText, on ? styles.toggleTextOn : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Confirms boarding and the end of the ride by the shuttle's QR code. One scan request at a
 * time: the camera reports a code many times a second while it stays in view.
 */
export function ScannerScreen({ route }: ScreenProps<'ScannerScreen'>) {
  useLanguage();
  const ScannerView = ports.camera.ScannerView;
  const handed = codeOf(route.params?.bookingCode);
  const [scanOk, setScanOk] = useState(true);
  const [active, setActive] = useState(true);
  const [torch, setTorch] = useState(false);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [ready, setReady] = useState(false);
  const [blocked, setBlocked] = useState<Exclude<CameraAccess, 'granted'> | null>(null);
  const [foreign, setForeign] = useState(false);

  // Boarding or end of ride, decided by the ride as it was when the screen opened; the booked
  // ride's own code stands in when none was handed over.
  const opened = useRef<Promise<{ boarded: boolean; code: string | number }> | null>(null);
  opened.current ??= bookedRide.read().then(
    (ride) => ({ boarded: ride?.boarded ?? false, code: handed !== '' ? handed : (ride?.bookingCode ?? '') }),
    () => ({ boarded: false, code: handed }),
  );
  // Its run is stable: the camera's handler is made once.
  const { run } = useSubmit();
  const done = useRef(false);
  const live = useRef(true);
  // After no answer the camera keeps reporting the code: the next try waits a moment.
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The code of the submit's last try.
  const tried = useRef<string | null>(null);

  useEffect(
    () => () => {
      live.current = false;
      if (pause.current !== undefined) clearTimeout(pause.current);
    },
    [],
  );

  const onAccess = useCallback((access: CameraAccess) => {
    // A panel rather than a bar: it stays, and covers none of the controls.
    if (access !== 'granted' && live.current) setBlocked(access);
  }, []);

  const onScanned = useCallback((text: string) => {
    if (done.current || pause.current !== undefined) return;
    const ids = parseBoardingCode(text);
    // Said once per code in view: the camera reports it many times a second.
    setForeign(!ids);
    if (!ids) return;
    // The camera, not a tap, starts the submit: every report of a code while its request runs is
    // part of the same burst, and a retry after no answer reuses the key only for the same code;
    // another code in view is a new scan (its body differs, so the key must too).
    return run(
      async (idempotencyKey) => {
        tried.current = text;
        const { code } = await opened.current!;
        const outcome = await ask(() => BookingService.qrCodeVerify(ids.shuttleId, ids.rideId, ids.stopId, code, { idempotencyKey }), {
          signOutOn401: true,
          needsData: false,
          needsConnection: t`Boarding`,
        });
        if (!live.current) return outcome;
        if (outcome.kind === 'noAnswer') {
          failureBar(outcome.text);
          // The camera keeps running; the next code is tried after a moment.
          pause.current = setTimeout(() => {
            pause.current = undefined;
          }, RETRY_PAUSE_MS);
          return outcome;
        }
        setActive(false);
        if (outcome.kind !== 'ok') {
          setScanOk(false);
          const shown = failureText(outcome);
          if (shown) failureBar(shown);
          // A refusal that names the booking's state (already on board, finished): the ride follows it.
          const told = refusedState(outcome);
          if (told) void bookedRide.follow(told.bookingId, told.status);
          return outcome;
        }
        done.current = true;
        const boarded = !(await opened.current!).boarded;
        const rideId = outcome.data?.rideId ?? ids.rideId;
        try {
          // The rating reads the ride id; only a scan the backend confirmed may set it.
          await bookedRide.keepRideNumber(rideId);
        } catch (err) {
          log.warn('storing the scan failed', err);
        }
        if (boarded) bookedRide.board();
        else bookedRide.end();
        if (boarded) {
          resetTo('BottomBarView');
        } else {
          const reviewModel = new ReviewModel();
          reviewModel.rideId = rideId;
          push('reviewScreen', { reviewModel });
        }
        return outcome;
      },
      { fresh: tried.current !== text },
    );
  }, [run]);

  const scanAgain = () => {
    setActive(true);
    setScanOk(true);
  };

  return (
    <View style={styles.page} testID="scanner-screen">
      <View style={styles.camera}>
        <ScannerView
          active={active}
          facing={facing}
          torch={torch}
          onScanned={(text) => void onScanned(text)}
          onAccess={onAccess}
          onReady={() => setReady(true)}
          style={styles.fill}
        />
        <ScanFrame />
        {blocked ? (
          <View style={[StyleSheet.absoluteFill, styles.blocked]} testID="camera-blocked">
            <Text style={styles.blockedTitle} accessibilityRole="header">
              {blocked === 'refused' ? t`The camera is off for Orbin` : t`No camera could be started`}
            </Text>
            <Text style={styles.blockedText}>{`${t`Check application settings for permissions`}. ${t`You can also check in from the Tickets tab.`}`}</Text>
            <CustomButton
              text={t`Open Tickets`}
              type={ButtonType.white}
              onPressed={() => resetTo('BottomBarView', { index: TICKETS_TAB })}
            />
          </View>
        ) : null}
        {/* The screen has no title bar; this is the way out without the system back. */}
        <Pressable
          testID="scanner-close"
          accessibilityRole="button"
          accessibilityLabel={t`Close the scanner`}
          onPress={goBack}
          style={({ pressed }) => [styles.close, pressed ? styles.pressed : null]}
        >
          <CloseIcon size={22} color={colors.white} />
        </Pressable>
      </View>
      {scanOk && !blocked ? (
        <View style={styles.controls}>
          <Text style={styles.hint} accessibilityRole="header">
            {t`Scan a code`}
          </Text>
          <View accessibilityLiveRegion="polite" aria-live="polite">
            {foreign ? (
              <Text style={styles.foreign} testID="scan-foreign" accessibilityRole="alert">
                {t`This is not an Orbin shuttle code`}
              </Text>
            ) : null}
          </View>
          <View style={styles.row}>
            <Toggle label={t`Flash`} on={torch} onPress={() => setTorch((on) => !on)} />
            {ready ? (
              <Toggle
                label={facing === 'back' ? t`Camera facing back` : t`Camera facing front`}
                onPress={() => setFacing((f) => (f === 'back' ? 'front' : 'back'))}
              />
            ) : null}
          </View>
        </View>
      ) : scanOk ? null : (
        <View style={[StyleSheet.absoluteFill, styles.invalid]} testID="scan-invalid">
          <Text style={styles.invalidText} accessibilityRole="alert">
            {t`Invalid QR Code`}
          </Text>
          <CustomButton text={t`Scan again`} type={ButtonType.primary} onPressed={scanAgain} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  camera: { flex: 1, minHeight: CUT_OUT + 40 },
  fill: { flex: 1 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  frameRow: { flexDirection: 'row', height: CUT_OUT },
  cutOut: { width: CUT_OUT, height: CUT_OUT },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: colors.white },
  controls: { backgroundColor: colors.white, paddingVertical: 20, paddingHorizontal: 16, alignItems: 'center' },
  hint: { fontFamily: fonts.medium, fontSize: 16, color: colors.black, marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  toggle: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.white,
  },
  toggleOn: { backgroundColor: colors.primary },
  pressed: { opacity: 0.7 },
  toggleText: { fontFamily: fonts.medium, fontSize: 14, color: colors.primary },
  toggleTextOn: { color: colors.white },
  blocked: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16, backgroundColor: colors.black },
  blockedTitle: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.white, textAlign: 'center' },
  blockedText: { fontFamily: fonts.medium, fontSize: 16, color: colors.white, textAlign: 'center' },
  close: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  foreign: { fontFamily: fonts.medium, fontSize: 16, color: colors.failureDark, marginBottom: 12, textAlign: 'center' },
  invalid: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  invalidText: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.black },
});
