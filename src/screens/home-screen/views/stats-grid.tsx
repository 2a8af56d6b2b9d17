import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import HighlightOff from '@mui/icons-material/HighlightOff';
import QrCode2 from '@mui/icons-material/QrCode2';
import Box from '@mui/material/Box';
import type { ScannerStats } from '../../../models/app-models';
import { dashboardPalette } from './dashboard-palette';
import { StatCard } from './stat-card';

export function StatsGrid({ stats }: { stats: ScannerStats }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px' }}>
      <StatCard label="Scans" value={String(stats.total)} color={dashboardPalette.violet} icon={QrCode2} />
      <StatCard
        label="Approved"
        value={String(stats.allowed)}
        color={dashboardPalette.approved}
        icon={CheckCircleOutlined}
      />
      <StatCard label="Denied" value={String(stats.denied)} color={dashboardPalette.denied} icon={HighlightOff} />
    </Box>
  );
}
