/*
 * Drives the exchange page through the real service layer against an HTTP server on the loopback
 * interface, so requests, answers and page changes are checked together. A test scripts the
 * answers with the serve helper before it opens the page and confirms the dialog, then lets the
 * chain of exchange, balance and mail form run out. Results are read from three places: the
 * requests the server recorded, the shared balance object and the rendered tree. Server, balance,
 * user id and toast spy are shared by the tests and set afresh before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { Machine, Seafood } from '../bean/machine';
import { Config } from '../global/config';
import { ApiService } from '../service/api_service';
import { LoopbackServer, type RecordedRequest, type ScriptedAnswer } from '../test/loopback_server';
import { clearToast, flushUpdates, renderPage } from '../test/render';
import { pushNewPage, usePageContext } from '../utils/route_util';
import { Toast } from '../utils/toast';
import { MailOrderView2 } from './MailOrderView2';
import { SeeSeafoodView2 } from './seeSeafoodView2';

// Jest lifts this call above the imports, so the page under test gets this bare object instead of
// the real home screen.
jest.mock('./index', () => ({ IndexPage: { socres: 0 } }));
/**
 * The same object the page writes to, so a balance stored by the exchange can be read here.
 */
const { IndexPage } = jest.requireMock('./index') as { IndexPage: { socres: number } };

let server: LoopbackServer;

// The variable is declared further down, which is fine because this callback runs only after a
// test, when the spy has been set.
afterEach(() => toast.mockRestore());

beforeAll(async () => {
  server = await LoopbackServer.start();
  Config.BASE_URL = `${server.url}api/`;
});
afterAll(() => server.close());

const seafood = new Seafood({ seafood_id: 5, seafood_name: '大闸蟹', mail_condition: '1只包邮' });
const mach = new Machine({
  machine_id: 122,
  machine_name: '大闸蟹礼盒',
  machine_image: 'm/122.png',
  machine_price: 300,
  multiple: 2,
});

/**
 * The payload is spread last, so a case can override the success code, as the refusal with
 * resultCode 1 does.
 */
const ok = (payload: Record<string, unknown>): ScriptedAnswer => ({
  body: { resultCode: 0, description: '', ...payload },
});

type Step = 'exchange' | 'balance' | 'other';
const stepOf = (r: RecordedRequest): Step =>
  r.path.endsWith('/machine/exchangeMallGift')
    ? 'exchange'
    : r.path.endsWith('/user/seafoodsocres')
      ? 'balance'
      : 'other';
/**
 * Requests made by the mail form are dropped, so its own loading cannot disturb the expected order
 * of exchange and balance.
 */
const trail = () => server.requests.map(stepOf).filter((s) => s !== 'other');

/** Answers the exchange and the balance as given; whatever the mail form asks gets a refusal. */
function serve(exchange: ScriptedAnswer, balance: ScriptedAnswer = ok({ response_obj: null })) {
  server.onRequest((r) => {
    const step = stepOf(r);
    if (step === 'exchange') return exchange;
    if (step === 'balance') return balance;
    return { body: { resultCode: 1, description: 'no' } };
  });
}

/**
 * A page underneath the exchange page, so that closing the latter leaves something on the stack,
 * recognisable by its "open" text.
 */
function Opener({ page }: { page: ReactElement }) {
  const context = usePageContext();
  return (
    <Pressable onPress={() => pushNewPage(context, page)}>
      <Text>open</Text>
    </Pressable>
  );
}

async function openMall(given: Seafood | null = seafood) {
  renderPage(<Opener page={<SeeSeafoodView2 seafood={given} mach={mach} />} />);
  fireEvent.press(screen.getByText('open'));
  await flushUpdates();
}

/**
 * The first flush lets the dialog appear before its button is looked up; the second lets it close,
 * but does not promise that the answer has arrived.
 */
async function confirm() {
  fireEvent.press(screen.getByTestId('seafood-button'));
  await flushUpdates();
  fireEvent.press(screen.getByTestId('shopping-dialog-exchange'));
  await flushUpdates();
}

/** Lets the loopback answers arrive and the flow that waits for them run to its end. */
async function settle() {
  // Several rounds are needed because the steps are chained: the balance is requested only after
  // the exchange answer, and the form is pushed only after the balance answer.
  for (let i = 0; i < 10; i++) await flushUpdates();
}

const mailForms = () => screen.UNSAFE_queryAllByType(MailOrderView2);

// A toast outlives its test by a second, so what each test said is read from the calls.
let toast: jest.SpiedFunction<typeof Toast.show>;
const toasts = () => toast.mock.calls.map((call) => call[1]);

