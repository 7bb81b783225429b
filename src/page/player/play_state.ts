// The play screen's state: the machine's queue, the paid start, the countdown, the claw commands
// and the result poll, the live video, the music and the key sound. The view redraws through
// `redraw` (the direction keys through `onKeysChange`); once disposed nothing here redraws or
// opens a dialog any more.
import { JsonReal } from '../../bean/json_decode';
import { ControlWwjBean } from '../../bean/control_wwj_bean';
import type { Machine } from '../../bean/machine';
import type { MarovelintusSortBean } from '../../bean/marovelintus_sort_bean';
import { CatchSuccessDialog } from '../../dialog/CatchSuccessDialog';
import { FailDialog } from '../../dialog/FailDialog';
import { FristTipDialog } from '../../dialog/FristTipDialog';
import { Config } from '../../global/config';
import { audio, type AudioPlayer } from '../../platform/audio';
import { KvStore } from '../../platform/kv_store';
import { ResponseStream, type Unsubscribe } from '../../platform/stream';
import { createLivePlayer, LIVE_STREAM_OPTIONS, type LivePlayer } from '../../platform/live_player';
import { ApiService } from '../../service/api_service';
import { logger } from '../../utils/logger';
import type { PageContext } from '../../utils/route_util';
import { Toast } from '../../utils/toast';
import { IndexPage } from '../index';

/** The type argument of a queue update. */
export const UpdateOrderType = { enter: 1, reserve: 2, cancel: 3, leave: 4, refresh: 5 } as const;

export type Direction = 'toup' | 'todown' | 'toleft' | 'toright';
export type ControlAction = Direction | 'stop' | 'down' | 'reset';

/** The answer to "reset": 0 pending, 2 caught, anything else missed. */
const CATCH_PENDING = 0;
const CATCH_CAUGHT = 2;
/** Pending answers a poll accepts before a further one counts as missed. */
const MAX_PENDING_COUNT = 10;

export const GAME_SECONDS = 30;
const REFRESH_MS = 3000;
const TICK_MS = 1000;
const POLL_MS = 2000;

export const RESERVE_TEXT = '预约';
export const KEY_SOUND_FAILED_TEXT = '按键音效加载失败，请检查网络';
export const CANCEL_RESERVE_TEXT = '取消预约';

type Timer = ReturnType<typeof setInterval>;

/** The result poll of one drop; it stops only its own timer. */
interface ResultPoll {
  bean: ControlWwjBean;
  pollCount: number;
  ended: boolean;
  timer: Timer | null;
}

export class WWJlayerViewState {
  refreshTimer: Timer | null = null;
  countDownTimer: Timer | null = null;
  resultTimer: Timer | null = null;
  countDown = GAME_SECONDS;
  isPlaying = false;
  readonly player: LivePlayer = createLivePlayer();
  orderList: MarovelintusSortBean[] = [];
  userId: number | null = null;
  musicPlayer: AudioPlayer | null = null;
  keySoundPlayer: AudioPlayer | null = null;
  playUrl: string | null = null;
  orderText = RESERVE_TEXT;
  upPressed = false;
  leftPressed = false;
  rightPressed = false;
  downPressed = false;

  /** Every poll still running, so that leaving the screen stops them all. */
  private readonly polls = new Set<ResultPoll>();
  /** Key sounds still playing (the latest is `keySoundPlayer`), freed as each one ends. */
  private readonly keySounds = new Set<AudioPlayer>();
  private readonly keyChanges = new ResponseStream<void>();
  private disposed = false;
  /** A paid start is on its way; a second tap then would pay a second time. */
  private starting = false;

  constructor(
    readonly mach: Machine,
    private readonly context: PageContext,
    private readonly redraw: () => void,
  ) {}

  get mounted(): boolean {
    return !this.disposed;
  }

  initState(): void {
    void this.initPlayer(true, this.mach.machine_play_url1);
    void this.updateOrder(UpdateOrderType.enter);
    this.refreshTimer = setInterval(
      () => void this.updateOrder(UpdateOrderType.refresh),
      REFRESH_MS,
    );
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.player.release().catch((error: unknown) => logger.log('player release failed: ', error));
    this.musicPlayer?.release();
    for (const keySound of this.keySounds) keySound.release();
    this.keySounds.clear();
    stop(this.refreshTimer);
    stop(this.countDownTimer);
    for (const poll of this.polls) stop(poll.timer);
    this.polls.clear();
    this.refreshTimer = this.countDownTimer = this.resultTimer = null;
    void this.updateOrder(UpdateOrderType.leave);
  }

  /** Redraws only while the screen is there. */
  private setState(): void {
    if (this.mounted) this.redraw();
  }

