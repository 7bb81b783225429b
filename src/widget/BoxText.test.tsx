// Texts in the app's fixed-height bars follow a phone's font scale only up to the shared cap.
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { atFontScale, textScaleCaps } from '../test/native_props';
import { renderPage } from '../test/render';
import { PageScaffold } from '../utils/route_util';
import { BoxText, FIXED_BOX_FONT_SCALE } from './BoxText';
import { TabPager } from './TabPager';

/**
 * Holds the undo function of the current test's scale change, so the next test starts from the
 * usual scale.
 */
let undoScale: () => void;
beforeEach(() => {
  // A scale of 2 lies above the cap of 1.2, so the cap matters here.
  undoScale = atFontScale(2);
});
afterEach(() => undoScale());

describe('texts in fixed-height boxes at a phone font scale of 2 (Android only)', () => {
  it.each([
    ['a box text', <BoxText key="t">卡片</BoxText>, ['卡片']],
    [
      'the tab strip',
      <TabPager
        key="s"
        titles={['全部', '海鲜']}
        index={0}
        onIndexChange={() => {}}
        renderPage={() => null}
        selectedColor="#2196F3"
        labelColor="#000000"
        tabTestID="tab"
      />,
      ['全部', '海鲜'],
    ],
  ])('%s is capped', (_name, element, shown) => {
    render(<View testID="box">{element}</View>);
    // Pairs each expected text with the cap: the tab strip must give 全部 and 海鲜, in that order,
    // both at 1.2. An extra or uncapped text fails the comparison too.
    expect(textScaleCaps(screen.getByTestId('box'))).toEqual(
      shown.map((text) => [text, FIXED_BOX_FONT_SCALE]),
    );
  });

  it('the title bar is capped', () => {
    renderPage(
      <PageScaffold title="我的资料">
        <View />
      </PageScaffold>,
    );
    expect(screen.getByRole('header').props.maxFontSizeMultiplier).toBe(FIXED_BOX_FONT_SCALE);
  });

  it('a caller may still give its own cap', () => {
    // `BoxText` spreads the caller's props after its own default, so 1 replaces 1.2; with the
    // order swapped the caller's value would be lost.
    render(<BoxText maxFontSizeMultiplier={1}>价</BoxText>);
    expect(screen.getByText('价').props.maxFontSizeMultiplier).toBe(1);
  });
});
