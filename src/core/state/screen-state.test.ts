/*
 * Checks the life of a ScreenState through a small subclass that records its opening and closing.
 * The order of mount, unmount and settle matters, because closing is decided in a microtask after
 * unmount.
 */
import { settle } from '../../../test-support/settle';
import { ScreenState } from './screen-state';

class Probe extends ScreenState<{ value: number }> {
  readonly events: string[] = [];

  constructor() {
    super({ value: 0 });
  }

  /** An operation that changes the state only while the screen is shown. */
  async later(step: Promise<void>): Promise<void> {
    // The screen may leave during this wait, so mounted is read after it, not before.
    await step;
    if (this.mounted) this.update({ value: this.snapshot.value + 1 });
  }

  protected override opening(): void {
    this.events.push('opening');
  }

  protected override closing(): void {
    this.events.push(`closing (leaving: ${String(this.leaving)})`);
  }
}

describe('ScreenState', () => {
  it('opens once and stays open through a double mount within one task', async () => {
    const probe = new Probe();

    probe.mount();
    probe.unmount();
    // Mounting again before the microtask runs makes it find the screen shown, so it does not
    // close.
    probe.mount();
    await settle();

    expect(probe.events).toEqual(['opening']);
  });

  it('closes once after it stayed unmounted, and never mounts again', async () => {
    const probe = new Probe();
    probe.mount();

    probe.unmount();
    await settle();
    // The state has ended, so this mount returns without showing or opening it.
    probe.mount();
    probe.unmount();
    await settle();

    expect(probe.events).toEqual(['opening', 'closing (leaving: true)']);
  });

  it('lets pending work finish without touching the state of a screen that left', async () => {
    const probe = new Probe();
    probe.mount();
    let finish!: () => void;
    const running = probe.later(new Promise<void>((resolve) => (finish = resolve)));

    // Unmounting clears mounted at once, before the awaited step resumes, so the value stays 0.
    probe.unmount();
    finish();
    await running;

    expect(probe.getSnapshot().value).toBe(0);
  });
});
