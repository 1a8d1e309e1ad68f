// The keys the app reads from each reply, in the order it reads them.
export const COMMON = [
  'id_parrish', 'old_code', 'cod', 'name', 'uri', 'address', 'postal_code', 'id_location', 'id_province', 'country_code',
  'gps_info', 'gps_latitude', 'gps_longitude', 'telephone', 'web', 'email', 'email_hidden', 'opens', 'accessible',
  'accessibility', 'comments', 'celebrations', 'confessions', 'transportation', 'summer', 'summer_dst', 'summer_dst_end',
  'summer_begins', 'summer_ends', 'updated_time', 'updated_user', 'updated_ip', 'more_information', 'privated', 'facebook',
  'twitter', 'googleplus',
];
export const LIST_ENTRY = [...COMMON, 'short_uri', 'location', 'province', 'country', 'hits', 'has_postal_code', 'photo'];
const NOT_IN_EXPRESS = new Set(['comments', 'updated_time', 'updated_user', 'updated_ip']);
export const EXPRESS_ENTRY = [...COMMON.filter((k) => !NOT_IN_EXPRESS.has(k)), 'short_uri', 'location', 'province', 'country', 'distance', 'masses', 'photo'];
export const FAVOURITE = [...COMMON, 'location', 'province', 'folder', 'photo'];
export const DETAIL_HEAD = [...COMMON, 'location', 'short_uri', 'province', 'hits', 'country', 'updated', 'photo'];
export const PERIOD = [
  'period_id', 'parrish_id', 'name', 'type', 'begin_day', 'begin_month', 'begin_year', 'end_day', 'end_month', 'end_year',
  'prevalence', 'dst', 'dst_end', 'date_aprox', 'distancia_hoy', 'period_human',
];
export const MASS = [
  'id_mass', 'id_parrish', 'hh', 'mm', 'period', 'days', 'c_feast', 'public', 'language', 'music', 'ritus', 'deaf', 'comments',
  'period_id', 'mapped_period', 'ordinary', 'mapped', 'updated_user', 'updated_time', 'updated_ip', 'new_comments', 'feast_human',
  'language_human', 'period_human', 'public_human', 'music_human', 'ritus_human', 'deaf_human', 'language_human_plain', 'comments_human',
];
export const OFFICIA = [
  'id_parrish', 'old_code', 'pasa', 'has', 'year', 'sunday_text', 'thursday_text', 'friday_text', 'saturday_text', 'sunday_hh',
  'sunday_mm', 'thursday_hh', 'thursday_mm', 'friday_hh', 'friday_mm', 'saturday_hh', 'saturday_mm', 'comments',
];
export const ADORATION = [
  'id_adoration', 'id_parrish', 'type', 'day', 'begin_hh', 'begin_mm', 'end_hh', 'end_mm', 'comments', 'mapped', 'ordinary',
  'hour_human', 'day_numbers', 'day_human',
];
export const PHOTO = ['photo_id', 'parrish_id', 'normal', 'original', 'thumb', 'photo_order'];
