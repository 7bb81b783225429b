/*
 * Drives the exchange confirmation through its button, its close picture, the veil and the system
 * back. showDialog hands the dialog a recording callback and returns the list it fills, so a test
 * can check which words came, how often, and whether the dialog was still on screen at that
 * moment. An empty list after the back key means that closing this way reports nothing.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { Machine } from '../bean/machine';
import { Config } from '../global/config';
import { flushUpdates, renderWithPageContext } from '../test/render';
import { pressSystemBack } from '../utils/route_util';
import { ShoppingSwitchDialog } from './ShoppingSwitchDialog';

// Labels keep their blanks: compare them untrimmed.
const EXACT = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * The multiple 2 shows up only in the item line as "X2"; the price is expected as 300, not
 * multiplied to 600.
 */
const machine = new Machine({
  machine_id: 122,
  machine_name: '大闸蟹礼盒',
  machine_image: 'm/122.png',
  machine_price: 300,
  multiple: 2,
});

/** Shows the dialog; each callback records the word and whether the dialog was still open. */
async function showDialog(shown: Machine = machine) {
  const { context } = renderWithPageContext();
  const words: [string, boolean][] = [];
  const dialog = new ShoppingSwitchDialog({
    machine: shown,
    // Looks for the dialog during the call itself: true means the word was reported before the
    // close took effect.
    callback: (word) => words.push([word, screen.queryByTestId('shopping-dialog') !== null]),
  });
  act(() => dialog.show(context));
  await flushUpdates();
  return words;
}

beforeAll(() => {
  // The base ends in a slash because the dialog joins it to the image path with nothing in
  // between.
  Config.BASE_URL = 'http://server.test/api/';
});

describe('ShoppingSwitchDialog', () => {
  it('shows the machine, its price and the exchange button', async () => {
    await showDialog();
    const image = screen.getByTestId('shopping-dialog-image').props as {
      source: { uri: string }[];
    };
    expect(image.source[0].uri).toBe('http://server.test/api/m/122.png');
    expect(screen.getByText('请确认兑换信息')).toBeOnTheScreen();
    expect(screen.getByTestId('shopping-dialog-item')).toHaveTextContent('大闸蟹礼盒X2');
    expect(screen.getByText('所需金币:')).toBeOnTheScreen();
    expect(screen.getByTestId('shopping-dialog-price')).toHaveTextContent('300');
    // Four characters with twelve blanks on each side, 28 in all; without EXACT the blanks would
    // be trimmed before comparing.
    expect(screen.getByTestId('shopping-dialog-exchange')).toHaveTextContent(
      `${' '.repeat(12)}确认兑换${' '.repeat(12)}`,
      EXACT,
    );
  });

  it.each([
    ['the button', 'shopping-dialog-exchange', 'exchange'],
    ['the close picture', 'shopping-dialog-close', 'cancel'],
  ])('%s reports its word once, while still open, then closes', async (_case, control, word) => {
    const words = await showDialog();
    // a second quick tap, before the dialog has gone, reports nothing more
    const target = screen.getByTestId(control);
    fireEvent.press(target);
    fireEvent.press(target);
    await flushUpdates();
    // One entry proves that the second press was ignored; its true proves the order, report first
    // and close after.
    expect(words).toEqual([[word, true]]);
    expect(screen.queryByTestId('shopping-dialog')).toBeNull();
  });

  it('stays open on a tap beside it; back closes it without a word', async () => {
    const words = await showDialog();
    fireEvent.press(screen.getByTestId('dialog-veil'));
    await flushUpdates();
    expect(screen.getByTestId('shopping-dialog')).toBeOnTheScreen();

    act(() => pressSystemBack());
    await flushUpdates();
    expect(screen.queryByTestId('shopping-dialog')).toBeNull();
    // The list has gathered since the dialog opened, so this also rules out a word from the veil
    // tap.
    expect(words).toEqual([]);
  });
});
