import Button from '@mui/material/Button';
import { StatusBanner } from './status-banner';

export interface QueueBannerProps {
  count: number;
  syncing: boolean;
  onSync: () => void;
}

export function QueueBanner({ count, syncing, onSync }: QueueBannerProps) {
  return (
    <StatusBanner
      warning={false}
      text={`${count} scan(s) waiting to reconcile with the event server.`}
      trailing={
        <Button
          variant="text"
          disabled={syncing}
          onClick={onSync}
          // 48 high within the banner's padding: a target for gloved fingers
          sx={{ width: 'auto', minWidth: 48, minHeight: 48, my: '-6px', flexShrink: 0, fontWeight: 800 }}
        >
          {syncing ? 'Syncing…' : 'Sync now'}
        </Button>
      }
    />
  );
}
