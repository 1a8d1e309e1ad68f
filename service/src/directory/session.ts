// Session tokens and the user behind a request.
import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { ApiError } from './errors.js';
import { verifyPassword } from './hash.js';

export interface UserRow {
  id: number;
  login: string;
  name: string;
  pass_hash: string | null;
  facebook_id: string | null;
  active: number;
}

const SESSION_DAYS = 30;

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

  constructor(private readonly db: Database.Database) {
    this.insert = db.prepare('INSERT INTO sessions (token, user_id, created) VALUES (?, NULL, ?)');
    this.find = db.prepare('SELECT token, user_id, created FROM sessions WHERE token = ?');
    this.bind = db.prepare('UPDATE sessions SET user_id = ? WHERE token = ?');
    this.purge = db.prepare('DELETE FROM sessions WHERE created < ?');
    this.userByLogin = db.prepare('SELECT * FROM users WHERE lower(login) = lower(?)');
    this.userById = db.prepare('SELECT * FROM users WHERE id = ?');
  }

  open(now: number): string {
    this.purge.run(now - SESSION_DAYS * 86400000);
    const token = randomBytes(24).toString('hex');
    this.insert.run(token, now);
    return token;
  }

  /** The session of a token, or a refusal. */
  require(token: string): { token: string; user_id: number | null } {
    if (!/^[0-9a-f]{48}$/.test(token))
      throw new ApiError(401, -100, 'Token de sesión no válido o ausente');
    const s = this.find.get(token) as { token: string; user_id: number | null } | undefined;
    if (!s) throw new ApiError(401, -100, 'Token de sesión no válido o caducado');
    return s;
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

  forget(): void {
    this.verified.clear();
  }

  /**
   * The user whose credentials the header carries. A password is checked against its hash; an empty
   * password (what the app sends after a Facebook login) is accepted only on a session that user opened.
   */
  async authenticate(
    header: unknown,
    session: { user_id: number | null },
  ): Promise<UserRow | null> {
    const creds = readAuthorization(header);
    if (!creds || !creds.login) return null;
    const user = this.byLogin(creds.login);
    if (!user || !user.active) return null;
    if (creds.password === '') return session.user_id === user.id ? user : null;
    const key = createHash('sha256').update(String(header)).digest('hex');
    if (this.verified.get(key) === user.id) return user;
    if (!(await verifyPassword(creds.password, user.pass_hash))) return null;
    this.verified.set(key, user.id);
    return user;
  }
}
