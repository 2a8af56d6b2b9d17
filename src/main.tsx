import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildAppServices } from './app/app-services';
import { startUp } from './app/start-up';
import { VeskScannerApp } from './app/vesk-scanner-app';
import './core/vesk-global.css';
import { createPlatform } from './platform/create-platform';

// The composition root: the platform is chosen once, everything else is built from it.
const platform = createPlatform(window);

void startUp({
  bindPlatform: () => platform.bindHost(),
  lockOrientation: () => platform.lockPortrait(),
  createServices: () => buildAppServices(platform),
  render: (services, initialSession) => {
    const container = document.getElementById('root');
    if (!container) throw new Error('index.html has no #root element');
    createRoot(container).render(
      <StrictMode>
        <VeskScannerApp services={services} initialSession={initialSession} />
      </StrictMode>,
    );
  },
});
