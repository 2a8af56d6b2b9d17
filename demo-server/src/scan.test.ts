/*
 * Posts live scans to the server and checks the decisions, the answers to repeated scans and the
 * validation messages. Each test starts a harness and signs in for itself with the clock back at
 * NOON, and the expected remaining uses count from an unspent ticket. The scan helper takes status
 * 200 for granted, so tests that expect 409 or 422 call the harness directly. Service ids and
 * tickets come from the seed data, and a change there shows up here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NOON, startHarness, submission, type Harness } from '../../test-support/demo-server-harness';

/**
 * Ids of seeded service points: 11 to 14 belong to the live event and 21 to the gala. The bar
 * allows two uses a day, the others one.
 */
const ENTRY = 11;
const EXIT = 12;
const SESSION = 13;
const BAR = 14;
const GALA_ENTRY = 21;

let harness: Harness;
let token: string;
let clock: Date;

beforeEach(async () => {
  clock = NOON;
  harness = await startHarness({ now: () => clock });
  token = await harness.signIn();
});
afterEach(async () => {
  await harness.close();
});

/**
 * A refused guest is still an answered request: success is false, but the status is 200.
 */
const scan = async (body: unknown) => {
  const answer = await harness.call('POST', '/scanner/scan', { token, body });
  expect(answer.status).toBe(200);
  return answer.json;
};

describe('POST /scanner/scan decisions', () => {
  // The ticket holds general and vip, and one shared level is enough: the masterclass takes vip
  // and press, the bar vip and staff.
  it.each([ENTRY, EXIT, SESSION, BAR])('lets VESK-DEMO-0001 in at service %i', async (serviceId) => {
    const body = submission('VESK-DEMO-0001', serviceId);
    // The whole body is compared, so an extra member fails the test. Remaining uses are the daily
    // maximum less this scan: 2 - 1 = 1 at the bar, 1 - 1 = 0 elsewhere.
    expect(await scan(body)).toEqual({
      success: true,
      message: expect.stringMatching(/^Access granted at .+\.$/) as unknown,
      guest: { name: 'Zoë Ångström', ticket_number: 'AUR-26-000101', guest_type: { name: 'VIP' } },
      remaining_uses: serviceId === BAR ? 1 : 0,
      scan_uuid: body.scan_uuid,
    });
  });

  // The last column is the guest the refusal must still name. It is undefined for the unknown
  // credential, which has no ticket to take a name from.
  it.each([
    ['an unknown credential', 'NOT-A-TICKET', ENTRY, 'unknown_credential', undefined],
    ['a ticket of another event', 'GALA-2026-0001', ENTRY, 'wrong_event', 'Ana María Ruiz'],
    ['a ticket of the live event at the gala', 'VESK-DEMO-0001', GALA_ENTRY, 'wrong_event', 'Zoë Ångström'],
    ['a general ticket at the masterclass', 'VESK-DEMO-0002', SESSION, 'access_level', 'Mateo Núñez'],
    ['a press ticket at the bar', 'VESK-DEMO-0003', BAR, 'access_level', 'Chloé Dubois'],
  ])('refuses %s', async (_case, barcode, serviceId, reason, guestName) => {
    const decision = await scan(submission(barcode, serviceId));
    expect(decision).toMatchObject({ success: false, reason, message: expect.any(String) as unknown });
    expect(decision.message).not.toBe('');
    if (guestName === undefined) expect(decision.guest).toBeUndefined();
    else expect(decision.guest).toMatchObject({ name: guestName });
  });

  it('lets the gala ticket in at the gala entrance only', async () => {
    expect(await scan(submission('GALA-2026-0001', GALA_ENTRY))).toMatchObject({ success: true, remaining_uses: 0 });
  });

  // Blanks are dropped only to find the ticket. For a repeated scan_uuid they still count as a
  // changed barcode, as the reuse tests show.
  it('matches the credential after trimming surrounding blanks', async () => {
    expect(await scan(submission('  VESK-DEMO-0002\n', ENTRY))).toMatchObject({ success: true });
  });

  it('refuses once the day\'s uses at a service are spent, and allows again the next day', async () => {
    // These calls need a new scan_uuid each, or the second would get the first answer back, with 1
    // use left instead of 0.
    expect(await scan(submission('VESK-DEMO-0001', BAR))).toMatchObject({ success: true, remaining_uses: 1 });
    expect(await scan(submission('VESK-DEMO-0001', BAR))).toMatchObject({ success: true, remaining_uses: 0 });
    expect(await scan(submission('VESK-DEMO-0001', BAR))).toMatchObject({
      success: false, reason: 'usage_limit', remaining_uses: 0, guest: { name: 'Zoë Ångström' },
    });
    // The limit is per service point.
    expect(await scan(submission('VESK-DEMO-0001', ENTRY))).toMatchObject({ success: true });

    // 24 hours after NOON is the next date, where the count starts over: 2 - 1 = 1 use left.
    clock = new Date(NOON.getTime() + 24 * 3600_000);
    expect(await scan(submission('VESK-DEMO-0001', BAR))).toMatchObject({ success: true, remaining_uses: 1 });
  });

  it('answers a repeated scan with its first decision, refuses the identifier for another, and counts it once', async () => {
    const first = submission('VESK-DEMO-0002', ENTRY);
    const decision = await scan(first);
    expect(decision).toMatchObject({ success: true, remaining_uses: 0 });
    // The only entry of the day is spent, so deciding anew would give usage_limit; the stored
    // decision is returned instead.
    expect(await scan(first)).toEqual(decision);
    const reused = await harness.call('POST', '/scanner/scan', { token, body: { ...first, barcode: 'NOT-A-TICKET' } });
    expect(reused.status).toBe(409);

    const stats = await harness.call('GET', '/scanner/stats?device_uuid=device-a', { token });
    // Three requests were sent, but only the first was recorded: 1 allowed of 1 is 100 percent.
    expect(stats.json).toMatchObject({ total: 1, allowed: 1, denied: 0, success_rate: 100 });
  });

  it('repeats a refusal unchanged, guest included', async () => {
    // A general ticket has no access to the bar, so the decision being repeated is a refusal.
    const body = submission('VESK-DEMO-0002', BAR);
    const decision = await scan(body);
    expect(await scan(body)).toEqual(decision);
  });
});

