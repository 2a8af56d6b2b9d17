import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import DnsRounded from '@mui/icons-material/DnsRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import { Box, Button, Card, CircularProgress, IconButton, InputAdornment, Typography } from '@mui/material';
import { useEffect, useRef, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import { TextField } from '../../../components/text-field';
import { useFocusOnArrival } from '../../../components/use-focus-keeper';
import { cssColors } from '../../../theme/color-tokens';
import type { LoginScreenSnapshot, LoginScreenState } from '../login-screen-state';
import { ErrorCard } from './error-card';
import { serverFieldHint } from '../server-texts';
import { Weights } from '../../../theme/shape-tokens';

export interface SignInCardProps {
  snapshot: LoginScreenSnapshot;
  state: LoginScreenState;
}

/** 2 px of stroke on an 18 px circle, in the progress circle's 44-unit drawing box. */
const spinnerThickness = (2 * 44) / 18;

function adornment(icon: ReactNode) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}

// The e-mail and server fields are plain text fields with a keyboard hint: the browser's email and url
// inputs trim their value and rewrite a non-ASCII mail domain, and both texts must be sent as typed.

/** The keyboard's next or done action; it replaces the form's own submission on Enter. */
function enterPressed(event: KeyboardEvent): boolean {
  if (event.key !== 'Enter') return false;
  event.preventDefault();
  return true;
}

export function SignInCard({ snapshot, state }: SignInCardProps) {
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  const serverInput = useRef<HTMLInputElement>(null);
  const { fieldMessages: messages, busy } = snapshot;
  // after sign-out the focus starts at the form's heading, not on the page
  const heading = useRef<HTMLHeadingElement>(null);
  useFocusOnArrival(heading);

  // Each submission brings a new set of messages: the first field that has one takes the focus.
  useEffect(() => {
    const wrong = [
      [messages.email, emailInput],
      [messages.password, passwordInput],
      [messages.server, serverInput],
    ] as const;
    wrong.find(([message]) => message !== undefined)?.[1].current?.focus();
  }, [messages]);
  const login = () => void state.login();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    login();
  };

  return (
    <Card>
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ p: '22px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '14px' }}
      >
        <Box>
          <Typography component="h2" ref={heading} tabIndex={-1} sx={{ color: cssColors.ink, fontSize: 21, fontWeight: Weights.heavy }}>
            Operator sign in
          </Typography>
          <Typography sx={{ mt: '4px', color: cssColors.muted, fontSize: 12 }}>
            Sign in with your event server account.
          </Typography>
        </Box>
        {snapshot.error !== undefined && <ErrorCard message={snapshot.error} />}
        <TextField
          label="Email address"
          autoComplete="email"
          value={snapshot.email}
          onChange={(event) => state.setEmail(event.target.value)}
          onKeyDown={(event) => {
            if (enterPressed(event)) passwordInput.current?.focus();
          }}
          inputRef={emailInput}
          error={messages.email !== undefined}
          helperText={messages.email}
          fullWidth
          slotProps={{
            input: { startAdornment: adornment(<AlternateEmailRounded />) },
            htmlInput: { inputMode: 'email', enterKeyHint: 'next', autoCapitalize: 'none', spellCheck: false },
          }}
        />
        <TextField
          label="Password"
          type={snapshot.obscurePassword ? 'password' : 'text'}
          autoComplete="current-password"
          value={snapshot.password}
          onChange={(event) => state.setPassword(event.target.value)}
          onKeyDown={(event) => {
            if (enterPressed(event)) serverInput.current?.focus();
          }}
          inputRef={passwordInput}
          error={messages.password !== undefined}
          helperText={messages.password}
          fullWidth
          slotProps={{
            input: {
              startAdornment: adornment(<LockRounded />),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    edge="end"
                    // 12 around the 24 icon: a 48 target for gloved fingers
                    sx={{ p: '12px', mr: '-12px' }}
                    aria-label={snapshot.obscurePassword ? 'Show password' : 'Hide password'}
                    onClick={state.toggleObscurePassword}
                    onMouseDown={(event) => event.preventDefault()}
                  >
                    {snapshot.obscurePassword ? <VisibilityRounded /> : <VisibilityOffRounded />}
                  </IconButton>
                </InputAdornment>
              ),
            },
            htmlInput: { enterKeyHint: 'next', autoCapitalize: 'none', spellCheck: false },
          }}
        />
        <TextField
          label="VESK server"
          autoComplete="off"
          value={snapshot.server}
          onChange={(event) => state.setServer(event.target.value)}
          onKeyDown={(event) => {
            if (enterPressed(event)) login();
          }}
          inputRef={serverInput}
          error={messages.server !== undefined}
          helperText={messages.server}
          fullWidth
          slotProps={{
            input: { startAdornment: adornment(<DnsRounded />) },
            htmlInput: { inputMode: 'url', enterKeyHint: 'done', autoCapitalize: 'none', spellCheck: false },
          }}
        />
        <Typography dir="auto" sx={{ mt: '-4px', color: cssColors.muted, fontSize: 10, lineHeight: 1.4, overflowWrap: 'anywhere' }}>
          {serverFieldHint(snapshot.server)}
        </Typography>
        {/* aria-disabled rather than disabled: a disabled button would drop the keyboard focus to the page;
            a press while busy does nothing, as login() returns at once. The label names the spinner. */}
        <Button
          type="submit"
          variant="contained"
          aria-disabled={busy}
          startIcon={
            busy ? (
              <CircularProgress size={18} thickness={spinnerThickness} sx={{ color: cssColors.white }} aria-hidden />
            ) : (
              <LoginRounded />
            )
          }
          sx={{ mt: '6px' }}
        >
          {busy ? 'Connecting securely…' : 'Enter scan workspace'}
        </Button>
      </Box>
    </Card>
  );
}
