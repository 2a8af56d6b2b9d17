// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh, pullGesture, pullThreshold } from './pull-to-refresh';

describe('pullGesture', () => {
  // The rows trace the halving, the clamp and the cap: -40 is clamped to 0, 100 gives 50 and stays
  // under the threshold of 64, 128 gives exactly 64 and arms because the comparison includes
  // equality, and 1000 would give 500 but is held at 112.
  it.each([
    ['an upward drag', -40, 0, false],
    ['no travel', 0, 0, false],
    ['a short pull', 100, 50, false],
    ['a pull just reaching the threshold', pullThreshold * 2, pullThreshold, true],
    ['a long pull, held at the maximum', 1000, 112, true],
  ])('gives %s', (_label, drag, offset, armed) => {
    expect(pullGesture(drag)).toEqual({ offset, armed });
  });
});

function setup({ scrollTop = 0 }: { scrollTop?: number } = {}) {
  // Holds the resolver of each refresh promise, so a refresh stays pending until the test settles
  // it.
  const settle: (() => void)[] = [];
  let calls = 0;
  const onRefresh = () => {
    calls += 1;
    return new Promise<void>((resolve) => settle.push(resolve));
  };
  const { container } = render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Content</p>
    </PullToRefresh>,
  );
  const scroller = container.firstElementChild;
  if (!(scroller instanceof HTMLElement)) throw new Error('no scroller');
  // An own property shadows the element's inherited scrollTop. The component reads this fixed
  // value through its ref, which points to the same element.
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop });
  const pull = (distance: number) => {
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    // Moves in steps of 20 from 100, so a distance that is not a multiple of 20 ends short of its
    // full travel.
    for (let y = 100; y <= 100 + distance; y += 20) fireEvent.touchMove(scroller, { touches: [{ clientY: y }] });
    fireEvent.touchEnd(scroller, { touches: [] });
  };
  return { scroller, pull, calls: () => calls, settle: () =>
      act(async () => {
        settle.forEach((resolve) => resolve());
        // The component lowers its running count in a promise callback. Waiting one microtask
        // inside act lets that state change happen and be drawn before the caller looks.
        await Promise.resolve();
      }),
  };
}

describe('PullToRefresh', () => {
  it('refreshes on a long pull and shows the indicator until the refresh settles', async () => {
    const t = setup();

    t.pull(300);

    expect(t.calls()).toBe(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    await t.settle();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('does not refresh on a short pull', () => {
    const t = setup();

    t.pull(60);

    expect(t.calls()).toBe(0);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('does not refresh when the content is scrolled down', () => {
    const t = setup({ scrollTop: 200 });

    // The same pull would arm at the top. Here touch-down records no start position, so the moves
    // and the release return early.
    t.pull(300);

    expect(t.calls()).toBe(0);
  });

  it('shows the pull while the finger is down', () => {
    const { scroller } = setup();

    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 180 }] });

    expect(screen.getByRole('progressbar', { name: 'Pull to refresh' })).toBeInTheDocument();
  });
});
