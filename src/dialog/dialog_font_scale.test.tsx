// The framed dialogs lie in a box of fixed height (the window less the frame's margins): their
// texts follow a phone's font scale only up to the shared cap, so the card and its close picture
// stay inside it.
import { act, screen } from '@testing-library/react-native';

import { Machine } from '../bean/machine';
import { MyBag } from '../bean/my_bag';
import { atFontScale, textScaleCaps } from '../test/native_props';
import { flushUpdates, renderWithPageContext } from '../test/render';
import type { PageContext } from '../utils/route_util';
import { FIXED_BOX_FONT_SCALE } from '../widget/BoxText';
import { CatchSuccessDialog } from './CatchSuccessDialog';
import { buttonLabel } from './dialog_frame';
import { FailDialog } from './FailDialog';
import { FristTipDialog, FRIST_TIP_NOTICE } from './FristTipDialog';
import { GiveConfirmDialog } from './GiveConfirmDialog';
import { RechargeTipDialog } from './RechargeTipDialog';
import { ShoppingSwitchDialog } from './ShoppingSwitchDialog';

// Stands in for the home screen with just these two values, so the dialogs can be imported without
// loading the real screen. Jest lifts this call above the imports, and the property names must
// match the spelling the code reads.
jest.mock('../page/index', () => ({ IndexPage: { socres: 0, share_cnt_cion: 50 } }));

const callback = () => {};
/**
 * These values produce the texts expected below: "龙虾X2" for the item line and "30" for the price.
 */
const machine = new Machine({ machine_name: '龙虾', multiple: 2, machine_price: 30 });

/**
 * Holds the undo function that atFontScale returns, so that each test hands the font scale back as
 * it found it.
 */
let undoScale: () => void;
beforeEach(() => {
  undoScale = atFontScale(2);
});
afterEach(() => undoScale());

/**
 * Each row holds the test's name, a function that makes the dialog, the testID of its frame and
 * texts that must appear in it. The dialogs are made inside the test, so no row shares an instance
 * with another.
 */
const DIALOGS: [string, () => { show: (context: PageContext) => void }, string, string[]][] = [
  [
    'the first-play notice',
    () => new FristTipDialog(),
    'frist-tip-dialog',
    [FRIST_TIP_NOTICE, buttonLabel('明白，马上开始')],
  ],
  [
    'the missed dialog',
    () => new FailDialog({ callback }),
    'fail-dialog',
    ['就差一点点，继续努力', buttonLabel('再来一次')],
  ],
  [
    'the caught dialog',
    () => new CatchSuccessDialog({ machine, callback }),
    'catch-success-dialog',
    ['恭喜获得', '龙虾X2', buttonLabel('再来一次'), '送给朋友', '查看我的宝袋'],
  ],
  [
    'the give confirmation',
    () => new GiveConfirmDialog({ myBag: new MyBag({ seafood_name: '龙虾', num: 3 }), callback }),
    'give-confirm-dialog',
    ['请确定一下赠送信息', '龙虾X3', buttonLabel('确定赠送')],
  ],
  [
    'the exchange confirmation',
    () => new ShoppingSwitchDialog({ machine, callback }),
    'shopping-dialog',
    ['请确认兑换信息', '龙虾X2', '所需金币:', '30', buttonLabel('确认兑换')],
  ],
  [
    'the insufficient-balance dialog',
    () => new RechargeTipDialog(),
    'recharge-tip-dialog',
    ['亲，余额不足哦', buttonLabel('去充值'), '加倍送', '30币'],
  ],
];

describe('framed dialogs at a phone font scale of 2 (Android only)', () => {
  it.each(DIALOGS)('%s caps every text of its card', async (_name, make, testID, texts) => {
    const { context } = renderWithPageContext();
    act(() => make().show(context));
    await flushUpdates();
    const caps = textScaleCaps(screen.getByTestId(testID));
    // Checks that the expected texts were found at all; without it the next check would pass on an
    // empty list. Other texts may be present too.
    expect(caps.map(([text]) => text)).toEqual(expect.arrayContaining(texts));
    // Keeps the entries whose cap differs from the shared one, so a failure shows which texts are
    // wrong and not just that one is.
    expect(caps.filter(([, cap]) => cap !== FIXED_BOX_FONT_SCALE)).toEqual([]);
  });
});
