import { Injectable, inject } from '@angular/core';
import { SecureStorageAdapter } from '../platform/secure-storage';
import { StorageAdapter } from '../platform/storage';
import {
  AUTOMATIC_LOGIN_KEYS,
  REMEMBERED_KEYS,
  REMEMBERED_PASSWORD_KEY,
} from '../core/stored-keys';
import { logFailure } from '../core/failure-log';

/** The remembered login; an absent or unreadable value reads as the empty text. */
export interface Remembered {
  user: string;
  password: string;
  /** "1" when the login page logs in by itself; null when nothing is stored. */
  autoLogin: string | null;
  idFacebook: string;
  emailFacebook: string;
  nameFacebook: string;
}

/**
 * The login the app remembers for its next start: the e-mail and automatic-login flag in the
 * store, the password in the secure store, or a Facebook identity.
 */
@Injectable({ providedIn: 'root' })
export class RememberedLogin {
  private readonly storage = inject(StorageAdapter);
  private readonly secure = inject(SecureStorageAdapter);

  async read(): Promise<Remembered> {
    const read = (key: string) => this.storage.get(key).catch(() => null);
    const [user, autoLogin, idFacebook, emailFacebook, nameFacebook] = await Promise.all([
      read(REMEMBERED_KEYS.user),
      read(REMEMBERED_KEYS.autoLogin),
      read(REMEMBERED_KEYS.idFacebook),
      read(REMEMBERED_KEYS.emailFacebook),
      read(REMEMBERED_KEYS.nameFacebook),
    ]);
    const password = await this.secure.get(REMEMBERED_PASSWORD_KEY).catch(() => null);
    return {
      user: user ?? '',
      password: password ?? '',
      autoLogin,
      idFacebook: idFacebook ?? '',
      emailFacebook: emailFacebook ?? '',
      nameFacebook: nameFacebook ?? '',
    };
  }

  /** After a login with e-mail and password; a value that cannot be written is logged. */
  async rememberPassword(user: string, password: string): Promise<void> {
    await this.remember(user, password, '', '', '');
  }

  /** After a login with a Facebook identity; the e-mail and password are emptied. */
  async rememberFacebook(id: string, email: string, name: string): Promise<void> {
    await this.remember('', '', id, email, name);
  }

  /** Empties the automatic login and the Facebook identity; the e-mail and password stay. */
  async forgetAutomaticLogin(): Promise<void> {
    await Promise.all(AUTOMATIC_LOGIN_KEYS.map((key) => this.storage.set(key, '')));
  }

  /** After a logout: the automatic login, the Facebook identity and the password go. */
  async forget(): Promise<void> {
    await Promise.all([this.forgetAutomaticLogin(), this.secure.set(REMEMBERED_PASSWORD_KEY, '')]);
  }

  /** For an account that no longer exists: its e-mail goes too. */
  async forgetAccount(): Promise<void> {
    await Promise.all([this.forget(), this.storage.set(REMEMBERED_KEYS.user, '')]);
  }

  private async remember(
    user: string,
    password: string,
    idFacebook: string,
    emailFacebook: string,
    nameFacebook: string,
  ): Promise<void> {
    const values: [string, string][] = [
      [REMEMBERED_KEYS.user, user],
      [REMEMBERED_KEYS.autoLogin, '1'],
      [REMEMBERED_KEYS.idFacebook, idFacebook],
      [REMEMBERED_KEYS.emailFacebook, emailFacebook],
      [REMEMBERED_KEYS.nameFacebook, nameFacebook],
    ];
    for (const [key, value] of values) {
      await this.storage
        .set(key, value)
        .catch((err: unknown) => logFailure('No se pudo recordar el acceso', err));
    }
    await this.secure
      .set(REMEMBERED_PASSWORD_KEY, password)
      .catch((err: unknown) => logFailure('No se pudo recordar la contraseña', err));
  }
}
