// The church searches: by criteria (list and map) and near a position with the next masses.
import type Database from 'better-sqlite3';
import { dayType, localNow, md, type Country, type LocalDate } from '../calendar.js';
import { fold, likeContains } from '../text.js';
import { ChurchGrid } from './church-grid.js';
import { MassCalendar } from './mass-calendar.js';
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

const FRAGMENTS = {
  location: 'p.id_location = @id_location',
  province: 'p.id_province = @id_province',
  postal: 'p.postal_code IN (SELECT value FROM json_each(@postal_codes))',
  name: "p.name_fold LIKE @name ESCAPE '\\'",
  bounds: 'p.lat BETWEEN @s AND @n AND p.lng BETWEEN @w AND @e',
} as const;

/** A condition: one of the SQL fragments, or "has a mass on the day at or after the time", checked in memory. */
type Fragment = keyof typeof FRAGMENTS | 'masses';

const sqlWhere = (used: Fragment[]) => {
  const sql = used.filter((f) => f !== 'masses').map((f) => FRAGMENTS[f as keyof typeof FRAGMENTS]);
  return sql.length ? 'WHERE ' + sql.join(' AND ') : '';
};

/** Church rows kept once read: the data set's churches do not change while the service runs. */
const ROW_CACHE_LIMIT = 50000;

export class ChurchSearch {
  private cache = new Map<string, Database.Statement>();
  private readonly nextMasses: Database.Statement;
  private readonly churchesById: Database.Statement;
  private readonly rowCache = new Map<number, ChurchRow>();
  private readonly calendar: MassCalendar;
  private readonly grid: ChurchGrid;

  constructor(
    private readonly db: Database.Database,
    private readonly country: Country,
  ) {
    this.calendar = new MassCalendar(db);
    this.grid = new ChurchGrid(db);
    // The masses of the periods in force of a page of churches, from the time on, in one statement.
    this.nextMasses = db.prepare(`SELECT * FROM masses
      WHERE period_id IN (SELECT value FROM json_each(@periods))
      AND minute >= @minute AND (@feast = '' OR c_feast = @feast OR c_feast = 'A')
      ORDER BY id_parrish, minute, id_mass`);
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

  /** The church rows of some ids, in the order of the ids. */
  rows(ids: number[]): ChurchRow[] {
    const missing = ids.filter((id) => !this.rowCache.has(id));
    if (missing.length) {
      if (this.rowCache.size + missing.length > ROW_CACHE_LIMIT) this.rowCache.clear();
      for (const r of this.churchesById.all({ ids: JSON.stringify(missing) }) as ChurchRow[])
        this.rowCache.set(r.id_parrish, r);
    }
    return ids.map((id) => this.rowCache.get(id)).filter((r): r is ChurchRow => r !== undefined);
  }

  /** The churches in a box, nearest its centre first (as the squared difference of degrees). */
  private byCentre(
    b: { s: number; w: number; n: number; e: number },
    centre: { lat: number; lng: number },
  ): number[] {
    const { lat, lng } = centre;
    return this.grid
      .inBox(b.s, b.w, b.n, b.e)
      .map(([id, rLat, rLng]) => ({
        id,
        d: (rLat - lat) * (rLat - lat) + (rLng - lng) * (rLng - lng),
      }))
      .sort((x, y) => x.d - y.d || x.id - y.id)
      .map((r) => r.id);
  }

  /** Keeps the ids of churches with a mass as the values ask, when they ask for one. */
  private withMass(ids: number[], used: Fragment[], values: Record<string, unknown>): number[] {
    if (!used.includes('masses')) return ids;
    const md = values.md as number,
      minute = values.minute as number,
      feast = values.feast as string;
    return ids.filter((id) => this.calendar.hasMass(id, md, minute, feast));
  }

  search(
    c: Criteria,
    now: Date,
    offset: number,
    limit: number,
  ): { items: ChurchRow[]; total: number } {
    const { used, values } = this.where(c, now);
    const order = c.centre
      ? 'ORDER BY (p.lat - @clat) * (p.lat - @clat) + (p.lng - @clng) * (p.lng - @clng), p.id_parrish'
      : 'ORDER BY p.name_fold, p.id_parrish';
    if (c.centre) Object.assign(values, { clat: c.centre.lat, clng: c.centre.lng });
    const sqlUsed = used.filter((f) => f !== 'masses');
    // Every matching id in order: ids are cheap to read, and the rows of one page come from memory.
    const ids = this.withMass(
      c.bounds && c.centre && sqlUsed.length === 1
        ? this.byCentre(c.bounds, c.centre)
        : (this.statement(
            `ids:${sqlUsed.join('+')}:${c.centre ? 'c' : 'n'}`,
            () => `SELECT p.id_parrish FROM parrishes p ${sqlWhere(sqlUsed)} ${order}`,
          )
            .pluck(true)
            .all(values) as number[]),
      used,
      values,
    );
    return { items: this.rows(ids.slice(offset, offset + limit)), total: ids.length };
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
    const sqlUsed = used.filter((f) => f !== 'masses');
    const { s, w, n, e } = crit.bounds;
    // A box alone is answered from memory; other criteria go to the data set.
    const rows =
      sqlUsed.length === 1
        ? this.grid.inBox(s, w, n, e)
        : (this.statement(
            'near:' + sqlUsed.join('+'),
            () => `SELECT p.id_parrish, p.lat, p.lng FROM parrishes p ${sqlWhere(sqlUsed)}`,
          )
            .raw(true)
            .all(values) as [id: number, lat: number, lng: number][]);
    const inRadius = rows
      .map(([id, rLat, rLng]) => ({ id, distance: haversine(lat, lng, rLat, rLng) }))
      .filter((r) => r.distance <= metres);
    const withMass = new Set(
      this.withMass(
        inRadius.map((r) => r.id),
        used,
        values,
      ),
    );
    const found = inRadius
      .filter((r) => withMass.has(r.id))
      .sort((a, b) => a.distance - b.distance || a.id - b.id);
    const page = found.slice(offset, offset + limit);
    const churches = new Map(this.rows(page.map((f) => f.id)).map((r) => [r.id_parrish, r]));
    const md = values.md as number;
    const periods = page.map((f) => this.calendar.periodOf(f.id, md)).filter((p) => p !== 0);
    const masses = new Map<number, MassRow[]>();
    const massRows = this.nextMasses.all({
      periods: JSON.stringify(periods),
      minute: values.minute,
      feast: values.feast,
    }) as MassRow[];
    // The first few of each church, by time.
    for (const mass of massRows) {
      const list = masses.get(mass.id_parrish) ?? [];
      if (list.length < massesPerChurch) list.push(mass);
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

export function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const R = 6371008.8,
    rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad,
    dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(a)));
}
