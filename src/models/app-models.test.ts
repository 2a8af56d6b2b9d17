/*
 * Checks how JSON from the server and from storage becomes model objects, and how the profile and
 * session are written back. The describes mostly follow one pattern: a JSON object goes through a
 * static `fromJson`, then come the defaults for absent or null optional fields, the values read,
 * and a TypeError for a field of the wrong type. Objects nest, so a fault in a service point
 * surfaces through its event and through the bootstrap. The last block runs the integer fields of
 * several models against one shared list of numbers that do not fit.
 */
import {
  AppSession,
  DecisionState,
  EventWorkspace,
  ScanDecision,
  ScannerBootstrap,
  ScannerStats,
  ServicePoint,
  UserProfile,
} from './app-models';
import { isJsonObject, type JsonObject } from './json';

/**
 * The smallest service point that is accepted: both ids are required. `extra` is spread last, so
 * it can also replace them: `point({ id: 1 })` gives `{ id: 1, event_id: 3 }`.
 */
const point = (extra: JsonObject = {}): JsonObject => ({ id: 7, event_id: 3, ...extra });

describe('UserProfile', () => {
  it('takes the defaults when only "id" is given', () => {
    const user = UserProfile.fromJson({ id: 4 });
    expect(user).toMatchObject({ id: 4, name: 'Operator', email: '', role: 'guard' });
    // The initials come from the defaulted name: "Operator" is one word, hence a single letter.
    expect(user.initials).toBe('O');
  });

  // Truncation goes toward zero: -3.9 becomes -3, where rounding down would give -4.
  it.each([
    [12.9, 12],
    [-3.9, -3],
    [2.0, 2],
  ])('truncates an id of %s to %s', (id, expected) => {
    expect(UserProfile.fromJson({ id }).id).toBe(expected);
  });

  // A null id is refused like a missing one, since there is no default to fall back on, and a
  // string of digits is not converted to a number.
  it.each<[string, JsonObject]>([
    ['no id', { name: 'A' }],
    ['a null id', { id: null }],
    ['an id of digits in a string', { id: '12' }],
    ['a numeric name', { id: 1, name: 5 }],
    ['a boolean email', { id: 1, email: false }],
    ['an object role', { id: 1, role: {} }],
  ])('refuses %s', (_, json) => {
    expect(() => UserProfile.fromJson(json)).toThrow(TypeError);
  });

  it('keeps strings as received and null optional strings at their defaults', () => {
    // Only null or absence brings in a default. The empty role stays empty instead of becoming
    // "guard", and the blanks around the name are kept.
    const user = UserProfile.fromJson({ id: 1, name: '  Ada  ', email: null, role: '' });
    expect(user).toMatchObject({ name: '  Ada  ', email: '', role: '' });
  });

  // The first character of each of the first two words, upper-cased, so "epsilon" adds nothing and
  // a hyphen does not start a new word. U+0085 has to count as a blank although JavaScript's
  // `trim` and `\s` leave it out, and the script letter 𝒜 is a surrogate pair, which taking a
  // single code unit would cut in half.
  it.each([
    ['alpha beta', 'AB'],
    ['  gamma delta epsilon  ', 'GD'],
    ['x-ray echo', 'XE'],
    ['\u0085élan\t\u0085vital', 'ÉV'],
    ['𝒜da lovelace', '𝒜L'],
    ['', ''],
    ['   ', ''],
  ])('gives %j the initials %j', (name, initials) => {
    expect(new UserProfile({ id: 1, name, email: '', role: 'guard' }).initials).toBe(initials);
  });

  it('writes its keys in order', () => {
    const json = new UserProfile({ id: 3, name: 'N', email: 'e@x', role: 'r' }).toJson();
    // Comparing the entries as an array makes the order count; `toEqual` on the object itself
    // would accept the keys in any order.
    expect(Object.entries(json)).toEqual([
      ['id', 3],
      ['name', 'N'],
      ['email', 'e@x'],
      ['role', 'r'],
    ]);
  });
});

