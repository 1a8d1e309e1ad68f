/**
 * The fields of a filter that travels as JSON in a query parameter; nothing when the text
 * is absent, not JSON, or not an object.
 */
export function filterFields(json: string | null | undefined): Record<string, unknown> | undefined {
  if (!json) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return undefined;
  }
  return value !== null && typeof value === 'object'
    ? (value as Record<string, unknown>)
    : undefined;
}
