// The two rules for work that waits on an answer: an action that costs coins, moves items or
// creates an order runs once at a time, and of overlapping steps only the latest one's answer
// applies.
import { useState, useSyncExternalStore } from 'react';

/** One action at a time: a start while one is in flight is ignored. */
export class SingleFlight {
  private running = false;
  private readonly listeners = new Set<() => void>();

  get busy(): boolean {
    return this.running;
  }

  /** `listener` hears when an action starts and when it has ended; answers the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Runs `action` unless one is in flight; answers whether it ran. */
  async run(action: () => Promise<void>): Promise<boolean> {
    if (this.running) return false;
    this.setRunning(true);
    try {
      await action();
    } finally {
      this.setRunning(false);
    }
    return true;
  }

  private setRunning(running: boolean): void {
    this.running = running;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A screen's SingleFlight; the screen is drawn again when an action starts and when it ends. */
export function useSingleFlight(): SingleFlight {
  const [flight] = useState(() => new SingleFlight());
  useSyncExternalStore(flight.subscribe, () => flight.busy);
  return flight;
}

/** Numbers overlapping steps; a step's answer applies only while no later step has begun. */
export class LatestStep {
  private last = 0;

  /** Begins a step: the check it gives is true until the next step begins. */
  begin(): () => boolean {
    const step = ++this.last;
    return () => step === this.last;
  }
}
