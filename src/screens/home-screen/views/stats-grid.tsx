import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import Box from '@mui/material/Box';
import { OutcomeGlyph } from '../../../components/outcome-glyph';
import { DecisionState, type ScannerStats } from '../../../models/app-models';
import { cssColors } from '../../../theme/color-tokens';
import { StatCard } from './stat-card';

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
      <StatCard label="Scans" value={String(stats.total)} icon={<QrCode2Rounded sx={{ fontSize: 22, color: cssColors.accentText }} />} />
      {/* the decisions' own shapes, as the decision sheet and the recent scans draw them */}
      <StatCard
        label="Approved"
        value={String(stats.allowed)}
        icon={<OutcomeGlyph outcome={DecisionState.allowed} color={cssColors.approvedStat} cutout={cssColors.surface} size="22px" />}
      />
      <StatCard
        label="Denied"
        value={String(stats.denied)}
        icon={<OutcomeGlyph outcome={DecisionState.denied} color={cssColors.deniedStat} cutout={cssColors.surface} size="22px" />}
      />
    </Box>
  );
}
