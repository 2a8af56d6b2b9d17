import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { SectionLabel } from '../../../components/section-label';
import type { EventWorkspace, ScannerStats, ServicePoint } from '../../../models/app-models';
import { cssColors } from '../../../theme/color-tokens';
import { EventSelector } from './event-selector';
import { NoServices } from './no-services';
import { ServicePointChoice } from './service-point-choice';
import { StatsGrid } from './stats-grid';
import { shownText } from '../../../models/shown-text';
import { oneLineLabel } from './one-line-label';

export interface WorkspacePanelProps {
  events: readonly EventWorkspace[];
  selectedEvent: EventWorkspace | undefined;
  selectedService: ServicePoint | undefined;
  stats: ScannerStats;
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
  const servicePointHeading = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <SectionLabel text="Active event" />
      <Box sx={{ mt: '10px' }}>
        <EventSelector events={events} selected={selectedEvent} onChoose={onChooseEvent} />
      </Box>
      <Box sx={{ mt: '24px' }}>
        <SectionLabel text="Today on this device" />
      </Box>
      <Box sx={{ mt: '10px' }}>
        <StatsGrid stats={stats} />
      </Box>
      <Box sx={{ mt: '24px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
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
      <Box sx={{ mt: '28px' }}>
        <Button variant="outlined" fullWidth startIcon={<Logout />} onClick={onSignOut}>
          {/* one text item in the button's flex row, so the blank before the name stays; cut to one line */}
          <Box component="span" sx={oneLineLabel}>
            Sign out <bdi>{shownText(operatorFirstName)}</bdi>
          </Box>
        </Button>
      </Box>
    </Box>
  );
}
