import Box from '@mui/material/Box';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref, type RefObject } from 'react';
import { useMountedScreenState, useSnapshotPart } from '../../components/use-screen-state';
import type { EventWorkspace, ServicePoint } from '../../models/app-models';
import type { PageContext } from '../../navigation/navigator';
import type { Display } from '../../platform/display';
import type { ScannerScreenState } from './scanner-screen-state';
import { ScannerStatusNotice } from './views/scanner-status-notice';
import { CameraPreview } from './views/camera-preview';
import { CameraShade } from './views/camera-shade';
import { CheckingVeil } from './views/checking-veil';
import { DecisionSheet } from './views/decision-sheet';
import { ManualEntryPanel } from './views/manual-entry-panel';
import { ScannerInstructions } from './views/scanner-instructions';
import { RecentScansButton, ScannerTopBar } from './views/scanner-top-bar';
import { useScannerFocus, type ScannerFocusTargets } from './views/use-scanner-focus';
import { UndoAdmissionDialog } from '../../components/undo-admission-dialog';
import { VisuallyHidden } from '../../components/visually-hidden';
import { cssColors } from '../../theme/color-tokens';
import type { ClockOffsetNotes } from '../../services/server-clock-offset';
import { ClockOffsetNote } from './views/clock-offset-note';
import { landscapeColumns } from './views/scanner-layouts';

export interface ScannerScreenProps {
  workspace: EventWorkspace;
  servicePoint: ServicePoint;
  page: PageContext;
  /** The screen's state over its camera, credential sources and decider, built once per screen. */
  createState: (closePage: () => void) => ScannerScreenState;
  /** The note on a device clock that is off from the server's. */
  clockOffset: ClockOffsetNotes;
  /** The window the screen is drawn in. */
  display: Display;
}

/** What the screen's parts are handed: its state, and one function per action for the screen's life. */
interface PartProps {
  state: ScannerScreenState;
  actions: ScannerActions;
}

type ScannerActions = ReturnType<typeof scannerActions>;

function scannerActions(state: ScannerScreenState) {
  return {
    openManualEntry: () => void state.openManualEntry(),
    back: () => void state.handleBack(),
    torch: () => void state.toggleTorch(),
    recentScans: () => void state.openRecentScans(),
    settings: () => void state.openSettings(),
    cancelEntry: () => void state.cancelManualEntry(),
    submitEntry: () => void state.submitManualEntry(),
    scanNext: () => void state.scanNext(),
    findGuest: () => void state.openGuestSearch(),
    undo: state.askUndo,
    cancelUndo: state.cancelUndo,
    confirmUndo: () => void state.confirmUndo(),
    saveForServer: () => void state.saveForServer(),
  };
}

/**
 * Each part of the screen reads from the state only what it draws, and the screen itself reads
 * nothing: a change draws again only the parts it touches. On a slow phone, drawing the whole screen
 * at each step of a scan (the check, the camera stopping, the decision) is most of the time between
 * a code read and its decision drawn.
 */
export function ScannerScreen({ workspace, servicePoint, page, createState, clockOffset, display }: ScannerScreenProps) {
  const state = useMountedScreenState(() => createState(() => page.close()));
  const actions = useMemo(() => scannerActions(state), [state]);
  const heading = useRef<HTMLHeadingElement>(null);
  const typeButton = useRef<HTMLButtonElement>(null);
  const recentScans = useRef<HTMLButtonElement>(null);
  const findGuest = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    page.setBackGuard({ canLeave: () => state.canLeave, onBackRefused: () => void state.handleBack() });
    return () => page.setBackGuard(undefined);
  }, [page, state]);

  return (
    <Box
      component="main"
      sx={{ position: 'fixed', inset: 0, bgcolor: cssColors.black, overflow: 'hidden', '--vesk-focus-ring': cssColors.white }}
    >
      <CheckingStatus state={state} />
      <FocusKeeper state={state} heading={heading} typeButton={typeButton} findGuestButton={findGuest} />
      <CoveredLayer state={state}>
        <Preview state={state} actions={actions} />
        <Shade state={state} display={display} />
        <Veil state={state} />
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
            [landscapeColumns]: {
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
              state={state}
              actions={actions}
              workspace={workspace}
              servicePoint={servicePoint}
              headingRef={heading}
              recentScansRef={recentScans}
              findGuestRef={findGuest}
            />
            <OffsetNote source={clockOffset} />
          </Box>
          <InstructionsSlot state={state} actions={actions} offlineSaves={workspace.allowOfflineScans} typeButtonRef={typeButton} />
        </Box>
      </CoveredLayer>
      <EntryPanel state={state} actions={actions} />
      {/* drawn from the start and hidden between decisions, so that a decision only fills it in */}
      <Sheet state={state} actions={actions} display={display} exit={servicePoint.isExit} />
      <RecentScansOverDecision state={state} actions={actions} twin={recentScans} display={display} />
      <UndoQuestionDialog state={state} actions={actions} />
    </Box>
  );
}

