/*
 * Drives the two mail-order forms through the rendered screen against a scripted server, then
 * checks the order bodies that arrived and what the player sees. `serve` sets the answers and has
 * to run before `open`, because the form asks for the saved address without waiting for a tap.
 * `open` puts a form above an opener page; the tests then type, submit and read the result back
 * through `field`, `formShown` and `orders`. Behaviour common to both forms runs over the `TWINS`
 * table, the rest against one form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Images, Seafood } from '../bean/machine';
import { MyBag } from '../bean/my_bag';
import { Config } from '../global/config';
import { KvStore } from '../platform/kv_store';
import { apiServerForSuite } from '../test/api_server';
import { clearToast, flushUpdates, renderWithPageContext } from '../test/render';
import type { ScriptedAnswer } from '../test/loopback_server';
import { isOnStack, pressSystemBack, pushNewPage, type PageContext } from '../utils/route_util';
import { MailOrderView } from './MailOrderView';
import { MailOrderView2 } from './MailOrderView2';

/**
 * Shared by the whole suite. The exact counts below rely on its request list starting empty in
 * each test.
 */
const server = apiServerForSuite();

// A toast left from the previous test could satisfy the next one's search for the same text, so it
// is cleared first.
beforeEach(async () => {
  const store = await KvStore.getInstance();
  // The 7 ties three places together: the address path matched in `serve`, and `user_id` in
  // `expectedOrder`. With another id the address request would fall through to the 404.
  store.setInt('user_id', 7);
  await clearToast();
});

const SAVED = {
  address: '上海市浦东新区1号',
  address_id: 31,
  contact_person: '张三',
  phone: '13800000000',
};
/**
 * The payload is spread beside `resultCode`, so `ok({})` is a bare success and `ok({ response_obj:
 * null })` a success that carries nothing.
 */
const ok = (payload: Record<string, unknown>): ScriptedAnswer => ({
  body: { resultCode: 0, ...payload },
});

interface Answers {
  address?: ScriptedAnswer;
  /**
   * The function form is called once per order request, which lets the answer change from one tap
   * to the next.
   */
  order?: ScriptedAnswer | (() => ScriptedAnswer);
}

function serve({ address = ok({ response_obj: SAVED }), order = ok({}) }: Answers = {}) {
  server.onRequest((r) => {
    if (r.path.endsWith('orderinfo/getAddress/7')) return address;
    if (r.path.endsWith('orderinfo/insertOrderInfo'))
      return typeof order === 'function' ? order() : order;
    return { status: 404, body: '' };
  });
}

/**
 * Parsed afresh on each call, so it can be polled inside `waitFor`. The address request is
 * filtered out and never counts as an order.
 */
const orders = () =>
  server.requests
    .filter((r) => r.path.endsWith('orderinfo/insertOrderInfo'))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

// A stack of 25 whose mail condition asks for 10: the order is for 10.
const bag = (mail_condition: string | null = '10只包邮') =>
  new MyBag({
    seafood_id: 5,
    seafood_name: '波士顿龙虾',
    num: 25,
    mail_condition,
    image_path: 'img/lobster.png',
  });
/**
 * The second picture is there to be ignored: the shared test expects the first one's path, so a
 * form that picked another would fail.
 */
const seafood = (mail_condition: string | null = '10只包邮') =>
  new Seafood({
    seafood_id: 5,
    seafood_name: '波士顿龙虾',
    mail_condition,
    imagesList: [
      new Images({ image_path: 'img/lobster.png' }),
      new Images({ image_path: 'img/other.png' }),
    ],
  });

/**
 * `make()` passes undefined, which triggers the default condition of 10, while an explicit null
 * reaches the form as null.
 */
const TWINS: [string, (condition?: string | null) => ReactElement][] = [
  ['MailOrderView', (c) => <MailOrderView myBag={bag(c)} />],
  ['MailOrderView2', (c) => <MailOrderView2 seafood={seafood(c)} />],
];

/** Opens the form above an empty opener page, as the bag and the mall do. */
async function open(form: ReactElement): Promise<PageContext> {
  // Resolves when the submit button is up, which says nothing about the saved address. A test that
  // needs the address waits for a field to fill.
  const { context } = renderWithPageContext();
  act(() => pushNewPage(context, form));
  await screen.findByTestId('mail-submit');
  return context;
}

const field = (id: string) => screen.getByTestId(id).props.value as string;
const submit = () => fireEvent.press(screen.getByTestId('mail-submit'));
const formShown = () => screen.queryByTestId('mail-submit') !== null;

/**
 * Unset values are expected as explicit nulls, so a key dropped from the body fails the
 * comparison. The order of the keys matters too, as one test compares it; overriding an existing
 * key keeps its place.
 */
