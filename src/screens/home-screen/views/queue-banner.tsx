import Button from '@mui/material/Button';
import { cssColors } from '../../../theme/color-tokens';
import { StatusBanner } from './status-banner';
import { Weights } from '../../../theme/shape-tokens';

export interface QueueBannerProps {
  count: number;
  syncing: boolean;
  onSync: () => void;
  /** Opens the list of the waiting scans. */
  onOpen: () => void;
}

// 48 high within the banner's padding: a target for gloved fingers
const bannerButton = { width: 'auto', minWidth: 48, minHeight: 48, my: '-6px', px: '8px', flexShrink: 0, fontWeight: Weights.bold } as const;

/**
 * While a reconciliation runs, "Syncing…" is announced as disabled and a press does nothing; it is
 * not a disabled button, which would drop the keyboard focus of the operator who pressed it.
 */
export function QueueBanner({ count, syncing, onSync, onOpen }: QueueBannerProps) {
  return (
    <StatusBanner
      warning={false}
      text={`${count} scan(s) waiting to reconcile with the event server.`}
      trailing={
        <>
          <Button variant="text" onClick={onOpen} aria-label="View waiting scans" sx={bannerButton}>
            View
          </Button>
          <Button
            variant="text"
            aria-disabled={syncing}
            onClick={syncing ? undefined : onSync}
            sx={{ ...bannerButton, '&[aria-disabled="true"]': { color: cssColors.muted, cursor: 'default' } }}
          >
            {syncing ? 'Syncing…' : 'Sync now'}
          </Button>
        </>
      }
    />
  );
}
