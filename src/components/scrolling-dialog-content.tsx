import DialogContent from '@mui/material/DialogContent';
import type { ReactNode } from 'react';
import { cssColors } from '../theme/color-tokens';

export interface ScrollingDialogContentProps {
  /** The dialog's title, which names the region. */
  labelledBy: string;
  children: ReactNode;
}

/**
 * A dialog's content, which scrolls when the screen is short (zoomed text): it takes the keyboard focus,
 * so that the arrow keys scroll it, and is named by the dialog's title.
 */
export function ScrollingDialogContent({ labelledBy, children }: ScrollingDialogContentProps) {
  return (
    <DialogContent
      tabIndex={0}
      role="group"
      aria-labelledby={labelledBy}
      // inside the dialog's edge, which would cut an outer ring off
      sx={{ '&:focus-visible': { outline: `3px solid ${cssColors.focusRing}`, outlineOffset: -3 } }}
    >
      {children}
    </DialogContent>
  );
}
