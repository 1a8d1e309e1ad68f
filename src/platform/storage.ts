import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { Subject } from 'rxjs';

/**
 * The persistent key-value store of texts (native preferences on phones,
 * localStorage in a browser).
 */
@Injectable({ providedIn: 'root' })
export class StorageAdapter {
  private readonly written = new Subject<string>();
  /** The key of every value set or removed through this adapter, once the write is done. */
  readonly writes = this.written.asObservable();

  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
    this.written.next(key);
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
    this.written.next(key);
  }
}