/** Waits (in real time) until `check` holds. */
async function until(check: () => boolean) {
  // At most 200 rounds with a pause of 5 ms, so at least a second passes before the closing expect
  // fails the test.
  for (let i = 0; i < 200 && !check(); i++) {
    await flushUpdates();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(check()).toBe(true);
}

beforeEach(() => {
  // No replacement is given, so the real toast is still shown and can also be found on the screen.
  toast = jest.spyOn(Toast, 'show');
  server.reset();
  ApiService.app_user_id = '7';
  // 40 differs from the balances the tests serve (12, 3 and 9), so an untouched balance can be
  // told from a refreshed one.
  IndexPage.socres = 40;
});

describe('exchange', () => {
  it('confirmed: exchanges, refreshes the balance and opens the mail form with the seafood', async () => {
    serve(ok({ response_obj: 0 }), ok({ response_obj: { app_user_id: 7, coin_cnt: 12 } }));
    await openMall();
    await confirm();
    // the dialog has gone before the answer is in
    expect(screen.queryByTestId('shopping-dialog')).toBeNull();
    await settle();

    expect(trail()).toEqual(['exchange', 'balance']);
    const [exchange, balance] = server.requests.filter((r) => stepOf(r) !== 'other');
    expect(exchange.query).toEqual([
      ['machine_id', '122'],
      ['user_id', '7'],
    ]);
    expect(balance.query).toEqual([['user_id', '7']]);
    expect(IndexPage.socres).toBe(12);
    // Comparing the whole list also proves that exactly one form was opened.
    expect(mailForms().map((f) => f.props.seafood)).toEqual([seafood]);
  });

  it('answered with the text 0 also counts as done', async () => {
    serve(ok({ response_obj: '0' }), ok({ response_obj: { coin_cnt: 3 } }));
    await openMall();
    await confirm();
    await settle();
    expect([IndexPage.socres, mailForms()]).toEqual([3, [expect.anything()]]);
  });

  // All three must reach the page as a returned value other than 0: an error thrown by the service
  // would only be logged, and no toast would appear.
  it.each<[string, ScriptedAnswer]>([
    ['a refusal code with -1 as payload', ok({ resultCode: 1, response_obj: -1 })],
    ['no payload at all (-1)', ok({ response_obj: null })],
    ['a failed request', { status: 500 }],
  ])('%s: says the exchange failed, asks nothing more, stays', async (_case, answer) => {
    serve(answer);
    await openMall();
    await confirm();
    await settle();
    expect(screen.getByText('余额不足,兑换失败')).toBeOnTheScreen();
    expect(toasts()).toEqual(['余额不足,兑换失败']);
    expect(trail()).toEqual(['exchange']);
    expect(mailForms()).toHaveLength(0);
    expect(IndexPage.socres).toBe(40);
    expect(screen.getByTestId('seafood-button')).toBeOnTheScreen();
  });

  // The exchange has already succeeded here, so an unreadable balance must not cost the player the
  // form; the page skips the assignment and goes on.
  it.each<[string, ScriptedAnswer]>([
    ['a failed balance request', { status: 500 }],
    ['no balance record', ok({ response_obj: null })],
  ])('%s: the mail form opens anyway and the balance stays', async (_case, balance) => {
    serve(ok({ response_obj: 0 }), balance);
    await openMall();
    await confirm();
    await settle();
    expect(trail()).toEqual(['exchange', 'balance']);
    expect(IndexPage.socres).toBe(40);
    expect(mailForms()).toHaveLength(1);
  });

  // With null the service call has to end in an error, since a returned non-zero value would show
  // the toast. With "null" the exchange returns 0, then parsing the id gives null and the flow
  // stops before the balance.
  it.each<[string, string | null, Step[]]>([
    // before any sign-in the exchange cannot even be asked
    ['no signed-in user', null, []],
    // the stored id was absent at sign-in: the exchange goes out, the balance cannot be asked
    ['the user id "null"', 'null', ['exchange']],
  ])('%s: the flow ends quietly', async (_case, userId, expected) => {
    ApiService.app_user_id = userId;
    serve(ok({ response_obj: 0 }));
    await openMall();
    await confirm();
    await settle();
    expect(trail()).toEqual(expected);
    expect(mailForms()).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  // 0.5 is not 0 either, so the absence of a toast shows that the service rejects the payload
  // before the page compares it.
  it('a payload that is no integer ends the flow without a word', async () => {
    serve(ok({ response_obj: 0.5 }));
    await openMall();
    await confirm();
    await settle();
    expect(trail()).toEqual(['exchange']);
    expect(toasts()).toEqual([]);
    expect(mailForms()).toHaveLength(0);
  });

  it('cancelled with the close picture: nothing is sent and the page stays', async () => {
    serve(ok({ response_obj: 0 }));
    await openMall();
    fireEvent.press(screen.getByTestId('seafood-button'));
    await flushUpdates();
    fireEvent.press(screen.getByTestId('shopping-dialog-close'));
    await settle();
    // Counts every request rather than the trail, so a stray call of another kind would fail too.
    expect(server.requests).toHaveLength(0);
    expect(screen.queryByTestId('shopping-dialog')).toBeNull();
    expect(screen.getByTestId('seafood-button')).toBeOnTheScreen();
  });

  it('a page closed before the answer still takes the balance, but opens no mail form', async () => {
    // The exchange answer is held back 100 ms, which leaves time to close the page while the flow
    // is still waiting.
    serve({ ...ok({ response_obj: 0 }), headDelayMs: 100 }, ok({ response_obj: { coin_cnt: 9 } }));
    await openMall();
    await confirm();
    fireEvent.press(screen.getByTestId('seafood-close'));
    await flushUpdates();
    // The balance is stored just before the check that the page is still on the stack, so seeing 9
    // means the flow has got that far.
    await until(() => IndexPage.socres === 9);
    await settle();
    expect(mailForms()).toHaveLength(0);
    expect(screen.getByText('open')).toBeOnTheScreen();
  });

  it('a refusal that comes after the page has closed is not shown on the screen below', async () => {
    serve({ ...ok({ response_obj: -1 }), headDelayMs: 100 });
    await openMall();
    // A toast left by an earlier test may carry the same text and would make the final check fail.
    await clearToast();
    await confirm();
    fireEvent.press(screen.getByTestId('seafood-close'));
    await flushUpdates();
    await until(() => server.requests.length === 1);
    // The request is in and its answer is delayed by 100 ms, so after 150 ms the refusal should
    // have been handled.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await settle();
    expect(screen.getByText('open')).toBeOnTheScreen();
    // Looks at the screen and not at the spy: the page calls the toast without checking the stack,
    // so the call itself is no failure.
    expect(screen.queryByText('余额不足,兑换失败')).toBeNull();
  });

  it('a page opened without a seafood still opens the mail form', async () => {
    serve(ok({ response_obj: 0 }));
    await openMall(null);
    await confirm();
    await settle();
    // The form gets a new, empty seafood in place of null, hence an id of null.
    expect(mailForms().map((f) => f.props.seafood.seafood_id)).toEqual([null]);
  });
});

describe('exchange while one is on its way', () => {
  const slow = () =>
    serve({ ...ok({ response_obj: 0 }), headDelayMs: 150 }, ok({ response_obj: { coin_cnt: 9 } }));
  // Hidden elements are included because the button is also read while the mail form covers the
  // page.
  const button = () => screen.getByTestId('seafood-button', { includeHiddenElements: true });

  it('"我要兑换" does nothing, and says that an exchange is under way', async () => {
    slow();
    await openMall();
    await confirm();
    expect(button()).toHaveTextContent(/兑换中/);
    fireEvent.press(button());
    await flushUpdates();
    expect(screen.queryByTestId('shopping-dialog')).toBeNull();
    await until(() => mailForms().length === 1);
    await settle();
    expect(trail()).toEqual(['exchange', 'balance']);
    expect(mailForms()).toHaveLength(1);
    // once the answer is in, the page offers the exchange again
    expect(button()).toHaveTextContent(/我要兑换/);
  });

  it('two dialogs opened by a double tap exchange once', async () => {
    slow();
    await openMall();
    // The element is fetched once and pressed twice before any flush. Neither tap starts an
    // exchange, so the busy check stops neither and two dialogs open.
    const tap = button();
    fireEvent.press(tap);
    fireEvent.press(tap);
    await flushUpdates();
    const confirms = screen.getAllByTestId('shopping-dialog-exchange', {
      includeHiddenElements: true,
    });
    expect(confirms).toHaveLength(2);
    // Both dialogs confirm, but the second run is ignored while the first is under way, so coins
    // are spent once.
    for (const confirmButton of confirms) fireEvent.press(confirmButton);
    await until(() => mailForms().length > 0);
    // Gives a second exchange, if there were one, time to show up before the counts are checked.
    await settle();
    expect(trail()).toEqual(['exchange', 'balance']);
    expect(mailForms()).toHaveLength(1);
  });
});