const OffsetNote = memo(ClockOffsetNote);
const RecentScans = memo(RecentScansButton);

/** Present from the start, so that a screen reader announces the check when it is shown. */
const CheckingStatus = memo(function CheckingStatus({ state }: { state: ScannerScreenState }) {
  const checking = useSnapshotPart(state, (snapshot) => snapshot.checkingShown);
  return <VisuallyHidden role="status">{checking ? 'Checking credential…' : ''}</VisuallyHidden>;
});

const Preview = memo(function Preview({ state, actions }: PartProps) {
  // Only a failure changes the preview: the camera stopping for each scan draws nothing.
  const failed = useSnapshotPart(state, (snapshot) => snapshot.cameraStatus === 'failed');
  const hasRun = useSnapshotPart(state, (snapshot) => snapshot.cameraHasRun);
  return <CameraPreview failed={failed} hasRun={hasRun} attach={state.attachPreview} onManualEntry={actions.openManualEntry} />;
});

const Veil = memo(function Veil({ state }: { state: ScannerScreenState }) {
  return <CheckingVeil shown={useSnapshotPart(state, (snapshot) => snapshot.checkingShown)} />;
});

interface TopBarProps extends PartProps {
  workspace: EventWorkspace;
  servicePoint: ServicePoint;
  headingRef: Ref<HTMLHeadingElement>;
  recentScansRef: Ref<HTMLButtonElement>;
  findGuestRef: Ref<HTMLButtonElement>;
}

const TopBar = memo(function TopBar({ state, actions, workspace, servicePoint, headingRef, recentScansRef, findGuestRef }: TopBarProps) {
  const findGuestOffered = useSnapshotPart(state, (snapshot) => snapshot.findGuestOffered);
  const torchOn = useSnapshotPart(state, (snapshot) => snapshot.torchOn);
  const torchAvailable = useSnapshotPart(state, (snapshot) => snapshot.torchAvailable);
  const stationMode = useSnapshotPart(state, (snapshot) => snapshot.stationMode);
  return (
    <ScannerTopBar
      servicePoint={servicePoint}
      workspace={workspace}
      torchOn={torchOn}
      torchAvailable={torchAvailable}
      stationMode={stationMode}
      onBack={actions.back}
      onTorch={actions.torch}
      onRecentScans={actions.recentScans}
      onSettings={actions.settings}
      headingRef={headingRef}
      recentScansRef={recentScansRef}
      {...(findGuestOffered ? { onFindGuest: actions.findGuest, findGuestRef } : {})}
    />
  );
});

const StatusNotice = memo(function StatusNotice({ state, offlineSaves }: { state: ScannerScreenState; offlineSaves: boolean }) {
  const offline = useSnapshotPart(state, (snapshot) => snapshot.offline);
  const heldCode = useSnapshotPart(state, (snapshot) => snapshot.heldCodeHint);
  const slowRead = useSnapshotPart(state, (snapshot) => snapshot.slowReadHint);
  return <ScannerStatusNotice offline={offline} offlineSaves={offlineSaves} heldCode={heldCode} slowRead={slowRead} />;
});

interface InstructionsProps extends PartProps {
  cameraFailed: boolean;
  typeButtonRef: Ref<HTMLButtonElement>;
}

const Instructions = memo(function Instructions({ state, actions, cameraFailed, typeButtonRef }: InstructionsProps) {
  const checking = useSnapshotPart(state, (snapshot) => snapshot.checkingShown);
  const scanCount = useSnapshotPart(state, (snapshot) => snapshot.scanCount);
  const approvedCount = useSnapshotPart(state, (snapshot) => snapshot.approvedCount);
  const savedOfflineCount = useSnapshotPart(state, (snapshot) => snapshot.savedOfflineCount);
  return (
    <ScannerInstructions
      processing={checking}
      cameraFailed={cameraFailed}
      typeButtonRef={typeButtonRef}
      scanCount={scanCount}
      approvedCount={approvedCount}
      savedOfflineCount={savedOfflineCount}
      onManualEntry={actions.openManualEntry}
    />
  );
});

function EntryPanel({ state, actions }: PartProps) {
  const open = useSnapshotPart(state, (snapshot) => snapshot.manualEntryOpen);
  const text = useSnapshotPart(state, (snapshot) => snapshot.entryText);
  if (!open) return null;
  return (
    <ManualEntryPanel
      text={text}
      onTextChange={state.setEntryText}
      fieldRef={state.bindEntryField}
      onCancel={actions.cancelEntry}
      onSubmit={actions.submitEntry}
    />
  );
}

