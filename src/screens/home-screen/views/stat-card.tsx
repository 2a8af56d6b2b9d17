/*
 * Draws one statistic as a card, with a tinted icon above a large value and a small muted label.
 */
import Card from '@mui/material/Card';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { cssColors } from '../../../theme/color-tokens';
import { Weights } from '../../../theme/shape-tokens';

export interface StatCardProps {
  label: string;
  value: string;
  /**
   * Tints the icon only; the value and the label keep fixed theme colours.
   */
  color: string;
  /**
   * The component itself rather than an element, so the card can set its size and tint. It is
   * renamed `Icon` below because JSX reads a lowercase tag as an HTML element.
   */
  icon: typeof SvgIcon;
}

export function StatCard({ label, value, color, icon: Icon }: StatCardProps) {
  return (
    <Card sx={{ p: '14px', minWidth: 0 }}>
      <Icon sx={{ fontSize: 22, color }} />
      <Typography sx={{ mt: '10px', fontSize: 24, fontWeight: Weights.heavy, lineHeight: 1.1, color: cssColors.ink }}>
        {value}
      </Typography>
      <Typography sx={{ mt: '2px', fontSize: 12, color: cssColors.muted }}>{label}</Typography>
    </Card>
  );
}
