import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildAppServices } from './app/app-services';
import { startUp } from './app/start-up';
import { VeskScannerApp } from './app/vesk-scanner-app';
import './theme/vesk-global.css';
import { createPlatform } from './platform/create-platform';
import { preloadHomeScreen } from './screens/home-screen/lazy-home-screen';

// The composition root: the platform is chosen once, everything else is built from it.
const platform = createPlatform(window);

// Only an installed app, served by its service worker, can start signed in: it reads the dashboard's code
// from its cache while the stored session is read, instead of after it. A first visit loads the login alone.
if (navigator.serviceWorker?.controller) preloadHomeScreen();

void startUp({
  bindPlatform: () => platform.bindHost(),
  lockOrientation: () => platform.lockPortrait(),
  createServices: () => buildAppServices(platform),
  render: (services, initialSession) => {
    const container = document.getElementById('root');
    if (!container) throw new Error('index.html has no #root element');
    const root = createRoot(container);
    // A transition renders the first screen in slices that leave the main thread free between them.
    startTransition(() => {
      root.render(
        <StrictMode>
          <VeskScannerApp services={services} initialSession={initialSession} />
        </StrictMode>,
      );
    });
  },
});
