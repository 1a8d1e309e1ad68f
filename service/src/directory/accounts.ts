// Accounts: logging in, registering and activating, deleting, and the preferred town.
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { formatDateTime } from '../calendar.js';
import { restoreAccounts } from '../seed/accounts.js';
import { readLogin, stringify, type Call, type Routes, type Server } from './endpoint.js';
import { badRequest, forbidden, notFound } from './errors.js';
import { hashPasswordAsync, md5 } from './hash.js';
import * as P from './params.js';
import type { UserRow } from './session.js';

export class Accounts {
  readonly routes: Routes = {
    'user.php': { GET: (c) => this.userGet(c), POST: (c) => this.register(c) },
    'delete_user.php': { POST: (c) => this.deleteUser(c) },
    'location_for_user.php': {
      GET: (c) => this.locationGet(c),
      POST: (c) => this.locationPost(c),
    },
  };
  private readonly q: Record<string, Database.Statement>;

  constructor(private readonly s: Server) {
    const p = (sql: string) => s.db.prepare(sql);
    this.q = {
      location: p(
        'SELECT l.id_location, l.location, l.id_province, p.province FROM locations l JOIN provinces p ON p.id_province = l.id_province WHERE l.id_location = ?',
      ),
      userLocation:
        p(`SELECT l.id_location, l.location, l.id_province, p.province FROM user_locations u
        JOIN locations l ON l.id_location = u.id_location JOIN provinces p ON p.id_province = l.id_province WHERE u.user_id = ?`),
      setUserLocation: p(
        'INSERT INTO user_locations VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET id_location = excluded.id_location',
      ),
      userByFacebook: p('SELECT * FROM users WHERE facebook_id = ?'),
      insertUser: p(
        'INSERT INTO users (login, name, pass_hash, facebook_id, active, activation) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      setRegistration: p('UPDATE users SET registration_id = ? WHERE id = ?'),
      deleteUser: p('DELETE FROM users WHERE id = ?'),
      deleteUserFavs: p('DELETE FROM favourites WHERE user_id = ?'),
      deleteUserLoc: p('DELETE FROM user_locations WHERE user_id = ?'),
      deleteUserSessions: p('UPDATE sessions SET user_id = NULL WHERE user_id = ?'),
      outbox: p('INSERT INTO outbox (created, recipient, subject, link) VALUES (?, ?, ?, ?)'),
      outboxList: p('SELECT * FROM outbox ORDER BY id DESC'),
      activate: p('UPDATE users SET active = 1, activation = NULL WHERE activation = ?'),
    };
  }

  private async userGet(c: Call): Promise<unknown> {
    const s = this.s.session(c);
    const registration = P.text(c.query, 'registration_id', 400);
    const fbId = P.text(c.query, 'facebook_user_id', 64);
    const refusal = (code: number, error: string) => ({
      id: null,
      login: null,
      name: null,
      error_code: code,
      error,
    });
    let user: UserRow | null | undefined;
    if (fbId) {
      if (!/^\d{1,40}$/.test(fbId)) throw badRequest('Identificador de Facebook no válido');
      const mail = P.text(c.query, 'register_mail', 254).toLowerCase();
      const name = P.text(c.query, 'register_name', 120) || mail;
      const linked = this.q.userByFacebook.get(fbId) as UserRow | undefined;
      // The request carries no proof from Facebook: an id alone, which others may know, opens
      // nothing. It reaches its account only together with the e-mail the account was linked with.
      if (linked) user = linked.login.toLowerCase() === mail ? linked : undefined;
      else if (mail && isEmail(mail)) {
        // For the same reason an e-mail that already has an account is never taken over by a
        // Facebook identity: its owner logs in with the password.
        if (this.s.sessions.byLogin(mail))
          return refusal(-12, 'El email ya está registrado: entra con tu usuario y contraseña');
        const id = Number(this.q.insertUser.run(mail, name, null, fbId, 1, null).lastInsertRowid);
        user = this.s.sessions.byId(id);
      }
      if (!user) return refusal(-1, 'No se ha podido identificar la cuenta de Facebook');
    } else {
      const auth = await this.s.sessions.authenticate(c.headers['myauthorization'], s, c.client);
      if (auth.throttled) return refusal(-1, 'Demasiados intentos fallidos: inténtalo más tarde');
      if (!auth.user) {
        const login = this.s.sessions.byLogin(String(readLogin(c.headers['myauthorization'])));
        if (login && !login.active) return refusal(-2, 'La cuenta no está activada');
        return refusal(-1, 'Usuario o contraseña incorrectos');
      }
      user = auth.user;
    }
    this.s.sessions.bindUser(s.token, user.id);
    if (registration) this.q.setRegistration.run(registration, user.id);
    return { id: user.id, login: user.login, name: user.name };
  }

  private async register(c: Call): Promise<unknown> {
    this.s.session(c);
    const mail = P.text(c.body, 'mail', 254).toLowerCase();
    const password = P.text(c.body, 'password', 200);
    // The user name is optional: an account may have none.
    const name = P.text(c.body, 'name', 120);
    if (!mail || !password) return { error_code: -10, error: 'Faltan campos obligatorios' };
    if (!isEmail(mail)) return { error_code: -11, error: 'Formato de email no válido' };
    // Hashed before the check, so that the check and the insert run with no wait between them.
    const passHash = await hashPasswordAsync(password);
    if (this.s.sessions.byLogin(mail))
      return { error_code: -12, error: 'El email ya está registrado' };
    const activation = randomBytes(16).toString('hex');
    this.q.insertUser.run(mail, name, passHash, null, 0, activation);
    const link = `${c.origin}/${this.s.country}/usuario/activar?token=${activation}`;
    this.q.outbox.run(formatDateTime(this.s.today()), mail, 'Activa tu cuenta de Orisant', link);
    return { register_ok: 1 };
  }

  activate(token: string): boolean {
    return /^[0-9a-f]{32}$/.test(token) && this.q.activate.run(token).changes === 1;
  }

  outbox(): unknown[] {
    return this.q.outboxList.all();
  }

  reset(): void {
    restoreAccounts(this.s.db);
    this.s.sessions.forget();
  }

  private async deleteUser(c: Call): Promise<unknown> {
    const user = await this.s.actingUser(c);
    const hash = P.text(c.body, 'hash', 100);
    const expected = `${md5(user.login)}@${md5(String(user.id))}`;
    if (hash !== expected)
      return { value: false, error: 'La firma de borrado no corresponde al usuario' };
    this.s.db.transaction(() => {
      this.q.deleteUserFavs.run(user.id);
      this.q.deleteUserLoc.run(user.id);
      this.q.deleteUserSessions.run(user.id);
      this.q.deleteUser.run(user.id);
    })();
    this.s.sessions.forget();
    return { value: true };
  }

  private userParam(c: Call, p: P.Params): number {
    const u = P.optionalInt(p, 'u', 1, 1e12);
    if (u === null) throw badRequest('Falta el usuario: u');
    return u;
  }

  private locationGet(c: Call): unknown {
    const s = this.s.session(c);
    const u = this.userParam(c, c.query);
    // The preferred town is read on the session the user logged in with.
    if (s.user_id !== u) throw forbidden('Sólo se pueden leer los datos del usuario conectado');
    const row = this.q.userLocation.get(u) as Record<string, unknown> | undefined;
    if (!row) return [{ error_code: 1, error: 'El usuario no tiene ubicación preferida' }];
    return [{ ...stringify(row), country_code: this.s.country }];
  }

  private async locationPost(c: Call): Promise<unknown> {
    const user = await this.s.actingUser(c);
    const u = this.userParam(c, c.body);
    if (u !== user.id) throw forbidden('Sólo se pueden cambiar los datos del usuario conectado');
    if (c.body.l === undefined) throw badRequest('Falta el municipio: l');
    const l = P.optionalInt(c.body, 'l', 1, 1e9);
    const country = P.text(c.body, 'c', 5);
    if (country && country !== this.s.country) throw badRequest('El municipio no es de este país');
    if (l === null) {
      // A town sent empty is the profile's town cleared: the user has no preferred town now.
      this.q.deleteUserLoc.run(user.id);
      return { value: true };
    }
    if (!this.q.location.get(l)) throw notFound('No existe el municipio');
    this.q.setUserLocation.run(user.id, l);
    return { value: true };
  }
}

function isEmail(text: string): boolean {
  return /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[a-z]{2,}$/i.test(text) && text.length <= 254;
}
