import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The persistent key-value store of texts (native preferences on phones,
 * localStorage in a browser).
 */
@Injectable({ providedIn: 'root' })
export class StorageAdapter {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
