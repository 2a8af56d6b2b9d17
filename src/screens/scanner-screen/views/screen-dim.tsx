import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface ScreenDimProps {
  /** The colour laid over the whole screen behind the card. */
  backdrop: string;
  children: ReactNode;
}

/**
 * Covers the whole screen and takes every touch; its card sits at the bottom of the safe area,
 * never wider than a phone's and never taller than the screen.
 */
export function ScreenDim({ backdrop, children }: ScreenDimProps) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: backdrop,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        pt: 'calc(env(safe-area-inset-top) + 16px)',
        pr: 'calc(env(safe-area-inset-right) + 16px)',
        pb: 'calc(env(safe-area-inset-bottom) + 16px)',
        pl: 'calc(env(safe-area-inset-left) + 16px)',
        '& > *': { width: '100%', maxWidth: 560, maxHeight: '100%', minHeight: 0, boxSizing: 'border-box' },
      }}
    >
      {children}
    </Box>
  );
}