  // ---- queue ----

  async updateOrder(type: number): Promise<void> {
    let list: MarovelintusSortBean[];
    try {
      list = await ApiService.updateOrder(this.mach, type);
    } catch (error) {
      // An answer that cannot be read leaves the queue as it was.
      logger.log('updateOrder failed: ', error);
      return;
    }
    this.orderList = list;
    if (type !== UpdateOrderType.leave) this.updateWidget();
  }

  /** The avatar row is drawn from `orderList` by the view; this only redraws. */
  updateWidget(): void {
    this.setState();
  }

  /** The reservation button: reserve, or cancel the reservation. */
  toggleReservation(): void {
    if (this.orderText === RESERVE_TEXT) {
      this.orderText = CANCEL_RESERVE_TEXT;
      void this.updateOrder(UpdateOrderType.reserve);
    } else {
      this.orderText = RESERVE_TEXT;
      void this.updateOrder(UpdateOrderType.cancel);
    }
  }

  // ---- game ----

  async startPlay(): Promise<void> {
    // One paid start at a time, and none over a running game (whose countdown it would reset).
    if (this.disposed || this.starting || this.isPlaying) return;
    this.starting = true;
    this.countDown = GAME_SECONDS;
    let list: MarovelintusSortBean[];
    try {
      list = await ApiService.startPlay(this.context, this.mach);
    } catch (error) {
      logger.log('startPlay failed: ', error);
      return;
    } finally {
      this.starting = false;
    }
    if (list.length === 0) return;
    // A game accepted after the screen has gone is not run: no countdown, no automatic drop.
    if (!this.disposed) {
      this.orderList = list;
      this.isPlaying = true;
      this.updateWidget();
      stop(this.countDownTimer);
      this.countDownTimer = setInterval(() => this.tick(), TICK_MS);
    }
    await this.reloadBalance();
  }

  private tick(): void {
    if (this.countDown <= 0) {
      void this.control('down');
    } else {
      this.countDown -= 1;
    }
    this.setState();
  }

  /** Direction key down: the direction, and the pressed look once it has left. */
  pressKey(direction: Direction): void {
    this.setPressed(direction, true);
    void this.control(direction, () => this.redrawKeys());
  }

  /** Direction key up or its press cancelled. */
  releaseKey(direction: Direction): void {
    this.setPressed(direction, false);
    void this.control('stop', () => this.redrawKeys());
  }

  /** The direction keys redraw their pressed look through this; a press redraws nothing else. */
  onKeysChange(listener: () => void): Unsubscribe {
    return this.keyChanges.subscribe(listener);
  }

  /** The flag is read at the keys' next redraw. */
  private setPressed(direction: Direction, pressed: boolean): void {
    if (direction === 'toup') this.upPressed = pressed;
    else if (direction === 'toleft') this.leftPressed = pressed;
    else if (direction === 'toright') this.rightPressed = pressed;
    else this.downPressed = pressed;
  }

  /**
   * A task later: by then the command's own few awaits have run and its request has left, so the
   * redraw never holds a command back.
   */
  private redrawKeys(): void {
    setTimeout(() => {
      if (this.mounted) this.keyChanges.emit();
    }, 0);
  }

  /**
   * One claw command. `onSent` runs as soon as the request is on its way, or once it is clear that
   * none will be sent.
   */
  async control(action: ControlAction, onSent?: () => void): Promise<void> {
    let bean: ControlWwjBean | null = null;
    let answer: Promise<unknown> | null = null;
    try {
      bean = await this.commandFor(action);
      if (bean) answer = ApiService.control(bean);
    } finally {
      onSent?.();
    }
    if (!bean || !answer) return;
    try {
      await answer;
    } catch (error) {
      // An unreadable answer to the drop starts no poll.
      logger.log(`control ${action} failed: `, error);
      return;
    }
    if (action === 'down' && !this.disposed) this.startResultPoll(bean);
  }

  /** The key sound first; then the record to send, or null when nothing is sent. */
  private async commandFor(action: ControlAction): Promise<ControlWwjBean | null> {
    await this.playKeySound();
    // Tested and cleared in one step after the await: one game sends at most one "down".
    if (!this.isPlaying || this.disposed) return null;
    if (action === 'down') {
      this.isPlaying = false;
      stop(this.countDownTimer);
      this.countDownTimer = null;
    }
    const store = await KvStore.getInstance();
    return new ControlWwjBean({
      user_id: store.getInt('user_id'),
      machine_id: this.mach.machine_id,
      machine_device_id: this.mach.machine_device_id,
      action,
    });
  }

