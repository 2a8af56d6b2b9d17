/*
 * Renders its children in a one-pixel, clipped box that stays in the accessibility tree.
 */
import Box from '@mui/material/Box';
import type { ElementType, ReactNode } from 'react';

export interface VisuallyHiddenProps {
  children: ReactNode;
  component?: ElementType;
  id?: string;
  role?: string;
}

/** Text for assistive tools only: out of sight, but neither display:none nor aria-hidden. */
export function VisuallyHidden({ children, component = 'span', id, role }: VisuallyHiddenProps) {
  // Absolute positioning takes the box out of the layout around it, and nowrap keeps the text from
  // breaking at each space in a box one pixel wide.
  return (
    <Box
      component={component}
      id={id}
      role={role}
      sx={{
        position: 'absolute',
        width: '1px',
        height: '1px',
        m: '-1px',
        p: 0,
        border: 0,
        overflow: 'hidden',
        clip: 'rect(0 0 0 0)',
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Box>
  );
}
