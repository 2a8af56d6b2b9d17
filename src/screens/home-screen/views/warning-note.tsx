/*
 * Draws an amber note with an icon and a text that can open with a bold title. The look is fixed;
 * the caller decides only the content and the ARIA role.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { cssColors } from '../../../theme/color-tokens';
import { Radii, Weights } from '../../../theme/shape-tokens';

export interface WarningNoteProps {
  /**
   * Has to render an svg as its outermost element, because the `& > svg` rule that sizes and tints
   * it reaches direct children only.
   */
  icon: ReactNode;
  /** The note's first words, in bold. */
  title?: string;
  /**
   * Follows the title, to which a period and a blank are added: "Not encrypted" becomes "Not
   * encrypted. " in bold. Titles are therefore passed without closing punctuation.
   */
  text: string;
  /**
   * `status` makes the note a live region whose changes are announced; `note` is a plain remark
   * that is read in passing.
   */
  role: 'note' | 'status';
}

/** An amber note above the dashboard's content, in the look of the warning banner. */
export function WarningNote({ icon, title, text, role }: WarningNoteProps) {
  return (
    <Box
      role={role}
      sx={{
        mb: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '14px',
        py: '12px',
        borderRadius: Radii.control,
        border: '1px solid',
        borderColor: cssColors.warningBorder,
        backgroundColor: cssColors.warningFill,
        '& > svg': { fontSize: 22, color: cssColors.warningIcon, flexShrink: 0 },
      }}
    >
      {icon}
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, color: cssColors.ink, overflowWrap: 'anywhere' }}>
        {title !== undefined && <Box component="strong" sx={{ fontWeight: Weights.bold }}>{`${title}. `}</Box>}
        {text}
      </Typography>
    </Box>
  );
}
