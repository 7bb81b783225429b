import type { ImagePickerApi, PickSource, PickedImage } from './types';

export interface FakeImagePicker extends ImagePickerApi {
  readonly requests: PickSource[];
  /** What the next picks answer; null is a cancel. */
  next: PickedImage | null;
  /** When set, picks reject with it (a picker that cannot be loaded). */
  pickError: Error | null;
  preloads: number;
}

export function createFakeImagePicker(next: PickedImage | null = null): FakeImagePicker {
  const fake: FakeImagePicker = {
    requests: [],
    next,
    pickError: null,
    preloads: 0,
    async preload() {
      fake.preloads++;
    },
    async pickImage(source) {
      fake.requests.push(source);
      if (fake.pickError) throw fake.pickError;
      return fake.next;
    },
  };
  return fake;
}
