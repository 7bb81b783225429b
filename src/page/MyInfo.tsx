// The profile: the avatar (camera or gallery, cropped and uploaded) and the nickname.
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { User } from '../bean/user';
import { showIosAlert, showPlainAlert } from '../dialog/alerts';
import { showModalBottomSheet } from '../dialog/bottom_sheet';
import { cropper } from '../platform/cropper';
import { NetworkImage } from '../platform/image';
import { imagePicker, type PickSource } from '../platform/image_picker';
import { KvStore } from '../platform/kv_store';
import { ApiService } from '../service/api_service';
import { avatarAddress } from '../utils/avatar';
import { SingleFlight } from '../utils/in_flight';
import { LOAD_FAILED_TEXT } from '../utils/load_on_demand';
import { logger } from '../utils/logger';
import {
  PageScaffold,
  popPage,
  pushPageForResult,
  usePageContext,
  type PageContext,
} from '../utils/route_util';
import { Toast } from '../utils/toast';
import { Utils } from '../utils/utils';
import { BoxText } from '../widget/BoxText';
import { ROW_RIPPLE } from '../widget/row_ripple';
import { CropImageRoute } from './CropImageRoute';

const RULE_COLOR = '#EEEEEE';

/** The text of the nickname dialog's field; it lives as long as the page. */
class TextController {
  /**
   * A plain field, not React state: typing redraws nothing outside the input, and the save reads
   * whatever is here when it starts. Text left behind by a cancelled dialog is still here at the
   * next opening.
   */
  text = '';

  setText(value: string): void {
    this.text = value;
  }
}

export function MyInfo() {
  const context = usePageContext();
  const state = useMyInfoState(context);
  // A Utils.width of 360 gives a left margin of 190; 170 or less gives 0, so the margin never
  // turns negative.
  const boxMargin = Math.max(0, Utils.width - 170);
  return (
    <PageScaffold title="我的资料">
      <Pressable
        testID="myinfo-avatar-row"
        accessibilityRole="button"
        android_ripple={ROW_RIPPLE}
        style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
        onPress={() => state.showHeadDialog()}
      >
        <BoxText style={styles.label}>用户头像</BoxText>
        <View style={[styles.box, { marginLeft: boxMargin }]}>
          <NetworkImage
            testID="myinfo-avatar"
            uri={state.userImg === '' ? null : avatarAddress(state.userImg)}
            style={styles.avatar}
            contentFit="cover"
          />
        </View>
        <Arrow />
      </Pressable>
      <View style={styles.rule} />
      <Pressable
        testID="myinfo-nickname-row"
        accessibilityRole="button"
        android_ripple={ROW_RIPPLE}
        style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
        onPress={() => state.showNickname()}
      >
        <BoxText style={styles.label}>用户昵称</BoxText>
        <View style={[styles.box, styles.nicknameBox, { marginLeft: boxMargin }]}>
          <BoxText testID="myinfo-nickname" style={styles.nickname} numberOfLines={2}>
            {state.nickname}
          </BoxText>
        </View>
        <Arrow />
      </Pressable>
      <View style={styles.rule} />
    </PageScaffold>
  );
}

function Arrow() {
  return (
    <View style={styles.arrowEnd}>
      <Image source={require('../../assets/arrowright.png')} style={styles.arrow} />
    </View>
  );
}

