import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import { useId, type ReactNode } from 'react';

export interface TextFieldProps
  extends Omit<OutlinedInputProps, 'id' | 'label' | 'notched' | 'error' | 'fullWidth' | 'inputProps' | 'slots' | 'slotProps'> {
  label: ReactNode;
  error?: boolean;
  helperText?: ReactNode;
  fullWidth?: boolean;
  slotProps?: {
    input?: Pick<OutlinedInputProps, 'startAdornment' | 'endAdornment'>;
    htmlInput?: OutlinedInputProps['inputProps'];
  };
}

/**
 * An outlined text field built from the toolkit's own parts, wired as its TextField wires them (label for the
 * input, helper text as its description). The toolkit's TextField also brings its whole select menu (popover,
 * modal, focus trap, menu list), which the login screen never shows but would load before its first paint.
 */
export function TextField({ label, error = false, helperText, fullWidth = false, slotProps, ...input }: TextFieldProps) {
  const id = useId();
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl variant="outlined" error={error} fullWidth={fullWidth}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        {...slotProps?.input}
        {...input}
        id={id}
        label={label}
        fullWidth={fullWidth}
        aria-describedby={helperTextId}
        inputProps={slotProps?.htmlInput}
      />
      {helperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
