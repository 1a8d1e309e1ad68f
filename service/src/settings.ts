// Development values that the app's configuration carries and that this service checks.
// Each can be overridden from the environment; the defaults match src/assets/config.json.

const env = process.env;

export const SETTINGS = {
  applicationIos: env.ORISANT_APPLICATION_IOS ?? 'org.orisant.ios',
  applicationOther: env.ORISANT_APPLICATION_OTHER ?? 'org.orisant.app',
  passIosEspana: env.ORISANT_PASS_IOS_ES ?? 'local-pass-ios-es',
  passIosSalvador: env.ORISANT_PASS_IOS_SV ?? 'local-pass-ios-sv',
  passAndroidEspana: env.ORISANT_PASS_ANDROID_ES ?? 'local-pass-android-es',
  passAndroidSalvador: env.ORISANT_PASS_ANDROID_SV ?? 'local-pass-android-sv',
  forwardGeocoderKey: env.ORISANT_GEOCODER_KEY ?? 'local-dev-geocoder-key',
  crashKey: env.ORISANT_CRASH_KEY ?? 'orisantlocalkey',
  correctionsMailbox: 'correcciones@orisant.test',
  socialHandle: 'orisant',
  mapAttribution: '© Orisant, datos de lugares: INE y GeoNames',
};

/**
 * Origins of the app outside this service (the development server, the phone app's web views)
 * allowed to call the directory, geocoder and crash services with credentials, besides the
 * service's own origin. The admin board answers the service's own origins only.
 */
export const EXTRA_ORIGINS = [
  'http://localhost:4200',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
  ...(env.ORISANT_ORIGINS
    ? env.ORISANT_ORIGINS.split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : []),
];

/** The accounts every fresh data set holds. Printed at start; browser tests log in with them. */
export const DEMO_ACCOUNT = {
  email: 'demo@orisant.test',
  password: 'orisant-demo',
  name: 'Demo Orisant',
};

export const DELETABLE_ACCOUNT = {
  email: 'borrar@orisant.test',
  password: 'orisant-borrar',
  name: 'Cuenta para borrar',
};

/** An account without a preferred town, for the "no town on the service" road. */
export const NO_TOWN_ACCOUNT = {
  email: 'sinpueblo@orisant.test',
  password: 'orisant-sinpueblo',
  name: 'Sin municipio',
};

const envNumber = (name: string, fallback: number): number => {
  const v = env[name];
  const n = v === undefined || v.trim() === '' ? NaN : Number(v);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
};

/**
 * Failed password checks allowed per account and per client address within the window before
 * further attempts are refused unchecked, each answer held back a while (0 lifts that limit).
 * A success clears the counts.
 */
export const LOGIN_LIMITS = {
  perAccount: envNumber('ORISANT_LOGIN_FAILURES_PER_ACCOUNT', 5),
  perClient: envNumber('ORISANT_LOGIN_FAILURES_PER_CLIENT', 20),
  windowMs: envNumber('ORISANT_LOGIN_WINDOW_SECONDS', 900) * 1000,
  refusalDelayMs: envNumber('ORISANT_LOGIN_REFUSAL_DELAY_MS', 1000),
};

/**
 * How long a session token is honoured after it was granted. The app holds one token for as
 * long as it runs and does not ask for another when one is refused, so the age is generous.
 */
export const SESSION_MAX_AGE_MS = envNumber('ORISANT_SESSION_HOURS', 720) * 3600000;

/** Limits on what one request may carry or ask for. */
export const LIMITS = {
  bodyBytes: 64 * 1024,
  crashBodyBytes: 1024 * 1024,
  textParam: 120,
  postalCodes: 10,
  maxPage: 2000,
  maxDistanceMetres: 50000,
  maxBoundsDegrees: 3,
  listPageSize: 10,
  mapPageSize: 100,
  expressMasses: 5,
  folderName: 60,
};
