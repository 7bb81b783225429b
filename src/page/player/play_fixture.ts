// A small scripted machine for the play screen's tests: the queue, the paid start, the claw
// commands with a scripted result poll, and the balance, answered by the loopback server.
import { act } from '@testing-library/react-native';

import type { LoopbackServer, RecordedRequest, ScriptedAnswer } from '../../test/loopback_server';

export const ME = 7;

export interface QueueRow {
  user_id: number;
  is_about?: 'y' | 'n';
  user_game?: 'y' | 'n';
  user_nickname?: string;
}

export interface PlayMachine {
  /** The queue every queue update answers with. */
  queue: QueueRow[];
  /** The answer of the next start: the queue with this user playing, or a refusal. */
  refuseStart: string | null;
  /** How long the start's answer takes to come. */
  startDelayMs: number;
  /**
   * response_obj of the next "reset" answers, in order; pending (0) once used up. A text is sent
   * as the number it writes (a server may write 2.0).
   */
  resets: unknown[];
  coins: number;
}

const row = (r: QueueRow) => ({
  comeTime: 1,
  index: 1,
  is_about: r.is_about ?? 'n',
  machine_id: 1,
  type: 0,
  user_game: r.user_game ?? 'n',
  user_id: String(r.user_id),
  user_img: `http://img/${r.user_id}.png`,
  user_nickname: r.user_nickname ?? `u${r.user_id}`,
});

const ok = (extra: Record<string, unknown>): ScriptedAnswer => ({
  body: { resultCode: 0, description: 'ok', ...extra },
});

/** Serves the play endpoints from `machine`, which the test may change as it goes. */
export function serveMachine(server: LoopbackServer, init: Partial<PlayMachine> = {}): PlayMachine {
  const machine: PlayMachine = {
    queue: [],
    refuseStart: null,
    startDelayMs: 0,
    resets: [],
    coins: 80,
    ...init,
  };
  server.onRequest((request) => {
    const path = request.path.replace(/^.*marovelintus_api\//, '');
    const value = (key: string) => request.query.find(([k]) => k === key)?.[1];
    switch (path) {
      case 'machine/updateOrder':
        return ok({ response_list_obj: machine.queue.map(row) });
      case 'machine/startPlay':
        if (machine.refuseStart !== null)
          return { body: { resultCode: 1, description: machine.refuseStart } };
        machine.queue = [{ user_id: ME, user_game: 'y' }];
        return {
          ...ok({ response_list_obj: machine.queue.map(row) }),
          headDelayMs: machine.startDelayMs,
        };
      case 'machine/control_wwj':
        if (value('action') !== 'reset') return ok({ response_obj: null });
        const result = machine.resets.length > 0 ? machine.resets.shift() : 0;
        if (typeof result === 'string')
          return { body: `{"resultCode":0,"description":"ok","response_obj":${result}}` };
        return ok({ response_obj: result });
      case 'user/seafoodsocres':
        return ok({ response_obj: { coin_cnt: machine.coins } });
      default:
        return { status: 404, body: 'no such endpoint' };
    }
  });
  return machine;
}

/** What went over the wire, in a form tests can compare: "updateOrder 1", "control toleft" … */
export function trail(requests: readonly RecordedRequest[]): string[] {
  return requests.map((request) => {
    const path = request.path.replace(/^.*marovelintus_api\//, '');
    const value = (key: string) => request.query.find(([k]) => k === key)?.[1] ?? '';
    if (path === 'machine/updateOrder') return `updateOrder ${value('type')}`;
    if (path === 'machine/control_wwj') return `control ${value('action')}`;
    if (path === 'machine/startPlay') return 'startPlay';
    if (path === 'user/seafoodsocres') return 'seafoodsocres';
    return path;
  });
}

/** Lets real time pass inside act, so answers that arrive meanwhile are drawn. */
export async function settle(ms = 5): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** Resolves once `check` holds, polling the event loop with real time-outs. */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) await settle();
  if (!check()) throw new Error(`${what} never held`);
}
