/*
 * Checks that logged lines come out masked, complete and in order, both through a caller's sink
 * and through the console's queue. With a sink set, a line arrives during the log call itself; for
 * the console, the tests spy on console.log and bring the flush about by hand, by fake timers, by
 * a faked idle callback or by the phone's app events. Sink, queue and watched secret are
 * module-wide state, so hooks and capture put them back, while the phone tests load a logger of
 * their own.
 */
import { MASK } from './log_mask';
import { logger } from './logger';

/**
 * Needs no waiting: with a sink other than the default one, log flushes at once. The finally block
 * puts the old sink back even when run throws, so later tests do not write into this array.
 */
function capture(run: () => void): string[] {
  const lines: string[] = [];
  const previous = logger.setSink((line) => lines.push(line));
  try {
    run();
  } finally {
    logger.setSink(previous);
  }
  return lines;
}

describe('logger.log', () => {
  afterEach(() => logger.watchSecret(null));

  it('masks object parts at any depth and joins the parts into one line', () => {
    const lines = capture(() => {
      logger.log('参数：', { code: 'c0de', nested: [{ user_pwd: 'pw' }], Access_Token: 'ok' });
      logger.log('x', null);
    });
    expect(lines).toEqual([
      '参数：{"code":"******","nested":[{"user_pwd":"******"}],"Access_Token":"ok"}',
      'xnull',
    ]);
  });

  it('masks the watched login value wherever a line holds it', () => {
    let token: string | null = 'tok\nSECRET-7';
    logger.watchSecret(() => token);
    const lines = capture(() => {
      logger.log('error = TypeError: Headers.append: "tok\nSECRET-7" is an invalid header value.');
      // The value is split over two parts, so it is found only if masking looks at the joined
      // line: "tok\nSEC" + "RET-7 again" becomes the mask followed by " again".
      logger.log('message = ', 'tok\nSEC', 'RET-7 again');
      // The reader is called once per log call and only its current answer is masked, which is why
      // the old value shows in clear on the next line.
      token = 'NEW-TOKEN-8';
      logger.log('NEW-TOKEN-8 and tok\nSECRET-7');
      token = null;
      logger.log('NEW-TOKEN-8');
    });
    expect(lines).toEqual([
      `error = TypeError: Headers.append: "${MASK}" is an invalid header value.`,
      `message = ${MASK} again`,
      `${MASK} and tok\nSECRET-7`,
      'NEW-TOKEN-8',
    ]);
  });

  it('masks a big body in every line that logs it, also after the login value changes', () => {
    const items = Array.from({ length: 3000 }, (_, i) => ({ id: i, name: `虾${i}` }));
    const body = JSON.stringify({ resultCode: 0, list: items, user: { user_pwd: 'PW-SECRET' } });
    let token = 'none-yet';
    logger.watchSecret(() => token);
    const lines = capture(() => {
      logger.log('get', '请求成功!response.data：', body);
      logger.log('data = ', body);
      logger.log(body);
      // From here the watched value is a piece of the body itself. The same text was logged before
      // under another secret, so a masked result kept from those lines would still show this name.
      token = '"name":"虾2999"';
      logger.log(body);
    });
    expect(lines).toHaveLength(4);
    for (const line of lines) {
      expect(line).not.toContain('PW-SECRET');
      expect(line).toContain('"user_pwd":"******"');
    }
    expect(lines[2]).toContain('"name":"虾2999"');
    expect(lines[3]).not.toContain('"name":"虾2999"');
    expect(lines[0]).toBe(`get请求成功!response.data：${lines[2]}`);
  });

  it('leaves a big body without secrets as it is', () => {
    // Holds near misses only: a token key whose value is false, and "code" as a list entry instead
    // of a key. Neither may be masked.
    const body = JSON.stringify({ resultCode: 0, reflash_token: false, list: ['code', 'x'] });
    const big = body.repeat(5000);
    expect(capture(() => logger.log('data = ', big))).toEqual([`data = ${big}`]);
  });
});

