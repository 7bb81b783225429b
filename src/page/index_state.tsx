// The home screen's state and its loads. Fields are written as each awaited step completes and
// the screen is redrawn only when a whole load has finished, so a load that ends early leaves the
// screen as it was.
import type { BannerBean } from '../bean/banner_bean';
import type { DictInfo } from '../bean/dict_info';
import type { Machine } from '../bean/machine';
import type { MachineType } from '../bean/machine_type';
import { IndexTipDialog } from '../dialog/IndexTipDialog';
import { Config } from '../global/config';
import { KvStore } from '../platform/kv_store';
import { ApiService } from '../service/api_service';
import { LatestStep, SingleFlight } from '../utils/in_flight';
import { logger } from '../utils/logger';
import { pushNewPage, type PageContext } from '../utils/route_util';
import { WWJPlayerView } from './playerView';
import { SeeSeafoodView2 } from './seeSeafoodView2';
import { WebViewPage } from './WebView';

export const EXCHANGE_MALL = '兑换商城';

/** The process-wide values that the home screen keeps (static members of the page). */
export interface HomeValues {
  socres: number;
  share_cnt_cion: number;
}

/** One category button as built by a load: the look is fixed when it is built. */
export interface TypeButton {
  readonly index: number;
  readonly type: MachineType;
  readonly selected: boolean;
}

/** A dictionary value read as a decimal integer; anything else ends the load. */
export function parseDictInt(entry: DictInfo): number {
  const text = entry.dict_value;
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) {
    throw new TypeError(`dictionary entry ${entry.dict_name}: ${text} is no integer`);
  }
  return Number.parseInt(text, 10);
}

/** An unset entry of the category list cannot be read. */
function present(type: MachineType | null): MachineType {
  if (type === null) throw new TypeError('the category list holds an unset entry');
  return type;
}

/**
 * Keeps only the exchange mall (danger 1), hides it (0), or keeps everything. Works in place,
 * from the last entry to the first, so the server's order stays.
 */
export function applyCategoryFilter(typeList: (MachineType | null)[], danger: number): void {
  if (danger !== 0 && danger !== 1) return;
  for (let i = typeList.length - 1; i >= 0; i--) {
    const isMall = present(typeList[i]).type_name === EXCHANGE_MALL;
    if (danger === 1 ? !isMall : isMall) typeList.splice(i, 1);
  }
}

export class IndexPageState {
  userImg = '';
  userId: number | null = null;
  bannerList: (BannerBean | null)[] = [];
  typeList: (MachineType | null)[] = [];
  typeButtons: TypeButton[] = [];
  machineList: Machine[] = [];
  tipInfo: DictInfo | null = null;
  selectedType = 0;
  danger = 0;
  tipShown = false;

  /** False once the screen has gone: late answers then change no view. */
  mounted = true;
  /** A load overtaken by a newer one stops writing. */
  private readonly loads = new LatestStep();
  /** Loads and user-data reloads both read the balance; the one asked last decides. */
  private readonly balanceReads = new LatestStep();
  /** One mall item page at a time: a second tap while the first one's seafoods are asked. */
  private readonly seafoodLookups = new SingleFlight();

  constructor(
    private readonly values: HomeValues,
    private readonly redraw: () => void,
  ) {}

  /** The screen is up: run the first load. */
  start(): void {
    this.mounted = true;
    void this.loadData();
  }

  /** The screen has gone; loads still running finish without redrawing. */
  dispose(): void {
    this.mounted = false;
  }

  /** The home load. Nobody awaits it except tests; an error ends it without a message. */
  async loadData(): Promise<void> {
    const current = this.loads.begin();
    try {
      await this.load(current);
    } catch (error) {
      logger.log('IndexPage: the home load ended early: ', error);
    }
  }

