/*
 * Renders the operator's dashboard from the snapshots of a HomeScreenState and sends clicks back
 * to that object's methods, whose changes return as the next snapshot. The component itself
 * remembers little: which message bar was closed, and two elements that can take the focus. Notes
 * and banners appear by conditions on the snapshot, and the small text functions supply the
 * wording of several of them. A selected service point brings up the scan button below the
 * scrolling part.
 */
import { useEffect, useRef, useState } from 'react';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { shownText } from '../../models/shown-text';
import { serverHost } from '../../models/server-host';
import { useFocusReturn } from '../../components/use-focus-keeper';
import { useScreenState } from '../../components/use-screen-state';
import type { AppSession } from '../../models/app-models';
import type { Navigator, PageBuilder } from '../../navigation/navigator';
import type { Clock } from '../../platform/clock';
import { lastUpdatedText } from './views/last-updated';
import {
  HomeScreenState,
  queueSetAsideNotice,
  type HomeScreenApi,
  type HomeScreenStation,
  type HomeScreenStore,
  type HomeScreenWork,
  type ScannerPageRequest,
  type WaitingScansPageRequest,
} from './home-screen-state';
import { SignOutDialog } from './views/sign-out-dialog';
import { EmptyWorkspace } from './views/empty-workspace';
import { firstName } from './views/first-name';
import { contentWidth, sidePadding } from './views/content-width';
import { Header } from './views/header';
import { QueueBanner } from './views/queue-banner';
import { StatusBanner } from './views/status-banner';
import { BannerAction } from './views/banner-action';
import { WorkspacePanel } from './views/workspace-panel';
import { serverTextLabel } from './views/server-text-label';
import { Weights } from '../../theme/shape-tokens';
import type { ClockOffsetNotes } from '../../services/server-clock-offset';
import { ClockOffsetNote } from './views/clock-offset-note';
import { OfflineCheckNote } from './views/offline-check-note';
import { UnencryptedServerNote } from './views/unencrypted-server-note';

/** What the dashboard takes from the app beyond its fixed inputs. */
export interface HomeScreenServices {
  /** A client for the session's server and token. */
  api: HomeScreenApi;
  /**
   * Used by the state to open its pages and by the header directly to open the settings.
   */
  navigator: Navigator;
  /** The local time for the greeting. */
  clock: Clock;
  /** Told whether a reload (to apply a new build) would lose nothing now. */
  reloadIsSafe: (safe: boolean) => void;
  /** The scanner page for the chosen event and service point. */
  scannerPage: (request: ScannerPageRequest) => PageBuilder;
  /** The device's work for this session: reconciliation, the queue's counts, the connection. */
  work: HomeScreenWork;
  recentScansPage: () => PageBuilder;
  /**
   * Opened from the queue banner, the "Review" actions and the message bar's "Details".
   */
  waitingScansPage: (request: WaitingScansPageRequest) => PageBuilder;
  /** The operator's settings. */
  settingsPage: PageBuilder;
  /** The note on a device clock that is off from the server's. */
  clockOffset: ClockOffsetNotes;
  /** The station PIN's guard over the dashboard's actions. */
  station: HomeScreenStation;
}

/**
 * Covers scans that the device had already let in offline, unlike refusedScansText, which reports
 * scans that have stopped being sent on their own.
 */
export function refusedAdmissionsText(count: number): string {
  return `${count} scan(s) admitted offline were refused by the server.`;
}

export function refusedScansText(count: number): string {
  return `${count} scan(s) refused by the server three times in a row. They are no longer sent on their own.`;
}

/**
 * Singular and plural are separate sentences because the verb and the pronoun change too: "1 scan
 * waits … to send it", "3 scans wait … to send them". The list it is used for has one entry per
 * server.
 */
export function otherServerScansText(count: number, server: string): string {
  const host = serverHost(server);
  return count === 1
    ? `1 scan waits for ${host}: sign in there to send it.`
    : `${count} scans wait for ${host}: sign in there to send them.`;
}

