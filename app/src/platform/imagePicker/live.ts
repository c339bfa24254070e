import type * as ImagePickerModule from 'expo-image-picker';

import { fitWithin } from './fitWithin';
import type { ImagePickerPort, PickedImage } from './types';

// Full quality, full metadata, rear camera. The picker has no size limit of its own, so the
// picture is scaled down afterwards.
const optionsOf = (ImagePicker: typeof ImagePickerModule): ImagePickerModule.ImagePickerOptions => ({
  mediaTypes: ['images'],
  quality: 1,
  exif: true,
  cameraType: ImagePicker.CameraType.back,
});

export const liveImagePicker: ImagePickerPort = {
  async pick(source) {
    // Loaded on first use: the picker is needed on one screen only.
    const ImagePicker = await import('expo-image-picker');
    const options = optionsOf(ImagePicker);
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const result =
      source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return scaleDown({ uri: asset.uri, width: asset.width, height: asset.height, fileName: asset.fileName ?? null });
  },
};

// At most 480 x 600, without lowering the quality.
async function scaleDown(picked: PickedImage): Promise<PickedImage> {
  const size = fitWithin(picked.width, picked.height);
  if (!size) return picked;
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(picked.uri);
  context.resize(size);
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ compress: 1, format: SaveFormat.JPEG });
  const fileName = picked.fileName ? picked.fileName.replace(/\.[^.]*$/, '') + '.jpg' : null;
  return { uri: saved.uri, width: saved.width, height: saved.height, fileName };
}
