/*
 * Drives NavigationStack with a fake history and a fake back button, and checks that open pages,
 * history entries and push promises stay in step. setup starts the stack and hands out helpers;
 * its open pushes a page whose content is just its name, so shown can compare plain strings. After
 * a close the tests call history.deliver() to let the stack's own history move be reported, then
 * await settled() before reading whether a promise has resolved.
 */
import { settle } from '../../test-support/settle';
import type { BackButtonSource } from '../platform/input/back-button-source';
import { FakeHistory } from '../../test-support/fake-history';
import { NavigationStack, pageDepthOf } from './navigation-stack';
import type { BackGuard, PageContext } from './navigator';

class FakeBackButton implements BackButtonSource {
  /**
   * Holds one listener at most. Once it is removed, press gives undefined, which differs from the
   * false of a stack that listens but has no page open.
   */
  private listener: (() => boolean) | undefined;

  subscribe(listener: () => boolean): () => void {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }

  press(): boolean | undefined {
    return this.listener?.();
  }
}

class FakeGuard implements BackGuard {
  refusals = 0;
  /**
   * Public and writable, so a test can change the answer while the page is open.
   */
  constructor(public leave: boolean) {}
  canLeave(): boolean {
    return this.leave;
  }
  onBackRefused(): void {
    this.refusals += 1;
  }
}

function setup(initialState: unknown = null) {
  const history = new FakeHistory(initialState);
  const backButton = new FakeBackButton();
  const stack = new NavigationStack(history, backButton);
  const stop = stack.start();
  history.deliver();
  let notifications = 0;
  stack.subscribe(() => {
    notifications += 1;
  });

  function open(name: string, guard?: BackGuard) {
    let context: PageContext | undefined;
    let closed = false;
    void stack
      .push((page) => {
        // push runs the builder before it returns, so the context is already set when the check
        // below reads it. A guard given here is in place before the page joins the stack.
        context = page;
        if (guard) page.setBackGuard(guard);
        return name;
      })
      .then(() => {
        closed = true;
      });
    if (!context) throw new Error('the page was not built');
    const page = context;
    // A function, because closed changes later, in a promise callback; a plain value would stay
    // false.
    return { page, isClosed: () => closed };
  }

  const shown = () => stack.getSnapshot().map((page) => page.content);
  const settled = settle;

  return { history, backButton, stack, stop, open, shown, settled, notifications: () => notifications };
}

describe('pageDepthOf', () => {
  // Only a positive whole number counts: the text '2' is not converted, and -1 falls back to 0.
  it.each([
    [null, 0],
    [undefined, 0],
    ['text', 0],
    [{ veskPageDepth: 2 }, 2],
    [{ veskPageDepth: '2' }, 0],
    [{ veskPageDepth: -1 }, 0],
    [{ other: 1 }, 0],
  ])('reads %j as depth %i', (state, depth) => {
    expect(pageDepthOf(state)).toBe(depth);
  });
});

