import type { VideoStatus } from './types';

/** Phones: the player reports every status itself. */
export function watchVideoElement(_host: unknown, _report: (status: VideoStatus) => void): () => void {
  return () => undefined;
}
