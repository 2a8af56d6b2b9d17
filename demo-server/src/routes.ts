import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { INVALID_CREDENTIALS, parseLoginRequest, type Actor, type Authenticator } from './auth';
import type { ScanDesk } from './decisions';
import { isRecord, readString, type FieldError } from './input';
import { parseSubmission } from './scan-submission';
import type { DeviceStats } from './stats';
import { reconcile } from './sync';
import type { Workspace } from './workspace';

export interface RouteDependencies {
  auth: Authenticator;
  desk: ScanDesk;
  stats: DeviceStats;
  workspace: Workspace;
  now: () => Date;
}

type GuardedHandler = (request: FastifyRequest, reply: FastifyReply, actor: Actor) => FastifyReply;

function unprocessable(reply: FastifyReply, error: FieldError): FastifyReply {
  return reply.code(422).send({ message: error.message, errors: { [error.field]: [error.message] } });
}

/** The scanner service API, mounted under /api. */
export function registerRoutes(app: FastifyInstance, deps: RouteDependencies): void {
  const { auth, desk, stats, workspace, now } = deps;

  const guarded = (handler: GuardedHandler) => (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const actor = auth.authenticate(request.headers.authorization);
    if (actor === undefined) return reply.code(401).send({ message: 'Unauthenticated.' });
    return handler(request, reply, actor);
  };

  app.post('/auth/login', async (request, reply) => {
    const login = parseLoginRequest(request.body);
    if (!login.ok) return unprocessable(reply, login.error);
    const signedIn = await auth.signIn(login.value);
    if (signedIn === undefined) return unprocessable(reply, { field: 'email', message: INVALID_CREDENTIALS });
    return reply.send(signedIn);
  });

  app.delete('/auth/logout', guarded((_request, reply, actor) => {
    auth.revoke(actor);
    return reply.send({ message: 'Signed out.' });
  }));

  app.get('/scanner/bootstrap', guarded((_request, reply) => reply.send(workspace.bootstrap())));

  app.get('/scanner/stats', guarded((request, reply) => {
    const device = readString(isRecord(request.query) ? request.query : {}, 'device_uuid', false);
    if (!device.ok) return unprocessable(reply, device.error);
    return reply.send(stats.today(device.value));
  }));

  app.post('/scanner/scan', guarded((request, reply, actor) => {
    if (!isRecord(request.body)) {
      return unprocessable(reply, { field: 'barcode', message: 'The barcode field is required.' });
    }
    const parsed = parseSubmission(request.body, {
      channel: 'scan', now: now(), findService: (id) => desk.service(id),
    });
    if (!parsed.ok) return unprocessable(reply, parsed.error);
    const { request: scan, service } = parsed.value;
    const decision = desk.transaction(() => desk.recorded(scan.scanUuid) ?? desk.decide(scan, service, actor));
    return reply.send(decision);
  }));

  app.post('/scanner/sync', guarded((request, reply, actor) => {
    const body = isRecord(request.body) ? request.body : {};
    const device = readString(body, 'device_uuid', false);
    if (!device.ok) return unprocessable(reply, device.error);
    if (!Array.isArray(body.scans)) {
      return unprocessable(reply, { field: 'scans', message: 'The scans field must be an array.' });
    }
    const scans: unknown[] = body.scans;
    return reply.send({ results: reconcile(desk, scans, device.value, actor, now()) });
  }));
}
