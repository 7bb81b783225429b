// A live player for screen tests: the real options and state rules, with a stream the test drives.
import { View } from 'react-native';

import { LivePlayerCore } from './player_core';
import type { LivePlayerViewProps, PlayerState } from './types';

export class FakeLivePlayer extends LivePlayerCore {
  readonly calls: string[] = [];
  /** When set, the next data sources are refused with it. */
  openError: Error | null = null;

  /** The stream reports a state (playing, error …). */
  report(state: PlayerState): void {
    this.setState(state);
  }

  protected async open(url: string, autoPlay: boolean): Promise<void> {
    this.calls.push(`open ${url}${autoPlay ? ' autoplay' : ''}`);
    if (this.openError) throw this.openError;
    if (autoPlay) this.setState('playing');
  }

  protected async play(): Promise<void> {
    this.calls.push('play');
    this.setState('playing');
  }

  protected async close(): Promise<void> {
    this.calls.push('close');
  }
}

export function createFakeLivePlayer(): FakeLivePlayer {
  return new FakeLivePlayer();
}

/** Stands in for LivePlayerView; shows which stream it is bound to. */
export function FakeLivePlayerView({ player, style, testID }: LivePlayerViewProps) {
  return (
    <View
      testID={testID ?? 'live-player-view'}
      accessibilityLabel={player.dataSource ?? ''}
      style={style}
    />
  );
}
