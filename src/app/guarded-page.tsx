/*
 * Puts a page's content behind the station PIN by drawing it from the open flag of a
 * GuardedPageState, which asks for the unlock and closes the page when it is refused.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../components/use-screen-state';
import type { PageContext } from '../navigation/navigator';
import type { GuardedAction } from '../services/guarded-action';
import { GuardedPageState, type PageStation } from './guarded-page-state';

export interface GuardedPageProps {
  station: PageStation;
  action: GuardedAction;
  page: PageContext;
  children: ReactNode;
}

/** Draws the page only while the station lets its action through. */
export function GuardedPage({ station, action, page, children }: GuardedPageProps) {
  const [, { open }] = useScreenState(() => new GuardedPageState({ station, action, closePage: () => page.close() }));
  // Children that are not returned are not mounted, so their state and effects start after the
  // unlock and end with the lock.
  return open ? children : null;
}
