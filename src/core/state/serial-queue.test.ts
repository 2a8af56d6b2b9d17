/*
 * Checks that SerialQueue runs its tasks one at a time and returns each outcome to the caller that
 * queued it.
 */
import { Deferred } from '../../../test-support/deferred';
import { SerialQueue } from './serial-queue';


describe('SerialQueue', () => {
  it('starts each task only after the previous one has settled, in call order', async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    const gate = new Deferred();
    const first = queue.run(async () => {
      log.push('first started');
      await gate.promise;
      log.push('first done');
    });
    const second = queue.run(() => {
      log.push('second started');
      return Promise.resolve();
    });
    // A timer turn lets pending microtasks run first, so a second task that did not wait for the
    // gate would already be in the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['first started']);
    gate.resolve();
    await Promise.all([first, second]);
    expect(log).toEqual(['first started', 'first done', 'second started']);
  });

  it('gives each caller its own task result or failure, and runs on after a failure', async () => {
    const queue = new SerialQueue();
    const failure = new Error('broken');
    const failed = queue.run(() => Promise.reject(failure));
    // This task throws before it returns a promise; the caller must still receive a rejection
    // rather than an exception from run.
    const thrown = queue.run(() => {
      throw failure;
    });
    // Queued behind two failures, so its result shows that neither blocks the queue.
    const next = queue.run(() => Promise.resolve(42));
    await expect(failed).rejects.toBe(failure);
    await expect(thrown).rejects.toBe(failure);
    expect(await next).toBe(42);
  });
});
