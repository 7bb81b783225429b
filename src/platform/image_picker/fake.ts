/*
 * An image picker for tests that records each requested source and answers with whatever `next`
 * holds at that moment, so a test can change it between picks.
 */
import type { ImagePickerApi, PickSource, PickedImage } from './types';

export interface FakeImagePicker extends ImagePickerApi {
  readonly requests: PickSource[];
  /** What the next picks answer; null is a cancel. */
  next: PickedImage | null;
}

export function createFakeImagePicker(next: PickedImage | null = null): FakeImagePicker {
  const fake: FakeImagePicker = {
    requests: [],
    next,
    async pickImage(source) {
      fake.requests.push(source);
      return fake.next;
    },
  };
  return fake;
}
