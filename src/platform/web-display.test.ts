/*
 * Checks webDisplay against a window double whose frame and task queues move only by hand. A test
 * registers a callback, then steps frames and tasks in the order under test, so whether the
 * callback comes before or after painting shows without real time passing. Resize events need no
 * queue: they are dispatched straight on the double, which is an EventTarget.
 */
import { webDisplay, type DisplayWindow } from './web-display';

/** A window whose animation frames and timer tasks run only when the test says so. */
class SteppedWindow extends EventTarget implements DisplayWindow {
  devicePixelRatio = 1;
  /**
   * One counter serves both queues, so a frame handle handed to `clearTimeout` matches no task.
   */
  private nextHandle = 1;
  private readonly frames = new Map<number, FrameRequestCallback>();
  private readonly tasks = new Map<number, () => void>();

  readonly requestAnimationFrame = (callback: FrameRequestCallback): number => {
    const handle = this.nextHandle++;
    this.frames.set(handle, callback);
    return handle;
  };

  readonly cancelAnimationFrame = (handle: number): void => {
    this.frames.delete(handle);
  };

  readonly setTimeout = (handler: () => void): number => {
    const handle = this.nextHandle++;
    this.tasks.set(handle, handler);
    return handle;
  };

  readonly clearTimeout = (handle: number | undefined): void => {
    if (handle !== undefined) this.tasks.delete(handle);
  };

  /** Runs the animation frame callbacks, as before a frame is laid out. */
  frame(): void {
    // Copied and cleared before running, so work queued by a callback waits for the next step, as
    // a frame requested inside a frame does.
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const callback of due) callback(0);
  }

  /** Runs the tasks queued so far. */
  task(): void {
    const due = [...this.tasks.values()];
    this.tasks.clear();
    for (const handler of due) handler();
  }
}

function setup() {
  const target = new SteppedWindow();
  return { target, display: webDisplay(target), calls: vi.fn() };
}

describe('webDisplay', () => {
  // A ratio of 0 falls through `0 || 1` to 1, while 1.5 comes back unrounded.
  it.each([
    [2, 2],
    [1.5, 1.5],
    [0, 1],
  ])('reads a device pixel ratio of %d as %d', (reported, ratio) => {
    const { target, display } = setup();
    target.devicePixelRatio = reported;
    expect(display.pixelRatio()).toBe(ratio);
  });

  it('calls back in the next animation frame, before it is painted', () => {
    const { target, display, calls } = setup();
    display.beforeNextFrame(calls);
    target.task();
    expect(calls).not.toHaveBeenCalled();
    target.frame();
    expect(calls).toHaveBeenCalledOnce();
  });

  it('calls back in the task after the next frame, once it is painted', () => {
    const { target, display, calls } = setup();
    display.afterNextFrame(calls);
    // The task queue is still empty here. The frame then queues the timer, and the second task
    // step runs the callback.
    target.task();
    target.frame();
    expect(calls).not.toHaveBeenCalled();
    target.task();
    expect(calls).toHaveBeenCalledOnce();
  });

  // The third column brings the window to the moment of cancelling. In the last row the frame has
  // already run, so cancelling its handle does nothing and the timer itself has to be cleared.
  it.each<['beforeNextFrame' | 'afterNextFrame', string, (target: SteppedWindow) => void]>([
    ['beforeNextFrame', 'before the frame', () => undefined],
    ['afterNextFrame', 'before the frame', () => undefined],
    ['afterNextFrame', 'between the frame and the task after it', (target) => target.frame()],
  ])('%s calls nothing back once cancelled %s', (method, _, until) => {
    const { target, display, calls } = setup();
    const cancel = display[method](calls);
    until(target);
    cancel();
    target.frame();
    target.task();
    expect(calls).not.toHaveBeenCalled();
  });

  it('reports each resize of the window until told to stop', () => {
    const { target, display, calls } = setup();
    const stop = display.onResize(calls);
    target.dispatchEvent(new Event('resize'));
    target.dispatchEvent(new Event('resize'));
    stop();
    target.dispatchEvent(new Event('resize'));
    expect(calls).toHaveBeenCalledTimes(2);
  });
});
