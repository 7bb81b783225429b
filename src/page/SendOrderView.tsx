// The give page: find a player by id or nickname (or share a claim link) and give them a whole bag
// item. Each gift is an order the server creates; the page itself never changes after a gift.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import type { BaseResult } from '../bean/base_result';
import type { MyBag } from '../bean/my_bag';
import { OrderInfoBean } from '../bean/order_info_bean';
import { User } from '../bean/user';
import { GiveConfirmDialog } from '../dialog/GiveConfirmDialog';
import { Config } from '../global/config';
import { NetworkImage } from '../platform/image';
import { KvStore } from '../platform/kv_store';
import { wechat, type ShareScene, type ShareWebPage } from '../platform/wechat';
import { ApiService } from '../service/api_service';
import { noFocusRing } from '../utils/field_style';
import { encodeComponent } from '../utils/http_utils';
import { LatestStep, SingleFlight } from '../utils/in_flight';
import { logger } from '../utils/logger';
import { PageScaffold, PRIMARY_COLOR, usePageContext, type PageContext } from '../utils/route_util';
import { Toast } from '../utils/toast';
import { BoxText, FIXED_BOX_FONT_SCALE } from '../widget/BoxText';
import { orderRefusalText } from './MailOrderView';

export const HISTORY_TITLE = '搜索历史:';
export const RESULT_TITLE = '搜索结果:';
export const QUERY_LIST_KEY = 'queryList';

/**
 * Where the signed-in user's history is kept: one per user id, so that the next account on the
 * phone sees nothing of the last one's. Without a user id there is no history.
 */
export function historyKey(userId: number | null): string | null {
  return userId === null ? null : `${QUERY_LIST_KEY}_${userId}`;
}
const HISTORY_SIZE = 2;
/** Shown in a share when the item came without a picture (a gift started from a web page). */
const FALLBACK_THUMBNAIL = 'assets/icon.png';

/** One remembered user, in the form the history is written in. */
interface HistoryEntry {
  user_id: number | null;
  user_nickname: string | null;
  user_img: string | null;
}

const isIntOrNull = (v: unknown) => v === null || v === undefined || Number.isInteger(v);
const isTextOrNull = (v: unknown) => v === null || v === undefined || typeof v === 'string';

/**
 * The stored history, oldest first. Only the three keys are used; anything that is not a list of
 * such objects counts as no history at all, so a damaged value is simply written over.
 */
export function parseSearchHistory(text: string | null): HistoryEntry[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const entries: HistoryEntry[] = [];
  for (const item of value) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return [];
    const { user_id, user_nickname, user_img } = item as Record<string, unknown>;
    if (!isIntOrNull(user_id) || !isTextOrNull(user_nickname) || !isTextOrNull(user_img)) {
      return [];
    }
    entries.push({
      user_id: (user_id as number | null | undefined) ?? null,
      user_nickname: (user_nickname as string | null | undefined) ?? null,
      user_img: (user_img as string | null | undefined) ?? null,
    });
  }
  return entries;
}

function historyUsers(store: KvStore): User[] {
  const key = historyKey(store.getInt('user_id'));
  if (key === null) return [];
  return parseSearchHistory(store.getString(key)).map((entry) => new User(entry));
}

/**
 * Puts a found user at the end of the history unless already there, keeps the newest two and
 * writes it back. Reading and writing happen without a wait in between, so overlapping searches
 * cannot drop each other's entries.
 */
export async function rememberFoundUser(store: KvStore, user: User): Promise<void> {
  const key = historyKey(store.getInt('user_id'));
  if (key === null) return;
  const history = parseSearchHistory(store.getString(key));
  if (!history.some((entry) => entry.user_id === user.user_id)) {
    history.push({
      user_id: user.user_id,
      user_nickname: user.user_nickname,
      user_img: user.user_img,
    });
  }
  while (history.length > HISTORY_SIZE) history.shift();
  void store.setString(key, JSON.stringify(history));
  await store.commit();
}

/** The gift order: the whole stack, to `receiverId` (0 for a gift shared by link). */
export function giftOrder(
  myBag: MyBag,
  userId: number | null,
  receiverId: number | null,
): OrderInfoBean {
  return new OrderInfoBean({
    order_type: 3,
    receive_user_id: receiverId,
    remark: '',
    seafood_id: myBag.seafood_id,
    user_id: userId,
    seafood_name: myBag.seafood_name,
    seafood_count: myBag.num,
  });
}

/** The claim-link share for a created gift order; null when the answer names no order. */
export function giftShare(
  myBag: MyBag,
  userId: number | null,
  result: BaseResult,
  scene: ShareScene,
): ShareWebPage | null {
  const orderId = (result.response_obj as Record<string, unknown> | null)?.order_id;
  // A number past 2^53 has been rounded and would name another order.
  if (typeof orderId === 'number' ? !Number.isSafeInteger(orderId) : typeof orderId !== 'string') {
    return null;
  }
  return {
    scene,
    title: `送你${myBag.seafood_name ?? ''}${myBag.num ?? ''}只，赶紧领取吧！！！`,
    thumbnail: myBag.image_path ?? FALLBACK_THUMBNAIL,
    webpageUrl: `${Config.BASE_URL}sendSeafood.html?user_id=${userId}&order_id=${encodeComponent(String(orderId))}`,
  };
}

