import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { log } from '../../log/log';
import { parseBoardingCode } from '../../models/parseBoardingCode';
import { ReviewModel } from '../../models/ReviewModel';
import { push, resetTo } from '../../navigation/navigationRef';
import type { ScreenProps } from '../../navigation/routes';
import type { CameraAccess, CameraFacing } from '../../platform/camera/types';
import { ports } from '../../platform/ports';
import { randomId } from '../../platform/random';
import { BookingService } from '../../services/BookingService';
import { ask, failureText } from '../../session/outcome';
import { StorageUtils } from '../../storage/StorageUtils';
import { showPlainBar } from '../../ui/MessageBar';
import { colors, fonts } from '../../ui/theme';
import { failureBar } from './bookingBars';

export const PERMISSION_TEXT = 'Check application settings for permissions';
const PERMISSION_BAR_MS = 4000;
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
  const ScannerView = ports.camera.ScannerView;
  const code = codeOf(route.params?.bookingCode);
  const [scanOk, setScanOk] = useState(true);
  const [active, setActive] = useState(true);
  const [torch, setTorch] = useState(false);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [ready, setReady] = useState(false);
  const [blocked, setBlocked] = useState(false);

  // Boarding or end of ride, decided by the marker as it was when the screen opened.
  const rideEnd = useRef<Promise<string | null> | null>(null);
  rideEnd.current ??= StorageUtils.getRideEnd().catch(() => null);
  const busy = useRef(false);
  const done = useRef(false);
  const live = useRef(true);
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Kept for the retry of the same code after no answer, so a scan the backend took is not taken twice.
  const attempt = useRef<{ text: string; key: string } | null>(null);

  useEffect(
    () => () => {
      live.current = false;
      if (pause.current !== undefined) clearTimeout(pause.current);
    },
    [],
  );

  const onAccess = useCallback((access: CameraAccess) => {
    if (access === 'granted') return;
    showPlainBar({ text: PERMISSION_TEXT, backgroundColor: colors.grey800, durationMs: PERMISSION_BAR_MS });
    // The bar goes; the black camera box keeps saying why it stays black.
    if (live.current) setBlocked(true);
  }, []);

  const onScanned = useCallback(
    async (text: string) => {
      if (busy.current || done.current) return;
      const ids = parseBoardingCode(text);
      if (!ids) return;
      busy.current = true;
      let release = true;
      try {
        if (attempt.current?.text !== text) attempt.current = { text, key: randomId() };
        const { key } = attempt.current;
        const outcome = await ask(() => BookingService.qrCodeVerify(ids.shuttleId, ids.rideId, ids.stopId, code, { idempotencyKey: key }), {
          signOutOn401: true,
          needsData: false,
          needsConnection: 'Boarding',
        });
        if (!live.current) return;
        if (outcome.kind === 'noAnswer') {
          failureBar(outcome.text);
          // The camera keeps running; the next code is tried after a moment.
          release = false;
          pause.current = setTimeout(() => {
            pause.current = undefined;
            busy.current = false;
          }, RETRY_PAUSE_MS);
          return;
        }
        attempt.current = null;
        setActive(false);
        if (outcome.kind !== 'ok') {
          setScanOk(false);
          const shown = failureText(outcome);
          if (shown) failureBar(shown);
          return;
        }
        done.current = true;
        const boarded = (await rideEnd.current) === null;
        const rideId = outcome.data?.rideId ?? ids.rideId;
        try {
          // The rating reads the ride id; only a scan the backend confirmed may set it.
          await StorageUtils.setRideId(rideId);
          await (boarded ? StorageUtils.setRideEnd() : StorageUtils.clearWithOutToken().then(() => StorageUtils.clearStorage()));
        } catch (err) {
          log.warn('storing the scan failed', err);
        }
        if (boarded) {
          resetTo('BottomBarView');
        } else {
          const reviewModel = new ReviewModel();
          reviewModel.rideId = rideId;
          push('reviewScreen', { reviewModel });
        }
      } finally {
        if (release) busy.current = false;
      }
    },
    [code],
  );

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
          <View style={[StyleSheet.absoluteFill, styles.blocked]} pointerEvents="none">
            <Text style={styles.blockedText} testID="camera-blocked">
              {PERMISSION_TEXT}
            </Text>
          </View>
        ) : null}
      </View>
      {scanOk ? (
        <View style={styles.controls}>
          <Text style={styles.hint} accessibilityRole="header">
            Scan a code
          </Text>
          <View style={styles.row}>
            <Toggle label="Flash" on={torch} onPress={() => setTorch((t) => !t)} />
            <Toggle
              label={`Camera facing ${ready ? facing : 'loading'}`}
              onPress={() => setFacing((f) => (f === 'back' ? 'front' : 'back'))}
            />
          </View>
        </View>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.invalid]} testID="scan-invalid">
          <Text style={styles.invalidText} accessibilityRole="alert">
            Invalid QR Code
          </Text>
          <CustomButton text="Scan again" type={ButtonType.primary} onPressed={scanAgain} />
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
  blocked: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  blockedText: { fontFamily: fonts.medium, fontSize: 15, color: colors.white, textAlign: 'center' },
  invalid: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  invalidText: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.black },
});
