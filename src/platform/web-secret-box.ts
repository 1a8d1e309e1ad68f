/**
 * Password protection for the browser: AES-GCM with a key that cannot be exported,
 * so the stored text is useless without the key kept by this browser profile.
 */

const VERSION = 'v1:';
const IV_BYTES = 12;

/** A new non-extractable AES-GCM key. */
export function createSecretKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Encrypts `text`; `label` (the storage key) is bound to the result, so a sealed
 * value copied under another key does not open.
 */
export async function sealText(
  subtle: SubtleCrypto,
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
  key: CryptoKey,
  label: string,
  text: string,
): Promise<string> {
  const iv = random(new Uint8Array(IV_BYTES));
  const cipher = await subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(label) },
    key,
    new TextEncoder().encode(text),
  );
  const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
  sealed.set(iv, 0);
  sealed.set(new Uint8Array(cipher), IV_BYTES);
  return VERSION + toBase64(sealed);
}

/** Decrypts a value made by `sealText`; null when it is damaged or was sealed otherwise. */
export async function openText(
  subtle: SubtleCrypto,
  key: CryptoKey,
  label: string,
  sealed: string,
): Promise<string | null> {
  if (!sealed.startsWith(VERSION)) return null;
  try {
    const bytes = fromBase64(sealed.slice(VERSION.length));
    if (bytes.length <= IV_BYTES) return null;
    const plain = await subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: bytes.slice(0, IV_BYTES),
        additionalData: new TextEncoder().encode(label),
      },
      key,
      bytes.slice(IV_BYTES),
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}
