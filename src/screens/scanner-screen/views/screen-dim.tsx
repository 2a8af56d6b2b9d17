import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface ScreenDimProps {
  opacity: number;
  children: ReactNode;
}

/** Covers the whole screen and takes every touch; its card sits at the bottom of the safe area. */
export function ScreenDim({ opacity, children }: ScreenDimProps) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: `rgba(0, 0, 0, ${opacity})`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        pt: 'calc(env(safe-area-inset-top) + 16px)',
        pr: 'calc(env(safe-area-inset-right) + 16px)',
        pb: 'calc(env(safe-area-inset-bottom) + 16px)',
        pl: 'calc(env(safe-area-inset-left) + 16px)',
      }}
    >
      {children}
    </Box>
  );
}