describe('AppSession', () => {
  const session = new AppSession({
    token: 'tok',
    baseUrl: 'https://scan.example.org/api',
    deviceId: 'dev-1',
    user: new UserProfile({ id: 9, name: 'Guard One', email: '', role: 'guard' }),
  });

  it('writes its keys in order, with the user nested', () => {
    const json = session.toJson();
    expect(Object.keys(json)).toEqual(['token', 'base_url', 'device_id', 'user']);
    expect(json.user).toEqual({ id: 9, name: 'Guard One', email: '', role: 'guard' });
  });

  it('survives a round trip through stored text', () => {
    // Going through real JSON text shows that nothing in the session depends on a class instance
    // or on a value that JSON would drop.
    const stored: unknown = JSON.parse(JSON.stringify(session.toJson()));
    // Throwing here also narrows `unknown` to the JSON object type that `fromJson` takes, which an
    // `expect` would not do.
    if (!isJsonObject(stored)) throw new Error('The stored session is not an object.');
    const restored = AppSession.fromJson(stored);
    expect(restored).toEqual(session);
    expect(restored.user.email).toBe('');
  });

  // Each row has a single fault and is otherwise complete, so the error can only come from the
  // field it names. The last row shows that a fault inside the nested user refuses the whole
  // session.
  it.each<[string, JsonObject]>([
    ['no token', { base_url: 'b', device_id: 'd', user: { id: 1 } }],
    ['a numeric base_url', { token: 't', base_url: 1, device_id: 'd', user: { id: 1 } }],
    ['a null device_id', { token: 't', base_url: 'b', device_id: null, user: { id: 1 } }],
    ['a user that is an array', { token: 't', base_url: 'b', device_id: 'd', user: [] }],
    ['a user without id', { token: 't', base_url: 'b', device_id: 'd', user: {} }],
  ])('refuses %s', (_, json) => {
    expect(() => AppSession.fromJson(json)).toThrow(TypeError);
  });
});

describe('ServicePoint', () => {
  it('takes the defaults', () => {
    // `event_id` must be present in the JSON but is not carried over: `toEqual` would report it as
    // an extra property on the result.
    expect(ServicePoint.fromJson(point())).toEqual(
      new ServicePoint({ id: 7, name: 'Service point', serviceType: 'entitlement', maxUsagePerDay: 1 }),
    );
    expect(ServicePoint.fromJson(point()).location).toBeUndefined();
  });

  it('reads every field', () => {
    const json = point({ name: 'Gate A', service_type: 'meal', location: 'North', max_usage_per_day: 3.7 });
    expect(ServicePoint.fromJson(json)).toMatchObject({
      name: 'Gate A',
      serviceType: 'meal',
      location: 'North',
      maxUsagePerDay: 3,
    });
  });

  // Zero is a value of its own and stays 0; only null falls back to 1. A default applied with `||`
  // would turn the 0 into 1.
  it.each<[number | null, number]>([
    [null, 1],
    [0, 0],
  ])('gives a max_usage_per_day of %s the value %s', (value, expected) => {
    expect(ServicePoint.fromJson(point({ max_usage_per_day: value })).maxUsagePerDay).toBe(expected);
  });

  it.each<[string, JsonObject]>([
    ['strings only', { allowed_access_levels: ['vip', 'staff'] }],
    ['an empty array', { allowed_access_levels: [] }],
    ['null', { allowed_access_levels: null }],
    ['string code and times', { code: 'A', start_time: '08:00', end_time: '18:00' }],
  ])('accepts validated keys holding %s', (_, extra) => {
    // Reading the id back shows just that nothing was thrown; what becomes of these keys is not
    // asserted.
    expect(ServicePoint.fromJson(point(extra)).id).toBe(7);
  });

  // The first row is written out by hand because `point` would supply the missing `event_id`. In
  // `['vip', 2]` the first element is fine, so the check has to go past it to find the number.
  it.each<[string, JsonObject]>([
    ['without event_id', { id: 7 }],
    ['with a string event_id', { id: 7, event_id: '3' }],
    ['with a number among the access levels', point({ allowed_access_levels: ['vip', 2] })],
    ['with access levels that are a string', point({ allowed_access_levels: 'vip' })],
    ['with a numeric code', point({ code: 12 })],
    ['with a numeric start_time', point({ start_time: 8 })],
    ['with a boolean end_time', point({ end_time: true })],
    ['with a string max_usage_per_day', point({ max_usage_per_day: '2' })],
    ['with a numeric location', point({ location: 1 })],
  ])('refuses a service point %s', (_, json) => {
    expect(() => ServicePoint.fromJson(json)).toThrow(TypeError);
  });
});

