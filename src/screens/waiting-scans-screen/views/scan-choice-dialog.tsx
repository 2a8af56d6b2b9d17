/*
 * Asks the operator to confirm sending or removing one scan, and reports the answer through two
 * callbacks. The pending choice decides both whether the dialog is open and what it says, so the
 * dialog keeps no state of its own. Carrying out the answer, and clearing the choice afterwards,
 * is up to the caller.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import type { PendingChoice } from '../waiting-scans-screen-state';
import { shownText } from '../../../models/shown-text';

export interface ScanChoiceDialogProps {
  choice: PendingChoice | undefined;
  onConfirm: () => void;
  /**
   * Also called when the dialog is dismissed with Escape or a click outside it, not just by the
   * Cancel button.
   */
  onCancel: () => void;
}

/** The title, the consequence and the confirming button of each choice. */
export function choiceWords(choice: PendingChoice): { title: string; text: string; confirm: string } {
  const credential = shownText(choice.row.credential);
  if (choice.action === 'send again') {
    return {
      title: 'Send this scan again?',
      text: `The scan of ${credential} goes to the event server once more. It leaves this device only if the server takes it; if the server refuses it again, it stays here.`,
      confirm: 'Send again',
    };
  }
  // Reached by "remove", the one other action. An action added to the type would fall through to
  // these words, so it needs a branch of its own.
  return {
    title: 'Remove this scan from the device?',
    text: `The event server has not recorded the scan of ${credential}. Removing it deletes it from this device for good: the server will never see it.`,
    confirm: 'Remove',
  };
}

export function ScanChoiceDialog({ choice, onConfirm, onCancel }: ScanChoiceDialogProps) {
  const titleId = useId();
  const textId = useId();
  // Undefined exactly when there is no choice: this closes the dialog and also spares the content
  // below from reading words that do not exist.
  const words = choice === undefined ? undefined : choiceWords(choice);
  return (
    <Dialog open={words !== undefined} onClose={onCancel} aria-labelledby={titleId} aria-describedby={textId}>
      {words !== undefined && (
        <>
          <DialogTitle id={titleId}>{words.title}</DialogTitle>
          <DialogContent>
            <DialogContentText id={textId} dir="auto">
              {words.text}
            </DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button variant="text" onClick={onCancel} sx={{ width: 'auto', minHeight: 48 }}>
              Cancel
            </Button>
            <Button variant="contained" onClick={onConfirm} sx={{ width: 'auto', minHeight: 48 }}>
              {words.confirm}
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
