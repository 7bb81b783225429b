/*
 * Checks the gift confirmation at two levels: giveConfirmText as a plain function, and the dialog
 * itself through presses and the system back. Each dialog test opens its own dialog with
 * showDialog and gets back the mock callback, so what was reported can still be read after the
 * dialog has gone. The tests flush updates between a press or back and the next look at the tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MyBag } from '../bean/my_bag';
import { Config } from '../global/config';
import { flushUpdates, renderWithPageContext } from '../test/render';
import { pressSystemBack } from '../utils/route_util';
import { GiveConfirmDialog, giveConfirmText } from './GiveConfirmDialog';

/**
 * The count 7 and the 5 in the condition differ, so the expected "大龙虾X5只" shows that the condition
 * wins over the count.
 */
const BAG = new MyBag({
  seafood_name: '大龙虾',
  num: 7,
  mail_condition: '5只包邮',
  image_path: 'img/lobster.png',
});

async function showDialog(myBag = BAG) {
  const callback = jest.fn();
  const { context } = renderWithPageContext();
  await act(async () => new GiveConfirmDialog({ myBag, callback }).show(context));
  await flushUpdates();
  return callback;
}

describe('giveConfirmText', () => {
  // The second row joins to "包邮扇贝X10只包邮包邮" and loses all three words, in the name as well as in
  // the condition. An empty bag leaves the bare "X".
  it.each([
    [{ seafood_name: '大龙虾', mail_condition: '5只包邮' }, '大龙虾X5只'],
    [{ seafood_name: '包邮扇贝', mail_condition: '10只包邮包邮' }, '扇贝X10只'],
    // a word split by the joining "X" is not the word
    [{ seafood_name: '鱼包', mail_condition: '邮3只' }, '鱼包X邮3只'],
    [{ seafood_name: '扇贝', num: 3 }, '扇贝X3'],
    [{}, 'X'],
  ])('%j reads %s', (fields, text) => {
    expect(giveConfirmText(new MyBag(fields))).toBe(text);
  });
});

describe('GiveConfirmDialog', () => {
  it('shows the item’s picture under the API root, the heading and the line', async () => {
    await showDialog();
    const image = screen.getByTestId('give-confirm-image');
    expect((image.props.source as { uri: string }[])[0].uri).toBe(
      `${Config.BASE_URL}img/lobster.png`,
    );
    expect(screen.getByText('请确定一下赠送信息')).toBeOnTheScreen();
    expect(screen.getByTestId('give-confirm-text')).toHaveTextContent('大龙虾X5只');
    expect(screen.getByText('            确定赠送            ')).toBeOnTheScreen();
  });

  it.each([
    ['give-confirm-ok', 'ok'],
    ['give-confirm-dialog-close', 'cancel'],
  ])('%s reports "%s" once, then closes', async (button, action) => {
    const callback = await showDialog();
    const target = screen.getByTestId(button);
    // a second quick tap lands on the closing dialog
    fireEvent.press(target);
    // No flush stands between the two presses, so the second one reaches the same element.
    fireEvent.press(target);
    await flushUpdates();
    // Comparing the whole call list checks the number of calls and the argument together.
    expect(callback.mock.calls).toEqual([[action]]);
    expect(screen.queryByTestId('give-confirm-dialog')).toBeNull();
  });

  it('the veil leaves it open; back closes it without a word', async () => {
    const callback = await showDialog();
    fireEvent.press(screen.getByTestId('dialog-veil'));
    await flushUpdates();
    expect(screen.getByTestId('give-confirm-dialog')).toBeOnTheScreen();
    await act(async () => pressSystemBack());
    await flushUpdates();
    expect(screen.queryByTestId('give-confirm-dialog')).toBeNull();
    // Asserted last, so it covers the veil tap as well as the back key.
    expect(callback).not.toHaveBeenCalled();
  });
});
