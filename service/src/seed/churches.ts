// A church's own rows: the directory entry with its address and contacts, and its photos.
import type Database from 'better-sqlite3';
import type { Country } from '../calendar.js';
import { fold, slugify } from '../text.js';
import type { Fixed } from './hard-texts.js';
import { chance, intIn, pick, weighted, type Rand } from './random.js';
import { Schedules } from './schedule.js';
import { MADRID, type Town } from './towns.js';
import * as V from './vocabulary.js';

const MADRID_METRO = [
  'Sol',
  'Ópera',
  'Tribunal',
  'Bilbao',
  'Moncloa',
  'Argüelles',
  'Goya',
  'Retiro',
  'Atocha',
  'Lavapiés',
  'La Latina',
  'Cuatro Caminos',
  'Ríos Rosas',
  'Diego de León',
  'Príncipe de Vergara',
  'Tetuán',
  'Usera',
  'Vallecas',
];

/** Writes one church at a time; the seeded draws follow the order of the steps in `add`. */
export class ChurchWriter {
  churches = 0;
  readonly schedules: Schedules;
  private nextId: number;
  private photoId = 1;
  private readonly prefix: string;
  private readonly usedUri = new Set<string>();
  private readonly insChurch: Database.Statement;
  private readonly insPhoto: Database.Statement;

  constructor(
    db: Database.Database,
    private readonly r: Rand,
    private readonly country: Country,
    private readonly provinceName: (id: number) => string,
  ) {
    this.schedules = new Schedules(db, r, country);
    this.nextId = country === 'es' ? 1000 : 50000;
    this.prefix = `/${country}`;
    this.insChurch =
      db.prepare(`INSERT INTO parrishes VALUES (@id_parrish, @old_code, @cod, @name, @name_fold, @uri, @address,
    @postal_code, @id_location, @id_province, @gps_info, @gps_latitude, @gps_longitude, @lat, @lng, @telephone, @web, @email,
    @opens, @accessible, @accessibility, @comments, @celebrations, @confessions, @transportation, @updated_time,
    @more_information, @facebook, @twitter, @googleplus, @short_uri, @hits, @photo, @periods_negative)`);
    this.insPhoto = db.prepare('INSERT INTO photos VALUES (?, ?, ?, ?)');
  }

  add(tw: Town, fixed?: Fixed): void {
    const id = fixed?.id ?? this.nextId++;
    const { row, kind } = this.parrish(id, tw, fixed);
    row.photo = this.photos(id, fixed);
    this.insChurch.run(row);
    this.churches++;
    this.schedules.write(id, tw, kind);
    this.schedules.adorations(id, !!fixed);
    this.schedules.officia(id, !!fixed);
  }

