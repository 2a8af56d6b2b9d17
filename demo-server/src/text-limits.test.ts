/*
 * Drives a running demo server to pin where each text limit bites: a value one character longer
 * than its MAX_LENGTH must be refused with a message naming the field, while login, scan and stats
 * requests exactly at the limit must get past the length check. One server and one bearer token
 * are set up before the first test and shared by the rest. Sync treats entries differently: an
 * overlong field inside a scan comes back as a sync_error result for that scan, whereas an
 * overlong batch device_uuid fails the whole request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INVALID_CREDENTIALS } from './auth';
import { MAX_LENGTH, type LimitedField } from './field-limits';
import { isRecord } from './input';
import { loginBody, startHarness, submission, type Harness } from '../../test-support/demo-server-harness';

// One server for the file: no test depends on what another recorded.
let harness: Harness;
let token: string;
beforeAll(async () => {
  harness = await startHarness();
  token = await harness.signIn();
});
afterAll(async () => {
  await harness.close();
});

const text = (length: number) => 'x'.repeat(length);
const tooLong = (field: LimitedField) => `The ${field.replaceAll('_', ' ')} field must not be longer than ${MAX_LENGTH[field]} characters.`;
/**
 * The same sentence is expected twice: as the top-level message and under the raw field name in
 * errors. For device_uuid the sentence says "device uuid", while the key keeps its underscore.
 */
const refusal = (field: LimitedField) => ({ message: tooLong(field), errors: { [field]: [tooLong(field)] } });

describe('POST /auth/login text limits', () => {
  // The number is the status expected at the limit. An email or password of x's passes the length
  // check but matches no account, so it still ends in 422; the other fields leave the credentials
  // valid and the login succeeds.
  const fields: [LimitedField, number][] = [
    ['email', 422], ['password', 422], ['device_name', 200], ['device_uuid', 200], ['platform', 200], ['app_version', 200],
  ];

  it.each(fields)('refuses a longer %s with 422 naming it, and takes one at the limit', async (field, atLimitStatus) => {
    // The computed key comes last, so the filler replaces the valid value of just the field under
    // test.
    const body = (length: number) => ({ ...loginBody('guard@vesk.demo', 'vesk-demo'), [field]: text(length) });
    const over = await harness.call('POST', '/auth/login', { body: body(MAX_LENGTH[field] + 1) });
    expect(over).toMatchObject({ status: 422, json: refusal(field) });

    const atLimit = await harness.call('POST', '/auth/login', { body: body(MAX_LENGTH[field]) });
    expect(atLimit.status).toBe(atLimitStatus);
    // A 422 alone could also mean "too long"; the message shows that the length check let the
    // value through.
    if (atLimitStatus === 422) expect(atLimit.json.message).toBe(INVALID_CREDENTIALS);
  });
});

const scanFields: LimitedField[] = ['barcode', 'scan_uuid', 'device_uuid', 'source', 'scanned_at'];

describe('POST /scanner/scan text limits', () => {
  it.each(scanFields)('refuses a longer %s with 422 naming it, and takes one at the limit', async (field) => {
    const body = (length: number) => submission('VESK-DEMO-0001', 11, { [field]: text(length) });
    const over = await harness.call('POST', '/scanner/scan', { token, body: body(MAX_LENGTH[field] + 1) });
    expect(over).toMatchObject({ status: 422, json: refusal(field) });

    const atLimit = await harness.call('POST', '/scanner/scan', { token, body: body(MAX_LENGTH[field]) });
    // Just the status is checked, not the decision: filler in barcode or scanned_at need not lead
    // to an admission.
    expect(atLimit.status).toBe(200);
  });
});

describe('POST /scanner/sync text limits', () => {
  it.each(scanFields)('keeps an entry with a longer %s in the queue, naming the field', async (field) => {
    const entry = submission('VESK-DEMO-0001', 11, { [field]: text(MAX_LENGTH[field] + 1) });
    const answer = await harness.call('POST', '/scanner/sync', { token, body: { device_uuid: 'device-a', scans: [entry] } });
    const results: unknown = answer.json.results;
    if (!Array.isArray(results) || !isRecord(results[0])) throw new Error('no result');
    // An overlong scan_uuid is not echoed, so the result carries null; for the other fields the
    // entry's own uuid comes back, which tells the device which queued scan to keep.
    expect(results[0]).toEqual({
      scan_uuid: field === 'scan_uuid' ? null : entry.scan_uuid, result: 'sync_error', message: tooLong(field),
    });
  });

  it('refuses a longer batch device_uuid with 422 naming it', async () => {
    // With no scans in the batch, the refusal can come only from the batch's own device_uuid.
    const answer = await harness.call('POST', '/scanner/sync', {
      token, body: { device_uuid: text(MAX_LENGTH.device_uuid + 1), scans: [] },
    });
    expect(answer).toMatchObject({ status: 422, json: refusal('device_uuid') });
  });
});

describe('GET /scanner/stats text limits', () => {
  it('refuses a longer device_uuid with 422 naming it', async () => {
    const over = await harness.call('GET', `/scanner/stats?device_uuid=${text(MAX_LENGTH.device_uuid + 1)}`, { token });
    expect(over).toMatchObject({ status: 422, json: refusal('device_uuid') });
    const atLimit = await harness.call('GET', `/scanner/stats?device_uuid=${text(MAX_LENGTH.device_uuid)}`, { token });
    expect(atLimit.status).toBe(200);
  });
});
