import type { ReactNode } from 'react';
import CloudOff from '@mui/icons-material/CloudOff';
import CloudSync from '@mui/icons-material/CloudSync';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { dashboardPalette } from './dashboard-palette';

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
        borderColor: warning ? dashboardPalette.warningBorder : dashboardPalette.violetBorder,
        backgroundColor: warning ? dashboardPalette.warningFill : dashboardPalette.violetTint,
      }}
    >
      <Icon sx={{ fontSize: 22, color: warning ? dashboardPalette.warningIcon : dashboardPalette.violet }} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, color: dashboardPalette.ink }}>{text}</Typography>
      {trailing}
    </Box>
  );
}
