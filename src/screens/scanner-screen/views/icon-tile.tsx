import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { Radii } from '../../../theme/shape-tokens';

/** The 42 × 42 rounded square that leads the instructions card and the manual entry panel. */
export function IconTile({ background, children }: { background: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 'none',
        width: 42,
        height: 42,
        borderRadius: Radii.small,
        bgcolor: background,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {children}
    </Box>
  );
}
