import Card from '@mui/material/Card';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { dashboardPalette } from './dashboard-palette';

export interface StatCardProps {
  label: string;
  value: string;
  color: string;
  icon: typeof SvgIcon;
}

export function StatCard({ label, value, color, icon: Icon }: StatCardProps) {
  return (
    <Card sx={{ p: '14px', minWidth: 0 }} aria-label={`${label}: ${value}`}>
      <Icon sx={{ fontSize: 22, color }} />
      <Typography sx={{ mt: '10px', fontSize: 24, fontWeight: 900, lineHeight: 1.1, color: dashboardPalette.ink }}>
        {value}
      </Typography>
      <Typography sx={{ mt: '2px', fontSize: 12, color: dashboardPalette.muted }}>{label}</Typography>
    </Card>
  );
}
