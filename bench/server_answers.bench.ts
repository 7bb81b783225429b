// The local server's answers under load: `machine/list` and `bag/getBagList` from the real server
// (login check, hooks, records), against a bare Fastify of the same version that serves the same
// objects from one route. Both run in a child process, one after another, under 50 concurrent
// connections; this process is the load generator. Reports and never fails on speed.
import { fork, type ChildProcess } from 'node:child_process';
import { Pool } from 'undici';

const CONNECTIONS = 50;
/** Load-generator processes, so that the client is not what limits the count. */
const CLIENTS = 2;
const WARM_UP_MS = 1000;
const ROUND_MS = 3000;
const ROUNDS = 2;
const GOAL = 0.8;

interface Target {
  name: string;
  path: string;
}

interface Ready {
  real: number;
  bare: number;
  headers: Record<string, string>;
  targets: Target[];
}

async function serve() {
  const { default: Fastify } = await import('fastify');
  const { buildServer } = await import('../server/app');
  const real = await buildServer({ seed: { botTurns: 0 } });
  const world = real.world;
  world.exchangeCode(world.authorize());
  const player = world.login({ user_openid: 'o_demo_0001' });
  const headers = {
    app_user_id: String(player.user_id),
    'access-token': player.token!,
    version: '1.0.0',
  };
  const targets: Target[] = [
    { name: 'machine/list', path: '/marovelintus_api/machine/list?typeid=1' },
    {
      name: 'bag/getBagList',
      path: `/marovelintus_api/bag/getBagList?user_id=${player.user_id}&type_id=0&page=0&rows=10`,
    },
  ];

  await real.listen({ port: 0, host: '127.0.0.1' });
  const realPort = (real.server.address() as { port: number }).port;

  // The same objects, as the real server answers them, handed out by a bare route.
  const bare = Fastify();
  for (const t of targets) {
    const res = await real.inject({
      url: t.path,
      headers: { ...headers, host: `127.0.0.1:${realPort}` },
    });
    const answer: unknown = res.json();
    bare.get(t.path.split('?')[0], async () => answer);
  }
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const barePort = (bare.server.address() as { port: number }).port;
  // The CPU time this process has used, so that a busy machine does not hide the per-request cost.
  process.on('message', () => {
    const used = process.cpuUsage();
    process.send!(used.user + used.system);
  });
  process.send!({ real: realPort, bare: barePort, headers, targets } satisfies Ready);
}

interface Job {
  port: number;
  path: string;
  headers: Record<string, string>;
  ms: number;
  connections: number;
}

/** One client process: `connections` requests in flight until the time is up; the count. */
async function client({ port, path, headers, ms, connections }: Job) {
  const pool = new Pool(`http://127.0.0.1:${port}`, { connections });
  let done = 0;
  let failed = 0;
  const end = Date.now() + ms;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (Date.now() < end) {
        const res = await pool.request({ path, method: 'GET', headers });
        await res.body.arrayBuffer();
        if (res.statusCode === 200) done++;
        else failed++;
      }
    }),
  );
  await pool.close();
  return { done, failed };
}

type Counts = { done: number; failed: number };

/** The server process's CPU time so far, in microseconds. */
function cpuTime(server: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    server.once('message', (m) => resolve(m as number));
    server.send('cpu');
  });
}

function startProcess<T>(arg: string): Promise<{ child: ChildProcess; first: T }> {
  const child = fork(__filename, [arg], { execArgv: ['--import', 'tsx'] });
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve({ child, first: m as T }));
    child.once('exit', (code) => reject(new Error(`${arg} process exited (${code})`)));
  });
}

/** Requests per second that 50 connections, split over the clients, get through `path`. */
async function load(
  clients: ChildProcess[],
  port: number,
  path: string,
  headers: Record<string, string>,
  ms: number,
) {
  const job: Job = { port, path, headers, ms, connections: CONNECTIONS / clients.length };
  const counts = await Promise.all(
    clients.map(
      (c) =>
        new Promise<Counts>((resolve) => {
          c.once('message', (m) => resolve(m as Counts));
          c.send(job);
        }),
    ),
  );
  const done = counts.reduce((sum, c) => sum + c.done, 0);
  const failed = counts.reduce((sum, c) => sum + c.failed, 0);
  if (failed > 0) throw new Error(`${path}: ${failed} answers were not 200`);
  return (done * 1000) / ms;
}

async function main() {
  const { child, first: ready } = await startProcess<Ready>('--serve');
  const clients = await Promise.all(
    Array.from({ length: CLIENTS }, () => startProcess<'ready'>('--client')),
  ).then((started) => started.map((s) => s.child));
  try {
    console.log(
      `${CONNECTIONS} connections from ${CLIENTS} client processes, ` +
        `best of ${ROUNDS} rounds of ${ROUND_MS} ms each`,
    );
    for (const t of ready.targets) {
      // The bare route has no login check, so it gets the same headers and ignores them.
      const measure = (port: number, ms: number) => load(clients, port, t.path, ready.headers, ms);
      await measure(ready.real, WARM_UP_MS);
      await measure(ready.bare, WARM_UP_MS);
      const best = { real: { rps: 0, cpu: Infinity }, bare: { rps: 0, cpu: Infinity } };
      for (let round = 0; round < ROUNDS; round++) {
        for (const which of ['real', 'bare'] as const) {
          const before = await cpuTime(child);
          const rps = await measure(ready[which], ROUND_MS);
          const cpu = (await cpuTime(child)) - before;
          best[which].rps = Math.max(best[which].rps, rps);
          best[which].cpu = Math.min(best[which].cpu, cpu / ((rps * ROUND_MS) / 1000));
        }
      }
      const ratio = best.real.rps / best.bare.rps;
      console.log(
        `${t.name}: server ${best.real.rps.toFixed(0)} req/s (${best.real.cpu.toFixed(1)} µs CPU ` +
          `each), bare Fastify ${best.bare.rps.toFixed(0)} req/s (${best.bare.cpu.toFixed(1)} µs), ` +
          `ratio ${ratio.toFixed(2)} (goal >= ${GOAL}) ${ratio >= GOAL ? 'met' : 'NOT met'}`,
      );
    }
  } finally {
    child.kill();
    for (const c of clients) c.kill();
  }
}

process.on('SIGINT', () => process.exit(0));
if (process.argv.includes('--client')) {
  process.on('message', (job) => {
    void client(job as Job).then((counts) => process.send!(counts));
  });
  process.send!('ready');
} else if (process.argv.includes('--serve')) {
  void serve();
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
