/*
 * Draws the inputs for one of three ways to unlock, along with a sentence on what that way does.
 * The component keeps no state: values come in through the snapshot, and edits leave through the
 * callbacks, to return in a later snapshot. Whichever way is chosen, an error from the state
 * appears below its fields.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TextField } from '../../../components/text-field';
import { shownText } from '../../../models/shown-text';
import { pinUnreadableMessage, type UnlockDialogSnapshot } from '../unlock-dialog-state';
import { pinWaitText } from './pin-wait';

export interface UnlockFieldsProps {
  /**
   * Holds the typed PIN, e-mail and password too, so a field shows a keystroke only once the state
   * has taken it over.
   */
  snapshot: UnlockDialogSnapshot;
  /** What the action is for: "sign out", "leave the scanner". */
  purpose: string;
  /** The signed-in operator, who may clear a forgotten PIN. */
  operator: { name: string; email: string };
  /**
   * Gets the raw text of the field; nothing is trimmed or checked for digits here, and the same
   * goes for the two callbacks below.
   */
  onPin: (pin: string) => void;
  onEmail: (email: string) => void;
  onPassword: (password: string) => void;
}

/** Passwords and PINs are offered to no autofill and no keyboard memory. */
const secret = { autoCapitalize: 'none', spellCheck: false } as const;

/** The fields of the chosen way to unlock, with what it does said first. */
export function UnlockFields({ snapshot, purpose, operator, onPin, onEmail, onPassword }: UnlockFieldsProps) {
  const { way, busy, error, waitSeconds } = snapshot;
  let fields;
  // Must come before the plain PIN branch, which would also match and offer a field although the
  // stored PIN cannot be read.
  if (way === 'pin' && snapshot.pinUnreadable) {
    fields = <Typography>{pinUnreadableMessage}</Typography>;
  } else if (way === 'pin') {
    // During a wait the field is disabled and the remaining time stands below it: 27 seconds read
    // as "0:27", 845 as "14:05". The numeric input mode only suggests a keypad, and maxLength
    // stops typing after 8 characters without setting a minimum.
    fields = (
      <>
        <Typography>{`Enter the station PIN to ${purpose}.`}</Typography>
        <TextField
          label="Station PIN"
          type="password"
          autoComplete="off"
          autoFocus
          value={snapshot.pin}
          disabled={waitSeconds !== undefined}
          onChange={(event) => onPin(event.target.value)}
          fullWidth
          slotProps={{ htmlInput: { ...secret, inputMode: 'numeric', enterKeyHint: 'done', maxLength: 8 } }}
        />
        {waitSeconds !== undefined && <Typography role="status">{pinWaitText(waitSeconds)}</Typography>}
      </>
    );
  } else if (way === 'supervisor') {
    // The sentence names the operator because a supervisor's sign-in here does not replace the one
    // on the device.
    fields = (
      <>
        <Typography>{`With the e-mail and password of a supervisor of this event server, the station unlocks to ${purpose}. The device stays signed in as ${shownText(operator.name)}.`}</Typography>
        <TextField
          label="Supervisor's email"
          autoComplete="off"
          autoFocus
          value={snapshot.email}
          onChange={(event) => onEmail(event.target.value)}
          fullWidth
          slotProps={{ htmlInput: { ...secret, inputMode: 'email', enterKeyHint: 'next' } }}
        />
        <TextField
          label="Supervisor's password"
          type="password"
          autoComplete="off"
          value={snapshot.password}
          onChange={(event) => onPassword(event.target.value)}
          fullWidth
          slotProps={{ htmlInput: { ...secret, enterKeyHint: 'done' } }}
        />
      </>
    );
  } else {
    // The operator's e-mail is shown as text and not as a field, so only the password is asked for
    // and the account cannot be changed here.
    fields = (
      <>
        <Typography>{`Sign in again as ${shownText(operator.name)} (${shownText(operator.email)}) to clear the station PIN. The scans on this device stay.`}</Typography>
        <TextField
          label="Your password"
          type="password"
          autoComplete="current-password"
          autoFocus
          value={snapshot.password}
          onChange={(event) => onPassword(event.target.value)}
          fullWidth
          slotProps={{ htmlInput: { ...secret, enterKeyHint: 'done' } }}
        />
      </>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }} aria-busy={busy}>
      {fields}
      {error !== undefined && (
        <Alert severity="error" role="alert">
          {error}
        </Alert>
      )}
    </Box>
  );
}
