// The crop page: a square frame over the picked picture; "确定" crops and uploads it, and the page
// closes with the uploaded picture's path once the server has taken it.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { cropper, CropView, type CropViewHandle } from '../platform/cropper';
import { KvStore } from '../platform/kv_store';
import { SingleFlight } from '../utils/in_flight';
import { isLoadFailure, LOAD_FAILED_TEXT } from '../utils/load_on_demand';
import { logger } from '../utils/logger';
import { isOnStack, popPage, usePageContext, type PageContext } from '../utils/route_util';
import { Toast } from '../utils/toast';
import { Utils } from '../utils/utils';
import { BoxText } from '../widget/BoxText';
import { uploadHead } from './avatar_upload';

export interface CropImageRouteProps {
  /** The picture file to crop (its URI). */
  image: string;
}

/** The output scale of the crop, relative to the source picture. */
const CROP_SCALE = 0.05;

export function CropImageRoute({ image }: CropImageRouteProps) {
  const context = usePageContext();
  const cropKey = useRef<CropViewHandle>(null);
  // One crop and upload at a time, until the server has answered.
  const [uploads] = useState(() => new SingleFlight());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const shown = () => mounted.current && isOnStack(context);

  return (
    <View style={styles.page}>
      <CropView
        ref={cropKey}
        image={image}
        aspectRatio={1.0}
        alwaysShowGrid
        style={{ height: Utils.height * 0.8 }}
      />
      <Pressable
        testID="crop-confirm"
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
        onPress={() => void uploads.run(() => _crop(image, cropKey.current, context, shown))}
      >
        <BoxText style={styles.buttonText}>确定</BoxText>
      </Pressable>
    </View>
  );
}

/** Crops the picture to the selected area; without the cropper's permission it sends it whole. */
async function _crop(
  image: string,
  cropView: CropViewHandle | null,
  context: PageContext,
  shown: () => boolean,
): Promise<void> {
  const area = cropView?.area ?? null;
  if (area === null) logger.log('裁剪不成功');
  const granted = await cropper.requestPermissions().catch(() => false);
  if (!granted) {
    await upload(image, context, shown);
    return;
  }
  let cropped;
  try {
    cropped = await cropper.cropImage({ file: image, area, scale: CROP_SCALE });
  } catch (error) {
    // The page stays open: the user may press "确定" again or leave.
    logger.log('裁剪不成功');
    if (isLoadFailure(error) && shown()) Toast.show(context, LOAD_FAILED_TEXT);
    return;
  }
  await upload(cropped.uri, context, shown);
}

async function upload(file: string, context: PageContext, shown: () => boolean): Promise<void> {
  // An inline picture would fill the console: its kind stands for it.
  logger.log(file.startsWith('data:') ? file.slice(0, file.indexOf(',') + 1) : file);
  const store = await KvStore.getInstance();
  const answer = await uploadHead(file, store.getInt('user_id'));
  // An answer that comes after the page has closed is nobody's business.
  if (!shown()) return;
  if (answer.kind === 'uploaded') popPage(context, answer.userImg);
  else if (answer.kind === 'refused') Toast.show(context, '文件上传失败');
  else logger.log('CropImageRoute: the upload failed: ', answer.reason);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEEEEE' },
  button: {
    alignSelf: 'center',
    marginTop: 8,
    minWidth: 88,
    height: 36,
    paddingHorizontal: 16,
    borderRadius: 2,
    backgroundColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { backgroundColor: '#BDBDBD' },
  buttonText: { fontSize: 14, fontWeight: '500', color: 'rgba(0, 0, 0, 0.87)' },
});
