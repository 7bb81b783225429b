// What the web-page screen speaks with its pages: the address it shows, the login headers it sends,
// the title it takes and the `vrk` messages it understands. A page is outside input: every message
// is checked here and anything malformed comes out as "nothing to do".
import { parseDecimalInt, readInt, readText, type JsonMap } from '../bean/json';
import { MyBag } from '../bean/my_bag';
import { Config } from '../global/config';
import { ApiService } from '../service/api_service';

/** An address beginning with "http" as it is, anything else under the server's root. */
export function pageAddress(url: string): string {
  return url.startsWith('http') ? url : Config.BASE_URL + url;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The two login headers for a page load. They go only to the server's own origin: a banner or a
 * tip may point anywhere, and the login token must not reach another site. Unset values are left
 * out, as in every other request.
 */
export function loginHeaders(address: string): Record<string, string> | undefined {
  const own = originOf(Config.BASE_URL);
  if (own === null || originOf(address) !== own) return undefined;
  const headers: Record<string, string> = {};
  if (ApiService.app_user_id !== null) headers.app_user_id = ApiService.app_user_id;
  if (ApiService.login_token !== null) headers['Access-Token'] = ApiService.login_token;
  return headers;
}

/** The page's document.title as the title bar shows it: without any double quote. */
export function cleanTitle(answer: string): string {
  return answer.replace(/"/g, '');
}

export type BridgeAction =
  | { type: 'recharge' }
  | { type: 'findfriend'; myBag: MyBag }
  | { type: 'mybag' }
  | { type: 'sharefriend' }
  | { type: 'close' }
  | { type: 'seafood'; seafoodId: number };

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a JSON value: texts as they are, nothing as "null", the rest as JSON. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  return JSON.stringify(value);
}

/** The id after "seafoodid_"; null when there is no second part or it is not an integer. */
function seafoodIdOf(type: string): number | null {
  const parts = type.split('_');
  return parts.length < 2 ? null : parseDecimalInt(parts[1]);
}

/** The bag item a "findfriend" message describes; a field of the wrong kind gives null. */
function bagOf(message: JsonMap): MyBag | null {
  const record = 'findfriend';
  try {
    return new MyBag({
      num: readInt(message, 'num', record),
      seafood_id: readInt(message, 'seafood_id', record),
      seafood_name: readText(message, 'seafood_name', record),
    });
  } catch {
    return null;
  }
}

/** What one `vrk` message asks for, or null when it asks for nothing the app does. */
export function parseBridgeMessage(text: string): BridgeAction | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isMap(message)) return null;
  const type = textOf(message.type);
  switch (type) {
    case 'recharge':
    case 'mybag':
    case 'sharefriend':
    case 'close':
      return { type };
    case 'findfriend': {
      const myBag = bagOf(message);
      return myBag ? { type, myBag } : null;
    }
  }
  if (type.startsWith('seafoodid')) {
    const seafoodId = seafoodIdOf(type);
    return seafoodId === null ? null : { type: 'seafood', seafoodId };
  }
  return null;
}
