/*
 * Asks for confirmation before signing out and says what that would leave behind. The dialog is
 * open exactly while a question exists, and the question's facts become the warning text. Its
 * buttons only call back, so the owner has to clear the question to close it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { ScrollingDialogContent } from '../../../components/scrolling-dialog-content';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import type { SignOutQuestion } from '../home-screen-state';

export interface SignOutDialogProps {
  question: SignOutQuestion | undefined;
  operatorFirstName: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** What signing out now would leave behind, said before it happens. */
export function signOutWarning({ scansOnDevice, serverUnreachable }: SignOutQuestion): string {
  const parts: string[] = [];
  // Zero drops this sentence: with 2 scans the text opens with "2 scan(s) stay on this device",
  // with none it starts at the sign-in part.
  if (scansOnDevice > 0) {
    parts.push(`${scansOnDevice} scan(s) stay on this device, not yet reconciled with the event server.`);
  }
  parts.push(
    serverUnreachable
      ? 'The event server could not be reached at the last try, and signing in again needs it: nobody can sign in on this device until it is back.'
      : 'Signing in again needs the event server.',
  );
  return parts.join(' ');
}

/**
 * Closing by Escape or a click on the backdrop also ends in onCancel, so only the "Sign out"
 * button confirms. Once the question is gone the text is empty, also while the dialog fades out.
 */
export function SignOutDialog({ question, operatorFirstName, onConfirm, onCancel }: SignOutDialogProps) {
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog open={question !== undefined} onClose={onCancel} aria-labelledby={titleId} aria-describedby={textId}>
      <DialogTitle id={titleId}>
        Sign out <bdi>{operatorFirstName}</bdi>?
      </DialogTitle>
      <ScrollingDialogContent labelledBy={titleId}>
        <DialogContentText id={textId}>{question === undefined ? '' : signOutWarning(question)}</DialogContentText>
      </ScrollingDialogContent>
      <DialogActions>
        <Button variant="text" onClick={onCancel} sx={{ width: 'auto', minHeight: 48 }}>
          Stay signed in
        </Button>
        <Button variant="contained" onClick={onConfirm} sx={{ width: 'auto', minHeight: 48 }}>
          Sign out
        </Button>
      </DialogActions>
    </Dialog>
  );
}
