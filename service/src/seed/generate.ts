// Builds one directory server's data set from a fixed seed: the same rows on every run.
import type Database from 'better-sqlite3';
import seedrandom from 'seedrandom';
import { scryptSync, randomBytes } from 'node:crypto';
import type { Country } from '../calendar.js';
import { fold, slugify, pad2 } from '../text.js';
import { ES_PROVINCES, spainPlaces, type Place } from './places-es.js';
import { SV_DEPARTMENTS, salvadorPlaces } from './places-sv.js';
import * as V from './vocabulary.js';
import { HARD_TEXT_CHURCHES, type Fixed } from './hard-texts.js';
import { seedAccounts } from './accounts.js';

export const GENERATOR_VERSION = '7';

export const MADRID = { id_location: 2958, id_province: 28 };
export const SAN_SALVADOR = { id_location: 7127, id_province: 62 };

type Rand = () => number;

const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)];
const chance = (r: Rand, p: number) => r() < p;
const intIn = (r: Rand, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1));

function weighted<T>(r: Rand, list: [T, number][]): T {
  const total = list.reduce((s, [, w]) => s + w, 0);
  let x = r() * total;
  for (const [v, w] of list) if ((x -= w) < 0) return v;
  return list[list.length - 1][0];
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(password, salt, 32).toString('hex');
  return `scrypt$${salt}$${hash}`;
}

interface Town extends Place {
  id: number;
  postalCodes: string[];
  churches: number;
}

const SV_POSTAL: Record<number, string> = {
  53: '21',
  54: '12',
  55: '13',
  56: '14',
  57: '15',
  58: '16',
  59: '31',
  60: '32',
  61: '33',
  62: '11',
  63: '17',
  64: '22',
  65: '23',
  66: '34',
};

function towns(country: Country, r: Rand): Town[] {
  const places = country === 'es' ? spainPlaces(r) : salvadorPlaces();
  places.sort(
    (a, b) =>
      a.provinceId - b.provinceId ||
      fold(a.name).localeCompare(fold(b.name)) ||
      a.code.localeCompare(b.code),
  );
  const target = country === 'es' ? 17500 : 640;
  const popSum = places.reduce((s, p) => s + p.population, 0);
  const perChurch = popSum / (target - places.length);
  const largest = new Map<number, number>();
  for (const p of places)
    largest.set(p.provinceId, Math.max(largest.get(p.provinceId) ?? 0, p.population));
  const out: Town[] = places.map((p, i) => {
    const churches = Math.min(700, 1 + Math.floor(p.population / perChurch));
    const pp = country === 'es' ? pad2(p.provinceId) : SV_POSTAL[p.provinceId];
    const codes: string[] = [];
    if (country === 'es') {
      const isCapital = largest.get(p.provinceId) === p.population;
      const many = Math.max(1, Math.min(55, Math.ceil(p.population / 60000)));
      const base = isCapital ? 1 : intIn(r, 100, 999 - many);
      for (let k = 0; k < many; k++) codes.push(pp + String(base + k).padStart(3, '0'));
    } else {
      const base = intIn(r, 1, 60);
      const many = Math.max(1, Math.min(20, Math.ceil(p.population / 40000)));
      for (let k = 0; k < many; k++) codes.push(pp + pad2(base + k));
    }
    return { ...p, id: i + 1, postalCodes: codes, churches };
  });
  // The directory's ids of the capitals are fixed: the app carries them as built-in defaults.
  const [fixedId, capital] =
    country === 'es' ? [MADRID.id_location, 'Madrid'] : [SAN_SALVADOR.id_location, 'San Salvador'];
  const provinceId = country === 'es' ? MADRID.id_province : SAN_SALVADOR.id_province;
  const cap = out.find((t) => t.name === capital && t.provinceId === provinceId)!;
  if (country === 'es') {
    const other = out.find((t) => t.id === fixedId);
    if (other) other.id = cap.id;
    cap.id = fixedId;
  } else {
    const shift = fixedId - cap.id;
    for (const t of out) t.id += shift;
  }
  if (country === 'es') {
    // Madrid's postal codes run 28001-28055.
    cap.postalCodes = Array.from({ length: 55 }, (_, k) => '28' + String(k + 1).padStart(3, '0'));
  }
  return out;
}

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

const t = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));

