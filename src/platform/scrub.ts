/** The mark written in place of a secret. */
export const SECRET_MARK = '***';

// A key followed by "=" (query string, form body) or ":" (JSON, headers), then the value.
const SECRET_VALUE =
  /((?:token_session|MyAuthorization|password|passwordUser|register_password)["']?\s*[=:]\s*["']?)(?:Basic\s+)?[^"'&\s,;}#]+/gi;

// The token request's pass tag and the geocoding key, as query values of an address.
const QUERY_CREDENTIAL = /([?&](?:pass|key)=)[^&#\s"']*/gi;

/**
 * Replaces the session token, the authorization header, passwords, the pass tag and the
 * geocoding key in a text by a mark.
 */
export function scrubText(text: string): string {
  return text
    .replace(SECRET_VALUE, `$1${SECRET_MARK}`)
    .replace(QUERY_CREDENTIAL, `$1${SECRET_MARK}`);
}

/** The same for every text inside a plain value (objects and arrays walked, others kept). */
export function scrubDeep<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (value === null || typeof value !== 'object' || depth > 12) return value;
  if (Array.isArray(value)) return value.map((item) => scrubDeep(item, depth + 1)) as T;
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = /^(myauthorization|authorization|password)$/i.test(key)
      ? SECRET_MARK
      : scrubDeep(item, depth + 1);
  }
  return out as T;
}
