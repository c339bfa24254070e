import { useSyncExternalStore } from 'react';

// The browser answers at once, so nothing slides in before the answer is known.
const QUERY = '(prefers-reduced-motion: reduce)';
const media = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
const state = { forced: null as boolean | null };
const listeners = new Set<() => void>();
media?.addEventListener?.('change', () => listeners.forEach((l) => l()));

export function isMotionReduced(): boolean {
  return state.forced ?? media?.matches ?? false;
}

export function subscribeReducedMotion(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setReducedMotionForTest(reduced: boolean): void {
  state.forced = reduced;
  listeners.forEach((l) => l());
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, isMotionReduced, isMotionReduced);
}
