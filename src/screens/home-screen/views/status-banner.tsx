/*
 * Draws a one-row notice with an icon, a text that takes the free width and an optional element at
 * the end. The single `warning` flag picks icon, colours and ARIA role together, so they cannot
 * contradict each other.
 */
import type { ReactNode } from 'react';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import CloudSyncRounded from '@mui/icons-material/CloudSyncRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { cssColors } from '../../../theme/color-tokens';
import { Radii } from '../../../theme/shape-tokens';

export interface StatusBannerProps {
  /**
   * May contain long unbroken words: `minWidth: 0` with `overflowWrap: 'anywhere'` lets them wrap
   * instead of widening the row.
   */
  text: string;
  /** Warning (amber, cloud off) when true; information (violet, cloud sync) otherwise. */
  warning: boolean;
  /**
   * Sits after the text, whose `flex: 1` pushes it to the far end; leaving it out renders nothing.
   */
  trailing?: ReactNode;
}

/**
 * The role `alert` is meant to be announced at once by a screen reader, while `status` waits for a
 * pause.
 */
export function StatusBanner({ text, warning, trailing }: StatusBannerProps) {
  const Icon = warning ? CloudOffRounded : CloudSyncRounded;
  return (
    <Box
      role={warning ? 'alert' : 'status'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '14px',
        py: '12px',
        borderRadius: Radii.control,
        border: '1px solid',
        borderColor: warning ? cssColors.warningBorder : cssColors.violetBorder,
        backgroundColor: warning ? cssColors.warningFill : cssColors.violetTint,
      }}
    >
      <Icon sx={{ fontSize: 22, color: warning ? cssColors.warningIcon : cssColors.accentText }} />
      {/* a server's failure message may be in any direction: isolated from the banner's own layout */}
      <Typography dir="auto" sx={{ flex: 1, minWidth: 0, fontSize: 13, color: cssColors.ink, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
      {trailing}
    </Box>
  );
}
