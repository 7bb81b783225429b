/*
 * Exercises the profile page against a loopback server, with fakes for the picture picker and the
 * cropper. Before each test the server answers, the stored user and the fakes are set up afresh,
 * so a test changes just what it needs, usually before showProfile opens the page. typeAndConfirm
 * then drives the nickname flow, and pickFromGallery followed by confirmCrop the avatar flow.
 * Results are read in three places: the screen, the requests the server recorded and the values in
 * KvStore.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Config } from '../global/config';
import { cropper } from '../platform/cropper';
import type { FakeCropper } from '../platform/cropper/fake';
import { imagePicker } from '../platform/image_picker';
import type { FakeImagePicker } from '../platform/image_picker/fake';
import { KvStore } from '../platform/kv_store';
import { ApiService } from '../service/api_service';
import { LOAD_FAILED_TEXT, LoadFailedError } from '../utils/load_on_demand';
import { LoopbackServer, type RecordedRequest, type ScriptedAnswer } from '../test/loopback_server';
import { flushUpdates, renderPage } from '../test/render';
import { atFontScale, pressablesHanded, textScaleCaps } from '../test/native_props';
import { FIXED_BOX_FONT_SCALE } from '../widget/BoxText';
import { ROW_RIPPLE } from '../widget/row_ripple';
import { pressSystemBack, pushNewPage, usePageContext } from '../utils/route_util';
import { MyInfo } from './MyInfo';

// The picker and the cropper are the shared set-up's fakes.
const fakePicker = imagePicker as FakeImagePicker;
const fakeCropper = cropper as FakeCropper;

/**
 * Wraps a text as a picture address whose bytes are that text, so an upload body can be searched
 * for it in plain form.
 */
const dataUri = (text: string) =>
  `data:application/octet-stream;base64,${Buffer.from(text).toString('base64')}`;
/**
 * Two different texts, so the uploaded bytes reveal whether the picked picture or the crop was
 * sent.
 */
const PICKED = 'picked-picture-bytes';
const CROPPED = 'cropped-picture-bytes';

let server: LoopbackServer;
let base: string;
/**
 * The request handler reads this when a request arrives, so a test may replace an answer even
 * after the page is open.
 */
let answers: { nickname: ScriptedAnswer; upload: ScriptedAnswer };

beforeAll(async () => {
  server = await LoopbackServer.start();
  // Ends in a slash because stored picture paths such as u/7.png are appended directly.
  base = `${server.url}marovelintus_api/`;
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  Config.BASE_URL = base;
  ApiService.app_user_id = '7';
  ApiService.login_token = 'tok-7';
  answers = {
    nickname: {
      body: {
        resultCode: 0,
        response_obj: {
          user_id: 7,
          user_nickname: '新名字',
          user_unionId: 'union-7',
          user_openid: 'open-7',
          user_img: 'u/7b.png',
        },
      },
    },
    upload: { body: { resultCode: 0, response_obj: { user_img: 'upload/head/new.png' } } },
  };
  // Anything that is not an upload gets the nickname answer, so a stray request would not fail by
  // itself; the tests count requests where that matters.
  server.onRequest((request) =>
    request.path.endsWith('/user/uploadHead') ? answers.upload : answers.nickname,
  );
  // Storage is emptied before the singleton is dropped, so the instance created next does not
  // start with values an earlier test saved.
  await AsyncStorage.clear();
  KvStore.resetInstance();
  const store = await KvStore.getInstance();
  await store.setInt('user_id', 7);
  await store.setString('user_nickname', '老名字');
  await store.setString('user_img', 'u/7.png');
  // What the gallery hands back; null stands for a cancelled choice.
  fakePicker.next = {
    uri: dataUri(PICKED),
    width: 300,
    height: 200,
    fileName: null,
    mimeType: null,
  };
  fakePicker.requests.length = 0;
  fakePicker.pickError = null;
  fakePicker.preloads = 0;
  fakeCropper.preloads = 0;
  fakeCropper.permission = true;
  // The outcome of a crop. Tests put an Error here to make cropping fail.
  fakeCropper.result = { uri: dataUri(CROPPED), width: 10, height: 10 };
  fakeCropper.crops.length = 0;
});

