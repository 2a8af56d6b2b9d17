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
          sx={{ width: 'auto', minWidth: 0, flexShrink: 0, fontWeight: 800 }}
        >
          {syncing ? 'Syncing…' : 'Sync now'}
        </Button>
      }
    />
  );
}
