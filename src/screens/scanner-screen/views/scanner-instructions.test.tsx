// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ScannerInstructions } from './scanner-instructions';

// A card left mounted would give the next test two "Type" buttons, and getByRole throws on more
// than one match.
afterEach(cleanup);

describe('ScannerInstructions', () => {
  // Denials are not passed in but derived: 3 scans − 1 approved − 1 saved offline = 1 denied. In
  // the second row 5 − 0 − 5 = 0, so scans saved offline do not count as denials.
  it.each<[string, number, number, number, string]>([
    ['one of each', 3, 1, 1, '1 approved · 1 denied this session · 1 saved offline'],
    ['five saved offline', 5, 0, 5, '0 approved · 0 denied this session · 5 saved offline'],
    ['none saved offline', 3, 1, 0, '1 approved · 2 denied this session'],
  ])('counts approvals, denials and scans saved offline apart: %s', async (_, scanCount, approvedCount, savedOfflineCount, text) => {
    const onManualEntry = vi.fn();
    render(
      <ScannerInstructions
        processing={false}
        cameraFailed={false}
        scanCount={scanCount}
        approvedCount={approvedCount}
        savedOfflineCount={savedOfflineCount}
        onManualEntry={onManualEntry}
      />,
    );
    expect(screen.getByText('Align code in frame')).toBeInTheDocument();
    // A string given to getByText must match the element's whole text, so the last row also fails
    // if "0 saved offline" is appended.
    expect(screen.getByText(text)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Type' }));
    expect(onManualEntry).toHaveBeenCalledOnce();
  });

  it('asks for the credential to be typed while there is no camera', () => {
    render(<ScannerInstructions processing={false} cameraFailed scanCount={0} approvedCount={0} savedOfflineCount={0} onManualEntry={vi.fn()} />);
    expect(screen.getByText('Type the credential')).toBeInTheDocument();
    // queryByText returns null when nothing matches, where getByText would throw before the
    // assertion.
    expect(screen.queryByText('Align code in frame')).not.toBeInTheDocument();
    // Only processing disables the button; a failed camera must leave it usable.
    expect(screen.getByRole('button', { name: 'Type' })).toBeEnabled();
  });

  it('disables typing while a credential is checked', () => {
    render(<ScannerInstructions processing cameraFailed={false} scanCount={0} approvedCount={0} savedOfflineCount={0} onManualEntry={vi.fn()} />);
    expect(screen.getByText('Checking credential…')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Type' })).toBeDisabled();
  });
});
