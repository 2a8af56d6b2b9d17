import EventBusy from '@mui/icons-material/EventBusy';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { cssColors } from '../../../theme/color-tokens';

export function EmptyWorkspace() {
  return (
    <Box sx={{ py: '80px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <EventBusy sx={{ fontSize: 64, color: cssColors.accent }} />
      <Typography component="h2" sx={{ mt: '16px', fontSize: 22, fontWeight: 800, color: cssColors.ink }}>
        No live events
      </Typography>
      <Typography sx={{ mt: '8px', fontSize: 13, color: cssColors.muted }}>
        Publish an event in the web dashboard, then pull to refresh.
      </Typography>
    </Box>
  );
}
