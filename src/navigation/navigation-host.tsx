import { Box } from '@mui/material';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { NavigatorContext, PageContextContext } from './navigator';
import { createPlatformNavigationStack } from './platform-navigation-stack';

export interface NavigationHostProps {
  children: ReactNode;
}

/**
 * Provides the navigator to the root screen and draws the open pages over it, each one full-screen above
 * the previous. Only the top layer takes input.
 */
export function NavigationHost({ children }: NavigationHostProps) {
  const [stack] = useState(createPlatformNavigationStack);
  useEffect(() => stack.start(), [stack]);
  const pages = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const top = pages.length - 1;

  return (
    <NavigatorContext.Provider value={stack}>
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
          <PageContextContext.Provider value={page.context}>{page.content}</PageContextContext.Provider>
        </Box>
      ))}
    </NavigatorContext.Provider>
  );
}