describe('POST /scanner/scan validation', () => {
  it.each([
    ['no barcode', { barcode: undefined }, 'barcode', 'The barcode field is required.'],
    ['a blank barcode', { barcode: '   ' }, 'barcode', 'The barcode field is required.'],
    ['a numeric barcode', { barcode: 1001 }, 'barcode', 'The barcode field must be a string.'],
    ['no service', { service_id: undefined }, 'service_id', 'The service id field is required.'],
    ['a service id as text', { service_id: '11' }, 'service_id', 'The service id field must be an integer.'],
    ['an unknown service', { service_id: 999 }, 'service_id', 'The selected service id is invalid.'],
    ['no scan_uuid', { scan_uuid: undefined }, 'scan_uuid', 'The scan uuid field is required.'],
    ['a numeric scan_uuid', { scan_uuid: 7 }, 'scan_uuid', 'The scan uuid field must be a string.'],
    ['a device_uuid that is not text', { device_uuid: { id: 1 } }, 'device_uuid', 'The device uuid field must be a string.'],
  ])('refuses %s with 422', async (_case, change, field, message) => {
    // The change is spread last and so replaces the valid field. A member set to undefined is left
    // out of JSON, which makes the field missing.
    const answer = await harness.call('POST', '/scanner/scan', { token, body: { ...submission('VESK-DEMO-0001', ENTRY), ...change } });
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({ message, errors: { [field]: [message] } });
  });

  it('refuses a body that is not an object', async () => {
    const answer = await harness.call('POST', '/scanner/scan', { token, body: ['VESK-DEMO-0001'] });
    expect(answer.status).toBe(422);
    expect(answer.json.message).toBe('The barcode field is required.');
  });

  it('records nothing for a refused body', async () => {
    const body = submission('VESK-DEMO-0001', 999);
    await harness.call('POST', '/scanner/scan', { token, body });
    // The scan_uuid is the one refused a moment ago. Had that body been recorded, the changed
    // service would make this a reuse, answered with 409, and the helper would fail.
    expect(await scan({ ...body, service_id: ENTRY })).toMatchObject({ success: true });
  });
});
