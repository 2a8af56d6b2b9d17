// @vitest-environment jsdom
import InputAdornment from '@mui/material/InputAdornment';
import { render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { TextField } from './text-field';

/**
 * Holds the value in state, since a controlled input would otherwise lose what is typed. The error
 * flag follows the presence of a message, so one prop switches both the invalid state and the
 * description.
 */
function Controlled({ helperText }: { helperText?: string }) {
  const [value, setValue] = useState('');
  return (
    <TextField
      label="VESK server"
      value={value}
      onChange={(event) => setValue(event.target.value)}
      error={helperText !== undefined}
      helperText={helperText}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">@</InputAdornment> },
        htmlInput: { inputMode: 'url', enterKeyHint: 'done' },
      }}
    />
  );
}

describe('TextField', () => {
  it('names its input by the label and takes typed text', async () => {
    render(<Controlled />);
    const input = screen.getByLabelText('VESK server');

    await userEvent.type(input, 'http://127.0.0.1:8787');

    expect(input).toHaveValue('http://127.0.0.1:8787');
    // These two attributes travel through slotProps.htmlInput to the input element itself, not to
    // the box around it.
    expect(input).toHaveAttribute('inputmode', 'url');
    expect(input).toHaveAttribute('enterkeyhint', 'done');
    expect(screen.getByText('@')).toBeInTheDocument();
  });

  it('describes its input by the message and marks it invalid', () => {
    render(<Controlled helperText="Enter the VESK server address." />);
    const input = screen.getByLabelText('VESK server');

    // The description is resolved through aria-describedby, so this fails unless the input's
    // reference and the helper text's id agree.
    expect(input).toHaveAccessibleDescription('Enter the VESK server address.');
    expect(input).toHaveAttribute('aria-invalid', 'true');
  });

  it('without a message is valid and described by nothing', () => {
    render(<Controlled />);
    const input = screen.getByLabelText('VESK server');

    // With no helper text the id is undefined and React omits the attribute, so the input does not
    // point to an element that was not drawn.
    expect(input).not.toHaveAttribute('aria-describedby');
    expect(input).toHaveAttribute('aria-invalid', 'false');
  });

  // TextField does not name inputRef itself. It reaches OutlinedInput with the remaining props,
  // and the ref receives the input element rather than its wrapper.
  it('hands its input element to inputRef', () => {
    const ref = createRef<HTMLInputElement>();
    render(<TextField label="Password" type="password" inputRef={ref} />);

    expect(ref.current).toBe(screen.getByLabelText('Password'));
    expect(ref.current).toHaveAttribute('type', 'password');
  });
});
