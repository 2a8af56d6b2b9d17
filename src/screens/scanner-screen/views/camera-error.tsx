import Keyboard from '@mui/icons-material/Keyboard';
import VideocamOff from '@mui/icons-material/VideocamOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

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
        bgcolor: '#111827',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 4,
        textAlign: 'center',
      }}
    >
      <VideocamOff sx={{ fontSize: 48, color: '#fff' }} />
      <Typography sx={{ color: '#fff', fontSize: 22, fontWeight: 800 }}>Camera unavailable</Typography>
      <Typography sx={{ color: 'rgba(255, 255, 255, 0.62)', fontSize: 13 }}>
        Allow camera access in device settings or enter the credential manually.
      </Typography>
      <Button variant="contained" startIcon={<Keyboard />} onClick={onManualEntry} sx={{ mt: 1 }}>
        Manual entry
      </Button>
    </Box>
  );
}
