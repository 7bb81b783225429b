// A scripted home server for the home screen's tests: every answer the home load, the tip and the
// tiles ask for, each replaceable by name.
import { KvStore } from '../platform/kv_store';
import type { LoopbackServer, RecordedRequest, ScriptedAnswer } from '../test/loopback_server';

export const ok = (payload: Record<string, unknown>): ScriptedAnswer => ({
  body: { resultCode: 0, ...payload },
});
export const dict = (value: string | null): ScriptedAnswer =>
  ok({ response_obj: { dict_value: value } });
export const refused: ScriptedAnswer = { body: { resultCode: 1, description: 'no' } };

export const TYPES = [
  { type_id: 11, type_name: '海鲜', icon: 'icons/sea.png' },
  { type_id: 12, type_name: '兑换商城', icon: 'icons/mall.png' },
  { type_id: 13, type_name: '零食', icon: 'icons/snack.png' },
];

/** Two machines per category: a live claw (type 1) and a browser game (type 2). */
export function machinesOf(typeid: number) {
  return [
    {
      machine_id: typeid * 10 + 1,
      machine_type: 1,
      machine_name: `抓机${typeid}`,
      machine_image: 'm/1.png',
      machine_price: 10,
      machine_order: 1,
      label_image: 'l/1.png',
    },
    {
      machine_id: typeid * 10 + 2,
      machine_type: 2,
      machine_name: `游戏${typeid}`,
      machine_image: 'm/2.png',
      machine_price: 20,
      machine_order: 2,
      label_image: 'l/2.png',
      machine_play_url1: 'http://games.test/play.html',
    },
  ];
}

/** The answer names: a dictionary entry by its name, the other endpoints by these words. */
export type Step =
  | 'banners'
  | 'types'
  | 'machines'
  | 'balance'
  | 'seafoods'
  | 'danger_001'
  | 'seafood_index_tip_image'
  | 'seafood_share_cnt_cion'
  | 'seafood_index_tip_url';

export type Answers = Partial<
  Record<Step, ScriptedAnswer | ((r: RecordedRequest) => ScriptedAnswer)>
>;

const query = (r: RecordedRequest, key: string) => r.query.find(([k]) => k === key)?.[1] ?? '';

/** Which answer a request asks for. */
export function stepOf(r: RecordedRequest): string {
  if (r.path.endsWith('/user/loadDictInfoByName')) return query(r, 'dict_name');
  if (r.path.endsWith('/banner/list')) return 'banners';
  if (r.path.endsWith('/machine/types')) return 'types';
  if (r.path.endsWith('/machine/list')) return `machines`;
  if (r.path.endsWith('/user/seafoodsocres')) return 'balance';
  if (r.path.endsWith('/machine/getSeafoodListByMachineId')) return 'seafoods';
  return r.path;
}

export const DEFAULT_ANSWERS: Required<Answers> = {
  banners: ok({
    response_list_obj: [
      {
        banner_img_url: 'b/1.png',
        banner_action: 1,
        banner_url: 'http://promo.test/',
        banner_name: '活动',
      },
      null,
      { banner_img_url: 'b/2.png', banner_action: 0, banner_name: '海报' },
    ],
  }),
  danger_001: dict('2'),
  seafood_index_tip_image: dict('tips/start.png'),
  seafood_share_cnt_cion: dict('30'),
  seafood_index_tip_url: dict('活动页|http://promo.test/tip'),
  types: ok({ response_list_obj: TYPES }),
  machines: (r) => ok({ response_list_obj: machinesOf(Number(query(r, 'typeid'))) }),
  balance: ok({ response_obj: { coin_cnt: 120 } }),
  seafoods: ok({ response_list_obj: [{ seafood_id: 5, seafood_name: '大闸蟹' }] }),
};

/** Serves the home answers, `answers` over the defaults; change `answers` to script later loads. */
export function serveHome(server: LoopbackServer, answers: Answers = {}): Answers {
  const live: Answers = { ...answers };
  server.onRequest((r) => {
    const step = stepOf(r) as Step;
    const answer = live[step] ?? DEFAULT_ANSWERS[step];
    if (!answer) return { status: 404 };
    return typeof answer === 'function' ? answer(r) : answer;
  });
  return live;
}

/** The steps asked for so far, in order. */
export const trail = (server: LoopbackServer) => server.requests.map(stepOf);

/** Puts values into the key-value store as the login screen would have. */
export async function storeValues(values: Record<string, number | string | boolean>) {
  const store = await KvStore.getInstance();
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'number') await store.setInt(key, value);
    else if (typeof value === 'string') await store.setString(key, value);
    else await store.setBool(key, value);
  }
}

/** Resolves once `check` holds, polling the event loop. */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error('the condition never held');
}
