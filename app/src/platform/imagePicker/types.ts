export type ImageSource = 'camera' | 'gallery';

/** A picked picture: its address on the device (file:, content:, blob: or data:). */
export type PickedImage = { uri: string; width: number; height: number; fileName: string | null };

export interface ImagePickerPort {
  /** The system picker on the given source; null when the rider cancels or refuses access. */
  pick(source: ImageSource): Promise<PickedImage | null>;
}
