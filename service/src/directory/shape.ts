// Turns data-set rows into the JSON objects the directory answers, key by key in the client's order.
import type { Country } from '../calendar.js';
import { pad2 } from '../text.js';
import { FEAST_HUMAN, LANGUAGES, MUSICS, PUBLICS, RITUS, WEEKDAYS } from '../seed/vocabulary.js';

export interface ChurchRow {
  id_parrish: number;
  old_code: string;
  cod: string;
  name: string;
  uri: string;
  address: string;
  postal_code: string;
  id_location: number;
  id_province: number;
  gps_info: string;
  gps_latitude: string;
  gps_longitude: string;
  lat: number;
  lng: number;
  telephone: string;
  web: string;
  email: string;
  opens: string;
  accessible: string;
  accessibility: string;
  comments: string;
  celebrations: string;
  confessions: string;
  transportation: string;
  updated_time: string;
  more_information: string;
  facebook: string;
  twitter: string;
  googleplus: string;
  short_uri: string;
  hits: number;
  photo: string | null;
  periods_negative: string;
  location: string;
  province: string;
}

export interface MassRow {
  id_mass: number;
  id_parrish: number;
  period_id: number;
  minute: number;
  c_feast: string;
  public: string;
  language: string;
  music: string;
  ritus: string;
  deaf: string;
  comments: string;
  new_comments: string;
}

export interface PeriodRow {
  period_id: number;
  parrish_id: number;
  name: string;
  type: string;
  begin_md: number;
  end_md: number;
  prevalence: number;
  date_aprox: string;
}

export const COUNTRY_NAME: Record<Country, string> = { es: 'España', sv: 'El Salvador' };

const table = (rows: [string, string][]) => new Map(rows);
const LANGUAGE = table(LANGUAGES),
  MUSIC = table(MUSICS),
  RITU = table(RITUS),
  PUBLIC = table(PUBLICS);
const MONTH_NAMES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

export class Shaper {
  constructor(
    readonly country: Country,
    readonly origin: string,
  ) {}

  /** Links kept as paths of this origin become absolute addresses. */
  link(path: string): string {
    return path.startsWith('/') ? this.origin + path : path;
  }

  photoAddress(size: 'normal' | 'thumb' | 'original', file: string): string {
    const url = `${this.origin}/${this.country}/sta.tic/img/portals/${size}/${file}`;
    return size === 'original' ? url : url.replace(/^[a-z]+:/, '');
  }

  common(r: ChurchRow, omitUpdates = false): Record<string, unknown> {
    const o: Record<string, unknown> = {
      id_parrish: String(r.id_parrish),
      old_code: r.old_code,
      cod: r.cod,
      name: r.name,
      uri: r.uri,
      address: r.address,
      postal_code: r.postal_code,
      id_location: String(r.id_location),
      id_province: String(r.id_province),
      country_code: this.country,
      gps_info: r.gps_info,
      gps_latitude: r.gps_latitude,
      gps_longitude: r.gps_longitude,
      telephone: r.telephone,
      web: this.link(r.web),
      email: r.email,
      email_hidden: '0',
      opens: r.opens,
      accessible: r.accessible,
      accessibility: r.accessibility,
      comments: r.comments,
      celebrations: r.celebrations,
      confessions: r.confessions,
      transportation: r.transportation,
      summer: '0',
      summer_dst: '0',
      summer_dst_end: '0',
      summer_begins: '',
      summer_ends: '',
      updated_time: r.updated_time,
      updated_user: 'admin',
      updated_ip: '127.0.0.1',
      more_information: r.more_information,
      privated: '0',
      facebook: this.link(r.facebook),
      twitter: this.link(r.twitter),
      googleplus: this.link(r.googleplus),
    };
    if (omitUpdates) {
      delete o.comments;
      delete o.updated_time;
      delete o.updated_user;
      delete o.updated_ip;
    }
    return o;
  }

  listEntry(r: ChurchRow): Record<string, unknown> {
    return {
      ...this.common(r),
      short_uri: r.short_uri,
      location: r.location,
      province: r.province,
      country: COUNTRY_NAME[this.country],
      hits: String(r.hits),
      has_postal_code: r.postal_code ? '1' : '0',
      photo: r.photo,
    };
  }

  expressEntry(r: ChurchRow, distance: number, masses: MassRow[]): Record<string, unknown> {
    return {
      ...this.common(r, true),
      short_uri: r.short_uri,
      location: r.location,
      province: r.province,
      country: COUNTRY_NAME[this.country],
      distance: Math.round(distance * 100) / 100,
      masses: masses.map((m) => this.nextMass(m)),
      photo: r.photo,
    };
  }

