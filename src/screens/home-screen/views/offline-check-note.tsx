/*
 * Shows a status banner about the chosen event's credential list and renders again when the list
 * store signals a change. offlineCheckLine picks the wording and whether it warns; without a line,
 * nothing is drawn.
 */
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import type { Clock } from '../../../platform/clock';
import type { CredentialLists } from '../../../services/credential-lists';
import { offlineCheckLine } from '../offline-check-text';
import { StatusBanner } from './status-banner';

export interface OfflineCheckNoteProps {
  lists: Pick<CredentialLists, 'subscribe' | 'getSnapshot'>;
  eventId: number | undefined;
  clock: Pick<Clock, 'now'>;
}

/** The chosen event's list for the offline check: ready with its count and time, old, or not downloaded. */
export function OfflineCheckNote({ lists, eventId, clock }: OfflineCheckNoteProps) {
  const { lists: byEvent } = useSyncExternalStore(lists.subscribe, lists.getSnapshot);
  // No chosen event and an event without an entry both pass undefined here. The time is read while
  // rendering, so the line ages only when something renders it again.
  const line = offlineCheckLine(eventId === undefined ? undefined : byEvent.get(eventId), clock.now());
  if (line === undefined) return null;
  return (
    <Box sx={{ mb: '12px' }} data-testid="offline-check">
      <StatusBanner warning={line.warning} text={line.text} />
    </Box>
  );
}
