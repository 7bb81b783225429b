// The user centre: the player's header (avatar, nickname, id, balance), the bag counts and the
// rows that lead to the profile, recharge, bag, invitation, orders, agreement and settings.
import { useEffect, useState, type ReactElement } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { DictInfo } from '../bean/dict_info';
import { showShareSheet } from '../dialog/share_sheet';
import { Config } from '../global/config';
import { NetworkImage } from '../platform/image';
import { KvStore } from '../platform/kv_store';
import { ApiService } from '../service/api_service';
import { avatarAddress } from '../utils/avatar';
import { logger } from '../utils/logger';
import { popPage, pushNewPage, usePageContext, type PageContext } from '../utils/route_util';
import { Utils } from '../utils/utils';
import { BoxText } from '../widget/BoxText';
import { ImageTapWidget } from '../widget/ImageTapWidget';
import { ROW_RIPPLE } from '../widget/row_ripple';
import { IndexPage } from './index';
import { MoreSetView } from './MoreSetView';
import { MyBagView } from './MyBagView';
import { MyInfo } from './MyInfo';
import { MyOrderView } from './MyOrderView';
import { ProtocolViewPage } from './ProtocolView';
import { RechargeView } from './RechargeView';

/**
 * Background of the page and also of the share sheet.
 */
const PAGE_GREY = '#F5F5F5';
const RULE_GREY = '#EEEEEE';
const RECHARGE_GREEN = '#4CAF50';

/** A dictionary value read as a decimal integer; anything else is an error. */
function dictInt(entry: DictInfo): number {
  // A missing value becomes an empty text, which the pattern below rejects, so it is an error and
  // not a 0.
  const text = entry.dict_value ?? '';
  // The whole text has to match, because parseInt alone would take '1x' or '1.5' as 1 and so turn
  // the recharge button on. ' 1 ' and '+1' pass.
  if (!/^\s*[+-]?\d+\s*$/.test(text))
    throw new TypeError(`${entry.dict_name}: ${text} is no integer`);
  return Number.parseInt(text, 10);
}

/** The user centre's fields and loads; the view is redrawn only while the page is mounted. */
export class MyViewState {
  /**
   * Null until the store has been read, and the header then shows "ID:" with nothing after it.
   * Both loads pass it on to the service.
   */
  userId: number | null = null;
  nickname: string | null = null;
  /**
   * Empty means no picture: the header then hands the image a null address instead of building
   * one.
   */
  userImg = '';
  /**
   * The 0 is also what the page shows while the first load is running or when it fails.
   */
  seafoodCount = 0;
  snackCount = 0;
  /**
   * The button is drawn for exactly 1, so it stays hidden until a dictionary entry turns it on.
   */
  rechargeSwitch = 0;
  mounted = true;

  /**
   * The fields are plain properties, so changing one draws nothing by itself. A load sets all it
   * has and then calls this once.
   */
  constructor(private readonly redraw: () => void) {}

  /** The page is up: run the first load. */
  start(): void {
    // Set again and not left to the initial value, since the same instance can be started after a
    // dispose, as when React's strict mode runs an effect twice.
    this.mounted = true;
    // Not awaited: loadData catches its own errors, so no rejected promise is left behind.
    void this.loadData();
  }

  /** The page has gone; loads still running finish without redrawing. */
  dispose(): void {
    // Stops only the drawing. Loads under way still send their next request and still write their
    // results.
    this.mounted = false;
  }

  /**
   * Loads draw through here and never call redraw directly; otherwise an answer that arrives late
   * would update a page that is gone.
   */
  private redrawIfMounted(): void {
    if (this.mounted) this.redraw();
  }

  /**
   * Copies the stored user into the fields. Nothing is drawn here, so the caller has to redraw
   * after it.
   */
  private async readStore(): Promise<void> {
    const store = await KvStore.getInstance();
    this.userId = store.getInt('user_id');
    this.nickname = store.getString('user_nickname');
    this.userImg = store.getString('user_img') ?? '';
  }

