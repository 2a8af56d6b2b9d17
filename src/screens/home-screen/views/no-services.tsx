/*
 * Draws a fixed card with a hint on configuring service points; it takes no props and keeps no
 * state.
 */
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { cssColors } from '../../../theme/color-tokens';

export function NoServices() {
  return (
    <Card sx={{ p: '18px' }}>
      <Typography sx={{ fontSize: 13, color: cssColors.muted }}>
        No active service points. Configure one in the web dashboard.
      </Typography>
    </Card>
  );
}
