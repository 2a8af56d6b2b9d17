import type { ReactNode } from 'react';

export interface BackGuard {
  /** While false, back requests (browser back, Android back) are refused and passed to onBackRefused. */
  canLeave(): boolean;
  onBackRefused(): void;
}

export interface PageContext {
  /** Closes this page (always allowed: it is the page closing itself); its push() promise settles. */
  close(): void;
  /** Installs or removes the page's guard. */
  setBackGuard(guard: BackGuard | undefined): void;
}

export type PageBuilder = (page: PageContext) => ReactNode;

export interface Navigator {
  /** Shows a full page above everything; settles when the page has closed. */
  push(build: PageBuilder): Promise<void>;
}
