// Builds the app, then serves it beside the demo event server: one command to try the whole system.
import { build, preview } from 'vite';
import { startDemoServer } from '../demo-server/src/server';

const appPort = Number(process.env.VESK_APP_PORT ?? 4173);
const demoPort = Number(process.env.VESK_DEMO_PORT ?? 8787);

await build({ logLevel: 'warn' });
const demo = await startDemoServer({
  port: demoPort,
  dbPath: process.env.VESK_DEMO_DB ?? 'demo-server/vesk-demo.db',
  origins: process.env.VESK_DEMO_ORIGINS?.split(',').map((origin) => origin.trim()),
  password: process.env.VESK_DEMO_PASSWORD,
});
const app = await preview({ preview: { port: appPort, strictPort: true } });

console.log(`
VESK Scan is running.
  Open the app:        http://localhost:${appPort}/  (a phone-sized window works best)
  VESK server to type: ${demo.baseUrl}
  Sign in as:          guard@vesk.demo or supervisor@vesk.demo, password ${process.env.VESK_DEMO_PASSWORD ?? 'vesk-demo'}
  Demo tickets:        see demo-server/README.md (VESK-DEMO-0001 opens every gate of the live event)
Press Ctrl+C to stop.`);

const stop = (): void => {
  void Promise.all([demo.close(), app.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