const TIMES = {
  L: [
    '08:00',
    '08:30',
    '09:00',
    '10:00',
    '11:00',
    '12:00',
    '18:00',
    '19:00',
    '19:30',
    '20:00',
    '20:30',
  ].map(t),
  V: ['18:00', '19:00', '19:30', '20:00', '20:30'].map(t),
  F: [
    '08:00',
    '09:00',
    '10:00',
    '10:30',
    '11:00',
    '11:30',
    '12:00',
    '12:30',
    '13:00',
    '18:00',
    '19:00',
    '20:00',
    '21:00',
  ].map(t),
};

interface PeriodPlan {
  name: string;
  type: string;
  begin: number;
  end: number;
  prevalence: number;
  aprox: boolean;
  scale: number;
  masses: boolean;
}

function periodPlan(r: Rand): PeriodPlan[] {
  const p = (
    name: string,
    begin: number,
    end: number,
    prevalence: number,
    scale = 1,
    aprox = false,
    type = 'season',
  ): PeriodPlan => ({ name, type, begin, end, prevalence, aprox, scale, masses: true });
  const plan = weighted<PeriodPlan[]>(r, [
    [[p('Invierno', 1001, 630, 1), p('Verano', 701, 930, 2, 0.6)], 45],
    [[p('Todo el año', 101, 1231, 0)], 30],
    [[p('Curso', 915, 615, 1), p('Verano', 616, 914, 2, 0.6, true)], 15],
    [
      [
        p('Invierno', 1001, 630, 1),
        p('Verano', 701, 731, 2, 0.7),
        p('Verano', 801, 930, 2, 0.5, true),
      ],
      10,
    ],
  ]);
  if (chance(r, 0.2)) plan.push(p('Navidad', 1224, 106, 5, 1.2, false, 'dates'));
  if (chance(r, 0.04)) plan.push({ ...p('Fiestas patronales', 810, 817, 4), masses: false });
  if (chance(r, 0.03)) plan.push(p('Horario provisional', 101, 1231, 0, 0.5, true, 'null'));
  return plan;
}

export interface GeneratedCounts {
  parrishes: number;
  masses: number;
  locations: number;
}

