// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { fakePlatform } from '../../test-support/fake-platform';
import { buildAppServices } from './app-services';
import { VeskScannerApp } from './vesk-scanner-app';

describe('VeskScannerApp', () => {
  it('shows the login screen without a session, filled with the built-in server', async () => {
    // The address travels from the platform through `buildAppServices` into the session store,
    // which the login screen receives.
    const services = buildAppServices(fakePlatform({ defaultServer: 'http://10.0.2.2:8000' }));

    render(<VeskScannerApp services={services} initialSession={undefined} />);

    expect(screen.getByRole('heading', { name: 'Operator sign in' })).toBeInTheDocument();
    // Waits for the value, so the field may be filled after the first render; the heading must be
    // there at once.
    expect(await screen.findByDisplayValue('http://10.0.2.2:8000')).toBeInTheDocument();
  });
});
