/*
 * Runs the low-balance tip in a real navigation tree and checks the route stack as well as the
 * texts. A loopback server stands behind the API, so the last test can let a refused game bring up
 * the tip by itself. The server starts once for all tests, and its replies are reset before each
 * one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Machine } from '../bean/machine';
import { Config } from '../global/config';
import { ApiService } from '../service/api_service';
import { LoopbackServer } from '../test/loopback_server';
import { flushUpdates, renderWithPageContext } from '../test/render';
import { rootNavigation } from '../utils/route_util';
import { RechargeTipDialog } from './RechargeTipDialog';

// Jest lifts this call above the imports, so the index page's real module is not loaded, only an
// IndexPage with these two fields.
jest.mock('../page/index', () => ({ IndexPage: { socres: 0, share_cnt_cion: 50 } }));

let server: LoopbackServer;
beforeAll(async () => {
  server = await LoopbackServer.start();
  // Has to wait for start(), since the base is built from the running server's address.
  Config.BASE_URL = `${server.url}marovelintus_api/`;
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server.setDefault({ body: { resultCode: 1 } });
});

const routeNames = () => rootNavigation.getRootState()?.routes.map((r) => r.name);

async function show() {
  const { context } = renderWithPageContext();
  act(() => new RechargeTipDialog().show(context));
  await flushUpdates();
  return context;
}

describe('RechargeTipDialog', () => {
  it('"去充值" closes the dialog, then shows the recharge screen', async () => {
    await show();
    expect(screen.getByText('亲，余额不足哦')).toBeOnTheScreen();
    expect(screen.getByText('加倍送')).toHaveStyle({ color: '#FFD740' });

    const recharge = screen.getByTestId('recharge-tip-recharge');
    fireEvent.press(recharge);
    fireEvent.press(recharge);

    expect(await screen.findByText('充值')).toBeOnTheScreen();
    // The second press must not push a third route, and no "Dialog" may be left between the two
    // pages.
    expect(routeNames()).toEqual(['Page', 'Page']);
    expect(screen.queryByText('亲，余额不足哦')).toBeNull();
  });

  it.each([
    ['the invite button', 'recharge-tip-invite'],
    ['the close picture', 'recharge-tip-dialog-close'],
  ])('%s only closes the dialog', async (_case, testID) => {
    await show();
    expect(screen.getByText('30币')).toHaveStyle({ color: '#F44336' });
    fireEvent.press(screen.getByTestId(testID));
    await flushUpdates();
    expect(routeNames()).toEqual(['Page']);
  });

  it('is what a game refused for lack of coins shows', async () => {
    const context = await show();
    // Takes away the tip that show() opened, so the one found below can only come from startPlay.
    act(() => rootNavigation.goBack());
    server.reply({ body: { resultCode: 1, description: '余额不足' } });

    expect(await ApiService.startPlay(context, new Machine({ machine_id: 3 }))).toEqual([]);
    // The tip may appear after startPlay has resolved, so its text is polled for.
    await waitFor(() => expect(screen.getByText('亲，余额不足哦')).toBeOnTheScreen());
    expect(routeNames()).toEqual(['Page', 'Dialog']);
  });
});
