// The exchange-mall item page: the seafood with its coin price and the exchange button, which
// asks for confirmation, exchanges on the server and then asks where to mail the item.
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Seafood, type Machine } from '../bean/machine';
import type { DialogAction } from '../dialog/dialog_frame';
import { ShoppingSwitchDialog } from '../dialog/ShoppingSwitchDialog';
import { ApiService } from '../service/api_service';
import { useSingleFlight } from '../utils/in_flight';
import { logger } from '../utils/logger';
import { isOnStack, pushNewPage, usePageContext, type PageContext } from '../utils/route_util';
import { Toast } from '../utils/toast';
import { IndexPage } from './index';
import { MailOrderView2 } from './MailOrderView2';
import { SeeSeafoodItem } from './SeeSeafoodItem';

export interface SeeSeafoodView2Props {
  /** May be null: openers pass on what they received. */
  seafood: Seafood | null;
  mach: Machine;
}

/** A decimal integer and nothing else ("null", "", "7a" are not). */
function parseUserId(text: string | null): number | null {
  return text !== null && /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * Exchanges the machine's item for coins: on success the balance is refreshed (kept when it
 * cannot be read) and the mail form opens, unless the page has closed meanwhile (the item waits
 * in the bag then); otherwise the player is told that the exchange failed.
 */
export async function exchange(context: PageContext, mach: Machine, seafood: Seafood | null) {
  try {
    const result = await ApiService.exchangeMallGift(mach.machine_id);
    if (result !== 0) {
      Toast.show(context, '余额不足,兑换失败');
      return;
    }
    const userId = parseUserId(ApiService.app_user_id);
    if (userId === null) return;
    const info = await ApiService.seafoodsocres(userId);
    if (info && info.coin_cnt !== null) IndexPage.socres = info.coin_cnt;
    if (!isOnStack(context)) return;
    // A page opened without a seafood still lets the player give the address of what was bought.
    pushNewPage(context, <MailOrderView2 seafood={seafood ?? new Seafood()} />);
  } catch (error) {
    logger.log('SeeSeafoodView2: the exchange failed: ', error);
  }
}

function useSeeSeafoodState2({ seafood: given, mach }: SeeSeafoodView2Props) {
  const context = usePageContext();
  const [seafood] = useState(given);
  // Each exchange spends coins: one at a time, and "我要兑换" waits until its answer is in.
  const exchanges = useSingleFlight();

  const confirmExchange = () => {
    if (exchanges.busy) return;
    const callback = (action: DialogAction) => {
      // Not awaited: the dialog closes right away and the answer arrives after it.
      if (action === 'exchange') void exchanges.run(() => exchange(context, mach, seafood));
    };
    new ShoppingSwitchDialog({ machine: mach, callback }).show(context);
  };

  return { seafood, confirmExchange, exchanging: exchanges.busy };
}

export const EXCHANGE_TEXT = '      我要兑换      ';
/** Shown on the button while an exchange waits for its answer. */
export const EXCHANGING_TEXT = '      兑换中…      ';

export function SeeSeafoodView2(props: SeeSeafoodView2Props) {
  const { seafood, confirmExchange, exchanging } = useSeeSeafoodState2(props);
  const price = props.mach.machine_price;
  return (
    <SeeSeafoodItem
      seafood={seafood}
      nameTrailing={
        <View style={styles.price}>
          <Text style={styles.priceLabel}>所需金币:</Text>
          <Text testID="seafood-price" style={styles.priceValue}>
            {price === null ? '' : String(price)}
          </Text>
          <Image source={require('../../assets/icon_big.png')} style={styles.coin} />
        </View>
      }
      buttonText={exchanging ? EXCHANGING_TEXT : EXCHANGE_TEXT}
      onButton={confirmExchange}
    />
  );
}

const styles = StyleSheet.create({
  price: { flexDirection: 'row', alignItems: 'center' },
  priceLabel: { fontWeight: '600', color: '#000000' },
  priceValue: { fontWeight: 'bold', color: '#FF0000' },
  coin: { width: 20, height: 20 },
});
