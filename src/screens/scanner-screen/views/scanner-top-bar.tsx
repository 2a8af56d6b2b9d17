import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import FlashOff from '@mui/icons-material/FlashOff';
import FlashOn from '@mui/icons-material/FlashOn';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { EventWorkspace, ServicePoint } from '../../../models/app-models';
import { GlassButton } from './glass-button';

export interface ScannerTopBarProps {
  servicePoint: ServicePoint;
  workspace: EventWorkspace;
  torchOn: boolean;
  onBack: () => void;
  onTorch: () => void;
}

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export function ScannerTopBar({ servicePoint, workspace, torchOn, onBack, onTorch }: ScannerTopBarProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <GlassButton icon={<ArrowBackRounded />} label="Back" onTap={onBack} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          px: 1.75,
          py: 0.75,
          borderRadius: '14px',
          bgcolor: 'rgba(0, 0, 0, 0.45)',
          border: '1px solid rgba(255, 255, 255, 0.1)',
        }}
      >
        <Typography sx={{ ...ellipsis, color: '#fff', fontWeight: 700, fontSize: 15, lineHeight: 1.3 }}>
          {servicePoint.name}
        </Typography>
        <Typography sx={{ ...ellipsis, color: 'rgba(255, 255, 255, 0.6)', fontSize: 12, lineHeight: 1.3 }}>
          {workspace.name}
        </Typography>
      </Box>
      <GlassButton
        icon={torchOn ? <FlashOn /> : <FlashOff />}
        label={torchOn ? 'Turn torch off' : 'Turn torch on'}
        onTap={onTorch}
      />
    </Box>
  );
}
