import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { cssColors } from '../../../theme/color-tokens';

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
        borderRadius: '999px',
        backgroundColor: cssColors.liveTint,
      }}
    >
      <Box sx={{ width: 7, height: 7, borderRadius: '50%', backgroundColor: cssColors.live }} />
      <Typography
        component="span"
        sx={{ fontSize: 11, fontWeight: 800, letterSpacing: '1.2px', lineHeight: 1, color: cssColors.live }}
      >
        LIVE
      </Typography>
    </Box>
  );
}
