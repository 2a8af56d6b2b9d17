import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { DecisionSizes, Radii, Weights } from '../../../theme/shape-tokens';
import type { NextScanCountdown as Countdown } from '../scanner-screen-state';

export interface NextScanCountdownProps {
  /**
   * `secondsLeft` feeds the words and `totalMilliseconds` the bar: 2000 empties it in 2000 ms. A
   * new `secondsLeft` alone does not restart the animation. With reduced motion the bar stays
   * full.
   */
  countdown: Countdown;
  /**
   * Paints the words and the bar, and at 20 % the track behind it.
   */
  color: string;
}

/**
 * "Next scan in 1.5 s", then "… 1 s", over a bar that empties in the whole wait; "Scan next"
 * beside it cuts it short. The figure is the time left when it appears, never more.
 */
export function NextScanCountdown({ countdown, color }: NextScanCountdownProps) {
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 0.5, alignItems: 'center' }}>
      <Typography role="timer" aria-live="off" sx={{ color, fontSize: DecisionSizes.detail, fontWeight: Weights.bold }}>
        {`Next scan in ${countdown.secondsLeft} s`}
      </Typography>
      <Box sx={{ width: '100%', height: 4, borderRadius: Radii.pill, overflow: 'hidden', bgcolor: `color-mix(in srgb, ${color} 20%, transparent)` }}>
        <Box
          sx={{
            height: '100%',
            bgcolor: color,
            transformOrigin: 'left',
            animation: `vesk-next-scan ${countdown.totalMilliseconds}ms linear forwards`,
            '@keyframes vesk-next-scan': { from: { transform: 'scaleX(1)' }, to: { transform: 'scaleX(0)' } },
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        />
      </Box>
    </Box>
  );
}
