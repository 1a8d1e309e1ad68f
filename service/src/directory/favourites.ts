// A user's favourite churches, in folders: listed, marked and unmarked.
import type Database from 'better-sqlite3';
import { LIMITS } from '../settings.js';
import { readLogin, type Call, type Routes, type Server } from './endpoint.js';
import { badRequest, notFound, unauthorized } from './errors.js';
import * as P from './params.js';
import { Shaper, type ChurchRow } from './shape.js';

export class Favourites {
  readonly routes: Routes = {
    'favourites.php': { GET: (c) => this.list(c), POST: (c) => this.change(c) },
  };
  private readonly q: Record<string, Database.Statement>;

  constructor(private readonly s: Server) {
    const p = (sql: string) => s.db.prepare(sql);
    this.q = {
      favourites:
        p(`SELECT p.*, l.location AS location, pr.province AS province, f.folder AS folder FROM favourites f
        JOIN parrishes p ON p.id_parrish = f.id_parrish JOIN locations l ON l.id_location = p.id_location
        JOIN provinces pr ON pr.id_province = p.id_province WHERE f.user_id = ? ORDER BY f.seq`),
      churchExists: p('SELECT 1 FROM parrishes WHERE id_parrish = ?'),
      favCount: p('SELECT count(*) AS n FROM favourites WHERE user_id = ?'),
      markFav: p(`INSERT INTO favourites (user_id, id_parrish, folder) VALUES (?, ?, ?)
        ON CONFLICT(user_id, id_parrish) DO UPDATE SET folder = excluded.folder`),
      unmarkFav: p('DELETE FROM favourites WHERE user_id = ? AND id_parrish = ?'),
    };
  }

  private async list(c: Call): Promise<unknown> {
    const s = this.s.session(c);
    const creds = readLogin(c.headers['myauthorization']);
    // Without credentials there is nobody whose favourites could be shown.
    if (!creds || creds === 'undefined' || creds === 'null') return [];
    const { user } = await this.s.sessions.authenticate(c.headers['myauthorization'], s, c.client);
    if (!user) throw unauthorized('Credenciales no válidas');
    const shaper = new Shaper(this.s.country, c.origin);
    return (this.q.favourites.all(user.id) as (ChurchRow & { folder: string })[]).map((r) =>
      shaper.favourite(r),
    );
  }

  private async change(c: Call): Promise<unknown> {
    const user = await this.s.actingUser(c);
    const id = P.optionalInt(c.body, 'id_parrish', 1, 1e9);
    if (id === null) throw badRequest('Falta id_parrish');
    if (!this.q.churchExists.get(id)) throw notFound('No existe el templo');
    if (P.text(c.body, 'method', 10).toUpperCase() === 'DELETE') {
      this.q.unmarkFav.run(user.id, id);
      return { value: true };
    }
    const folder = P.text(c.body, 'folder', LIMITS.folderName) || 'null';
    if ((this.q.favCount.get(user.id) as { n: number }).n >= 500)
      throw badRequest('Demasiados favoritos');
    this.q.markFav.run(user.id, id, folder);
    return { value: true };
  }
}
