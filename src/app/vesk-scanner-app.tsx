import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useEffect, useState } from 'react';
import { useScreenState } from '../components/use-screen-state';
import { VeskTheme } from '../theme/vesk-theme';
import type { AppSession } from '../models/app-models';
import type { LoginArguments } from '../services/api-client';
import { NavigationHost } from '../navigation/navigation-host';
import { LazyHomeScreen, preloadHomeScreen } from '../screens/home-screen/lazy-home-screen';
import { LoginScreen } from '../screens/login-screen/login-screen';
import type { AppServices } from './app-services';
import { homeServices } from './screen-services';
import { preloadScannerParts } from './lazy-scanner-page';
import { StationFrame } from './station-frame';
import { VeskScannerAppState } from './vesk-scanner-app-state';

export interface VeskScannerAppProps {
  services: AppServices;
  initialSession: AppSession | undefined;
}

/** The root: applies the app-wide settings and shows the login screen or the dashboard, by session alone. */
export function VeskScannerApp({ services, initialSession }: VeskScannerAppProps) {
  const { store } = services;
  const [state, { session, work, generation }] = useScreenState(
    () => new VeskScannerAppState(store, services.recentScans, services.navigator, services.station, services.workFor, initialSession),
  );
  const [theme] = useState(VeskTheme.light);
  useEffect(() => services.updateGate.start(), [services]);
  // Signed in, the scanner is the next thing the operator opens: its parts are fetched ahead.
  useEffect(() => {
    if (session !== undefined) preloadScannerParts();
  }, [session]);
  // The dashboard's code is fetched beside the sign-in request: drawn at once when the session comes, the
  // dashboard takes the focus straight from the form.
  const authenticate = useCallback(
    (args: LoginArguments) => {
      preloadHomeScreen();
      return services.authenticate(args);
    },
    [services],
  );

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <StationFrame services={services} session={session} generation={generation}>
        <NavigationHost stack={services.navigator}>
          {session && work ? (
            <LazyHomeScreen
              key={generation}
              session={session}
              store={store}
              onSignedOut={state.signedOut}
              services={homeServices(services, session, work)}
            />
          ) : (
            <LoginScreen key={generation} store={store} onSignedIn={state.signedIn} authenticate={authenticate} />
          )}
        </NavigationHost>
      </StationFrame>
    </ThemeProvider>
  );
}
