import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { shownText } from '../../../models/shown-text';
import { cssColors, type DecisionColorSet } from '../../../theme/color-tokens';
import { DecisionSizes } from '../../../theme/shape-tokens';

export interface DecisionNotesProps {
  /** Names the notes for the sheet's description. */
  id: string;
  /** The credential as checked. */
  credential: string;
  colors: DecisionColorSet;
}

/** Under the message of a decision the device made: what was read. */
export function DecisionNotes({ id, credential, colors }: DecisionNotesProps) {
  return (
    <Box id={id}>
      <Typography sx={{ color: cssColors[colors.muted], fontSize: DecisionSizes.detail }}>
        {'Read: '}
        <Box component="bdi" data-testid="read-credential" sx={{ fontFamily: 'monospace', color: cssColors[colors.ink] }}>
          {shownText(credential)}
        </Box>
      </Typography>
    </Box>
  );
}