/** A gift request that got no answer at all: the step ends without a message. */
class NoAnswer extends Error {}

function useSendOrderViewState(myBag: MyBag, context: PageContext) {
  const [listTitle, setListTitle] = useState(HISTORY_TITLE);
  const [userList, setUserList] = useState<User[]>([]);
  const userId = useRef<number | null>(null);
  const title = useRef(HISTORY_TITLE);
  const mounted = useRef(true);
  // The opening's history and each search are steps; only the latest one's answer is shown.
  const [steps] = useState(() => new LatestStep());
  // One gift order at a time: each gives the whole stack.
  const [orders] = useState(() => new SingleFlight());

  const redraw = useCallback((users: User[]) => {
    if (!mounted.current) return;
    setListTitle(title.current);
    setUserList(users);
  }, []);

  const loadHis = useCallback(async () => {
    const current = steps.begin();
    const store = await KvStore.getInstance();
    userId.current = store.getInt('user_id');
    if (current()) redraw(historyUsers(store));
  }, [redraw, steps]);

  useEffect(() => {
    mounted.current = true;
    loadHis().catch((error: unknown) => logger.log('SendOrderView: history failed: ', error));
    return () => {
      mounted.current = false;
    };
  }, [loadHis]);

  /**
   * One run of the search listener. Runs overlap; the list always belongs to the text now in the
   * field (the row's "赠送" gives to whom it shows), so an answer overtaken by a later change of
   * the field is dropped, and the user it found is not remembered.
   */
  const search = useCallback(
    async (text: string) => {
      logger.log(text);
      const current = steps.begin();
      if (text === '') {
        title.current = HISTORY_TITLE;
        const store = await KvStore.getInstance();
        if (current()) redraw(historyUsers(store));
        return;
      }
      title.current = RESULT_TITLE;
      let user: User | null = null;
      try {
        user = await ApiService.queryUser(text);
      } catch (error) {
        logger.log('SendOrderView: search failed: ', error);
      }
      if (!current()) return;
      if (user) await rememberFoundUser(await KvStore.getInstance(), user);
      if (current()) redraw(user ? [user] : []);
    },
    [redraw, steps],
  );

  /** Creates the gift order; the envelope when the server took it, else null. */
  const saveOrder = useCallback(
    async (receiverId: number | null): Promise<BaseResult | null> => {
      const result = await ApiService.insertOrderInfo(giftOrder(myBag, userId.current, receiverId));
      if (result === null) throw new NoAnswer('the gift order got no answer');
      if (result.resultCode === 0) {
        Toast.show(context, '创建订单成功');
        return result;
      }
      Toast.show(context, orderRefusalText(result));
      return null;
    },
    [context, myBag],
  );

  const share = useCallback(
    (scene: ShareScene) =>
      orders.run(async () => {
        try {
          const result = await saveOrder(0);
          const page = result && giftShare(myBag, userId.current, result, scene);
          if (!page) return Toast.show(context, '分享失败');
          wechat.shareWebPage(page).catch((error: unknown) => logger.log('share failed: ', error));
        } catch (error) {
          logger.log('SendOrderView: the shared gift ended: ', error);
        }
      }),
    [context, myBag, orders, saveOrder],
  );

  const give = useCallback(
    (user: User) => {
      if (orders.busy) return;
      new GiveConfirmDialog({
        myBag,
        callback: (action) => {
          if (action !== 'ok') return;
          // A user without an id is sent as it is, never as 0, which would make it a link gift.
          void orders.run(() =>
            saveOrder(user.user_id).then(
              () => {},
              (error: unknown) => logger.log('SendOrderView: the gift ended: ', error),
            ),
          );
        },
      }).show(context);
    },
    [context, myBag, orders, saveOrder],
  );

  return {
    listTitle,
    userList,
    search,
    give,
    shareFriend: () => void share('session'),
    shareTimeline: () => void share('timeline'),
  };
}

interface Selection {
  start: number;
  end: number;
}

/**
 * Where an edit that turned `before` into `after` leaves the cursor, judged from the selection it
 * was made at: after what was typed or pasted over it, or where the deleted text was. Without a
 * known selection: after the part that differs.
 */
export function caretAfterEdit(before: string, after: string, selection: Selection | null): number {
  if (selection !== null) {
    const { start, end } = selection;
    const tail = before.length - end;
    // typed or pasted at the cursor, or over the selection (also a selection deleted)
    if (
      after.length - tail >= start &&
      after.startsWith(before.slice(0, start)) &&
      after.endsWith(before.slice(end))
    ) {
      return after.length - tail;
    }
    if (start === end) {
      // forward Delete keeps the cursor; Backspace takes it back one
      if (after === before.slice(0, start) + before.slice(start + 1)) return start;
      if (start > 0 && after === before.slice(0, start - 1) + before.slice(start)) return start - 1;
    }
  }
  let prefix = 0;
  while (prefix < after.length && prefix < before.length && after[prefix] === before[prefix]) {
    prefix++;
  }
  let suffix = 0;
  while (
    suffix < after.length - prefix &&
    suffix < before.length - prefix &&
    after[after.length - 1 - suffix] === before[before.length - 1 - suffix]
  ) {
    suffix++;
  }
  return after.length - suffix;
}

