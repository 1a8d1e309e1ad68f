// Finding churches: by town, name or postal code, on the map, near a place, and one church's card.
import type Database from 'better-sqlite3';
import { daysUntilSpan, holyWeekYear } from '../calendar.js';
import { LIMITS } from '../settings.js';
import { RawJson, type Call, type Routes, type Server } from './endpoint.js';
import { badRequest, notFound } from './errors.js';
import * as P from './params.js';
import type { Criteria } from './search.js';
import {
  COUNTRY_NAME,
  hhmm,
  Shaper,
  type ChurchRow,
  type MassRow,
  type PeriodRow,
} from './shape.js';

const COMMA = Buffer.from(',');

export class Searches {
  readonly routes: Routes = {
    'parrishes.php': { GET: (c) => this.parrishes(c, false) },
    'parrishes_map.php': { GET: (c) => this.parrishes(c, true) },
    'parrishes_express.php': { GET: (c) => this.express(c) },
    'parrish.php': { GET: (c) => this.parrish(c) },
  };
  private readonly q: Record<string, Database.Statement>;
  /** A list entry as JSON per origin and church: the rows never change while the service runs. */
  private readonly entries = new Map<string, Buffer>();

  constructor(private readonly s: Server) {
    const p = (sql: string) => s.db.prepare(sql);
    this.q = {
      church: p(`SELECT p.*, l.location AS location, pr.province AS province FROM parrishes p
        JOIN locations l ON l.id_location = p.id_location JOIN provinces pr ON pr.id_province = p.id_province WHERE p.id_parrish = ?`),
      periods: p('SELECT * FROM periods WHERE parrish_id = ? ORDER BY period_id'),
      masses: p('SELECT * FROM masses WHERE id_parrish = ? ORDER BY period_id, minute, id_mass'),
      adorations: p('SELECT * FROM adorations WHERE id_parrish = ? ORDER BY id_adoration'),
      officia: p('SELECT * FROM officia WHERE id_parrish = ?'),
      photos: p('SELECT * FROM photos WHERE parrish_id = ? ORDER BY photo_order'),
    };
  }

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
    this.s.session(c);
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
    const { items, total } = this.s.search.search(crit, this.s.now(), (pageNo - 1) * size, size);
    // The reply is put together from each church's entry, serialised once.
    const parts: Buffer[] = [Buffer.from('{"items":[')];
    items.forEach((r, i) => {
      if (i) parts.push(COMMA);
      parts.push(this.listEntryJson(r, c.origin));
    });
    parts.push(
      Buffer.from(`],"total_items":${total},"page":${pageNo},"results_per_page":${size}}`),
    );
    return new RawJson(Buffer.concat(parts));
  }

  private listEntryJson(r: ChurchRow, origin: string): Buffer {
    const key = `${origin} ${r.id_parrish}`;
    let json = this.entries.get(key);
    if (json === undefined) {
      if (this.entries.size >= 100000) this.entries.clear();
      json = Buffer.from(JSON.stringify(new Shaper(this.s.country, origin).listEntry(r)), 'utf8');
      this.entries.set(key, json);
    }
    return json;
  }

  private express(c: Call): unknown {
    this.s.session(c);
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
      const t = this.s.today();
      crit.minute = t.hour * 60 + t.minute;
    }
    const pageNo = P.page(c.query);
    const size = LIMITS.listPageSize;
    const shaper = new Shaper(this.s.country, c.origin);
    const { items, total } = this.s.search.near(
      lat,
      lng,
      distance,
      crit,
      this.s.now(),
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
    this.s.session(c);
    const id = P.optionalInt(c.query, 'id', 1, 1e9);
    if (id === null) throw badRequest('Falta el id del templo');
    const row = this.q.church.get(id) as ChurchRow | undefined;
    if (!row) throw notFound('No existe el templo');
    const shaper = new Shaper(this.s.country, c.origin);
    const today = this.s.today();
    const periods = this.q.periods.all(id) as PeriodRow[];
    const periodById = new Map(periods.map((p) => [p.period_id, p]));
    const masses = this.q.masses.all(id) as MassRow[];
    const out: Record<string, unknown> = {
      ...shaper.common(row),
      location: row.location,
      short_uri: row.short_uri,
      province: row.province,
      hits: String(row.hits),
      country: COUNTRY_NAME[this.s.country],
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
