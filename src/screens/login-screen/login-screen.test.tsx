// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { fakePlatform } from '../../../test-support/fake-platform';
import { buildAppServices } from '../../app/app-services';
import { AppSession, UserProfile } from '../../models/app-models';
import type { LoginArguments } from '../../services/api-client';
import { LoginScreen } from './login-screen';

/**
 * The fake sign-in resolves with this session once a test calls finish; no test compares its
 * fields.
 */
const session = new AppSession({
  token: 't',
  baseUrl: 'http://10.0.0.5/api',
  deviceId: 'd',
  user: new UserProfile({ id: 1, name: 'Gate Guard', email: 'guard@vesk.demo', role: 'scanner' }),
});

/**
 * Renders the screen with a sign-in that stays pending until finish is called, so a test can
 * examine the busy state for as long as it needs. The arguments of each attempt are recorded as
 * soon as the screen asks for one.
 */
function setup() {
  // The store of the composition root over the test platform, whose first identifier is known.
  const store = buildAppServices(fakePlatform({ defaultServer: 'http://10.0.2.2:8000/api' })).store;
  const attempts: LoginArguments[] = [];
  // Holds the resolver of the latest attempt only; a further attempt would overwrite it.
  let finish: (() => void) | undefined;
  render(
    <LoginScreen
      store={store}
      authenticate={(args) => {
        attempts.push(args);
        return new Promise((resolve) => {
          finish = () => resolve(session);
        });
      }}
      onSignedIn={() => Promise.resolve()}
    />,
  );
  // The arrow reads the variable when it is called. No attempt has run yet when setup returns, so
  // handing out the variable itself would hand out undefined; called before an attempt, it does
  // nothing.
  return { attempts, finish: () => finish?.(), user: userEvent.setup() };
}

