/*
 * Connects the HTTP endpoints of the scanner service to the collaborators passed in as
 * dependencies. Apart from sign-in, each route is wrapped by `guarded`, which authenticates the
 * request in Fastify's onRequest hook, keeps the operator in a WeakMap keyed by the request, and
 * hands that operator to the handler. Handlers turn untrusted params, query and body into typed
 * values, answer a refusal as soon as one step fails, and only then call the collaborator that
 * does the work. Decisions, limits and storage live in those collaborators; this code picks the
 * status codes and the shape of the answers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { INVALID_CREDENTIALS, parseLoginRequest, type Actor, type Authenticator } from './auth';
import { sendCompressedJson } from './compressed-json';
import type { CredentialListAnswers } from './credential-list-answers';
import type { CredentialListThrottle } from './credential-list-throttle';
import type { ScanDesk } from './decisions';
import { MAX_SEARCH_LENGTH, MIN_SEARCH_LENGTH, type GuestSearch } from './guest-search';
import type { ScanAnnulment } from './scan-annulment';
import { parseSubmission, readScanUuid } from './scan-body';
import type { SearchThrottle } from './search-throttle';
import { fail, isRecord, readString, type FieldError, type Parsed } from './input';
import type { SignInThrottle } from './sign-in-throttle';
import type { DeviceStats } from './stats';
import { MAX_SYNC_SCANS, reconcile, REUSED_SCAN_UUID } from './sync';
import { utcDay } from './timestamp';
import type { Workspace } from './workspace';

export interface RouteDependencies {
  auth: Authenticator;
  signInThrottle: SignInThrottle;
  desk: ScanDesk;
  stats: DeviceStats;
  workspace: Workspace;
  guests: GuestSearch;
  searchThrottle: SearchThrottle;
  annulment: ScanAnnulment;
  /** None on a server that does not offer the lists. */
  credentialLists: CredentialListAnswers | undefined;
  credentialListThrottle: CredentialListThrottle;
  /**
   * A function and not a fixed Date, so each request reads the time anew and a test can move the
   * clock while the server runs.
   */
  now: () => Date;
}

/**
 * The annul route indexes this table with whatever outcome kind is not 'annulled', so a new kind
 * of refusal in `AnnulOutcome` needs an entry here. 409 covers the cases where the right operator
 * asks but the scan's state or age forbids it.
 */
const annulStatus = { unknown: 404, 'not yours': 403, 'already annulled': 409, 'not allowed': 409, 'too late': 409 } as const;

// The largest sync batch (10,000 scans of about 250 bytes each) fits in this.
// Parsing is the one piece of a request's work that cannot be cut into chunks,
// so the limit is what bounds it: a body this size parses in a few hundred
// milliseconds even when it is millions of tiny entries. Only a signed-in
// operator's body is read at all.
const SYNC_BODY_LIMIT = 4 * 1024 * 1024;

/**
 * Takes the operator as an argument, so a handler needs no authentication of its own and cannot
 * forget to look the operator up.
 */
type GuardedHandler = (request: FastifyRequest, reply: FastifyReply, actor: Actor) => FastifyReply | Promise<FastifyReply>;

/**
 * The options object Fastify accepts as a route's second argument, with the handler inside it;
 * that is why routes pass the result of `guarded` directly.
 */
interface GuardedRoute {
  bodyLimit?: number;
  onRequest: (request: FastifyRequest, reply: FastifyReply, done: () => void) => void;
  handler: (request: FastifyRequest, reply: FastifyReply) => FastifyReply | Promise<FastifyReply>;
}

/**
 * The Retry-After header and the message carry the same number of seconds: 1 reads "1 second", 30
 * reads "30 seconds".
 */
function tooManyRequests(reply: FastifyReply, what: string, seconds: number): FastifyReply {
  return reply.code(429).header('retry-after', String(seconds)).send({
    message: `Too many ${what}. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`,
  });
}

/** A query parameter that may be absent, given once as text. */
function readQueryText(query: unknown, field: string): Parsed<string | undefined> {
  const value = isRecord(query) ? query[field] : undefined;
  // A parameter repeated in the URL arrives as an array, so `?page=a&page=b` falls through to the
  // error, while an absent parameter passes as undefined.
  if (value === undefined || typeof value === 'string') return { ok: true, value };
  return fail(field, `The ${field} parameter may be given once.`);
}

const NO_CREDENTIAL_LIST = { message: 'This event has no credential list.' };

/**
 * The message appears twice: at the top for display, and under the field's name so a client can
 * tie it to its input.
 */
