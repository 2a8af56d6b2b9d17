/*
 * Draws the offline queue and the result of the last reconciliation from the snapshot of
 * WaitingScansScreenState. Scans are split into those waiting, those held back after refusals and
 * those of other servers, and the section decides which buttons a row gets. Pressing one only asks
 * the state for a choice; the dialog at the end of the page shows that choice and confirms or
 * cancels it. The outcome comes back as a notice above the lists, which the state then reads
 * again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { PageBar } from '../../components/page-bar';
import { SectionLabel } from '../../components/section-label';
import { useScreenState } from '../../components/use-screen-state';
import type { PageContext } from '../../navigation/navigator';
import { cssColors } from '../../theme/color-tokens';
import { Weights } from '../../theme/shape-tokens';
import { ScanChoiceDialog } from './views/scan-choice-dialog';
import { OutcomeGlyph } from '../../components/outcome-glyph';
import { DecisionState } from '../../models/decision-state';
import { reconciledState } from '../../models/reconciled-state';
import { scanTime } from '../../components/scan-time';
import { shownText } from '../../models/shown-text';
import { syncResultWord } from '../../models/sync-result-word';
import { serverHost } from '../../models/server-host';
import {
  WaitingScansScreenState,
  waitingScansUnreadable,
  type WaitingScanRow,
  type WaitingScansDependencies,
} from './waiting-scans-screen-state';

/**
 * Callers pass the page in place of closePage, which the screen builds from it.
 */
export type WaitingScansScreenProps = Omit<WaitingScansDependencies, 'closePage'> & { page: PageContext };

/** A refusal in words: how often, and what the server said the last time. */
export function refusalText(row: WaitingScanRow): string {
  // A single refusal with the message "Try later." reads "Waiting; refused by the server 1
  // time(s): Try later." Once the refusal is held, the lead drops "Waiting", since the scan no
  // longer goes out with the others. Without a message the lead stands alone.
  const { refusal } = row;
  if (refusal === undefined) return 'Waiting';
  const lead = refusal.held ? `Refused by the server ${refusal.count} time(s)` : `Waiting; refused by the server ${refusal.count} time(s)`;
  return refusal.message === undefined ? lead : `${lead}: ${refusal.message}`;
}

/**
 * Keyed by DecisionState, so a new state without a colour fails type checking.
 */
const stateColors: Record<DecisionState, string> = {
  [DecisionState.allowed]: cssColors.allowedText,
  [DecisionState.denied]: cssColors.deniedText,
  [DecisionState.pending]: cssColors.pendingText,
};

interface ScanLineProps {
  row: WaitingScanRow;
  /**
   * The line below the service point: the refusal in words for a queued scan, the server's answer
   * for a reconciled one.
   */
  detail: string;
  /** Saved offline unless told. */
  state?: DecisionState;
  /**
   * Buttons for the row; the waiting and reconciled lists pass none.
   */
  children?: ReactNode;
}

