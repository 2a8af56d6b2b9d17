// @vitest-environment jsdom
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppSession, UserProfile } from '../../models/app-models';
import type { JsonObject } from '../../models/json';
import type { Navigator, PageBuilder } from '../../navigation/navigator';
import { ApiClient } from '../../services/api-client';
import { SessionStore } from '../../services/session-store';
import { MemoryPreferenceStore, MemorySecretStore } from '../../../test-support/memory-stores';
import { queuedScan } from '../../../test-support/scan-submissions';
import { testDeviceWork } from '../../../test-support/device-work';
import { browserExchange } from '../../services/api-client-defaults';
import { ServerClockOffset } from '../../services/server-clock-offset';
import { longestShownText } from '../../models/shown-text';
import { HomeScreen } from './home-screen';
import { openStation } from '../../../test-support/station';


/**
 * Field names are in the server's snake_case form, as ApiClient receives them. Main door comes
 * first and is therefore the preselected point, so the button "Scan at Main door" serves the tests
 * as the sign that loading has finished.
 */
const liveWorkspace: JsonObject = {
  events: [
    {
      id: 1,
      name: 'Harbour Festival',
      status: 'live',
      date_label: 'Sat 14 June',
      services: [
        { id: 11, event_id: 1, name: 'Main door', service_type: 'entry' },
        { id: 12, event_id: 1, name: 'Bar', service_type: 'drinks', max_usage_per_day: 3 },
      ],
    },
  ],
};

type Route = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Builds a route that gives the same answer to every request. writeHead keeps headers set earlier
 * on the response, which lets a wrapper add its own before calling the route.
 */
function json(status: number, body: JsonObject): Route {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  };
}

/**
 * address() gives null while the server is not listening and a string for a pipe, so both are
 * ruled out before the port is read.
 */
function portOf(server: Server): number {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening on a port');
  return address.port;
}

/**
 * Closers of the servers started by the current test. The hook below takes them out with
 * splice(0), so the next test starts with an empty list and no server is closed twice.
 */
const servers: (() => Promise<void>)[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((close) => close()));
});

/**
 * Starts a loopback server and returns its base address ending in /api. The route keys hold the
 * full path including that /api, and a path without a route gets a 404 with a JSON message.
 */
