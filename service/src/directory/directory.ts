// One directory server (Spain or El Salvador): every endpoint of its "/mobile-api/".
import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import {
  daysUntilSpan,
  formatDateTime,
  holyWeekYear,
  isHolyWeekSeason,
  localNow,
  type Country,
} from '../calendar.js';
import type { Clock } from '../clock.js';
import { SETTINGS, LIMITS } from '../settings.js';
import { FEASTS, GPS_INFOS, LANGUAGES, MUSICS, PUBLICS, RITUS } from '../seed/vocabulary.js';
import { hashPassword } from '../seed/generate.js';
import { restoreAccounts } from '../seed/accounts.js';
import { ApiError, badRequest, forbidden, notFound, unauthorized } from './errors.js';
import * as P from './params.js';
import { ChurchSearch, type Criteria } from './search.js';
import { Sessions, type UserRow } from './session.js';
import {
  COUNTRY_NAME,
  hhmm,
  Shaper,
  type ChurchRow,
  type MassRow,
  type PeriodRow,
} from './shape.js';
import { md5 } from './hash.js';

export interface Call {
  method: string;
  query: P.Params;
  body: P.Params;
  headers: Record<string, unknown>;
  origin: string;
}

export interface Answer {
  body: unknown;
  cookie?: string;
}

type Handler = (call: Call) => unknown;

export class Directory {
  readonly sessions: Sessions;
  readonly search: ChurchSearch;
  private readonly q: Record<string, Database.Statement>;
  private readonly catalogueCache = new Map<string, string>();
  private readonly routes: Record<string, Partial<Record<'GET' | 'POST', Handler>>>;

