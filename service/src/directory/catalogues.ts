// The lists the app's forms offer (provinces, towns, mass kinds) and the directory's counts.
import type Database from 'better-sqlite3';
import { isHolyWeekSeason } from '../calendar.js';
import { FEASTS, GPS_INFOS, LANGUAGES, MUSICS, PUBLICS, RITUS } from '../seed/vocabulary.js';
import { RawJson, stringify, type Routes, type Server } from './endpoint.js';

export class Catalogues {
  readonly routes: Routes;
  private readonly cache = new Map<string, string>();
  private readonly q: Record<'provinces' | 'locations' | 'counts', Database.Statement>;

  constructor(private readonly s: Server) {
    const db = s.db;
    this.q = {
      provinces: db.prepare(
        'SELECT id_province, province, country_code FROM provinces ORDER BY province',
      ),
      locations: db.prepare(
        'SELECT id_location, location, id_province FROM locations ORDER BY location_fold, id_location',
      ),
      counts: db.prepare(
        'SELECT (SELECT count(*) FROM parrishes) AS parrishes, (SELECT count(*) FROM masses) AS masses',
      ),
    };
    this.routes = {
      'info.php': { GET: (c) => (s.session(c), this.info()) },
      'provinces.php': {
        GET: (c) => (
          s.session(c),
          this.cached('provinces', () => this.q.provinces.all().map((r) => stringify(r)))
        ),
      },
      'locations.php': {
        GET: (c) => (
          s.session(c),
          this.cached('locations', () => this.q.locations.all().map((r) => stringify(r)))
        ),
      },
      'masses_musics.php': {
        GET: (c) => (s.session(c), MUSICS.map(([id_music, music]) => ({ id_music, music }))),
      },
      'masses_languages.php': {
        GET: (c) => (
          s.session(c),
          LANGUAGES.map(([id_language, language]) => ({ id_language, language }))
        ),
      },
      'masses_ritus.php': {
        GET: (c) => (s.session(c), RITUS.map(([id_ritu, ritu]) => ({ id_ritu, ritu }))),
      },
      'masses_publics.php': {
        GET: (c) => (
          s.session(c),
          PUBLICS.map(([id_public, public_name]) => ({ id_public, public_name }))
        ),
      },
      'masses_c_feasts.php': {
        GET: (c) => (
          s.session(c),
          FEASTS.map((f) => ({ c_feast: f.text, id_c_feast: f.id, order_feast: String(f.order) }))
        ),
      },
      'gps_infos.php': {
        GET: (c) => (
          s.session(c),
          GPS_INFOS.map(([id_gps_info, gps_info]) => ({ gps_info, id_gps_info }))
        ),
      },
      'easter_week.php': {
        GET: (c) => (s.session(c), { value: isHolyWeekSeason(s.today()) }),
      },
    };
  }

  info(): unknown {
    const n = this.q.counts.get() as { parrishes: number; masses: number };
    return { count_parrishes: String(n.parrishes), count_masses: String(n.masses) };
  }

  private cached(key: string, build: () => unknown): unknown {
    let json = this.cache.get(key);
    if (!json) this.cache.set(key, (json = JSON.stringify(build())));
    return new RawJson(json);
  }
}