describe('LoginScreen', () => {
  it('shows field messages only after a submission', async () => {
    const { user } = setup();
    const email = screen.getByLabelText('Email address');

    // The text has no "@", so it would fail the check, yet typing alone must not bring up the
    // message.
    await user.type(email, 'guard');
    expect(screen.queryByText('Enter a valid email address.')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Enter scan workspace' }));
    expect(screen.getByText('Enter a valid email address.')).toBeInTheDocument();
    expect(screen.getByText('Enter your password.')).toBeInTheDocument();
    expect(email).toHaveAttribute('aria-invalid', 'true');
    // The e-mail and the password have both failed; the e-mail comes first in the card's order and
    // so takes the focus.
    expect(email).toHaveFocus();
  });

  it('moves the focus to the first field whose check failed', async () => {
    const { user } = setup();
    // findBy retries until the field holds the platform's default address, which gives the first
    // submission a server that passes its check.
    expect(await screen.findByDisplayValue('http://10.0.2.2:8000/api')).toBeInTheDocument();
    await user.click(screen.getByLabelText('Email address'));
    await user.paste('guard@vesk.demo');
    await user.click(screen.getByRole('button', { name: 'Enter scan workspace' }));
    expect(screen.getByLabelText('Password')).toHaveFocus();

    // Paste goes to whichever element has the focus, so this fills the password only because the
    // refused submission has just moved the focus there. With the server then cleared, it is the
    // one field left that fails.
    await user.paste('vesk-demo');
    await user.clear(screen.getByLabelText('VESK server'));
    await user.click(screen.getByRole('button', { name: 'Enter scan workspace' }));
    expect(screen.getByLabelText('VESK server')).toHaveFocus();
    expect(screen.getByLabelText('VESK server')).toHaveAccessibleDescription('Enter the full http:// or https:// address.');
  });

  it('moves through the fields with Enter and signs in from the server field', async () => {
    const { user, attempts, finish } = setup();
    expect(await screen.findByDisplayValue('http://10.0.2.2:8000/api')).toBeInTheDocument();

    // In the first two fields Enter only moves the focus: the key handler prevents the form's own
    // submission. In the server field it calls login directly, without a submit event.
    await user.type(screen.getByLabelText('Email address'), 'guard@vesk.demo{Enter}');
    expect(screen.getByLabelText('Password')).toHaveFocus();
    await user.keyboard('vesk-demo{Enter}');
    expect(screen.getByLabelText('VESK server')).toHaveFocus();
    await user.keyboard('{Enter}');

    const busyButton = await screen.findByRole('button', { name: 'Connecting securely…' });
    // announced as disabled, yet it keeps the keyboard focus, and pressing it starts nothing more
    expect(busyButton).toHaveAttribute('aria-disabled', 'true');
    // This focus call bypasses user-event, so act flushes the updates it causes before the next
    // key press.
    act(() => busyButton.focus());
    await user.keyboard('{Enter}');
    await user.click(busyButton);
    expect(busyButton).toHaveFocus();
    // One entry proves the count as well as the arguments: Enter on the busy button and the click
    // on it both submit the form again, and login returns at once each time.
    expect(attempts).toEqual([
      { email: 'guard@vesk.demo', password: 'vesk-demo', server: 'http://10.0.2.2:8000/api', deviceId: '00000000-0000-4000-8000-000000000001' },
    ]);
    finish();
    expect(await screen.findByRole('button', { name: 'Enter scan workspace' })).toHaveAttribute('aria-disabled', 'false');
  });

  it('shows the password when the eye is pressed', async () => {
    const { user } = setup();
    // A string has to match the whole label, so the eye button's "Show password" is not picked up
    // here.
    const password = screen.getByLabelText('Password');
    expect(password).toHaveAttribute('type', 'password');

    await user.click(screen.getByRole('button', { name: 'Show password' }));

    // The element was looked up before the press, so this also shows that the same input changes
    // its type instead of being replaced.
    expect(password).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
  });

  it('sends the e-mail as typed, blanks included, and refuses a server address typed after a blank', async () => {
    const { user, attempts } = setup();
    const server = screen.getByLabelText('VESK server');
    expect(await screen.findByDisplayValue('http://10.0.2.2:8000/api')).toBeInTheDocument();

    await user.type(screen.getByLabelText('Email address'), ' guard@vesk.demo ');
    await user.type(screen.getByLabelText('Password'), 'vesk-demo');
    await user.clear(server);
    // The blank alone causes the refusal: the scheme pattern is anchored at the first character,
    // which must be a letter, although the URL constructor would have ignored the blank.
    await user.type(server, ' http://10.0.0.5');
    await user.click(screen.getByRole('button', { name: 'Enter scan workspace' }));

    expect(screen.getByText('Enter the full http:// or https:// address.')).toBeInTheDocument();
    expect(attempts).toEqual([]);

    await user.clear(server);
    await user.type(server, 'http://10.0.0.5');
    await user.click(screen.getByRole('button', { name: 'Enter scan workspace' }));

    // The attempt may be recorded a little after the click, hence the retry. Comparing the whole
    // list also shows that the refused submission never reached the sign-in.
    await waitFor(() => expect(attempts.map((attempt) => attempt.email)).toEqual([' guard@vesk.demo ']));
    expect(screen.getByLabelText('Email address')).toHaveAttribute('inputmode', 'email');
    expect(server).toHaveAttribute('inputmode', 'url');
  });

  // Each row holds a label, the address to type and the exact footer. "scan.example.org" has no
  // scheme, so it does not parse as a URL and the footer leaves out any word on encryption.
  it.each<[string, string, string]>([
    ['over HTTP', 'http://192.168.1.20:8787/api', 'Not encrypted · Role-based access · Device audit'],
    ['over HTTPS', 'https://scan.example.org/api', 'Encrypted session · Role-based access · Device audit'],
    ['for an address that is not one yet', 'scan.example.org', 'Role-based access · Device audit'],
  ])('promises an encrypted session only over HTTPS: the server field %s', async (_, address, footer) => {
    const { user } = setup();
    const server = screen.getByLabelText('VESK server');
    expect(await screen.findByDisplayValue('http://10.0.2.2:8000/api')).toBeInTheDocument();
    // The default address is plain HTTP, so every row starts from this footer; the HTTPS row and
    // the one without a scheme must then change it as the text is typed.
    expect(screen.getByText('Not encrypted · Role-based access · Device audit')).toBeInTheDocument();
    await user.clear(server);
    await user.type(server, address);
    expect(screen.getByText(footer)).toBeInTheDocument();
    expect(screen.queryByText(/VESK web dashboard|10\.0\.2\.2 with/)).not.toBeInTheDocument();
  });
});
