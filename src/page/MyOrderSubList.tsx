// One tab of the order lists: the player's orders of one type, as read-only cards, refreshed by a
// pull.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { OrderInfoBean } from '../bean/order_info_bean';
import { NetworkImage } from '../platform/image';
import { KvStore } from '../platform/kv_store';
import { ApiService } from '../service/api_service';
import { friendlyDateTime } from '../utils/date_format';
import { logger } from '../utils/logger';
import { PRIMARY_COLOR } from '../utils/route_util';
import { serverPicture } from '../utils/server_picture';
import { BoxText } from '../widget/BoxText';
import { RefreshList } from '../widget/RefreshList';

/** The values of an order's type, and of the tab filter (where 0 means every type). */
export const OrderType = {
  all: 0,
  mail: 1,
  offlineExchange: 2,
  gift: 3,
} as const;

export const ORDER_PAGE_COLOR = '#F5F5F5';

/** The card's badge and state label for an order type and state; unknown types get neither. */
export function orderLabels(
  orderType: number | null,
  orderState: number | null,
): { badge: string; stateLabel: string } {
  switch (orderType) {
    case OrderType.mail:
      return { badge: '邮寄到家', stateLabel: orderState === 0 ? '待发货' : '已发货' };
    case OrderType.offlineExchange:
      return { badge: '线下兑换', stateLabel: '已消费' };
    case OrderType.gift:
      return {
        badge: '送给好友',
        stateLabel: orderState === 0 ? '待接收' : orderState === 1 ? '已接收' : '超时退还',
      };
    default:
      return { badge: '', stateLabel: '' };
  }
}

/** The relative time of an order; a missing or unreadable time is shown as it came. */
function orderTime(createTime: string | null): string {
  if (createTime === null) return '';
  try {
    return friendlyDateTime(createTime);
  } catch {
    return createTime;
  }
}

export interface OrderDetail {
  /** Name, "X" and count. */
  title: string;
  badge: string;
  stateLabel: string;
  /** "订单时间:" and the relative time. */
  time: string;
}

/** The three lines of an order's card. */
export function getDetail(order: OrderInfoBean): OrderDetail {
  const count = order.seafood_count === null ? '' : String(order.seafood_count);
  return {
    title: `${order.seafood_name ?? ''}X${count}`,
    ...orderLabels(order.order_type, order.order_state),
    time: `订单时间:${orderTime(order.create_time)}`,
  };
}

function useMyOrderSubListState(typeId: number) {
  const [userId, setUserId] = useState<number | null>(null);
  const [orders, setOrders] = useState<OrderInfoBean[]>([]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadData = useCallback(async () => {
    let list: OrderInfoBean[] | null = null;
    let id: number | null = null;
    try {
      id = (await KvStore.getInstance()).getInt('user_id');
      if (mounted.current) setUserId(id);
      list = await ApiService.getOrderInfoList(id, typeId, 1, 1000);
    } catch (error) {
      // An answer that cannot be read shows like no answer: an empty tab.
      logger.log('MyOrderSubList: the orders could not be loaded: ', error);
    }
    if (mounted.current) setOrders(list ?? []);
  }, [typeId]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- state is set only after awaits
    void loadData();
  }, [loadData]);

  return { typeId, userId, orders, loadData };
}

export interface MyOrderSubListProps {
  /** The tab's order type; 0 for every order. */
  typeId: number;
}

const orderKey = (order: OrderInfoBean, index: number) => `${order.order_id ?? 'n'}-${index}`;
const renderOrder: ListRenderItem<OrderInfoBean> = ({ item }) => <OrderCard order={item} />;

export function MyOrderSubList({ typeId }: MyOrderSubListProps) {
  const { orders, loadData } = useMyOrderSubListState(typeId);
  // The refresh ends at once; the list redraws when the answer arrives.
  const onRefresh = useCallback(() => void loadData(), [loadData]);
  return (
    <RefreshList
      testID={`order-list-${typeId}`}
      style={styles.list}
      data={orders}
      keyExtractor={orderKey}
      renderItem={renderOrder}
      itemHeight={CARD_HEIGHT + 2 * CARD_MARGIN}
      initialNumToRender={FIRST_CARDS}
      contentContainerStyle={styles.listContent}
      onRefresh={onRefresh}
      indicatorColor={PRIMARY_COLOR}
      backgroundColor={ORDER_PAGE_COLOR}
      // All orders come in one page: pulling up at the end loads nothing.
      onEndReached={null}
    />
  );
}

// Drawn again only when its order changes, not at every step of a scroll.
const OrderCard = memo(function OrderCard({ order }: { order: OrderInfoBean }) {
  const detail = getDetail(order);
  return (
    <View testID="order-card" style={styles.card}>
      <NetworkImage
        testID="order-image"
        uri={serverPicture(order.image_path)}
        style={styles.picture}
      />
      <View style={styles.lines}>
        <BoxText testID="order-title" style={styles.title}>
          {detail.title}
        </BoxText>
        <View style={styles.labels}>
          <View style={styles.badge}>
            <BoxText testID="order-badge" style={styles.badgeText}>
              {detail.badge}
            </BoxText>
          </View>
          <BoxText testID="order-state" style={styles.state}>
            {detail.stateLabel}
          </BoxText>
        </View>
        <BoxText testID="order-time" style={styles.time}>
          {detail.time}
        </BoxText>
      </View>
    </View>
  );
});

const PICTURE_SIZE = 100;
const CARD_PADDING = 10;
const CARD_HEIGHT = PICTURE_SIZE + 2 * CARD_PADDING;
const CARD_MARGIN = 8;
/** Enough cards to fill a phone's screen at once. */
const FIRST_CARDS = 7;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: ORDER_PAGE_COLOR },
  listContent: { flexGrow: 1 },
  card: {
    margin: CARD_MARGIN,
    height: CARD_HEIGHT,
    paddingVertical: CARD_PADDING,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, marginLeft: 26 },
  lines: { flex: 1, marginLeft: 26, justifyContent: 'space-around', alignSelf: 'stretch' },
  title: { fontWeight: 'bold', color: '#000000' },
  labels: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    backgroundColor: PRIMARY_COLOR,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: '#FFFFFF', fontSize: 12 },
  state: { marginLeft: 40, color: PRIMARY_COLOR },
  time: { fontSize: 10, color: '#9E9E9E' },
});
