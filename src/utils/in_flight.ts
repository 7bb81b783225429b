// The two rules for work that waits on an answer: an action that costs coins, moves items or
// creates an order runs once at a time, and of overlapping steps only the latest one's answer
// applies.

/** One action at a time: a start while one is in flight is ignored. */
export class SingleFlight {
  private running = false;

  /** `onChange` hears when the action starts and when it has ended (to show that it runs). */
  constructor(private readonly onChange: (busy: boolean) => void = () => {}) {}

  get busy(): boolean {
    return this.running;
  }

  /** Runs `action` unless one is in flight; answers whether it ran. */
  async run(action: () => Promise<void>): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    this.onChange(true);
    try {
      await action();
    } finally {
      this.running = false;
      this.onChange(false);
    }
    return true;
  }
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
