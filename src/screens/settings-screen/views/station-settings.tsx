/*
 * Shows the station PIN and station mode in the settings and passes clicks and typing to a
 * `StationSettingsState`. That object holds the form, the busy flag and the messages, and this
 * component draws its snapshot. Either the PIN form or the row of buttons is on screen, depending
 * on `editing`. Errors and notices appear below whichever is shown.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useId, type FormEvent } from 'react';
import { TextField } from '../../../components/text-field';
import { useScreenState } from '../../../components/use-screen-state';
import { cssColors } from '../../../theme/color-tokens';
import { Weights } from '../../../theme/shape-tokens';
import { StationSettingsState, type SettingsStation } from '../station-settings-state';
import { SwitchSetting } from './switch-setting';

export interface StationSettingsProps {
  station: SettingsStation;
}

/**
 * Shown whatever the PIN's state. The list of guarded actions is plain text, so a change to what
 * is guarded, or to the 4 to 8 digits, has to be repeated here.
 */
const guardedHint =
  'A PIN of 4 to 8 digits guards the settings, the change of event or service point, sign-out, sending refused scans again or removing them, and the recent scans. Scanning, “Scan next” and the decisions never ask for it.';

/**
 * Shared by both PIN fields, which add their own Enter key label. `inputMode` merely suggests a
 * numeric keypad and blocks no letters, so `savePin` still has to check the format. `maxLength`
 * stops typing at the eighth character, the longest PIN allowed.
 */
const pinInput = { inputMode: 'numeric', autoCapitalize: 'none', spellCheck: false, maxLength: 8 } as const;

/** The station PIN and station mode, in the settings. */
export function StationSettings({ station }: StationSettingsProps) {
  // The hook gets a factory, not a ready object, so a render does not itself construct a new
  // state.
  const [state, snapshot] = useScreenState(() => new StationSettingsState(station));
  // `pin` decides what is offered. With 'none' there is just the button to set one; 'set' adds
  // removal, "Lock now" and the station mode switch; 'unreadable' shows a warning and the same
  // buttons, but no switch.
  const { pin, busy } = snapshot;
  const headingId = useId();
  // Reached by the save button and by Enter in a field. Without `preventDefault` the browser would
  // submit the form itself and reload the page, losing the screen's state.
  const save = (event: FormEvent) => {
    event.preventDefault();
    // Not awaited: `savePin` catches a failed save and reports it through the snapshot.
    void state.savePin();
  };
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ py: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box>
        <Typography id={headingId} component="h2" sx={{ fontWeight: Weights.bold, color: cssColors.ink, fontSize: 16, m: 0 }}>
          Station PIN
        </Typography>
        <Typography sx={{ fontSize: 13, color: cssColors.muted }}>{guardedHint}</Typography>
      </Box>
      {pin === 'unreadable' && <Alert severity="warning">The station PIN kept on this device cannot be read. Set a new one, or remove it.</Alert>}
      {snapshot.editing ? (
        <Box component="form" noValidate onSubmit={save} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <TextField
            label="New PIN"
            type="password"
            autoComplete="new-password"
            autoFocus
            value={snapshot.newPin}
            onChange={(event) => state.setNewPin(event.target.value)}
            fullWidth
            slotProps={{ htmlInput: { ...pinInput, enterKeyHint: 'next' } }}
          />
          <TextField
            label="The new PIN again"
            type="password"
            autoComplete="new-password"
            value={snapshot.repeatedPin}
            onChange={(event) => state.setRepeatedPin(event.target.value)}
            fullWidth
            slotProps={{ htmlInput: { ...pinInput, enterKeyHint: 'done' } }}
          />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button variant="text" onClick={state.cancelEditing} disabled={busy} sx={{ flex: 1 }}>
              Cancel
            </Button>
            <Button type="submit" variant="contained" disabled={busy} sx={{ flex: 1 }}>
              Save the PIN
            </Button>
          </Box>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Button variant="outlined" onClick={state.editPin} disabled={busy} sx={{ flex: '1 1 auto', width: 'auto' }}>
            {pin === 'none' ? 'Set a PIN' : 'Change the PIN'}
          </Button>
          {pin !== 'none' && (
            <>
              <Button variant="outlined" color="error" onClick={() => void state.removePin()} disabled={busy} sx={{ flex: '1 1 auto', width: 'auto' }}>
                Remove the PIN
              </Button>
              <Button variant="contained" onClick={state.lockNow} disabled={busy} sx={{ flex: '1 1 100%' }}>
                Lock now
              </Button>
            </>
          )}
        </Box>
      )}
      {snapshot.error !== undefined && <Alert severity="error">{snapshot.error}</Alert>}
      {snapshot.notice !== undefined && <Alert severity="success">{snapshot.notice}</Alert>}
      {pin === 'set' && (
        <SwitchSetting
          label="Station mode"
          hint="Keeps the scanner on the whole screen and the screen awake, where the browser can; Back and Escape stay in the scanner, and the dashboard takes the PIN."
          checked={snapshot.stationMode}
          onChange={(on) => void state.setStationMode(on)}
        />
      )}
    </Box>
  );
}
