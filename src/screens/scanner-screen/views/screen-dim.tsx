import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { landscapeColumns } from './scanner-layouts';

export interface ScreenDimProps {
  /** The colour laid over the whole screen behind the card. */
  backdrop: string;
  /** The card's widest, 560 unless it asks for more (the decision, read from a distance on a tablet). */
  cardWidth?: number;
  children: ReactNode;
}

/** The height the scanner's top bar takes below the safe area's top: 12 above its 48 high buttons, 12 below. */
const topBarRoom = 72;
/** The same with the buttons in two rows, 10 apart. */
const twoRowTopBarRoom = topBarRoom + 48 + 10;

/**
 * Covers the whole screen and takes every touch; its card sits at the bottom of the safe area, never wider
 * than a phone's unless asked, and never over the top bar, which keeps its place under the dimming. On a short landscape
 * screen, where the top bar stands in the left column, the card rises beside it in the right-hand part.
 */
export function ScreenDim({ backdrop, cardWidth = 560, children }: ScreenDimProps) {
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
        pt: `calc(env(safe-area-inset-top) + ${topBarRoom}px)`,
        pr: 'calc(env(safe-area-inset-right) + 16px)',
        pb: 'calc(env(safe-area-inset-bottom) + 16px)',
        pl: 'calc(env(safe-area-inset-left) + 16px)',
        '& > *': { width: '100%', maxWidth: cardWidth, maxHeight: '100%', minHeight: 0, boxSizing: 'border-box' },
        // four buttons of 48 with three gaps of 10 fill the bar's 222 px: on a narrower bar they wrap
        '@media (max-width: 253.98px)': { pt: `calc(env(safe-area-inset-top) + ${twoRowTopBarRoom}px)` },
        '@media (max-width: 320px)': {
          pr: 'calc(env(safe-area-inset-right) + 8px)',
          pl: 'calc(env(safe-area-inset-left) + 8px)',
        },
        [landscapeColumns]: {
          pt: 'calc(env(safe-area-inset-top) + 16px)',
          alignItems: 'flex-end',
          // the top bar's column is half the width less 166: the card keeps 32 clear of it
          '& > *': { maxWidth: 'min(560px, calc(50% + 118px))' },
        },
      }}
    >
      {children}
    </Box>
  );
}
