/*
 * Shows three scan counters as cards of equal width, turning each number into the string a card
 * expects. The number of columns follows from the width the grid is given, without breakpoints.
 */
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import HighlightOffRounded from '@mui/icons-material/HighlightOffRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import Box from '@mui/material/Box';
import type { ScannerStats } from '../../../models/app-models';
import { cssColors } from '../../../theme/color-tokens';
import { StatCard } from './stat-card';

/**
 * Three columns of 84px with two 10px gaps need 3 × 84 + 2 × 10 = 272px; in a narrower box the
 * third card moves to the next row. The inner `min(100%, 84px)` keeps a column from sticking out
 * of a box narrower than 84px.
 */
export function StatsGrid({ stats }: { stats: ScannerStats }) {
  return (
    <Box
      sx={{
        display: 'grid',
        // three in a row; fewer per row only where three would cut their words (large text, zoom)
        gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 84px), 1fr))',
        gap: '10px',
      }}
    >
      <StatCard label="Scans" value={String(stats.total)} color={cssColors.accentText} icon={QrCode2Rounded} />
      <StatCard
        label="Approved"
        value={String(stats.allowed)}
        color={cssColors.approvedStat}
        icon={CheckCircleOutlineRounded}
      />
      <StatCard label="Denied" value={String(stats.denied)} color={cssColors.deniedStat} icon={HighlightOffRounded} />
    </Box>
  );
}
