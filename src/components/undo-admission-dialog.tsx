import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { ScrollingDialogContent } from './scrolling-dialog-content';

export interface UndoAdmissionDialogProps {
  open: boolean;
  /** The server is being asked: the buttons wait. */
  busy: boolean;
  /** Why the last try failed; the admission stands. */
  failure: string | undefined;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The operator's word before a wrong admission is taken back; a failure is said here, and the admission stands. */
export function UndoAdmissionDialog({ open, busy, failure, onConfirm, onCancel }: UndoAdmissionDialogProps) {
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog open={open} onClose={busy ? undefined : onCancel} aria-labelledby={titleId} aria-describedby={textId}>
      <DialogTitle id={titleId} sx={{ overflowWrap: 'anywhere' }}>
        Undo this admission?
      </DialogTitle>
      <ScrollingDialogContent labelledBy={titleId}>
        <DialogContentText id={textId}>
          The guest no longer counts as let in here, and the ticket can be used again today.
        </DialogContentText>
        {failure !== undefined && (
          <Alert severity="error" role="alert" sx={{ mt: 2, overflowWrap: 'anywhere' }}>
            {failure}
          </Alert>
        )}
      </ScrollingDialogContent>
      {/* on a narrow or zoomed screen the buttons stack, each at the dialog's edge */}
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, '& > :not(style) ~ :not(style)': { ml: 0 } }}>
        <Button variant="text" onClick={onCancel} disabled={busy} sx={{ width: 'auto', minHeight: 48 }}>
          Keep admission
        </Button>
        <Button variant="contained" onClick={onConfirm} disabled={busy} sx={{ width: 'auto', minHeight: 48 }}>
          {busy ? 'Undoing…' : 'Undo admission'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