  private parrish(id: number, tw: Town, fixed?: Fixed) {
    const r = this.r;
    const kind = weighted(
      r,
      V.KINDS.map(([k, w]) => [k, w] as [string, number]),
    );
    const dedication = pick(r, V.DEDICATIONS);
    const name =
      fixed?.name ??
      (kind === 'Convento de'
        ? `Convento de ${pick(r, ['las Carmelitas Descalzas', 'las Clarisas', 'los Franciscanos', 'las Concepcionistas', 'los Dominicos'])}`
        : `${kind} ${dedication}`);
    let uri = slugify(`${name} ${tw.name}`) || `templo-${id}`;
    if (this.usedUri.has(uri)) uri = `${uri}-${id}`;
    this.usedUri.add(uri);
    const spread = 0.4 + 0.3 * Math.sqrt(tw.churches);
    const ang = r() * 2 * Math.PI,
      dist = Math.sqrt(r()) * spread;
    const lat = tw.lat + (dist * Math.sin(ang)) / 111.32;
    const lng = tw.lng + (dist * Math.cos(ang)) / (111.32 * Math.cos((tw.lat * Math.PI) / 180));
    const big = tw.population > 100000;
    const street =
      this.country === 'es'
        ? `${pick(r, V.STREET_TYPES)} ${pick(r, V.STREET_NAMES)}`
        : pick(r, V.SV_STREET_NAMES);
    const address = chance(r, 0.04)
      ? ''
      : `${street}, ${chance(r, 0.15) ? 's/n' : intIn(r, 1, 140)}`;
    const telPrefix = V.TELEPHONE_PREFIX[tw.provinceId] ?? '9' + intIn(r, 20, 88);
    const tel =
      this.country === 'es'
        ? (telPrefix + String(intIn(r, 1000000, 9999999)) + '00').slice(0, 9)
        : '2' + String(intIn(r, 1000000, 9999999));
    const slug = slugify(`${dedication} ${tw.name}`);
    const updated = new Date(Date.UTC(2024, 0, 1) + Math.floor(r() * 730 * 86400) * 1000);
    const row = {
      id_parrish: id,
      old_code: `${this.country.toUpperCase()}${String(id).padStart(6, '0')}`,
      cod: String((id * 7919) % 1000003),
      name,
      name_fold: fold(name),
      uri,
      address,
      postal_code: chance(r, 0.03) ? '' : pick(r, tw.postalCodes),
      id_location: tw.id,
      id_province: tw.provinceId,
      gps_info: weighted(r, [
        ['verified', 72],
        ['approximate', 18],
        ['', 10],
      ]),
      gps_latitude: lat.toFixed(7),
      gps_longitude: lng.toFixed(7),
      lat,
      lng,
      telephone: chance(r, 0.85) ? tel : '',
      web: chance(r, 0.35) ? `${this.prefix}/ext/web/${slug}` : '',
      email: chance(r, 0.6) ? `${slug.slice(0, 40)}@parroquias.example` : '',
      opens: pick(r, V.OPENS),
      accessible: weighted(r, [
        ['1', 55],
        ['0', 25],
        ['', 20],
      ]),
      accessibility: pick(r, V.ACCESSIBILITY),
      comments: pick(r, V.COMMENTS),
      celebrations: pick(r, V.CELEBRATIONS),
      confessions: pick(r, V.CONFESSIONS),
      transportation:
        tw.id === MADRID.id_location && this.country === 'es'
          ? `Metro: ${pick(r, MADRID_METRO)} (L${intIn(r, 1, 10)})\nAutobús: ${intIn(r, 1, 150)}, ${intIn(r, 1, 150)}`
          : big
            ? `Autobús urbano: líneas ${intIn(r, 1, 30)} y ${intIn(r, 31, 60)}`
            : chance(r, 0.3)
              ? 'Parada de autobús interurbano en la plaza.'
              : '',
      updated_time: updated.toISOString().slice(0, 19).replace('T', ' '),
      more_information: chance(r, 0.3)
        ? `Arciprestazgo de ${tw.name}. Diócesis de ${this.provinceName(tw.provinceId)}.`
        : '',
      facebook: chance(r, 0.25) ? `${this.prefix}/ext/facebook/${slug}` : '',
      twitter: chance(r, 0.15) ? `${this.prefix}/ext/twitter/${slug}` : '',
      googleplus: chance(r, 0.05) ? `${this.prefix}/ext/googleplus/${slug}` : '',
      short_uri: 't' + id.toString(36),
      hits: Math.floor(Math.exp(r() * (big ? 11 : 8))),
      photo: null as string | null,
      periods_negative: chance(r, 0.08)
        ? pick(r, [
            'Del 1 al 15 de agosto no hay misas de diario.',
            'Agosto: sin misas por la tarde.',
            'Lunes de Pascua',
          ])
        : '',
      ...fixed,
    };
    delete (row as { id?: number }).id;
    row.name_fold = fold(row.name);
    if (fixed?.gps_latitude) row.lat = Number(fixed.gps_latitude.replace(',', '.'));
    if (fixed?.gps_longitude) row.lng = Number(fixed.gps_longitude.replace(',', '.'));
    return { row, kind };
  }

  /** The photo rows; the first photo's file is the one the church's row names. */
  private photos(id: number, fixed?: Fixed): string | null {
    const nPhotos = fixed ? 2 : chance(this.r, 0.65) ? intIn(this.r, 1, 3) : 0;
    let first: string | null = null;
    for (let k = 1; k <= nPhotos; k++) {
      const file = `templo-${id}-${k}.png`;
      if (k === 1) first = file;
      this.insPhoto.run(this.photoId++, id, file, k);
    }
    return first;
  }
}
