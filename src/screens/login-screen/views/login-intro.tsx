/*
 * Draws the brand, a two-line headline and the tagline in light text, to lie over the dark band.
 * It keeps no state. The headline shrinks with the window: 13vw gives 26 px at a width of 200, and
 * from about 270 the 35 px limit holds.
 */
import { Box, Typography } from '@mui/material';
import type { Ref } from 'react';
import { VeskBrand } from '../../../components/vesk-brand';
import { cssColors } from '../../../theme/color-tokens';
import { Weights } from '../../../theme/shape-tokens';
import { shortLandscape } from './login-layout';

/** Brand, headline and tagline on the dark band. */
export function LoginIntro({ ref }: { ref?: Ref<HTMLDivElement> }) {
  // The ref must stay on the outermost box: the screen measures it to size the band.
  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <VeskBrand />
      <Typography
        component="h1"
        sx={{
          mt: '34px',
          color: cssColors.white,
          // 35 on a phone; smaller only where the screen is too narrow for "Confident" (zoom)
          fontSize: 'min(35px, 13vw)',
          [shortLandscape]: { mt: '20px', fontSize: 'min(28px, 6vw)' },
          fontWeight: Weights.heavy,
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
