import { Platform } from 'react-native';

import { mimeTypeOf } from './mimeType';
import type { VideoSource } from './types';

// iOS plays no WebM; Android plays both, H.264 with hardware decoding on every device.
const PLAYABLE: Record<string, readonly string[]> = {
  ios: ['video/mp4', 'video/quicktime', 'application/x-mpegURL'],
  android: ['video/mp4', 'video/webm', 'application/x-mpegURL'],
};

function canPlay(type: string): boolean {
  const playable = PLAYABLE[Platform.OS] ?? PLAYABLE.android!;
  return type === '' || playable.includes(type);
}

/** The first source this device can play; null when none of them. */
export function pickSource(sources: readonly VideoSource[]): VideoSource | null {
  return sources.find((s) => canPlay(s.type || mimeTypeOf(s.url))) ?? null;
}
