// The church searches: by criteria (list and map) and near a position with the next masses.
import type Database from 'better-sqlite3';
import { dayType, localNow, md, type Country, type LocalDate } from '../calendar.js';
import { fold, likeContains } from '../text.js';
import type { ChurchRow, MassRow } from './shape.js';

export interface Criteria {
  idLocation: number | null;
  idProvince: number | null;
  postalCodes: string[];
  name: string;
  date: LocalDate | null;
  minute: number | null;
  feast: '' | 'F' | 'L' | 'V';
  bounds?: { s: number; w: number; n: number; e: number };
  centre?: { lat: number; lng: number };
}

const CHURCH_COLUMNS = `p.*, l.location AS location, pr.province AS province`;
const CHURCH_FROM = `parrishes p JOIN locations l ON l.id_location = p.id_location JOIN provinces pr ON pr.id_province = p.id_province`;

/** The period in force for a church on a day: the one holding the day with the highest prevalence. */
const CURRENT_PERIOD = `(SELECT pe.period_id FROM periods pe WHERE pe.parrish_id = p.id_parrish
  AND ((pe.begin_md <= pe.end_md AND @md BETWEEN pe.begin_md AND pe.end_md)
    OR (pe.begin_md > pe.end_md AND (@md >= pe.begin_md OR @md <= pe.end_md)))
  ORDER BY pe.prevalence DESC, pe.period_id LIMIT 1)`;

const HAS_MASS = `EXISTS (SELECT 1 FROM masses m WHERE m.period_id = ${CURRENT_PERIOD}
  AND m.minute >= @minute AND (@feast = '' OR m.c_feast = @feast OR m.c_feast = 'A'))`;

const FRAGMENTS = {
  location: 'p.id_location = @id_location',
  province: 'p.id_province = @id_province',
  postal: 'p.postal_code IN (SELECT value FROM json_each(@postal_codes))',
  name: "p.name_fold LIKE @name ESCAPE '\\'",
  bounds: 'p.lat BETWEEN @s AND @n AND p.lng BETWEEN @w AND @e',
  masses: HAS_MASS,
} as const;

type Fragment = keyof typeof FRAGMENTS;

export class ChurchSearch {
  private cache = new Map<string, Database.Statement>();
  private readonly nextMasses: Database.Statement;
  private readonly churchesById: Database.Statement;

  constructor(
    private readonly db: Database.Database,
    private readonly country: Country,
  ) {
    // The next masses of a page of churches in one statement: the first @limit of each church.
    this.nextMasses = db.prepare(`SELECT * FROM (
      SELECT m.*, ROW_NUMBER() OVER (PARTITION BY m.id_parrish ORDER BY m.minute, m.id_mass) AS rank
      FROM (SELECT value AS id_parrish FROM json_each(@ids)) p
      JOIN masses m ON m.period_id = ${CURRENT_PERIOD}
      WHERE m.minute >= @minute AND (@feast = '' OR m.c_feast = @feast OR m.c_feast = 'A'))
      WHERE rank <= @limit ORDER BY id_parrish, minute, id_mass`);
    this.churchesById = db.prepare(
      `SELECT ${CHURCH_COLUMNS} FROM ${CHURCH_FROM} WHERE p.id_parrish IN (SELECT value FROM json_each(@ids))`,
    );
  }

  private statement(key: string, sql: () => string): Database.Statement {
    let s = this.cache.get(key);
    if (!s) this.cache.set(key, (s = this.db.prepare(sql())));
    return s;
  }

  /** Which fragments apply, and the values bound to them. Only fixed SQL text is ever chosen. */
  private where(
    c: Criteria,
    now: Date,
    massesAlways = false,
  ): { used: Fragment[]; values: Record<string, unknown> } {
    const used: Fragment[] = [];
    const values: Record<string, unknown> = {};
    const use = (f: Fragment, v: Record<string, unknown>) => {
      used.push(f);
      Object.assign(values, v);
    };
    if (c.idLocation !== null) use('location', { id_location: c.idLocation });
    if (c.idProvince !== null) use('province', { id_province: c.idProvince });
    if (c.postalCodes.length) use('postal', { postal_codes: JSON.stringify(c.postalCodes) });
    if (c.name) use('name', { name: likeContains(fold(c.name)) });
    if (c.bounds) use('bounds', c.bounds);
    if (massesAlways || c.date || c.minute !== null || c.feast) {
      const day = c.date ?? localNow(now, this.country);
      used.push('masses');
      values.md = md(day.month, day.day);
      values.minute = c.minute ?? 0;
      // A date asks for its own day type; near-me always looks at the masses of the day it asks about.
      values.feast = c.feast || (c.date || massesAlways ? dayType(day, this.country) : '');
    }
    return { used, values };
  }