  favourite(r: ChurchRow & { folder: string }): Record<string, unknown> {
    return {
      ...this.common(r),
      location: r.location,
      province: r.province,
      folder: r.folder,
      photo: r.photo,
    };
  }

  nextMass(m: MassRow): Record<string, unknown> {
    const [hh, mm] = hhmm(m.minute);
    return {
      id_mass: String(m.id_mass),
      id_parrish: String(m.id_parrish),
      hh,
      mm,
      c_feast: m.c_feast,
      feast_human: FEAST_HUMAN[m.c_feast] ?? '',
      public: m.public,
      public_human: PUBLIC.get(m.public) ?? '',
      language: m.language,
      language_human: LANGUAGE.get(m.language) ?? '',
      comments: m.comments,
    };
  }

  mass(m: MassRow, period: PeriodRow | undefined, updatedTime: string): Record<string, unknown> {
    const [hh, mm] = hhmm(m.minute);
    const lang = LANGUAGE.get(m.language) ?? '';
    return {
      id_mass: String(m.id_mass),
      id_parrish: String(m.id_parrish),
      hh,
      mm,
      period: period?.name ?? '',
      days: '',
      c_feast: m.c_feast,
      public: m.public,
      language: m.language,
      music: m.music,
      ritus: m.ritus,
      deaf: m.deaf,
      comments: m.comments,
      period_id: String(m.period_id),
      mapped_period: '0',
      ordinary: '1',
      mapped: '1',
      updated_user: 'admin',
      updated_time: updatedTime,
      updated_ip: '127.0.0.1',
      new_comments: m.new_comments,
      feast_human: FEAST_HUMAN[m.c_feast] ?? '',
      language_human: lang,
      period_human: period ? periodHuman(period) : '',
      public_human: PUBLIC.get(m.public) ?? '',
      music_human: MUSIC.get(m.music) ?? '',
      ritus_human: RITU.get(m.ritus) ?? '',
      deaf_human: m.deaf === '1' ? 'Para sordos' : '',
      language_human_plain: lang,
      comments_human: m.comments,
    };
  }

  period(p: PeriodRow, distanciaHoy: number): Record<string, unknown> {
    return {
      period_id: String(p.period_id),
      parrish_id: String(p.parrish_id),
      name: p.name,
      type: p.type,
      begin_day: String(p.begin_md % 100),
      begin_month: String(Math.floor(p.begin_md / 100)),
      begin_year: '0',
      end_day: String(p.end_md % 100),
      end_month: String(Math.floor(p.end_md / 100)),
      end_year: '0',
      prevalence: String(p.prevalence),
      dst: '0',
      dst_end: '0',
      date_aprox: p.date_aprox,
      distancia_hoy: distanciaHoy,
      period_human: periodHuman(p),
    };
  }

  adoration(a: {
    id_adoration: number;
    id_parrish: number;
    type: string;
    weekday: number;
    begin_minute: number;
    end_minute: number;
    comments: string;
  }): Record<string, unknown> {
    const [bh, bm] = hhmm(a.begin_minute),
      [eh, em] = hhmm(a.end_minute);
    return {
      id_adoration: String(a.id_adoration),
      id_parrish: String(a.id_parrish),
      type: a.type,
      day: String(a.weekday),
      begin_hh: bh,
      begin_mm: bm,
      end_hh: eh,
      end_mm: em,
      comments: a.comments,
      mapped: '1',
      ordinary: '1',
      hour_human: `de ${bh}:${bm} a ${eh}:${em}`,
      day_numbers: String(a.weekday),
      day_human: WEEKDAYS[a.weekday],
    };
  }

  photo(p: {
    photo_id: number;
    parrish_id: number;
    file: string;
    photo_order: number;
  }): Record<string, unknown> {
    return {
      photo_id: String(p.photo_id),
      parrish_id: String(p.parrish_id),
      normal: this.photoAddress('normal', p.file),
      original: this.photoAddress('original', p.file),
      thumb: this.photoAddress('thumb', p.file),
      photo_order: String(p.photo_order),
    };
  }
}

export function hhmm(minute: number): [string, string] {
  return [pad2(Math.floor(minute / 60)), pad2(minute % 60)];
}

export function periodHuman(p: { begin_md: number; end_md: number }): string {
  if (p.begin_md === 101 && p.end_md === 1231) return 'Todo el año';
  const d = (v: number) => `${v % 100} de ${MONTH_NAMES[Math.floor(v / 100) - 1]}`;
  return `Del ${d(p.begin_md)} al ${d(p.end_md)}`;
}
