// Session tokens and the user behind a request.
import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { ApiError } from './errors.js';
import { passwords } from './hash.js';
import type { LoginLimiter } from './login-limit.js';

export interface UserRow {
  id: number;
  login: string;
  name: string;
  pass_hash: string | null;
  facebook_id: string | null;
  active: number;
}

/** The result of checking a request's credentials. */
export type Authentication =
  { user: UserRow; throttled?: undefined } | { user: null; throttled: boolean };

/** Login and password from the "MyAuthorization" header: Base64 of login ":" password, one byte per character. */
export function readAuthorization(header: unknown): { login: string; password: string } | null {
  if (typeof header !== 'string' || header.length === 0 || header.length > 1024) return null;
  const value = header.replace(/^Basic\s+/i, '').trim();
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(value)) return null;
  const decoded = Buffer.from(value, 'base64').toString('latin1');
  const colon = decoded.indexOf(':');
  if (colon < 0) return null;
  // The header carries Latin-1 bytes of a text the app typed; logins and passwords are stored as UTF-8 text.
  return { login: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

export class Sessions {
  private readonly insert: Database.Statement;
  private readonly find: Database.Statement;
  private readonly bind: Database.Statement;
  private readonly purge: Database.Statement;
  private readonly userByLogin: Database.Statement;
  private readonly userById: Database.Statement;
  /** Verified header values, so that scrypt runs once per credentials rather than per call. */
  private verified = new Map<string, number>();

  /**
   * `maxAgeMs`: how long a token is honoured after it was granted, in real time (not the
   * service's clock, which the admin call may move). `limiter`: counts failed password checks.
   */
  constructor(
    private readonly db: Database.Database,
    private readonly maxAgeMs: number,
    private readonly limiter: LoginLimiter,
  ) {
    this.insert = db.prepare('INSERT INTO sessions (token, user_id, created) VALUES (?, NULL, ?)');
    this.find = db.prepare('SELECT token, user_id, created FROM sessions WHERE token = ?');
    this.bind = db.prepare('UPDATE sessions SET user_id = ? WHERE token = ?');
    this.purge = db.prepare('DELETE FROM sessions WHERE created < ?');
    this.userByLogin = db.prepare('SELECT * FROM users WHERE lower(login) = lower(?)');
    this.userById = db.prepare('SELECT * FROM users WHERE id = ?');
  }

  open(now: number = Date.now()): string {
    this.purge.run(now - this.maxAgeMs);
    const token = randomBytes(24).toString('hex');
    this.insert.run(token, now);
    return token;
  }

  /** The session of a token, or a refusal. */
  require(token: string, now: number = Date.now()): { token: string; user_id: number | null } {
    if (!/^[0-9a-f]{48}$/.test(token))
      throw new ApiError(401, -100, 'Token de sesión no válido o ausente');
    const s = this.find.get(token) as
      { token: string; user_id: number | null; created: number } | undefined;
    if (!s || now - s.created >= this.maxAgeMs)
      throw new ApiError(401, -100, 'Token de sesión no válido o caducado');
    return { token: s.token, user_id: s.user_id };
  }

  bindUser(token: string, userId: number | null): void {
    this.bind.run(userId, token);
  }

  byLogin(login: string): UserRow | undefined {
    return this.userByLogin.get(login) as UserRow | undefined;
  }

  byId(id: number): UserRow | undefined {
    return this.userById.get(id) as UserRow | undefined;
  }

  /** Drops the verified credentials and the failure counts (accounts were reset or deleted). */
  forget(): void {
    this.verified.clear();
    this.limiter.clear();
  }

  /**
   * The user whose credentials the header carries. A password is checked against its hash; an empty
   * password (what the app sends after a Facebook login) is accepted only on a session that user
   * opened. A login with no account, or one that cannot log in with a password, is checked against
   * a hash of no one, so that it takes as long as a wrong password. Failed checks are counted per
   * account and per client; past the limit the check is refused without being made.
   */
  async authenticate(
    header: unknown,
    session: { user_id: number | null },
    client: string,
  ): Promise<Authentication> {
    const refused = { user: null, throttled: false } as const;
    const creds = readAuthorization(header);
    if (!creds || !creds.login) return refused;
    const user = this.byLogin(creds.login);
    if (creds.password === '')
      return user && user.active && session.user_id === user.id ? { user } : refused;
    const key = createHash('sha256').update(String(header)).digest('hex');
    if (user && user.active && this.verified.get(key) === user.id) {
      this.limiter.succeeded(creds.login, client);
      return { user };
    }
    if (this.limiter.blocked(creds.login, client)) {
      await this.limiter.holdRefusal();
      return { user: null, throttled: true };
    }
    const usable = user && user.active ? user.pass_hash : null;
    if (!(await passwords.verify(creds.password, usable)) || !user) {
      this.limiter.failed(creds.login, client);
      return refused;
    }
    this.limiter.succeeded(creds.login, client);
    this.verified.set(key, user.id);
    return { user };
  }
}
