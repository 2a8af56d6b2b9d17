/*
 * Asks the operator to confirm one guest and reports the answer through two callbacks, keeping no
 * state of its own. It is open exactly while `guest` is given, so neither button closes it: the
 * owner does, by passing undefined after the callback. Escape and a click outside the dialog end
 * in `onCancel`, like the Cancel button.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { ScrollingDialogContent } from '../../../components/scrolling-dialog-content';
import type { GuestMatch } from '../../../models/app-models';
import { shownText } from '../../../models/shown-text';
import { guestDetailsLine } from './guest-details-line';

export interface CheckInDialogProps {
  /**
   * Undefined means closed. The contents are drawn only with a guest, so the name and details are
   * not read from a missing one.
   */
  guest: GuestMatch | undefined;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The operator's word before a chosen guest's ticket is checked at this service point. */
export function CheckInDialog({ guest, onConfirm, onCancel }: CheckInDialogProps) {
  // Ids made per instance tie the title and text to the dialog for screen readers without clashing
  // with other elements on the page.
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog open={guest !== undefined} onClose={onCancel} aria-labelledby={titleId} aria-describedby={textId}>
      {guest !== undefined && (
        <>
          <DialogTitle id={titleId} dir="auto" sx={{ overflowWrap: 'anywhere' }}>
            Check in <bdi>{shownText(guest.name)}</bdi>?
          </DialogTitle>
          <ScrollingDialogContent labelledBy={titleId}>
            <DialogContentText id={textId} dir="auto" sx={{ overflowWrap: 'anywhere' }}>
              {guestDetailsLine(guest)}. The ticket is checked here as if it had been scanned.
            </DialogContentText>
          </ScrollingDialogContent>
          {/* on a narrow or zoomed screen the buttons stack, each at the dialog's edge */}
          <DialogActions sx={{ flexWrap: 'wrap', gap: 1, '& > :not(style) ~ :not(style)': { ml: 0 } }}>
            <Button variant="text" onClick={onCancel} sx={{ width: 'auto', minHeight: 48 }}>
              Cancel
            </Button>
            <Button variant="contained" onClick={onConfirm} sx={{ width: 'auto', minHeight: 48 }}>
              Check in
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
