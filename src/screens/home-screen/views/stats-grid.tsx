import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import HighlightOff from '@mui/icons-material/HighlightOff';
import QrCode2 from '@mui/icons-material/QrCode2';
import Box from '@mui/material/Box';
import type { ScannerStats } from '../../../models/app-models';
import { cssColors } from '../../../theme/color-tokens';
import { StatCard } from './stat-card';

export function StatsGrid({ stats }: { stats: ScannerStats }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px' }}>
      <StatCard label="Scans" value={String(stats.total)} color={cssColors.accent} icon={QrCode2} />
      <StatCard
        label="Approved"
        value={String(stats.allowed)}
        color={cssColors.approvedStat}
        icon={CheckCircleOutlined}
      />
      <StatCard label="Denied" value={String(stats.denied)} color={cssColors.deniedStat} icon={HighlightOff} />
    </Box>
  );
}
