/*
 * Covers the camera area with a full-size alert saying the camera cannot be used, and offers one
 * way on: a button that calls the handler passed in. It holds no state. The preview mounts it
 * while its `failed` flag is set, above the video element, which stays in the page underneath.
 */
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import VideocamOffRounded from '@mui/icons-material/VideocamOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { cssColors } from '../../../theme/color-tokens';
import { Weights } from '../../../theme/shape-tokens';

export interface CameraErrorProps {
  /**
   * Runs on a press of the button; the alert itself stays up until the parent stops rendering it.
   */
  onManualEntry: () => void;
}

/**
 * Mounted on failure rather than kept hidden, since screen readers announce an alert when it
 * enters the page.
 */
export function CameraError({ onManualEntry }: CameraErrorProps) {
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: cssColors.band,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 4,
        textAlign: 'center',
        // the dark view's focus ring is white, as elsewhere on the scanner; the button itself is violet
        '--vesk-focus-ring': cssColors.white,
      }}
    >
      <VideocamOffRounded sx={{ fontSize: 48, color: cssColors.white }} />
      <Typography component="h2" sx={{ color: cssColors.white, fontSize: 22, fontWeight: Weights.bold }}>
        Camera unavailable
      </Typography>
      <Typography sx={{ color: cssColors.whiteExplanation, fontSize: 13, maxWidth: 420 }}>
        Allow camera access in device settings or enter the credential manually.
      </Typography>
      <Button variant="contained" startIcon={<KeyboardRounded />} onClick={onManualEntry} sx={{ mt: 1, maxWidth: 420 }}>
        Manual entry
      </Button>
    </Box>
  );
}
