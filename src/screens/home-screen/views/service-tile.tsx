import Check from '@mui/icons-material/Check';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import Mic from '@mui/icons-material/Mic';
import RoomService from '@mui/icons-material/RoomService';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ServicePoint } from '../../../models/app-models';
import { dashboardPalette } from './dashboard-palette';

/** Compared exactly: "Entry" is not an entry gate, it gets the bell like any other type. */
function TypeIcon({ serviceType }: { serviceType: string }) {
  const sx = { fontSize: 22, color: dashboardPalette.violet };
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

/** A point with neither location nor type has no place to name, so the line starts with the limit. */
function subtitle(point: ServicePoint): string {
  const uses = `${point.maxUsagePerDay} use(s)/day`;
  const place = point.location ?? (point.serviceType === '' ? undefined : typeLabel(point.serviceType));
  return place === undefined ? uses : `${place} · ${uses}`;
}

/** Server texts keep their blanks (an empty location still reads " · …"); one line each, cut with an ellipsis. */
const oneLine = { whiteSpace: 'pre' } as const;

export interface ServiceTileProps {
  point: ServicePoint;
  selected: boolean;
  onSelect: () => void;
}

export function ServiceTile({ point, selected, onSelect }: ServiceTileProps) {
  return (
    <ButtonBase
      onClick={onSelect}
      aria-pressed={selected}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        p: '14px',
        textAlign: 'left',
        borderRadius: '18px',
        border: selected ? `1.5px solid ${dashboardPalette.lightViolet}` : `1px solid ${dashboardPalette.hairline}`,
        backgroundColor: selected ? dashboardPalette.violetTint : 'white',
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
          backgroundColor: selected ? 'white' : dashboardPalette.violetTint,
        }}
      >
        <TypeIcon serviceType={point.serviceType} />
      </Box>
      <Box component="span" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Typography component="span" sx={{ ...oneLine, fontSize: 15, fontWeight: 800, color: dashboardPalette.ink }} noWrap>
          {point.name}
        </Typography>
        <Typography component="span" sx={{ mt: '2px', ...oneLine, fontSize: 12, color: dashboardPalette.muted }} noWrap>
          {subtitle(point)}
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
            ? { backgroundColor: dashboardPalette.violet }
            : { border: `1.5px solid ${dashboardPalette.idleCircle}` }),
        }}
      >
        {selected && <Check sx={{ fontSize: 16, color: 'white' }} />}
      </Box>
    </ButtonBase>
  );
}
