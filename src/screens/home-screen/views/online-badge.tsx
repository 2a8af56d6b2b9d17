import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { argbToCss } from '../../../theme/argb-color';
import { cssColors } from '../../../theme/color-tokens';
import { Radii, Weights } from '../../../theme/shape-tokens';
import type { Reachability } from '../../../services/connection-watch';

export interface OnlineBadgeProps {
  connection: Reachability;
  syncing: boolean;
}

interface BadgeLook {
  word: string;
  color: string;
  tint: string;
  mark: ReactNode;
}

// On the dark header: amber and light violet, each above 7:1 against it.
const amber = argbToCss(0xfffbbf24);
const amberTint = argbToCss(0x24fbbf24);
const violetTint = argbToCss(0x24c4b5fd);

function dot(color: string): ReactNode {
  return <Box sx={{ width: 7, height: 7, borderRadius: Radii.round, backgroundColor: color }} />;
}

function look(connection: Reachability, syncing: boolean): BadgeLook {
  if (syncing) {
    return { word: 'SYNCING', color: cssColors.violetLight, tint: violetTint, mark: <SyncRounded sx={{ fontSize: 13, color: cssColors.violetLight }} /> };
  }
  if (connection === 'unreachable') {
    return { word: 'OFFLINE', color: amber, tint: amberTint, mark: <CloudOffRounded sx={{ fontSize: 13, color: amber }} /> };
  }
  if (connection === 'busy') {
    return { word: 'BUSY', color: amber, tint: amberTint, mark: <HourglassTopRounded sx={{ fontSize: 13, color: amber }} /> };
  }
  if (connection === 'reachable') return { word: 'LIVE', color: cssColors.live, tint: cssColors.liveTint, mark: dot(cssColors.live) };
  return { word: 'CONNECTING', color: cssColors.whiteSecondary, tint: cssColors.faintWhite, mark: dot(cssColors.whiteSecondary) };
}

/**
 * The connection as the device last learned it: "LIVE" once the server answered, "BUSY" while it
 * answers that it is overloaded, "OFFLINE" once it could not be reached, "SYNCING" while a
 * reconciliation runs, and "CONNECTING" before an exchange has told. The word carries the state; colour and mark repeat it.
 */
export function OnlineBadge({ connection, syncing }: OnlineBadgeProps) {
  const { word, color, tint, mark } = look(connection, syncing);
  return (
    // Not a live region: announcing every reconciliation would drown what the operator needs to hear.
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        px: '10px',
        py: '5px',
        borderRadius: Radii.pill,
        backgroundColor: tint,
      }}
    >
      {mark}
      <Typography component="span" sx={{ fontSize: 11, fontWeight: Weights.bold, letterSpacing: '1.2px', lineHeight: 1, color }}>
        {word}
      </Typography>
    </Box>
  );
}
