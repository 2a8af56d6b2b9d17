import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { NavigationStack } from './navigation-stack';

/** The key of the root screen's layer beside the pages' own. */
const rootLayer = 'root';
type Layer = number | typeof rootLayer;

export interface NavigationHostProps {
  stack: NavigationStack;
  children: ReactNode;
}

/**
 * Draws the open pages of the stack over the root screen, each one full-screen above the previous, and
 * listens for back requests while it is shown. Only the top layer takes input. When a page closes, the
 * focus goes back to where it last was in the layer below (the control that opened the page).
 */
export function NavigationHost({ stack, children }: NavigationHostProps) {
  useEffect(() => stack.start(), [stack]);
  const pages = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const top = pages.length - 1;
  const topLayer: Layer = pages[top]?.id ?? rootLayer;
  const lastFocus = useRef(new Map<Layer, HTMLElement>());
  const shownLayer = useRef<Layer>(topLayer);
  // before the page is painted, so that no moment passes with the focus on the page body
  useLayoutEffect(() => {
    const closed = shownLayer.current !== rootLayer && !pages.some((page) => page.id === shownLayer.current);
    shownLayer.current = topLayer;
    const focused = lastFocus.current;
    for (const layer of focused.keys()) if (layer !== rootLayer && !pages.some((page) => page.id === layer)) focused.delete(layer);
    const element = focused.get(topLayer);
    if (closed && element?.isConnected === true) element.focus();
  }, [pages, topLayer]);

  return (
    <>
      <div inert={pages.length > 0} onFocus={(event) => lastFocus.current.set(rootLayer, event.target)}>
        {children}
      </div>
      {pages.map((page, index) => (
        <Box
          key={page.id}
          inert={index < top}
          onFocus={(event) => lastFocus.current.set(page.id, event.target)}
          sx={{
            position: 'fixed',
            inset: 0,
            zIndex: (theme) => theme.zIndex.appBar + 1 + index,
            bgcolor: 'background.default',
            overflowY: 'auto',
          }}
        >
          {page.content}
        </Box>
      ))}
    </>
  );
}
