/*
 * Drives the home carousel on fake timers, to check its dots, its turning and its handling of null
 * entries.
 */
import { act, screen } from '@testing-library/react-native';

import { BannerBean } from '../bean/banner_bean';
import { renderPage } from '../test/render';
import { BannerCarousel } from './index';

const banner = (name: string) =>
  new BannerBean({ banner_name: name, banner_img_url: `b/${name}.png` });

/**
 * Position of the highlighted dot among all dots, or -1 if none is; the open-ended pattern matches
 * plain and current dots alike.
 */
const currentDot = () =>
  screen
    .getAllByTestId(/^banner-dot/)
    .findIndex((dot) => dot.props.testID === 'banner-dot-current');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('banner carousel', () => {
  it('shows one page per banner, leaves unset entries out, and turns the pages by itself', () => {
    renderPage(<BannerCarousel banners={[banner('a'), null, banner('b')]} width={300} />);
    expect(screen.getAllByTestId('banner-item').map((b) => b.props.accessibilityLabel)).toEqual([
      'a',
      'b',
    ]);
    expect(currentDot()).toBe(0);

    // Two of the three entries are real banners, so 3000 ms leads to dot 1 and the next 3000 ms
    // back to dot 0.
    act(() => jest.advanceTimersByTime(3000));
    expect(currentDot()).toBe(1);
    act(() => jest.advanceTimersByTime(3000));
    expect(currentDot()).toBe(0);
  });

  it('a single banner stays put', () => {
    renderPage(<BannerCarousel banners={[banner('a')]} width={300} />);
    // Time enough for three turns.
    act(() => jest.advanceTimersByTime(9000));
    expect(currentDot()).toBe(0);
    expect(screen.getAllByTestId(/^banner-dot/)).toHaveLength(1);
  });
});
