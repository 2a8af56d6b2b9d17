/*
 * Draws a labelled group of radio buttons for picking one value from a short list. The value is
 * turned into its index for the radio group, and the index picked is turned back into a value for
 * the caller, who keeps the selection.
 */
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { cssColors } from '../../../theme/color-tokens';
import { Weights } from '../../../theme/shape-tokens';

export interface Choice<T> {
  readonly value: T;
  /**
   * Also the React key of its radio button, so labels must differ within one list.
   */
  readonly label: string;
}

export interface ChoiceSettingProps<T> {
  label: string;
  hint?: string;
  choices: readonly Choice<T>[];
  value: T;
  onChange: (value: T) => void;
  /** Side by side for a few short choices, one under another for long ones. */
  row?: boolean;
}

/** One of a few values; the radio buttons carry indexes, so any value type fits. Radios are padded to 48 px for gloves. */
export function ChoiceSetting<T>({ label, hint, choices, value, onChange, row = true }: ChoiceSettingProps<T>) {
  const labelId = useId();
  const hintId = useId();
  // Compared with `===`, so an object value must be the very object in `choices`. Without a match
  // the index is -1, and no radio is selected.
  const selected = choices.findIndex((choice) => choice.value === value);
  return (
    <FormControl component="fieldset" sx={{ py: 1 }}>
      <FormLabel id={labelId} component="legend" sx={{ fontWeight: Weights.bold, color: cssColors.ink, '&.Mui-focused': { color: cssColors.ink } }}>
        {label}
      </FormLabel>
      {hint !== undefined && (
        <Typography id={hintId} sx={{ fontSize: 13, color: cssColors.muted }}>
          {hint}
        </Typography>
      )}
      <RadioGroup
        row={row}
        aria-labelledby={labelId}
        aria-describedby={hint === undefined ? undefined : hintId}
        value={String(selected)}
        onChange={(event) => {
          // Radio values are strings: "2" becomes 2 and picks the third choice. An index outside
          // the list is ignored.
          const choice = choices[Number(event.target.value)];
          if (choice !== undefined) onChange(choice.value);
        }}
      >
        {choices.map((choice, index) => (
          <FormControlLabel key={choice.label} value={String(index)} control={<Radio sx={{ p: '12px' }} />} label={choice.label} />
        ))}
      </RadioGroup>
    </FormControl>
  );
}
