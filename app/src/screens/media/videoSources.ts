import type { Video } from '../../services/MediaService';
import type { VideoSource } from '../../platform/video/types';

/** Every encoding the backend offers, its listed forms first, then the plain address. */
export function videoSources(video: Video): VideoSource[] {
  const listed = video.sources ?? [];
  return listed.some((s) => s.url === video.movie) ? listed : [...listed, { url: video.movie, type: '' }];
}