/**
 * pushNewPage needs a page context, and the hook that supplies it has to run inside a rendered
 * component. Pushing also leaves a page beneath the profile.
 */
function Opener() {
  const context = usePageContext();
  return (
    <Pressable onPress={() => pushNewPage(context, <MyInfo />)}>
      <Text>open</Text>
    </Pressable>
  );
}

/**
 * Answers and fakes that matter during opening have to be set before this call, since the profile
 * preloads the picker and the cropper as it opens.
 */
async function showProfile() {
  renderPage(<Opener />);
  fireEvent.press(screen.getByText('open'));
  await flushUpdates();
  await flushUpdates();
}

/**
 * Hidden elements are included so that the avatar can still be found while another page or a
 * dialog covers the profile.
 */
const avatarUri = () =>
  (
    screen.getByTestId('myinfo-avatar', { includeHiddenElements: true }).props as {
      source: { uri: string }[];
    }
  ).source[0]?.uri;

/**
 * Gives undefined for a missing key. The string reading is tried first and the integer one is the
 * fallback, so user_id comes back as the number 7.
 */
const stored = async (key: string) => {
  const store = await KvStore.getInstance();
  await store.commit();
  return store.containsKey(key) ? (store.getString(key) ?? store.getInt(key)) : undefined;
};

const uploads = () => server.requests.filter(isUpload);

/** The sheet's row, then the crop page. */
async function pickFromGallery() {
  fireEvent.press(screen.getByTestId('myinfo-avatar-row'));
  await flushUpdates();
  // The press starts asynchronous work in the picker, and the async act lets its updates settle
  // before the crop page is looked for.
  await act(async () => fireEvent.press(screen.getByText('相册选择')));
  await flushUpdates();
}

/**
 * Returns without waiting for the server, so callers wait for the upload, the toast or the closing
 * of the crop page.
 */
async function confirmCrop() {
  await act(async () => fireEvent.press(screen.getByTestId('crop-confirm')));
}

