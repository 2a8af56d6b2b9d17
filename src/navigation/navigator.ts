import { createContext, useContext, type ReactNode } from 'react';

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

export const NavigatorContext = createContext<Navigator | undefined>(undefined);
export const PageContextContext = createContext<PageContext | undefined>(undefined);

/** React hook: the app's navigator, from the provider mounted by the root. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() needs a NavigationHost above it');
  return navigator;
}

/** React hook for a page component: its own PageContext. */
export function usePageContext(): PageContext {
  const page = useContext(PageContextContext);
  if (!page) throw new Error('usePageContext() is only available inside a pushed page');
  return page;
}
