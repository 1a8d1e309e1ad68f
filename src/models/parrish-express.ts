import type { NumText, Text } from './values';

/** One of the next masses of a nearby church, kept as the reply's object. */
export type ExpressMass = Record<string, unknown> & {
  hh?: NumText;
  mm?: NumText;
  /** hh, ":" and mm joined as received. */
  horaCompleta?: string;
};

/** A church near the user with its next masses. `distanciaRedondeada` and each mass's `horaCompleta` are added after construction. */
export class ParrishExpress {
  /** The distance in metres as text with exactly two decimals. */
  distanciaRedondeada?: string;

  constructor(
    public id_parrish?: NumText,
    public old_code?: NumText,
    public cod?: NumText,
    public name?: Text,
    public uri?: Text,
    public address?: Text,
    public postal_code?: Text,
    public id_location?: NumText,
    public id_province?: NumText,
    public country_code?: Text,
    public gps_info?: Text,
    public gps_latitude?: Text,
    public gps_longitude?: Text,
    public telephone?: Text,
    public web?: Text,
    public email?: Text,
    public email_hidden?: Text,
    public opens?: Text,
    public accessible?: NumText,
    public accessibility?: Text,
    public celebrations?: Text,
    public confessions?: Text,
    public transportation?: Text,
    public summer?: NumText,
    public summer_dst?: Text,
    public summer_dst_end?: Text,
    public summer_begins?: Text,
    public summer_ends?: Text,
    public more_information?: Text,
    public privated?: NumText,
    public facebook?: Text,
    public twitter?: Text,
    public googleplus?: Text,
    public short_uri?: Text,
    public location?: Text,
    public province?: Text,
    public country?: Text,
    public distance?: NumText,
    public masses?: ExpressMass[],
    public photo?: Text,
  ) {}
}

/** The reply keys of a `ParrishExpress`, in constructor order. */
export const PARRISH_EXPRESS_KEYS = [
  'id_parrish',
  'old_code',
  'cod',
  'name',
  'uri',
  'address',
  'postal_code',
  'id_location',
  'id_province',
  'country_code',
  'gps_info',
  'gps_latitude',
  'gps_longitude',
  'telephone',
  'web',
  'email',
  'email_hidden',
  'opens',
  'accessible',
  'accessibility',
  'celebrations',
  'confessions',
  'transportation',
  'summer',
  'summer_dst',
  'summer_dst_end',
  'summer_begins',
  'summer_ends',
  'more_information',
  'privated',
  'facebook',
  'twitter',
  'googleplus',
  'short_uri',
  'location',
  'province',
  'country',
  'distance',
  'masses',
  'photo',
] as const;
