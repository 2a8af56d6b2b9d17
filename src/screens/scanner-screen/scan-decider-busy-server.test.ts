/*
 * Runs ScanDecider with the real ApiClient against a local HTTP server that answers every scan
 * with a chosen status, and checks what the operator is told and what lands in the offline queue.
 * A busy answer (408, 429, 502, 503, 504) is treated like a server out of reach: the scan is saved
 * where the event allows it and denied locally where it does not. Other errors remain the server's
 * own refusal. The queue and the work reports are plain arrays that the tests read after `decide`.
 */
import { noOfflineList } from '../../../test-support/device-work';
import type { ServerResponse } from 'node:http';
import { onTestFinished } from 'vitest';
import { AppSession, DecisionState, EventWorkspace, ServicePoint, UserProfile } from '../../models/app-models';
import type { ScanSubmission } from '../../models/scan-submission';
import { ApiClient } from '../../services/api-client';
import { reply, replyJson, startTestServer } from '../../../test-support/http-test-server';
import { ScanDecider, unreachableMessage } from './scan-decider';
import type { WorkReport } from '../../services/device-work';

/** The server's answer to every request: `status`, with a wait and a message, unless the test gives its own. */
async function deciderAgainst(status: number, allowOfflineScans: boolean, answer?: (response: ServerResponse) => void) {
  // Every status carries the same message unless `answer` replaces the whole response, so the
  // refusal test finds the "Too many requests" text on 400, 409 and 500 too.
  const server = await startTestServer((_, response) => {
    if (answer !== undefined) {
      answer(response);
      return;
    }
    response.setHeader('Retry-After', '30');
    replyJson(response, status, { message: 'Too many requests. Retry in 30 s.' });
  });
  // Closes the server when the calling test ends, failed or not, so the tests need no cleanup of
  // their own.
  onTestFinished(() => server.close());
  const enqueued: ScanSubmission[] = [];
  const reports: WorkReport[] = [];
  // `serverUnreachable` is false, so the decider has no reason to skip the server.
  const work = { serverUnreachable: false, report: (what: WorkReport) => reports.push(what) };
  const decider = new ScanDecider({
    session: new AppSession({
      token: 'token-1',
      baseUrl: server.baseUrl,
      deviceId: 'device-7',
      user: new UserProfile({ id: 1, name: 'Guard', email: 'guard@example.org', role: 'guard' }),
    }),
    workspace: new EventWorkspace({ id: 42, name: 'Summer Fest', status: 'live', dateLabel: '', allowOfflineScans, services: [] }),
    servicePoint: new ServicePoint({ id: 9, name: 'Gate A', serviceType: 'entry', maxUsagePerDay: 1 }),
    store: {
      // Hands out a copy, so a list already given to the decider does not grow when a scan is
      // saved.
      queuedScans: () => Promise.resolve([...enqueued]),
      enqueueScan: (submission) => {
        enqueued.push(submission);
        return Promise.resolve();
      },
    },
    api: new ApiClient(server.baseUrl, 'token-1'),
    // A fixed uuid lets the verdict and the queued submission be compared as the same scan.
    uuid: () => '00000000-0000-4000-8000-000000000001',
    clock: { epochMicroseconds: () => Date.UTC(2025, 2, 14, 9, 26, 53) * 1000, now: () => new Date(Date.UTC(2025, 2, 14, 9, 26, 53)) },
    serverClock: { scanOffsetMs: () => undefined },
    markScanStep: () => undefined,
    work,
    serverWaitMilliseconds: () => 12_000,
    offline: noOfflineList,
  });
  return { decider, enqueued, server, reports };
}

describe('a scan answered by a busy server', () => {
  it.each([408, 429, 502, 503, 504])('is saved offline on %s at an event that allows offline scans', async (status) => {
    const { decider, enqueued, server, reports } = await deciderAgainst(status, true);
    const verdict = await decider.decide('VESK-0001');
    expect(verdict).toEqual({
      decision: expect.objectContaining({ state: DecisionState.pending }) as unknown,
      mayNotBeRecorded: false,
      scanUuid: '00000000-0000-4000-8000-000000000001',
      localCredential: 'VESK-0001',
    });
    expect(enqueued.map((submission) => submission.scanUuid)).toEqual(['00000000-0000-4000-8000-000000000001']);
    // One request although the answer carries Retry-After: the scan is saved at once, without a
    // second attempt while the guest waits.
    expect(server.received).toHaveLength(1);
    // The server answered, busy: the next scan asks it again rather than going offline at once.
    expect(reports).toEqual(['busy', 'saved offline']);
  });

  it.each([408, 429, 503])('is the local denial for an unreachable server on %s at an event that does not', async (status) => {
    const { decider, enqueued, reports } = await deciderAgainst(status, false);
    const verdict = await decider.decide('VESK-0001');
    expect(verdict.decision).toMatchObject({ state: DecisionState.denied, message: unreachableMessage });
    // A local denial leaves nothing in the queue, and "busy" is the sole report.
    expect(enqueued).toEqual([]);
    expect(reports).toEqual(['busy']);
  });

  it('is saved offline on the bare 408 that Node answers a request head that came too slowly', async () => {
    const { decider, enqueued, reports } = await deciderAgainst(408, true, (response) => {
      response.setHeader('Connection', 'close');
      // No body and so no message: the status by itself must be enough to save the scan.
      reply(response, 408);
    });
    const verdict = await decider.decide('VESK-0001');
    expect(verdict.decision.state).toBe(DecisionState.pending);
    expect(enqueued).toHaveLength(1);
    expect(reports).toEqual(['busy', 'saved offline']);
  });

  // These statuses are an answer about the scan, so it is denied with the server's words and not
  // queued, even though the event allows offline scans.
  it.each([400, 409, 500])('still shows the server\'s refusal on %s', async (status) => {
    const { decider, enqueued } = await deciderAgainst(status, true);
    const verdict = await decider.decide('VESK-0001');
    expect(verdict.decision).toMatchObject({ state: DecisionState.denied, message: 'Too many requests. Retry in 30 s.' });
    expect(enqueued).toEqual([]);
  });
});
