import { useSyncExternalStore } from 'react';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import type { ClockOffsetNotes } from '../../../services/server-clock-offset';
import { WarningNote } from './warning-note';

/** Shown while the latest answer's "Date" says the device's clock is off. */
export function ClockOffsetNote({ source }: { source: ClockOffsetNotes }) {
  const note = useSyncExternalStore(source.subscribe, source.getSnapshot);
  if (note === undefined) return null;
  return <WarningNote role="status" icon={<ScheduleRounded />} text={note} />;
}
