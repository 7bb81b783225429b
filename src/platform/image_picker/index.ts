// The camera and gallery picker (expo-image-picker, which also serves the web build). Only the
// profile picks pictures, so the library is loaded on first use (a chunk of its own on the web).
import type * as ImagePicker from 'expo-image-picker';

import type { ImagePickerApi, PickSource, PickedImage } from './types';

export * from './types';

async function launch(source: PickSource): Promise<ImagePicker.ImagePickerResult | null> {
  const ImagePicker = await import('expo-image-picker');
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  if (source === 'gallery') return ImagePicker.launchImageLibraryAsync(options);
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return null;
  return ImagePicker.launchCameraAsync(options);
}

export const imagePicker: ImagePickerApi = {
  async pickImage(source) {
    try {
      const result = await launch(source);
      const asset = result && !result.canceled ? result.assets?.[0] : undefined;
      if (!asset) return null;
      const picked: PickedImage = {
        uri: asset.uri,
        width: asset.width,
        height: asset.height,
        fileName: asset.fileName ?? null,
        mimeType: asset.mimeType ?? null,
      };
      return picked;
    } catch (error) {
      console.warn('image picker failed', error);
      return null;
    }
  },
};
