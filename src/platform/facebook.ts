import { Injectable } from '@angular/core';
import { isNative } from './native';

/** The Facebook session as the login service reports it. */
export type FacebookLoginStatus = 'connected' | 'not_authorized' | 'unknown';

/** What the Facebook dialog gave. */
export interface FacebookLoginResult {
  userID: string;
  accessToken: string;
}

/** The profile fields the app reads. */
export interface FacebookProfile {
  id: string;
  name: string;
  email: string;
}

/** Why Facebook cannot be used here. */
export const FACEBOOK_UNAVAILABLE =
  'El inicio de sesión con Facebook solo está disponible en la app del teléfono.';

async function plugin() {
  const { FacebookLogin } = await import('@capacitor-community/facebook-login');
  return FacebookLogin;
}

/**
 * Facebook login on phones. A browser has no Facebook SDK here: the dialog and the
 * profile query fail, the status is "unknown" and logout does nothing.
 */
@Injectable({ providedIn: 'root' })
export class FacebookAdapter {
  /** Whether Facebook login can be used here (only in the phone app). */
  isAvailable(): boolean {
    return isNative();
  }

  /** Opens the Facebook dialog asking for `permissions`; rejects when cancelled or refused. */
  async login(permissions: string[]): Promise<FacebookLoginResult> {
    if (!isNative()) throw new Error(FACEBOOK_UNAVAILABLE);
    const result = await (await plugin()).login({ permissions });
    if (!result.accessToken?.token) throw new Error('Inicio de sesión con Facebook cancelado.');
    return { userID: result.accessToken.userId ?? '', accessToken: result.accessToken.token };
  }

  /** The profile of the logged-in Facebook user ("/me?fields=..."); `fields` e.g. ["id","name","email"]. */
  async getProfile(fields: string[]): Promise<FacebookProfile> {
    if (!isNative()) throw new Error(FACEBOOK_UNAVAILABLE);
    const profile = await (await plugin()).getProfile<Record<string, unknown>>({ fields });
    const text = (key: string) =>
      typeof profile[key] === 'string' ? (profile[key] as string) : '';
    return { id: text('id'), name: text('name'), email: text('email') };
  }

  /** "connected" when a valid Facebook session exists, else "unknown". */
  async getLoginStatus(): Promise<FacebookLoginStatus> {
    if (!isNative()) return 'unknown';
    const { accessToken } = await (await plugin()).getCurrentAccessToken();
    return accessToken?.token && !accessToken.isExpired ? 'connected' : 'unknown';
  }

  /** Ends the Facebook session. */
  async logout(): Promise<void> {
    if (!isNative()) return;
    await (await plugin()).logout();
  }
}
