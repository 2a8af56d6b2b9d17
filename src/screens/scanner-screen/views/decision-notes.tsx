import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { shownText } from '../../../models/shown-text';
import { cssColors } from '../../../theme/color-tokens';
import { DecisionSizes, Weights } from '../../../theme/shape-tokens';
import type { DecisionDetails } from '../scanner-screen-state';

export interface DecisionNotesProps {
  /** Names the notes for the sheet's description. */
  id: string;
  details: DecisionDetails;
  /** The decision's own colour for warnings. */
  accent: string;
}

/** Under the message of a decision the device made: warnings first, then what was read. */
export function DecisionNotes({ id, details, accent }: DecisionNotesProps) {
  const { credential, notices } = details;
  return (
    <Box id={id} sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      {notices.map((notice) => (
        <Typography key={notice} sx={{ color: accent, fontSize: DecisionSizes.message, fontWeight: Weights.heavy }}>
          {notice}
        </Typography>
      ))}
      {credential !== undefined && (
        <Typography sx={{ color: cssColors.sheetMuted, fontSize: DecisionSizes.detail }}>
          {'Read: '}
          <Box component="bdi" data-testid="read-credential" sx={{ fontFamily: 'monospace', color: cssColors.sheetInk }}>
            {shownText(credential)}
          </Box>
        </Typography>
      )}
    </Box>
  );
}
