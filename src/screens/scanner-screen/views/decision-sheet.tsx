import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { DecisionState } from '../../../models/app-models';
import type { ScanDecision } from '../../../models/app-models';
import { ScreenDim } from './screen-dim';

export interface DecisionSheetProps {
  decision: ScanDecision;
  onScanNext: () => void;
  /** Called once the sheet has been drawn for a decision. */
  onDrawn: () => void;
}

interface DecisionLook {
  title: string;
  icon: ReactNode;
  accent: string;
  card: string;
}

const looks: Record<DecisionState, DecisionLook> = {
  [DecisionState.allowed]: {
    title: 'Access granted',
    icon: <CheckRounded sx={{ fontSize: 38 }} />,
    accent: '#059669',
    card: '#ECFDF5',
  },
  [DecisionState.denied]: {
    title: 'Access denied',
    icon: <CloseRounded sx={{ fontSize: 38 }} />,
    accent: '#DC2626',
    card: '#FEF2F2',
  },
  [DecisionState.pending]: {
    title: 'Saved offline',
    icon: <CloudUploadOutlined sx={{ fontSize: 36 }} />,
    accent: '#D97706',
    card: '#FFFBEB',
  },
};

export function DecisionSheet({ decision, onScanNext, onDrawn }: DecisionSheetProps) {
  const look = looks[decision.state];

  useEffect(() => {
    const frame = requestAnimationFrame(onDrawn);
    return () => cancelAnimationFrame(frame);
  }, [decision, onDrawn]);

  return (
    <ScreenDim opacity={0.58}>
      <Box
        role="dialog"
        aria-label={look.title}
        sx={{
          bgcolor: look.card,
          border: `1px solid ${alpha(look.accent, 0.28)}`,
          borderRadius: '26px',
          boxShadow: '0 18px 48px rgba(0, 0, 0, 0.28)',
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 1,
        }}
      >
        <Box
          sx={{
            width: 68,
            height: 68,
            borderRadius: '50%',
            bgcolor: look.accent,
            color: '#fff',
            display: 'grid',
            placeItems: 'center',
            mb: 0.5,
          }}
        >
          {look.icon}
        </Box>
        <Typography component="h2" sx={{ color: look.accent, fontSize: 26, fontWeight: 900, lineHeight: 1.2 }}>
          {look.title}
        </Typography>
        {decision.guestName !== undefined && (
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: 17, color: '#111827' }}>{decision.guestName}</Typography>
            <Typography data-testid="guest-details" sx={{ color: '#6B7280', fontSize: 13, minHeight: '1.5em' }}>
              {[decision.ticketNumber, decision.guestType].filter((part) => part !== undefined).join(' · ')}
            </Typography>
          </Box>
        )}
        <Typography sx={{ color: '#1F2937', fontSize: 15 }}>{decision.message}</Typography>
        {decision.remainingUses !== undefined && (
          <Typography sx={{ color: look.accent, fontSize: 13, fontWeight: 700 }}>
            {`${decision.remainingUses} use(s) remaining today`}
          </Typography>
        )}
        <Button
          variant="contained"
          fullWidth
          startIcon={<QrCodeScanner />}
          onClick={onScanNext}
          sx={{ mt: 1.5, bgcolor: look.accent, color: '#fff', '&:hover': { bgcolor: look.accent } }}
        >
          Scan next
        </Button>
      </Box>
    </ScreenDim>
  );
}
