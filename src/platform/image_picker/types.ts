export type PickSource = 'camera' | 'gallery';

export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  fileName: string | null;
  mimeType: string | null;
}

export interface ImagePickerApi {
  /** Loads the picker ahead of the first pick; rejects when it cannot be loaded. */
  preload(): Promise<void>;
  /**
   * One picture, without size or quality limits; null when the user cancels or may not pick.
   * Rejects with LoadFailedError when the picker cannot be loaded.
   */
  pickImage(source: PickSource): Promise<PickedImage | null>;
}
