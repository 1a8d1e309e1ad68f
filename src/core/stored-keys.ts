// The names under which the app keeps its data in the device's store, all in one place.

/** The logged-in user, as JSON. */
export const USER_MODEL_KEY = 'userModel';
/** The preferred town, as JSON. */
export const DEFAULT_LOCATION_KEY = 'default_location';
/** Prefix of every key in a browser's store, the one the preferences plugin uses on the web. */
export const WEB_STORE_PREFIX = 'CapacitorStorage.';
/** The address of the chosen country's server. */
export const URL_SERVICE_KEY = 'urlServiceDefault';
/** The directory's counts of churches and masses, shown on the home and search pages. */
export const COUNT_PARRISHES_KEY = 'LE_count_parrishes';
export const COUNT_MASSES_KEY = 'LE_count_masses';

/** The index of the churches kept on the device for offline reading, and one kept record. */
export const KEPT_INDEX_KEY = 'templos_guardados';
export const keptRecordKey = (slot: number) => `templo_guardado_${slot}`;

/** The catalogues, as JSON lists. */
export const CATALOGUE_KEYS = {
  provinces: 'provinces',
  locations: 'locations',
  musics: 'masses_musics',
  languages: 'masses_languages',
  ritus: 'masses_ritus',
  publics: 'masses_publics',
  cFeasts: 'masses_c_feasts',
  gpsInfos: 'gps_infos',
} as const;

/** The remembered login that the login page fills in and logs in with by itself. */
export const REMEMBERED_KEYS = {
  user: 'RE_user',
  autoLogin: 'RE_autologin',
  idFacebook: 'RE_idFacebook',
  emailFacebook: 'RE_emailFacebook',
  nameFacebook: 'RE_nameFacebook',
} as const;

/** The remembered password, kept in the secure store. */
export const REMEMBERED_PASSWORD_KEY = 'RE_pass';

/** What a logout empties: the automatic login and the Facebook identity; the e-mail stays. */
export const AUTOMATIC_LOGIN_KEYS = [
  REMEMBERED_KEYS.autoLogin,
  REMEMBERED_KEYS.idFacebook,
  REMEMBERED_KEYS.emailFacebook,
  REMEMBERED_KEYS.nameFacebook,
] as const;

/** The day type last picked on the favourites' mass times list. */
export const FAVOURITES_SCHEDULE_DAY_KEY = 'horarios_favoritos_dia';
