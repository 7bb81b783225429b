/*
 * Checks the shared dialog frame in two groups. The first takes the pieces by themselves: the
 * margin formula, the box it positions, the caught card's background and the close picture. The
 * second opens whole dialogs on a page and follows a tap from button to callback to closed route,
 * recording the route stack as the callback sees it. That record is what proves the order,
 * callback first and closing second. It also covers the ways out that report nothing, and the
 * compact layout.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { Machine } from '../bean/machine';
import { flushUpdates, renderWithPageContext } from '../test/render';
import { pressSystemBack, rootNavigation } from '../utils/route_util';
import { CatchSuccessDialog } from './CatchSuccessDialog';
import {
  DialogCloseImage,
  DialogFrame,
  dialogFrameVerticalMargin,
  type DialogAction,
  type FramedDialog,
} from './dialog_frame';
import { FailDialog } from './FailDialog';
import { RechargeTipDialog } from './RechargeTipDialog';

// The recharge screen behind RechargeTipDialog reads the home screen's balance only.
jest.mock('../page/index', () => ({ IndexPage: { socres: 0, share_cnt_cion: 50 } }));

describe('dialog frame', () => {
  // Worked for the first row: the card is 360 - 90 = 270 wide, so its 4:3 height is 202.5, and
  // (640 - 202.5) / 4 = 109.375. All three results are exact in binary, so toBe can compare them
  // without rounding.
  it.each([
    [360, 640, 109.375],
    [411, 731, 122.5625],
    [390, 844, 154.75],
  ])('on a %d by %d window the top and bottom margins are %s', (width, height, margin) => {
    expect(dialogFrameVerticalMargin(width, height)).toBe(margin);
  });

  it('lays its box 45 in from the sides and by the formula from top and bottom', () => {
    const { width, height } = Dimensions.get('window');
    render(
      <DialogFrame testID="frame">
        <Text>card</Text>
      </DialogFrame>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('frame').props.style);
    // Repeats the formula by hand from the test window's size, with 90 for the two side margins,
    // so the expectation does not lean on the function under test.
    const vertical = (height - ((width - 90) * 3) / 4) / 4;
    expect(style).toMatchObject({ left: 45, right: 45, top: vertical, bottom: vertical });
    expect(screen.getByText('card')).toBeOnTheScreen();
  });

  it('the caught card shows its whole picture: as wide as the card, at the picture’s shape', async () => {
    const { context } = renderWithPageContext();
    act(() =>
      new CatchSuccessDialog({ machine: new Machine({}), callback: () => {} }).show(context),
    );
    await flushUpdates();
    // The picture's height follows from this width: a card 270 wide would need a picture 270 *
    // 1260 / 900 = 378 high.
    const cardWidth = Dimensions.get('window').width - 90;
    const background = screen.getByTestId('catch-success-dialog-card-background');
    // the picture is 900 × 1260: a set width alone would leave it at its own 1260 high
    expect(StyleSheet.flatten(background.props.style)).toMatchObject({
      width: cardWidth,
      height: (cardWidth * 1260) / 900,
    });
    // centred in the card, which clips what stands out
    expect(
      StyleSheet.flatten(
        screen.getByTestId('catch-success-dialog-card-background-box').props.style,
      ),
    ).toMatchObject({
      justifyContent: 'center',
      alignItems: 'center',
    });
    expect(
      StyleSheet.flatten(screen.getByTestId('catch-success-dialog-card').props.style),
    ).toMatchObject({ overflow: 'hidden' });
  });

  it('its close picture runs the handler once per tap', () => {
    const onTap = jest.fn();
    render(<DialogCloseImage onTap={onTap} />);
    fireEvent.press(screen.getByTestId('dialog-close'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('framed dialogs', () => {
  // A function, not a value, because the stack has to be read afresh at the moment of each call.
  const routeNames = () => rootNavigation.getRootState()?.routes.map((r) => r.name);
  const machine = new Machine({ machine_name: '龙虾', multiple: 2, machine_image: 'm/1.png' });
  const dialogs: [string, (callback: (action: DialogAction) => void) => FramedDialog<'restart'>][] =
    [
      ['catch-success-dialog', (callback) => new CatchSuccessDialog({ machine, callback })],
      ['fail-dialog', (callback) => new FailDialog({ callback })],
    ];
  // The restart buttons' testIDs do not follow one pattern from the dialog's id, so they are
  // looked up here.
  const restartOf = {
    'catch-success-dialog': 'catch-success-restart',
    'fail-dialog': 'fail-dialog-restart',
  };

  // Shows the dialog on a fresh page and returns the list its callback writes to. The list is
  // still empty at that point; later presses fill the same array, so tests read it after their
  // taps.
  async function open(make: (callback: (action: DialogAction) => void) => FramedDialog<'restart'>) {
    // what the callback sees: the dialog is still on the stack when it runs
    const seen: [DialogAction, string[] | undefined][] = [];
    const { context } = renderWithPageContext();
    act(() => make((action) => seen.push([action, routeNames()])).show(context));
    await flushUpdates();
    return seen;
  }

  it.each(dialogs)(
    '%s: the close picture reports "cancel" once, before closing',
    async (id, make) => {
      const seen = await open(make);
      // Looked up once and kept, because the first press closes the dialog and a new lookup for
      // the second would find nothing.
      const close = screen.getByTestId(`${id}-close`);
      fireEvent.press(close);
      fireEvent.press(close);
      // One entry shows that the second tap was dropped, and "Dialog" in the recorded stack shows
      // that the callback ran before the route was popped.
      expect(seen).toEqual([['cancel', ['Page', 'Dialog']]]);
      expect(routeNames()).toEqual(['Page']);
    },
  );

  it.each(dialogs)('%s: "再来一次" reports "restart" once, before closing', async (id, make) => {
    const seen = await open(make);
    const restart = screen.getByTestId(restartOf[id as keyof typeof restartOf]);
    // the label keeps its twelve blanks on either side
    expect(within(restart).getByText(/再来一次/).props.children).toBe(
      '            再来一次            ',
    );
    fireEvent.press(restart);
    fireEvent.press(restart);
    expect(seen).toEqual([['restart', ['Page', 'Dialog']]]);
    expect(routeNames()).toEqual(['Page']);
  });

  it.each(dialogs)(
    '%s: stays open on a tap beside it; back closes it silently',
    async (id, make) => {
      const seen = await open(make);
      // Framed dialogs leave barrierDismissible at false, so the veil has no press handler and the
      // tap changes nothing.
      fireEvent.press(screen.getByTestId('dialog-veil'));
      expect(screen.getByTestId(id)).toBeOnTheScreen();
      // Back pops the route directly and never reaches choose(), which is why the callback's list
      // stays empty.
      act(() => pressSystemBack());
      expect(routeNames()).toEqual(['Page']);
      expect(seen).toEqual([]);
    },
  );

  it('the compact frame keeps 10 at top and bottom and 20 under the card', async () => {
    const { context } = renderWithPageContext();
    act(() => new RechargeTipDialog().show(context));
    await flushUpdates();
    expect(StyleSheet.flatten(screen.getByTestId('recharge-tip-dialog').props.style)).toMatchObject(
      {
        left: 45,
        right: 45,
        top: 10,
        bottom: 10,
        justifyContent: 'center',
      },
    );
    // The compact layout packs its children together in the middle, so this margin is what
    // separates the card from the close picture.
    expect(
      StyleSheet.flatten(screen.getByTestId('recharge-tip-dialog-card').props.style),
    ).toMatchObject({ marginBottom: 20, borderRadius: 20, backgroundColor: '#FFFFFF' });
  });
});