/** The profile's state and operations; views change only while the page is mounted. */
function useMyInfoState(context: PageContext) {
  const [userId, setUserId] = useState<number | null>(null);
  const [nickname, setNickname] = useState('');
  const [userImg, setUserImg] = useState('');
  const nicknameController = useState(() => new TextController())[0];
  // One nickname save at a time: taps on "确定" while one is on its way are ignored.
  const [saves] = useState(() => new SingleFlight());
  // Async work reads this after an await, before it sets state or shows anything, since the page
  // may have closed meanwhile. A ref gives old closures the current value, which a state variable
  // would not.
  const mounted = useRef(true);
  // The latest user id for operations started from dialogs built earlier.
  const userIdRef = useRef<number | null>(null);

  const loadData = async (): Promise<void> => {
    const store = await KvStore.getInstance();
    if (!mounted.current) return;
    userIdRef.current = store.getInt('user_id');
    setUserId(userIdRef.current);
    setNickname(store.getString('user_nickname') ?? '');
    setUserImg(store.getString('user_img') ?? '');
  };

  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect once more on the same
    // refs, as Strict Mode does in development; the flag would otherwise stay false and later view
    // updates would be dropped.
    mounted.current = true;
    void loadData().catch((error: unknown) => logger.log('MyInfo: loading failed: ', error));
    // Loaded now: a browser opens its file chooser only within a few seconds of the tap.
    for (const library of [imagePicker, cropper]) {
      // A failed preload is only logged; pick handles a picker that still cannot load when it is
      // needed.
      library.preload().catch((error: unknown) => logger.log('MyInfo: preload failed: ', error));
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const updateImg = (path: string): void => {
    void KvStore.getInstance().then((store) => {
      void store.setString('user_img', path);
      void store.commit();
    });
  };

  // Opens the crop page and waits for its result. No result ends quietly, '' counts as a failed
  // upload and is logged, and any other text is the new picture's path.
  const cropImage = async (file: string): Promise<void> => {
    const path = await pushPageForResult<string>(context, <CropImageRoute image={file} />);
    if (path === null || path === undefined) return;
    if (path === '') {
      logger.log('上传失败');
      return;
    }
    // Only the view update depends on the page still being open; the path is stored either way.
    if (mounted.current) setUserImg(path);
    updateImg(path);
    logger.log('上传成功：', path);
  };

  const pick = async (source: PickSource): Promise<void> => {
    let picked;
    try {
      picked = await imagePicker.pickImage(source);
    } catch (error) {
      // The picker could not be loaded: the next tap tries again.
      logger.log('MyInfo: ', error);
      if (mounted.current) Toast.show(context, LOAD_FAILED_TEXT);
      return;
    }
    // Nothing was chosen, or the page closed while the picker was open and there is no page left
    // to crop from.
    if (!picked || !mounted.current) return;
    await cropImage(picked.uri);
  };
  const getImage = () => pick('camera');
  const chooseImage = () => pick('gallery');

  // The height of 138 gives each of HeadSheet's three rows 46: 24 of padding, 1 for the rule and
  // 21 for the text. Another row needs a larger height.
  const showHeadDialog = (): void => {
    showModalBottomSheet(context, <HeadSheet getImage={getImage} chooseImage={chooseImage} />, {
      height: 138,
    });
  };

  // Sends the name, reads the returned user, stores it, then refreshes the page and closes the
  // dialog. On failure the dialog is not popped here, so the typed name can be sent again.
  const updateNickName = async (dialog: PageContext): Promise<void> => {
    const result = await ApiService.updateNickname(nicknameController.text, userIdRef.current);
    let user: User | null = null;
    if (result?.resultCode === 0) {
      try {
        user = User.fromMap(result.response_obj as Record<string, unknown>);
      } catch (error) {
        logger.log('MyInfo: the saved user cannot be read: ', error);
      }
    }
    // Reached with no result, with a result code other than 0, and with a user that fromMap cannot
    // read.
    if (!user) {
      if (mounted.current) showPlainAlert(dialog, '保存失败');
      return;
    }
    // Comes before the mounted check, so a name the server accepted is stored even if the page has
    // closed. It is awaited because loadData below reads the same keys back.
    await storeUser(user);
    if (!mounted.current) return;
    setNickname(user.user_nickname ?? '');
    // Also brings in an id or avatar that came with the answer. If the answer had no nickname, the
    // line above blanks the row and this puts the stored name back.
    void loadData();
    Toast.show(dialog, '保存成功');
    popPage(dialog);
  };

  const showNickname = (): void => {
    showIosAlert(context, {
      title: '修改昵称',
      content: <NicknameField controller={nicknameController} />,
      actions: [
        { text: '取消' },
        {
          text: '确定',
          // The catch is inside the function given to run, so a failed save ends like a finished
          // one for SingleFlight. It sees thrown errors; a refusal is handled in updateNickName.
          onPress: (dialog) =>
            void saves.run(() =>
              updateNickName(dialog).catch((error: unknown) => {
                logger.log('MyInfo: saving the nickname failed: ', error);
                if (mounted.current) showPlainAlert(dialog, '保存失败');
              }),
            ),
        },
      ],
    });
  };

  return { userId, nickname, userImg, showHeadDialog, showNickname, getImage, chooseImage };
}

/** Writes the saved user's five values, in this order, then commits. */
async function storeUser(user: User): Promise<void> {
  const store = await KvStore.getInstance();
  // An absent value keeps what the store holds.
  if (user.user_id !== null) void store.setInt('user_id', user.user_id);
  const texts: [string, string | null][] = [
    ['user_nickname', user.user_nickname],
    ['user_unionId', user.user_unionId],
    ['user_openid', user.user_openid],
    ['user_img', user.user_img],
  ];
  // Only null is skipped, so '' overwrites. A user with nickname 'A', user_img '' and the other
  // two texts null writes two keys here.
  for (const [key, value] of texts) if (value !== null) void store.setString(key, value);
  await store.commit();
}

function HeadSheet({
  getImage,
  chooseImage,
}: {
  getImage: () => Promise<void>;
  chooseImage: () => Promise<void>;
}) {
  // The sheet's own context, so popPage below closes the sheet and not the profile under it.
  const sheet = usePageContext();
  const rows: [string, (() => Promise<void>) | null][] = [
    ['拍摄头像', getImage],
    ['相册选择', chooseImage],
    ['取消', null],
  ];
  return (
    <View>
      {rows.map(([text, action]) => (
        <View key={text}>
          <Pressable
            accessibilityRole="button"
            style={({ pressed }) => [styles.sheetRow, pressed ? styles.pressed : null]}
            onPress={() => {
              // The action starts inside the tap, before the sheet closes, and is not waited for.
              // It goes on with the profile's context, so closing the sheet does not take away the
              // page that the crop page is later opened from.
              if (action) void action().catch((e: unknown) => logger.log('MyInfo: ', e));
              popPage(sheet);
            }}
          >
            <Text style={styles.sheetText}>{text}</Text>
          </Pressable>
          <View style={styles.rule} />
        </View>
      ))}
    </View>
  );
}

function NicknameField({ controller }: { controller: TextController }) {
  // The text is held twice: this state redraws the input, while the controller carries the value
  // out to the save. Starting from the controller brings back what was typed before.
  const [text, setText] = useState(controller.text);
  return (
    <View style={styles.card}>
      <TextInput
        testID="nickname-input"
        value={text}
        onChangeText={(value) => {
          controller.setText(value);
          setText(value);
        }}
        placeholder="输入新的昵称"
        style={styles.field}
      />
    </View>
  );
}

/**
 * The avatar is 48 because the 50 box loses 1 to its border on each side. nicknameBox follows box
 * in the style list and sets overflow back to visible, so a name is not cut at the rounded edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  pressed: { backgroundColor: '#E0E0E0' },
  label: { paddingVertical: 12, paddingLeft: 12, fontSize: 14, color: '#333333' },
  box: {
    width: 50,
    height: 50,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    borderRadius: 30,
    overflow: 'hidden',
  },
  nicknameBox: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  avatar: { width: 48, height: 48 },
  nickname: { fontSize: 14, color: '#333333', textAlign: 'center' },
  arrowEnd: { flex: 1, alignItems: 'flex-end', paddingRight: 12 },
  arrow: { width: 8, height: 14, resizeMode: 'contain' },
  rule: { height: 1, backgroundColor: RULE_COLOR },
  sheetRow: { backgroundColor: '#FFFFFF', paddingVertical: 12, alignItems: 'center' },
  sheetText: { fontSize: 14, color: '#333333' },
  card: { marginTop: 8 },
  field: {
    backgroundColor: '#F5F5F5',
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 14,
    borderRadius: 2,
  },
});
