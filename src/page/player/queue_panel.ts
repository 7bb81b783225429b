// What the play screen draws from the machine's queue: which bottom panel shows, and where the
// avatars of the queue lie.
import type { MarovelintusSortBean } from '../../bean/marovelintus_sort_bean';

export type BottomPanel =
  { kind: 'start' } | { kind: 'control' } | { kind: 'reserve'; count: number };

/**
 * One scan from the front: reservations are counted up to and including the first playing entry,
 * whose owner decides the panel. Entries behind it are not looked at.
 */
export function chooseBottomPanel(
  orderList: readonly MarovelintusSortBean[],
  userId: number | null,
): BottomPanel {
  let count = 0;
  for (const entry of orderList) {
    if (entry.is_about === 'y') count++;
    if (entry.user_game !== 'y') continue;
    if (userId !== null && entry.user_id === userId) return { kind: 'control' };
    return { kind: 'reserve', count };
  }
  return { kind: 'start' };
}

export const AVATAR_SIZE = 40;
export const AVATAR_TOP = 20;
export const PLAYING_LABEL_WIDTH = 80;
export const PLAYING_LABEL_HEIGHT = 48;

export type AvatarItem =
  | { kind: 'label'; key: string; left: number; text: string }
  | { kind: 'avatar'; key: string; left: number; uri: string | null };

/**
 * The avatar row for a window `width` wide: each avatar 16 further left than the one before, the
 * playing entry's label just left of the whole row. Later items lie over earlier ones.
 */
export function avatarItems(
  orderList: readonly MarovelintusSortBean[],
  width: number,
): AvatarItem[] {
  const n = orderList.length;
  const items: AvatarItem[] = [];
  orderList.forEach((entry, index) => {
    const i = index + 1;
    if (entry.user_game === 'y') {
      items.push({
        kind: 'label',
        key: `label-${i}`,
        left: width - 125 - 16 * n,
        text: `${entry.user_nickname ?? ''}游戏中`,
      });
    }
    items.push({
      kind: 'avatar',
      key: `avatar-${i}`,
      left: width - 44 - 16 * i,
      uri: entry.user_img,
    });
  });
  return items;
}
