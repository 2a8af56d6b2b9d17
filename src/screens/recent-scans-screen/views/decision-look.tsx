import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import type { ReactNode } from 'react';
import type { ScanSource } from '../../../models/recent-scan';
import { cssColors } from '../../../theme/color-tokens';
import type { OutcomeLook } from '../scan-outcome';

/** A scan's outcome as an icon beside its words, so that colour is never the only sign. */
export function OutcomeIcon({ look }: { look: OutcomeLook }): ReactNode {
  switch (look) {
    case 'allowed':
      return <CheckCircleRounded aria-hidden sx={{ color: cssColors.allowed }} />;
    case 'denied':
      return <CancelRounded aria-hidden sx={{ color: cssColors.denied }} />;
    case 'offline':
      return <CloudUploadRounded aria-hidden sx={{ color: cssColors.pending }} />;
    case 'reconciled':
      return <CloudDoneRounded aria-hidden sx={{ color: cssColors.pending }} />;
  }
}

/** The colour of a look's title: a verdict's own colour, the ink for a scan that has none. */
export function outcomeColor(look: OutcomeLook): string {
  switch (look) {
    case 'allowed':
      return cssColors.allowed;
    case 'denied':
      return cssColors.denied;
    case 'offline':
    case 'reconciled':
      return cssColors.ink;
  }
}

export function sourceWord(source: ScanSource): string {
  switch (source) {
    case 'camera':
      return 'Camera';
    case 'wedge':
      return 'Hardware scanner';
    case 'typed':
      return 'Typed';
  }
}
