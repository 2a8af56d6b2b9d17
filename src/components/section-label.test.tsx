// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { SectionLabel } from './section-label';

describe('SectionLabel', () => {
  it('shows mixed-case text in upper case only', () => {
    render(<SectionLabel text="Today on this device" />);

    expect(screen.getByRole('heading', { level: 2, name: 'TODAY ON THIS DEVICE' })).toBeInTheDocument();
    // A string query matches case-sensitively, so this would find the original text if the upper
    // case came from CSS alone.
    expect(screen.queryByText('Today on this device')).not.toBeInTheDocument();
  });
});
