import Button from '@mui/material/Button';
import { cssColors } from '../../../theme/color-tokens';
import { StatusBanner } from './status-banner';
import { Weights } from '../../../theme/shape-tokens';

export interface QueueBannerProps {
  count: number;
  syncing: boolean;
  onSync: () => void;
}

/**
 * While a reconciliation runs, "Syncing…" is announced as disabled and a press does nothing; it is
 * not a disabled button, which would drop the keyboard focus of the operator who pressed it.
 */
export function QueueBanner({ count, syncing, onSync }: QueueBannerProps) {
  return (
    <StatusBanner
      warning={false}
      text={`${count} scan(s) waiting to reconcile with the event server.`}
      trailing={
        <Button
          variant="text"
          aria-disabled={syncing}
          onClick={syncing ? undefined : onSync}
          // 48 high within the banner's padding: a target for gloved fingers
          sx={{
            width: 'auto',
            minWidth: 48,
            minHeight: 48,
            my: '-6px',
            flexShrink: 0,
            fontWeight: Weights.bold,
            '&[aria-disabled="true"]': { color: cssColors.muted, cursor: 'default' },
          }}
        >
          {syncing ? 'Syncing…' : 'Sync now'}
        </Button>
      }
    />
  );
}
