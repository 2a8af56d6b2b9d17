/*
 * Draws a sticky top bar with a back button and the page's title as its main heading. It does no
 * navigation itself: a press only calls the handler it was given. The top padding adds 8px to the
 * device's safe-area inset, which counts as 0 where there is none.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { cssColors } from '../theme/color-tokens';
import { Weights } from '../theme/shape-tokens';
import { useFocusOnOpen } from './use-focus-keeper';

export interface PageBarProps {
  title: string;
  onBack: () => void;
}

/** The bar of a page pushed above the dashboard or the scanner: back, and the page's title. */
export function PageBar({ title, onBack }: PageBarProps) {
  const heading = useRef<HTMLHeadingElement>(null);
  // The hook gets the heading's ref; its tabIndex of -1 lets script focus the heading while the
  // Tab key passes it by.
  useFocusOnOpen(heading);
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '8px',
        pt: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        pb: '8px',
        bgcolor: cssColors.band,
        color: cssColors.white,
      }}
    >
      <IconButton aria-label="Back" onClick={onBack} sx={{ color: cssColors.white, width: 48, height: 48 }}>
        <ArrowBackRounded />
      </IconButton>
      <Typography component="h1" ref={heading} tabIndex={-1} sx={{ fontSize: 18, fontWeight: Weights.heavy }}>
        {title}
      </Typography>
    </Box>
  );
}
