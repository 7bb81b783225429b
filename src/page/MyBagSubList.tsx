// One tab of the bag: the category's items as cards, each with mail, exchange and give.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MyBag } from '../bean/my_bag';
import { NetworkImage, PackagedImage } from '../platform/image';
import { KvStore } from '../platform/kv_store';
import { ApiService } from '../service/api_service';
import { conditionThreshold } from '../utils/condition';
import { logger } from '../utils/logger';
import { pushNewPage, usePageContext, type PageContext } from '../utils/route_util';
import { serverPicture } from '../utils/server_picture';
import { Toast } from '../utils/toast';
import { BoxText } from '../widget/BoxText';
import { RefreshList } from '../widget/RefreshList';
import { MailOrderView } from './MailOrderView';
import { ProductView } from './ProductView';
import { SendOrderView } from './SendOrderView';

export const BAG_PAGE_GREY = '#F2F2F2';
const BAND_BLUE = '#728EFE';

export interface MyBagSubListProps {
  /** The tab's category; 0 for "全部". */
  typeId: number;
}

/**
 * Opens `open` when `num` reaches the count of `condition`; below it, tells the player so. A
 * condition without a readable count opens nothing and says nothing.
 */
export function openGated(
  context: PageContext,
  num: number | null,
  condition: string | null,
  open: () => void,
): void {
  // Reaching the count exactly is enough: with a threshold of 10, a num of 12 or 10 opens the
  // page, while 9 or null gets the toast.
  const threshold = conditionThreshold(condition);
  if (threshold === null) return;
  // An item without a count has none of it.
  if ((num ?? 0) < threshold) {
    Toast.show(context, '数量不够噢，加油吧!');
    return;
  }
  // Callers pass a function, so the target page's element is not even created when the gate stays
  // shut.
  open();
}

/** One tab's list and its loading, as the tab's state. */
function useBagList(typeId: number) {
  const [bagList, setBagList] = useState<MyBag[]>([]);
  // A ref, because nothing drawn depends on the user id and setting it must not cause a redraw.
  const userId = useRef<number | null>(null);
  const mounted = useRef(true);

  // Its identity changes with typeId, which makes the effect below run again and load the new
  // category. The same function serves the pull to refresh.
  const loadData = useCallback(async () => {
    let list: MyBag[] | null = null;
    try {
      const store = await KvStore.getInstance();
      // Read again at each load rather than once, so a refresh uses the id stored at that moment.
      userId.current = store.getInt('user_id');
      list = await ApiService.getBagList(userId.current, typeId, 10000, 0);
    } catch (error) {
      // A broken answer shows as an empty tab, like a failed one.
      logger.log('MyBagSubList: loading the bag failed: ', error);
    }
    // Overlapping loads: whichever answer arrives last is shown.
    if (mounted.current) setBagList(list ?? []);
  }, [typeId]);

  useEffect(() => {
    // The cleanup also runs when typeId changes, not just when the tab goes. Without setting this
    // back to true, the answers for the new category would be dropped.
    mounted.current = true;
    void loadData();
    return () => {
      mounted.current = false;
    };
  }, [loadData]);

  return { bagList, loadData };
}

/**
 * The index keeps keys unique when records repeat an id or have none: id 1 in first place gives
 * "1-0", a null id in fourth place gives "r-3".
 */
const bagKey = (item: MyBag, index: number) => `${item.record_id ?? 'r'}-${index}`;

/**
 * Joins the loading hook to the list. The itemHeight handed over is 184 + 2 * 8 = 200, the card
 * with its margin above and below; it has to follow the card style, because it is computed and not
 * measured.
 */
export function MyBagSubList({ typeId }: MyBagSubListProps) {
  const context = usePageContext();
  const { bagList, loadData } = useBagList(typeId);
  // Kept stable between redraws. The context goes to the card as a prop, so a changed context
  // redraws the cards despite their memo.
  const renderItem: ListRenderItem<MyBag> = useCallback(
    ({ item }) => <BagCard context={context} myBag={item} />,
    [context],
  );
  // The pull ends at once; the list changes when the answer comes.
  const onRefresh = useCallback(() => void loadData(), [loadData]);

  return (
    <RefreshList
      data={bagList}
      keyExtractor={bagKey}
      renderItem={renderItem}
      itemHeight={CARD_HEIGHT + 2 * CARD_MARGIN}
      initialNumToRender={FIRST_CARDS}
      contentContainerStyle={styles.listContent}
      onRefresh={onRefresh}
      backgroundColor={BAG_PAGE_GREY}
      style={styles.list}
      testID="bag-list"
    />
  );
}

