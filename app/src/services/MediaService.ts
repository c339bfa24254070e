import { askImageSource } from '../components/ImageSourceDialog';
import { ports } from '../platform/ports';
import type { PickedImage } from '../platform/imagePicker/types';

export class MediaService {
  /** Camera or gallery, then the system picker; null when either is dismissed. */
  static async openMediaUploader(): Promise<PickedImage | null> {
    const source = await askImageSource();
    if (!source) return null;
    return ports.imagePicker.pick(source).catch(() => null);
  }
}
