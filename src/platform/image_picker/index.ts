// The camera and gallery picker (expo-image-picker, which also serves the web build). Only the
// profile picks pictures, so the library is loaded on demand (a chunk of its own on the web); the
// profile preloads it, because a browser opens its file chooser only within a few seconds of the
// tap.
import type * as ImagePicker from 'expo-image-picker';

import { isLoadFailure, onDemand } from '../../utils/load_on_demand';
import type { ImagePickerApi, PickSource, PickedImage } from './types';

export * from './types';

const library = onDemand('picker', () => import('expo-image-picker'));

async function launch(source: PickSource): Promise<ImagePicker.ImagePickerResult | null> {
  const ImagePicker = library.current ?? (await library.load());
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  if (source === 'gallery') return ImagePicker.launchImageLibraryAsync(options);
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return null;
  return ImagePicker.launchCameraAsync(options);
}

export const imagePicker: ImagePickerApi = {
  async preload() {
    await library.load();
  },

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
      if (isLoadFailure(error)) throw error;
      console.warn('image picker failed', error);
      return null;
    }
  },
};
