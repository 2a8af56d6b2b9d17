/*
 * Lays out the dashboard of a loaded workspace: event choice, statistics, service points and the
 * buttons below them. The panel keeps no state: the selection comes in as props and presses go out
 * through callbacks, so a new choice shows only once the owner renders again with it. The chosen
 * event supplies the service list, which feeds both the count and the radio group. Named grid
 * areas move the same blocks between one column and two.
 */
import HistoryRounded from '@mui/icons-material/HistoryRounded';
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
import { InsideCount } from './inside-count';
import { countedAtText } from './last-updated';
import { shortLandscape, shortPortrait } from './short-screens';

export interface WorkspacePanelProps {
  events: readonly EventWorkspace[];
  /**
   * Undefined is handled like an event without service points: the count reads 0 and the
   * no-services card is shown.
   */
  selectedEvent: EventWorkspace | undefined;
  /**
   * Matched by id against the chosen event's services. A point of another event marks no tile, and
   * Tab then enters the group at the first one.
   */
  selectedService: ServicePoint | undefined;
  /**
   * Its inside count is optional: undefined leaves the line out, while 0 still shows it.
   */
  stats: ScannerStats;
  /** When the server's answer with the statistics arrived; none while none has. */
  statsAt: Date | undefined;
  /** The local time now, to tell a count of today from one of an earlier day. */
  clock: () => Date;
  /**
   * Set apart in a bdi element on the sign-out button, so a right-to-left name cannot reorder the
   * words around it.
   */
  operatorFirstName: string;
  onChooseEvent: (event: EventWorkspace) => void;
  /**
   * Runs on a click and also on each arrow, Home or End key in the group, so one walk through the
   * tiles can call it several times in a row.
   */
  onChooseService: (service: ServicePoint) => void;
  onSignOut: () => void;
  onRecentScans: () => void;
}

/** The dashboard once a workspace with at least one event has loaded. */
export function WorkspacePanel({
  events,
  selectedEvent,
  selectedService,
  stats,
  statsAt,
  clock,
  operatorFirstName,
  onChooseEvent,
  onChooseService,
  onSignOut,
  onRecentScans,
}: WorkspacePanelProps) {
  const services = selectedEvent?.services ?? [];
  // One id shared by the section's heading and the radio group, which is named by that heading.
  // Being generated, it stays unique on the page.
  const servicePointHeading = useId();
  // The blocks keep their order in the markup in every layout, so Tab and screen readers follow
  // the same path when the areas move. In short landscape the service block spans the last two
  // rows; the 1fr row takes up its extra height, which keeps the buttons right under the
  // statistics. The label gap is a custom property, so the sections inherit one value and a media
  // query changes it in one place.
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        gridTemplateAreas: '"event" "stats" "service" "signout"',
        rowGap: '24px',
        '--vesk-label-gap': '10px',
        [shortPortrait]: { rowGap: '14px', '--vesk-label-gap': '8px' },
        // a short landscape screen: the chosen service point beside the statistics, under the header
        [shortLandscape]: {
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
        <Box sx={{ mt: 'var(--vesk-label-gap)' }}>
          <EventSelector events={events} selected={selectedEvent} onChoose={onChooseEvent} />
        </Box>
      </Box>
      <Box sx={{ gridArea: 'stats', minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px' }}>
          <SectionLabel text="Today, from the event server" />
          {/* when the server counted them: figures that stayed from an earlier answer say so */}
          {statsAt !== undefined && (
            <Typography sx={{ fontSize: 12, color: cssColors.muted }}>{countedAtText(statsAt, clock())}</Typography>
          )}
        </Box>
        <Box sx={{ mt: 'var(--vesk-label-gap)' }}>
          <StatsGrid stats={stats} />
          {stats.inside !== undefined && <InsideCount inside={stats.inside} />}
        </Box>
      </Box>
      <Box sx={{ gridArea: 'service', minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px' }}>
          <SectionLabel text="Service point" id={servicePointHeading} />
          <Typography sx={{ fontSize: 12, color: cssColors.muted }}>{`${services.length} available`}</Typography>
        </Box>
        <Box sx={{ mt: 'var(--vesk-label-gap)' }}>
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
      <Box sx={{ gridArea: 'signout', minWidth: 0, mt: '4px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Button variant="outlined" fullWidth startIcon={<HistoryRounded />} onClick={onRecentScans}>
          Recent scans
        </Button>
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
