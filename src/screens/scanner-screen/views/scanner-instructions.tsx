import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { Ref } from 'react';
import { cssColors } from '../../../theme/color-tokens';
import { IconTile } from './icon-tile';
import { Radii, Weights } from '../../../theme/shape-tokens';

export interface ScannerInstructionsProps {
  processing: boolean;
  /** Without a camera there is no frame to align a code in: typing is the way left. */
  cameraFailed: boolean;
  scanCount: number;
  approvedCount: number;
  /** Decisions "Saved offline": not denials, and not approvals yet. */
  savedOfflineCount: number;
  onManualEntry: () => void;
  /**
   * Gives the owner the button element, for example to move the focus back to it.
   */
  typeButtonRef?: Ref<HTMLButtonElement>;
}

/** "2 approved · 1 denied this session", with " · 3 saved offline" once any scan was saved offline. */
export function sessionCountsText(scanCount: number, approvedCount: number, savedOfflineCount: number): string {
  const counts = `${approvedCount} approved · ${scanCount - approvedCount - savedOfflineCount} denied this session`;
  return savedOfflineCount === 0 ? counts : `${counts} · ${savedOfflineCount} saved offline`;
}

/**
 * The order matters: a running check wins over a failed camera, so a typed credential being
 * checked shows "Checking credential…" and not the request to type one.
 */
function instruction(processing: boolean, cameraFailed: boolean): string {
  if (processing) return 'Checking credential…';
  return cameraFailed ? 'Type the credential' : 'Align code in frame';
}

export function ScannerInstructions({
  processing,
  cameraFailed,
  scanCount,
  approvedCount,
  savedOfflineCount,
  onManualEntry,
  typeButtonRef,
}: ScannerInstructionsProps) {
  return (
    <Box
      data-slot="instructions"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        containerType: 'inline-size',
        gap: 1.5,
        p: 1.75,
        borderRadius: Radii.card,
        bgcolor: cssColors.instructionsCard,
        border: `1px solid ${cssColors.instructionsBorder}`,
      }}
    >
      <IconTile background={cssColors.scannerTile}>
        {processing ? (
          <CircularProgress size={20} thickness={5} sx={{ color: cssColors.white }} aria-label="Checking" />
        ) : (
          <QrCodeScannerRounded sx={{ color: cssColors.violetLight }} />
        )}
      </IconTile>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Typography sx={{ color: cssColors.white, fontWeight: Weights.bold, fontSize: 15 }}>
          {instruction(processing, cameraFailed)}
        </Typography>
        <Typography sx={{ color: cssColors.whiteCaption, fontSize: 12 }}>
          {sessionCountsText(scanCount, approvedCount, savedOfflineCount)}
        </Typography>
      </Box>
      <Button
        ref={typeButtonRef}
        variant="text"
        startIcon={<KeyboardRounded />}
        disabled={processing}
        onClick={onManualEntry}
        // 48 high and wide: the only way to type on the ready screen, for a gloved finger too
        sx={{
          flex: 'none',
          // a narrow card (a small screen, zoom, a landscape column) gives the words the row, "Type" the next
          '@container (max-width: 250px)': { flex: '1 1 100%', order: 1 },
          minWidth: 48,
          minHeight: 48,
          my: '-3px',
          color: cssColors.violetLight,
          '&.Mui-disabled': { color: cssColors.disabledScanWord },
        }}
      >
        Type
      </Button>
    </Box>
  );
}