function unprocessable(reply: FastifyReply, error: FieldError): FastifyReply {
  return reply.code(422).send({ message: error.message, errors: { [error.field]: [error.message] } });
}

/** The scanner service API, mounted under /api. */
export function registerRoutes(app: FastifyInstance, deps: RouteDependencies): void {
  const {
    auth, signInThrottle, desk, stats, workspace, guests, searchThrottle, annulment, credentialLists, credentialListThrottle, now,
  } = deps;

  // The token is checked as soon as the request's head is in, before a byte of its body is read:
  // a client without one costs a hash and a lookup, whatever it sends.
  const operators = new WeakMap<FastifyRequest, Actor>();
  const guarded = (handler: GuardedHandler, options: { bodyLimit?: number } = {}): GuardedRoute => ({
    ...options,
    // Returning without calling `done` after the 401 is what ends the request: Fastify goes on to
    // the body and the handler only once `done` runs.
    onRequest: (request, reply, done) => {
      const actor = auth.authenticate(request.headers.authorization);
      if (actor === undefined) {
        void reply.code(401).send({ message: 'Unauthenticated.' });
        return;
      }
      // Must come before `done()`, since the handler later looks the operator up by this same
      // request object. The WeakMap lets the entry go together with the request.
      operators.set(request, actor);
      done();
    },
    handler: (request, reply) => {
      const actor = operators.get(request);
      // Reached only if the handler runs without its onRequest hook, which is a wiring mistake and
      // not a client's error, so it throws instead of answering 401.
      if (actor === undefined) throw new Error('A guarded route ran without its operator.');
      return handler(request, reply, actor);
    },
  });

  // The order matters: a malformed body is refused before the throttle is asked, the throttle is
  // asked before the credentials are checked, and it hears of a success only after `signIn` gave a
  // result.
  app.post('/auth/login', async (request, reply) => {
    const login = parseLoginRequest(request.body);
    if (!login.ok) return unprocessable(reply, login.error);
    const admission = await signInThrottle.admit(request);
    if (!admission.admitted) return tooManyRequests(reply, 'failed sign-in attempts', admission.retryAfterSeconds);
    const signedIn = await auth.signIn(login.value);
    if (signedIn === undefined) return unprocessable(reply, { field: 'email', message: INVALID_CREDENTIALS });
    await signInThrottle.succeeded(request);
    return reply.send(signedIn);
  });

  app.delete('/auth/logout', guarded((_request, reply, actor) => {
    auth.revoke(actor);
    return reply.send({ message: 'Signed out.' });
  }));

  app.get('/scanner/bootstrap', guarded((_request, reply) => reply.send(workspace.bootstrap())));

  // Without credential lists the route is not registered at all, so the path gets Fastify's
  // ordinary not-found answer. The throttle runs before the parameters are read, so malformed
  // requests pass through it too.
  if (credentialLists !== undefined) app.get('/scanner/events/:eventId/credentials', guarded(async (request, reply) => {
    const admission = await credentialListThrottle.admit(request);
    if (!admission.admitted) return tooManyRequests(reply, 'credential list requests', admission.retryAfterSeconds);
    const since = readQueryText(request.query, 'since');
    if (!since.ok) return unprocessable(reply, since.error);
    const page = readQueryText(request.query, 'page');
    if (!page.ok) return unprocessable(reply, page.error);
    const id = isRecord(request.params) ? request.params.eventId : undefined;
    // One to nine digits keep the number well inside the exact integer range: "42" passes, while
    // "-1", "1e3" and a ten-digit id get the same 404 as an event that has no list.
    if (typeof id !== 'string' || !/^\d{1,9}$/.test(id)) return reply.code(404).send(NO_CREDENTIAL_LIST);
    const answer = await credentialLists.answer(Number(id), utcDay(now()), since.value, page.value);
    if (answer.kind === 'no list') return reply.code(404).send(NO_CREDENTIAL_LIST);
    // A page value the list cannot use is the client's to recover from: it starts over by asking
    // without the parameter.
    if (answer.kind === 'unreadable page') {
      return unprocessable(reply, { field: 'page', message: 'The page parameter is not a page of this list: ask again without it.' });
    }
    return sendCompressedJson(request, reply, answer.page);
  }));

  app.get('/scanner/stats', guarded((request, reply) => {
    const device = readString(isRecord(request.query) ? request.query : {}, 'device_uuid', false);
    if (!device.ok) return unprocessable(reply, device.error);
    return reply.send(stats.today(device.value));
  }));

  app.post('/scanner/scan', guarded((request, reply, actor) => {
    // A body that is no object is reported as a missing barcode, the first field `parseSubmission`
    // would read.
    if (!isRecord(request.body)) {
      return unprocessable(reply, { field: 'barcode', message: 'The barcode field is required.' });
    }
    const parsed = parseSubmission(request.body, {
      channel: 'scan', now: now(), findService: (id) => desk.service(id),
    });
    if (!parsed.ok) return unprocessable(reply, parsed.error);
    const { request: scan, service } = parsed.value;
    // The lookup of an earlier scan and the new decision share one transaction, so both see the
    // same state. A resent scan gets its earlier decision back and spends no second use; a uuid
    // already taken by a different scan gives undefined, which becomes the 409 below.
    const decision = desk.transaction(() => {
      const previous = desk.previous(scan, actor);
      if (previous.kind === 'new') return desk.decide(scan, service, actor);
      return previous.kind === 'repeat' ? previous.decision : undefined;
    });
    if (decision === undefined) return reply.code(409).send({ message: REUSED_SCAN_UUID });
    return reply.send(decision);
  }));

  app.get('/scanner/events/:eventId/search', guarded(async (request, reply) => {
    const params = isRecord(request.params) ? request.params : {};
    const eventId = typeof params.eventId === 'string' && /^\d{1,9}$/.test(params.eventId) ? Number(params.eventId) : undefined;
    if (eventId === undefined || !guests.hasEvent(eventId)) return reply.code(404).send({ message: 'No event has this id.' });
    const query = isRecord(request.query) ? request.query : {};
    const text = typeof query.q === 'string' ? query.q.trim() : '';
    // The minimum counts code points and the maximum counts UTF-16 units. Two emoji have a
    // `length` of 4 but count as 2 characters, so they are still too short.
    if ([...text].length < MIN_SEARCH_LENGTH || text.length > MAX_SEARCH_LENGTH) {
      const message = text.length > MAX_SEARCH_LENGTH
        ? `A search may be at most ${MAX_SEARCH_LENGTH} characters long.`
        : `Type at least ${MIN_SEARCH_LENGTH} characters of a name or ticket number to search.`;
      return reply.code(400).send({ message, errors: { q: [message] } });
    }
    // Asked only after the event and the text have passed, so a search refused for its input never
    // reaches the throttle. Undefined means admitted; a number is the seconds to wait.
    const wait = await searchThrottle.admit(request);
    if (wait !== undefined) {
      return reply.code(429).header('retry-after', String(wait)).send({
        message: `Too many searches. Try again in ${wait} second${wait === 1 ? '' : 's'}.`,
      });
    }
    return reply.send(guests.search(eventId, text));
  }));

  app.post('/scanner/scans/:scanUuid/annul', guarded((request, reply, actor) => {
    const params = isRecord(request.params) ? request.params : {};
    // The path parameter is wrapped under the body's field name, so an error names `scan_uuid`
    // just as it does for a submitted scan.
    const scanUuid = readScanUuid({ scan_uuid: params.scanUuid });
    if (!scanUuid.ok) return unprocessable(reply, scanUuid.error);
    const device = readString(isRecord(request.body) ? request.body : {}, 'device_uuid', false);
    if (!device.ok) return unprocessable(reply, device.error);
    const outcome = annulment.annul(scanUuid.value, device.value, actor);
    if (outcome.kind !== 'annulled') return reply.code(annulStatus[outcome.kind]).send({ message: outcome.message });
    return reply.send({ annulled: true, scan_uuid: scanUuid.value });
  }));

  app.post('/scanner/sync', guarded(async (request, reply, actor) => {
    const body = isRecord(request.body) ? request.body : {};
    const device = readString(body, 'device_uuid', false);
    if (!device.ok) return unprocessable(reply, device.error);
    if (!Array.isArray(body.scans)) {
      return unprocessable(reply, { field: 'scans', message: 'The scans field must be an array.' });
    }
    const scans: unknown[] = body.scans;
    // An oversized batch is refused whole, before any of its scans is reconciled, so the client
    // can split the queue and send it again.
    if (scans.length > MAX_SYNC_SCANS) {
      const message = `A sync request may carry at most ${MAX_SYNC_SCANS.toLocaleString('en-US')} scans, `
        + `not ${scans.length.toLocaleString('en-US')}. Send the queue in smaller batches.`;
      return reply.code(413).send({ message, errors: { scans: [message] } });
    }
    // The clock is read once per batch, so its scans are all measured against the same server
    // time, however long reconciling takes.
    return reply.send({ results: await reconcile(desk, scans, device.value, actor, now()) });
  }, { bodyLimit: SYNC_BODY_LIMIT }));
}
