import { createHash, randomBytes } from 'node:crypto';
import type { DemoDatabase } from './database';
import { isRecord, readString, type Parsed } from './input';
import { unmatchableHash, verifyPassword } from './password';

export interface Operator { id: number; name: string; email: string; role: string }
/** The operator behind a request, with the token it came with. */
export interface Actor { operator: Operator; tokenId: number }

export interface LoginRequest {
  email: string; password: string; deviceName: string; deviceUuid: string; platform: string; appVersion: string;
}

export const INVALID_CREDENTIALS = 'These credentials do not match our records.';

export function parseLoginRequest(body: unknown): Parsed<LoginRequest> {
  const record = isRecord(body) ? body : {};
  const email = readString(record, 'email', false);
  if (!email.ok) return email;
  const password = readString(record, 'password', false);
  if (!password.ok) return password;
  const deviceName = readString(record, 'device_name', true);
  if (!deviceName.ok) return deviceName;
  const deviceUuid = readString(record, 'device_uuid', false);
  if (!deviceUuid.ok) return deviceUuid;
  const platform = readString(record, 'platform', true);
  if (!platform.ok) return platform;
  const appVersion = readString(record, 'app_version', true);
  if (!appVersion.ok) return appVersion;
  return {
    ok: true,
    value: {
      email: email.value, password: password.value, deviceName: deviceName.value,
      deviceUuid: deviceUuid.value, platform: platform.value, appVersion: appVersion.value,
    },
  };
}

/** E-mail addresses are matched without surrounding blanks and without regard to case. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface TokenPolicy {
  now: () => Date;
  /** How long a token is valid after it was issued, in milliseconds. */
  lifetimeMs: number;
}

/**
 * Bearer tokens are handed out once and kept only as SHA-256 hashes; each one
 * ends when it is revoked or its lifetime has passed, whichever comes first.
 */
export class Authenticator {
  private readonly findOperator;
  private readonly insertToken;
  private readonly findToken;
  private readonly revokeToken;
  // An unknown e-mail address is checked against this, so that it costs the same
  // password hashing as a wrong password and its answer time tells nothing.
  private readonly stranger = unmatchableHash();

  constructor(db: DemoDatabase, private readonly policy: TokenPolicy) {
    this.findOperator = db.prepare<[string], Operator & { password_hash: string }>(
      'SELECT id, name, email, role, password_hash FROM operators WHERE email = ?',
    );
    this.insertToken = db.prepare<[number, string, string, string, string, string, string]>(
      `INSERT INTO access_tokens (operator_id, token_hash, device_name, device_uuid, platform, app_version, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.findToken = db.prepare<[string], Operator & { token_id: number; created_at: string }>(
      `SELECT t.id AS token_id, t.created_at, o.id, o.name, o.email, o.role
       FROM access_tokens t JOIN operators o ON o.id = t.operator_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL`,
    );
    this.revokeToken = db.prepare<[string, number]>('UPDATE access_tokens SET revoked_at = ? WHERE id = ?');
  }

  /** Resolves to the new token and its operator, or undefined when the credentials do not match. */
  async signIn(request: LoginRequest): Promise<{ token: string; user: Operator } | undefined> {
    const row = this.findOperator.get(normalizeEmail(request.email));
    const matches = await verifyPassword(request.password, row?.password_hash ?? this.stranger);
    if (row === undefined || !matches) return undefined;
    const token = randomBytes(32).toString('base64url');
    this.insertToken.run(
      row.id, hashToken(token), request.deviceName, request.deviceUuid, request.platform, request.appVersion,
      this.policy.now().toISOString(),
    );
    return { token, user: { id: row.id, name: row.name, email: row.email, role: row.role } };
  }

  authenticate(authorization: string | undefined): Actor | undefined {
    const match = /^Bearer (\S+)$/.exec(authorization ?? '');
    if (match?.[1] === undefined) return undefined;
    const row = this.findToken.get(hashToken(match[1]));
    if (row === undefined) return undefined;
    if (this.policy.now().getTime() >= Date.parse(row.created_at) + this.policy.lifetimeMs) return undefined;
    return { operator: { id: row.id, name: row.name, email: row.email, role: row.role }, tokenId: row.token_id };
  }

  revoke(actor: Actor): void {
    this.revokeToken.run(this.policy.now().toISOString(), actor.tokenId);
  }
}
