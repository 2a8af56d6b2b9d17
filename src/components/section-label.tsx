import { Typography } from '@mui/material';
import { cssColors } from '../theme/color-tokens';
import { Weights } from '../theme/shape-tokens';

export interface SectionLabelProps {
  text: string;
  /** Lets a group name itself after its label. */
  id?: string;
}

/**
 * A small violet section heading; the text is upper-cased here, not by CSS, so it reads the same
 * to assistive tools.
 */
export function SectionLabel({ text, id }: SectionLabelProps) {
  return (
    <Typography
      component="h2"
      id={id}
      sx={{ m: 0, color: cssColors.accentText, fontSize: 10, fontWeight: Weights.heavy, letterSpacing: '1.5px', lineHeight: 1.4 }}
    >
      {text.toUpperCase()}
    </Typography>
  );
}
