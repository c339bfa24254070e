import type { ImagePickerPort, ImageSource, PickedImage } from '../../src/platform/imagePicker/types';

/** Yields `image` (null: the rider cancels) and records the sources asked for. */
export function fakeImagePicker(image: PickedImage | null = { uri: 'file:///tmp/me.jpg', width: 480, height: 600, fileName: 'me.jpg' }) {
  const sources: ImageSource[] = [];
  const port: ImagePickerPort = {
    async pick(source) {
      sources.push(source);
      return image;
    },
  };
  return { port, sources };
}
