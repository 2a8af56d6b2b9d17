import { Box } from '@mui/material';
import { argbToCss, argbWithOpacity } from '../../../core/argb-color';
import { VeskColors } from '../../../core/vesk-colors';

/** The dark header band and its decorative ring; they stay in place while the content scrolls over them. */
export function LoginBackdrop() {
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 280,
          backgroundImage: `linear-gradient(to bottom right, ${argbToCss(0xff2e1065)}, ${argbToCss(VeskColors.ink)})`,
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
          borderRadius: '50%',
          border: `1px solid ${argbWithOpacity(VeskColors.white, 0.08)}`,
        }}
      />
    </Box>
  );
}
