import ConfirmationNumber from '@mui/icons-material/ConfirmationNumber';
import Keyboard from '@mui/icons-material/Keyboard';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { FormEvent } from 'react';
import type { EntryField } from '../scanner-screen-state';
import { IconTile } from './icon-tile';
import { ScreenDim } from './screen-dim';

export interface ManualEntryPanelProps {
  text: string;
  onTextChange: (text: string) => void;
  /** Receives the input element; the screen state focuses it once the panel is drawn. */
  fieldRef: (field: EntryField | null) => void;
  onCancel: () => void;
  onSubmit: () => void;
}

export function ManualEntryPanel({ text, onTextChange, fieldRef, onCancel, onSubmit }: ManualEntryPanelProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };

  return (
    <ScreenDim opacity={0.66}>
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ bgcolor: '#fff', borderRadius: '24px', boxShadow: '0 18px 48px rgba(0, 0, 0, 0.28)', p: 2.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
          <IconTile background="#F3E8FF">
            <Keyboard sx={{ color: '#7C3AED' }} />
          </IconTile>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 17 }}>Enter ticket or tag</Typography>
            <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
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
                  <ConfirmationNumber />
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
        <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
          <Button type="button" variant="outlined" fullWidth onClick={onCancel}>
            Cancel
          </Button>
          <Button type="submit" variant="contained" fullWidth startIcon={<Verified />}>
            Validate
          </Button>
        </Box>
      </Box>
    </ScreenDim>
  );
}
