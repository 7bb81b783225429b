// A server picture without a path draws the image loader's placeholder and asks for nothing: the
// bare API root (or the root followed by "null") is no picture, and asking for it is a wasted 404.
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Machine } from '../bean/machine';
import { MyBag } from '../bean/my_bag';
import { CatchSuccessDialog } from '../dialog/CatchSuccessDialog';
import { GiveConfirmDialog } from '../dialog/GiveConfirmDialog';
import { ShoppingSwitchDialog } from '../dialog/ShoppingSwitchDialog';
import { Config } from '../global/config';
import { apiServerForSuite } from '../test/api_server';
import { flushUpdates, renderPage, renderWithPageContext } from '../test/render';
import type { PageContext } from '../utils/route_util';
import { IndexPage } from './index';
import { ok, serveHome, storeValues } from './index_fixture';
import { MailOrderView } from './MailOrderView';
import { ME, serveMachine, trail, until } from './player/play_fixture';
import { WWJPlayerView } from './playerView';

// Jest lifts this call above the imports, so the factory reaches the fakes through requireActual
// instead of through imported names. The real types module is spread in first, which keeps its
// other exports available to the screens.
jest.mock('../platform/live_player', () => ({
  ...jest.requireActual('../platform/live_player/types'),
  createLivePlayer: jest.requireActual('../platform/live_player/fake').createFakeLivePlayer,
  LivePlayerView: jest.requireActual('../platform/live_player/fake').FakeLivePlayerView,
}));
// createFakeAudio runs once, inside the factory, so every importer of the audio module in this
// suite shares the same fake.
jest.mock('../platform/audio', () => ({
  ...jest.requireActual('../platform/audio/types'),
  audio: jest.requireActual('../platform/audio/fake').createFakeAudio(),
}));

const server = apiServerForSuite();
let base: string;

beforeEach(async () => {
  base = Config.BASE_URL;
  // The signed-in user's picture does have a path, so a request for it is legitimate. That is why
  // the last check looks for particular bad addresses and not for an empty list.
  await storeValues({ user_id: ME, user_img: 'u/7.png' });
});

/** The sources that expo-image was handed, which it hands its native view as a list. */
const sourcesOf = (node: ReactTestInstance): string[] =>
  ((node.props as { source?: { uri: string }[] | null }).source ?? []).map((s) => s.uri);

/** Every picture address the screen asks the image loader for. */
const asked = (): string[] =>
  screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && Array.isArray((n.props as { source?: unknown }).source),
  ).flatMap(sourcesOf);

/**
 * machine_image is left out altogether here. The caught dialog thus covers the unset field, while
 * the other dialogs cover the empty text.
 */
const machine = new Machine({
  machine_id: 1,
  machine_name: '龙虾',
  multiple: 1,
  machine_price: 20,
});

async function showDialog(dialog: { show: (context: PageContext) => void }) {
  const { context } = renderWithPageContext();
  act(() => dialog.show(context));
  await flushUpdates();
}

async function showHome() {
  // Each picture field gets both an empty text and a null. The two machines hold them crosswise,
  // so machine_image and label_image each meet both cases.
  serveHome(server, {
    banners: ok({
      response_list_obj: [
        { banner_img_url: '', banner_name: 'a' },
        { banner_img_url: null, banner_name: 'b' },
      ],
    }),
    types: ok({
      response_list_obj: [
        { type_id: 11, type_name: '海鲜', icon: '' },
        { type_id: 13, type_name: '零食', icon: null },
      ],
    }),
    machines: ok({
      response_list_obj: [
        { machine_id: 1, machine_type: 1, machine_name: 'a', machine_image: '', label_image: null },
        { machine_id: 2, machine_type: 1, machine_name: 'b', machine_image: null, label_image: '' },
      ],
    }),
  });
  renderPage(<IndexPage />);
  // The lists arrive asynchronously; without this wait the pictures would be looked up before any
  // tile exists.
  await screen.findAllByTestId('machine-tile', { includeHiddenElements: true });
  await flushUpdates();
}

/** Opens the play screen; gives back its leaving, which waits for the queue's leave update. */
async function showPlayer() {
  serveMachine(server);
  const mach = new Machine({ machine_id: 1, machine_play_url1: 'http://live/cam1.m3u8' });
  const { unmount } = renderPage(<WWJPlayerView mach={mach} />);
  await until(() => screen.queryAllByText(/明白，马上开始/).length > 0, 'the notice');
  // The leaving is handed back uncalled, because the pictures must be checked while the screen is
  // still mounted. Waiting for the update after unmount keeps that request from running on into
  // the next test.
  return async () => {
    unmount();
    await until(() => trail(server.requests).includes('updateOrder 4'), 'the leave update');
  };
}

async function showMailForm() {
  // Set before rendering, since the form asks for the saved address as soon as it is shown. The
  // null object answers that there is none.
  server.setDefault({ body: { resultCode: 0, response_obj: null } });
  renderPage(<MailOrderView myBag={new MyBag({ seafood_name: '龙虾', image_path: '' })} />);
  await until(() => server.requests.length > 0, 'the saved address');
  await flushUpdates();
}

/** A place, how to show it (and leave it, when leaving sends something), its pictures. */
const PLACES: [string, () => Promise<void | (() => Promise<void>)>, string[]][] = [
  [
    'the home screen',
    showHome,
    ['banner-image', 'category-icon', 'machine-image', 'machine-label'],
  ],
  ['the play screen', showPlayer, ['player-detail-image']],
  [
    'the caught dialog',
    () => showDialog(new CatchSuccessDialog({ machine, callback: () => {} })),
    ['catch-success-image'],
  ],
  [
    'the exchange confirmation',
    () =>
      showDialog(
        new ShoppingSwitchDialog({
          machine: new Machine({ machine_image: '' }),
          callback: () => {},
        }),
      ),
    ['shopping-dialog-image'],
  ],
  [
    'the give confirmation',
    () =>
      showDialog(
        new GiveConfirmDialog({ myBag: new MyBag({ image_path: '' }), callback: () => {} }),
      ),
    ['give-confirm-image'],
  ],
  ['the mail-home form', showMailForm, ['mail-picture']],
];

describe('server pictures without a path', () => {
  it.each(PLACES)('%s draws the placeholder and asks for no address', async (_name, show, ids) => {
    const leave = await show();
    for (const id of ids) {
      // getAllByTestId throws when nothing matches, so a picture that was never drawn cannot pass
      // as one without a source.
      const pictures = screen.getAllByTestId(id, { includeHiddenElements: true });
      // The id stands on both sides only so that a failure names the picture concerned.
      expect([id, pictures.flatMap(sourcesOf)]).toEqual([id, []]);
    }
    const noPicture = [base, `${base}null`, `${base}undefined`];
    // This searches the whole tree, so it also catches pictures that have no test id in the table.
    expect(asked().filter((uri) => noPicture.includes(uri))).toEqual([]);
    // Only the play screen returns a leaving. It comes last because it unmounts the tree the
    // checks read.
    await leave?.();
  });
});
