// What every test project's fetch must do with a real socket: chunked answers one after another
// over one kept-alive connection, with the body sent along with the head or after it, read whole or
// through a stream reader as the request layer reads it. Run by the app and the web projects.
import { Agent } from 'undici';

import { HttpUtils } from '../utils/http_utils';
import { logger } from '../utils/logger';
import { LoopbackServer } from './loopback_server';

// A body that stalls never settles; fail with a message instead of the test's time-out.
function settles<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} never came`)), 10_000);
  });
  return Promise.race([promise, stalled]).finally(() => clearTimeout(timer));
}

async function readWithReader(response: Response): Promise<string> {
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    text += decoder.decode(value, { stream: true });
  }
}

const BODY_DELAYS = [
  ['sent with the head', 0],
  ['sent after the head', 20],
] as const;
const READS = [
  ['text()', (response: Response) => response.text()],
  ['a stream reader', readWithReader],
] as const;

export function describeFetchOverOneConnection(): void {
  let server: LoopbackServer;
  // One connection per origin, so the second request has to reuse the first one's socket.
  let agent: Agent;

  beforeAll(async () => {
    server = await LoopbackServer.start();
    agent = new Agent({ connections: 1 });
  });
  afterAll(async () => {
    await agent.close();
    await server.close();
  });
  beforeEach(() => server.reset());

  describe.each(BODY_DELAYS)('a chunked answer whose body is %s', (_name, bodyDelayMs) => {
    beforeEach(() => {
      server.onRequest((request) => ({ body: `answer to ${request.path}`, bodyDelayMs }));
    });

    it.each(READS)('comes whole twice over one connection, read with %s', async (_read, read) => {
      const texts: string[] = [];
      for (const path of ['first', 'second']) {
        const init = { dispatcher: agent } as RequestInit;
        const response = await settles(fetch(server.url + path, init), `the ${path} head`);
        expect(response.headers.get('transfer-encoding')).toBe('chunked');
        texts.push(await settles(read(response), `the ${path} body`));
      }
      expect(texts).toEqual(['answer to /first', 'answer to /second']);
      const [first, second] = server.requests;
      expect(second.connection).toBe(first.connection);
      expect(second.headers.connection).toBe('keep-alive');
    });

    it('reaches the request layer whole, twice in a row', async () => {
      logger.setSink(() => {});
      const http = new HttpUtils({ baseUrl: server.url, receiveTimeout: 5000 });
      let first, second;
      try {
        first = await http.request('first', { options: {} });
        second = await http.request('second', { options: {} });
      } finally {
        logger.setSink(null);
      }
      expect([first?.data, second?.data]).toEqual(['answer to /first', 'answer to /second']);
    });
  });
}