  constructor(
    readonly db: Database.Database,
    readonly country: Country,
    private readonly clock: Clock,
  ) {
    this.sessions = new Sessions(db);
    this.search = new ChurchSearch(db, country);
    const s = (sql: string) => db.prepare(sql);
    this.q = {
      provinces: s('SELECT id_province, province, country_code FROM provinces ORDER BY province'),
      locations: s(
        'SELECT id_location, location, id_province FROM locations ORDER BY location_fold, id_location',
      ),
      location: s(
        'SELECT l.id_location, l.location, l.id_province, p.province FROM locations l JOIN provinces p ON p.id_province = l.id_province WHERE l.id_location = ?',
      ),
      counts: s(
        'SELECT (SELECT count(*) FROM parrishes) AS parrishes, (SELECT count(*) FROM masses) AS masses',
      ),
      church: s(`SELECT p.*, l.location AS location, pr.province AS province FROM parrishes p
        JOIN locations l ON l.id_location = p.id_location JOIN provinces pr ON pr.id_province = p.id_province WHERE p.id_parrish = ?`),
      periods: s('SELECT * FROM periods WHERE parrish_id = ? ORDER BY period_id'),
      masses: s('SELECT * FROM masses WHERE id_parrish = ? ORDER BY period_id, minute, id_mass'),
      adorations: s('SELECT * FROM adorations WHERE id_parrish = ? ORDER BY id_adoration'),
      officia: s('SELECT * FROM officia WHERE id_parrish = ?'),
      photos: s('SELECT * FROM photos WHERE parrish_id = ? ORDER BY photo_order'),
      favourites:
        s(`SELECT p.*, l.location AS location, pr.province AS province, f.folder AS folder FROM favourites f
        JOIN parrishes p ON p.id_parrish = f.id_parrish JOIN locations l ON l.id_location = p.id_location
        JOIN provinces pr ON pr.id_province = p.id_province WHERE f.user_id = ? ORDER BY f.seq`),
      churchExists: s('SELECT 1 FROM parrishes WHERE id_parrish = ?'),
      favCount: s('SELECT count(*) AS n FROM favourites WHERE user_id = ?'),
      markFav: s(`INSERT INTO favourites (user_id, id_parrish, folder) VALUES (?, ?, ?)
        ON CONFLICT(user_id, id_parrish) DO UPDATE SET folder = excluded.folder`),
      unmarkFav: s('DELETE FROM favourites WHERE user_id = ? AND id_parrish = ?'),
      userLocation:
        s(`SELECT l.id_location, l.location, l.id_province, p.province FROM user_locations u
        JOIN locations l ON l.id_location = u.id_location JOIN provinces p ON p.id_province = l.id_province WHERE u.user_id = ?`),
      setUserLocation: s(
        'INSERT INTO user_locations VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET id_location = excluded.id_location',
      ),
      userByFacebook: s('SELECT * FROM users WHERE facebook_id = ?'),
      insertUser: s(
        'INSERT INTO users (login, name, pass_hash, facebook_id, active, activation) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      setRegistration: s('UPDATE users SET registration_id = ? WHERE id = ?'),
      deleteUser: s('DELETE FROM users WHERE id = ?'),
      deleteUserFavs: s('DELETE FROM favourites WHERE user_id = ?'),
      deleteUserLoc: s('DELETE FROM user_locations WHERE user_id = ?'),
      deleteUserSessions: s('UPDATE sessions SET user_id = NULL WHERE user_id = ?'),
      outbox: s('INSERT INTO outbox (created, recipient, subject, link) VALUES (?, ?, ?, ?)'),
      outboxList: s('SELECT * FROM outbox ORDER BY id DESC'),
      activate: s('UPDATE users SET active = 1, activation = NULL WHERE activation = ?'),
    };
    this.routes = {
      'access.php': { GET: (c) => this.access(c) },
      'user.php': { GET: (c) => this.userGet(c), POST: (c) => this.register(c) },
      'logout.php': { GET: (c) => this.logout(c) },
      'delete_user.php': { POST: (c) => this.deleteUser(c) },
      'favourites.php': { GET: (c) => this.favouritesGet(c), POST: (c) => this.favouritesPost(c) },
      'location_for_user.php': {
        GET: (c) => this.locationGet(c),
        POST: (c) => this.locationPost(c),
      },
      'info.php': { GET: (c) => (this.session(c), this.info()) },
      'provinces.php': {
        GET: (c) => (
          this.session(c),
          this.catalogue('provinces', () => this.q.provinces.all().map((r) => stringify(r)))
        ),
      },
      'locations.php': {
        GET: (c) => (
          this.session(c),
          this.catalogue('locations', () => this.q.locations.all().map((r) => stringify(r)))
        ),
      },
      'masses_musics.php': {
        GET: (c) => (this.session(c), MUSICS.map(([id_music, music]) => ({ id_music, music }))),
      },
      'masses_languages.php': {
        GET: (c) => (
          this.session(c),
          LANGUAGES.map(([id_language, language]) => ({ id_language, language }))
        ),
      },
      'masses_ritus.php': {
        GET: (c) => (this.session(c), RITUS.map(([id_ritu, ritu]) => ({ id_ritu, ritu }))),
      },
      'masses_publics.php': {
        GET: (c) => (
          this.session(c),
          PUBLICS.map(([id_public, public_name]) => ({ id_public, public_name }))
        ),
      },
      'masses_c_feasts.php': {
        GET: (c) => (
          this.session(c),
          FEASTS.map((f) => ({ c_feast: f.text, id_c_feast: f.id, order_feast: String(f.order) }))
        ),
      },
      'gps_infos.php': {
        GET: (c) => (
          this.session(c),
          GPS_INFOS.map(([id_gps_info, gps_info]) => ({ gps_info, id_gps_info }))
        ),
      },
      'parrishes.php': { GET: (c) => this.parrishes(c, false) },
      'parrishes_map.php': { GET: (c) => this.parrishes(c, true) },
      'parrishes_express.php': { GET: (c) => this.express(c) },
      'parrish.php': { GET: (c) => this.parrish(c) },
      'easter_week.php': {
        GET: (c) => (this.session(c), { value: isHolyWeekSeason(this.today()) }),
      },
    };
  }

  endpoints(): string[] {
    return Object.keys(this.routes);
  }

  handle(endpoint: string, call: Call): Answer {
    const route = this.routes[endpoint];
    if (!route) throw notFound(`No existe el servicio ${endpoint}`);
    const handler = route[call.method as 'GET' | 'POST'];
    if (!handler) throw new ApiError(405, -5, `Método ${call.method} no admitido en ${endpoint}`);
    const out = handler(call);
    return out instanceof AnswerWithCookie ? { body: out.body, cookie: out.cookie } : { body: out };
  }

  private now(): Date {
    return this.clock.now();
  }

  private today() {
    return localNow(this.now(), this.country);
  }

  private session(c: Call) {
    return this.sessions.require(P.text(c.query, 'token_session', 100));
  }

  private catalogue(key: string, build: () => unknown): unknown {
    let json = this.catalogueCache.get(key);
    if (!json) this.catalogueCache.set(key, (json = JSON.stringify(build())));
    return new RawJson(json);
  }

  // --- session and account ---

  private access(c: Call): AnswerWithCookie {
    const application = P.text(c.query, 'application', 200),
      pass = P.text(c.query, 'pass', 200);
    const ios = [SETTINGS.passIosEspana, SETTINGS.passIosSalvador];
    const other = [SETTINGS.passAndroidEspana, SETTINGS.passAndroidSalvador];
    const ok =
      (application === SETTINGS.applicationIos && ios.includes(pass)) ||
      (application === SETTINGS.applicationOther && other.includes(pass));
    if (!ok) throw forbidden('Aplicación no autorizada');
    const token = this.sessions.open(this.now().getTime());
    return new AnswerWithCookie(
      { session_token: token },
      `ORISANTSESSID=${randomBytes(12).toString('hex')}; Path=/; HttpOnly; SameSite=Lax`,
    );
  }

  private userGet(c: Call): unknown {
    const s = this.session(c);
    const registration = P.text(c.query, 'registration_id', 400);
    const fbId = P.text(c.query, 'facebook_user_id', 64);
    let user: UserRow | null | undefined;
    if (fbId) {
      if (!/^\d{1,40}$/.test(fbId)) throw badRequest('Identificador de Facebook no válido');
      const mail = P.text(c.query, 'register_mail', 254).toLowerCase();
      const name = P.text(c.query, 'register_name', 120) || mail;
      user = this.q.userByFacebook.get(fbId) as UserRow | undefined;
      if (!user && mail && isEmail(mail)) {
        // The request carries no proof from Facebook, so an e-mail that already has an account is
        // never taken over by a Facebook identity: its owner logs in with the password.
        if (this.sessions.byLogin(mail))
          return {
            id: null,
            login: null,
            name: null,
            error_code: -12,
            error: 'El email ya está registrado: entra con tu usuario y contraseña',
          };
        const id = Number(this.q.insertUser.run(mail, name, null, fbId, 1, null).lastInsertRowid);
        user = this.sessions.byId(id);
      }
      if (!user)
        return {
          id: null,
          login: null,
          name: null,
          error_code: -1,
          error: 'No se ha podido identificar la cuenta de Facebook',
        };
    } else {
      const creds = this.sessions.authenticate(c.headers['myauthorization'], s);
      if (!creds) {
        const login = this.sessions.byLogin(String(readLogin(c.headers['myauthorization'])));
        if (login && !login.active)
          return {
            id: null,
            login: null,
            name: null,
            error_code: -2,
            error: 'La cuenta no está activada',
          };
        return {
          id: null,
          login: null,
          name: null,
          error_code: -1,
          error: 'Usuario o contraseña incorrectos',
        };
      }
      user = creds;
    }
    this.sessions.bindUser(s.token, user.id);
    if (registration) this.q.setRegistration.run(registration, user.id);
    return { id: user.id, login: user.login, name: user.name };
  }

  private register(c: Call): unknown {
    this.session(c);
    const mail = P.text(c.body, 'mail', 254).toLowerCase();
    const password = P.text(c.body, 'password', 200);
    const name = P.text(c.body, 'name', 120);
    if (!mail || !password || !name)
      return { error_code: -10, error: 'Faltan campos obligatorios' };
    if (!isEmail(mail)) return { error_code: -11, error: 'Formato de email no válido' };
    if (this.sessions.byLogin(mail))
      return { error_code: -12, error: 'El email ya está registrado' };
    const activation = randomBytes(16).toString('hex');
    this.q.insertUser.run(mail, name, hashPassword(password), null, 0, activation);
    const link = `${c.origin}/${this.country}/usuario/activar?token=${activation}`;
    this.q.outbox.run(formatDateTime(this.today()), mail, 'Activa tu cuenta de Orisant', link);
    return { register_ok: 1 };
  }

  activate(token: string): boolean {
    return /^[0-9a-f]{32}$/.test(token) && this.q.activate.run(token).changes === 1;
  }

  outbox(): unknown[] {
    return this.q.outboxList.all();
  }

  resetAccounts(): void {
    restoreAccounts(this.db);
    this.sessions.forget();
  }

  private logout(c: Call): unknown {
    const s = this.session(c);
    this.sessions.bindUser(s.token, null);
    return { logout: 1 };
  }

  /** The user a call acts for: the credentials of "MyAuthorization", checked. */
  private actingUser(c: Call): UserRow {
    const s = this.session(c);
    const user = this.sessions.authenticate(c.headers['myauthorization'], s);
    if (!user) throw unauthorized('Credenciales no válidas');
    return user;
  }

  private deleteUser(c: Call): unknown {
    const user = this.actingUser(c);
    const hash = P.text(c.body, 'hash', 100);
    const expected = `${md5(user.login)}@${md5(String(user.id))}`;
    if (hash !== expected)
      return { value: false, error: 'La firma de borrado no corresponde al usuario' };
    this.db.transaction(() => {
      this.q.deleteUserFavs.run(user.id);
      this.q.deleteUserLoc.run(user.id);
      this.q.deleteUserSessions.run(user.id);
      this.q.deleteUser.run(user.id);
    })();
    this.sessions.forget();
    return { value: true };
  }

  private favouritesGet(c: Call): unknown {
    const s = this.session(c);
    const creds = readLogin(c.headers['myauthorization']);
    // Without credentials there is nobody whose favourites could be shown.
    if (!creds || creds === 'undefined' || creds === 'null') return [];
    const user = this.sessions.authenticate(c.headers['myauthorization'], s);
    if (!user) throw unauthorized('Credenciales no válidas');
    const shaper = new Shaper(this.country, c.origin);
    return (this.q.favourites.all(user.id) as (ChurchRow & { folder: string })[]).map((r) =>
      shaper.favourite(r),
    );
  }

  private favouritesPost(c: Call): unknown {
    const user = this.actingUser(c);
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

  private userParam(c: Call, p: P.Params): number {
    const u = P.optionalInt(p, 'u', 1, 1e12);
    if (u === null) throw badRequest('Falta el usuario: u');
    return u;
  }

  private locationGet(c: Call): unknown {
    const s = this.session(c);
    const u = this.userParam(c, c.query);
    // The preferred town is read on the session the user logged in with.
    if (s.user_id !== u) throw forbidden('Sólo se pueden leer los datos del usuario conectado');
    const row = this.q.userLocation.get(u) as Record<string, unknown> | undefined;
    if (!row) return [{ error_code: 1, error: 'El usuario no tiene ubicación preferida' }];
    return [{ ...stringify(row), country_code: this.country }];
  }

  private locationPost(c: Call): unknown {
    const user = this.actingUser(c);
    const u = this.userParam(c, c.body);
    if (u !== user.id) throw forbidden('Sólo se pueden cambiar los datos del usuario conectado');
    const l = P.optionalInt(c.body, 'l', 1, 1e9);
    const country = P.text(c.body, 'c', 5);
    if (l === null) throw badRequest('Falta el municipio: l');
    if (country && country !== this.country) throw badRequest('El municipio no es de este país');
    if (!this.q.location.get(l)) throw notFound('No existe el municipio');
    this.q.setUserLocation.run(user.id, l);
    return { value: true };
  }

  info(): unknown {
    const n = this.q.counts.get() as { parrishes: number; masses: number };
    return { count_parrishes: String(n.parrishes), count_masses: String(n.masses) };
  }

  // --- churches ---

  private criteria(c: Call): Criteria {
    return {
      idLocation: P.optionalInt(c.query, 'id_location', 1, 1e9),
      idProvince: P.optionalInt(c.query, 'id_province', 1, 1e6),
      postalCodes: P.postalCodes(c.query),
      name: P.text(c.query, 'name'),
      date: P.optionalDate(c.query),
      minute: P.optionalTime(c.query),
      feast: P.dayTypeParam(c.query),
    };
  }

  private parrishes(c: Call, map: boolean): unknown {
    this.session(c);
    const crit = this.criteria(c);
    const pageNo = P.page(c.query);
    const size = map ? LIMITS.mapPageSize : LIMITS.listPageSize;
    if (map) {
      const b = P.text(c.query, 'bounds', 200);
      const parts = b.split(',').map((x) => Number(x.trim()));
      if (parts.length !== 4 || parts.some((x) => !Number.isFinite(x)))
        throw badRequest('bounds: cuatro números separados por comas');
      const [s, w, n, e] = parts;
      if (
        s > n ||
        w > e ||
        n - s > LIMITS.maxBoundsDegrees ||
        e - w > LIMITS.maxBoundsDegrees ||
        Math.abs(s) > 90 ||
        Math.abs(n) > 90
      )
        throw badRequest('bounds fuera de rango');
      crit.bounds = { s, w, n, e };
      crit.centre = { lat: (s + n) / 2, lng: (w + e) / 2 };
      P.optionalFloat(c.query, 'latitude', -90, 90);
      P.optionalFloat(c.query, 'longitude', -180, 180);
    }
    const shaper = new Shaper(this.country, c.origin);
    const { items, total } = this.search.search(crit, this.now(), (pageNo - 1) * size, size);
    return {
      items: items.map((r) => shaper.listEntry(r)),
      total_items: total,
      page: pageNo,
      results_per_page: size,
    };
  }

  private express(c: Call): unknown {
    this.session(c);
    const lat = P.requiredFloat(c.query, 'latitude', -90, 90);
    const lng = P.requiredFloat(c.query, 'longitude', -180, 180);
    const distance = P.optionalFloat(c.query, 'distance', 1, LIMITS.maxDistanceMetres);
    if (distance === null) throw badRequest('Falta la distancia');
    const crit: Criteria = {
      idLocation: null,
      idProvince: null,
      postalCodes: [],
      name: '',
      date: P.optionalDate(c.query),
      minute: P.optionalTime(c.query),
      feast: P.dayTypeParam(c.query),
    };
    if (crit.minute === null) {
      const t = this.today();
      crit.minute = t.hour * 60 + t.minute;
    }
    const pageNo = P.page(c.query);
    const size = LIMITS.listPageSize;
    const shaper = new Shaper(this.country, c.origin);
    const { items, total } = this.search.near(
      lat,
      lng,
      distance,
      crit,
      this.now(),
      (pageNo - 1) * size,
      size,
      LIMITS.expressMasses,
    );
    return {
      items: items.map((i) => shaper.expressEntry(i.church, i.distance, i.masses)),
      total_items: total,
      page: pageNo,
      results_per_page: size,
    };
  }

  private parrish(c: Call): unknown {
    this.session(c);
    const id = P.optionalInt(c.query, 'id', 1, 1e9);
    if (id === null) throw badRequest('Falta el id del templo');
    const row = this.q.church.get(id) as ChurchRow | undefined;
    if (!row) throw notFound('No existe el templo');
    const shaper = new Shaper(this.country, c.origin);
    const today = this.today();
    const periods = this.q.periods.all(id) as PeriodRow[];
    const periodById = new Map(periods.map((p) => [p.period_id, p]));
    const masses = this.q.masses.all(id) as MassRow[];
    const out: Record<string, unknown> = {
      ...shaper.common(row),
      location: row.location,
      short_uri: row.short_uri,
      province: row.province,
      hits: String(row.hits),
      country: COUNTRY_NAME[this.country],
      updated: row.updated_time,
      photo: row.photo,
    };
    const keyed = <T>(list: T[], key: (t: T) => number, shape: (t: T) => unknown) =>
      Object.fromEntries(list.map((t) => [String(key(t)), shape(t)]));
    out.periods = keyed(
      periods,
      (p) => p.period_id,
      (p) => shaper.period(p, daysUntilSpan(p.begin_md, p.end_md, today)),
    );
    const groups: Record<string, Record<string, Record<string, unknown>>> = {};
    for (const m of masses) {
      const entry = (groups[String(m.period_id)] ??= {});
      const shaped = shaper.mass(m, periodById.get(m.period_id), row.updated_time);
      for (const g of m.c_feast === 'A' ? ['F', 'L', 'V'] : [m.c_feast])
        (entry[g] ??= {})[String(m.id_mass)] = shaped;
    }
    out.periods_masses = groups;
    const off = this.q.officia.get(id) as Record<string, string | number | null> | undefined;
    if (off) {
      const time = (m: number | null) => (m === null ? ['', ''] : hhmm(m as number));
      const [sh, sm] = time(off.sunday_minute as number | null),
        [th, tm] = time(off.thursday_minute as number | null);
      const [fh, fm] = time(off.friday_minute as number | null),
        [ah, am] = time(off.saturday_minute as number | null);
      out.officia_masses = {
        id_parrish: String(id),
        old_code: row.old_code,
        pasa: '1',
        has: '1',
        year: String(holyWeekYear(today)),
        sunday_text: off.sunday_text,
        thursday_text: off.thursday_text,
        friday_text: off.friday_text,
        saturday_text: off.saturday_text,
        sunday_hh: sh,
        sunday_mm: sm,
        thursday_hh: th,
        thursday_mm: tm,
        friday_hh: fh,
        friday_mm: fm,
        saturday_hh: ah,
        saturday_mm: am,
        comments: off.comments,
      };
    }
    out.adorations = keyed(
      this.q.adorations.all(id) as Parameters<Shaper['adoration']>[0][],
      (a) => a.id_adoration,
      (a) => shaper.adoration(a),
    );
    out.photo_all = keyed(
      this.q.photos.all(id) as Parameters<Shaper['photo']>[0][],
      (p) => p.photo_id,
      (p) => shaper.photo(p),
    );
    out.periods_negative = row.periods_negative;
    return out;
  }

  church(id: number): ChurchRow | undefined {
    return this.q.church.get(id) as ChurchRow | undefined;
  }
}

/** A reply that also sets a cookie. */
export class AnswerWithCookie {
  constructor(
    readonly body: unknown,
    readonly cookie: string,
  ) {}
}

/** A reply already serialised (the large catalogues are built once). */
export class RawJson {
  constructor(readonly json: string) {}
}

function stringify(row: unknown): Record<string, string> {
  return Object.fromEntries(
    Object.entries(row as Record<string, unknown>).map(([k, v]) => [
      k,
      v === null ? '' : String(v),
    ]),
  );
}

function isEmail(text: string): boolean {
  return /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[a-z]{2,}$/i.test(text) && text.length <= 254;
}

function readLogin(header: unknown): string | null {
  if (typeof header !== 'string') return null;
  try {
    const decoded = Buffer.from(header.replace(/^Basic\s+/i, ''), 'base64').toString('latin1');
    const i = decoded.indexOf(':');
    return i < 0 ? null : decoded.slice(0, i);
  } catch {
    return null;
  }
}
