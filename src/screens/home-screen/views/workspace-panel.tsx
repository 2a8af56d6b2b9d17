/*
 * Lays out the dashboard: event selector, scan counters, service point choice and sign-out button.
 * The panel keeps no copy of a choice; the selected event and service point come in as props and
 * new picks go out through callbacks. The service points offered are those of the selected event,
 * so another event brings another list. Each section sits in a named grid area, which lets one
 * media query rearrange the same four boxes for short landscape screens.
 */
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { SectionLabel } from '../../../components/section-label';
import type { EventWorkspace, ScannerStats, ServicePoint } from '../../../models/app-models';
import { shownText } from '../../../models/shown-text';
import { cssColors } from '../../../theme/color-tokens';
import { serverTextLabel } from './server-text-label';
import { EventSelector } from './event-selector';
import { NoServices } from './no-services';
import { ServicePointChoice } from './service-point-choice';
import { StatsGrid } from './stats-grid';

export interface WorkspacePanelProps {
  events: readonly EventWorkspace[];
  /**
   * Undefined is treated like an event without service points: the count reads "0 available" and
   * the no-services card takes the place of the tiles.
   */
  selectedEvent: EventWorkspace | undefined;
  selectedService: ServicePoint | undefined;
  stats: ScannerStats;
  /**
   * Shown inside `bdi`, so a name written right to left does not reorder the words "Sign out"
   * before it.
   */
  operatorFirstName: string;
  onChooseEvent: (event: EventWorkspace) => void;
  onChooseService: (service: ServicePoint) => void;
  onSignOut: () => void;
}

/** The dashboard once a workspace with at least one event has loaded. */
export function WorkspacePanel({
  events,
  selectedEvent,
  selectedService,
  stats,
  operatorFirstName,
  onChooseEvent,
  onChooseService,
  onSignOut,
}: WorkspacePanelProps) {
  const services = selectedEvent?.services ?? [];
  // Ties the heading to the choice below it: the id is set on the section label and passed on as
  // `labelledBy`. Generating it avoids a clash with other ids on the page.
  const servicePointHeading = useId();
  // In landscape the service area spans rows two and three on the left, while the statistics span
  // rows one and two on the right with the sign-out button beneath. The last row is `1fr`, so
  // spare height goes there and the event row stays compact. `minmax(0, 1fr)` and `minWidth: 0`
  // let the columns shrink below the natural width of their content; without them a long name
  // could widen the grid.
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        gridTemplateAreas: '"event" "stats" "service" "signout"',
        rowGap: '24px',
        // a short landscape screen: the chosen service point beside the statistics, under the header
        '@media (orientation: landscape) and (max-height: 600px)': {
          gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
          gridTemplateAreas: '"event stats" "service stats" "service signout"',
          gridTemplateRows: 'auto auto 1fr',
          columnGap: '24px',
          rowGap: '16px',
        },
      }}
    >
      <Box sx={{ gridArea: 'event', minWidth: 0 }}>
        <SectionLabel text="Active event" />
        <Box sx={{ mt: '10px' }}>
          <EventSelector events={events} selected={selectedEvent} onChoose={onChooseEvent} />
        </Box>
      </Box>
      <Box sx={{ gridArea: 'stats', minWidth: 0 }}>
        <SectionLabel text="Today on this device" />
        <Box sx={{ mt: '10px' }}>
          <StatsGrid stats={stats} />
        </Box>
      </Box>
      <Box sx={{ gridArea: 'service', minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px' }}>
          <SectionLabel text="Service point" id={servicePointHeading} />
          <Typography sx={{ fontSize: 12, color: cssColors.muted }}>{`${services.length} available`}</Typography>
        </Box>
        <Box sx={{ mt: '10px' }}>
          {services.length === 0 ? (
            <NoServices />
          ) : (
            <ServicePointChoice
              services={services}
              selected={selectedService}
              labelledBy={servicePointHeading}
              onChoose={onChooseService}
            />
          )}
        </Box>
      </Box>
      <Box sx={{ gridArea: 'signout', minWidth: 0, mt: '4px' }}>
        <Button variant="outlined" fullWidth startIcon={<LogoutRounded />} onClick={onSignOut}>
          {/* one text item in the button's flex row, so the blank before the name stays; at most three lines */}
          <Box component="span" sx={serverTextLabel}>
            Sign out <bdi>{shownText(operatorFirstName)}</bdi>
          </Box>
        </Button>
      </Box>
    </Box>
  );
}