// Drawn again only when its item changes, not at every step of a scroll.
const BagCard = memo(function BagCard({ context, myBag }: { context: PageContext; myBag: MyBag }) {
  // Mailing is gated by mail_condition and exchanging by order_condition, so one item may open one
  // page and be refused the other.
  const mail = () =>
    openGated(context, myBag.num, myBag.mail_condition, () =>
      pushNewPage(context, <MailOrderView myBag={myBag} />),
    );
  const exchange = () =>
    openGated(context, myBag.num, myBag.order_condition, () =>
      pushNewPage(context, <ProductView myBag={myBag} />),
    );
  // Giving has no gate: it opens whatever the count, even when num is null.
  const give = () => pushNewPage(context, <SendOrderView myBag={myBag} />);

  // The order of the two children matters. React Native paints later siblings on top, so the white
  // upper part covers the top of the blue band; swapped, the band would lie over the details.
  return (
    <View style={styles.card} testID="bag-card">
      <View style={styles.band}>
        <ActionButton
          icon={require('../../assets/kuaidibai.png')}
          label="邮寄到家"
          caption="礼品包邮寄到家"
          onPress={mail}
          testID="bag-mail"
        />
        <View style={styles.divider} />
        <ActionButton
          icon={require('../../assets/jiagongbai.png')}
          label="线下兑换"
          caption="附近线下免费兑换"
          onPress={exchange}
          testID="bag-exchange"
        />
        <View style={styles.divider} />
        <ActionButton
          icon={require('../../assets/sendbai.png')}
          label="送给朋友"
          caption="赠送给微信好友"
          onPress={give}
          testID="bag-give"
        />
      </View>
      <View style={styles.upper}>
        <NetworkImage
          uri={serverPicture(myBag.image_path)}
          style={styles.picture}
          testID="bag-picture"
        />
        <View style={styles.details}>
          <BoxText style={styles.name} numberOfLines={1}>
            {myBag.seafood_name ?? ''}
          </BoxText>
          <BoxText style={styles.count} testID="bag-num">
            {`${myBag.num ?? ''}只`}
          </BoxText>
          {renderCondition('配送条件:', myBag.mail_condition, 'bag-mail-condition')}
          {renderOrderCondition(myBag)}
        </View>
      </View>
    </View>
  );
});

function renderOrderCondition(myBag: MyBag) {
  return renderCondition('下单条件:', myBag.order_condition, 'bag-order-condition');
}

/** A condition badge, or an empty text in its place when the condition is absent. */
function renderCondition(title: string, condition: string | null, testID: string) {
  // Only null counts as absent: an empty string still draws a badge holding the title alone. The
  // empty text keeps the testID findable in both cases.
  if (condition === null) return <BoxText testID={testID}>{''}</BoxText>;
  return (
    <View style={styles.badge}>
      <BoxText style={styles.badgeText} testID={testID}>
        {title + condition}
      </BoxText>
    </View>
  );
}

interface ActionButtonProps {
  /**
   * What require gives for a packaged image, not a path or an address.
   */
  icon: number;
  label: string;
  caption: string;
  onPress: () => void;
  testID: string;
}

/**
 * The buttons split the band's width equally through flex: 1, whatever the length of their texts.
 * The texts are BoxText because the band's height is fixed and cannot grow with the phone's font
 * size.
 */
function ActionButton({ icon, label, caption, onPress, testID }: ActionButtonProps) {
  return (
    <Pressable accessibilityRole="button" style={styles.action} onPress={onPress} testID={testID}>
      <View style={styles.actionRow}>
        <PackagedImage source={icon} style={styles.icon} />
        <BoxText style={styles.actionLabel}>{label}</BoxText>
      </View>
      <BoxText style={styles.caption}>{caption}</BoxText>
    </Pressable>
  );
}

/**
 * Height of the white part. It must stay above BAND_TOP, since the difference, 134 - 84 = 50, is
 * both the overlap and the band's top padding.
 */
const CARD_TOP = 134;
const BAND_TOP = 84;
const BAND_HEIGHT = 100;
/**
 * 84 + 100 = 184, the bottom edge of the band. Of the band's 100, the lower 50 show beneath the
 * white part.
 */
const CARD_HEIGHT = BAND_TOP + BAND_HEIGHT;
/**
 * Counts twice per row in itemHeight, as the margins of neighbouring cards do not collapse in
 * React Native.
 */
const CARD_MARGIN = 8;
/** Enough cards to fill a phone's screen at once. */
const FIRST_CARDS = 5;

/**
 * The card needs its explicit height because the absolutely placed band adds nothing to its
 * parent's size. Without it the card would be just 134 high, and the visible 50 of the band would
 * run into the next card.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: BAG_PAGE_GREY },
  listContent: { flexGrow: 1 },
  card: { margin: CARD_MARGIN, height: CARD_HEIGHT },
  upper: {
    height: CARD_TOP,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  picture: { width: 100, height: 100, borderRadius: 8 },
  details: { flex: 1, marginLeft: 16, justifyContent: 'center', alignItems: 'flex-start' },
  name: { fontSize: 15, color: '#333333' },
  count: { fontSize: 26, fontWeight: 'bold', color: '#333333' },
  badge: {
    backgroundColor: '#FFF3DC',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginTop: 3,
  },
  badgeText: { color: '#FF8A00', fontSize: 12 },
  band: {
    position: 'absolute',
    top: BAND_TOP,
    left: 0,
    right: 0,
    height: BAND_HEIGHT,
    borderRadius: 20,
    backgroundColor: BAND_BLUE,
    flexDirection: 'row',
    alignItems: 'center',
    // the buttons sit in the part that shows under the white card
    paddingTop: CARD_TOP - BAND_TOP,
  },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  actionRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 15, height: 15, marginRight: 4 },
  actionLabel: { color: '#FFFFFF', fontSize: 15 },
  caption: { color: 'rgba(255,255,255,0.7)', fontSize: 10, marginTop: 2 },
  divider: {
    width: StyleSheet.hairlineWidth * 2,
    height: 28,
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
});