export function generate(db: Database.Database, country: Country): GeneratedCounts {
  const r = seedrandom(`orisant-${country}-${GENERATOR_VERSION}`);
  const townList = towns(country, r);
  const prefix = `/${country}`;

  const insProvince = db.prepare('INSERT INTO provinces VALUES (?, ?, ?)');
  if (country === 'es')
    for (const [id, name] of Object.entries(ES_PROVINCES)) insProvince.run(Number(id), name, 'es');
  else for (const d of SV_DEPARTMENTS) insProvince.run(d.id, d.name, 'sv');
  const provinceName = (id: number) =>
    country === 'es' ? ES_PROVINCES[id] : SV_DEPARTMENTS.find((d) => d.id === id)!.name;

  const insTown = db.prepare('INSERT INTO locations VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  for (const tw of townList)
    insTown.run(
      tw.id,
      tw.name,
      fold(tw.name),
      tw.provinceId,
      tw.lat,
      tw.lng,
      tw.population,
      tw.state,
      tw.postalCodes[0],
    );

  const insChurch =
    db.prepare(`INSERT INTO parrishes VALUES (@id_parrish, @old_code, @cod, @name, @name_fold, @uri, @address,
    @postal_code, @id_location, @id_province, @gps_info, @gps_latitude, @gps_longitude, @lat, @lng, @telephone, @web, @email,
    @opens, @accessible, @accessibility, @comments, @celebrations, @confessions, @transportation, @updated_time,
    @more_information, @facebook, @twitter, @googleplus, @short_uri, @hits, @photo, @periods_negative)`);
  const insPeriod = db.prepare('INSERT INTO periods VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const insMass = db.prepare('INSERT INTO masses VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const insAdoration = db.prepare('INSERT INTO adorations VALUES (?, ?, ?, ?, ?, ?, ?)');
  const insOfficia = db.prepare('INSERT INTO officia VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const insPhoto = db.prepare('INSERT INTO photos VALUES (?, ?, ?, ?)');

  let churchId = country === 'es' ? 1000 : 50000;
  let periodId = 1,
    massId = 1,
    adorationId = 1,
    photoId = 1,
    massCount = 0,
    churchCount = 0;
  const usedUri = new Set<string>();

  const addChurch = (tw: Town, fixed?: Fixed) => {
    const id = fixed?.id ?? churchId++;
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
    if (usedUri.has(uri)) uri = `${uri}-${id}`;
    usedUri.add(uri);
    const spread = 0.4 + 0.3 * Math.sqrt(tw.churches);
    const ang = r() * 2 * Math.PI,
      dist = Math.sqrt(r()) * spread;
    const lat = tw.lat + (dist * Math.sin(ang)) / 111.32;
    const lng = tw.lng + (dist * Math.cos(ang)) / (111.32 * Math.cos((tw.lat * Math.PI) / 180));
    const big = tw.population > 100000;
    const street =
      country === 'es'
        ? `${pick(r, V.STREET_TYPES)} ${pick(r, V.STREET_NAMES)}`
        : pick(r, V.SV_STREET_NAMES);
    const address = chance(r, 0.04)
      ? ''
      : `${street}, ${chance(r, 0.15) ? 's/n' : intIn(r, 1, 140)}`;
    const telPrefix = V.TELEPHONE_PREFIX[tw.provinceId] ?? '9' + intIn(r, 20, 88);
    const tel =
      country === 'es'
        ? (telPrefix + String(intIn(r, 1000000, 9999999)) + '00').slice(0, 9)
        : '2' + String(intIn(r, 1000000, 9999999));
    const slug = slugify(`${dedication} ${tw.name}`);
    const updated = new Date(Date.UTC(2024, 0, 1) + Math.floor(r() * 730 * 86400) * 1000);
    const row = {
      id_parrish: id,
      old_code: `${country.toUpperCase()}${String(id).padStart(6, '0')}`,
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
      web: chance(r, 0.35) ? `${prefix}/ext/web/${slug}` : '',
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
        tw.id === MADRID.id_location && country === 'es'
          ? `Metro: ${pick(r, MADRID_METRO)} (L${intIn(r, 1, 10)})\nAutobús: ${intIn(r, 1, 150)}, ${intIn(r, 1, 150)}`
          : big
            ? `Autobús urbano: líneas ${intIn(r, 1, 30)} y ${intIn(r, 31, 60)}`
            : chance(r, 0.3)
              ? 'Parada de autobús interurbano en la plaza.'
              : '',
      updated_time: updated.toISOString().slice(0, 19).replace('T', ' '),
      more_information: chance(r, 0.3)
        ? `Arciprestazgo de ${tw.name}. Diócesis de ${provinceName(tw.provinceId)}.`
        : '',
      facebook: chance(r, 0.25) ? `${prefix}/ext/facebook/${slug}` : '',
      twitter: chance(r, 0.15) ? `${prefix}/ext/twitter/${slug}` : '',
      googleplus: chance(r, 0.05) ? `${prefix}/ext/googleplus/${slug}` : '',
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

    // photos
    const nPhotos = fixed ? 2 : chance(r, 0.65) ? intIn(r, 1, 3) : 0;
    for (let k = 1; k <= nPhotos; k++) {
      const file = `templo-${id}-${k}.png`;
      if (k === 1) row.photo = file;
      insPhoto.run(photoId++, id, file, k);
    }
    insChurch.run(row);
    churchCount++;

    // periods and masses
    const size = tw.churches > 1 || tw.population > 3000 ? 1 : 0.5;
    const isHermitage = kind === 'Ermita de';
    const regional = V.REGIONAL_LANGUAGE[tw.provinceId];
    const allDays = chance(r, 0.08) ? pick(r, [t('07:30'), t('08:00'), t('08:30')]) : -1;
    let first = true;
    for (const plan of periodPlan(r)) {
      const pid = periodId++;
      insPeriod.run(
        pid,
        id,
        plan.name,
        plan.type,
        plan.begin,
        plan.end,
        plan.prevalence,
        plan.aprox ? '1' : '0',
      );
      if (!plan.masses) continue;
      const count = (lo: number, hi: number) =>
        Math.max(0, Math.round(intIn(r, lo, hi) * plan.scale * size));
      const n = isHermitage
        ? { L: 0, V: 0, F: 1 }
        : { L: count(1, 4), V: count(1, 2), F: Math.max(1, count(2, 6)) };
      for (const feast of ['L', 'V', 'F'] as const) {
        const times = [...TIMES[feast]]
          .sort(() => r() - 0.5)
          .slice(0, n[feast])
          .sort((a, b) => a - b);
        for (const minute of times) {
          const language =
            regional && chance(r, 0.4)
              ? regional
              : big && chance(r, 0.03)
                ? pick(r, [
                    'en',
                    'pl',
                    'it',
                    'ro',
                    'ph',
                    'fr',
                    'de',
                    'pt',
                    'ua',
                    'kr',
                    'cn',
                    'latin',
                  ])
                : chance(r, 0.2)
                  ? 'es'
                  : '';
          const music =
            feast === 'F' && chance(r, 0.25)
              ? pick(r, V.MUSICS)[0]
              : chance(r, 0.03)
                ? pick(r, V.MUSICS)[0]
                : '';
          const ritus =
            tw.provinceId === 45 && country === 'es' && chance(r, 0.03)
              ? 'moz'
              : chance(r, 0.01)
                ? 'tri'
                : chance(r, 0.003)
                  ? 'biz'
                  : '';
          insMass.run(
            massId++,
            id,
            pid,
            minute,
            feast,
            chance(r, 0.08) ? pick(r, V.PUBLICS)[0] : '',
            language,
            music,
            ritus,
            chance(r, 0.01) ? '1' : '0',
            chance(r, 0.06) ? pick(r, V.MASS_COMMENTS) : '',
            chance(r, 0.02) ? 'Nuevo horario desde septiembre' : '',
          );
          massCount++;
        }
      }
      if (first && allDays >= 0) {
        insMass.run(massId++, id, pid, allDays, 'A', '', '', '', '', '0', 'Misa conventual', '');
        massCount++;
      }
      first = false;
    }

    if (chance(r, 0.2) || fixed) {
      for (let k = 0, n = intIn(r, 1, 2); k < n; k++) {
        const begin = pick(r, [
          t('10:00'),
          t('11:00'),
          t('17:00'),
          t('18:00'),
          t('19:00'),
          t('20:30'),
        ]);
        insAdoration.run(
          adorationId++,
          id,
          pick(r, V.ADORATION_TYPES),
          intIn(r, 1, 6),
          begin,
          begin + pick(r, [30, 60, 90, 120]),
          chance(r, 0.3) ? 'En la capilla del Santísimo' : '',
        );
      }
    }
    if (chance(r, 0.35) || fixed) {
      const day = (yes: number, words: string): [string, number | null] =>
        weighted<[string, number | null]>(r, [
          [['Sí', yes], 80],
          [['No', null], 8],
          [['', null], 4],
          [[words, null], 8],
        ]);
      const [st, sm] = day(
        pick(r, [t('10:00'), t('11:00'), t('12:00')]),
        'Bendición de ramos en la plaza y procesión hasta el templo',
      );
      const [tt, tm] = day(
        pick(r, [t('18:00'), t('19:00'), t('20:00')]),
        'Se celebra en la parroquia vecina',
      );
      const [ft, fm] = day(
        pick(r, [t('16:00'), t('17:00'), t('18:00')]),
        'Celebración de la Pasión a las 17:00 y Vía Crucis a las 21:00',
      );
      const [at, am] = day(
        pick(r, [t('21:00'), t('22:00'), t('23:00')]),
        'Vigilia Pascual al anochecer',
      );
      insOfficia.run(
        id,
        st,
        sm,
        tt,
        tm,
        ft,
        fm,
        at,
        am,
        chance(r, 0.3) ? 'Confesiones durante toda la Semana Santa de 11:00 a 13:00.' : '',
      );
    }
  };

  db.transaction(() => {
    for (const tw of townList) {
      for (let k = 0; k < tw.churches; k++) addChurch(tw);
    }
    const capital = townList.find(
      (tw) => tw.id === (country === 'es' ? MADRID.id_location : SAN_SALVADOR.id_location),
    )!;
    for (const hard of HARD_TEXT_CHURCHES[country]) addChurch(capital, hard);
    seedAccounts(db, country);
    db.prepare('INSERT INTO meta VALUES (?, ?)').run('generator', GENERATOR_VERSION);
  })();
  return { parrishes: churchCount, masses: massCount, locations: townList.length };
}
