import { TextStore, WebSecretStore } from './secure-storage';
import { KeyStore } from './web-key-store';
import { createSecretKey, openText, sealText } from './web-secret-box';

const webCrypto: Crypto = globalThis.crypto;

class MemoryTexts implements TextStore {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

class MemoryKeys implements KeyStore {
  key: CryptoKey | undefined;
  puts = 0;
  async get() {
    return this.key;
  }
  async put(key: CryptoKey) {
    this.puts++;
    this.key = key;
  }
}

const PASSWORD = 'orisant-demo ñ€';

describe('secret box (AES-GCM)', () => {
  const random = (bytes: Uint8Array<ArrayBuffer>) => webCrypto.getRandomValues(bytes);

  it('round-trips a text and never writes it in the clear', async () => {
    const key = await createSecretKey(webCrypto.subtle);
    const sealed = await sealText(webCrypto.subtle, random, key, 'RE_pass', PASSWORD);
    expect(sealed).not.toContain('orisant');
    expect(sealed).not.toContain(btoa('orisant-demo'));
    await expect(openText(webCrypto.subtle, key, 'RE_pass', sealed)).resolves.toBe(PASSWORD);
  });

  it('uses a fresh nonce each time', async () => {
    const key = await createSecretKey(webCrypto.subtle);
    const a = await sealText(webCrypto.subtle, random, key, 'RE_pass', PASSWORD);
    const b = await sealText(webCrypto.subtle, random, key, 'RE_pass', PASSWORD);
    expect(a).not.toBe(b);
  });

  it('the key cannot be exported', async () => {
    const key = await createSecretKey(webCrypto.subtle);
    expect(key.extractable).toBe(false);
    await expect(webCrypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each([
    [
      'another key',
      async (s: string) => ({
        sealed: s,
        key: await createSecretKey(webCrypto.subtle),
        label: 'RE_pass',
      }),
    ],
    ['another storage key', async (s: string) => ({ sealed: s, key: undefined, label: 'RE_user' })],
    [
      'a damaged value',
      async (s: string) => ({ sealed: s.slice(0, -4) + 'AAAA', key: undefined, label: 'RE_pass' }),
    ],
    ['a plain text', async () => ({ sealed: PASSWORD, key: undefined, label: 'RE_pass' })],
    [
      'garbage after the version',
      async () => ({ sealed: 'v1:%%%', key: undefined, label: 'RE_pass' }),
    ],
  ])('does not open with %s', async (_label, tamper) => {
    const key = await createSecretKey(webCrypto.subtle);
    const sealed = await sealText(webCrypto.subtle, random, key, 'RE_pass', PASSWORD);
    const attempt = await tamper(sealed);
    await expect(
      openText(webCrypto.subtle, attempt.key ?? key, attempt.label, attempt.sealed),
    ).resolves.toBeNull();
  });
});

describe('WebSecretStore', () => {
  it('stores only sealed text and reads it back, keeping one key', async () => {
    const texts = new MemoryTexts();
    const keys = new MemoryKeys();
    const store = new WebSecretStore(webCrypto, keys, texts);
    await store.set('RE_pass', PASSWORD);
    const stored = [...texts.items.values()].join('|');
    expect(stored).not.toContain('orisant');
    expect(await store.get('RE_pass')).toBe(PASSWORD);

    // A new page load finds the same key in the key store.
    const later = new WebSecretStore(webCrypto, keys, texts);
    expect(await later.get('RE_pass')).toBe(PASSWORD);
    expect(keys.puts).toBe(1);

    await later.remove('RE_pass');
    expect(await later.get('RE_pass')).toBeNull();
  });

  it('a lost key makes the value unreadable, not wrong', async () => {
    const texts = new MemoryTexts();
    await new WebSecretStore(webCrypto, new MemoryKeys(), texts).set('RE_pass', PASSWORD);
    expect(await new WebSecretStore(webCrypto, new MemoryKeys(), texts).get('RE_pass')).toBeNull();
  });

  it('without Web Crypto it remembers nothing rather than plain text', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const texts = new MemoryTexts();
    texts.setItem('orisant.secure.RE_pass', 'v1:old');
    const store = new WebSecretStore(undefined, new MemoryKeys(), texts);
    await store.set('RE_pass', PASSWORD);
    expect(texts.items.size).toBe(0);
    expect(await store.get('RE_pass')).toBeNull();
  });
});