const Sheet = memo(function Sheet({ state, actions, display, exit }: PartProps & { display: Display; exit: boolean }) {
  const decision = useSnapshotPart(state, (snapshot) => snapshot.currentDecision);
  const details = useSnapshotPart(state, (snapshot) => snapshot.decisionDetails);
  const countdown = useSnapshotPart(state, (snapshot) => snapshot.countdown);
  const hideGuestName = useSnapshotPart(state, (snapshot) => snapshot.hideGuestNames);
  const undoOffered = useSnapshotPart(state, (snapshot) => snapshot.undoOffered);
  const undone = useSnapshotPart(state, (snapshot) => snapshot.undone);
  const undo = useMemo(() => ({ offered: undoOffered, undone, onUndo: actions.undo }), [undoOffered, undone, actions]);
  return (
    <DecisionSheet
      decision={decision}
      details={details}
      countdown={countdown}
      hideGuestName={hideGuestName}
      exit={exit}
      onScanNext={actions.scanNext}
      onSaveForServer={actions.saveForServer}
      onDrawn={state.decisionDrawn}
      display={display}
      undo={undo}
    />
  );
});

function UndoQuestionDialog({ state, actions }: PartProps) {
  const question = useSnapshotPart(state, (snapshot) => snapshot.undoQuestion);
  return (
    <UndoAdmissionDialog
      open={question !== undefined}
      busy={question?.busy ?? false}
      failure={question?.failure}
      onConfirm={actions.confirmUndo}
      onCancel={actions.cancelUndo}
    />
  );
}

/** A panel or a decision over the scanner, which takes every touch. */
function useCovered(state: ScannerScreenState): boolean {
  return useSnapshotPart(state, (snapshot) => snapshot.manualEntryOpen || snapshot.currentDecision !== undefined);
}

/**
 * Inert keeps keys and screen readers out from under a cover as well. Its children are the
 * screen's own: drawing it again for a new cover leaves them as they are.
 */
function CoveredLayer({ state, children }: { state: ScannerScreenState; children: ReactNode }) {
  const inert = useSnapshotPart(state, (snapshot) => snapshot.manualEntryOpen || snapshot.decisionCovers);
  return (
    <div inert={inert} style={{ position: 'absolute', inset: 0 }}>
      {children}
    </div>
  );
}

function FocusKeeper({ state, heading, typeButton, findGuestButton }: { state: ScannerScreenState } & ScannerFocusTargets) {
  const manualEntryOpen = useSnapshotPart(state, (snapshot) => snapshot.manualEntryOpen);
  const guestSearchOpen = useSnapshotPart(state, (snapshot) => snapshot.guestSearchOpen);
  const decisionShown = useSnapshotPart(state, (snapshot) => snapshot.currentDecision !== undefined);
  // When the check is shown "Type" is disabled, and a focus it held moves to the heading.
  useSnapshotPart(state, (snapshot) => snapshot.checkingShown);
  // as it is when the panel or the sheet closes, which draws this again
  useScannerFocus(
    { manualEntryOpen, decisionShown, guestSearchOpen, processing: state.getSnapshot().processing },
    { heading, typeButton, findGuestButton },
  );
  return null;
}

function Shade({ state, display }: { state: ScannerScreenState; display: Display }) {
  return useSnapshotPart(state, (snapshot) => snapshot.cameraStatus === 'failed') ? null : <CameraShade display={display} />;
}

interface InstructionsSlotProps extends PartProps {
  offlineSaves: boolean;
  typeButtonRef: Ref<HTMLButtonElement>;
}

/** The notices and the instructions card, while nothing covers the scanner. */
function InstructionsSlot({ state, actions, offlineSaves, typeButtonRef }: InstructionsSlotProps) {
  const cameraFailed = useSnapshotPart(state, (snapshot) => snapshot.cameraStatus === 'failed');
  if (useCovered(state)) return null;
  return (
    <Box data-slot="instructions" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <StatusNotice state={state} offlineSaves={offlineSaves} />
      <Instructions state={state} actions={actions} cameraFailed={cameraFailed} typeButtonRef={typeButtonRef} />
    </Box>
  );
}

interface OverDecisionProps extends PartProps {
  /** The top bar's own button, covered by the decision. */
  twin: RefObject<HTMLButtonElement | null>;
  display: Pick<Display, 'onResize'>;
}

interface Place {
  readonly top: number;
  readonly left: number;
}

/**
 * The top bar's button again, above the dimmed layer, where the bar's own one sits under it: the list
 * opens over the decision. It stays in the page, hidden between decisions, and is placed and shown
 * with the scanner put away under a drawn decision, after its first frame: the bar's layout differs
 * from one screen to the next (a tablet's centred bar, a landscape column), so it is measured.
 */
function RecentScansOverDecision({ state, actions, twin, display }: OverDecisionProps) {
  const shown = useSnapshotPart(state, (snapshot) => snapshot.decisionCovers);
  const [place, setPlace] = useState<Place>({ top: 0, left: 0 });

  useLayoutEffect(() => {
    if (!shown) return;
    const measure = () => {
      const rect = twin.current?.getBoundingClientRect();
      if (rect !== undefined) setPlace({ top: rect.top, left: rect.left });
    };
    measure();
    return display.onResize(measure);
  }, [shown, twin, display]);

  return (
    <div style={{ position: 'absolute', top: place.top, left: place.left, visibility: shown ? 'visible' : 'hidden' }}>
      <RecentScans onTap={actions.recentScans} />
    </div>
  );
}
