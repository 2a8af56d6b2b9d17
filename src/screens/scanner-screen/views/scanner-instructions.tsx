import Keyboard from '@mui/icons-material/Keyboard';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { IconTile } from './icon-tile';

export interface ScannerInstructionsProps {
  processing: boolean;
  scanCount: number;
  approvedCount: number;
  onManualEntry: () => void;
}

const lightViolet = '#C4B5FD';

export function ScannerInstructions({ processing, scanCount, approvedCount, onManualEntry }: ScannerInstructionsProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.75,
        borderRadius: '20px',
        bgcolor: 'rgba(17, 24, 39, 0.92)',
        border: '1px solid rgba(255, 255, 255, 0.08)',
      }}
    >
      <IconTile background="rgba(124, 58, 237, 0.22)">
        {processing ? (
          <CircularProgress size={20} thickness={5} sx={{ color: '#fff' }} aria-label="Checking" />
        ) : (
          <QrCodeScanner sx={{ color: lightViolet }} />
        )}
      </IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: '#fff', fontWeight: 700, fontSize: 15 }}>
          {processing ? 'Checking credential…' : 'Align code in frame'}
        </Typography>
        <Typography sx={{ color: 'rgba(255, 255, 255, 0.55)', fontSize: 12 }}>
          {`${approvedCount} approved · ${scanCount - approvedCount} denied this session`}
        </Typography>
      </Box>
      <Button
        variant="text"
        startIcon={<Keyboard />}
        disabled={processing}
        onClick={onManualEntry}
        sx={{ flex: 'none', color: lightViolet, '&.Mui-disabled': { color: 'rgba(196, 181, 253, 0.38)' } }}
      >
        Type
      </Button>
    </Box>
  );
}
