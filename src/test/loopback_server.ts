// A real HTTP server on 127.0.0.1 for tests: it answers from a script and records every request,
// so tests see exactly what went over the wire.
//
//   const server = await LoopbackServer.start();
//   server.reply({ body: { resultCode: 0 } });           // next answer (queued, in order)
//   server.setDefault({ status: 500, body: 'boom' });    // answer when the queue is empty
//   server.onRequest((req) => ({ body: req.path }));     // or compute answers from the request
//   ... server.url ("http://127.0.0.1:PORT/"), server.requests[0].query ...
//   await server.close();
//
// `headDelayMs` holds back the whole answer (a server that does not answer in time);
// `bodyDelayMs` sends the head at once and the body later (a slow body).
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface ScriptedAnswer {
  /** Default 200. */
  status?: number;
  /** A text is sent as it is; any other value as its JSON text. Default: empty. */
  body?: unknown;
  /** Default: a JSON content type when the body is not a text. */
  headers?: Record<string, string>;
  headDelayMs?: number;
  bodyDelayMs?: number;
}

export interface RecordedRequest {
  method: string;
  /** The path without the query, as sent (still percent-encoded). */
  path: string;
  /** The query text after "?", as sent ('' when none). */
  rawQuery: string;
  /** Decoded query entries, in order (a bare key gives ''). */
  query: [string, string][];
  /** Header names in lower case, as node gives them. */
  headers: IncomingHttpHeaders;
  body: string;
  /** The connection it came over, numbered from 1 in order of arrival (shows keep-alive reuse). */
  connection: number;
}

type Script = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer);

export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: Script[] = [];
  private fallback: Script = { body: '' };
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private readonly server: Server;
  private listeningPort = 0;

  private constructor() {
    const connections = new WeakMap<Socket, number>();
    let connectionCount = 0;
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const [path, rawQuery = ''] = (req.url ?? '/').split(/\?(.*)/s, 2);
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          path,
          rawQuery,
          query: [...new URLSearchParams(rawQuery)],
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
          connection: connections.get(req.socket) ?? 0,
        };
        this.handle(recorded, res);
      });
    });
    this.server.on('connection', (socket) => {
      connections.set(socket, ++connectionCount);
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static async start(): Promise<LoopbackServer> {
    return LoopbackServer.create().listen();
  }

  /** A server that answers once `listen` resolves (lets a suite hold it before its hooks run). */
  static create(): LoopbackServer {
    return new LoopbackServer();
  }

  async listen(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.listeningPort = (this.server.address() as AddressInfo).port;
    return this;
  }

  get port(): number {
    return this.listeningPort;
  }

  /** The server's root address, ending in "/". */
  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  /** The most recent request (throws when none came, which is a test failure anyway). */
  get last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no request reached the loopback server');
    return request;
  }

  /** Queues answers for the next requests, in order. */
  reply(...answers: ScriptedAnswer[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** Answers every request from a function of it (used once the queue is empty). */
  onRequest(answer: (request: RecordedRequest) => ScriptedAnswer): this {
    this.fallback = answer;
    return this;
  }

  /** The answer given when the queue is empty. */
  setDefault(answer: ScriptedAnswer): this {
    this.fallback = answer;
    return this;
  }

  /** Forgets recorded requests and queued answers. */
  reset(): void {
    this.requests.length = 0;
    this.queue.length = 0;
    this.fallback = { body: '' };
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private later(ms: number | undefined, action: () => void): void {
    if (!ms) return action();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private handle(request: RecordedRequest, res: ServerResponse): void {
    this.requests.push(request);
    const script = this.queue.shift() ?? this.fallback;
    const answer = typeof script === 'function' ? script(request) : script;
    const isText = typeof answer.body === 'string' || answer.body === undefined;
    const body = isText ? ((answer.body as string | undefined) ?? '') : JSON.stringify(answer.body);
    const headers = {
      'content-type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
      ...answer.headers,
    };
    this.later(answer.headDelayMs, () => {
      if (res.destroyed) return;
      res.writeHead(answer.status ?? 200, headers);
      if (!answer.bodyDelayMs) return void res.end(body);
      res.flushHeaders();
      this.later(answer.bodyDelayMs, () => {
        if (!res.destroyed) res.end(body);
      });
    });
  }
}
