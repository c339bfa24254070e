import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useHoldFocus } from './holdFocus';
import { createHostStore } from './hostStore';
import { colors, fonts } from './theme';

export const DEFAULT_LOADING_STATUS = 'loading...';

// Not a counter: one hide takes it down, so an unbalanced show can never strand it.
const store = createHostStore<{ status: string } | null>(null);

export function showLoading(status: string = DEFAULT_LOADING_STATUS): void {
  store.set({ status });
}

export function hideLoading(): void {
  if (store.get() !== null) store.set(null);
}

export function isLoadingShown(): boolean {
  return store.get() !== null;
}

/** Mounted once above every screen; while shown it takes every touch and the keyboard focus. */
export function LoadingOverlayHost() {
  const state = store.useValue();
  return state === null ? null : <Scrim status={state.status} />;
}

function Scrim({ status }: { status: string }) {
  const ref = useRef<View>(null);
  useHoldFocus(ref);
  return (
    <View
      ref={ref}
      testID="loading-overlay"
      style={styles.scrim}
      tabIndex={-1}
      accessibilityViewIsModal
      accessibilityLabel={status}
      accessibilityRole="progressbar"
      onStartShouldSetResponder={() => true}
    >
      <LoadingBox status={status} />
    </View>
  );
}

/** The spinner and its status text, as the overlay and a screen's own load cover show them. */
export function LoadingBox({ status }: { status: string }) {
  return (
    <View style={styles.box}>
      <ActivityIndicator size="large" color={colors.white} accessibilityLabel={status} />
      <Text style={styles.status}>{status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: colors.overlayScrim,
    alignItems: 'center',
    justifyContent: 'center',
    // It holds the focus only to keep it from the screen beneath; the box says what happens.
    outlineWidth: 0,
  },
  box: {
    minWidth: 140,
    paddingVertical: 22,
    paddingHorizontal: 26,
    borderRadius: 14,
    backgroundColor: colors.overlayBox,
    alignItems: 'center',
  },
  status: { marginTop: 14, color: colors.white, fontFamily: fonts.regular, fontSize: 14 },
});