  /** Store values, bag counts and the recharge switch; drawn once, at the end. */
  readonly loadData = async (): Promise<void> => {
    try {
      // Comes first because the user id read here goes into both requests below.
      await this.readStore();
      const counts = await ApiService.getBagCount(this.userId);
      // Without counts the load ends here: the dictionary is not asked, and counts and switch keep
      // their values.
      if (!counts) return;
      // The answer is keyed by the category's name. A category it leaves out counts as 0: with
      // only 海鲜: 4 the page shows 4 and 0.
      this.seafoodCount = counts['海鲜'] ?? 0;
      this.snackCount = counts['零食'] ?? 0;
      // Has a catch of its own, because an error reaching the outer one would skip the redraw and
      // lose the counts already fetched.
      try {
        // The entry is chosen by channel: for channel '001' the name is 'recharge_001', so
        // recharging can be switched for each channel separately.
        const entry = await ApiService.loadDictInfoByName(
          this.userId,
          `recharge_${Config.CHANNEL}`,
        );
        // With no entry, or a value that dictInt rejects, the assignment does not happen and the
        // switch stays as it was.
        if (entry) this.rechargeSwitch = dictInt(entry);
      } catch (error) {
        // The recharge button keeps its state; the counts are still drawn.
        logger.log('MyView: the recharge entry cannot be read: ', error);
      }
      this.redrawIfMounted();
    } catch (error) {
      // Reached when the store or the count request throws. The error is logged and goes no
      // further, which start() relies on.
      logger.log('MyView: the load ended early: ', error);
    }
  };

  /** Store values and the balance; runs when the profile opened from avatar or nickname closes. */
  readonly loadUserData = async (): Promise<void> => {
    try {
      // Picks up a nickname or picture changed in the profile, and the id the balance request
      // needs.
      await this.readStore();
      const info = await ApiService.seafoodsocres(this.userId);
      // Tested against null and not for truth, so a balance of 0 is taken over too. Without an
      // answer the old balance stays, while the store values are still redrawn below.
      if (info && info.coin_cnt !== null) IndexPage.socres = info.coin_cnt;
      this.redrawIfMounted();
    } catch (error) {
      logger.log('MyView: reloading the user data failed: ', error);
    }
  };

  /**
   * Opens the invitation sheet. Each share target gets its own form of the thumbnail path.
   */
  showShareDialog(context: PageContext): void {
    showShareSheet(context, {
      // Passed as a function, so the id is read when the sheet asks for it. An id that is loaded
      // after this call is still picked up.
      userId: () => this.userId,
      thumbnails: { session: 'assets/baodai.png', timeline: 'assets://assets/baodai.png' },
      backgroundColor: PAGE_GREY,
    });
  }
}

/**
 * Ties one MyViewState to the component: it is created once, started after mounting and disposed
 * of on unmounting.
 */
