// The native crop (expo-image-manipulator, which also serves the web build) and the crop view.
// Only the avatar crop uses the library, so it is loaded on demand (a chunk of its own on the
// web).
import { onDemand } from '../../utils/load_on_demand';
import { areaToPixels, WHOLE_PICTURE } from './geometry';
import type { CropperApi } from './types';

export * from './types';
export { CropView } from './crop_view';

const manipulator = onDemand('image manipulator', () => import('expo-image-manipulator'));

export const cropper: CropperApi = {
  async preload() {
    await manipulator.load();
  },

  // The crop reads the picked file and writes into the app's own cache: no permission is needed.
  async requestPermissions() {
    return true;
  },

  async cropImage({ file, area, scale }) {
    const { ImageManipulator, SaveFormat } = manipulator.current ?? (await manipulator.load());
    const source = await ImageManipulator.manipulate(file).renderAsync();
    const pixels = areaToPixels(area ?? WHOLE_PICTURE, source.width, source.height);
    const factor = Number.isFinite(scale) && scale > 0 ? scale : 1;
    const output = await ImageManipulator.manipulate(file)
      .crop(pixels)
      .resize({ width: Math.max(1, Math.round(pixels.width * factor)) })
      .renderAsync();
    const saved = await output.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },
};
