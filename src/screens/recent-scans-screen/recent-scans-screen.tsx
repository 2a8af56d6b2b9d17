/*
 * Draws the list of recent scans from the snapshot of `RecentScansScreenState` and hands each tap
 * back to that state's methods. Nothing is kept here: opening a row, asking for an undo and
 * closing a dialog each change the snapshot, and the next render follows from it. The list area
 * shows one of four bodies (spinner, failure text, empty text or rows), while the details and the
 * undo dialog stand beside it and open from their own snapshot fields.
 */
import UndoRounded from '@mui/icons-material/UndoRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { PageBar } from '../../components/page-bar';
import { UndoAdmissionDialog } from '../../components/undo-admission-dialog';
import { useScreenState } from '../../components/use-screen-state';
import type { PageContext } from '../../navigation/navigator';
import { cssColors } from '../../theme/color-tokens';
import { Weights } from '../../theme/shape-tokens';
import { RecentScansScreenState, recentScansUnreadable, type RecentScansDependencies, type RecentScanRow } from './recent-scans-screen-state';
import { scanTime } from '../../components/scan-time';
import { OutcomeIcon, outcomeColor } from './views/decision-look';
import { RecentScanDetails } from './views/recent-scan-details';
import { shownText } from '../../models/shown-text';

export interface RecentScansScreenProps {
  page: PageContext;
  /**
   * Typed through `RecentScansDependencies`, so the screen asks for exactly the few methods its
   * state uses and a change to that interface reaches these props by itself.
   */
  recentScans: RecentScansDependencies['recentScans'];
  queue: RecentScansDependencies['queue'];
  settings: RecentScansDependencies['settings'];
  undo: RecentScansDependencies['undo'];
}

/**
 * The whole row is one button that opens the details. The guest's name needs both a recorded name
 * and the privacy setting off; the detail line appears only for an outcome that has one, such as
 * "Waiting to reconcile".
 */
function Row({ row, hideGuestNames, onOpen }: { row: RecentScanRow; hideGuestNames: boolean; onOpen: () => void }) {
  const { scan, outcome } = row;
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: '12px',
        px: '16px',
        py: '12px',
        borderBottom: `1px solid ${cssColors.hairline}`,
      }}
    >
      <Box sx={{ pt: '2px' }}>
        <OutcomeIcon look={outcome.look} behind={cssColors.page} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
          <Typography dir="auto" sx={{ fontSize: 14, fontWeight: Weights.heavy, color: outcomeColor(outcome.look), overflowWrap: 'anywhere' }}>
            {shownText(outcome.title)}
          </Typography>
          <Typography sx={{ fontSize: 12, color: cssColors.muted, flexShrink: 0 }}>{scanTime(scan.scannedAt)}</Typography>
        </Box>
        <Typography dir="auto" sx={{ fontSize: 14, color: cssColors.ink, overflowWrap: 'anywhere' }}>
          {shownText(scan.credential)}
        </Typography>
        {scan.guestName !== undefined && !hideGuestNames && (
          <Typography dir="auto" sx={{ fontSize: 13, color: cssColors.body }}>
            {shownText(scan.guestName)}
          </Typography>
        )}
        {outcome.detail !== undefined && (
          <Typography dir="auto" sx={{ fontSize: 13, color: cssColors.body, overflowWrap: 'anywhere' }}>
            {shownText(outcome.detail)}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/** The last decisions shown on this device, newest first. */
export function RecentScansScreen({ page, recentScans, queue, settings, undo }: RecentScansScreenProps) {
  // The dependencies are read inside this factory, when the state is built. `closePage` is wrapped
  // in an arrow so that `close` is called on `page` itself.
  const [state, snapshot] = useScreenState(
    () => new RecentScansScreenState({ recentScans, queue, settings, undo, closePage: () => page.close() }),
  );
  let body;
  // The order of these tests matters. The first snapshot has `loading` true with no rows, so
  // testing for emptiness first would claim there are no scans before the list was read. A failed
  // reload keeps the earlier rows in the snapshot, so `failed` has to come before them too.
  if (snapshot.loading) {
    body = (
      <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading the recent scans" />
      </Box>
    );
  } else if (snapshot.failed) {
    body = <Typography sx={{ p: '20px', color: cssColors.muted }}>{recentScansUnreadable}</Typography>;
  } else if (snapshot.rows.length === 0) {
    body = <Typography sx={{ p: '20px', color: cssColors.muted }}>No scans on this device yet.</Typography>;
  } else {
    // The index keeps keys apart when scans have no `scanUuid`: two such rows at 0 and 3 become
    // `local-0` and `local-3`. "Undo" sits beside the row, not in it, because a button may not
    // hold another button. Its test for an undefined `scanUuid` is needed: with no offer,
    // `undoOffered` is undefined as well and would equal that of every row without one.
    body = (
      <Box component="ul" aria-label="Recent scans" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {snapshot.rows.map((row, index) => (
          <li key={`${row.scan.scanUuid ?? 'local'}-${index}`}>
            <Row row={row} hideGuestNames={snapshot.hideGuestNames} onOpen={() => state.open(row)} />
            {row.scan.scanUuid !== undefined && row.scan.scanUuid === snapshot.undoOffered && row.scan.undone !== true && (
              <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: '16px', pb: '8px', borderBottom: `1px solid ${cssColors.hairline}` }}>
                <Button variant="outlined" startIcon={<UndoRounded />} onClick={state.askUndo} sx={{ width: 'auto', minHeight: 48 }}>
                  Undo
                </Button>
              </Box>
            )}
          </li>
        ))}
      </Box>
    );
  }
  // Both dialogs stay outside `body`, so a reload that fails replaces the list without closing
  // them. `undoQuestion` alone opens the undo dialog; `busy` falls back to false while there is no
  // question.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageBar title="Recent scans" onBack={state.close} />
      <Box component="main">{body}</Box>
      <RecentScanDetails row={snapshot.opened} hideGuestNames={snapshot.hideGuestNames} onClose={state.closeDetails} />
      <UndoAdmissionDialog
        open={snapshot.undoQuestion !== undefined}
        busy={snapshot.undoQuestion?.busy ?? false}
        failure={snapshot.undoQuestion?.failure}
        onConfirm={() => void state.confirmUndo()}
        onCancel={state.cancelUndo}
      />
    </Box>
  );
}
