// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ScannerInstructions } from './scanner-instructions';

afterEach(cleanup);

describe('ScannerInstructions', () => {
  it('counts every decision that is not an approval as denied', async () => {
    const onManualEntry = vi.fn();
    // Only the total and the approvals are passed in; the denied count is derived: 3 − 1 = 2.
    render(<ScannerInstructions processing={false} cameraFailed={false} scanCount={3} approvedCount={1} onManualEntry={onManualEntry} />);
    expect(screen.getByText('Align code in frame')).toBeInTheDocument();
    expect(screen.getByText('1 approved · 2 denied this session')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Type' }));
    expect(onManualEntry).toHaveBeenCalledOnce();
  });

  it('asks for the credential to be typed while there is no camera', () => {
    // A failed camera changes the instruction but must leave "Type" enabled, as typing is then the
    // way to enter a credential.
    render(<ScannerInstructions processing={false} cameraFailed scanCount={0} approvedCount={0} onManualEntry={vi.fn()} />);
    expect(screen.getByText('Type the credential')).toBeInTheDocument();
    // `queryByText` returns null when nothing matches, where `getByText` would throw, so it is the
    // one to use for absence.
    expect(screen.queryByText('Align code in frame')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Type' })).toBeEnabled();
  });

  it('disables typing while a credential is checked', () => {
    // While processing, the spinner takes the scanner icon's place; its `progressbar` role comes
    // from CircularProgress. The button stays in the card, but disabled.
    render(<ScannerInstructions processing cameraFailed={false} scanCount={0} approvedCount={0} onManualEntry={vi.fn()} />);
    expect(screen.getByText('Checking credential…')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Type' })).toBeDisabled();
  });
});
