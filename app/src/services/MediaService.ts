import type { ImageSource, PickedImage } from '../platform/imagePicker/types';
import { ports } from '../platform/ports';

/** Asks the rider where the picture comes from; null when the question is dismissed. */
export type AskImageSource = () => Promise<ImageSource | null>;

export class MediaService {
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