async function startServer(routes: Record<string, Route>): Promise<string> {
  const server = createServer((request, response) => {
    // The query is cut off before the lookup: /api/scanner/stats?x=1 is answered by the route for
    // /api/scanner/stats.
    const path = (request.url ?? '').split('?')[0];
    (routes[path] ?? json(404, { message: 'Not found.' }))(request, response);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so this
  // must finish before portOf is called.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The callback drops the error that close may pass, so cleaning up does not fail a test.
  servers.push(() => new Promise((resolve) => server.close(() => resolve())));
  return `http://127.0.0.1:${portOf(server)}/api`;
}

/** An address where nothing listens: the port was free a moment ago. */
async function unreachableServer(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The port has to be read before closing, because address() is null afterwards.
  const port = portOf(server);
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}/api`;
}

/**
 * The dashboard talking to the server at `baseUrl`; `sessionServer` is the address the session
 * names (the same by default), so a remote address can be shown while only loopback is reached.
 */
async function setup(
  baseUrl: string,
  { queued = 0, onSignedOut = () => Promise.resolve(), sessionServer = baseUrl }: { queued?: number; onSignedOut?: () => Promise<void>; sessionServer?: string } = {},
) {
  const store = new SessionStore(new MemorySecretStore(), new MemoryPreferenceStore(), { defaultServer: baseUrl });
  // The scans go into the store before the screen is rendered, so its first load already finds
  // them. They get distinct ids (uuid-0, uuid-1) and are stored under the session's own server, so
  // they count as its queue and not as scans for another server.
  for (let i = 0; i < queued; i += 1) await store.enqueueScan(queuedScan(`uuid-${i}`, 'VESK-1'), sessionServer);
  const session = new AppSession({
    token: 'token-1',
    baseUrl: sessionServer,
    deviceId: 'device-7',
    user: new UserProfile({ id: 1, name: 'Grace Hopper', email: '', role: 'guard' }),
  });
  const pushed: PageBuilder[] = [];
  const navigator: Navigator = {
    push: (build) => {
      pushed.push(build);
      // This promise does not settle, so a pushed page counts as open for the rest of the test.
      return new Promise(() => undefined);
    },
  };
  // Months count from zero, so this is 14 June 2025 at 9:00 local time, which yields the "Good
  // morning" greeting whatever the time zone of the machine.
  const now = new Date(2025, 5, 14, 9);
  const clockOffset = new ServerClockOffset({ now: () => now });
  // The client reports the Date of the server's answers to the same clockOffset object that the
  // screen gets below. With separate objects the note on the clock would have nothing to show.
  const api = new ApiClient(baseUrl, session.token, { ...browserExchange(), serverDate: clockOffset.observe });
  const { work } = testDeviceWork({ session, store, api });
  work.start();
  render(
    <HomeScreen
      session={session}
      store={store}
      onSignedOut={onSignedOut}
      services={{
        api,
        navigator,
        clock: { epochMicroseconds: () => now.getTime() * 1000, now: () => now },
        reloadIsSafe: () => undefined,
        scannerPage: () => () => null,
        work,
        recentScansPage: () => () => null,
        waitingScansPage: () => () => null,
        settingsPage: () => null,
        clockOffset,
        station: openStation,
      }}
    />,
  );
  return { pushed };
}

describe('HomeScreen notes', () => {
  /** The workspace answered by a server whose clock reads `serverNow`. */
  function workspaceAt(serverNow: Date): Record<string, Route> {
    // The header must be set before the route runs, because the route ends the response. Node
    // stamps the real current time as Date when none is set, and that would be compared with the
    // fixed device clock.
    const dated = (route: Route): Route => (request, response) => {
      response.setHeader('Date', serverNow.toUTCString());
      route(request, response);
    };
    return { '/api/scanner/bootstrap': dated(json(200, liveWorkspace)), '/api/scanner/stats': dated(json(200, {})) };
  }
  // Must stay the same instant as the fixed time in setup, since the offsets in these tests are
  // counted from it.
  const deviceNow = new Date(2025, 5, 14, 9);

  it('shows how far the device clock is off from the Date of the server\'s answers', async () => {
    // The server is put 3 * 60 + 12 = 192 minutes behind the device, which the note words as the
    // device being 3 h 12 min ahead.
    await setup(await startServer(workspaceAt(new Date(deviceNow.getTime() - (3 * 60 + 12) * 60_000))));
    expect(await screen.findByText("This device's clock is 3 h 12 min ahead of the event server.")).toBeInTheDocument();
  });

  it('says nothing of the clock when it agrees with the server\'s', async () => {
    // A difference of 90 seconds still counts as agreement.
    await setup(await startServer(workspaceAt(new Date(deviceNow.getTime() + 90_000))));
    // Waiting for the loaded workspace first gives the check below its meaning: before any answer
    // arrived there would be no note in either case.
    await screen.findByRole('button', { name: 'Scan at Main door' });
    expect(screen.queryByText(/clock is/)).toBeNull();
  });

  // Plain http to a remote address brings the note; https does not, and neither does plain http to
  // loopback, where the traffic stays on the device.
  it.each<[string, boolean]>([
    ['http://192.0.2.10/api', true],
    ['https://192.0.2.10/api', false],
    ['http://127.0.0.1:8787/api', false],
  ])('for a session on %s shows a lasting "Not encrypted" note: %s', async (sessionServer, shown) => {
    const baseUrl = await startServer({ '/api/scanner/bootstrap': json(200, liveWorkspace), '/api/scanner/stats': json(200, {}) });
    await setup(baseUrl, { sessionServer });
    await screen.findByRole('button', { name: 'Scan at Main door' });
    // getByRole throws when there is no note, so it is reached only after queryByRole has found
    // one. The whole expression is a boolean that is compared with the expected one.
    expect(screen.queryByRole('note') !== null && screen.getByRole('note').textContent.startsWith('Not encrypted.')).toBe(shown);
  });
});

describe('HomeScreen', () => {
  it('shows the workspace with the first point chosen and opens the scanner there', async () => {
    const baseUrl = await startServer({
      '/api/scanner/bootstrap': json(200, liveWorkspace),
      '/api/scanner/stats': json(200, { total: 5, allowed: 4, denied: 1, success_rate: 80 }),
    });
    const t = await setup(baseUrl);

    expect(await screen.findByRole('button', { name: 'Scan at Main door' })).toBeEnabled();
    expect(screen.getByRole('heading', { level: 1, name: 'Good morning, Grace.' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Active event' })).toHaveTextContent('Harbour Festival');
    // The figure is the element just before its label. The anchored pattern accepts 4 alone, where
    // a plain "4" would also match 14 or 40.
    expect(screen.getByText('Approved').previousElementSibling).toHaveTextContent(/^4$/);
    expect(screen.getByRole('button', { name: 'Sign out Grace' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    // Choosing the other point renames the scan button, so finding "Scan at Bar" next proves that
    // the choice took effect.
    await userEvent.click(screen.getByRole('radio', { name: /Bar/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Scan at Bar' }));
    expect(t.pushed).toHaveLength(1);
  });

  it('shows the offline notice, the queue and no workspace when the first load finds no server', async () => {
    await setup(await unreachableServer(), { queued: 2 });

    expect(await screen.findByText('No live events')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The event server is offline. Saved scans remain safely on this device.',
    );
    expect(screen.getByText('2 scan(s) waiting to reconcile with the event server.')).toBeInTheDocument();
    // Being offline disables neither syncing nor signing out, so the operator can retry at any
    // moment.
    expect(screen.getByRole('button', { name: 'Sync now' })).toBeEnabled();
    expect(screen.getByText('OFFLINE')).toBeInTheDocument();
    expect(screen.queryByText('LIVE')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign out Grace' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
    // The scan button depends on a selected service point, and without a workspace there is none.
    expect(screen.queryByRole('button', { name: /Scan at/ })).not.toBeInTheDocument();
  });

  it('offers a way on without a workspace: trying again loads it, and signing out leaves', async () => {
    // The server calls whatever route this variable holds at the time of the request, so the test
    // can turn the failure into a success without starting another server.
    let bootstrap: Route = json(500, { message: 'Maintenance.' });
    const baseUrl = await startServer({
      '/api/scanner/bootstrap': (request, response) => bootstrap(request, response),
      '/api/scanner/stats': json(200, { total: 0, allowed: 0, denied: 0, success_rate: 0 }),
      '/api/auth/logout': json(200, {}),
    });
    // The mock resolves without removing the screen, which is why "Try again" can still be pressed
    // after signing out.
    const onSignedOut = vi.fn(() => Promise.resolve());
    await setup(baseUrl, { onSignedOut });
    expect(await screen.findByText('Maintenance.')).toBeInTheDocument();

    // Nothing is queued here, and one click reaches onSignedOut without a question to confirm.
    await userEvent.click(screen.getByRole('button', { name: 'Sign out Grace' }));
    await waitFor(() => expect(onSignedOut).toHaveBeenCalledTimes(1));

    bootstrap = json(200, liveWorkspace);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Scan at Main door' })).toBeEnabled();
  });

  it('replaces the message bar of a failed "Sync now" by the next one', async () => {
    await setup(await unreachableServer(), { queued: 1 });
    const syncNow = await screen.findByRole('button', { name: 'Sync now' });

    await userEvent.click(syncNow);
    // The element itself is kept, because the second failure brings the same text and only a
    // different element shows that the bar was replaced.
    const first = await screen.findByText('Still offline. Nothing was removed from the queue.');
    await userEvent.click(await screen.findByRole('button', { name: 'Sync now' }));

    await waitFor(() => expect(screen.getByText('Still offline. Nothing was removed from the queue.')).not.toBe(first));
    // The old bar must be gone as well, not just joined by a second one.
    expect(screen.getAllByText('Still offline. Nothing was removed from the queue.')).toHaveLength(1);
    // A failed sync leaves the scan in the queue and its count unchanged.
    expect(screen.getByText('1 scan(s) waiting to reconcile with the event server.')).toBeInTheDocument();
  });

  it('shows the server\u2019s message, "BUSY" and the scans waiting on the device when the first load is refused as busy', async () => {
    // A 503 is an answer, so the connection reads "BUSY" here, whereas a server that cannot be
    // reached gives "OFFLINE".
    const baseUrl = await startServer({
      '/api/scanner/bootstrap': json(503, { message: 'Maintenance until 10:00.' }),
    });
    await setup(baseUrl, { queued: 2 });

    expect(await screen.findByRole('alert')).toHaveTextContent('Maintenance until 10:00.');
    expect(screen.getByText('No live events')).toBeInTheDocument();
    expect(await screen.findByText(/^2 scan\(s\) waiting to reconcile/)).toBeInTheDocument();
    expect(screen.getByText('BUSY')).toBeInTheDocument();
  });

  // The message starts with a right-to-left override and a zero-width space, followed by 5,000
  // letters. The exact comparison fails if either control survives, if they count towards the
  // limit, or if the ellipsis after the cut is absent.
  it('shows a server\u2019s message in the banner without its hidden controls, and no more than the longest shown length', async () => {
    const baseUrl = await startServer({
      '/api/scanner/bootstrap': json(422, { message: `\u202E\u200B${'Z'.repeat(5_000)}` }),
    });
    await setup(baseUrl);

    expect((await screen.findByRole('alert')).textContent).toBe(`${'Z'.repeat(longestShownText)}…`);
  });
});
