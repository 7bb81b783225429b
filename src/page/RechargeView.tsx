// The recharge screen: the balance, the server's promotion picture, the offers as tiles and the
// pay methods that the server switches on. Paying goes through WeChat; the balance is read again
// after every payment response.
import { useEffect, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { DictInfo } from '../bean/dict_info';
import { Config } from '../global/config';
import { NetworkImage } from '../platform/image';
import { PRIMARY_COLOR, TitleBar, usePageContext } from '../utils/route_util';
import { Utils } from '../utils/utils';
import { BoxText } from '../widget/BoxText';
import { ImageTapWidget } from '../widget/ImageTapWidget';
import { gridCellMargins, gridLayout } from '../widget/grid';
import { IndexPage } from './index';
import { bonusBadgeText, RechargeViewState } from './recharge_state';

export interface RechargeViewProps {
  /** Called with the new balance after each payment response. */
  callback?: ((balance: number) => void) | null;
}

/**
 * Shared by the page and the pay section, so that the section does not stand out from the ground
 * around it.
 */
const GROUND = '#F5F5F5';

/** The state, made once with its own copy of the callback; the screen redraws through a counter. */
function useRechargeViewState(callback: RechargeViewProps['callback']): RechargeViewState {
  // The state is an ordinary object that changes its own fields, which React does not notice.
  // Raising this counter is what makes the screen read those fields again; the number itself is
  // not used.
  const [, setBuilds] = useState(0);
  // The function form builds the object on the first render only. IndexPage is handed over as the
  // holder of the balance, the same object that the band reads. The counter is raised from its
  // previous value, so the callback stays correct although it is created once.
  const [state] = useState(
    () => new RechargeViewState(callback ?? null, IndexPage, () => setBuilds((n) => n + 1)),
  );
  // Loading starts after the first drawing, and closing the screen calls dispose. The state object
  // keeps its identity between renders, so a redraw does not start the load again.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}

/**
 * Owns the state object and passes it down. Taps in the grid and on the pay icon call its methods,
 * the object changes itself and raises the counter, and this component then draws all sections
 * again. A section wrapped in memo would miss such changes, because the object stays the same.
 */
export function RechargeView({ callback = null }: RechargeViewProps) {
  const state = useRechargeViewState(callback);
  const width = Utils.width;
  return (
    <ScrollView
      testID="recharge-view"
      style={styles.page}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
    >
      <TitleBar title="充值" backgroundColor={PRIMARY_COLOR} />
      <BalanceBand width={width} />
      <TipPicture tipInfo={state.tipInfo} width={width} />
      <OfferGrid state={state} width={width} />
      <PaySection state={state} />
    </ScrollView>
  );
}

/**
 * The balance is read from IndexPage at drawing time and not from a prop, so it changes on the
 * screen only when the parent redraws. The band is 100 high whatever the font size, which is why
 * its texts are BoxText.
 */
function BalanceBand({ width }: { width: number }) {
  return (
    <View testID="recharge-band" style={[styles.band, { width }]}>
      <Image source={require('../../assets/icon_big.png')} style={styles.bigCoin} />
      <View>
        <BoxText>我的金币</BoxText>
        <BoxText testID="recharge-balance" style={styles.balance}>
          {String(IndexPage.socres)}
        </BoxText>
      </View>
      <View style={styles.bandGap} />
      <ImageTapWidget testID="recharge-details">
        <BoxText style={styles.underlined}>金币明细</BoxText>
      </ImageTapWidget>
    </View>
  );
}

function TipPicture({ tipInfo, width }: { tipInfo: DictInfo | null; width: number }) {
  const path = tipInfo?.dict_value;
  // Covers both a tip that has not been loaded, or does not exist, and an entry without a value.
  // Either way the picture takes no space.
  if (path === null || path === undefined) return null;
  // Leaves 20 on each side, since the picture is centred: a page 375 wide gives a picture of 335.
  const pictureWidth = width - 40;
  return (
    <NetworkImage
      testID="recharge-tip-image"
      uri={`${Config.BASE_URL}/banner/file?path=${path}`}
      contentFit="contain"
      // A width alone: the picture is drawn at its own shape.
      style={[styles.tipPicture, { width: pictureWidth }]}
    />
  );
}

function OfferGrid({ state, width }: { state: RechargeViewState; width: number }) {
  // The grid works out one cell width for the whole page width, and each tile is half as high as
  // it is wide: a cell of 160 gives a height of 80. The margins depend on the index, so the order
  // of the list decides where a tile stands.
  const grid = gridLayout(width);
  const { cell } = grid;
  return (
    <View style={[styles.grid, { width }]}>
      {state.rechargeList.map((item, index) => (
        <View
          key={index}
          style={{ width: cell, height: cell / 2, ...gridCellMargins(index, grid) }}
        >
          <OfferTile
            item={item}
            selected={index === state.selectedIndex}
            onTap={() => state.select(index)}
          />
        </View>
      ))}
    </View>
  );
}

/** The tile of one offer: coins with the bonus badge, and the price. */
function OfferTile({
  item,
  selected,
  onTap,
}: {
  /**
   * The tile reads dict_value as the number of coins and dict_name as the price.
   */
  item: DictInfo;
  selected: boolean;
  onTap: () => void;
}) {
  // One colour for coins and price, so both stay readable when the background picture changes with
  // the choice.
  const color = selected ? '#FFFFFF' : '#000000';
  // When there is no badge text the whole badge is left out, so no empty coloured pill appears
  // beside the coins.
  const badge = bonusBadgeText(item);
  return (
    <Pressable
      testID={selected ? 'recharge-offer-selected' : 'recharge-offer'}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={styles.tile}
    >
      <ImageBackground
        source={
          selected
            ? require('../../assets/rechargeitem_select.png')
            : require('../../assets/rechargeitem.png')
        }
        resizeMode="stretch"
        // the browser would draw the picture at its pixel size
        imageStyle={{ width: '100%', height: '100%' }}
        style={styles.tileGround}
      >
        <View style={styles.tileLine}>
          <Image source={require('../../assets/icon.png')} style={styles.coin} />
          <BoxText style={[styles.coins, { color }]}>{` ${item.dict_value ?? ''}`}</BoxText>
          {badge ? (
            <View testID="recharge-offer-badge" style={styles.badge}>
              <BoxText style={styles.badgeText}>{badge}</BoxText>
            </View>
          ) : null}
        </View>
        <BoxText style={[styles.price, { color }]}>{`￥${item.dict_name ?? ''}`}</BoxText>
      </ImageBackground>
    </Pressable>
  );
}

/**
 * The heading is drawn even before the switches have loaded; until then the row below it is empty.
 */
function PaySection({ state }: { state: RechargeViewState }) {
  return (
    <View style={styles.paySection}>
      <Text>请选择支付方式</Text>
      <View style={styles.payRow}>{payMethod(state)}</View>
    </View>
  );
}

/** The pay icons, in display order: WeChat Pay, then Alipay (which does nothing yet). */
function payMethod(state: RechargeViewState) {
  // Only the number 1 switches a method on, so a switch that is still unset counts as off. The
  // entries form an array, which is why each element needs a key.
  return [
    state.wechatPayEnabled === 1 ? <WeChatPayIcon key="wechat" state={state} /> : null,
    state.alipayEnabled === 1 ? (
      <ImageTapWidget key="alipay" testID="recharge-alipay">
        <Image source={require('../../assets/alipay.png')} style={styles.payIcon} />
      </ImageTapWidget>
    ) : null,
  ];
}

/**
 * A component of its own because it calls a hook. The icon comes and goes with the switch, and a
 * hook called conditionally in payMethod would break React's fixed hook order.
 */
function WeChatPayIcon({ state }: { state: RechargeViewState }) {
  const context = usePageContext();
  // The tap handler does not wait for the payment, so void marks the promise as deliberately
  // dropped. The page context goes along because pay may have to show a message, such as the
  // request to choose an amount.
  return (
    <ImageTapWidget testID="recharge-wxpay" onTap={() => void state.pay(context)}>
      <Image source={require('../../assets/wxpay.png')} style={styles.payIcon} />
    </ImageTapWidget>
  );
}

/**
 * The sizes of the band and tiles are fixed, so changes to their fonts must still fit: the band is
 * 100 high and the tile ground 80. The pay icons keep their 10 by 3 shape at 120 by 36.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GROUND },
  content: { flexGrow: 1 },
  band: {
    height: 100,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigCoin: { width: 50, height: 50 },
  balance: { fontSize: 24, fontWeight: 'bold' },
  bandGap: { width: 140 },
  underlined: { textDecorationLine: 'underline' },
  tipPicture: { alignSelf: 'center', marginTop: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  tile: { flex: 1, justifyContent: 'center' },
  tileGround: { height: 80, alignItems: 'center', justifyContent: 'center' },
  // a long bonus (33.333333333333336%) goes under the coins when the tile is too narrow for both
  tileLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '100%',
  },
  coin: { width: 20, height: 20 },
  coins: { fontSize: 20, fontWeight: 'bold' },
  badge: { backgroundColor: '#FF1E73', borderRadius: 12 },
  badgeText: { color: '#FFFFFF', fontSize: 10 },
  price: { fontSize: 16 },
  paySection: { backgroundColor: GROUND, alignItems: 'center', paddingVertical: 16 },
  payRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 10,
  },
  // wxpay.png and alipay.png are 10 by 3
  payIcon: { height: 36, width: 120 },
});
