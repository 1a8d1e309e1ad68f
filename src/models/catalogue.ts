import type { NumText, Text } from './values';

/** A province of the catalogue. */
export class Province {
  constructor(
    public id_province?: NumText,
    public province?: Text,
    public country_code?: Text,
  ) {}
}

/** A town of the catalogue; `id_province` is a number and `province` the cached province's name. */
export class Location {
  constructor(
    public id_location?: NumText,
    public location?: Text,
    public id_province?: number,
    public province?: Text,
  ) {}
}

export class MassMusic {
  constructor(
    public id_music?: NumText,
    public music?: Text,
  ) {}
}

export class MassLanguage {
  constructor(
    public id_language?: NumText,
    public language?: Text,
  ) {}
}

export class MassRitu {
  constructor(
    public id_ritu?: NumText,
    public ritu?: Text,
  ) {}
}

export class MassPublic {
  constructor(
    public id_public?: NumText,
    public public_name?: Text,
  ) {}
}

/** A day type: display text first, then its code; `order_feast` is a number. */
export class CFeast {
  constructor(
    public c_feast?: Text,
    public id_c_feast?: Text,
    public order_feast?: number,
  ) {}
}

/** A position quality: display text first, then its code. */
export class GpsInfo {
  constructor(
    public gps_info?: Text,
    public id_gps_info?: Text,
  ) {}
}
