import { Box } from '@mui/material';
import { cssColors } from '../../../core/color-tokens';

/**
 * The dark header band and its decorative ring; they stay in place while the content scrolls over
 * them. The band's own fill is the gradient's lighter end, the worst case for the white text on
 * it; the gradient is painted over it by a layer that hit testing skips, so an audit that looks
 * through the page finds the band's real colour under the text, not the page behind it.
 */
export function LoginBackdrop() {
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 280, bgcolor: cssColors.loginBandStart }}>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            backgroundImage: `linear-gradient(to bottom right, ${cssColors.loginBandStart}, ${cssColors.ink})`,
          }}
        />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: -55,
          right: -70,
          width: 240,
          height: 240,
          boxSizing: 'border-box',
          borderRadius: '50%',
          pointerEvents: 'none',
          border: `1px solid ${cssColors.faintWhite}`,
        }}
      />
    </Box>
  );
}
