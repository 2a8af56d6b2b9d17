import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import PanToolRounded from '@mui/icons-material/PanToolRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { cssColors } from '../../../theme/color-tokens';
import { Radii, Weights } from '../../../theme/shape-tokens';

export interface ScannerStatusNoticeProps {
  /** The server could not be reached a moment ago: scans do not wait for it. */
  offline: boolean;
  /** The event keeps scans on the device while offline. */
  offlineSaves: boolean;
  /** A code held back has stayed in view. */
  heldCode: boolean;
  /** A hardware scanner's read was missed: it types more slowly than the setting takes. */
  slowRead: boolean;
}

export const offlineSavingText = 'Offline — scans are saved on this device';
export const offlineDenyingText = 'Offline — scans are denied until the server answers';
export const heldCodeText = 'Move the code away to scan it again';
export const slowReadText = 'Read not taken: your scanner types slowly — see Settings › Hardware scanner';

/** Above the instructions: what the scanner does differently right now, announced as it changes. */
export function ScannerStatusNotice({ offline, offlineSaves, heldCode, slowRead }: ScannerStatusNoticeProps) {
  const lines: { key: string; icon: ReactNode; text: string }[] = [];
  if (offline) {
    lines.push({ key: 'offline', icon: <CloudOffRounded />, text: offlineSaves ? offlineSavingText : offlineDenyingText });
  }
  if (heldCode) lines.push({ key: 'held', icon: <PanToolRounded />, text: heldCodeText });
  if (slowRead) lines.push({ key: 'slow-read', icon: <KeyboardRounded />, text: slowReadText });
  return (
    <Box role="status" sx={{ display: 'flex', flexDirection: 'column', gap: 1, '&:empty': { display: 'none' } }}>
      {lines.map((line) => (
        <Box
          key={line.key}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.25,
            px: 2,
            py: 1.25,
            borderRadius: Radii.control,
            bgcolor: cssColors.instructionsCard,
            border: `1px solid ${cssColors.pending}`,
            color: cssColors.white,
            '& .MuiSvgIcon-root': { fontSize: 20, color: cssColors.pending },
          }}
        >
          {line.icon}
          <Typography sx={{ fontSize: 14, fontWeight: Weights.bold }}>{line.text}</Typography>
        </Box>
      ))}
    </Box>
  );
}
