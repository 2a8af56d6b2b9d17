import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { cssColors } from '../../../theme/color-tokens';
import type { DecisionDetails } from '../scanner-screen-state';

export interface DecisionNotesProps {
  details: DecisionDetails;
  /** The decision's own colour for warnings. */
  accent: string;
}

/** Under the message of a decision the device made: warnings first, then what was read. */
export function DecisionNotes({ details, accent }: DecisionNotesProps) {
  const { credential, notices } = details;
  if (credential === undefined && notices.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      {notices.map((notice) => (
        <Typography key={notice} sx={{ color: accent, fontSize: 15, fontWeight: 800 }}>
          {notice}
        </Typography>
      ))}
      {credential !== undefined && (
        <Typography sx={{ color: cssColors.muted, fontSize: 13 }}>
          {'Read: '}
          <Box component="bdi" data-testid="read-credential" sx={{ fontFamily: 'monospace', color: cssColors.ink, fontSize: 14 }}>
            {credential}
          </Box>
        </Typography>
      )}
    </Box>
  );
}
