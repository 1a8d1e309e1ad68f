import type { NumText, Text } from './values';
import { LANGUAGES, lookupCode, MUSIC, RITUS, type CodeTable } from './code-tables';

/** The text of a code in its table; nothing for an empty, missing or unknown code. */
export function displayText(table: CodeTable, code: NumText): string | undefined {
  if (code === null || code === undefined || code === '') return undefined;
  return lookupCode(table, String(code));
}

/** One mass. `public_` holds the reply's "public"; `group_name` is the day-type group ("F", "L" or "V") in which the reply listed it. */
export class Mass {
  /** Display text of `language`; unset when the code is empty, missing or unknown. */
  languageString?: string;
  /** Display text of `music`, likewise. */
  musicString?: string;
  /** Display text of `ritus`, likewise. */
  ritusString?: string;

  constructor(
    public id_mass?: NumText,
    public id_parrish?: NumText,
    public hh?: NumText,
    public mm?: NumText,
    public period?: Text,
    public days?: Text,
    public c_feast?: Text,
    public public_?: Text,
    public language?: Text,
    public music?: Text,
    public ritus?: Text,
    public deaf?: NumText,
    public comments?: Text,
    public period_id?: NumText,
    public mapped_period?: Text,
    public ordinary?: Text,
    public mapped?: Text,
    public updated_user?: Text,
    public updated_time?: Text,
    public updated_ip?: Text,
    public new_comments?: Text,
    public feast_human?: Text,
    public language_human?: Text,
    public period_human?: Text,
    public public_human?: Text,
    public music_human?: Text,
    public ritus_human?: Text,
    public deaf_human?: Text,
    public language_human_plain?: Text,
    public comments_human?: Text,
    public group_name?: Text,
  ) {
    this.languageString = displayText(LANGUAGES, language);
    this.musicString = displayText(MUSIC, music);
    this.ritusString = displayText(RITUS, ritus);
  }
}

/**
 * The reply keys of a `Mass`, in constructor order: the audience comes under "public", and
 * `group_name`, the last constructor argument, is set by the client.
 */
export const MASS_KEYS = [
  'id_mass',
  'id_parrish',
  'hh',
  'mm',
  'period',
  'days',
  'c_feast',
  'public',
  'language',
  'music',
  'ritus',
  'deaf',
  'comments',
  'period_id',
  'mapped_period',
  'ordinary',
  'mapped',
  'updated_user',
  'updated_time',
  'updated_ip',
  'new_comments',
  'feast_human',
  'language_human',
  'period_human',
  'public_human',
  'music_human',
  'ritus_human',
  'deaf_human',
  'language_human_plain',
  'comments_human',
] as const;
