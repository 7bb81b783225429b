// Texts in boxes of fixed height (bands, buttons, rows, tags, tiles) follow a phone's font scale
// only up to the shared cap, at which the boxes still hold them.
import { screen } from '@testing-library/react-native';

import { Machine } from '../bean/machine';
import { MyBag } from '../bean/my_bag';
import { ShareSheetContent } from '../dialog/share_sheet';
import { apiServerForSuite } from '../test/api_server';
import { atFontScale, textScaleCaps } from '../test/native_props';
import { flushUpdates, renderPage } from '../test/render';
import { FIXED_BOX_FONT_SCALE } from '../widget/BoxText';
import { CropImageRoute } from './CropImageRoute';
import { IndexPage } from './index';
import { serveHome, storeValues } from './index_fixture';
import { MailOrderView } from './MailOrderView';
import { ME, serveMachine, trail, until } from './player/play_fixture';
import { WWJPlayerView } from './playerView';
import { SendOrderView } from './SendOrderView';

// Jest lifts these mocks above the imports, so each factory fetches what it needs with
// requireActual instead of using an imported name. The real types module is spread in first, and
// only the player and its view are replaced by fakes.
jest.mock('../platform/live_player', () => ({
  ...jest.requireActual('../platform/live_player/types'),
  createLivePlayer: jest.requireActual('../platform/live_player/fake').createFakeLivePlayer,
  LivePlayerView: jest.requireActual('../platform/live_player/fake').FakeLivePlayerView,
}));
jest.mock('../platform/audio', () => ({
  ...jest.requireActual('../platform/audio/types'),
  audio: jest.requireActual('../platform/audio/fake').createFakeAudio(),
}));

const server = apiServerForSuite();
let undoScale: () => void;

beforeEach(async () => {
  await storeValues({ user_id: ME });
  // A static field outlives the rendered screen, so it is set again before each case.
  IndexPage.socres = 120;
  // The scale applies beyond a single render, so the returned undo function must run after each
  // case, even a failed one.
  undoScale = atFontScale(2);
});
afterEach(() => undoScale());

const LONG_NAME = '波士顿龙虾礼盒装特大号鲜活海捕';
const myBag = new MyBag({ seafood_id: 5, seafood_name: LONG_NAME, num: 3, image_path: 'b/1.png' });

async function showHome() {
  serveHome(server);
  renderPage(<IndexPage />);
  // The start-up tip can cover the tiles and hide them from default queries, hence the wider
  // search.
  await screen.findAllByTestId('machine-tile', { includeHiddenElements: true });
  await flushUpdates();
}

/** Opens the play screen while another player plays; gives back its leaving. */
async function showPlayer() {
  // The queue holds user 2 and not ME, which is what brings up the label "阿明游戏中".
  serveMachine(server, {
    queue: [{ user_id: 2, user_game: 'y', user_nickname: '阿明' }],
    coins: 120,
  });
  const mach = new Machine({
    machine_id: 1,
    machine_price: 20,
    machine_play_url1: 'http://live/cam1.m3u8',
  });
  const { unmount } = renderPage(<WWJPlayerView mach={mach} />);
  await until(
    () =>
      screen.queryAllByTestId('player-playing-label', { includeHiddenElements: true }).length > 0,
    'the queue',
  );
  // Leaving the play screen sends an order update. Waiting for it keeps the request from landing
  // in the next case.
  return async () => {
    unmount();
    await until(() => trail(server.requests).includes('updateOrder 4'), 'the leave update');
  };
}

async function showSendPage() {
  const history = [{ user_id: 9, user_nickname: '阿明的朋友们都在这里', user_img: '' }];
  // The user row is drawn from this stored list, whose key ends in the user's id, so it has to be
  // written before the page renders.
  await storeValues({ [`queryList_${ME}`]: JSON.stringify(history) });
  renderPage(<SendOrderView myBag={myBag} />);
  await screen.findByTestId('send-user-row');
}

async function showMailForm() {
  // A successful answer with no address in it leaves the form with nothing to fill in.
  server.setDefault({ body: { resultCode: 0, response_obj: null } });
  renderPage(<MailOrderView myBag={myBag} />);
  await until(() => server.requests.length > 0, 'the saved address');
  await flushUpdates();
}

interface Place {
  name: string;
  /**
   * A screen that needs an orderly end resolves to a function for it; the others resolve to
   * nothing.
   */
  show: () => Promise<void | (() => Promise<void>)>;
  /** The fixed-height boxes: every text in them is capped. */
  boxes: string[];
  /** Some of the texts they hold, so that the boxes are known to be the full ones. */
  texts: string[];
  /** Fields of fixed height. */
  inputs?: string[];
}

/**
 * The texts are compared exactly, so the spaces around the home screen's values count.
 */
const PLACES: Place[] = [
  {
    name: 'the share sheet',
    // Without `void` the render result would be what `show` resolves to, and the test would try to
    // call it as the leave function.
    show: async () => void renderPage(<ShareSheetContent userId={() => ME} />),
    boxes: ['share-sheet'],
    texts: ['朋友通过微信打开分享链接，即可获得50币', '请选择', '分享给好友'],
  },
  {
    name: 'the give page',
    show: showSendPage,
    boxes: ['send-share-band', 'send-user-row'],
    texts: ['送给微信好友', '分享到朋友圈', '阿明的朋友们都在这里', '9', '赠送'],
    inputs: ['send-search'],
  },
  {
    name: 'the mail-home form',
    show: showMailForm,
    // the fields' labels float in a fixed slot above their text
    boxes: ['mail-submit', 'mail-fields'],
    texts: ['确认提交', '收件人', '电话', '地址'],
    inputs: ['mail-receive-name', 'mail-receive-phone', 'mail-receive-address'],
  },
  {
    name: 'the home screen',
    show: showHome,
    boxes: ['index-pill', 'machine-cell'],
    texts: ['            120   ', '   抓机11', '   10', '1'],
  },
  {
    name: 'the play screen',
    show: showPlayer,
    boxes: ['player-price', 'player-playing-label', 'player-panel'],
    texts: ['20', '/次', '阿明游戏中', '玩法说明', '120', '人数0人'],
  },
  {
    name: 'the crop page',
    show: async () => void renderPage(<CropImageRoute image="file:///picked.png" />),
    boxes: ['crop-confirm'],
    texts: ['确定'],
  },
];

describe('texts in fixed-height boxes at a phone font scale of 2 (Android only)', () => {
  it.each(PLACES)('$name caps them', async ({ show, boxes, texts, inputs = [] }) => {
    const leave = await show();
    // getAllByTestId throws when an id matches nothing, so a renamed box fails the case instead of
    // passing with no texts.
    const caps = boxes.flatMap((id) =>
      screen.getAllByTestId(id, { includeHiddenElements: true }).flatMap(textScaleCaps),
    );
    // Guards the next check, which an empty list would pass.
    expect(caps.map(([text]) => text)).toEqual(expect.arrayContaining(texts));
    // Keeps the pairs that break the rule, so a failure prints each text with its cap.
    expect(caps.filter(([, cap]) => cap !== FIXED_BOX_FONT_SCALE)).toEqual([]);
    for (const id of inputs) {
      // The id is compared along with the cap only so that a failure names the field.
      expect([id, screen.getByTestId(id).props.maxFontSizeMultiplier]).toEqual([
        id,
        FIXED_BOX_FONT_SCALE,
      ]);
    }
    await leave?.();
  });
});