const expectedOrder = (overrides: Record<string, unknown>) => ({
  address_id: 31,
  create_time: null,
  friend_name: null,
  image_path: null,
  order_id: null,
  order_state: null,
  order_type: 1,
  receive_address: SAVED.address,
  receive_name: SAVED.contact_person,
  receive_phone: SAVED.phone,
  receive_user_id: null,
  remark: '',
  restaurant_id: null,
  seafood_id: 5,
  update_time: null,
  user_id: 7,
  seafood_name: '波士顿龙虾',
  seafood_count: 10,
  ...overrides,
});

describe.each(TWINS)('%s', (_name, make) => {
  it('prefills the saved address, orders the condition’s count, then closes with a toast', async () => {
    serve();
    const opener = await open(make());
    await waitFor(() => expect(field('mail-receive-name')).toBe('张三'));
    expect(field('mail-receive-phone')).toBe(SAVED.phone);
    expect(field('mail-receive-address')).toBe(SAVED.address);
    expect(screen.getByTestId('mail-name')).toHaveTextContent('波士顿龙虾');
    expect(screen.getByTestId('mail-quantity')).toHaveTextContent('邮寄数量:10只');
    const picture = screen.getByTestId('mail-picture').props as { source: { uri: string }[] };
    expect(picture.source[0]?.uri).toBe(`${Config.BASE_URL}img/lobster.png`);

    fireEvent.changeText(screen.getByTestId('mail-receive-phone'), ' 139 ');
    submit();

    await screen.findByText('创建订单成功');
    await waitFor(() => expect(formShown()).toBe(false));
    expect(isOnStack(opener)).toBe(true);
    // the fields go as typed, untrimmed; the keys in the record's order
    expect(orders()).toEqual([expectedOrder({ receive_phone: ' 139 ' })]);
    // `toEqual` ignores the order of keys, hence this separate check.
    expect(Object.keys(orders()[0] ?? {})).toEqual(Object.keys(expectedOrder({})));
  });

  it('sends what is typed, with no address id, when tapped before the address arrives', async () => {
    // The 400 ms delay holds the address back while the test types and submits. The id comes with
    // that answer, so the order carries null for it.
    serve({ address: { ...ok({ response_obj: SAVED }), headDelayMs: 400 } });
    await open(make());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('mail-receive-name'), '李四');
    submit();

    await screen.findByText('创建订单成功');
    expect(orders()).toEqual([
      expectedOrder({
        address_id: null,
        receive_name: '李四',
        receive_phone: '',
        receive_address: '',
      }),
    ]);
  });
});

