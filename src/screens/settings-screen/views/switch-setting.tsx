/*
 * Draws one on/off setting as a row, with its label and optional hint at the start and the switch
 * at the far end.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { cssColors } from '../../../theme/color-tokens';
import { Weights } from '../../../theme/shape-tokens';

export interface SwitchSettingProps {
  label: string;
  hint?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/**
 * Controlled by the caller: a click just reports the wanted value, and the switch moves when
 * `checked` changes. A change that fails therefore leaves it where it was.
 */
export function SwitchSetting({ label, hint, checked, onChange }: SwitchSettingProps) {
  return (
    <FormControlLabel
      labelPlacement="start"
      sx={{ m: 0, py: 1, justifyContent: 'space-between', gap: 2 }}
      control={<Switch checked={checked} onChange={(event) => onChange(event.target.checked)} />}
      label={
        <Box>
          <Typography sx={{ fontWeight: Weights.bold, color: cssColors.ink }}>{label}</Typography>
          {hint !== undefined && <Typography sx={{ fontSize: 13, color: cssColors.muted }}>{hint}</Typography>}
        </Box>
      }
    />
  );
}
