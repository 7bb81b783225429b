export type PickSource = 'camera' | 'gallery';

export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  fileName: string | null;
  mimeType: string | null;
}

export interface ImagePickerApi {
  /** One picture, without size or quality limits; null when the user cancels or may not pick. */
  pickImage(source: PickSource): Promise<PickedImage | null>;
}
