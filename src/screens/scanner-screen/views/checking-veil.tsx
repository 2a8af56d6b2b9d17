import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { cssColors } from '../../../theme/color-tokens';
import { Radii } from '../../../theme/shape-tokens';

/**
 * While a credential is checked, the camera's picture dims and a thick bar runs across the whole width
 * through the scan frame: seen from arm's length, where the instructions card's words are not. Screen
 * readers hear the check from the screen's polite status, so the veil is hidden from them.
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
      <LinearProgress
        sx={{
          flex: 1,
          height: 12,
          borderRadius: Radii.pill,
          bgcolor: cssColors.faintWhiteBorder,
          '& .MuiLinearProgress-bar': { bgcolor: cssColors.white, borderRadius: Radii.pill },
          // forced colours drop both fills: the bar is drawn in the text colour on an outlined track
          '@media (forced-colors: active)': {
            border: '2px solid CanvasText',
            '& .MuiLinearProgress-bar': { forcedColorAdjust: 'none', bgcolor: 'CanvasText' },
          },
        }}
      />
    </Box>
  );
}
