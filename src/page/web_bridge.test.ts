/*
 * Checks the web_bridge functions with tables of inputs and expected answers: message text to
 * action or null, url to shown address, address to login headers, and raw title to shown title.
 * Config and ApiService hold state shared by all tests here, so their values are set anew before
 * each one.
 */
import { Config } from '../global/config';
import { ApiService } from '../service/api_service';
import { cleanTitle, loginHeaders, pageAddress, parseBridgeMessage } from './web_bridge';

const ROOT = 'http://127.0.0.1:9090/marovelintus_api/';

// The last loginHeaders test sets both login values to null; without this reset they would stay
// null for whatever runs after it.
beforeEach(() => {
  Config.BASE_URL = ROOT;
  ApiService.app_user_id = '10001';
  ApiService.login_token = 'tok-1';
});

describe('parseBridgeMessage', () => {
  it.each([
    ['{"type":"recharge"}', { type: 'recharge' }],
    ['{"type":"mybag"}', { type: 'mybag' }],
    ['{"type":"sharefriend","extra":[1]}', { type: 'sharefriend' }],
    ['{"type":"close"}', { type: 'close' }],
    ['{"type":"seafoodid_12"}', { type: 'seafood', seafoodId: 12 }],
    ['{"type":"seafoodid_7_x"}', { type: 'seafood', seafoodId: 7 }],
  ])('%s asks for %j', (text, action) => {
    // Extra keys are ignored. The id is the second part of the type split at underscores:
    // seafoodid_7_x gives seafoodid, 7 and x, so the id is 7.
    expect(parseBridgeMessage(text)).toEqual(action);
  });

  it.each([
    ['not JSON', '{type: recharge'],
    ['a JSON list', '[{"type":"recharge"}]'],
    ['a JSON text', '"recharge"'],
    ['JSON null', 'null'],
    ['no type', '{"seafood_id":2}'],
    ['a number type', '{"type":5}'],
    ['a list type', '{"type":["recharge"]}'],
    ['an unknown type', '{"type":"dance"}'],
    ['a type in other letters', '{"type":"Recharge"}'],
    ['seafoodid with digits straight after', '{"type":"seafoodid12"}'],
    ['seafoodid without an id', '{"type":"seafoodid_"}'],
    ['seafoodid with a word', '{"type":"seafoodid_abc"}'],
    ['seafoodid with a fraction', '{"type":"seafoodid_1.5"}'],
    ['seafoodid beyond safe integers', '{"type":"seafoodid_99999999999999999999"}'],
    ['findfriend with a text num', '{"type":"findfriend","num":"1"}'],
    ['findfriend with a fractional id', '{"type":"findfriend","seafood_id":2.5}'],
    ['findfriend with a number name', '{"type":"findfriend","seafood_name":3}'],
  ])('%s asks for nothing', (_what, text) => {
    // A missing type becomes the text "null" and a list type its JSON text, so neither matches a
    // case. The twenty nines pass the digit check but are beyond the safe integers. A findfriend
    // field of the wrong kind makes bagOf give null, which drops the whole message.
    expect(parseBridgeMessage(text)).toBeNull();
  });

  it('builds the bag item of a findfriend message from its three keys only', () => {
    const action = parseBridgeMessage(
      '{"type":"findfriend","seafood_id":2,"seafood_name":"阳澄湖大闸蟹","num":3,"record_id":9}',
    );
    expect(action?.type).toBe('findfriend');
    // The type check narrows the union, as only findfriend actions carry myBag.
    const bag = action?.type === 'findfriend' ? action.myBag : null;
    expect(bag?.toJson()).toEqual(
      expect.objectContaining({
        num: 3,
        seafood_id: 2,
        seafood_name: '阳澄湖大闸蟹',
        record_id: null,
        mail_condition: null,
      }),
    );
  });

  it('leaves a missing findfriend key unset', () => {
    const action = parseBridgeMessage('{"type":"findfriend","seafood_id":2}');
    const bag = action?.type === 'findfriend' ? action.myBag : null;
    // A missing key is not a malformed one: the item is still built, with null in that field.
    expect(bag).not.toBeNull();
    expect([bag?.num, bag?.seafood_id, bag?.seafood_name]).toEqual([null, 2, null]);
  });
});

describe('pageAddress', () => {
  it.each([
    ['game.html?user_id=1', `${ROOT}game.html?user_id=1`],
    ['/promo.html', `${ROOT}/promo.html`],
    ['http://promo.test/a', 'http://promo.test/a'],
    ['https://promo.test/a', 'https://promo.test/a'],
  ])('%s is shown at %s', (url, address) => {
    expect(pageAddress(url)).toBe(address);
  });
});

describe('loginHeaders', () => {
  it('gives the server’s own pages both login values', () => {
    expect(loginHeaders(`${ROOT}game.html`)).toEqual({
      app_user_id: '10001',
      'Access-Token': 'tok-1',
    });
  });

  it.each([
    ['another site', 'http://promo.test/a.html'],
    ['another port', 'http://127.0.0.1:9091/marovelintus_api/game.html'],
    ['no address', 'not an address'],
  ])('keeps the login token from %s', (_what, address) => {
    // An origin is scheme, host and port together, so port 9091 against 9090 already counts as
    // another site. Text that is no URL has no origin at all.
    expect(loginHeaders(address)).toBeUndefined();
  });

  it('leaves unset values out', () => {
    ApiService.app_user_id = null;
    ApiService.login_token = null;
    // An empty object rather than undefined: the origin matched and only the values are missing.
    expect(loginHeaders(`${ROOT}game.html`)).toEqual({});
  });
});

it.each([
  ['"深海捕鱼"', '深海捕鱼'],
  ['深海"捕"鱼', '深海捕鱼'],
  ['plain', 'plain'],
  ['', ''],
])('the title %s shows as %s', (answer, title) => {
  expect(cleanTitle(answer)).toBe(title);
});