function ScanLine({ row, children, detail, state = DecisionState.pending }: ScanLineProps) {
  // Time and service point are left out when the row has none. That happens for a reconciliation
  // entry whose scan is not among those sent: its row carries the scan's UUID as credential, an
  // empty service point and no time. An unreadable scan time also drops the time.
  return (
    <Box component="li" sx={{ py: '12px', borderBottom: `1px solid ${cssColors.hairline}` }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', minWidth: 0 }}>
          <OutcomeGlyph outcome={state} color={stateColors[state]} cutout={cssColors.page} size="1.25rem" />
          <Typography dir="auto" sx={{ fontSize: 14, fontWeight: Weights.bold, color: cssColors.ink, overflowWrap: 'anywhere', minWidth: 0 }}>
            {shownText(row.credential)}
          </Typography>
        </Box>
        {row.scannedAt !== undefined && (
          <Typography sx={{ fontSize: 12, color: cssColors.muted, flexShrink: 0 }}>{scanTime(row.scannedAt)}</Typography>
        )}
      </Box>
      {row.servicePoint !== '' && (
        <Typography dir="auto" sx={{ fontSize: 13, color: cssColors.body }}>
          {shownText(row.servicePoint)}
        </Typography>
      )}
      <Typography dir="auto" sx={{ fontSize: 13, color: cssColors.body, overflowWrap: 'anywhere' }}>
        {shownText(detail)}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Takes away the bullets and spacing of a plain list; shared by the lists on this page.
 */
const list = { listStyle: 'none', m: 0, p: 0 } as const;

/** Asks to remove a scan from the device; the confirmation says what will happen. */
function RemoveButton({ disabled, onClick }: { disabled: boolean; onClick: () => void }) {
  return (
    <Button variant="outlined" color="error" disabled={disabled} onClick={onClick} sx={{ flex: 1 }}>
      Remove
    </Button>
  );
}

/** The heading of scans kept for another server, or for one the device does not know. */
export function elsewhereHeading(server: string | undefined): string {
  // Also used as the accessible name of the group's list, so the visible heading and the spoken
  // one agree.
  return server === undefined ? 'Server not known' : `For ${serverHost(server)}`;
}

/** The offline queue: what waits, what the server refused and why, and what the last reconciliation said. */
export function WaitingScansScreen({ page, ...dependencies }: WaitingScansScreenProps) {
  // The page is split off because the state takes a closePage function and knows nothing of
  // navigation.
  const [state, snapshot] = useScreenState(() => new WaitingScansScreenState({ ...dependencies, closePage: () => page.close() }));
  let queue;
  // True until the first read ends. The reload after a send or removal does not set it again, so
  // the lists stay on screen meanwhile instead of giving way to the spinner.
  if (snapshot.loading) {
    queue = <CircularProgress aria-label="Loading the queue" />;
  } else if (snapshot.failed) {
    // Replaces the queue sections only. The last reconciliation is still drawn below, because its
    // groups are built from the report when the state is created and do not depend on reading the
    // queue.
    queue = <Typography sx={{ color: cssColors.muted }}>{waitingScansUnreadable}</Typography>;
  } else {
    // Waiting rows have no buttons, as they go out with the next reconciliation anyway. Refused
    // rows can be sent again or removed, and rows of other servers only removed. The waiting
    // section stays when empty and says so, while the other two disappear. The buttons are
    // disabled while the state is busy, which matches its own refusal to take a new choice then.
    queue = (
      <>
        <SectionLabel text="Waiting" />
        {snapshot.waiting.length === 0 ? (
          <Typography sx={{ mt: '8px', fontSize: 13, color: cssColors.muted }}>No scans are waiting.</Typography>
        ) : (
          <Box component="ul" aria-label="Waiting" sx={list}>
            {snapshot.waiting.map((row) => (
              <ScanLine key={row.scanUuid} row={row} detail={refusalText(row)} />
            ))}
          </Box>
        )}
        {snapshot.refused.length > 0 && (
          <Box sx={{ mt: '24px' }}>
            <SectionLabel text="Refused by the server" />
            <Typography sx={{ mt: '8px', fontSize: 13, color: cssColors.body }}>
              Refused three times in a row: these stay on the device and are sent again only when you ask.
            </Typography>
            <Box component="ul" aria-label="Refused by the server" sx={list}>
              {snapshot.refused.map((row) => (
                <ScanLine key={row.scanUuid} row={row} detail={refusalText(row)} state={DecisionState.denied}>
                  <Box sx={{ mt: '8px', display: 'flex', gap: '8px' }}>
                    <Button variant="outlined" disabled={snapshot.busy} onClick={() => state.askSendAgain(row)} sx={{ flex: 1 }}>
                      Send again
                    </Button>
                    <RemoveButton disabled={snapshot.busy} onClick={() => state.askRemove(row)} />
                  </Box>
                </ScanLine>
              ))}
            </Box>
          </Box>
        )}
        {snapshot.elsewhere.map((group) => (
          <Box key={group.server ?? ''} sx={{ mt: '24px' }}>
            <SectionLabel text={elsewhereHeading(group.server)} />
            <Typography sx={{ mt: '8px', fontSize: 13, color: cssColors.body }}>
              {group.server === undefined
                ? 'Saved before this device noted the server of each scan: they are sent only when you say they belong to this server.'
                : 'Made for another event server: they are sent only after signing in there.'}
            </Typography>
            <Box component="ul" aria-label={elsewhereHeading(group.server)} sx={list}>
              {group.rows.map((row) => (
                <ScanLine key={row.scanUuid} row={row} detail={refusalText(row)}>
                  <Box sx={{ mt: '8px', display: 'flex', gap: '8px' }}>
                    <RemoveButton disabled={snapshot.busy} onClick={() => state.askRemove(row)} />
                  </Box>
                </ScanLine>
              ))}
            </Box>
          </Box>
        ))}
      </>
    );
  }
  // The notice has the status role, so screen readers announce the outcome of a send or removal
  // without moving the focus. The choice dialog stays mounted and is given an undefined choice
  // when there is nothing to confirm.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageBar title="Waiting scans" onBack={state.close} />
      <Box component="main" sx={{ px: '20px', py: '20px' }}>
        {snapshot.notice !== undefined && (
          <Typography role="status" dir="auto" sx={{ mb: '16px', fontSize: 14, fontWeight: Weights.bold, color: cssColors.ink }}>
            {snapshot.notice}
          </Typography>
        )}
        {queue}
        {snapshot.lastReconciliation.length > 0 && (
          <Box sx={{ mt: '24px' }}>
            <SectionLabel text="Last reconciliation" />
            {snapshot.lastReconciliation.map((group) => {
              // The group keeps the raw result value, which serves as key and picks the state
              // below; the word is what the operator reads.
              const word = syncResultWord(group.result);
              // The heading joins count and word, so two scans give "2" followed by the word. A
              // row without a detail shows the word instead, and a result that maps to no decision
              // state is drawn as pending. The index in the row key keeps keys distinct if the
              // report names the same scan twice.
              return (
                <Box key={group.result} sx={{ mt: '12px' }}>
                  <Typography component="h3" dir="auto" sx={{ fontSize: 14, fontWeight: Weights.heavy, color: cssColors.ink }}>
                    {shownText(`${group.scans.length} ${word}`)}
                  </Typography>
                  <Box component="ul" aria-label={shownText(word)} sx={list}>
                    {group.scans.map(({ row, detail }, index) => (
                      <ScanLine key={`${row.scanUuid}-${index}`} row={row} detail={detail ?? word} state={reconciledState(group.result) ?? DecisionState.pending} />
                    ))}
                  </Box>
                </Box>
              );
            })}
          </Box>
        )}
      </Box>
      <ScanChoiceDialog choice={snapshot.choice} onConfirm={() => void state.confirmChoice()} onCancel={state.cancelChoice} />
    </Box>
  );
}
