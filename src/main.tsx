import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startUp } from './app/start-up';
import { VeskScannerApp } from './app/vesk-scanner-app';
import './core/vesk-global.css';
import { NativePreferenceStore } from './platform/native-preference-store';
import { lockPortraitOrientation, webOrientationPort } from './platform/orientation-lock';
import { WebPreferenceStore } from './platform/web-preference-store';
import { WebSecretStore } from './platform/web-secret-store';
import { registerWebFeedbackHandler } from './platform/web-feedback-tones';
import { SessionStore } from './services/session-store';

void startUp({
  bindPlatform: () => {
    registerWebFeedbackHandler();
  },
  lockOrientation: () =>
    lockPortraitOrientation(Capacitor.isNativePlatform() ? ScreenOrientation : webOrientationPort(screen.orientation)),
  createStore: () =>
    new SessionStore(
      new WebSecretStore(),
      Capacitor.isNativePlatform() ? new NativePreferenceStore() : new WebPreferenceStore(),
    ),
  render: (store, initialSession) => {
    const container = document.getElementById('root');
    if (!container) throw new Error('index.html has no #root element');
    const root = createRoot(container);
    // A transition renders the first screen in slices that leave the main thread free between them.
    startTransition(() => {
      root.render(
        <StrictMode>
          <VeskScannerApp store={store} initialSession={initialSession} />
        </StrictMode>,
      );
    });
  },
});