/**
 * Unlike scans for another server, these carry no server at all, so the text asks the operator and
 * the banner offers "Send" for the server named here. One scan gives "does not say", two give "do
 * not say".
 */
export function untaggedScansText(count: number, server: string): string {
  const host = serverHost(server);
  return count === 1
    ? `1 scan on this device does not say which event server it was made for. Send it to ${host}?`
    : `${count} scans on this device do not say which event server they were made for. Send them to ${host}?`;
}

/**
 * The session supplies the operator's name and the server address for the encryption note. The
 * store and onSignedOut are passed straight on to the state.
 */
export interface HomeScreenProps {
  session: AppSession;
  store: HomeScreenStore;
  onSignedOut: () => Promise<void>;
  services: HomeScreenServices;
}

/** Said beside the age of a workspace shown from the device's copy. */
export const keptWorkspaceNotice = 'Workspace kept on this device.';

/** The message bar's display time; the toolkit has no default of its own. */
const snackDuration = 4000;

/**
 * Warnings and age share one rule: a status message for a kept workspace carries the age in the
 * same banner, and a separate age banner appears only when keptFrom is set without a message. With
 * neither there is no banner. The refused, untagged and queued banners depend on counts above
 * zero, so several can stand together. Banners for other servers use the server as their React
 * key, so a server may occur only once in that list.
 */
