import { Config } from '../global/config';

/**
 * The address of a picture the server names by its path under the API root. No path gives no
 * address, so the placeholder shows and nothing is asked for (the bare API root is no picture).
 */
export function serverPicture(path: string | null | undefined): string | null {
  return path ? Config.BASE_URL + path : null;
}