describe('MailOrderView', () => {
  it.each<[string, ScriptedAnswer]>([
    ['no saved address', { body: { resultCode: 1, description: '没有地址' } }],
    ['a failed request', { status: 500, body: 'boom' }],
    ['a null payload', ok({ response_obj: null })],
    ['an id of the wrong type', ok({ response_obj: { ...SAVED, address_id: '3' } })],
  ])('%s leaves the fields empty and sends no address id', async (_label, address) => {
    serve({ address });
    await open(make0());
    // A rejected address changes nothing on screen that could be awaited, so the test waits for
    // the request and then flushes the updates.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await flushUpdates();
    expect(field('mail-receive-name')).toBe('');
    fireEvent.changeText(screen.getByTestId('mail-receive-address'), '北京');
    submit();

    await screen.findByText('创建订单成功');
    expect(orders()).toEqual([
      expectedOrder({
        address_id: null,
        receive_name: '',
        receive_phone: '',
        receive_address: '北京',
      }),
    ]);
  });

  it('leaves the name empty when the saved address has no contact person', async () => {
    serve({ address: ok({ response_obj: { ...SAVED, contact_person: null } }) });
    await open(make0());
    await waitFor(() => expect(field('mail-receive-phone')).toBe(SAVED.phone));
    expect(field('mail-receive-address')).toBe(SAVED.address);
    expect(field('mail-receive-name')).toBe('');
  });

  it.each([
    ['its description', '库存不足', '库存不足'],
    ['a text of its own for an empty description', '', '创建订单失败'],
  ])('shows the server’s refusal (%s) and keeps the form and its input', async (_c, said, text) => {
    serve({ order: { body: { resultCode: 3, description: said } } });
    await open(make0());
    await waitFor(() => expect(field('mail-receive-name')).toBe('张三'));
    fireEvent.changeText(screen.getByTestId('mail-receive-name'), '王五');
    submit();

    await screen.findByText(text);
    expect(formShown()).toBe(true);
    expect(field('mail-receive-name')).toBe('王五');
  });

  it('shows nothing when the order request fails, and the player may tap again', async () => {
    // Incremented before the comparison: the first order sees 1 and gets the 502, the second sees
    // 2 and succeeds. Both reach the server, hence two orders at the end.
    let answers = 0;
    serve({ order: () => (++answers === 1 ? { status: 502, body: '' } : ok({})) });
    await open(make0());
    await waitFor(() => expect(field('mail-receive-name')).toBe('张三'));
    submit();
    await waitFor(() => expect(answers).toBe(1));
    await flushUpdates();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(formShown()).toBe(true);

    submit();
    await screen.findByText('创建订单成功');
    expect(orders()).toHaveLength(2);
  });

  it('sends one order for a quick double tap', async () => {
    // Keeps the first order unanswered while the second tap lands.
    serve({ order: { ...ok({}), headDelayMs: 200 } });
    await open(make0());
    await waitFor(() => expect(field('mail-receive-name')).toBe('张三'));
    submit();
    submit();
    await screen.findByText('创建订单成功');
    await waitFor(() => expect(formShown()).toBe(false));
    expect(orders()).toHaveLength(1);
  });

  it('shows and closes nothing when the answer comes after the player left', async () => {
    serve({ order: { ...ok({}), headDelayMs: 300 } });
    const opener = await open(make0());
    await waitFor(() => expect(field('mail-receive-name')).toBe('张三'));
    submit();
    act(() => pressSystemBack());
    await waitFor(() => expect(formShown()).toBe(false));
    await waitFor(() => expect(orders()).toHaveLength(1));
    // The wait of 400 ms starts once the order has arrived and outlasts its 300 ms delay, so the
    // late answer has come by the time of the checks. A form that still closed itself then would
    // take the opener off the stack.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByText('创建订单成功')).toBeNull();
    expect(isOnStack(opener)).toBe(true);
  });

  // None of these holds a decimal digit (the first writes its ten as a Chinese numeral), so there
  // is no count to order and the form stays open.
  it.each([['十只包邮'], [null], ['包邮']])(
    'sends nothing for the mail condition %p',
    async (condition) => {
      serve();
      await open(<MailOrderView myBag={bag(condition)} />);
      await waitFor(() => expect(field('mail-receive-name')).toBe('张三'));
      submit();
      await flushUpdates();
      expect(orders()).toEqual([]);
      expect(formShown()).toBe(true);
    },
  );
});

describe('MailOrderView2', () => {
  it('shows the empty picture box for a seafood without pictures', async () => {
    serve();
    await open(
      <MailOrderView2 seafood={new Seafood({ seafood_id: 5, mail_condition: '1只包邮' })} />,
    );
    const picture = screen.getByTestId('mail-picture').props as { source: unknown };
    expect(picture.source).toEqual([]);
    // Lets the address answer land before the test ends.
    await waitFor(() => expect(field('mail-receive-name')).toBe('张三'));
  });
});

function make0(): ReactElement {
  return <MailOrderView myBag={bag()} />;
}

describe.each(TWINS)('%s with the saved address arriving late', (_name, make) => {
  it('fills only the fields the player has not edited, and sends what was typed', async () => {
    serve({ address: { ...ok({ response_obj: SAVED }), headDelayMs: 150 } });
    await open(make());
    fireEvent.changeText(screen.getByTestId('mail-receive-name'), '王五');
    // typed and then emptied again: still the player's
    fireEvent.changeText(screen.getByTestId('mail-receive-address'), '北');
    // Being edited is what counts, not being non-empty: the address went from one character back
    // to none and must stay empty, while the untouched phone is filled.
    fireEvent.changeText(screen.getByTestId('mail-receive-address'), '');
    // The phone filling in is the sign that the address has arrived; checked earlier, the next two
    // lines would prove nothing.
    await waitFor(() => expect(field('mail-receive-phone')).toBe(SAVED.phone));
    expect(field('mail-receive-name')).toBe('王五');
    expect(field('mail-receive-address')).toBe('');

    submit();
    await screen.findByText('创建订单成功');
    // The saved address's id, 31, still goes out although two of its fields were changed by hand.
    expect(orders()).toEqual([expectedOrder({ receive_name: '王五', receive_address: '' })]);
  });
});

describe('MailOrderView fields', () => {
  it('draw no browser focus ring over their label (the style the web build gets)', async () => {
    serve();
    await open(<MailOrderView myBag={bag()} />);
    for (const id of ['mail-receive-name', 'mail-receive-phone', 'mail-receive-address']) {
      // Flattening merges nested style arrays into one object, so the check holds wherever in the
      // list the outline is set.
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toMatchObject({
        outlineWidth: 0,
      });
    }
  });
});
