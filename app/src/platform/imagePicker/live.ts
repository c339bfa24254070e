import type * as ImagePickerModule from 'expo-image-picker';

import type { ImagePickerPort } from './types';

// Full quality, full metadata, rear camera. (The picker has no size limit of its own.)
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
    return { uri: asset.uri, width: asset.width, height: asset.height, fileName: asset.fileName ?? null };
  },
};