/**
 * The field's value is its text and its cursor: the listener runs once per change of either. The
 * platforms report a keystroke as a text change and a selection change, in either order, and the
 * selection event may carry the text (browser, iOS) or not (Android). So each event is compared
 * with the last value known: a new text is a change (its cursor is where the edit leaves it,
 * unless the event says), a new cursor with the same text is a change, anything else is not.
 */
function useSearchField(onChange: (text: string) => void) {
  const text = useRef('');
  // Unknown until the first selection event.
  const selection = useRef<Selection | null>(null);

  const apply = (nextText: string | undefined, nextSelection: Selection | undefined) => {
    const before = text.current;
    const textChanged = nextText !== undefined && nextText !== before;
    const caret = textChanged ? caretAfterEdit(before, nextText, selection.current) : null;
    const next =
      nextSelection ?? (caret === null ? selection.current : { start: caret, end: caret });
    const moved =
      selection.current !== null &&
      next !== null &&
      (next.start !== selection.current.start || next.end !== selection.current.end);
    if (textChanged) text.current = nextText;
    selection.current = next;
    if (textChanged || moved) onChange(text.current);
  };

  const onChangeText = (value: string) => apply(value, undefined);
  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const native = event.nativeEvent as TextInputSelectionChangeEventData & { text?: string };
    apply(typeof native.text === 'string' ? native.text : undefined, native.selection);
  };
  return { onChangeText, onSelectionChange };
}

export function SendOrderView({ myBag }: { myBag: MyBag }) {
  const context = usePageContext();
  const state = useSendOrderViewState(myBag, context);
  const field = useSearchField((text) => void state.search(text));
  const { width, height } = useWindowDimensions();

  return (
    <PageScaffold title="送给好友" pageColor="#F5F5F5">
      <View testID="send-share-band" style={styles.shareBand}>
        <ShareButton
          testID="send-share-friend"
          icon={require('../../assets/wechat_friend.png')}
          label="送给微信好友"
          onPress={state.shareFriend}
        />
        <ShareButton
          testID="send-share-timeline"
          icon={require('../../assets/friend_circle.png')}
          label="分享到朋友圈"
          onPress={state.shareTimeline}
        />
      </View>
      <TextInput
        testID="send-search"
        style={[styles.search, noFocusRing]}
        maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
        placeholder="请输入好友id号或昵称"
        keyboardType="default"
        numberOfLines={1}
        onChangeText={field.onChangeText}
        onSelectionChange={field.onSelectionChange}
      />
      <Text testID="send-list-title" style={styles.listTitle}>
        {state.listTitle}
      </Text>
      <FlatList
        testID="send-user-list"
        style={{ width, height: height - 239, flexGrow: 0 }}
        data={state.userList}
        keyExtractor={(user, index) => `${index}:${user.user_id}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <UserRow user={item} width={width - 40} onGive={() => state.give(item)} />
        )}
      />
    </PageScaffold>
  );
}

function ShareButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: number;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.shareButton}
      onPress={onPress}
    >
      <Image source={icon} style={styles.shareIcon} />
      <BoxText style={styles.shareLabel}>{label}</BoxText>
    </Pressable>
  );
}

function UserRow({ user, width, onGive }: { user: User; width: number; onGive: () => void }) {
  return (
    <View testID="send-user-row" style={[styles.row, { width }]}>
      <NetworkImage testID="send-user-avatar" uri={user.user_img} style={styles.avatar} />
      <BoxText testID="send-user-nickname" style={styles.nickname} numberOfLines={1}>
        {user.user_nickname ?? ''}
      </BoxText>
      <BoxText style={styles.userId}>{user.user_id === null ? '' : String(user.user_id)}</BoxText>
      <Pressable testID="send-give" accessibilityRole="button" style={styles.give} onPress={onGive}>
        <BoxText style={styles.giveText}>赠送</BoxText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  shareBand: {
    height: 70,
    backgroundColor: PRIMARY_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  shareButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  shareIcon: { width: 24, height: 24, marginRight: 6 },
  shareLabel: { fontWeight: 'bold', color: '#000000' },
  search: {
    height: 40,
    margin: 10,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 5,
    backgroundColor: '#FFFFFF',
  },
  listTitle: { marginHorizontal: 10, marginBottom: 6, color: '#000000' },
  row: {
    height: 50,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  nickname: { marginLeft: 10, flex: 1, color: '#000000' },
  userId: { marginHorizontal: 10, color: '#000000' },
  give: {
    backgroundColor: PRIMARY_COLOR,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  giveText: { color: '#FFFFFF' },
});
