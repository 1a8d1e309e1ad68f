import { Injectable } from '@angular/core';
import { isNative } from './native';
import { createSecretKey, openText, sealText } from './web-secret-box';
import { IndexedDbKeyStore, KeyStore } from './web-key-store';
import { logWarning } from '../core/failure-log';

/** The text store the sealed values are written to in a browser. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PREFIX = 'orisant.secure.';

/**
 * The browser side: values sealed with AES-GCM under a non-extractable key kept in
 * IndexedDB; the sealed text goes to localStorage. Without Web Crypto or IndexedDB
 * (an insecure page, an old browser) nothing is remembered: never plain text.
 */
export class WebSecretStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly crypto: Crypto | undefined,
    private readonly keys: KeyStore | undefined,
    private readonly texts: TextStore | undefined,
  ) {}

  get available(): boolean {
    return !!this.crypto?.subtle && !!this.keys && !!this.texts;
  }

  async get(name: string): Promise<string | null> {
    if (!this.available) return null;
    const sealed = this.texts!.getItem(PREFIX + name);
    if (sealed === null) return null;
    try {
      return await openText(this.crypto!.subtle, await this.secretKey(), name, sealed);
    } catch {
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    if (!this.available) {
      this.texts?.removeItem(PREFIX + name);
      logWarning('Este navegador no puede proteger la contraseña: no se recordará.');
      return;
    }
    const crypto = this.crypto!;
    const sealed = await sealText(
      crypto.subtle,
      (bytes) => crypto.getRandomValues(bytes),
      await this.secretKey(),
      name,
      value,
    );
    this.texts!.setItem(PREFIX + name, sealed);
  }

  async remove(name: string): Promise<void> {
    this.texts?.removeItem(PREFIX + name);
  }

  private secretKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = (async () => {
        const stored = await this.keys!.get();
        if (stored) return stored;
        const created = await createSecretKey(this.crypto!.subtle);
        await this.keys!.put(created);
        return created;
      })();
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }
}

function browserSecretStore(): WebSecretStore {
  const hasWindow = typeof window !== 'undefined';
  return new WebSecretStore(
    hasWindow && window.isSecureContext !== false ? window.crypto : undefined,
    hasWindow && window.indexedDB ? new IndexedDbKeyStore(window.indexedDB) : undefined,
    hasWindow ? window.localStorage : undefined,
  );
}

/**
 * Protected storage of credentials (the remembered password): the platform's secure
 * storage on phones, an encrypted value in a browser.
 */
@Injectable({ providedIn: 'root' })
export class SecureStorageAdapter {
  private web: WebSecretStore | null = null;

  async get(key: string): Promise<string | null> {
    if (isNative()) {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      return SecureStorage.getItem(key);
    }
    return this.webStore().get(key);
  }

  async set(key: string, value: string): Promise<void> {
    if (isNative()) {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      await SecureStorage.setItem(key, value);
      return;
    }
    await this.webStore().set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (isNative()) {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      await SecureStorage.removeItem(key);
      return;
    }
    await this.webStore().remove(key);
  }

  private webStore(): WebSecretStore {
    this.web ??= browserSecretStore();
    return this.web;
  }
}
