/*
 * Shows the card in which a credential is typed by hand, as a form that is also a modal dialog
 * laid over the dimmed screen. The text belongs to the owner: each edit goes up through
 * `onTextChange` and comes back as `text`. Enter and "Validate" both end in the form's submit
 * handler, while Escape and "Cancel" both end in `onCancel`. The panel never closes itself, so the
 * owner must stop rendering it.
 */
import ConfirmationNumberRounded from '@mui/icons-material/ConfirmationNumberRounded';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, type FormEvent, type KeyboardEvent } from 'react';
import { cssColors } from '../../../theme/color-tokens';
import type { EntryField } from '../scanner-screen-state';
import { IconTile } from './icon-tile';
import { ScreenDim } from './screen-dim';
import { Radii, Weights } from '../../../theme/shape-tokens';

export interface ManualEntryPanelProps {
  text: string;
  /**
   * Receives the field's whole new value as typed. The capitals setting is only a hint to
   * on-screen keyboards, so lower case can arrive here.
   */
  onTextChange: (text: string) => void;
  /** Receives the input element; the screen state focuses it once the panel is drawn. */
  fieldRef: (field: EntryField | null) => void;
  onCancel: () => void;
  /**
   * Called without the text, since the owner already holds it. An empty field calls it too.
   */
  onSubmit: () => void;
}

export function ManualEntryPanel({ text, onTextChange, fieldRef, onCancel, onSubmit }: ManualEntryPanelProps) {
  // Generated ids tie the dialog to its heading and hint for screen readers, and cannot clash with
  // other ids that React generates on the page.
  const title = useId();
  const hint = useId();
  const submit = (event: FormEvent) => {
    // Without this the browser would send the form itself and load a new page, losing the app's
    // state.
    event.preventDefault();
    onSubmit();
  };
  const keyDown = (event: KeyboardEvent) => {
    // Every other key passes untouched, so typing works and Enter still reaches the form's own
    // submission. The handler sits on the form, so Escape works from the field and from either
    // button.
    if (event.key !== 'Escape') return;
    event.preventDefault();
    onCancel();
  };

  return (
    <ScreenDim backdrop={cssColors.entryDim}>
      <Box
        component="form"
        role="dialog"
        aria-modal="true"
        aria-labelledby={title}
        aria-describedby={hint}
        noValidate
        onSubmit={submit}
        onKeyDown={keyDown}
        sx={{
          bgcolor: cssColors.surface,
          borderRadius: Radii.sheet,
          boxShadow: `0 18px 48px ${cssColors.sheetShadow}`,
          p: 2.5,
          overflowY: 'auto',
          // a card of the light or dark appearance: its violet ring again, not the scanner's white one
          '--vesk-focus-ring': cssColors.focusRing,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
          <IconTile background={cssColors.violetTint}>
            <KeyboardRounded sx={{ color: cssColors.accentText }} />
          </IconTile>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h2" id={title} sx={{ m: 0, fontWeight: Weights.bold, fontSize: 17, color: cssColors.ink }}>
              Enter ticket or tag
            </Typography>
            <Typography id={hint} sx={{ color: cssColors.muted, fontSize: 13 }}>
              Use the printed code, QR value, NFC, or RFID UID.
            </Typography>
          </Box>
        </Box>
        <TextField
          label="Credential"
          fullWidth
          value={text}
          onChange={(event) => onTextChange(event.target.value)}
          inputRef={fieldRef}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <ConfirmationNumberRounded />
                </InputAdornment>
              ),
            },
            htmlInput: {
              autoCapitalize: 'characters',
              autoCorrect: 'off',
              autoComplete: 'off',
              spellCheck: false,
              enterKeyHint: 'done',
            },
          }}
        />
        {/* side by side while both labels fit, one above the other on a narrow or zoomed screen */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mt: 2, '& > *': { flex: '1 1 8.5rem' } }}>
          <Button type="button" variant="outlined" fullWidth onClick={onCancel}>
            Cancel
          </Button>
          <Button type="submit" variant="contained" fullWidth startIcon={<VerifiedRounded />}>
            Validate
          </Button>
        </Box>
      </Box>
    </ScreenDim>
  );
}
