/**
 * The runtime configuration read from assets/config.json before the app starts.
 * One build can be pointed at any servers by replacing that file.
 */
export interface RuntimeConfig {
  urlEspana: string;
  urlSalvador: string;
  webEspana: string;
  webSalvador: string;
  urlPatrocinio: string;
  reverseGeocoderUrl: string;
  forwardGeocoderUrl: string;
  forwardGeocoderKey: string;
  applicationIos: string;
  applicationOther: string;
  passIosEspana: string;
  passIosSalvador: string;
  passAndroidEspana: string;
  passAndroidSalvador: string;
  crashReportDsn: string;
  correctionsMailbox: string;
  donationUrl: string;
  socialHandle: string;
  facebookUrl: string;
  twitterUrl: string;
  googlePlusUrl: string;
  mapTileUrl: string;
  mapAttribution: string;
}

export const RUNTIME_CONFIG_KEYS: readonly (keyof RuntimeConfig)[] = [
  'urlEspana',
  'urlSalvador',
  'webEspana',
  'webSalvador',
  'urlPatrocinio',
  'reverseGeocoderUrl',
  'forwardGeocoderUrl',
  'forwardGeocoderKey',
  'applicationIos',
  'applicationOther',
  'passIosEspana',
  'passIosSalvador',
  'passAndroidEspana',
  'passAndroidSalvador',
  'crashReportDsn',
  'correctionsMailbox',
  'donationUrl',
  'socialHandle',
  'facebookUrl',
  'twitterUrl',
  'googlePlusUrl',
  'mapTileUrl',
  'mapAttribution',
];

/** Checks a decoded config file; returns the names of missing or non-text keys. */
export function missingConfigKeys(value: unknown): string[] {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return [...RUNTIME_CONFIG_KEYS];
  }
  const record = value as Record<string, unknown>;
  return RUNTIME_CONFIG_KEYS.filter((key) => typeof record[key] !== 'string');
}

/** Fetches and validates the configuration; rejects with a Spanish message. */
export async function loadRuntimeConfig(url = 'assets/config.json'): Promise<RuntimeConfig> {
  // index.html starts the request early; use it once, and fetch anew if it is not there.
  const holder = window as { __orisantConfig?: Promise<Response> };
  const early = holder.__orisantConfig;
  delete holder.__orisantConfig;
  let response: Response;
  try {
    response = await (early ?? fetch(url, { cache: 'no-store' }));
  } catch {
    throw new Error('No se ha podido leer la configuración de la aplicación.');
  }
  if (!response.ok) {
    throw new Error(
      `No se ha encontrado la configuración de la aplicación (error ${response.status}).`,
    );
  }
  let value: unknown;
  try {
    value = await response.json();
  } catch {
    throw new Error('La configuración de la aplicación no es válida.');
  }
  const missing = missingConfigKeys(value);
  if (missing.length > 0) {
    throw new Error(`A la configuración de la aplicación le faltan datos: ${missing.join(', ')}.`);
  }
  return value as RuntimeConfig;
}

/** Writes a plain failure screen; used when the app cannot start at all. */
export function showStartFailure(message: string): void {
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.className = 'start-failure';
  const title = document.createElement('h1');
  title.textContent = 'Orisant no puede arrancar';
  const text = document.createElement('p');
  text.textContent = message;
  box.append(title, text);
  document.body.replaceChildren(box);
}
