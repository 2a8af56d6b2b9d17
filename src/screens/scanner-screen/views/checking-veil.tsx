import Box from '@mui/material/Box';
import { cssColors } from '../../../theme/color-tokens';
import { Radii } from '../../../theme/shape-tokens';

/**
 * While a credential is checked, the camera's picture dims and a thick bar runs across the whole width
 * through the scan frame: seen from arm's length, where the instructions card's words are not. Screen
 * readers hear the check from the screen's polite status, so the veil is hidden from them. The bar
 * moves by transform alone, which the compositor runs: an animated position or width would lay out
 * and paint the page on its main thread every frame, while the answer it waits for needs that thread.
 */
export function CheckingVeil({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <Box
      aria-hidden
      data-testid="checking-veil"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: cssColors.checkingDim,
        display: 'flex',
        alignItems: 'center',
        px: 'calc(env(safe-area-inset-left) + 16px)',
        pointerEvents: 'none',
      }}
    >
      <Box
        sx={{
          flex: 1,
          height: 12,
          borderRadius: Radii.pill,
          overflow: 'hidden',
          bgcolor: cssColors.faintWhiteBorder,
          // forced colours drop both fills: the bar is drawn in the text colour on an outlined track
          '@media (forced-colors: active)': { border: '2px solid CanvasText' },
        }}
      >
        <Box
          sx={{
            width: '40%',
            height: '100%',
            borderRadius: Radii.pill,
            bgcolor: cssColors.white,
            animation: 'vesk-checking 1.2s cubic-bezier(0.65, 0, 0.35, 1) infinite',
            '@keyframes vesk-checking': { from: { transform: 'translateX(-100%)' }, to: { transform: 'translateX(250%)' } },
            '@media (prefers-reduced-motion: reduce)': { animation: 'none', width: '100%', opacity: 0.6 },
            '@media (forced-colors: active)': { forcedColorAdjust: 'none', bgcolor: 'CanvasText' },
          }}
        />
      </Box>
    </Box>
  );
}
