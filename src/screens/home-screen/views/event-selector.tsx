import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import type { EventWorkspace } from '../../../models/app-models';
import { shownText } from '../../../models/shown-text';
import { cssColors } from '../../../theme/color-tokens';
import { Radii, Weights } from '../../../theme/shape-tokens';

/** Server texts keep their blanks, a leading " · " included, and wrap, inside a word if they must. */
const wrapped = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;

function EventItem({ event }: { event: EventWorkspace }) {
  // Both parts come from the server: each is isolated, so neither can reorder the other.
  const detail =
    event.venue === undefined ? (
      <bdi>{shownText(event.dateLabel)}</bdi>
    ) : (
      <>
        <bdi>{shownText(event.dateLabel)}</bdi>
        {' · '}
        <bdi>{shownText(event.venue)}</bdi>
      </>
    );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0, width: '100%' }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: Radii.small,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: cssColors.violetTint,
        }}
      >
        <CalendarMonthRounded sx={{ fontSize: 20, color: cssColors.accentText }} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography dir="auto" sx={{ ...wrapped, fontSize: 15, fontWeight: Weights.bold, color: cssColors.ink }}>
          {shownText(event.name)}
        </Typography>
        <Typography sx={{ ...wrapped, fontSize: 12, color: cssColors.muted }}>
          {detail}
        </Typography>
      </Box>
    </Box>
  );
}

export interface EventSelectorProps {
  events: readonly EventWorkspace[];
  selected: EventWorkspace | undefined;
  onChoose: (event: EventWorkspace) => void;
}

/**
 * Picking is reported from each item's click rather than the select's change, because the select
 * stays silent when the chosen event is picked again, and that pick must reset the service point.
 */
export function EventSelector({ events, selected, onChoose }: EventSelectorProps) {
  return (
    // the card is the drop-down's visible edge: a control's border
    <Card sx={{ px: '14px', py: '8px', borderColor: cssColors.control }}>
      <Select<number | ''>
        variant="standard"
        disableUnderline
        fullWidth
        value={selected?.id ?? ''}
        IconComponent={ExpandMoreRounded}
        inputProps={{ 'aria-label': 'Active event' }}
        renderValue={() => (selected === undefined ? null : <EventItem event={selected} />)}
        sx={{ '& .MuiSelect-select': { display: 'flex', alignItems: 'center', py: '6px' } }}
      >
        {events.map((event) => (
          <MenuItem key={event.id} value={event.id} onClick={() => onChoose(event)}>
            <EventItem event={event} />
          </MenuItem>
        ))}
      </Select>
    </Card>
  );
}
