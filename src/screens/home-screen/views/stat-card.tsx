/*
 * Draws one figure of the statistics with its icon and label, stacked by default and as a
 * two-column grid on a short portrait screen.
 */
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { cssColors } from '../../../theme/color-tokens';
import { Weights } from '../../../theme/shape-tokens';
import { shortPortrait } from './short-screens';

export interface StatCardProps {
  /**
   * Goes under the value, across both columns in the compact grid. That rule finds it by its
   * data-part mark; without the mark it would fall into the narrow icon column.
   */
  label: string;
  /**
   * Text that is already formatted: the card prints it as it is.
   */
  value: string;
  /** 22 px, in the card's accent colour. */
  icon: ReactNode;
}

/** On a short portrait screen the icon stands beside the value, not above it. */
export function StatCard({ label, value, icon }: StatCardProps) {
  return (
    <Card
      sx={{
        p: '14px',
        minWidth: 0,
        [shortPortrait]: {
          p: '8px 12px',
          display: 'grid',
          gridTemplateColumns: 'auto minmax(0, 1fr)',
          alignItems: 'center',
          columnGap: '8px',
          '& > [data-part="label"]': { gridColumn: '1 / -1' },
        },
      }}
    >
      {icon}
      <Typography
        sx={{ mt: '10px', fontSize: 24, fontWeight: Weights.heavy, lineHeight: 1.1, color: cssColors.ink, [shortPortrait]: { mt: 0, fontSize: 20 } }}
      >
        {value}
      </Typography>
      <Typography data-part="label" sx={{ mt: '2px', fontSize: 12, color: cssColors.muted }}>
        {label}
      </Typography>
    </Card>
  );
}
