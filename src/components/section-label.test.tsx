// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { SectionLabel } from './section-label';

describe('SectionLabel', () => {
  it('shows mixed-case text in upper case only', () => {
    render(<SectionLabel text="Today, from the event server" />);

    // Both string matches are case-sensitive, so upper-casing done by CSS, which leaves the DOM
    // text in mixed case, would fail here.
    expect(screen.getByRole('heading', { level: 2, name: 'TODAY, FROM THE EVENT SERVER' })).toBeInTheDocument();
    expect(screen.queryByText('Today, from the event server')).not.toBeInTheDocument();
  });
});
