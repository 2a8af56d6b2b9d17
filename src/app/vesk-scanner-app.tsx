import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { VeskTheme } from '../core/vesk-theme';
import type { AppSession } from '../models/app-models';
import { NavigationHost } from '../navigation/navigation-host';
import { HomeScreen } from '../screens/home-screen/lazy-home-screen';
import { LoginScreen } from '../screens/login-screen/login-screen';
import { ApiClient, type LoginArguments } from '../services/api-client';
import type { SessionStore } from '../services/session-store';
import { VeskScannerAppState } from './vesk-scanner-app-state';

export interface VeskScannerAppProps {
  store: SessionStore;
  initialSession: AppSession | undefined;
}

export const appTitle = 'VESK Scan';
export const appLanguage = 'en-US';

const authenticate = (args: LoginArguments) => ApiClient.login(args);

/** The root: applies the app-wide settings and shows the login screen or the dashboard, by session alone. */
export function VeskScannerApp({ store, initialSession }: VeskScannerAppProps) {
  const [state] = useState(() => new VeskScannerAppState(store, initialSession));
  const [theme] = useState(VeskTheme.light);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = appLanguage;
  }, []);
  const { session, generation } = useSyncExternalStore(state.subscribe, state.getSnapshot);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigationHost>
        {session ? (
          <HomeScreen key={generation} session={session} store={store} onSignedOut={state.signedOut} />
        ) : (
          <LoginScreen key={generation} store={store} onSignedIn={state.signedIn} authenticate={authenticate} />
        )}
      </NavigationHost>
    </ThemeProvider>
  );
}
