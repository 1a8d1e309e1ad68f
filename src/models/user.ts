import type { NumText, Text } from './values';

/** The user: numeric id, login (the e-mail address), display name; `error_code` only when the service refused the login. */
export class UserModel {
  constructor(
    public id?: NumText,
    public login?: Text,
    public name?: Text,
    public error_code?: NumText | boolean,
  ) {}
}

/** The user's preferred town as the service stores it. */
export class UserLocation {
  constructor(
    public id_location?: NumText,
    public location?: Text,
    public id_province?: NumText,
    public province?: Text,
    public country_code?: Text,
  ) {}
}
