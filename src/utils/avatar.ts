import { Config } from '../global/config';

/** An avatar address: a whole address as it is, a server path after the API root. */
export function avatarAddress(userImg: string): string {
  return userImg.startsWith('http') ? userImg : Config.BASE_URL + userImg;
}
