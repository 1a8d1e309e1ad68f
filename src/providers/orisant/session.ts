import type { RuntimeConfig } from '../../core/runtime-config';
import type { QueryPair } from './request';

/**
 * The country whose pass tag asks for a session token: El Salvador when the stored
 * preferred town (a `DefaultLocation` as JSON) names "sv", Spain when it is missing,
 * empty, unreadable or names another country.
 */
export function tokenCountry(storedDefaultLocation: string | null | undefined): 'es' | 'sv' {
  if (!storedDefaultLocation) return 'es';
  try {
    const value: unknown = JSON.parse(storedDefaultLocation);
    if (value !== null && typeof value === 'object' && 'id_country' in value) {
      return (value as { id_country: unknown }).id_country === 'sv' ? 'sv' : 'es';
    }
  } catch {
    // An unreadable stored value counts as no preferred town.
  }
  return 'es';
}

/**
 * The query of the token request: the app's identifier on the running platform and the
 * pass tag of that platform and country. Only iOS has tags of its own; every other
 * platform, the browser included, uses the Android ones.
 */
export function accessQuery(
  platform: string,
  country: 'es' | 'sv',
  config: RuntimeConfig,
): QueryPair[] {
  const ios = platform === 'ios';
  const application = ios ? config.applicationIos : config.applicationOther;
  const pass = ios
    ? country === 'sv'
      ? config.passIosSalvador
      : config.passIosEspana
    : country === 'sv'
      ? config.passAndroidSalvador
      : config.passAndroidEspana;
  return [
    ['application', application],
    ['pass', pass],
  ];
}
