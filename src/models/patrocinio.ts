import type { NumText, Text } from './values';

/** A sponsor: `Fichero` is its image's address, `Texto` a text, `Orden` its rank (ascending), `url` where its image links to. */
export class Patrocinio {
  constructor(
    public Id?: NumText,
    public Fichero?: Text,
    public Texto?: Text,
    public Orden?: NumText,
    public url?: Text,
  ) {}
}
