/*
 * Turns the enum and source values of a scan into what the operator sees: a word for the decision,
 * a matching coloured icon, and a word for where the credential came from. The list row and the
 * details dialog both draw on it, so they name a state alike.
 */
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import type { ReactNode } from 'react';
import { DecisionState } from '../../../models/app-models';
import type { ScanSource } from '../../../models/recent-scan';
import { cssColors } from '../../../theme/color-tokens';

/** A decision's state as a word and an icon, so that colour is never the only sign. */
export function stateWord(state: DecisionState): string {
  switch (state) {
    case DecisionState.allowed:
      return 'Allowed';
    case DecisionState.denied:
      return 'Denied';
    case DecisionState.pending:
      return 'Saved offline';
  }
}

/**
 * The icon is hidden from screen readers, so a caller has to put the state into text as well, as
 * both users of it do with stateWord.
 */
export function StateIcon({ state }: { state: DecisionState }): ReactNode {
  switch (state) {
    case DecisionState.allowed:
      return <CheckCircleRounded aria-hidden sx={{ color: cssColors.allowed }} />;
    case DecisionState.denied:
      return <CancelRounded aria-hidden sx={{ color: cssColors.denied }} />;
    case DecisionState.pending:
      return <CloudUploadRounded aria-hidden sx={{ color: cssColors.pending }} />;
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
