/** Keeps the browser's secret key in IndexedDB (a CryptoKey survives there unexported). */

const DB_NAME = 'orisant-secure';
const STORE = 'keys';
const KEY_ID = 'password-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

/** Where the key lives; an interface so that tests can keep it in memory. */
export interface KeyStore {
  get(): Promise<CryptoKey | undefined>;
  put(key: CryptoKey): Promise<void>;
}

export class IndexedDbKeyStore implements KeyStore {
  constructor(private readonly factory: IDBFactory) {}

  async get(): Promise<CryptoKey | undefined> {
    const db = await openDb(this.factory);
    try {
      return (await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as
        CryptoKey | undefined;
    } finally {
      db.close();
    }
  }

  async put(key: CryptoKey): Promise<void> {
    const db = await openDb(this.factory);
    try {
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    } finally {
      db.close();
    }
  }
}
