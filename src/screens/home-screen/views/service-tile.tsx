import Check from '@mui/icons-material/Check';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import Mic from '@mui/icons-material/Mic';
import RoomService from '@mui/icons-material/RoomService';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { KeyboardEvent, Ref } from 'react';
import Typography from '@mui/material/Typography';
import type { ServicePoint } from '../../../models/app-models';
import { cssColors } from '../../../theme/color-tokens';
import { shownText } from '../../../models/shown-text';

/** Compared exactly: "Entry" is not an entry gate, it gets the bell like any other type. */
function TypeIcon({ serviceType }: { serviceType: string }) {
  const sx = { fontSize: 22, color: cssColors.accent };
  switch (serviceType) {
    case 'entry':
      return <Login sx={sx} />;
    case 'exit':
      return <Logout sx={sx} />;
    case 'session':
      return <Mic sx={sx} />;
    default:
      return <RoomService sx={sx} />;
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

/** Server texts keep their blanks (an empty location still reads " · …"); one line each, cut with an ellipsis. */
const oneLine = { whiteSpace: 'pre' } as const;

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
        borderRadius: '18px',
        border: selected ? `1.5px solid ${cssColors.violetLight}` : `1px solid ${cssColors.hairline}`,
        backgroundColor: selected ? cssColors.violetTint : 'white',
      }}
    >
      <Box
        component="span"
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '14px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: selected ? 'white' : cssColors.violetTint,
        }}
      >
        <TypeIcon serviceType={point.serviceType} />
      </Box>
      <Box component="span" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Typography component="span" dir="auto" sx={{ ...oneLine, fontSize: 15, fontWeight: 800, color: cssColors.ink }} noWrap>
          {shownText(point.name)}
        </Typography>
        <Typography component="span" sx={{ mt: '2px', ...oneLine, fontSize: 12, color: cssColors.muted }} noWrap>
          <Subtitle point={point} />
        </Typography>
      </Box>
      <Box
        component="span"
        sx={{
          width: 24,
          height: 24,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...(selected
            ? { backgroundColor: cssColors.accent }
            : { border: `1.5px solid ${cssColors.idleCircle}` }),
        }}
      >
        {selected && <Check sx={{ fontSize: 16, color: 'white' }} />}
      </Box>
    </ButtonBase>
  );
}
