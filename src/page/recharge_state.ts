// The recharge screen's state: the offers and pay switches read once at opening, the chosen offer,
// the WeChat payment, and the balance reload after every payment response.
import { DictInfo } from '../bean/dict_info';
import type { JsonMap } from '../bean/json';
import { KvStore } from '../platform/kv_store';
import type { Unsubscribe } from '../platform/stream';
import { wechat, type PayRequest } from '../platform/wechat';
import { ApiService } from '../service/api_service';
import { SingleFlight } from '../utils/in_flight';
import { logger } from '../utils/logger';
import type { PageContext } from '../utils/route_util';
import { Toast } from '../utils/toast';
import { gridLayout } from '../widget/grid';

/** How long after a payment response the balance is read again. */
export const BALANCE_RELOAD_DELAY_MS = 1000;

/** The offer grid's columns: the app's one grid rule, which the home grid follows too. */
export function offerGridColumns(width: number): number {
  return gridLayout(width).columns;
}

/** The process-wide balance (the home screen's static member). */
export interface BalanceHolder {
  socres: number;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number, or null for anything else (an empty text is no number). */
function decimal(text: string | null): number | null {
  return text !== null && DECIMAL.test(text) ? Number(text) : null;
}

const INTEGER = /^\s*[+-]?\d+\s*$/;

/** A decimal integer, or null for anything else. */
function integer(text: string | null): number | null {
  if (text === null || !INTEGER.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** Writes a double as its shortest text that reads back the same, ".0" when it is whole. */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * The bonus of an offer over the base rate of 10 coins a yuan, in percent; null when the offer
 * gives no bonus or its price or coins cannot be read.
 */
export function offerBonus(item: DictInfo): number | null {
  const price = decimal(item.dict_name?.replaceAll('元', '') ?? null);
  const coins = decimal(item.dict_value);
  if (price === null || coins === null) return null;
  const bonus = ((coins - price * 10) * 100) / (price * 10);
  return Number.isFinite(bonus) && bonus > 0 ? bonus : null;
}

/** The badge text of an offer, or '' for none. */
export function bonusBadgeText(item: DictInfo): string {
  const bonus = offerBonus(item);
  return bonus === null ? '' : ` 多${doubleText(bonus)}% `;
}

/** The payment call for a pre-order; null when the pre-order cannot be paid. */
export function payRequestFromPreOrder(data: JsonMap): PayRequest | null {
  const text = (key: string): string | null => {
    const value = data[key];
    return typeof value === 'string' ? value : null;
  };
  const timeStamp = integer(text('timestamp'));
  const [appId, partnerId, prepayId, packageValue, nonceStr, sign] = [
    'appid',
    'partnerid',
    'prepayid',
    'package',
    'noncestr',
    'sign',
  ].map(text);
  if (
    timeStamp === null ||
    appId === null ||
    partnerId === null ||
    prepayId === null ||
    packageValue === null ||
    nonceStr === null ||
    sign === null
  ) {
    return null;
  }
  return { appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign };
}

export class RechargeViewState {
  userId: number | null = null;
  tipInfo: DictInfo | null = new DictInfo();
  rechargeList: DictInfo[] = [];
  wechatPayEnabled = 0;
  alipayEnabled = 0;
  selectedIndex = -1;

  /** False once the screen has gone: late answers then change no view. */
  mounted = true;
  private subscription: Unsubscribe | null = null;
  // One purchase at a time: a second tap before WeChat has the first would pay twice.
  private readonly payments = new SingleFlight();

  constructor(
    readonly callback: ((balance: number) => void) | null,
    private readonly balance: BalanceHolder,
    private readonly redraw: () => void,
  ) {}

  /** The screen is up: start the load (nobody waits for it). */
  initState(): void {
    this.mounted = true;
    void this.loadData();
  }

  /** The screen has gone: no more payment responses; a reload already waiting still runs. */
  dispose(): void {
    this.mounted = false;
    this.subscription?.();
    this.subscription = null;
  }

  /** Reads everything the screen shows; an error ends it at that step without a redraw. */
  async loadData(): Promise<void> {
    try {
      const store = await KvStore.getInstance();
      this.userId = store.getInt('user_id');
      // A screen closed before the store answered must not keep listening.
      if (!this.mounted) return;
      this.subscription ??= wechat.payResponses.subscribe((response) => {
        logger.log('RechargeView: payment response ', response.errCode);
        this.onPayResponse();
      });

      this.tipInfo = await ApiService.loadDictInfoByName(this.userId, 'seefood_recharge_tip');
      this.rechargeList = (await ApiService.rechargelist(this.userId)) ?? [];
      this.wechatPayEnabled = await this.readSwitch('seefood_recharge_wechat');
      this.alipayEnabled = await this.readSwitch('seefood_recharge_alipay');
      this.redrawIfMounted();
    } catch (error) {
      logger.log('RechargeView: the load ended early: ', error);
    }
  }

  /** A pay switch: its entry's value as an integer; no entry or no integer ends the load. */
  private async readSwitch(name: string): Promise<number> {
    const entry = await ApiService.loadDictInfoByName(this.userId, name);
    const value = integer(entry?.dict_value ?? null);
    if (value === null)
      throw new TypeError(`pay switch ${name}: no integer in ${entry?.dict_value}`);
    return value;
  }

  /** Whatever the outcome, the balance is read again a second later. */
  onPayResponse(): void {
    setTimeout(() => void this.reloadBalance(), BALANCE_RELOAD_DELAY_MS);
  }

  private async reloadBalance(): Promise<void> {
    try {
      const info = await ApiService.seafoodsocres(this.userId);
      const coins = info?.coin_cnt;
      if (coins === null || coins === undefined) return;
      this.balance.socres = coins;
      this.callback?.(coins);
      this.redrawIfMounted();
    } catch (error) {
      logger.log('RechargeView: reloading the balance failed: ', error);
    }
  }

  /** A tap on an offer tile. */
  select(index: number): void {
    this.selectedIndex = index;
    this.redrawIfMounted();
  }

  /**
   * The WeChat Pay icon: a pre-order for the chosen offer, handed to WeChat. Taps while one is on
   * its way are ignored.
   */
  async pay(context: PageContext): Promise<void> {
    if (this.selectedIndex === -1) {
      Toast.show(context, '请选择要充值的金额');
      return;
    }
    const item = this.rechargeList[this.selectedIndex];
    await this.payments.run(async () => {
      try {
        const data = await ApiService.createWxPreOrder(this.userId, item?.dict_id ?? null);
        const request = data && payRequestFromPreOrder(data);
        if (!request) return;
        const result = await wechat.pay(request);
        logger.log('---》', result);
      } catch (error) {
        logger.log('RechargeView: the payment did not start: ', error);
      }
    });
  }

  private redrawIfMounted(): void {
    if (this.mounted) this.redraw();
  }
}