describe('lines for the console', () => {
  let written: string[];
  let console_: jest.SpyInstance;

  beforeEach(() => {
    written = [];
    console_ = jest.spyOn(console, 'log').mockImplementation((line: string) => written.push(line));
  });
  afterEach(() => {
    // Flushing comes first, while the spy and any fake timers are still in place: leftover lines
    // go to the spy, and the waiting turn is cancelled with the clock that made it. A turn left
    // set would keep scheduleFlush from arranging one in the next test.
    logger.flush();
    console_.mockRestore();
    logger.watchSecret(null);
    jest.useRealTimers();
  });

  it('are written later, all of them, in order and masked as they were when logged', () => {
    let secret: string | null = 'LOGIN-VALUE-1';
    logger.watchSecret(() => secret);
    // Turned into JSON during the log call, so the line keeps n as 1 although it is set to 2
    // before the flush. The secret is likewise stored with each queued line.
    const data: Record<string, unknown> = { login_token: 'T1', n: 1 };
    logger.log('请求地址：【', 'get', '  ', 'a', '】');
    logger.log('请求参数：', data);
    logger.log('data = ', `{"user_pwd":"P1","x":"LOGIN-VALUE-1"}${'x'.repeat(5000)}`);
    // What changes after a line was logged does not reach it.
    data.n = 2;
    secret = null;
    expect(written).toEqual([]);
    logger.flush();
    expect(written).toEqual([
      '请求地址：【get  a】',
      '请求参数：{"login_token":"******","n":1}',
      `data = {"user_pwd":"******","x":"${MASK}"}${'x'.repeat(5000)}`,
    ]);
  });

  it('are written without being asked for, once the screen has had a moment', () => {
    jest.useFakeTimers();
    for (let i = 0; i < 500; i++) logger.log('line ', String(i));
    // Half of the 100 ms that lines wait before an idle moment is even asked for.
    jest.advanceTimersByTime(50);
    expect(written).toEqual([]);
    jest.runAllTimers();
    expect(written).toEqual(Array.from({ length: 500 }, (_, i) => `line ${i}`));
  });

  it('already queued reach the console before a sink set later gets its first line', () => {
    logger.log('first');
    // setSink flushes before it switches, so "first" still goes to the console; "second" then goes
    // straight to the new sink.
    const lines = capture(() => logger.log('second'));
    expect(written).toEqual(['first']);
    expect(lines).toEqual(['second']);
  });

  it('all reach the console on an idle turn that came by its time-out', () => {
    jest.useFakeTimers();
    const turns: ((deadline: { didTimeout: boolean; timeRemaining(): number }) => void)[] = [];
    const idle = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    // Keeps the callback instead of running it, so the test decides when the idle turn comes and
    // what deadline it gets.
    idle.requestIdleCallback = (run: (typeof turns)[number]) => turns.push(run);
    idle.cancelIdleCallback = () => {};
    try {
      for (let i = 0; i < 500; i++) logger.log('line ', String(i));
      jest.runOnlyPendingTimers();
      // One request serves all 500 lines, because scheduleFlush does nothing while a turn is
      // pending. Without didTimeout, a turn with no time remaining would write one line and ask
      // again.
      expect(turns).toHaveLength(1);
      // A page that is never idle: the turn comes by its time-out, with no time left.
      turns[0]({ didTimeout: true, timeRemaining: () => 0 });
      expect(written).toEqual(Array.from({ length: 500 }, (_, i) => `line ${i}`));
    } finally {
      delete idle.requestIdleCallback;
      delete idle.cancelIdleCallback;
    }
  });
});

// What the phone's runtime does when the app leaves the screen or fails: AppState reports the
// change, and the global error handler (ErrorUtils) is called; both are replayed here.
describe('lines for the console on a phone', () => {
  type Handler = (error: unknown, isFatal?: boolean) => void;
  let written: string[];
  let console_: jest.SpyInstance;
  let fresh: typeof logger;
  let appState: (state: string) => void;
  // Shared by the console spy and the default error handler, so that the order between the two can
  // be checked.
  const order: string[] = [];
  const errorUtils = {
    handler: ((error: unknown) => order.push(`default handler: ${String(error)}`)) as Handler,
    getGlobalHandler() {
      return this.handler;
    },
    setGlobalHandler(next: Handler) {
      this.handler = next;
    },
  };

  beforeEach(() => {
    written = [];
    order.length = 0;
    console_ = jest.spyOn(console, 'log').mockImplementation((line: string) => {
      written.push(line);
      order.push(line);
    });
    // Must be set before the logger is loaded, since logger.ts registers its flush with
    // onAppMayEnd while the module is evaluated.
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = errorUtils;
    // A logger of its own, loaded with the handler above in place.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { AppState } = require('react-native') as typeof import('react-native');
      const listen = jest.mocked(AppState.addEventListener);
      // Drops registrations from earlier loads, so the "change" listener found below belongs to
      // this logger.
      listen.mockClear();
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fresh = (require('./logger') as typeof import('./logger')).logger;
      const change = listen.mock.calls.find(([type]) => type === 'change');
      appState = change?.[1] as (state: string) => void;
    });
  });
  afterEach(() => {
    fresh.flush();
    console_.mockRestore();
    delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  });

  it.each(['background', 'inactive'])('are written when the app goes %s', (state) => {
    fresh.log('a');
    fresh.log('b');
    expect(appState).toBeInstanceOf(Function);
    appState('active');
    expect(written).toEqual([]);
    appState(state);
    expect(written).toEqual(['a', 'b']);
  });

  it('are written before the error handler it was given reports an uncaught error', () => {
    fresh.log('request line');
    // Calls whichever handler is installed by now, not the default one directly; the queued line
    // has to come out before the default handler's entry.
    errorUtils.handler(new Error('boom'), true);
    expect(order).toEqual(['request line', 'default handler: Error: boom']);
  });
});
