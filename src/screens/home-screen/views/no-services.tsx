import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { dashboardPalette } from './dashboard-palette';

export function NoServices() {
  return (
    <Card sx={{ p: '18px' }}>
      <Typography sx={{ fontSize: 13, color: dashboardPalette.muted }}>
        No active service points. Configure one in the web dashboard.
      </Typography>
    </Card>
  );
}
