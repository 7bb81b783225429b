/*
 * Renders the dialog inside a page and checks what it shows, what its button reports and how the
 * prize line is put together. Each rendering test sets the server address, opens the dialog
 * through the show helper and then queries the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Machine } from '../bean/machine';
import { Config } from '../global/config';
import { flushUpdates, renderWithPageContext } from '../test/render';
import { rootNavigation } from '../utils/route_util';
import { CatchSuccessDialog, prizeText } from './CatchSuccessDialog';

/**
 * Gives undefined when the picture is on screen without an address. A missing picture is a
 * different case: getByTestId throws.
 */
const uriOf = (testID: string) =>
  (screen.getByTestId(testID).props as { source: { uri: string }[] }).source[0]?.uri;

/**
 * The default callback is created anew for each call, so no calls carry over between tests.
 * Updates are flushed before returning, so callers can query the dialog at once.
 */
async function show(machine: Machine, callback = jest.fn()) {
  const { context } = renderWithPageContext();
  act(() => new CatchSuccessDialog({ machine, callback }).show(context));
  await flushUpdates();
  return callback;
}

describe('CatchSuccessDialog', () => {
  it('shows the prize picture, name and count on the festive card, and two plain links', async () => {
    // Config is shared by the whole module, so each rendering test sets the address itself, and
    // does so before the dialog renders and builds the picture's address.
    Config.BASE_URL = 'http://api.test/marovelintus_api/';
    const callback = await show(
      new Machine({ machine_name: '波士顿龙虾', multiple: 2, machine_image: 'm/1.png' }),
    );

    expect(uriOf('catch-success-image')).toBe('http://api.test/marovelintus_api/m/1.png');
    expect(screen.getByText('恭喜获得')).toHaveStyle({ color: '#F44336', fontSize: 20 });
    expect(screen.getByText('波士顿龙虾X2')).toBeOnTheScreen();
    expect(screen.getByTestId('catch-success-dialog-card-background')).toBeOnTheScreen();
    expect(
      StyleSheet.flatten(screen.getByTestId('catch-success-restart').props.style),
    ).toMatchObject({ backgroundColor: '#F32323', borderRadius: 5 });

    for (const link of ['送给朋友', '查看我的宝袋']) {
      expect(screen.getByText(link)).toHaveStyle({ textDecorationLine: 'underline' });
      fireEvent.press(screen.getByText(link));
    }
    expect(callback).not.toHaveBeenCalled();
    // The dialog's route is still open after both presses, so the links neither report an action
    // nor close it.
    expect(rootNavigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Page', 'Dialog']);
  });

  it('works without a machine picture: the placeholder, and no address asked for', async () => {
    Config.BASE_URL = 'http://api.test/marovelintus_api/';
    const callback = await show(new Machine({ machine_name: '扇贝', multiple: 1 }));
    expect(uriOf('catch-success-image')).toBeUndefined();
    fireEvent.press(screen.getByTestId('catch-success-restart'));
    expect(callback).toHaveBeenCalledWith('restart');
  });

  // A missing part is simply left out while the X stays: no name gives X3, and no count gives 扇贝X.
  it.each([
    [new Machine({ machine_name: '扇贝', multiple: 3 }), '扇贝X3'],
    [new Machine({ machine_name: null, multiple: 3 }), 'X3'],
    [new Machine({ machine_name: '扇贝', multiple: null }), '扇贝X'],
  ])('the prize line of %p is %s', (machine, text) => {
    expect(prizeText(machine)).toBe(text);
  });
});