describe('EventWorkspace and ScannerBootstrap', () => {
  it('takes the defaults', () => {
    const event = EventWorkspace.fromJson({ id: 2, services: null, allow_offline_scans: null });
    expect(event).toMatchObject({
      id: 2,
      name: 'Event',
      status: 'published',
      dateLabel: '',
      allowOfflineScans: false,
      services: [],
    });
    // The venue has no default text, so a view can tell a missing venue from a named one.
    expect(event.venue).toBeUndefined();
    expect(EventWorkspace.fromJson({ id: 2 }).services).toEqual([]);
  });

  it('reads every field and its service points in order', () => {
    const event = EventWorkspace.fromJson({
      id: 2,
      name: 'Fest',
      status: 'live',
      date_label: 'Today',
      venue: 'Hall',
      allow_offline_scans: true,
      brand_color: '#ff0000',
      services: [point({ id: 1 }), point({ id: 2 })],
    });
    expect(event).toMatchObject({ name: 'Fest', status: 'live', dateLabel: 'Today', venue: 'Hall', allowOfflineScans: true });
    expect(event.services.map((service) => service.id)).toEqual([1, 2]);
  });

  // `brand_color` is checked for its type although the tests read no property from it. In the last
  // row the first service is valid, yet the event is refused rather than kept without the bad one.
  it.each<[string, JsonObject]>([
    ['a numeric brand_color', { id: 2, brand_color: 255 }],
    ['a string for allow_offline_scans', { id: 2, allow_offline_scans: 'true' }],
    ['services that are an object', { id: 2, services: {} }],
    ['a service that is not an object', { id: 2, services: [1] }],
    ['a service without event_id', { id: 2, services: [point(), { id: 8 }] }],
  ])('refuses an event with %s', (_, json) => {
    expect(() => EventWorkspace.fromJson(json)).toThrow(TypeError);
  });

  it('reads the events, defaulting to none', () => {
    expect(ScannerBootstrap.fromJson({}).events).toEqual([]);
    expect(ScannerBootstrap.fromJson({ events: null }).events).toEqual([]);
    expect(ScannerBootstrap.fromJson({ events: [{ id: 1 }, { id: 2 }] }).events.map((event) => event.id)).toEqual([1, 2]);
  });

  // Event 1 is valid, but it is lost too: the error from service 3 passes through event 2 and the
  // bootstrap, so a caller gets no partial list.
  it('fails as a whole when one service point lacks event_id', () => {
    const json: JsonObject = { events: [{ id: 1 }, { id: 2, services: [{ id: 3 }] }] };
    expect(() => ScannerBootstrap.fromJson(json)).toThrow(TypeError);
  });
});

describe('ScannerStats', () => {
  it('takes zeros for an empty object', () => {
    // `toEqual` treats an undefined property like an absent one, so this comparison says nothing
    // about `inside`, which has its own cases below.
    expect(ScannerStats.fromJson({})).toEqual(ScannerStats.zero);
    expect(ScannerStats.zero).toMatchObject({ total: 0, allowed: 0, denied: 0, successRate: 0 });
  });

  // Counts lose their fraction (10.8 gives 10, 1.2 gives 1), while the rate keeps it: 66.6 stays
  // 66.6.
  it('truncates counts and keeps the rate real', () => {
    expect(ScannerStats.fromJson({ total: 10.8, allowed: 9, denied: 1.2, success_rate: 95 })).toMatchObject({
      total: 10,
      allowed: 9,
      denied: 1,
      successRate: 95,
    });
    expect(ScannerStats.fromJson({ success_rate: 66.6 }).successRate).toBe(66.6);
  });

  it.each<[string, JsonObject]>([
    ['a string total', { total: '1' }],
    ['a boolean denied', { denied: false }],
    ['a string rate', { success_rate: '95%' }],
    ['a string inside count', { inside: '12' }],
    ['a boolean inside count', { inside: true }],
  ])('refuses %s', (_, json) => {
    expect(() => ScannerStats.fromJson(json)).toThrow(TypeError);
  });

  // Unlike the other counts, an absent or null `inside` does not become 0, so "nobody inside"
  // stays distinct from "not known". A count below zero also reads as not known instead of being
  // refused, while a string or a boolean throws, as above.
  it.each<[string, JsonObject, number | undefined]>([
    ['absent', {}, undefined],
    ['null', { inside: null }, undefined],
    ['zero', { inside: 0 }, 0],
    ['a count', { inside: 412 }, 412],
    ['a fraction, truncated', { inside: 7.9 }, 7],
    ['a count below zero', { inside: -3 }, undefined],
  ])('reads an inside count %s', (_, json, inside) => {
    expect(ScannerStats.fromJson({ total: 5, ...json }).inside).toBe(inside);
  });
});

