// A cropper for screen tests: the crop view reports the area the test sets, and the crop answers
// the file (or the failure) the test sets.
import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { CropViewProps } from './crop_view';
import type { CropArea, CropperApi, ImageFile } from './types';

export interface FakeCropper extends CropperApi {
  CropView: (props: CropViewProps) => React.JSX.Element;
  /** What the crop view reports; null: no area selected. */
  area: CropArea | null;
  permission: boolean;
  /** The crop's answer, or the error it fails with. */
  result: ImageFile | Error;
  readonly crops: { file: string; area: CropArea | null; scale: number }[];
  readonly views: CropViewProps[];
  preloads: number;
}

export function createFakeCropper(): FakeCropper {
  const fake: FakeCropper = {
    CropView,
    area: { left: 0.1, top: 0.1, width: 0.8, height: 0.8 },
    permission: true,
    result: { uri: 'file:///cache/cropped.jpg', width: 40, height: 40 },
    crops: [],
    views: [],
    preloads: 0,
    async preload() {
      fake.preloads++;
    },
    async requestPermissions() {
      return fake.permission;
    },
    async cropImage(options) {
      fake.crops.push(options);
      if (fake.result instanceof Error) throw fake.result;
      return fake.result;
    },
  };
  function CropView(props: CropViewProps) {
    fake.views.push(props);
    useImperativeHandle(props.ref, () => ({
      get area() {
        return fake.area;
      },
    }));
    return <View testID={props.testID ?? 'crop-view'} style={props.style} />;
  }
  return fake;
}
