import Keyboard from '@mui/icons-material/Keyboard';
import VideocamOff from '@mui/icons-material/VideocamOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { cssColors } from '../../../theme/color-tokens';

export interface CameraErrorProps {
  onManualEntry: () => void;
}

export function CameraError({ onManualEntry }: CameraErrorProps) {
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: cssColors.ink,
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
      <VideocamOff sx={{ fontSize: 48, color: cssColors.white }} />
      <Typography component="h2" sx={{ color: cssColors.white, fontSize: 22, fontWeight: 800 }}>
        Camera unavailable
      </Typography>
      <Typography sx={{ color: cssColors.whiteExplanation, fontSize: 13, maxWidth: 420 }}>
        Allow camera access in device settings or enter the credential manually.
      </Typography>
      <Button variant="contained" startIcon={<Keyboard />} onClick={onManualEntry} sx={{ mt: 1, maxWidth: 420 }}>
        Manual entry
      </Button>
    </Box>
  );
}
