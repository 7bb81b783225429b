/*
 * Renders one bag tab with a single item from the test server at a phone font scale of 2, and
 * checks that the card's texts carry the fixed font cap.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { KvStore } from '../platform/kv_store';
import { apiServerForSuite } from '../test/api_server';
import { atFontScale, textScaleCaps } from '../test/native_props';
import { flushUpdates, renderPage } from '../test/render';
import { FIXED_BOX_FONT_SCALE } from '../widget/BoxText';
import { MyBagSubList } from './MyBagSubList';

const server = apiServerForSuite();
let undoScale: () => void;

beforeEach(async () => {
  // Stored before rendering, because the tab reads the user id as soon as it mounts.
  await (await KvStore.getInstance()).setInt('user_id', 7);
  undoScale = atFontScale(2);
});
afterEach(() => undoScale());

describe('MyBagSubList', () => {
  it('at a phone font scale of 2, every text of the fixed-height card is capped (Android only)', async () => {
    const item = {
      record_id: 1,
      seafood_id: 5,
      seafood_name: '波士顿龙虾礼盒装特大号鲜活海捕',
      num: 12,
      mail_condition: '10只包邮',
      order_condition: '5只起订',
      image_path: 'img/lobster.png',
      type_id: 1,
    };
    // Queued first, since mounting sends the request.
    server.reply({ body: { resultCode: 0, response_obj: { seafoodList: [item] } } });
    renderPage(<MyBagSubList typeId={0} />);
    await waitFor(() => expect(screen.getByTestId('bag-card')).toBeOnTheScreen());
    await flushUpdates();

    const texts = textScaleCaps(screen.getByTestId('bag-card'));
    // Proves that the card's texts were really collected; an empty collection would pass the cap
    // check below.
    expect(texts.map(([text]) => text)).toEqual(
      expect.arrayContaining(['邮寄到家', '附近线下免费兑换', item.seafood_name, '12只']),
    );
    expect(texts.filter(([, cap]) => cap !== FIXED_BOX_FONT_SCALE)).toEqual([]);
  });
});