function useMyViewState(): MyViewState {
  // The number itself is never read; raising it is what makes React draw the page again.
  const [, setBuilds] = useState(0);
  // The initialiser runs on the first render only, so the fields survive redraws. Counting from
  // the previous value makes every call a real change, which React would otherwise skip.
  const [state] = useState(() => new MyViewState(() => setBuilds((n) => n + 1)));
  // Runs as an effect so that loading begins after mounting. The state object never changes, so a
  // redraw does not start the load again.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}

/**
 * Reads the state's fields directly while drawing. The object stays the same between redraws, so
 * memoising a child that receives it, such as Header, would leave that child showing old values.
 */
export function MyView() {
  const context = usePageContext();
  const state = useMyViewState();
  // Pushes a page on top of this one. A callback is run when that page closes; null means that
  // nothing is reloaded.
  const open = (page: ReactElement, callBack?: () => void) =>
    pushNewPage(context, page, { callBack: callBack ?? null });
  // The reload is not awaited, which is fine because loadUserData handles its own errors.
  const openProfile = () => open(<MyInfo />, () => void state.loadUserData());

  return (
    // a short window scrolls the rows that do not fit under the header
    <ScrollView testID="my-view" style={styles.page} contentContainerStyle={styles.content}>
      <Header state={state} context={context} onProfile={openProfile} />
      <Pressable
        testID="my-bag-card"
        accessibilityRole="button"
        android_ripple={ROW_RIPPLE}
        style={({ pressed }) => [styles.card, styles.bagCard, pressed ? styles.pressed : null]}
        onPress={() => open(<MyBagView />)}
      >
        <View style={styles.cardLine}>
          <Image source={require('../../assets/baodai.png')} style={styles.rowIcon} />
          <BoxText style={styles.rowTitle}>我的宝袋</BoxText>
          <Arrow />
        </View>
        <View style={styles.rule} />
        <View style={styles.counts}>
          <Count label="海鲜" value={state.seafoodCount} testID="count-seafood" />
          <Count label="零食" value={state.snackCount} testID="count-snack" />
        </View>
      </Pressable>
      <MenuRow
        icon={require('../../assets/share.png')}
        title="分享有礼"
        onPress={() => state.showShareDialog(context)}
      />
      <MenuRow
        icon={require('../../assets/myorder.png')}
        title="我的订单"
        onPress={() => open(<MyOrderView />)}
      />
      <MenuRow
        icon={require('../../assets/protocol.png')}
        title="用户协议与隐私条款"
        onPress={() => open(<ProtocolViewPage />)}
      />
      <MenuRow
        icon={require('../../assets/more.png')}
        title="更多设置"
        onPress={() => open(<MoreSetView />)}
      />
    </ScrollView>
  );
}

/**
 * Draws from the shared state and takes the balance from IndexPage at each draw, so a new balance
 * shows only after the page is redrawn. Avatar and nickname use onProfile, which reloads on
 * return; the ID line pushes the profile without that.
 */
function Header({
  state,
  context,
  onProfile,
}: {
  state: MyViewState;
  context: PageContext;
  onProfile: () => void;
}) {
  // The height below follows the width at 7 to 12, plus 20: a width of 360 gives 210 + 20 = 230.
  // The padding at the top adds 10 to the safe area, which keeps the close icon clear of the
  // status bar.
  const width = Utils.width;
  return (
    <ImageBackground
      source={require('../../assets/mybg.png')}
      resizeMode="stretch"
      // the browser would draw the picture at its pixel size
      imageStyle={{ width: '100%', height: '100%' }}
      style={[
        styles.header,
        { width, height: (width * 7) / 12 + 20, paddingTop: Utils.topSafeHeight + 10 },
      ]}
    >
      <View style={styles.headerLeft}>
        <ImageTapWidget testID="my-close" onTap={() => popPage(context)}>
          <Image source={require('../../assets/closebtn.png')} style={styles.close} />
        </ImageTapWidget>
        <ImageTapWidget testID="my-avatar" onTap={onProfile} style={styles.avatarPlace}>
          <View style={styles.avatarBox}>
            <NetworkImage
              testID="my-avatar-image"
              uri={state.userImg === '' ? null : avatarAddress(state.userImg)}
              style={styles.avatar}
              contentFit="cover"
            />
          </View>
        </ImageTapWidget>
        <ImageTapWidget testID="my-nickname" onTap={onProfile} style={styles.nicknameTap}>
          {/* a long nickname ends in an ellipsis; the profile shows it whole */}
          <BoxText style={styles.headerText} numberOfLines={1}>
            {state.nickname ?? ''}
          </BoxText>
        </ImageTapWidget>
        <ImageTapWidget testID="my-id" onTap={() => pushNewPage(context, <MyInfo />)}>
          <BoxText style={styles.headerText}>{`ID:${state.userId ?? ''}`}</BoxText>
        </ImageTapWidget>
      </View>
      <View style={styles.headerRight}>
        <ImageTapWidget testID="my-msg">
          <View style={styles.msgBox}>
            <Image source={require('../../assets/msg.png')} style={styles.msgIcon} />
            <View style={styles.badge}>
              <BoxText style={styles.badgeText}>1</BoxText>
            </View>
          </View>
        </ImageTapWidget>
        <View style={styles.coinBox}>
          <View style={styles.coinLine}>
            <Image source={require('../../assets/icon_big.png')} style={styles.coinIcon} />
            <View>
              <BoxText style={styles.coinLabel}>我的金币</BoxText>
              <BoxText testID="my-balance" style={styles.coinValue}>
                {String(IndexPage.socres)}
              </BoxText>
            </View>
          </View>
          {getRecharge(state.rechargeSwitch, () => pushNewPage(context, <RechargeView />))}
        </View>
      </View>
    </ImageBackground>
  );
}

/** The recharge button where the channel allows it; an empty text in its place otherwise. */
function getRecharge(rechargeSwitch: number, onPress: () => void) {
  // Any number other than 1 hides the button. This is called as a plain function and not as a
  // component, so it must not use hooks.
  if (rechargeSwitch !== 1) return <BoxText>{''}</BoxText>;
  return (
    <Pressable
      testID="my-recharge"
      accessibilityRole="button"
      style={({ pressed }) => [styles.recharge, pressed ? styles.rechargePressed : null]}
      onPress={onPress}
    >
      <BoxText style={styles.rechargeText}>去充值</BoxText>
    </Pressable>
  );
}

/**
 * One labelled number on the bag card. The test id sits on the number alone, so a test reads '4'
 * without the label.
 */
function Count({ label, value, testID }: { label: string; value: number; testID: string }) {
  return (
    <View style={styles.count}>
      <BoxText style={styles.countLabel}>{label}</BoxText>
      <BoxText testID={testID} style={styles.countValue}>
        {String(value)}
      </BoxText>
    </View>
  );
}

/**
 * One tappable row. The icon is a number because React Native's require returns an asset id for a
 * picture; the title also serves as the accessibility label, by which the tests find the row.
 */
function MenuRow({ icon, title, onPress }: { icon: number; title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      android_ripple={ROW_RIPPLE}
      style={({ pressed }) => [styles.card, styles.menuRow, pressed ? styles.pressed : null]}
      onPress={onPress}
    >
      <Image source={icon} style={styles.rowIcon} />
      <BoxText style={styles.rowTitle}>{title}</BoxText>
      <Arrow />
    </Pressable>
  );
}

/**
 * Its box takes all the width left in the row and aligns the picture to the end. It therefore
 * belongs last in a horizontal row, as in the bag card and the menu rows.
 */
function Arrow() {
  return (
    <View style={styles.arrowEnd}>
      <Image source={require('../../assets/arrowright.png')} style={styles.arrow} />
    </View>
  );
}

/**
 * Several sizes depend on one another. The avatar is 48 so that it fits the 50 box inside a border
 * of 1 on each side. The bag card's 100 is 40 for the title line, 1 for the rule and 59 left for
 * the counts. Rows and boxes have fixed heights, so their texts use BoxText, whose growth with the
 * system font is capped; a plain Text could be cut off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  content: { paddingBottom: 16 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingLeft: 10,
    paddingRight: 10,
    paddingBottom: 10,
  },
  // the left column takes what the coin box leaves
  headerLeft: { flex: 1, alignItems: 'flex-start', marginRight: 8 },
  nicknameTap: { maxWidth: '100%' },
  close: { width: 30, height: 30 },
  avatarPlace: { marginLeft: 14, marginTop: 10 },
  avatarBox: {
    width: 50,
    height: 50,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    borderRadius: 30,
    overflow: 'hidden',
  },
  avatar: { width: 48, height: 48 },
  headerText: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold', marginTop: 4 },
  headerRight: { alignItems: 'flex-end' },
  msgBox: { width: 40, height: 30, alignItems: 'center' },
  msgIcon: { width: 30, height: 30 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 14,
    height: 14,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 9 },
  coinBox: { width: 120, height: 90, marginTop: 20, alignItems: 'center' },
  coinLine: { flexDirection: 'row', alignItems: 'center' },
  coinIcon: { width: 40, height: 40, marginRight: 4 },
  coinLabel: { fontSize: 12, color: '#333333' },
  coinValue: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  recharge: {
    marginTop: 6,
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: RECHARGE_GREEN,
  },
  rechargePressed: { opacity: 0.8 },
  rechargeText: { color: '#FFFFFF', fontSize: 14 },
  card: { marginTop: 16, marginHorizontal: 16, backgroundColor: '#FFFFFF', borderRadius: 8 },
  pressed: { backgroundColor: '#EEEEEE' },
  bagCard: { height: 100, overflow: 'hidden' },
  cardLine: { flexDirection: 'row', alignItems: 'center', height: 40, paddingHorizontal: 12 },
  rule: { height: 1, backgroundColor: RULE_GREY },
  counts: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  count: { alignItems: 'center' },
  countLabel: { fontSize: 14, color: '#333333' },
  countValue: { fontSize: 23, fontWeight: 'bold', color: '#333333' },
  menuRow: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  rowIcon: { width: 16, height: 16 },
  rowTitle: { marginLeft: 8, fontSize: 14, fontWeight: 'bold', color: '#333333' },
  arrowEnd: { flex: 1, alignItems: 'flex-end' },
  arrow: { width: 8, height: 14 },
});