describe('ScanDecision', () => {
  // Only the literal `true` admits. The number 1 and the string "true" read as denied without an
  // error, unlike the wrongly typed fields further down, which throw.
  it.each<[string, JsonObject, DecisionState]>([
    ['true', { success: true }, DecisionState.allowed],
    ['false', { success: false }, DecisionState.denied],
    ['absent', {}, DecisionState.denied],
    ['null', { success: null }, DecisionState.denied],
    ['1', { success: 1 }, DecisionState.denied],
    ['"true"', { success: 'true' }, DecisionState.denied],
  ])('reads a "success" of %s as %s', (_, json, state) => {
    expect(ScanDecision.fromJson(json).state).toBe(state);
  });

  it('gives an allowed decision without message the default message and no details', () => {
    const decision = ScanDecision.fromJson({ success: true });
    expect(decision.message).toBe('Scan processed.');
    expect([decision.guestName, decision.ticketNumber, decision.guestType, decision.remainingUses]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reads the guest, its type and the remaining uses', () => {
    // The nested guest is flattened: `guest.guest_type.name` becomes `guestType`. `scan_uuid` and
    // `reason` are given here but not asserted.
    const decision = ScanDecision.fromJson({
      success: true,
      message: 'Welcome',
      scan_uuid: 'u-1',
      reason: 'ok',
      remaining_uses: 2.0,
      guest: { name: 'Ada', ticket_number: 'T-1', guest_type: { name: 'VIP' } },
    });
    expect(decision).toMatchObject({
      state: DecisionState.allowed,
      message: 'Welcome',
      guestName: 'Ada',
      ticketNumber: 'T-1',
      guestType: 'VIP',
      remainingUses: 2,
    });
  });

  it('reads a guest without type', () => {
    // With no `success` this decision is a denial, and the guest and the remaining uses are read
    // all the same; 1.5 uses truncate to 1.
    const decision = ScanDecision.fromJson({ guest: { name: 'Ada' }, remaining_uses: 1.5 });
    expect(decision.guestName).toBe('Ada');
    expect(decision.guestType).toBeUndefined();
    expect(decision.remainingUses).toBe(1);
  });

  // A wrong type refuses the whole decision, even beside `success: true`: the attention of 21
  // throws instead of yielding an allowed decision without its note.
  it.each<[string, JsonObject]>([
    ['a guest that is a string', { guest: 'Ada' }],
    ['a guest_type that is a string', { guest: { guest_type: 'VIP' } }],
    ['a numeric guest name', { guest: { name: 1 } }],
    ['a numeric ticket number', { guest: { ticket_number: 12 } }],
    ['a numeric message', { message: 1 }],
    ['a string remaining_uses', { remaining_uses: '2' }],
    ['a numeric scan_uuid', { scan_uuid: 1 }],
    ['a boolean reason', { reason: false }],
    ['a numeric attention', { success: true, attention: 21 }],
    ['an attention that is an object', { success: true, attention: { text: 'ID' } }],
  ])('refuses %s', (_, json) => {
    expect(() => ScanDecision.fromJson(json)).toThrow(TypeError);
  });

  // Truncation comes before the test for a negative count: -0.5 becomes zero and is kept, while -1
  // reads as undefined. `toBe` compares with `Object.is`, which tells -0 from 0, so a minus zero
  // has to be turned into plain zero.
  it.each<[string, JsonObject, number | undefined]>([
    ['zero', { remaining_uses: 0 }, 0],
    ['minus zero', { remaining_uses: -0 }, 0],
    ['a fraction below zero that truncates to zero', { remaining_uses: -0.5 }, 0],
    ['minus one', { remaining_uses: -1 }, undefined],
    ['a large negative count', { remaining_uses: -2500 }, undefined],
  ])('reads remaining_uses of %s', (_, json, expected) => {
    expect(ScanDecision.fromJson(json).remainingUses).toBe(expected);
  });

  // The text is trimmed, and a blank one counts as none. A denial keeps its text but does not set
  // `needsAttention`, which takes both an allowed decision and a text.
  it.each<[string, JsonObject, string | undefined, boolean]>([
    ['absent', { success: true }, undefined, false],
    ['null', { success: true, attention: null }, undefined, false],
    ['blank', { success: true, attention: ' \t ' }, undefined, false],
    ['a text on an allowed decision', { success: true, attention: 'Check photo ID' }, 'Check photo ID', true],
    ['a text with blanks around it', { success: true, attention: ' Staff wristband\n' }, 'Staff wristband', true],
    ['a text on a denial', { success: false, attention: 'Check photo ID' }, 'Check photo ID', false],
  ])('reads an attention %s', (_, json, attention, needsAttention) => {
    const decision = ScanDecision.fromJson(json);
    expect(decision.attention).toBe(attention);
    expect(decision.needsAttention).toBe(needsAttention);
  });

  it('builds local decisions and the pending one', () => {
    const denial = new ScanDecision(DecisionState.denied, 'No connection');
    expect(denial).toMatchObject({ state: DecisionState.denied, message: 'No connection', guestName: undefined });
    // A remaining count of 0 has to survive the constructor; a truthiness test on the details
    // would lose it.
    expect(new ScanDecision(DecisionState.allowed, 'm', { remainingUses: 0 }).remainingUses).toBe(0);
    expect(ScanDecision.pending()).toEqual(
      new ScanDecision(
        DecisionState.pending,
        'Saved on this device. VESK will reconcile it when connectivity returns.',
      ),
    );
  });

  it('has the text forms of its states', () => {
    // `Object.values` follows the order of declaration, so reordering the states fails here as
    // well as renaming one.
    expect(Object.values(DecisionState)).toEqual(['allowed', 'denied', 'pending']);
  });
});

describe('integers that do not fit', () => {
  // 2^53 is the first whole number past the safe range. From there on doubles cannot hold every
  // integer: 2^53 + 1 is stored as 2^53, so an id could silently become another one.
  const unfit: [string, number][] = [
    ['infinity', Number.POSITIVE_INFINITY],
    ['minus infinity', Number.NEGATIVE_INFINITY],
    ['NaN', Number.NaN],
    ['2^53', 2 ** 53],
    ['-(2^53)', -(2 ** 53)],
    ['1e300', 1e300],
  ];
  // Each reader puts the number into one field and leaves the others valid or absent, so a throw
  // can only concern that field. `success_rate` is not listed because it is not read as an
  // integer.
  const readers: [string, (value: number) => unknown][] = [
    ['UserProfile "id"', (id) => UserProfile.fromJson({ id })],
    ['ServicePoint "id"', (id) => ServicePoint.fromJson(point({ id }))],
    ['ServicePoint "max_usage_per_day"', (max) => ServicePoint.fromJson(point({ max_usage_per_day: max }))],
    ['EventWorkspace "id"', (id) => EventWorkspace.fromJson({ id })],
    ['ScannerStats "total"', (total) => ScannerStats.fromJson({ total })],
    ['ScannerStats "allowed"', (allowed) => ScannerStats.fromJson({ allowed })],
    ['ScannerStats "denied"', (denied) => ScannerStats.fromJson({ denied })],
    ['ScannerStats "inside"', (inside) => ScannerStats.fromJson({ inside })],
    ['ScanDecision "remaining_uses"', (uses) => ScanDecision.fromJson({ remaining_uses: uses })],
  ];
  // Pairs each of the 9 readers with each of the 6 values, 54 cases in all. The two names come
  // first in the tuple because the `%s` marks in the title take the arguments in order.
  const cases = readers.flatMap(([reader, read]) => unfit.map(([name, value]) => [reader, name, read, value] as const));

  // The large negative values must throw for `inside` and `remaining_uses` too, where a small
  // negative such as -1 merely reads as undefined: the range is checked before the sign.
  it.each(cases)('%s refuses %s', (_reader, _name, read, value) => {
    expect(() => read(value)).toThrow(TypeError);
  });

  // The other side of the limit: 2^53 - 1 must still be accepted, which catches a bound that is
  // off by one.
  it.each<[string, (value: number) => unknown]>(readers)('%s accepts the largest safe integer', (_reader, read) => {
    expect(() => read(Number.MAX_SAFE_INTEGER)).not.toThrow();
  });

  // 1e400 is valid JSON but too large for a double, so `JSON.parse` returns Infinity without an
  // error. This is how an infinite id can arrive although JSON has no way to write Infinity.
  it('refuses a number JSON.parse makes infinite', () => {
    const parsed: unknown = JSON.parse('{"id":1e400}');
    if (!isJsonObject(parsed)) throw new Error('not an object');
    expect(() => UserProfile.fromJson(parsed)).toThrow(TypeError);
  });
});
