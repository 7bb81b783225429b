/*
 * Checks that SingleFlight refuses an overlapping start, reports both changes to its subscriber
 * and frees itself after a failure, and that a newer LatestStep outdates the check of an earlier
 * one, with a promise opened by hand holding the first action in flight.
 */
import { LatestStep, SingleFlight } from './in_flight';

/** A promise and the function that settles it. */
function gate() {
  // A promise runs its executor synchronously, so `open` is already the real resolve when the pair
  // is returned.
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

describe('SingleFlight', () => {
  it('ignores a start while one is in flight, and says when it runs', async () => {
    const changes: boolean[] = [];
    const flight = new SingleFlight();
    flight.subscribe(() => changes.push(flight.busy));
    const first = gate();
    let runs = 0;
    const action = async () => {
      runs++;
      await first.opened;
    };
    const started = flight.run(action);
    expect(flight.busy).toBe(true);
    expect(await flight.run(action)).toBe(false);
    first.open();
    expect(await started).toBe(true);
    // The refused start calls no listener, so both entries in `changes` come from the first run
    // alone.
    expect([runs, flight.busy, changes]).toEqual([1, false, [true, false]]);
    // once it has ended the next one runs
    first.open();
    expect(await flight.run(action)).toBe(true);
    expect(runs).toBe(2);
  });

  it('is free again after an action that failed', async () => {
    const flight = new SingleFlight();
    await expect(flight.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(flight.busy).toBe(false);
    expect(await flight.run(async () => {})).toBe(true);
  });
});

describe('LatestStep', () => {
  it('keeps only the latest step current', () => {
    const steps = new LatestStep();
    const first = steps.begin();
    expect(first()).toBe(true);
    const second = steps.begin();
    expect([first(), second()]).toEqual([false, true]);
  });
});
