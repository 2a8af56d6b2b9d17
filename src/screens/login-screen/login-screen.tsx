import { Box, Typography } from '@mui/material';
import { cssColors } from '../../theme/color-tokens';
import { useScreenState } from '../../components/use-screen-state';
import { LoginScreenState, type LoginScreenDependencies } from './login-screen-state';
import { LoginBackdrop } from './views/login-backdrop';
import { LoginIntro } from './views/login-intro';
import { SignInCard } from './views/sign-in-card';

export type LoginScreenProps = LoginScreenDependencies;

const inset = (side: 'top' | 'right' | 'bottom' | 'left', extra: number) => `calc(env(safe-area-inset-${side}, 0px) + ${extra}px)`;

export function LoginScreen({ store, onSignedIn, authenticate }: LoginScreenProps) {
  const [state, snapshot] = useScreenState(() => new LoginScreenState({ store, onSignedIn, authenticate }));

  return (
    <Box sx={{ position: 'relative', minHeight: '100dvh', bgcolor: 'background.default' }}>
      <Box sx={{ position: 'sticky', top: 0, height: 0 }}>
        <LoginBackdrop />
      </Box>
      <Box
        component="main"
        sx={{
          position: 'relative',
          maxWidth: 480,
          mx: 'auto',
          pt: inset('top', 28),
          pr: inset('right', 22),
          pb: inset('bottom', 24),
          pl: inset('left', 22),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <LoginIntro />
        <Box sx={{ mt: '28px' }}>
          <SignInCard snapshot={snapshot} state={state} />
        </Box>
        <Typography sx={{ mt: '22px', textAlign: 'center', color: cssColors.muted, fontSize: 10 }}>
          Encrypted session · Role-based access · Device audit
        </Typography>
      </Box>
    </Box>
  );
}
