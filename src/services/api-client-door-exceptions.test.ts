import { onTestFinished } from 'vitest';
import { DecisionState, type EventWorkspace } from '../models/app-models';
import { ScanSubmission } from '../models/scan-submission';
import { startLocalDemoServer } from '../../test-support/demo-server';
import { ApiClient, ApiException } from './api-client';

const noon = new Date('2026-06-13T12:00:00.000Z');
const deviceId = 'a3f1c2d4-5b6e-4f70-8a9b-0c1d2e3f4a5b';

async function festival() {
  const demo = await startLocalDemoServer({ now: () => noon });
  onTestFinished(() => demo.close());
  const session = await ApiClient.login({ server: demo.baseUrl, email: demo.email, password: demo.password, deviceId });
  const api = new ApiClient(session.baseUrl, session.token);
  const [event] = (await api.bootstrap()).events;
  if (event === undefined) throw new Error('The demo server has no events.');
  return { api, event };
}

function capabilities(event: EventWorkspace) {
  const { guestSearch, scanAnnul } = event;
  if (guestSearch === undefined || scanAnnul === undefined) throw new Error('The demo server names both capabilities.');
  return { guestSearch, scanAnnul };
}

const scanOf = (barcode: string, scanUuid: string) =>
  new ScanSubmission({
    barcode, serviceId: 11, scanUuid, deviceUuid: deviceId, source: 'online', scannedAt: noon.toISOString(), metadata: { app: 'vesk-scan', eventId: 1 },
  });

describe('the door exceptions against the demo server', () => {
  it('reads both capabilities from the bootstrap', async () => {
    const { event } = await festival();
    expect(event.guestSearch?.path).toBe('/scanner/events/1/search');
    expect(event.scanAnnul).toMatchObject({ pathTemplate: '/scanner/scans/{scan_uuid}/annul', windowSeconds: 120 });
  });

  it('finds a guest, and passes a refusal of a short text on with the server\'s words', async () => {
    const { api, event } = await festival();
    const { guestSearch } = capabilities(event);
    expect(await api.searchGuests(guestSearch, 'ångström')).toMatchObject({
      matches: [{ name: 'Zoë Ångström', ticketNumber: 'AUR-26-000101', guestType: 'VIP', credential: 'VESK-DEMO-0001' }],
      more: false,
    });
    const refusal = api.searchGuests(guestSearch, 'Zo');
    await expect(refusal).rejects.toBeInstanceOf(ApiException);
    await expect(refusal).rejects.toMatchObject({ statusCode: 400, message: 'Type at least 3 characters of a name or ticket number to search.' });
  });

  it('undoes an admission once, so the ticket is let in again; a second undo is refused with the server\'s words', async () => {
    const { api, event } = await festival();
    const { scanAnnul } = capabilities(event);
    const uuid = '0b5e7c1a-9d2f-4e3a-8b6c-000000000001';
    expect((await api.scan(scanOf('VESK-DEMO-0002', uuid))).state).toBe(DecisionState.allowed);
    await api.annulScan(scanAnnul, uuid, deviceId);
    await expect(api.annulScan(scanAnnul, uuid, deviceId)).rejects.toMatchObject({ statusCode: 409, message: 'This admission was already undone.' });
    expect((await api.scan(scanOf('VESK-DEMO-0002', '0b5e7c1a-9d2f-4e3a-8b6c-000000000002'))).state).toBe(DecisionState.allowed);
  });
});
