import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { createHostStore } from './hostStore';
import { startValue, timing } from './motion';
import { colors, fonts } from './theme';

export const MESSAGE_BAR_MS = 3000;

type Bar =
  | { id: number; kind: 'success' | 'failure'; title: string; text: string; lift?: number }
  | { id: number; kind: 'plain'; text: string; backgroundColor: string };

const store = createHostStore<Bar | null>(null);
// Where bars stand instead of the top edge, while a screen keeps controls there.
const slot = createHostStore<number | null>(null);
// How far down the shown bar reaches, in points from the top of the screens; 0 with none.
const reach = createHostStore(0);
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;

function show(bar: Bar, durationMs: number | undefined): void {
  hideMessageBar();
  store.set(bar);
  const id = bar.id;
  timer = setTimeout(() => {
    // Only the bar this timer was started for.
    if (store.get()?.id === id) hideMessageBar();
  }, durationMs ?? MESSAGE_BAR_MS);
}

/** Shows a success or failure card, replacing any bar on screen. Backend messages pass no title. */
export function showMessageBar(options: {
  title?: string;
  text: string;
  kind: 'success' | 'failure';
  durationMs?: number;
  /** Fraction of the screen height the bar is lowered below the top edge (default 0). */
  lift?: number;
}): void {
  show(
    { id: nextId++, kind: options.kind, title: options.title ?? '', text: options.text, lift: options.lift },
    options.durationMs,
  );
}

/** A plain bar with its own background colour, replacing any bar on screen. */
export function showPlainBar(options: {
  text: string;
  backgroundColor: string;
  durationMs?: number;
}): void {
  show(
    { id: nextId++, kind: 'plain', text: options.text, backgroundColor: options.backgroundColor },
    options.durationMs,
  );
}

/**
 * A screen whose top edge holds controls (the home map's search card) moves bars just under
 * them: their top, in points from the top of the screens; null gives the top edge back.
 */
export function setMessageBarTop(top: number | null): void {
  if (slot.get() !== top) slot.set(top);
}

/** Where a screen's top controls end (the value given to setMessageBarTop), null without them. */
export function useMessageBarTop(): number | null {
  return slot.useValue();
}

export function hideMessageBar(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (store.get() !== null) store.set(null);
  if (reach.get() !== 0) reach.set(0);
}

/**
 * Where the bar on screen ends (0 with none), for a screen whose first controls sit just under
 * an empty top bar and must make room when a bar is taller than it (large text, a zoomed page).
 */
export function useMessageBarReach(): number {
  return reach.useValue();
}

/** Mounted once above every screen. */
export function MessageBarHost() {
  const bar = store.useValue();
  const slotTop = slot.useValue();
  const { height } = useWindowDimensions();
  if (bar === null) return null;
  const top = (slotTop ?? 8) + (bar.kind !== 'plain' && bar.lift ? height * bar.lift : 0);
  return (
    <View style={[styles.host, { top }]}>
      {/* Keyed per bar: a bar that replaces one of the same size is measured too. */}
      <View key={bar.id} testID="message-bar-frame" onLayout={(e) => reach.set(top + e.nativeEvent.layout.height)} style={styles.pass}>
        <BarEntrance>
          <Pressable
            testID="message-bar"
            accessibilityRole="alert"
            accessibilityLabel={
              bar.kind !== 'plain' && bar.title ? `${bar.title}. ${bar.text}` : bar.text
            }
            accessibilityLiveRegion="polite"
            onPress={hideMessageBar}
          >
            {bar.kind === 'plain' ? (
              <View style={[styles.plain, { backgroundColor: bar.backgroundColor }]}>
                <Text style={styles.plainText}>{bar.text}</Text>
              </View>
            ) : (
              <MessageCard kind={bar.kind} title={bar.title} text={bar.text} />
            )}
          </Pressable>
        </BarEntrance>
      </View>
    </View>
  );
}

// Each bar drops and fades in (or simply stands there when motion is reduced); a replaced bar goes.
function BarEntrance({ children }: { children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(startValue(0, 1)));
  useEffect(() => {
    timing(progress, { toValue: 1, duration: 180, useNativeDriver: false }).start();
  }, [progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-16, 0] });
  return (
    <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>{children}</Animated.View>
  );
}

function MessageCard({ kind, title, text }: { kind: 'success' | 'failure'; title: string; text: string }) {
  const success = kind === 'success';
  const main = success ? colors.success : colors.failure;
  const dark = success ? colors.successDark : colors.failureDark;
  return (
    <View testID={`message-bar-${kind}`} style={[styles.card, { backgroundColor: main }]}>
      {/* Decorative rings in the corner give the card some depth without a shadow. */}
      <Svg style={styles.rings} width={90} height={70} viewBox="0 0 90 70" pointerEvents="none">
        <Circle cx={14} cy={64} r={30} fill={dark} opacity={0.55} />
        <Circle cx={2} cy={70} r={16} fill={dark} opacity={0.8} />
      </Svg>
      <View style={[styles.badge, { backgroundColor: dark }]}>
        <Svg width={18} height={18} viewBox="0 0 24 24">
          {success ? (
            <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={colors.white} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
          ) : (
            <Path d="M12 5v9M12 18.5v.5" stroke={colors.white} strokeWidth={3} fill="none" strokeLinecap="round" />
          )}
        </Svg>
      </View>
      <View style={styles.texts}>
        {title !== '' ? <Text style={styles.title}>{title}</Text> : null}
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Floating at the top, over the title bar: the controls a rider reaches for next (the tab bar,
  // "Go", "Next", "Scan Now", a form's submit) are at the bottom or in the body. The area around
  // the card lets touches through.
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 8,
    paddingHorizontal: 14,
    zIndex: 1100,
    elevation: 0,
    pointerEvents: 'box-none',
    backgroundColor: 'transparent',
  },
  pass: { pointerEvents: 'box-none' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    paddingVertical: 16,
    paddingRight: 18,
    paddingLeft: 16,
    minHeight: 72,
    overflow: 'hidden',
  },
  rings: { position: 'absolute', left: 0, bottom: 0 },
  badge: {
    marginRight: 14,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 17, marginBottom: 2 },
  text: { color: colors.white, fontFamily: fonts.regular, fontSize: 14, lineHeight: 19 },
  plain: { borderRadius: 6, paddingVertical: 14, paddingHorizontal: 16 },
  plainText: { color: colors.white, fontFamily: fonts.regular, fontSize: 14 },
});
