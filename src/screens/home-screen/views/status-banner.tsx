import type { ReactNode } from 'react';
import CloudOff from '@mui/icons-material/CloudOff';
import CloudSync from '@mui/icons-material/CloudSync';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { cssColors } from '../../../theme/color-tokens';

export interface StatusBannerProps {
  text: string;
  /** Warning (amber, cloud off) when true; information (violet, cloud sync) otherwise. */
  warning: boolean;
  trailing?: ReactNode;
}

export function StatusBanner({ text, warning, trailing }: StatusBannerProps) {
  const Icon = warning ? CloudOff : CloudSync;
  return (
    <Box
      role={warning ? 'alert' : 'status'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '14px',
        py: '12px',
        borderRadius: '16px',
        border: '1px solid',
        borderColor: warning ? cssColors.warningBorder : cssColors.violetBorder,
        backgroundColor: warning ? cssColors.warningFill : cssColors.violetTint,
      }}
    >
      <Icon sx={{ fontSize: 22, color: warning ? cssColors.warningIcon : cssColors.accent }} />
      {/* a server's failure message may be in any direction: isolated from the banner's own layout */}
      <Typography dir="auto" sx={{ flex: 1, minWidth: 0, fontSize: 13, color: cssColors.ink, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
      {trailing}
    </Box>
  );
}
