import type { NumText, Text } from './values';

/** The user's preferred town and country ("es" "España" or "sv" "El Salvador"); stored as JSON under "default_location". */
export class DefaultLocation {
  constructor(
    public id_location?: NumText,
    public location?: Text,
    public id_province?: NumText,
    public province?: Text,
    public id_country?: Text,
    public country?: Text,
  ) {}
}
