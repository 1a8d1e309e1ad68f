/**
 * The secrets this app must never let out of the device (crash reports, diagnostic errors,
 * the console), and how they are masked. The crash-report client, the directory client's
 * diagnostics and the failure log all mask through this module, so a new secret is added
 * in one place.
 */

/** The mark written in place of a secret. */
export const SECRET_MARK = '***';

/**
 * Names whose value is a secret wherever it is written: as a query or form field ("=")
 * or as a JSON field or header (":"): the session token, the authorization header and
 * the passwords of login, profile and registration.
 */
const SECRET_NAMES = [
  'token_session',
  'MyAuthorization',
  'password',
  'passwordUser',
  'register_password',
];

/** Query parameters that are secrets inside an address: the token request's pass tag and the geocoding key. */
const ADDRESS_SECRET_NAMES = ['pass', 'key'];

/** A field of a record or a report whose whole value is a secret. */
const SECRET_FIELD = /token_session|authorization|password/i;

const SECRET_VALUE = new RegExp(
  `((?:${SECRET_NAMES.join('|')})["']?\\s*[=:]\\s*["']?)(?:Basic\\s+)?[^"'&\\s,;}#\\\\]+`,
  'gi',
);
const ADDRESS_SECRET = new RegExp(
  `([?&](?:${ADDRESS_SECRET_NAMES.join('|')})=)[^&#\\s"'\\\\]*`,
  'gi',
);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A pattern matching each of these texts, raw or URL-encoded, the longest first; none for none. */
function valuesPattern(values: readonly string[]): RegExp | null {
  const marks = values
    .filter((value) => value.length > 0)
    .flatMap((value) => [value, encodeURIComponent(value)])
    .sort((a, b) => b.length - a.length);
  return marks.length > 0 ? new RegExp([...new Set(marks)].map(escapeRegExp).join('|'), 'g') : null;
}

function masker(values: readonly string[]): (text: string) => string {
  const pattern = valuesPattern(values);
  return (text) =>
    (pattern ? text.replace(pattern, SECRET_MARK) : text)
      .replace(SECRET_VALUE, `$1${SECRET_MARK}`)
      .replace(ADDRESS_SECRET, `$1${SECRET_MARK}`);
}

/** Whether a field of this name holds a secret as its whole value. */
export function isSecretField(name: string): boolean {
  return SECRET_FIELD.test(name);
}

/**
 * The text with every secret replaced by the mark: the given secret texts (raw or
 * URL-encoded; given first, so a password holding "&" or a space is masked whole), the
 * value after every secret name, and the pass tag and geocoding key of an address.
 */
export function maskText(text: string, values: readonly string[] = []): string {
  return masker(values)(text);
}

/** The same for every text inside a plain value (objects and arrays walked, others kept). */
export function maskDeep<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return maskText(value) as T;
  if (value === null || typeof value !== 'object' || depth > 12) return value;
  if (Array.isArray(value)) return value.map((item) => maskDeep(item, depth + 1)) as T;
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = isSecretField(key) ? SECRET_MARK : maskDeep(item, depth + 1);
  }
  return out as T;
}

/**
 * A failure written as JSON with its secrets masked (an `Error` by its fields, name and
 * message); a failure that cannot be written as JSON is written as text, masked too.
 */
export function maskedJson(failure: unknown, values: readonly string[] = []): string {
  const mask = masker(values);
  const replacer = function (this: unknown, key: string, value: unknown): unknown {
    if (key !== '' && isSecretField(key) && value !== null && value !== undefined) {
      return SECRET_MARK;
    }
    if (value instanceof Error) {
      return { ...value, name: value.name, message: value.message };
    }
    return typeof value === 'string' ? mask(value) : value;
  };
  try {
    return JSON.stringify(failure, replacer) ?? mask(String(failure));
  } catch {
    return mask(String(failure));
  }
}
