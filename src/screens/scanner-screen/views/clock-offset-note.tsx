/*
 * Shows the clock note held by an outside store as a status line, and renders nothing while there
 * is none. React subscribes to the store and reads its snapshot again after a change.
 */
import { useSyncExternalStore } from 'react';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ClockOffsetNotes } from '../../../services/server-clock-offset';
import { cssColors } from '../../../theme/color-tokens';
import { Radii } from '../../../theme/shape-tokens';

/** Under the top bar while the latest answer's "Date" says the device's clock is off. */
export function ClockOffsetNote({ source }: { source: ClockOffsetNotes }) {
  // Both functions are passed without their object, so they must work without `this`, and the
  // snapshot must stay identical until the note changes, or React would keep rendering.
  const note = useSyncExternalStore(source.subscribe, source.getSnapshot);
  if (note === undefined) return null;
  return (
    <Box
      role="status"
      sx={{
        mt: 1,
        px: 1.75,
        py: 0.75,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        borderRadius: Radii.control,
        bgcolor: cssColors.glass,
        border: `1px solid ${cssColors.glassBorder}`,
      }}
    >
      <ScheduleRounded sx={{ fontSize: 18, color: cssColors.white, flexShrink: 0 }} />
      <Typography sx={{ color: cssColors.white, fontSize: 12, lineHeight: 1.3 }}>{note}</Typography>
    </Box>
  );
}
