// What both players share: the options contract, the state and its listeners, and the rules of
// the data source. The platform part only opens and closes a stream.
import { ResponseStream } from '../stream';
import type { LivePlayer, OptionCategoryId, PlayerOption, PlayerState } from './types';

export abstract class LivePlayerCore implements LivePlayer {
  private currentState: PlayerState = 'idle';
  private readonly stateChanges = new ResponseStream<PlayerState>();
  private readonly optionList: PlayerOption[] = [];
  private source: string | null = null;

  get state(): PlayerState {
    return this.currentState;
  }

  get dataSource(): string | null {
    return this.source;
  }

  get options(): readonly PlayerOption[] {
    return this.optionList;
  }

  async setOption(category: OptionCategoryId, name: string, value: number | string): Promise<void> {
    const index = this.optionList.findIndex((o) => o.category === category && o.name === name);
    const option = { category, name, value };
    if (index >= 0) this.optionList[index] = option;
    else this.optionList.push(option);
  }

  async setDataSource(url: string, { autoPlay = false } = {}): Promise<void> {
    if (this.currentState === 'released') throw new Error('player released');
    if (typeof url !== 'string' || url.trim() === '') throw new Error('no stream address');
    this.source = url;
    this.setState('preparing');
    try {
      await this.open(url, autoPlay);
    } catch (error) {
      this.setState('error');
      throw error;
    }
  }

  async start(): Promise<void> {
    if (this.currentState === 'released' || this.source === null) return;
    await this.play();
  }

  async reset(): Promise<void> {
    if (this.currentState === 'released') return;
    this.source = null;
    await this.close();
    this.setState('idle');
  }

  async release(): Promise<void> {
    if (this.currentState === 'released') return;
    this.source = null;
    try {
      await this.close();
    } finally {
      this.setState('released');
    }
  }

  onStateChange(listener: (state: PlayerState) => void) {
    return this.stateChanges.subscribe(listener);
  }

  /** For the platform part: reports what the stream does (ignored once released). */
  protected setState(state: PlayerState): void {
    if (this.currentState === 'released' || this.currentState === state) return;
    this.currentState = state;
    this.stateChanges.emit(state);
  }

  protected option(name: string): number | string | undefined {
    return this.optionList.find((o) => o.name === name)?.value;
  }

  /** The low-delay wishes of the options that a platform player can follow. */
  protected tuning(): StreamTuning {
    return tuningOf(this.optionList);
  }

  protected abstract open(url: string, autoPlay: boolean): Promise<void>;
  protected abstract play(): Promise<void>;
  protected abstract close(): Promise<void>;
}

export interface StreamTuning {
  /** "an" 1: no audio track wanted. */
  muted: boolean;
  /** "fflags" nobuffer or "packet-buffering" 0: play as soon as data comes, keep little ahead. */
  lowLatency: boolean;
}

export function tuningOf(options: readonly PlayerOption[]): StreamTuning {
  const value = (name: string) => options.find((o) => o.name === name)?.value;
  const flags = String(value('fflags') ?? '');
  return {
    muted: Number(value('an')) === 1,
    lowLatency: flags.split(/[+|,]/).includes('nobuffer') || value('packet-buffering') === 0,
  };
}