  /**
   * The key sound, when switched on. A sound that cannot be played (its library could not be
   * fetched) is no sound: the command goes out all the same, so that a game can always be steered
   * and ended. The player never waits for the library to arrive.
   */
  private async playKeySound(): Promise<void> {
    if (this.disposed) return;
    const store = await KvStore.getInstance();
    if (store.getBool('pressmusic') !== true || this.disposed) return;
    // The previous key sound plays on to its end; each player is freed when its sound ends.
    const keySound = audio.createKeySoundPlayer();
    this.keySoundPlayer = keySound;
    this.keySounds.add(keySound);
    const free = () => {
      keySound.release();
      this.keySounds.delete(keySound);
    };
    keySound.onEnd(free);
    try {
      await keySound.play();
    } catch (error) {
      logger.log('key sound failed: ', error);
      free();
    }
  }

  private startResultPoll(dropped: ControlWwjBean): void {
    const poll: ResultPoll = {
      bean: new ControlWwjBean({ ...dropped, action: 'reset' }),
      pollCount: 0,
      ended: false,
      timer: null,
    };
    poll.timer = setInterval(() => void this.pollOnce(poll), POLL_MS);
    this.resultTimer = poll.timer;
    this.polls.add(poll);
  }

  /** One poll request; requests overlap, and the first deciding answer ends the poll. */
  private async pollOnce(poll: ResultPoll): Promise<void> {
    let answer;
    try {
      answer = await ApiService.control(poll.bean);
    } catch (error) {
      logger.log('result poll failed: ', error);
      return;
    }
    if (poll.ended || answer === null) return;
    // A server may write the result as 2.0; it is the same number.
    const raw = answer.response_obj;
    const result = raw instanceof JsonReal ? raw.value : raw;
    if (result === CATCH_PENDING && poll.pollCount <= MAX_PENDING_COUNT) {
      poll.pollCount += 1;
      return;
    }
    poll.ended = true;
    stop(poll.timer);
    this.polls.delete(poll);
    if (this.resultTimer === poll.timer) this.resultTimer = null;
    if (this.disposed) return;
    const callback = (action: string) => this.onResult(action);
    if (result === CATCH_CAUGHT) {
      new CatchSuccessDialog({ machine: this.mach, callback }).show(this.context);
    } else {
      new FailDialog({ callback }).show(this.context);
    }
  }

  /** "restart" plays again; any other word (the close image) leaves the queue's reservation. */
  private onResult(action: string): void {
    if (action === 'restart') void this.startPlay();
    else void this.updateOrder(UpdateOrderType.cancel);
  }

  private async reloadBalance(): Promise<void> {
    try {
      const info = await ApiService.seafoodsocres(this.userId);
      if (info && info.coin_cnt !== null) IndexPage.socres = info.coin_cnt;
    } catch (error) {
      logger.log('balance reload failed: ', error);
    }
  }

  // ---- video and sound ----

  async initPlayer(first: boolean, url: string | null): Promise<void> {
    if (this.player.state === 'playing') {
      try {
        await this.player.reset();
      } catch (error) {
        logger.log('player reset failed: ', error);
      }
    }
    const store = await KvStore.getInstance();
    this.userId = store.getInt('user_id');
    if (this.disposed) return;
    // The first key sound should find the sound library there; without it the keys go silent.
    if (first && store.getBool('pressmusic') === true) {
      audio.preload().catch((error: unknown) => {
        logger.log('sound library not loaded: ', error);
        if (this.mounted) Toast.show(this.context, KEY_SOUND_FAILED_TEXT);
      });
    }
    for (const option of LIVE_STREAM_OPTIONS) {
      await this.player.setOption(option.category, option.name, option.value);
    }
    this.playUrl = url;
    try {
      await this.player.setDataSource(url ?? '', { autoPlay: true });
    } catch (error) {
      logger.log('set data source failed: ', error);
      return;
    }
    logger.log('set data source success');
    if (!first || this.disposed) return;
    new FristTipDialog().show(this.context);
    const music = this.mach.machine_music;
    if (music && store.getBool('backmusic') === true) {
      const musicPlayer = audio.createPlayer(`${Config.BASE_URL}${music}`);
      this.musicPlayer = musicPlayer;
      try {
        await musicPlayer.play();
      } catch (error) {
        logger.log('music failed: ', error);
        return;
      }
      if (this.disposed) return;
    }
    await this.reloadBalance();
  }

  /** The camera button: the other of the machine's two streams. */
  switchCamera(): void {
    const next =
      this.playUrl === this.mach.machine_play_url1
        ? this.mach.machine_play_url2
        : this.mach.machine_play_url1;
    void this.initPlayer(false, next);
  }
}

function stop(timer: Timer | null): void {
  if (timer !== null) clearInterval(timer);
}
