import CheckRounded from '@mui/icons-material/CheckRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import RoomServiceRounded from '@mui/icons-material/RoomServiceRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { KeyboardEvent, Ref } from 'react';
import Typography from '@mui/material/Typography';
import type { ServicePoint } from '../../../models/app-models';
import { shownText } from '../../../models/shown-text';
import { cssColors } from '../../../theme/color-tokens';
import { Radii, Weights } from '../../../theme/shape-tokens';

/** Compared exactly: "Entry" is not an entry gate, it gets the bell like any other type. */
function TypeIcon({ serviceType }: { serviceType: string }) {
  const sx = { fontSize: 22, color: cssColors.accentText };
  switch (serviceType) {
    case 'entry':
      return <LoginRounded sx={sx} />;
    case 'exit':
      return <LogoutRounded sx={sx} />;
    case 'session':
      return <MicRounded sx={sx} />;
    default:
      return <RoomServiceRounded sx={sx} />;
  }
}

function typeLabel(serviceType: string): string {
  const [first = ''] = serviceType;
  return first.toUpperCase() + serviceType.slice(first.length);
}

/**
 * A point with neither location nor type has no place to name, so the line starts with the limit.
 * The place comes from the server and is isolated, so its direction cannot move the limit.
 */
function Subtitle({ point }: { point: ServicePoint }) {
  const uses = `${point.maxUsagePerDay} use(s)/day`;
  const place = point.location ?? (point.serviceType === '' ? undefined : typeLabel(point.serviceType));
  if (place === undefined) return uses;
  return (
    <>
      <bdi>{shownText(place)}</bdi>
      {` · ${uses}`}
    </>
  );
}

/** Server texts keep their blanks (an empty location still reads " · …") and wrap, inside a word if they must. */
const wrapped = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;

export interface ServiceTileProps {
  point: ServicePoint;
  selected: boolean;
  onSelect: () => void;
  /** Set by the group: only one tile of the group is reached with Tab, the others with the arrow keys. */
  tabIndex?: number;
  onKeyDown?: (event: KeyboardEvent) => void;
  ref?: Ref<HTMLButtonElement>;
}

/** One radio of the service point group. */
export function ServiceTile({ point, selected, onSelect, tabIndex, onKeyDown, ref }: ServiceTileProps) {
  return (
    <ButtonBase
      ref={ref}
      role="radio"
      aria-checked={selected}
      tabIndex={tabIndex}
      onKeyDown={onKeyDown}
      onClick={onSelect}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        p: '14px',
        textAlign: 'left',
        borderRadius: Radii.control,
        // the chosen tile's edge is twice as wide: without its fill (forced colours, grey) it still stands out
        border: selected ? `2px solid ${cssColors.chosenBorder}` : `1px solid ${cssColors.control}`,
        m: selected ? 0 : '1px',
        backgroundColor: selected ? cssColors.violetTint : cssColors.surface,
        '@media (forced-colors: active)': selected ? { borderColor: 'Highlight', borderWidth: '3px', m: '-1px' } : {},
      }}
    >
      <Box
        component="span"
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: Radii.control,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: selected ? cssColors.surface : cssColors.violetTint,
        }}
      >
        <TypeIcon serviceType={point.serviceType} />
      </Box>
      <Box component="span" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Typography component="span" dir="auto" sx={{ ...wrapped, fontSize: 15, fontWeight: Weights.bold, color: cssColors.ink }}>
          {shownText(point.name)}
        </Typography>
        <Typography component="span" sx={{ mt: '2px', ...wrapped, fontSize: 12, color: cssColors.muted }}>
          <Subtitle point={point} />
        </Typography>
      </Box>
      <Box
        component="span"
        data-part="check"
        sx={{
          width: 24,
          height: 24,
          flexShrink: 0,
          boxSizing: 'border-box',
          borderRadius: Radii.round,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...(selected
            ? { backgroundColor: cssColors.checkFill, border: `2px solid ${cssColors.checkFill}` }
            : { border: `2px solid ${cssColors.control}` }),
          // forced colours take the fill away: the tick is drawn in the text colour instead of white on violet
          '@media (forced-colors: active)': { forcedColorAdjust: 'none', borderColor: 'CanvasText', backgroundColor: 'Canvas' },
        }}
      >
        {selected && (
          <CheckRounded
            sx={{ fontSize: 18, color: cssColors.checkTick, '@media (forced-colors: active)': { color: 'CanvasText' } }}
          />
        )}
      </Box>
    </ButtonBase>
  );
}
