import type { ReactNode } from 'react';
import { ListenerSet } from '../core/state/listener-set';
import type { BackButtonSource } from '../platform/input/back-button-source';
import type { HistoryPort } from '../platform/input/history-port';
import type { BackGuard, Navigator, PageBuilder, PageContext } from './navigator';

/** One open page as the host draws it. */
export interface StackPage {
  readonly id: number;
  readonly context: PageContext;
  readonly content: ReactNode;
}

interface OpenPage extends StackPage {
  readonly guard: () => BackGuard | undefined;
  readonly settle: () => void;
}

const depthKey = 'veskPageDepth';

/** How many pages were open when the entry with this state was made; 0 for entries that are not ours. */
export function pageDepthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && depthKey in state) {
    const depth = state[depthKey];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth > 0) return depth;
  }
  return 0;
}

/**
 * The stack of pages over the root screen. The stack is the truth; the browser history is brought in line
 * with it: one entry per open page, so the browser's back reaches the top page, and a page that closed
 * leaves no entry behind that could reopen it.
 */
export class NavigationStack implements Navigator {
  private pages: readonly OpenPage[] = [];
  private readonly listeners = new ListenerSet();
  /** Pages the current history entry stands for, as last pushed or reported. */
  private historyDepth: number;
  /** A move of ours through the history is under way; its popstate is not a back request. */
  private awaitingOwnMove = false;
  private nextId = 1;

  constructor(
    private readonly history: HistoryPort,
    private readonly backButton?: BackButtonSource,
  ) {
    this.historyDepth = pageDepthOf(history.state);
  }

  /** Starts listening for back requests. Returns the function that stops listening. */
  start(): () => void {
    const stopPop = this.history.onPopState((state) => this.historyMoved(state));
    const stopBack = this.backButton?.subscribe(() => this.backButtonPressed());
    // entries left by a previous run (a reload with a page open) stand for pages that no longer exist
    this.alignHistory();
    return () => {
      stopPop();
      stopBack?.();
    };
  }

  push(build: PageBuilder): Promise<void> {
    return new Promise<void>((resolve) => {
      const id = this.nextId++;
      let guard: BackGuard | undefined;
      const context: PageContext = {
        close: () => this.close(id),
        setBackGuard: (next) => {
          guard = next;
        },
      };
      const page: OpenPage = { id, context, content: build(context), guard: () => guard, settle: resolve };
      this.pages = [...this.pages, page];
      this.notify();
      this.alignHistory();
    });
  }

  /**
   * Closes every open page at once, refusing pages included: the root is about to show another
   * screen, and nothing may stay above it. Each page's push() settles.
   */
  closeAll(): void {
    const closed = this.pages;
    if (closed.length === 0) return;
    this.pages = [];
    this.notify();
    for (const page of closed) page.settle();
    this.alignHistory();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly getSnapshot = (): readonly StackPage[] => this.pages;

  private close(id: number): void {
    const page = this.pages.find((open) => open.id === id);
    if (!page) return;
    this.pages = this.pages.filter((open) => open !== page);
    this.notify();
    page.settle();
    this.alignHistory();
  }

  private historyMoved(state: unknown): void {
    const depth = pageDepthOf(state);
    if (this.awaitingOwnMove) {
      this.awaitingOwnMove = false;
      this.historyDepth = depth;
      this.alignHistory();
      return;
    }
    const steps = this.historyDepth - depth;
    this.historyDepth = depth;
    let refusedBy: BackGuard | undefined;
    let kept = this.pages.length;
    while (kept > 0 && this.pages.length - kept < steps) {
      const guard = this.pages[kept - 1].guard();
      if (guard && !guard.canLeave()) {
        refusedBy = guard;
        break;
      }
      kept -= 1;
    }
    const left = this.pages.slice(kept);
    if (left.length > 0) {
      this.pages = this.pages.slice(0, kept);
      this.notify();
      for (const page of left) page.settle();
    }
    // a refused back is undone by pushing the entries again; a forward move into a closed page is undone too
    this.alignHistory();
    refusedBy?.onBackRefused();
  }

  private backButtonPressed(): boolean {
    const top = this.pages.at(-1);
    if (!top) return false;
    const guard = top.guard();
    if (guard && !guard.canLeave()) guard.onBackRefused();
    else this.close(top.id);
    return true;
  }

  private alignHistory(): void {
    if (this.awaitingOwnMove) return;
    while (this.historyDepth < this.pages.length) {
      this.historyDepth += 1;
      this.history.pushState({ [depthKey]: this.historyDepth });
    }
    if (this.historyDepth > this.pages.length) {
      this.awaitingOwnMove = true;
      this.history.go(this.pages.length - this.historyDepth);
    }
  }

  private notify(): void {
    this.listeners.notify();
  }
}
