import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { Subject } from 'rxjs';

/** Prefix of the browser store, the same one the preferences plugin uses on the web. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * The persistent key-value store of texts: native preferences on phones, localStorage in a
 * browser. In a browser it reads localStorage directly (under the plugin's own prefix), so
 * the first read at start does not wait for the plugin's web code to download.
 */
@Injectable({ providedIn: 'root' })
export class StorageAdapter {
  private readonly written = new Subject<string>();
  private readonly native = Capacitor.isNativePlatform();
  /** The key of every value set or removed through this adapter, once the write is done. */
  readonly writes = this.written.asObservable();

  async get(key: string): Promise<string | null> {
    if (!this.native) return localStorage.getItem(WEB_PREFIX + key);
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.native) await Preferences.set({ key, value });
    else localStorage.setItem(WEB_PREFIX + key, value);
    this.written.next(key);
  }

  async remove(key: string): Promise<void> {
    if (this.native) await Preferences.remove({ key });
    else localStorage.removeItem(WEB_PREFIX + key);
    this.written.next(key);
  }
}