  search(
    c: Criteria,
    now: Date,
    offset: number,
    limit: number,
  ): { items: ChurchRow[]; total: number } {
    const { used, values } = this.where(c, now);
    const cond = used.length ? 'WHERE ' + used.map((f) => FRAGMENTS[f]).join(' AND ') : '';
    const key = used.join('+');
    const order = c.centre
      ? 'ORDER BY (p.lat - @clat) * (p.lat - @clat) + (p.lng - @clng) * (p.lng - @clng), p.id_parrish'
      : 'ORDER BY p.name_fold, p.id_parrish';
    if (c.centre) Object.assign(values, { clat: c.centre.lat, clng: c.centre.lng });
    const total = (
      this.statement('count:' + key, () => `SELECT count(*) AS n FROM parrishes p ${cond}`).get(
        strip(values, ['clat', 'clng']),
      ) as { n: number }
    ).n;
    const items = this.statement(
      `rows:${key}:${c.centre ? 'c' : 'n'}`,
      () =>
        `SELECT ${CHURCH_COLUMNS} FROM ${CHURCH_FROM} ${cond} ${order} LIMIT @limit OFFSET @offset`,
    ).all({ ...values, limit, offset }) as ChurchRow[];
    return { items, total };
  }

  /** Churches within a radius that still have a mass on the day at or after the time, nearest first. */
  near(
    lat: number,
    lng: number,
    metres: number,
    c: Criteria,
    now: Date,
    offset: number,
    limit: number,
    massesPerChurch: number,
  ) {
    const dLat = metres / 111320;
    const dLng = metres / (111320 * Math.max(0.01, Math.cos((lat * Math.PI) / 180)));
    const crit = { ...c, bounds: { s: lat - dLat, n: lat + dLat, w: lng - dLng, e: lng + dLng } };
    const { used, values } = this.where(crit, now, true);
    const cond = 'WHERE ' + used.map((f) => FRAGMENTS[f]).join(' AND ');
    // Rows as arrays: a wide radius in a city gives hundreds, and objects cost a third more.
    const rows = this.statement(
      'near:' + used.join('+'),
      () => `SELECT p.id_parrish, p.lat, p.lng FROM parrishes p ${cond}`,
    )
      .raw(true)
      .all(values) as [id: number, lat: number, lng: number][];
    const found = rows
      .map(([id, rLat, rLng]) => ({ id, distance: haversine(lat, lng, rLat, rLng) }))
      .filter((r) => r.distance <= metres)
      .sort((a, b) => a.distance - b.distance || a.id - b.id);
    const page = found.slice(offset, offset + limit);
    const ids = JSON.stringify(page.map((f) => f.id));
    const churches = new Map(
      (this.churchesById.all({ ids }) as ChurchRow[]).map((r) => [r.id_parrish, r]),
    );
    const masses = new Map<number, MassRow[]>();
    const massRows = this.nextMasses.all({
      ids,
      md: values.md,
      minute: values.minute,
      feast: values.feast,
      limit: massesPerChurch,
    }) as (MassRow & { rank?: number })[];
    for (const mass of massRows) {
      delete mass.rank;
      const list = masses.get(mass.id_parrish) ?? [];
      list.push(mass);
      masses.set(mass.id_parrish, list);
    }
    const items = page.map((f) => ({
      church: churches.get(f.id) as ChurchRow,
      distance: f.distance,
      masses: masses.get(f.id) ?? [],
    }));
    return { items, total: found.length };
  }
}

function strip(values: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  const out = { ...values };
  for (const k of keys) delete out[k];
  return out;
}

export function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const R = 6371008.8,
    rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad,
    dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(a)));
}
