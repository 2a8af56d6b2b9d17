import { Box, Typography } from '@mui/material';
import { VeskBrand } from '../../../components/vesk-brand';
import { cssColors } from '../../../theme/color-tokens';

/** Brand, headline and tagline on the dark band. */
export function LoginIntro() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <VeskBrand />
      <Typography
        component="h1"
        sx={{
          mt: '34px',
          color: cssColors.white,
          fontSize: 35,
          fontWeight: 900,
          letterSpacing: '-1.5px',
          lineHeight: 1.05,
          whiteSpace: 'pre-line',
        }}
      >
        {'Confident entry.\nEvery time.'}
      </Typography>
      <Typography sx={{ mt: '12px', color: cssColors.whiteTagline, fontSize: 13, lineHeight: 1.5 }}>
        Secure ticket and tag validation for every event service point.
      </Typography>
    </Box>
  );
}
