import { serverPicture } from './server_picture';

/**
 * An avatar address: a whole address as it is, a server path after the API root. No avatar gives
 * none, so the placeholder shows and nothing is asked for (the bare API root is no picture).
 */
export function avatarAddress(userImg: string | null): string | null {
  if (!userImg) return null;
  return userImg.startsWith('http') ? userImg : serverPicture(userImg);
}
