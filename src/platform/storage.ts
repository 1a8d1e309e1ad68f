import { Injectable } from '@angular/core';
import { WEB_STORE_PREFIX } from '../core/stored-keys';
import { isNative } from './native';
import { Subject } from 'rxjs';

/** The native preferences plugin, loaded on phones only. */
const preferences = () => import('@capacitor/preferences').then((m) => m.Preferences);

/**
 * The persistent key-value store of texts: native preferences on phones, localStorage in a
 * browser. In a browser it reads localStorage directly (under the plugin's own prefix), so
 * the first read at start does not wait for the plugin's web code to download.
 */
@Injectable({ providedIn: 'root' })
export class StorageAdapter {
  private readonly written = new Subject<string>();
  private readonly native = isNative();
  /** The key of every value set or removed through this adapter, once the write is done. */
  readonly writes = this.written.asObservable();

  async get(key: string): Promise<string | null> {
    if (!this.native) return localStorage.getItem(WEB_STORE_PREFIX + key);
    const { value } = await (await preferences()).get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.native) await (await preferences()).set({ key, value });
    else localStorage.setItem(WEB_STORE_PREFIX + key, value);
    this.written.next(key);
  }

  async remove(key: string): Promise<void> {
    if (this.native) await (await preferences()).remove({ key });
    else localStorage.removeItem(WEB_STORE_PREFIX + key);
    this.written.next(key);
  }
}
