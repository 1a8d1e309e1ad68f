// One directory server (Spain or El Salvador): every endpoint of its "/mobile-api/", by area.
import type Database from 'better-sqlite3';
import type { Country } from '../calendar.js';
import type { Clock } from '../clock.js';
import { Access } from './access.js';
import { Accounts } from './accounts.js';
import { Catalogues } from './catalogues.js';
import { AnswerWithCookie, Server, type Call, type Routes, type SessionRules } from './endpoint.js';
import { ApiError, notFound } from './errors.js';
import { Favourites } from './favourites.js';
import { Searches } from './searches.js';
import type { ChurchSearch } from './search.js';
import type { ChurchRow } from './shape.js';
import type { Sessions } from './session.js';

export { AnswerWithCookie, RawJson, type Call, type SessionRules } from './endpoint.js';

export interface Answer {
  body: unknown;
  cookie?: string;
}

export class Directory {
  readonly sessions: Sessions;
  readonly search: ChurchSearch;
  private readonly accounts: Accounts;
  private readonly catalogues: Catalogues;
  private readonly searches: Searches;
  private readonly routes: Routes;

  constructor(
    readonly db: Database.Database,
    readonly country: Country,
    clock: Clock,
    rules: SessionRules,
  ) {
    const server = new Server(db, country, clock, rules);
    this.sessions = server.sessions;
    this.search = server.search;
    this.accounts = new Accounts(server);
    this.catalogues = new Catalogues(server);
    this.searches = new Searches(server);
    this.routes = {
      ...new Access(server).routes,
      ...this.accounts.routes,
      ...new Favourites(server).routes,
      ...this.catalogues.routes,
      ...this.searches.routes,
    };
  }

  endpoints(): string[] {
    return Object.keys(this.routes);
  }

  async handle(endpoint: string, call: Call): Promise<Answer> {
    const route = this.routes[endpoint];
    if (!route) throw notFound(`No existe el servicio ${endpoint}`);
    const handler = route[call.method as 'GET' | 'POST'];
    if (!handler) throw new ApiError(405, -5, `Método ${call.method} no admitido en ${endpoint}`);
    const out = await handler(call);
    return out instanceof AnswerWithCookie ? { body: out.body, cookie: out.cookie } : { body: out };
  }

  activate(token: string): boolean {
    return this.accounts.activate(token);
  }

  outbox(): unknown[] {
    return this.accounts.outbox();
  }

  resetAccounts(): void {
    this.accounts.reset();
  }

  info(): unknown {
    return this.catalogues.info();
  }

  church(id: number): ChurchRow | undefined {
    return this.searches.church(id);
  }
}