describe('MyInfo', () => {
  it('hands a touch ripple to the avatar and nickname rows (drawn by Android only)', async () => {
    await showProfile();
    const rippled = pressablesHanded()
      .filter((p) => p.android_ripple === ROW_RIPPLE)
      .map((p) => p.testID);
    // Exact equality also proves that no other pressable carries this ripple, including the
    // opener's.
    expect(rippled).toEqual(['myinfo-avatar-row', 'myinfo-nickname-row']);
  });

  it('at a phone font scale of 2, the texts of its 50-high rows are capped (Android only)', async () => {
    // The scale is changed for the whole environment, so undo runs in finally; otherwise a failed
    // expectation would leave later tests at scale 2.
    const undo = atFontScale(2);
    try {
      await showProfile();
      const texts = ['myinfo-avatar-row', 'myinfo-nickname-row'].flatMap((id) =>
        textScaleCaps(screen.getByTestId(id)),
      );
      // Shows that the row texts were found at all. Without it the next check could pass on an
      // empty list.
      expect(texts.map(([text]) => text)).toEqual(expect.arrayContaining(['用户头像', '用户昵称']));
      expect(texts.filter(([, cap]) => cap !== FIXED_BOX_FONT_SCALE)).toEqual([]);
    } finally {
      undo();
    }
  });

  it('shows the stored nickname and the avatar under the API root', async () => {
    await showProfile();
    expect(screen.getByRole('header')).toHaveTextContent('我的资料');
    expect(screen.getByTestId('myinfo-nickname')).toHaveTextContent('老名字');
    expect(avatarUri()).toBe(`${base}u/7.png`);
  });

  describe('nickname', () => {
    // Expects the dialog to be closed at the start. Whether it is closed afterwards depends on the
    // scripted answer.
    async function typeAndConfirm(text: string) {
      fireEvent.press(screen.getByTestId('myinfo-nickname-row'));
      await flushUpdates();
      fireEvent.changeText(screen.getByTestId('nickname-input'), text);
      await act(async () => fireEvent.press(screen.getByText('确定')));
      await flushUpdates();
    }

    it('saves the typed name, stores the answer and closes the dialog', async () => {
      await showProfile();
      await typeAndConfirm(' 新名字 ');

      // The name goes out with its spaces, while the answer holds it without them. The row and the
      // store must then show the answer's version, not the typed one.
      expect(JSON.parse(server.last.body)).toEqual({ nickname: ' 新名字 ', user_id: 7 });
      await waitFor(() => expect(screen.getByText('保存成功')).toBeOnTheScreen());
      expect(screen.queryByText('修改昵称')).toBeNull();
      expect(screen.getByTestId('myinfo-nickname')).toHaveTextContent('新名字');
      // The whole returned user is stored, not just the name: user_img moves from u/7.png to
      // u/7b.png.
      expect(
        await Promise.all(
          ['user_id', 'user_nickname', 'user_unionId', 'user_openid', 'user_img'].map(stored),
        ),
      ).toEqual([7, '新名字', 'union-7', 'open-7', 'u/7b.png']);
    });

    it('saves once for taps on 确定 while the save is on its way; the next change saves', async () => {
      // Holds the answer back for 300 ms, so the extra taps fall while the save is still pending.
      answers.nickname = { ...answers.nickname, headDelayMs: 300 };
      await showProfile();
      fireEvent.press(screen.getByTestId('myinfo-nickname-row'));
      await flushUpdates();
      fireEvent.changeText(screen.getByTestId('nickname-input'), '新名字');
      const confirm = screen.getByText('确定');
      // Both presses happen inside one act, before a re-render can disable anything, so the block
      // on a second save has to take effect at once. A third press follows when the request has
      // reached the server.
      await act(async () => {
        fireEvent.press(confirm);
        fireEvent.press(confirm);
      });
      await waitFor(() => expect(server.requests).toHaveLength(1));
      await act(async () => fireEvent.press(confirm));
      await waitFor(() => expect(screen.queryByText('修改昵称')).toBeNull());
      await flushUpdates();
      expect(server.requests).toHaveLength(1);
      expect(screen.queryByText('保存失败')).toBeNull();

      answers.nickname = { ...answers.nickname, headDelayMs: 0 };
      // Proves that the block is lifted once a save has finished.
      await typeAndConfirm('新名字');
      await waitFor(() => expect(server.requests).toHaveLength(2));
    });

    it('sends an empty name as it is', async () => {
      await showProfile();
      await typeAndConfirm('');
      expect(JSON.parse(server.last.body)).toEqual({ nickname: '', user_id: 7 });
    });

    // The last case reports resultCode 0, yet a user_id that is not a number makes it count as a
    // failed save.
    it.each<[string, ScriptedAnswer]>([
      ['a refusal', { body: { resultCode: 1, description: '昵称不可用' } }],
      ['a server error', { status: 500, body: 'boom' }],
      [
        'a saved user of the wrong shape',
        { body: { resultCode: 0, response_obj: { user_id: 'x' } } },
      ],
    ])('on %s shows "保存失败" over the dialog and stores nothing', async (_name, answer) => {
      answers.nickname = answer;
      await showProfile();
      await typeAndConfirm('新名字');

      expect(await screen.findByText('保存失败')).toBeOnTheScreen();
      expect(screen.getByText('修改昵称', { includeHiddenElements: true })).toBeTruthy();
      // The store and the row are both checked, since a failed save must leave neither with the
      // new name.
      expect(await stored('user_nickname')).toBe('老名字');
      expect(
        screen.getByTestId('myinfo-nickname', { includeHiddenElements: true }),
      ).toHaveTextContent('老名字');
    });

    it('keeps the typed text when the dialog is cancelled and opened again', async () => {
      await showProfile();
      fireEvent.press(screen.getByTestId('myinfo-nickname-row'));
      await flushUpdates();
      fireEvent.changeText(screen.getByTestId('nickname-input'), '草稿');
      fireEvent.press(screen.getByText('取消'));
      await flushUpdates();
      expect(screen.queryByTestId('nickname-input')).toBeNull();

      fireEvent.press(screen.getByTestId('myinfo-nickname-row'));
      await flushUpdates();
      // The draft outlives the closed dialog. The stored name is 老名字, so 草稿 cannot have come from
      // there.
      expect(screen.getByTestId('nickname-input').props.value).toBe('草稿');
      expect(server.requests).toHaveLength(0);
    });
  });

  describe('avatar', () => {
    it('loads the picker and the cropper as the profile opens, before any tap', async () => {
      await showProfile();
      expect(fakePicker.preloads).toBe(1);
      expect(fakeCropper.preloads).toBe(1);
      // Preloading must not open the gallery, so the list of picker requests is still empty.
      expect(fakePicker.requests).toEqual([]);
    });

    it('says so when the picker cannot be loaded, and the next tap tries again', async () => {
      fakePicker.pickError = new LoadFailedError('picker', null);
      await showProfile();
      await pickFromGallery();
      await waitFor(() => expect(screen.getByText(LOAD_FAILED_TEXT)).toBeOnTheScreen());
      expect(screen.queryByTestId('crop-confirm')).toBeNull();

      // Only the fake is repaired; the profile stays open, so the failed load must not have been
      // remembered as final.
      fakePicker.pickError = null;
      await pickFromGallery();
      expect(screen.getByTestId('crop-confirm')).toBeOnTheScreen();
    });

    it('says so when the cropper cannot be loaded, and the next confirm tries again', async () => {
      // Kept so that the working result can be put back for the second attempt.
      const cropped = fakeCropper.result;
      fakeCropper.result = new LoadFailedError('image manipulator', null);
      await showProfile();
      await pickFromGallery();
      await confirmCrop();
      await waitFor(() => expect(screen.getByText(LOAD_FAILED_TEXT)).toBeOnTheScreen());
      expect(uploads()).toHaveLength(0);

      fakeCropper.result = cropped;
      // The crop page is still open after the failure, so confirming again is enough and no new
      // picture is picked.
      await confirmCrop();
      await waitFor(() => expect(uploads()).toHaveLength(1));
    });

    it('cancelling the gallery opens no crop page', async () => {
      fakePicker.next = null;
      await showProfile();
      await pickFromGallery();
      // Tells a cancelled choice from a tap that never reached the picker.
      expect(fakePicker.requests).toEqual(['gallery']);
      expect(screen.queryByTestId('crop-confirm')).toBeNull();
      expect(screen.getByRole('header')).toHaveTextContent('我的资料');
    });

    it('crops square, uploads the crop and shows and stores the new path', async () => {
      await showProfile();
      await pickFromGallery();
      // The set-up does not empty views, so the last entry is the one that belongs to this test.
      expect(fakeCropper.views.at(-1)).toMatchObject({
        image: dataUri(PICKED),
        aspectRatio: 1,
        alwaysShowGrid: true,
      });

      await confirmCrop();
      await waitFor(() => expect(screen.queryByTestId('crop-confirm')).toBeNull());

      expect(fakeCropper.crops).toEqual([
        { file: dataUri(PICKED), area: fakeCropper.area, scale: 0.05 },
      ]);
      const [upload] = uploads();
      // In a multipart body a blank line ends a part's headers and a line break follows its
      // content. Matching both ends shows that the part holds exactly the cropped bytes.
      expect(upload.body).toContain(`\r\n\r\n${CROPPED}\r\n`);
      expect(avatarUri()).toBe(`${base}upload/head/new.png`);
      expect(await stored('user_img')).toBe('upload/head/new.png');
    });

    it('uploads the picture as picked when the cropper may not crop', async () => {
      // Without permission the crop step is skipped and the upload goes ahead with the original
      // picture.
      fakeCropper.permission = false;
      await showProfile();
      await pickFromGallery();
      await confirmCrop();
      await waitFor(() => expect(uploads()).toHaveLength(1));
      expect(fakeCropper.crops).toHaveLength(0);
      expect(uploads()[0].body).toContain(`\r\n\r\n${PICKED}\r\n`);
    });

    it.each<[string, ScriptedAnswer, boolean]>([
      // the toast outlives a test: the case without it goes first
      ['a server error shows nothing', { status: 502, body: '' }, false],
      ['code 1 shows "文件上传失败"', { body: { resultCode: 1 } }, true],
    ])('%s and keeps the crop page', async (_name, answer, toast) => {
      answers.upload = answer;
      await showProfile();
      await pickFromGallery();
      await confirmCrop();
      await waitFor(() => expect(uploads()).toHaveLength(1));
      // Lets the answer be handled first; otherwise the missing toast in the 502 case would prove
      // nothing.
      await flushUpdates();

      expect(screen.queryByText('文件上传失败') !== null).toBe(toast);
      expect(screen.getByTestId('crop-confirm')).toBeOnTheScreen();
      expect(await stored('user_img')).toBe('u/7.png');
    });

    it('uploads once for taps on 确定 while the upload is on its way; a refused one may be sent again', async () => {
      answers.upload = { body: { resultCode: 1 }, headDelayMs: 300 };
      // A toast left over from the earlier case would satisfy the wait for the refusal further
      // down, before this test's own answer came in. The limit of 3000 ms leaves it time to fade.
      await showProfile();
      // the refusal of the cases above is still shown for a moment
      await waitFor(() => expect(screen.queryByText('文件上传失败')).toBeNull(), { timeout: 3000 });
      await pickFromGallery();
      const confirm = screen.getByTestId('crop-confirm');
      await act(async () => {
        fireEvent.press(confirm);
        fireEvent.press(confirm);
      });
      await waitFor(() => expect(uploads()).toHaveLength(1));
      await act(async () => fireEvent.press(confirm));
      // The toast marks the moment the delayed refusal was handled, so the count after it covers
      // the whole time the upload was pending.
      await waitFor(() => expect(screen.getByText('文件上传失败')).toBeOnTheScreen());
      await flushUpdates();
      expect(uploads()).toHaveLength(1);

      await confirmCrop();
      await waitFor(() => expect(uploads()).toHaveLength(2));
    });

    it('a failed crop sends nothing and keeps the crop page', async () => {
      // Unlike a missing permission, a crop that throws must not fall back to uploading the picked
      // picture.
      fakeCropper.result = new Error('cannot read');
      await showProfile();
      await pickFromGallery();
      await confirmCrop();
      await flushUpdates();
      expect(uploads()).toHaveLength(0);
      expect(screen.getByTestId('crop-confirm')).toBeOnTheScreen();
    });

    it('an empty path from the server keeps the old avatar', async () => {
      answers.upload = { body: { resultCode: 0, response_obj: { user_img: '' } } };
      await showProfile();
      await pickFromGallery();
      await confirmCrop();
      // The closed crop page shows that the answer was taken as a success, so the unchanged avatar
      // is not just an answer still on its way.
      await waitFor(() => expect(screen.queryByTestId('crop-confirm')).toBeNull());
      expect(avatarUri()).toBe(`${base}u/7.png`);
      expect(await stored('user_img')).toBe('u/7.png');
    });

    it('an answer after the crop page was left changes nothing', async () => {
      answers.upload = { headDelayMs: 150, body: answers.upload.body };
      await showProfile();
      await pickFromGallery();
      await confirmCrop();
      // The upload has to reach the server before the back press, or the test would not cover an
      // answer that comes too late.
      await waitFor(() => expect(server.requests.some(isUpload)).toBe(true));
      await act(async () => pressSystemBack());
      // The answer is held for 150 ms and the wait lasts 250, so it has arrived, with about 100 ms
      // to spare, when the checks run.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 250)));

      expect(screen.getByRole('header')).toHaveTextContent('我的资料');
      expect(avatarUri()).toBe(`${base}u/7.png`);
      expect(await stored('user_img')).toBe('u/7.png');
    });
  });
});

/**
 * A function declaration is hoisted, so the helpers and tests above can use it. Matching the end
 * of the path leaves out the API root in front of it.
 */
function isUpload(request: RecordedRequest) {
  return request.path.endsWith('/user/uploadHead');
}
