// What every endpoint area of a directory server shares: the call, its session and acting user.
import type Database from 'better-sqlite3';
import { localNow, type Country } from '../calendar.js';
import type { Clock } from '../clock.js';
import { unauthorized } from './errors.js';
import * as P from './params.js';
import { ChurchSearch } from './search.js';
import { LoginLimiter, type LoginLimits } from './login-limit.js';
import { Sessions, type UserRow } from './session.js';

export interface Call {
  method: string;
  query: P.Params;
  body: P.Params;
  headers: Record<string, unknown>;
  origin: string;
  /** The client's address, as the connection gives it. */
  client: string;
}

/** What a server's sessions and password checks are bounded by. */
export interface SessionRules {
  sessionMaxAgeMs: number;
  loginLimits: LoginLimits;
}

export type Handler = (call: Call) => unknown;

/** Endpoint name → its handler per method. */
export type Routes = Record<string, Partial<Record<'GET' | 'POST', Handler>>>;

/** A reply that also sets a cookie. */
export class AnswerWithCookie {
  constructor(
    readonly body: unknown,
    readonly cookie: string,
  ) {}
}

/** A reply already serialised (the large catalogues are built once), as text or UTF-8 bytes. */
export class RawJson {
  constructor(readonly json: string | Buffer) {}
}

/** One server's data, clock and sessions, as the endpoint areas use them. */
export class Server {
  readonly sessions: Sessions;
  readonly search: ChurchSearch;

  constructor(
    readonly db: Database.Database,
    readonly country: Country,
    private readonly clock: Clock,
    rules: SessionRules,
  ) {
    this.sessions = new Sessions(db, rules.sessionMaxAgeMs, new LoginLimiter(rules.loginLimits));
    this.search = new ChurchSearch(db, country);
  }

  now(): Date {
    return this.clock.now();
  }

  today() {
    return localNow(this.now(), this.country);
  }

  session(c: Call) {
    return this.sessions.require(P.text(c.query, 'token_session', 100));
  }

  /** The user a call acts for: the credentials of "MyAuthorization", checked. */
  async actingUser(c: Call): Promise<UserRow> {
    const s = this.session(c);
    const { user } = await this.sessions.authenticate(c.headers['myauthorization'], s, c.client);
    if (!user) throw unauthorized('Credenciales no válidas');
    return user;
  }
}

export function stringify(row: unknown): Record<string, string> {
  return Object.fromEntries(
    Object.entries(row as Record<string, unknown>).map(([k, v]) => [
      k,
      v === null ? '' : String(v),
    ]),
  );
}

export function readLogin(header: unknown): string | null {
  if (typeof header !== 'string') return null;
  try {
    const decoded = Buffer.from(header.replace(/^Basic\s+/i, ''), 'base64').toString('latin1');
    const i = decoded.indexOf(':');
    return i < 0 ? null : decoded.slice(0, i);
  } catch {
    return null;
  }
}
