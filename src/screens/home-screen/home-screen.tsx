import { useEffect, useState, useSyncExternalStore } from 'react';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import { PullToRefresh } from '../../components/pull-to-refresh';
import type { AppSession } from '../../models/app-models';
import { useNavigator } from '../../navigation/navigator';
import type { SessionStore } from '../../services/session-store';
import { scannerPage } from '../scanner-screen/scanner-page';
import { HomeScreenState } from './home-screen-state';
import { EmptyWorkspace } from './views/empty-workspace';
import { firstName } from './views/first-name';
import { sidePadding } from './views/content-width';
import { Header } from './views/header';
import { QueueBanner } from './views/queue-banner';
import { StatusBanner } from './views/status-banner';
import { WorkspacePanel } from './views/workspace-panel';

export interface HomeScreenProps {
  session: AppSession;
  store: SessionStore;
  onSignedOut: () => Promise<void>;
  /** The local time for the greeting. */
  clock?: () => Date;
}

const localTime = () => new Date();
/** The message bar's display time; the toolkit has no default of its own. */
const snackDuration = 4000;

export function HomeScreen({ session, store, onSignedOut, clock = localTime }: HomeScreenProps) {
  const navigator = useNavigator();
  const [state] = useState(
    () => new HomeScreenState<SessionStore>({ session, store, onSignedOut, navigator, scannerPage }),
  );
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The toolkit's own state: which message bar the operator or its timer has closed.
  const [closedSnack, setClosedSnack] = useState<number | undefined>(undefined);

  const { bootstrap, selectedEvent, selectedService, snack } = snapshot;
  const events = bootstrap?.events ?? [];
  const operatorFirstName = firstName(session.user.name);

  let body;
  if (snapshot.loading && bootstrap === undefined) {
    body = (
      <Box sx={{ height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading the workspace" />
      </Box>
    );
  } else if (events.length === 0) {
    body = <EmptyWorkspace />;
  } else {
    body = (
      <WorkspacePanel
        events={events}
        selectedEvent={selectedEvent}
        selectedService={selectedService}
        stats={snapshot.stats}
        operatorFirstName={operatorFirstName}
        onChooseEvent={(event) => state.chooseEvent(event)}
        onChooseService={(service) => state.chooseService(service)}
        onSignOut={() => void state.logout()}
      />
    );
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => state.refresh()}>
          <Header session={session} clock={clock} />
          <Box component="main" sx={{ px: sidePadding(20), pt: '20px', pb: '24px', display: 'flex', flexDirection: 'column' }}>
            {snapshot.statusMessage !== undefined && (
              <Box sx={{ mb: '12px' }}>
                <StatusBanner warning text={snapshot.statusMessage} />
              </Box>
            )}
            {snapshot.queuedCount > 0 && (
              <Box sx={{ mb: '12px' }}>
                <QueueBanner
                  count={snapshot.queuedCount}
                  syncing={snapshot.syncing}
                  onSync={() => void state.syncNow()}
                />
              </Box>
            )}
            <Box sx={{ mt: '8px' }}>{body}</Box>
          </Box>
        </PullToRefresh>
      </Box>
      {selectedService !== undefined && (
        <Box sx={{ px: sidePadding(20), pt: '12px', pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
          <Button variant="contained" fullWidth startIcon={<QrCodeScanner />} onClick={() => void state.openScanner()}>
            <span>
              Scan at <bdi>{selectedService.name}</bdi>
            </span>
          </Button>
        </Box>
      )}
      <Snackbar
        key={snack?.sequence}
        open={snack !== undefined && snack.sequence !== closedSnack}
        message={snack?.text}
        autoHideDuration={snackDuration}
        onClose={() => setClosedSnack(snack?.sequence)}
        sx={selectedService === undefined ? undefined : { bottom: 'calc(env(safe-area-inset-bottom, 0px) + 96px)' }}
      />
    </Box>
  );
}