describe('NavigationStack', () => {
  it('shows each pushed page above the previous one with a history entry of its own', () => {
    const { open, shown, history } = setup();

    open('first');
    open('second');

    expect(shown()).toEqual(['first', 'second']);
    // The entry of depth 0 belongs to the root; the two pushes add entries marked 1 and 2.
    expect(history.depths).toEqual([0, 1, 2]);
    expect(history.index).toBe(2);
  });

  it('settles push when the page closes itself and removes its history entry', async () => {
    const { open, shown, history, settled } = setup();
    const scanner = open('scanner');

    // close removes the page and settles push at once; the history move it asks for is reported
    // only afterwards.
    scanner.page.close();
    history.deliver();
    await settled();

    expect(scanner.isClosed()).toBe(true);
    expect(shown()).toEqual([]);
    expect(history.index).toBe(0);
  });

  it('closes every page at once, a refusing one included, and removes their history entries', async () => {
    const { open, shown, history, settled, stack } = setup();
    // closeAll never asks canLeave, so this refusing guard has no say. Two pages are open, so the
    // history goes back by 2 in a single move.
    const scanner = open('scanner', new FakeGuard(false));
    const recent = open('recent scans');

    stack.closeAll();
    history.deliver();
    await settled();

    expect([scanner.isClosed(), recent.isClosed()]).toEqual([true, true]);
    expect(shown()).toEqual([]);
    expect(history.index).toBe(0);
  });

  it('does not treat the history move of a closing page as a back request', async () => {
    const { open, shown, history, settled } = setup();
    const lower = open('lower');
    // The close asks for a move from depth 2 to 1. Taken for a back request, its popstate would
    // count one step and close the lower page as well.
    open('upper').page.close();

    history.deliver();
    await settled();

    expect(shown()).toEqual(['lower']);
    expect(lower.isClosed()).toBe(false);
    expect(history.index).toBe(1);
  });

  it('never reopens a closed page by going back or forward afterwards', async () => {
    const { open, shown, history, settled } = setup();
    const lower = open('lower');
    open('upper').page.close();
    history.deliver();

    // Going forward onto the entry of depth 2 with one page open gives 1 - 2 = -1 steps, so no
    // page closes. The stack then finds depth 2 above its one page and goes back by 1.
    history.move(1);
    history.deliver();
    expect(shown()).toEqual(['lower']);
    expect(history.index).toBe(1);

    history.move(-1);
    await settled();
    expect(shown()).toEqual([]);
    expect(lower.isClosed()).toBe(true);
  });

  it.each([
    ['without a guard', undefined],
    ['whose guard allows leaving', new FakeGuard(true)],
  ])('closes a page %s on the browser back', async (_name, guard) => {
    const { open, shown, history, settled } = setup();
    const page = open('page', guard);

    history.move(-1);
    await settled();

    expect(page.isClosed()).toBe(true);
    expect(shown()).toEqual([]);
    expect(history.index).toBe(0);
  });

  it('undoes a refused browser back and tells the guard, leaving page and history as they were', async () => {
    const { open, shown, history, settled } = setup();
    const guard = new FakeGuard(false);
    const scanner = open('scanner', guard);

    // The browser has already moved to depth 0 when the guard refuses. The page is kept, and the
    // stack pushes an entry of depth 1 again, which restores the list to 0 and 1.
    history.move(-1);
    await settled();

    expect(guard.refusals).toBe(1);
    expect(scanner.isClosed()).toBe(false);
    expect(shown()).toEqual(['scanner']);
    expect(history.depths).toEqual([0, 1]);
    expect(history.index).toBe(1);
  });

  it('lets the page close once its guard allows it again', async () => {
    const { open, history, settled } = setup();
    const guard = new FakeGuard(false);
    const scanner = open('scanner', guard);
    history.move(-1);

    guard.leave = true;
    // canLeave is asked anew on each back request, so the earlier refusal does not stick, and the
    // refusal count stays at 1.
    history.move(-1);
    await settled();

    expect(guard.refusals).toBe(1);
    expect(scanner.isClosed()).toBe(true);
  });

  it('stops at the first refusing page when the browser goes back several entries at once', async () => {
    const { open, shown, history, settled } = setup();
    const guard = new FakeGuard(false);
    open('scanner', guard);
    const top = open('top');

    // Depth 2 to 0 makes two steps. The unguarded top page is given up first, then the scanner
    // refuses and ends the loop, so one page is kept and one entry is pushed again.
    history.move(-2);
    await settled();

    expect(top.isClosed()).toBe(true);
    expect(shown()).toEqual(['scanner']);
    expect(guard.refusals).toBe(1);
    expect(history.index).toBe(1);
  });

  it('closes the top page on the Android back button, or reports the refusal', async () => {
    const { open, shown, backButton, history, settled } = setup();
    const guard = new FakeGuard(false);
    open('scanner', guard);
    const top = open('top');

    // true tells the platform that the press was handled. The stack answers so both when the page
    // closes and when its guard refuses.
    expect(backButton.press()).toBe(true);
    history.deliver();
    await settled();
    expect(top.isClosed()).toBe(true);
    expect(history.index).toBe(1);

    expect(backButton.press()).toBe(true);
    expect(guard.refusals).toBe(1);
    expect(shown()).toEqual(['scanner']);
  });

  it('leaves the Android back button to the platform when no page is open', () => {
    const { backButton } = setup();

    expect(backButton.press()).toBe(false);
  });

  it('adds the entry of a page pushed while an earlier close is still moving the history', () => {
    const { open, shown, history } = setup();
    // The close leaves a move back under way, so pushing the second page adds no history entry
    // yet. When the move is delivered the depth is 0 with one page open, and the missing entry of
    // depth 1 is pushed then.
    open('first').page.close();
    open('second');

    history.deliver();

    expect(shown()).toEqual(['second']);
    // Compares only the entries up to the current one, since those are what going back can reach.
    expect(history.depths.slice(0, history.index + 1)).toEqual([0, 1]);
  });

  it('goes back over entries left by pages of an earlier run', () => {
    const history = new FakeHistory(null);
    // The stack reads its starting depth from the history state in its constructor, so the old
    // entry must exist before the stack is made. Depth 1 with no pages makes start go back by 1.
    history.pushState({ veskPageDepth: 1 });
    const stack = new NavigationStack(history);

    stack.start();
    history.deliver();

    expect(history.index).toBe(0);
    expect(stack.getSnapshot()).toEqual([]);
  });

  it('publishes one change per push and per close', () => {
    const { open, notifications, history } = setup();
    const page = open('page');
    page.page.close();
    // The second close finds no page with that id and returns before it notifies, so the total
    // stays at one push and one close.
    page.page.close();
    history.deliver();

    expect(notifications()).toBe(2);
  });

  it('stops listening when stopped', () => {
    const { open, stop, history, backButton, shown } = setup();
    open('page');

    stop();
    // With the popstate listener gone this move cannot close the page, and undefined from press
    // shows that the back button has no listener either.
    history.move(-1);

    expect(backButton.press()).toBeUndefined();
    expect(shown()).toEqual(['page']);
  });
});
