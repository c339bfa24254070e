import { mimeTypeOf } from './mimeType';
import type { VideoSource } from './types';

let probe: HTMLVideoElement | null = null;

// The browser says which containers it plays ("probably", "maybe" or "").
function canPlay(type: string): boolean {
  if (type === '') return true;
  probe ??= document.createElement('video');
  return probe.canPlayType(type) !== '';
}

/** The first source this browser can play; null when none of them. */
export function pickSource(sources: readonly VideoSource[]): VideoSource | null {
  return sources.find((s) => canPlay(s.type || mimeTypeOf(s.url))) ?? null;
}
