import { Typography } from '@mui/material';
import { argbToCss } from '../core/argb-color';
import { VeskColors } from '../core/vesk-colors';

export interface SectionLabelProps {
  text: string;
}

/** A small violet heading; the text is upper-cased here, not by CSS, so it reads the same to assistive tools. */
export function SectionLabel({ text }: SectionLabelProps) {
  return (
    <Typography
      component="div"
      sx={{ color: argbToCss(VeskColors.accent), fontSize: 10, fontWeight: 900, letterSpacing: '1.5px', lineHeight: 1.4 }}
    >
      {text.toUpperCase()}
    </Typography>
  );
}
