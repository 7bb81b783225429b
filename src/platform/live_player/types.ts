import type { StyleProp, ViewStyle } from 'react-native';

import type { Unsubscribe } from '../stream';

/** Option categories of FFmpeg-style players. */
export const OptionCategory = { format: 1, codec: 2, sws: 3, player: 4 } as const;
export type OptionCategoryId = (typeof OptionCategory)[keyof typeof OptionCategory];

export interface PlayerOption {
  category: OptionCategoryId;
  name: string;
  value: number | string;
}

/** `playing` is the started state; `released` is final. */
export type PlayerState =
  'idle' | 'preparing' | 'playing' | 'paused' | 'completed' | 'error' | 'released';

export interface LivePlayer {
  readonly state: PlayerState;
  readonly dataSource: string | null;
  /** The options set so far, in order; setting one again replaces its value. */
  readonly options: readonly PlayerOption[];
  setOption(category: OptionCategoryId, name: string, value: number | string): Promise<void>;
  /** Sets the stream; rejects when the address is refused (absent, empty) or the player is released. */
  setDataSource(url: string, options?: { autoPlay?: boolean }): Promise<void>;
  start(): Promise<void>;
  /** Back to idle, without a stream; the options stay. */
  reset(): Promise<void>;
  /** Frees the player for good. */
  release(): Promise<void>;
  onStateChange(listener: (state: PlayerState) => void): Unsubscribe;
}

export type VideoFit = 'contain' | 'cover' | 'fill';

export type VideoAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface LivePlayerViewProps {
  player: LivePlayer;
  /** How the picture fills the video box. */
  fit?: VideoFit;
  /** Where the box lies in the space given to the view. */
  alignment?: VideoAlignment;
  /** Width to height of the box; without it the box takes the whole space. */
  aspectRatio?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The low-delay set-up of the machines' live streams, in the order it is applied. */
export const LIVE_STREAM_OPTIONS: readonly PlayerOption[] = [
  { category: OptionCategory.format, name: 'analyzemaxduration', value: 10 },
  { category: OptionCategory.format, name: 'probesize', value: 1024 },
  { category: OptionCategory.format, name: 'flush_packets', value: 1 },
  { category: OptionCategory.player, name: 'packet-buffering', value: 0 },
  { category: OptionCategory.format, name: 'fflags', value: 'nobuffer' },
  { category: OptionCategory.player, name: 'fps', value: 10 },
  { category: OptionCategory.player, name: 'framedrop', value: 1 },
  { category: OptionCategory.player, name: 'an', value: 1 },
  { category: OptionCategory.codec, name: 'skip_loop_filter', value: 48 },
  { category: OptionCategory.player, name: 'render-wait-start', value: 1 },
];
