/** Stops a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * A stream of answers that arrive later (an SDK's responses): screens subscribe while they are
 * shown and unsubscribe when they go away.
 */
export class ResponseStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): Unsubscribe {
    // Wrap, so the same function subscribed twice gets two independent subscriptions.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Hands the value to every listener; one failing listener does not stop the others. */
  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        console.warn('response listener failed', error);
      }
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
