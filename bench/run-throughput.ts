// The door's throughput alone: npx vite build && npx tsx bench/run-throughput.ts (npm run bench measures it with the rest).
import { serveStatic } from '../test-support/e2e/static-server';
import { runThroughputSuite } from './suites/throughput-suite';
import { startLocalDemoServer } from '../test-support/demo-server';
import { appDist } from './support/paths';
import { markdownTable } from './support/table';

const app = await serveStatic(appDist);
const demo = await startLocalDemoServer({ origins: [app.origin] });
try {
  console.log(markdownTable(await runThroughputSuite(app.url, demo)));
} finally {
  await demo.close();
  await app.close();
}
