/*
 * Exercises toasts on a fake clock, from the call that shows one to the timer that removes it.
 * `Toast.show` puts an entry in a module-level overlay, which a mounted host draws. The first
 * group mounts `ToastHost` alone and passes no page; the second speaks from the contexts of pages
 * on a stack, where being open decides whether a toast appears. The overlay and the current toast
 * are shared by all tests here.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithPageContext } from '../test/render';
import {
  isOnStack,
  popPage,
  pressSystemBack,
  pushNewPage,
  usePageContext,
  type PageContext,
} from './route_util';
import { Toast, ToastHost } from './toast';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Has to come before real timers return: a fake timer left pending would never fire, and its
  // toast would stay in the shared overlay for the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Without a gravity the options stay empty, so the default of `Toast.show` applies.
 */
const show = (message: string, gravity?: number) =>
  act(() => Toast.show(null, message, gravity === undefined ? {} : { gravity }));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('Toast', () => {
  beforeEach(() => {
    render(<ToastHost />);
  });

  it('shows the message for one second', () => {
    show('领取成功');
    expect(screen.getByText('领取成功')).toBeTruthy();
    advance(999);
    expect(screen.getByText('领取成功')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('领取成功')).toBeNull();
  });

  it('keeps one toast at a time: a new one replaces the old and stays its full second', () => {
    show('first');
    advance(500);
    show('second');
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getAllByTestId('toast')).toHaveLength(1);

    // The first toast's timer runs out now and must leave the second alone.
    advance(500);
    expect(screen.getByText('second')).toBeTruthy();
    // The second toast was shown at 500 ms and is due at 1500; this stops at 1499.
    advance(499);
    expect(screen.getByText('second')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('second')).toBeNull();
  });

  // Only 0 and 2 have a placement of their own; 1 and 7 both fall through to the filled layer,
  // which centres its content.
  it.each([
    [undefined, { bottom: 50 }],
    [0, { bottom: 50 }],
    [2, { top: 50 }],
    [1, { top: 0, bottom: 0, left: 0, right: 0 }],
    [7, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('places a toast of gravity %s at %j', (gravity, placement) => {
    show('hello', gravity);
    const style = StyleSheet.flatten(screen.getByTestId('toast').props.style);
    expect(style).toMatchObject(placement);
  });

  it('draws the box and a one-line message in the default colours', () => {
    show('一段很长很长的提示文字，比屏幕还宽也不会折到第二行去，只会被截断在一行之内');
    // The default background 0xaa000000 has its alpha first, while CSS wants it last, hence
    // `#000000aa`.
    expect(StyleSheet.flatten(screen.getByTestId('toast-box').props.style)).toMatchObject({
      backgroundColor: '#000000aa',
      borderRadius: 20,
      minHeight: 32,
      marginHorizontal: 20,
      paddingHorizontal: 16,
    });
    const text = screen.getByText(/一段很长/);
    expect(text.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#ffffff', fontSize: 15 });
  });
});

describe('Toast from a page', () => {
  function Page({ onContext }: { onContext: (context: PageContext) => void }) {
    const context = usePageContext();
    useEffect(() => {
      onContext(context);
    }, [context, onContext]);
    return <Text>a page</Text>;
  }

  /** Opens a page above the first one and hands back both contexts. */
  function openPage() {
    const { context: opener } = renderWithPageContext();
    let page: PageContext | null = null;
    act(() =>
      pushNewPage(
        opener,
        <Page
          onContext={(c) => {
            page = c;
          }}
        />,
      ),
    );
    // TypeScript does not see the assignment made inside the callback and still takes `page` for
    // null, which is why the return needs a cast.
    if (page === null) throw new Error('the page did not mount');
    return { opener, page: page as PageContext };
  }

  it('a page that has closed shows no more toasts: they would talk over another screen', () => {
    const { page } = openPage();
    act(() => pressSystemBack());
    act(() => Toast.show(page, '余额不足,兑换失败'));
    expect(screen.queryByText('余额不足,兑换失败')).toBeNull();
  });

  it('a toast shown while its page is up stays its time after the page has closed', () => {
    const { opener, page } = openPage();
    act(() => Toast.show(page, '创建订单成功'));
    // Page state is checked only at the moment of showing, so closing the page leaves the timer in
    // charge.
    act(() => popPage(page));
    expect(isOnStack(opener)).toBe(true);
    expect(screen.getByText('创建订单成功')).toBeTruthy();
    advance(1000);
    expect(screen.queryByText('创建订单成功')).toBeNull();
  });

  it('a covered page may still speak: it is open, only under another one', () => {
    // The opener is covered but still on the stack, and that is all `isOnStack` has to confirm.
    const { opener } = openPage();
    act(() => Toast.show(opener, '定位失败'));
    expect(screen.getByText('定位失败')).toBeTruthy();
  });
});
