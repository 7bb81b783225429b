import type { CropArea } from './geometry';

export type { CropArea } from './geometry';

export interface ImageFile {
  uri: string;
  width: number;
  height: number;
}

export interface CropperApi {
  /** Loads the cropper's library ahead of the first crop; rejects when it cannot be loaded. */
  preload(): Promise<void>;
  /** The cropper's permission; true when it may read and write the pictures it crops. */
  requestPermissions(): Promise<boolean>;
  /**
   * Crops the file to the area (the whole picture when none) and scales the result by `scale`
   * (0.05 gives a twentieth of the area's size); rejects when the picture cannot be read or written,
   * and with LoadFailedError when the library cannot be loaded.
   */
  cropImage(options: { file: string; area: CropArea | null; scale: number }): Promise<ImageFile>;
}

/** What a crop view's handle reports: the selected area, or null before the picture is shown. */
export interface CropViewHandle {
  readonly area: CropArea | null;
}
