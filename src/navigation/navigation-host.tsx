import { Box } from '@mui/material';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { NavigationStack } from './navigation-stack';

export interface NavigationHostProps {
  stack: NavigationStack;
  children: ReactNode;
}

/**
 * Draws the open pages of the stack over the root screen, each one full-screen above the previous, and
 * listens for back requests while it is shown. Only the top layer takes input.
 */
export function NavigationHost({ stack, children }: NavigationHostProps) {
  useEffect(() => stack.start(), [stack]);
  const pages = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const top = pages.length - 1;

  return (
    <>
      <div inert={pages.length > 0}>{children}</div>
      {pages.map((page, index) => (
        <Box
          key={page.id}
          inert={index < top}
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
