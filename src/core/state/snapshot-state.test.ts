/*
 * Exercises the snapshot contract through a small two-field counter: each update swaps in a new
 * frozen object and tells the subscribers, while snapshots taken earlier keep their values.
 */
import { SnapshotState } from './snapshot-state';

class Counter extends SnapshotState<{ count: number; label: string }> {
  constructor() {
    super({ count: 0, label: 'start' });
  }

  increment(): void {
    // Only `count` is passed; the merge in `update` carries `label` over.
    this.update({ count: this.snapshot.count + 1 });
  }
}

describe('SnapshotState', () => {
  it('replaces the snapshot on each change and notifies once per change', () => {
    const counter = new Counter();
    const seen: number[] = [];
    const unsubscribe = counter.subscribe(() => seen.push(counter.getSnapshot().count));
    const first = counter.getSnapshot();

    counter.increment();
    counter.increment();
    unsubscribe();
    // Comes after unsubscribe, so the count reaches 3 while `seen` stops at 2.
    counter.increment();

    expect(seen).toEqual([1, 2]);
    expect(first).toEqual({ count: 0, label: 'start' });
    expect(counter.getSnapshot()).toEqual({ count: 3, label: 'start' });
    expect(Object.isFrozen(counter.getSnapshot())).toBe(true);
  });

  it('keeps the same snapshot object while nothing changes', () => {
    const counter = new Counter();
    expect(counter.getSnapshot()).toBe(counter.getSnapshot());
  });
});