export function HomeScreen({ session, store, onSignedOut, services }: HomeScreenProps) {
  const { api, navigator, clock, scannerPage, reloadIsSafe, clockOffset, work, recentScansPage, waitingScansPage } = services;
  // The state is passed as a factory, leaving it to the hook when to build it. An object created
  // inline would be a new one on every render and would lose the selection and the loaded
  // workspace.
  const [state, snapshot] = useScreenState(
    () =>
      new HomeScreenState({
        session,
        store,
        onSignedOut,
        navigator,
        scannerPage,
        api,
        clock,
        work,
        recentScansPage,
        waitingScansPage,
        station: services.station,
      }),
  );
  // A reload would interrupt a load, a sync or an open scanner, so any one of the three makes the
  // screen busy.
  const idle = !snapshot.loading && !snapshot.syncing && !snapshot.scannerOpen;
  // Runs again when idle or the callback changes, so reloadIsSafe should keep its identity between
  // renders. When the screen goes from busy to idle the app is told false by the cleanup and then
  // true.
  useEffect(() => {
    reloadIsSafe(idle);
    // Withdraws the permission when the screen goes away, so a true from this dashboard does not
    // outlive it.
    return () => reloadIsSafe(false);
  }, [idle, reloadIsSafe]);
  // When the scanner closes, the focus goes back to the button that opened it.
  const scanButton = useRef<HTMLButtonElement>(null);
  useFocusReturn(snapshot.scannerOpen, scanButton);
  // "Sync now" goes with the queue banner when the queue empties: the focus goes to the greeting.
  const greeting = useRef<HTMLHeadingElement>(null);
  useFocusReturn(snapshot.queuedCount > 0, greeting);
  // The toolkit's own state: which message bar the operator or its timer has closed.
  const [closedSnack, setClosedSnack] = useState<number | undefined>(undefined);

  // The message bar is matched by sequence, not by text. If the bar with sequence 3 is closed,
  // closedSnack becomes 3 and the bar stays shut; a message with sequence 4 differs and opens. The
  // sequence is also the Snackbar's key, so a repeated text gets a fresh bar with its own full
  // display time. This works only while each new message brings a new sequence.
  const { bootstrap, selectedEvent, selectedService, snack } = snapshot;
  // A missing bootstrap and one without events both become an empty list and share the same
  // fallback below.
  const events = bootstrap?.events ?? [];
  // Cut from the session's name, not the server's workspace, so signing out can name the operator
  // even when nothing was loaded.
  const operatorFirstName = firstName(session.user.name);

  // The order of these cases matters. The spinner is for loading with no workspace at all; a
  // refresh with events on screen keeps the panel visible. What remains without events, after a
  // failure or an empty answer, gets the fallback buttons.
  let body;
  // Retrying after a failed first load brings the spinner back, since bootstrap is still
  // undefined. The disabled flag on "Try again" matters for the other case, a workspace that was
  // loaded with no events and is being refreshed.
  if (snapshot.loading && bootstrap === undefined) {
    body = (
      <Box sx={{ height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading the workspace" />
      </Box>
    );
  } else if (events.length === 0) {
    // Without a workspace there is nothing to scan at: trying again and signing out are the ways on.
    body = (
      <>
        <EmptyWorkspace />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Button variant="contained" startIcon={<RefreshRounded />} disabled={snapshot.loading} onClick={() => void state.refresh()}>
            Try again
          </Button>
          <Button variant="outlined" startIcon={<HistoryRounded />} onClick={() => void state.openRecentScans()}>
            Recent scans
          </Button>
          <Button variant="outlined" startIcon={<LogoutRounded />} onClick={() => void state.logout()}>
            <Box component="span" sx={serverTextLabel}>{`Sign out ${shownText(operatorFirstName)}`}</Box>
          </Button>
        </Box>
      </>
    );
  } else {
    // The clock is passed as a function so that the panel can read the current time when it needs
    // it, instead of keeping the time of this render.
    body = (
      <WorkspacePanel
        events={events}
        selectedEvent={selectedEvent}
        selectedService={selectedService}
        stats={snapshot.stats}
        statsAt={snapshot.statsAt}
        clock={() => clock.now()}
        operatorFirstName={operatorFirstName}
        onChooseEvent={(event) => state.chooseEvent(event)}
        onChooseService={(service) => state.chooseService(service)}
        onSignOut={() => void state.logout()}
        onRecentScans={() => void state.openRecentScans()}
      />
    );
  }

  // The outer column has the height of the visible viewport. Its scrolling part may shrink below
  // the height of its content because of minHeight 0; without that, long content would push the
  // scan button off the screen. The content width is a CSS variable, set once here and switched
  // for short landscape screens, so everything inside can follow the same value. The bottom
  // paddings add the device's safe area, and the message bar is raised by 96px when a scan button
  // is present, so that it does not cover it.
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        '--vesk-content-width': contentWidth.portrait,
        '@media (orientation: landscape) and (max-height: 600px)': { '--vesk-content-width': contentWidth.shortLandscape },
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => state.refresh()}>
          <Header
            session={session}
            clock={() => clock.now()}
            connection={snapshot.connection}
            syncing={snapshot.syncing}
            onSettings={() => void navigator.push(services.settingsPage)}
            greeting={greeting}
          />
          <Box
            component="main"
            sx={{
              px: sidePadding(20),
              pt: '20px',
              pb: '24px',
              display: 'flex',
              flexDirection: 'column',
              '@media (orientation: landscape) and (max-height: 600px)': { pt: '12px' },
            }}
          >
            <UnencryptedServerNote baseUrl={session.baseUrl} />
            <ClockOffsetNote source={clockOffset} />
            <OfflineCheckNote lists={work.credentialLists} eventId={selectedEvent?.id} clock={clock} />
            {snapshot.statusMessage !== undefined && (
              <Box sx={{ mb: '12px' }}>
                <StatusBanner
                  warning
                  text={
                    snapshot.keptFrom === undefined
                      ? shownText(snapshot.statusMessage)
                      : `${shownText(snapshot.statusMessage)} ${lastUpdatedText(snapshot.keptFrom, clock.now())}.`
                  }
                />
              </Box>
            )}
            {/* the age of a kept workspace stays on screen after the warning went, as long as the copy is shown */}
            {snapshot.keptFrom !== undefined && snapshot.statusMessage === undefined && (
              <Box sx={{ mb: '12px' }}>
                <StatusBanner warning={false} text={`${keptWorkspaceNotice} ${lastUpdatedText(snapshot.keptFrom, clock.now())}.`} />
              </Box>
            )}
            {snapshot.untaggedCount > 0 && (
              <Box sx={{ mb: '12px' }}>
                <StatusBanner
                  warning
                  text={untaggedScansText(snapshot.untaggedCount, snapshot.server)}
                  trailing={<BannerAction label="Send" onClick={() => void state.sendUntaggedHere()} />}
                />
              </Box>
            )}
            {snapshot.otherServers.map((other) => (
              <Box key={other.server} sx={{ mb: '12px' }}>
                <StatusBanner
                  warning
                  text={otherServerScansText(other.count, other.server)}
                  trailing={<BannerAction label="Review" onClick={() => void state.openWaitingScans()} />}
                />
              </Box>
            ))}
            {snapshot.queueSetAside && (
              <Box sx={{ mb: '12px' }}>
                <StatusBanner warning text={queueSetAsideNotice} />
              </Box>
            )}
            {snapshot.queuedCount > 0 && (
              <Box sx={{ mb: '12px' }}>
                <QueueBanner
                  count={snapshot.queuedCount}
                  syncing={snapshot.syncing}
                  onSync={() => void state.syncNow()}
                  onOpen={() => void state.openWaitingScans()}
                />
              </Box>
            )}
            {snapshot.refusedAdmissions > 0 && (
              <Box sx={{ mb: '12px' }}>
                <StatusBanner
                  warning
                  text={refusedAdmissionsText(snapshot.refusedAdmissions)}
                  trailing={<BannerAction label="Review" onClick={() => void state.openWaitingScans()} />}
                />
              </Box>
            )}
            {snapshot.refusedCount > 0 && (
              <Box sx={{ mb: '12px' }}>
                <StatusBanner
                  warning
                  text={refusedScansText(snapshot.refusedCount)}
                  trailing={<BannerAction label="Review" onClick={() => void state.openWaitingScans()} />}
                />
              </Box>
            )}
            <Box sx={{ mt: '8px' }}>{body}</Box>
          </Box>
        </PullToRefresh>
      </Box>
      {selectedService !== undefined && (
        <Box sx={{ px: sidePadding(20), pt: '12px', pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
          <Button
            ref={scanButton}
            variant="contained"
            fullWidth
            startIcon={<QrCodeScannerRounded />}
            onClick={() => void state.openScanner()}
          >
            <Box component="span" sx={serverTextLabel}>
              Scan at <bdi>{shownText(selectedService.name)}</bdi>
            </Box>
          </Button>
        </Box>
      )}
      <SignOutDialog
        question={snapshot.signOutQuestion}
        operatorFirstName={operatorFirstName}
        onConfirm={() => void state.confirmSignOut()}
        onCancel={state.cancelSignOut}
      />
      <Snackbar
        key={snack?.sequence}
        open={snack !== undefined && snack.sequence !== closedSnack}
        message={snack?.text}
        action={
          snack?.showsReconciliation === true ? (
            <Button
              color="inherit"
              size="small"
              sx={{ width: 'auto', minWidth: 48, minHeight: 48, fontWeight: Weights.bold }}
              onClick={() => {
                // Closes this bar before leaving, so it is not still open over the dashboard when
                // the operator comes back within its display time.
                setClosedSnack(snack.sequence);
                // The "Details" button exists only for messages marked showsReconciliation; other
                // messages have no action and go away by the timer or by being dismissed.
                void state.openWaitingScans();
              }}
            >
              Details
            </Button>
          ) : undefined
        }
        autoHideDuration={snackDuration}
        onClose={() => setClosedSnack(snack?.sequence)}
        sx={selectedService === undefined ? undefined : { bottom: 'calc(env(safe-area-inset-bottom, 0px) + 96px)' }}
      />
    </Box>
  );
}