  private async load(current: () => boolean): Promise<void> {
    const store = await KvStore.getInstance();
    if (!current()) return;
    this.userImg = store.getString('user_img') ?? '';
    this.userId = store.getInt('user_id');
    const userId = this.userId;

    const banners = await ApiService.getBannerList();
    if (!current()) return;
    this.bannerList = banners;

    const dangerEntry = await ApiService.loadDictInfoByName(userId, `danger_${Config.CHANNEL}`);
    if (!current()) return;
    if (dangerEntry) this.danger = parseDictInt(dangerEntry);

    const tipInfo = await ApiService.loadDictInfoByName(userId, 'seafood_index_tip_image');
    if (!current()) return;
    this.tipInfo = tipInfo;

    const shareEntry = await ApiService.loadDictInfoByName(userId, 'seafood_share_cnt_cion');
    if (!current() || !shareEntry) return;
    this.values.share_cnt_cion = parseDictInt(shareEntry);

    const types = await ApiService.getMachineTypes();
    if (!current()) return;
    this.typeList = types;
    applyCategoryFilter(this.typeList, this.danger);

    this.typeButtons = [];

    if (this.selectedType >= this.typeList.length) return;
    const selected = present(this.typeList[this.selectedType]);
    const machines = await ApiService.getMachines(selected.type_id);
    if (!current()) return;
    this.machineList = machines;

    const balanceRead = this.balanceReads.begin();
    const info = await ApiService.seafoodsocres(userId);
    if (!current()) return;
    if (balanceRead()) this.storeBalance(info?.coin_cnt);

    this.typeButtons = this.typeList.map((type, index) => ({
      index,
      type: present(type),
      selected: index === this.selectedType,
    }));

    this.redrawIfMounted();
  }

  /** Reloads avatar, user id and balance; runs when the user centre or a browser game closes. */
  readonly loadUserData = async (): Promise<void> => {
    try {
      const store = await KvStore.getInstance();
      this.userImg = store.getString('user_img') ?? '';
      this.userId = store.getInt('user_id');
      const balanceRead = this.balanceReads.begin();
      const info = await ApiService.seafoodsocres(this.userId);
      if (balanceRead()) this.storeBalance(info?.coin_cnt);
      this.redrawIfMounted();
    } catch (error) {
      logger.log('IndexPage: reloading the user data failed: ', error);
    }
  };

  /** A category button: select it and load again. */
  selectType(index: number): void {
    this.selectedType = index;
    void this.loadData();
  }

  /** Pull-down: back to the first category. */
  refresh(): void {
    this.selectType(0);
  }

  /** The tap on a machine tile. */
  openMachine(context: PageContext, m: Machine): void {
    logger.log('click');
    if (m.machine_type === 1) {
      pushNewPage(context, <WWJPlayerView mach={m} />);
    } else if (this.typeList[this.selectedType]?.type_name === EXCHANGE_MALL) {
      void this.openSee(context, m);
    } else {
      void this.openWeb(context, m);
    }
  }

  async openSee(context: PageContext, m: Machine): Promise<void> {
    await this.seafoodLookups.run(async () => {
      try {
        const list = await ApiService.getSeafoodListByMachineId(m.machine_id);
        if (!this.mounted || !list || list.length === 0) return;
        pushNewPage(context, <SeeSeafoodView2 seafood={list[0]} mach={m} />);
      } catch (error) {
        logger.log('IndexPage: the seafood list failed: ', error);
      }
    });
  }

  async openWeb(context: PageContext, m: Machine): Promise<void> {
    if (!m.machine_play_url1) return;
    const store = await KvStore.getInstance();
    const url = gameAddress(
      m,
      this.userId,
      store.getBool('backmusic'),
      store.getBool('pressmusic'),
    );
    if (!this.mounted) return;
    pushNewPage(context, <WebViewPage url={url} title="" />, { callBack: this.loadUserData });
  }

  /** Shows the start-up tip the first time it is asked after the tip entry has arrived. */
  showTipImage(context: PageContext): void {
    if (this.tipShown || !this.tipInfo || !this.mounted) return;
    IndexTipDialog.initData(this.tipInfo, this.userId).show(context);
    this.tipShown = true;
  }

  private storeBalance(coins: number | null | undefined): void {
    // An answer without a balance leaves the one we have.
    if (typeof coins === 'number') this.values.socres = coins;
  }

  private redrawIfMounted(): void {
    if (this.mounted) this.redraw();
  }
}

/** The browser game's address with the player and the two sound switches (on when unset). */
export function gameAddress(
  m: Machine,
  userId: number | null,
  backmusic: boolean | null,
  pressmusic: boolean | null,
): string {
  return (
    `${m.machine_play_url1}?user_id=${userId}&machine_id=${m.machine_id}` +
    `&backmusic=${backmusic ?? true}&pressmusic=${pressmusic ?? true}`
  );
}
