/*
 * Draws a small pill with a dot and the word LIVE. The component declares no props and reads no
 * state or context of its own, so its output is the same on each render; the dot and the word
 * share one colour over a tint.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { cssColors } from '../../../theme/color-tokens';
import { Radii, Weights } from '../../../theme/shape-tokens';

/** Always shown: it says the dashboard is in service, not that the server is reachable. */
export function OnlineBadge() {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        px: '10px',
        py: '5px',
        borderRadius: Radii.pill,
        backgroundColor: cssColors.liveTint,
      }}
    >
      <Box sx={{ width: 7, height: 7, borderRadius: Radii.round, backgroundColor: cssColors.live }} />
      <Typography
        component="span"
        sx={{ fontSize: 11, fontWeight: Weights.bold, letterSpacing: '1.2px', lineHeight: 1, color: cssColors.live }}
      >
        LIVE
      </Typography>
    </Box>
  );
}
