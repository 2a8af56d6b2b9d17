/*
 * Draws a centred icon, a heading and a hint as fixed content, without props or state, so whoever
 * renders it decides when there is nothing to show. The pull to refresh is only named in the text;
 * no gesture is handled here.
 */
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { cssColors } from '../../../theme/color-tokens';
import { Weights } from '../../../theme/shape-tokens';

export function EmptyWorkspace() {
  return (
    <Box sx={{ py: '80px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <EventBusyRounded sx={{ fontSize: 64, color: cssColors.accentText }} />
      <Typography component="h2" sx={{ mt: '16px', fontSize: 22, fontWeight: Weights.bold, color: cssColors.ink }}>
        No live events
      </Typography>
      <Typography sx={{ mt: '8px', fontSize: 13, color: cssColors.muted }}>
        Publish an event in the web dashboard, then pull to refresh.
      </Typography>
    </Box>
  );
}
