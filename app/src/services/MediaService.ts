import type { Envelope } from '../net/Envelope';
import { listOf, optional, record, text } from '../net/decode';
import { sendRequest } from '../net/request';
import type { ImageSource, PickedImage } from '../platform/imagePicker/types';
import { ports } from '../platform/ports';

/** Asks the rider where the picture comes from; null when the question is dismissed. */
export type AskImageSource = () => Promise<ImageSource | null>;

/** One encoding of a video and its MIME type ("video/mp4", "video/webm"). */
export type VideoSource = { url: string; type: string };

/** One video of the library. `sources` lists its encodings where the backend offers several. */
export type Video = { movieName: string; thumbnail: string; movie: string; sources?: VideoSource[] };

/** A named strip of videos, in display order. */
export type MovieCategory = { name: string; movie: Video[] };

const video = record<Video>({
  movieName: text,
  thumbnail: text,
  movie: text,
  sources: optional(listOf(record<VideoSource>({ url: text, type: text }))),
});
const categories = listOf(record<MovieCategory>({ name: text, movie: listOf(video) }));

export class MediaService {
  /** The video library; every failure reaches the caller. */
  static getAllMovies(): Promise<Envelope<MovieCategory[] | undefined>> {
    return sendRequest({ method: 'GET', path: '/api/customer/category/movies', bearer: true, decode: categories });
  }

  /**
   * Camera or gallery, then the system picker; null when either is dismissed. The calling
   * screen hands in the question (`askImageSource` of components/ImageSourceDialog): a service
   * shows no UI of its own.
   */
  static async openMediaUploader(askSource: AskImageSource): Promise<PickedImage | null> {
    const source = await askSource();
    if (!source) return null;
    return ports.imagePicker.pick(source).catch(() => null);
  }
}
