/*
 * Draws the modal that asks for the station to be unlocked before a guarded action goes on. The
 * open request and the chosen way come from the snapshot of UnlockDialogState, and typing,
 * switching ways, cancelling and submitting go back to that state as calls. The way picks the
 * title, the fields, the buttons for switching and the submit label, so they change together.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, type FormEvent } from 'react';
import { useScreenState } from '../../components/use-screen-state';
import { guardedActionPurposes } from '../../services/guarded-action';
import { UnlockDialogState, type UnlockDialogDependencies, type UnlockWay } from './unlock-dialog-state';
import { UnlockFields } from './views/unlock-fields';

export type UnlockDialogProps = UnlockDialogDependencies;

/**
 * Keyed by UnlockWay, so a new way without a title fails type checking; the submit labels below
 * work alike.
 */
const titles: Record<UnlockWay, string> = {
  pin: 'Station locked',
  supervisor: 'Supervisor unlock',
  'forgotten-pin': 'Forgot the PIN?',
};

const submitLabels: Record<UnlockWay, string> = {
  pin: 'Unlock',
  supervisor: 'Unlock',
  'forgotten-pin': 'Clear the PIN',
};

const action = { width: 'auto', minHeight: 48 } as const;

/** Shown over any screen while a guarded action waits for the station to be unlocked. */
export function UnlockDialog(props: UnlockDialogProps) {
  const [state, snapshot] = useScreenState(() => new UnlockDialogState(props));
  // A generated id ties the dialog to its title for screen readers without clashing with other ids
  // on the page.
  const titleId = useId();
  const { request, way, busy } = snapshot;
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing what the
    // dialog holds.
    event.preventDefault();
    void state.submit();
  };
  // Blocks the submit button for the PIN way alone. With waitSeconds at 27 the PIN cannot be sent,
  // but after switching to the supervisor way this is false and the button works again. The test
  // is against undefined, so a wait of 0 still blocks.
  const waiting = way === 'pin' && (snapshot.waitSeconds !== undefined || snapshot.pinUnreadable);
  return (
    <Dialog open={request !== undefined} onClose={state.cancel} aria-labelledby={titleId}>
      <Box component="form" noValidate onSubmit={submit}>
        <DialogTitle id={titleId}>{titles[way]}</DialogTitle>
        <DialogContent>
          {request !== undefined && (
            <UnlockFields
              snapshot={snapshot}
              purpose={guardedActionPurposes[request]}
              operator={props.session.user}
              onPin={state.setPin}
              onEmail={state.setEmail}
              onPassword={state.setPassword}
            />
          )}
        </DialogContent>
        <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
          {way === 'pin' ? (
            <>
              <Button variant="text" disabled={busy} onClick={() => state.choose('supervisor')} sx={action}>
                Supervisor
              </Button>
              <Button variant="text" disabled={busy} onClick={() => state.choose('forgotten-pin')} sx={action}>
                Forgot the PIN?
              </Button>
            </>
          ) : (
            <Button variant="text" disabled={busy} onClick={() => state.choose('pin')} sx={action}>
              Use the PIN
            </Button>
          )}
          <Button variant="text" onClick={state.cancel} sx={action}>
            Cancel
          </Button>
          <Button type="submit" variant="contained" disabled={busy || waiting} sx={action}>
            {submitLabels[way]}
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}
