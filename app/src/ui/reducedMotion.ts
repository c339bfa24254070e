import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// Kept in an object: the web build's tree shaking drops a module-level `let` set only in here.
const state = { reduced: false, asked: false };
const listeners = new Set<() => void>();

function set(reduced: boolean): void {
  if (state.reduced === reduced) return;
  state.reduced = reduced;
  listeners.forEach((l) => l());
}

// The system answers asynchronously; until it has, motion runs as designed. Never awaited.
function ask(): void {
  if (state.asked) return;
  state.asked = true;
  AccessibilityInfo.isReduceMotionEnabled?.().then(set, () => undefined);
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', set);
}
ask();

/** Whether the system asks for reduced motion, as known now. */
export function isMotionReduced(): boolean {
  return state.reduced;
}

export function subscribeReducedMotion(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Lets a test set the system's choice. */
export function setReducedMotionForTest(reduced: boolean): void {
  set(reduced);
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, isMotionReduced, isMotionReduced);
}
