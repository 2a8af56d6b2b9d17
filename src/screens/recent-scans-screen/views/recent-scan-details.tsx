/*
 * Shows one recent scan in full in a dialog that is open exactly while a row is given. The outer
 * component owns the dialog and the id of its title; the inner one lays out the facts as label and
 * value lines, leaving out optional ones the scan does not have. The title tells where the scan
 * stands now, while the "Decision" line keeps the state first recorded, so an admission taken back
 * is titled "Undone" above "Allowed".
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { cssColors } from '../../../theme/color-tokens';
import { offlineStatusText } from '../offline-status';
import type { RecentScanRow } from '../recent-scans-screen-state';
import { scanTime } from '../../../components/scan-time';
import { stateWord } from '../scan-outcome';
import { OutcomeIcon, sourceWord } from './decision-look';
import { shownText } from '../../../models/shown-text';
import { ScrollingDialogContent } from '../../../components/scrolling-dialog-content';

export interface RecentScanDetailsProps {
  /**
   * The row as it was when tapped, or undefined for a closed dialog. A later `load` builds new
   * rows but leaves the opened one as it is.
   */
  row: RecentScanRow | undefined;
  /** The operator's privacy setting: no guest's name on screen. */
  hideGuestNames: boolean;
  onClose: () => void;
}

// When the dialog is too narrow for a value of this width beside its label, the value goes under it.
const valueWidth = 120;

/**
 * Label and value share a line while 112 + 12 + 120 = 244 pixels are free; in less, the value
 * wraps below its label. Long unbroken values, such as a credential, may break anywhere.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', py: '4px' }}>
      <Typography sx={{ flex: '0 0 112px', maxWidth: '100%', fontSize: 13, color: cssColors.muted }}>{label}</Typography>
      <Typography dir="auto" sx={{ flex: `1 1 ${valueWidth}px`, minWidth: 0, fontSize: 13, color: cssColors.ink, overflowWrap: 'anywhere' }}>
        {shownText(value)}
      </Typography>
    </Box>
  );
}

/** The whole decision of one recent scan, as the scanner showed it, with where it stands now. */
export function RecentScanDetails({ row, hideGuestNames, onClose }: RecentScanDetailsProps) {
  // One id ties three places together: the title carries it, and the dialog and its scrolling
  // content are both labelled by it.
  const titleId = useId();
  // `Details` is rendered only with a row, so it can read the scan without checking for undefined.
  return (
    <Dialog open={row !== undefined} onClose={onClose} aria-labelledby={titleId} fullWidth>
      {row !== undefined && <Details row={row} titleId={titleId} hideGuestNames={hideGuestNames} onClose={onClose} />}
    </Dialog>
  );
}

interface DetailsProps {
  row: RecentScanRow;
  titleId: string;
  hideGuestNames: boolean;
  onClose: () => void;
}

function Details({ row, titleId, hideGuestNames, onClose }: DetailsProps) {
  const { scan, outcome, offline } = row;
  // Optional lines are tested against undefined, not for truth, so zero uses left still shows as
  // "0 use(s) remaining today". The "On the server" line appears only for a scan that has an
  // offline status.
  return (
    <>
      <DialogTitle id={titleId} dir="auto" sx={{ display: 'flex', alignItems: 'center', gap: '8px', overflowWrap: 'anywhere' }}>
        <OutcomeIcon look={outcome.look} behind={cssColors.surface} />
        {shownText(outcome.title)}
      </DialogTitle>
      <ScrollingDialogContent labelledBy={titleId}>
        {scan.guestName !== undefined && !hideGuestNames && <Line label="Guest" value={scan.guestName} />}
        {scan.ticketNumber !== undefined && <Line label="Ticket" value={scan.ticketNumber} />}
        {scan.guestType !== undefined && <Line label="Guest type" value={scan.guestType} />}
        <Line label="Message" value={scan.message} />
        {scan.attention !== undefined && <Line label="Attention" value={scan.attention} />}
        {scan.remainingUses !== undefined && <Line label="Uses left" value={`${scan.remainingUses} use(s) remaining today`} />}
        <Line label="Decision" value={stateWord(scan.state)} />
        <Line label="Credential" value={scan.credential} />
        <Line label="Source" value={sourceWord(scan.source)} />
        <Line label="Time" value={scanTime(scan.scannedAt)} />
        <Line label="Service point" value={scan.servicePointName} />
        <Line label="Event" value={scan.eventName} />
        {offline !== undefined && <Line label="On the server" value={offlineStatusText(offline)} />}
      </ScrollingDialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose} sx={{ width: 'auto', minHeight: 48 }}>
          Close
        </Button>
      </DialogActions>
    </>
  );
}
