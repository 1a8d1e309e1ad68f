/**
 * Values kept exactly as the service sent them: a text stays a text, a number a number,
 * a JSON null stays null, and a key missing from the reply leaves the field unset.
 */

/** A field the service sends as text. */
export type Text = string | null | undefined;

/** A field the service sends as a number or as its text (ids, counts, hours, flags). */
export type NumText = number | string | null | undefined;
