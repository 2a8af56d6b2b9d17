import { Box } from '@mui/material';

export interface LoginBackdropProps {
  /** At least 280; more when the text over the band needs it (large text, zoom). */
  height: number;
}
import { cssColors } from '../../../theme/color-tokens';
import { Radii } from '../../../theme/shape-tokens';

/**
 * The dark header band and its decorative ring. The screen holds it in a sticky, zero-height
 * layer at its top, so it stays in place while the content scrolls over it, and stays in the
 * page's own stacking, where an audit looking for the colour under the white text finds the band,
 * not the page (a fixed layer is left out of that search).
 */
export function LoginBackdrop({ height }: LoginBackdropProps) {
  return (
    <Box aria-hidden sx={{ position: 'absolute', top: 0, left: 0, right: 0, height, overflow: 'hidden' }}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: cssColors.loginBandStart,
          backgroundImage: `linear-gradient(to bottom right, ${cssColors.loginBandStart}, ${cssColors.band})`,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: -55,
          right: -70,
          width: 240,
          height: 240,
          boxSizing: 'border-box',
          borderRadius: Radii.round,
          border: `1px solid ${cssColors.faintWhite}`,
        }}
      />
    </Box>
  );
}
