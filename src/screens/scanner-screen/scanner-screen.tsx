import Box from '@mui/material/Box';
import { memo, useEffect, useMemo } from 'react';
import { useScreenState } from '../../components/use-screen-state';
import type { EventWorkspace, ServicePoint } from '../../models/app-models';
import type { PageContext } from '../../navigation/navigator';
import type { ScannerScreenState } from './scanner-screen-state';
import { ScannerStatusNotice } from './views/scanner-status-notice';
import { CameraPreview } from './views/camera-preview';
import { CameraShade } from './views/camera-shade';
import { CheckingVeil } from './views/checking-veil';
import { DecisionSheet } from './views/decision-sheet';
import { ManualEntryPanel } from './views/manual-entry-panel';
import { ScannerInstructions } from './views/scanner-instructions';
import { RecentScansButton, ScannerTopBar } from './views/scanner-top-bar';
import { useScannerFocus } from './views/use-scanner-focus';
import { VisuallyHidden } from '../../components/visually-hidden';
import { cssColors } from '../../theme/color-tokens';
import type { ClockOffsetNotes } from '../../services/server-clock-offset';
import { ClockOffsetNote } from './views/clock-offset-note';

export interface ScannerScreenProps {
  workspace: EventWorkspace;
  servicePoint: ServicePoint;
  page: PageContext;
  /** The screen's state over its camera, credential sources and decider, built once per screen. */
  createState: (closePage: () => void) => ScannerScreenState;
  /** The note on a device clock that is off from the server's. */
  clockOffset: ClockOffsetNotes;
}

// Each update of the screen draws it again: the parts whose inputs stayed the same are skipped,
// which on a slow phone is most of the time between a code read and its decision drawn.
const TopBar = memo(ScannerTopBar);
const OffsetNote = memo(ClockOffsetNote);
const StatusNotice = memo(ScannerStatusNotice);
const Instructions = memo(ScannerInstructions);
const RecentScans = memo(RecentScansButton);

export function ScannerScreen({ workspace, servicePoint, page, createState, clockOffset }: ScannerScreenProps) {
  const [state, snapshot] = useScreenState(() => createState(() => page.close()));

  useEffect(() => {
    page.setBackGuard({ canLeave: () => state.canLeave, onBackRefused: () => void state.handleBack() });
    return () => page.setBackGuard(undefined);
  }, [page, state]);

  // One function each for the screen's life, so that the memoised parts are not drawn again for them.
  const actions = useMemo(
    () => ({
      openManualEntry: () => void state.openManualEntry(),
      back: () => void state.handleBack(),
      torch: () => void state.toggleTorch(),
      recentScans: () => void state.openRecentScans(),
      settings: () => void state.openSettings(),
      cancelEntry: () => void state.cancelManualEntry(),
      submitEntry: () => void state.submitManualEntry(),
      scanNext: () => void state.scanNext(),
    }),
    [state],
  );
  // The dimmed panel and sheet take every touch; inert keeps keys and screen readers out as well.
  const covered = snapshot.manualEntryOpen || snapshot.currentDecision !== undefined;
  const cameraFailed = snapshot.cameraStatus === 'failed';
  const focus = useScannerFocus({
    manualEntryOpen: snapshot.manualEntryOpen,
    decisionShown: snapshot.currentDecision !== undefined,
    processing: snapshot.processing,
  });

  return (
    <Box
      component="main"
      sx={{ position: 'fixed', inset: 0, bgcolor: cssColors.black, overflow: 'hidden', '--vesk-focus-ring': cssColors.white }}
    >
      {/* present from the start, so that a screen reader announces the check when it begins */}
      <VisuallyHidden role="status">{snapshot.checkingShown ? 'Checking credential…' : ''}</VisuallyHidden>
      <Box inert={covered} sx={{ position: 'absolute', inset: 0 }}>
        <CameraPreview
          status={snapshot.cameraStatus}
          hasRun={snapshot.cameraHasRun}
          attach={state.attachPreview}
          onManualEntry={actions.openManualEntry}
        />
        {!cameraFailed && <CameraShade />}
        <CheckingVeil shown={snapshot.checkingShown} />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            pt: 'calc(env(safe-area-inset-top) + 12px)',
            pr: 'calc(env(safe-area-inset-right) + 16px)',
            pb: 'calc(env(safe-area-inset-bottom) + 16px)',
            pl: 'calc(env(safe-area-inset-left) + 16px)',
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto', width: '100%', maxWidth: 560, alignSelf: 'center' },
            // On a short landscape screen the frame fills the height: the bar and the card move to
            // the columns beside it, top left and bottom right, each by its own slot, so the bar stays
            // where it is when the card goes away. The card is placed on its own: the two columns'
            // heights do not add up.
            '@media (orientation: landscape) and (max-height: 600px)': {
              '& > *': { width: 'calc(50% - 166px)', minWidth: 0 },
              '& > [data-slot="top-bar"]': { alignSelf: 'flex-start' },
              '& > [data-slot="instructions"]': {
                position: 'absolute',
                right: 'calc(env(safe-area-inset-right) + 16px)',
                bottom: 'calc(env(safe-area-inset-bottom) + 16px)',
                width: 'calc(50% - 182px)',
              },
            },
          }}
        >
          <Box data-slot="top-bar">
            <TopBar
              servicePoint={servicePoint}
              workspace={workspace}
              torchOn={snapshot.torchOn}
              torchAvailable={snapshot.torchAvailable}
              onBack={actions.back}
              onTorch={actions.torch}
              onRecentScans={actions.recentScans}
              onSettings={actions.settings}
              headingRef={focus.heading}
            />
            <OffsetNote source={clockOffset} />
          </Box>
          {snapshot.currentDecision === undefined && !snapshot.manualEntryOpen && (
            <Box data-slot="instructions" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <StatusNotice
                offline={snapshot.offline}
                offlineSaves={workspace.allowOfflineScans}
                heldCode={snapshot.heldCodeHint}
              />
              <Instructions
                processing={snapshot.checkingShown}
                cameraFailed={cameraFailed}
                typeButtonRef={focus.typeButton}
                scanCount={snapshot.scanCount}
                approvedCount={snapshot.approvedCount}
                onManualEntry={actions.openManualEntry}
              />
            </Box>
          )}
        </Box>
      </Box>
      {snapshot.manualEntryOpen && (
        <ManualEntryPanel
          text={snapshot.entryText}
          onTextChange={state.setEntryText}
          fieldRef={state.bindEntryField}
          onCancel={actions.cancelEntry}
          onSubmit={actions.submitEntry}
        />
      )}
      {/* drawn from the start and hidden between decisions, so that a decision only fills it in */}
      <DecisionSheet
        decision={snapshot.currentDecision}
        details={snapshot.decisionDetails}
        countdown={snapshot.countdown}
        hideGuestName={snapshot.hideGuestNames}
        onScanNext={actions.scanNext}
        onDrawn={state.decisionDrawn}
      />
      {snapshot.currentDecision !== undefined && (
        // Where the top bar's button sits, above the dimmed layer: the list opens over the decision.
        <Box
          sx={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top) + 12px)',
            right: 'calc(env(safe-area-inset-right) + 16px + 58px)',
          }}
        >
          <RecentScans onTap={actions.recentScans} />
        </Box>
      )}
    </Box>
  );
}
