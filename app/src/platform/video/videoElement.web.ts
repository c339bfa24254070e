import type { VideoStatus } from './types';

/**
 * The browser's player starts listening to its <video> only after the element is on the page,
 * so an address that fails at once (a 404 answered from the cache or the loopback) errs before
 * anyone listens and the player stays "loading" for ever. The element itself knows: its error
 * is read when this starts, and any later one is heard here too.
 */
export function watchVideoElement(host: unknown, report: (status: VideoStatus) => void): () => void {
  const video = host instanceof HTMLElement ? host.querySelector('video') : null;
  if (!video) return () => undefined;
  const onError = () => report('error');
  video.addEventListener('error', onError);
  if (video.error) report('error');
  return () => video.removeEventListener('error', onError);
}
