import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { Worker } from 'node:worker_threads';

/** MD5 as 32 lowercase hexadecimal digits, over the UTF-8 bytes of a text. */
export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

// scrypt runs on threads of its own, not on libuv's shared pool: there it competed with reply
// compression and file reads, so a burst of logins held up every compressed reply.
const WORKER_CODE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, length }) => {
  try {
    parentPort.postMessage({ id, key: scryptSync(password, salt, length) });
  } catch (e) {
    parentPort.postMessage({ id, error: String(e && e.message ? e.message : e) });
  }
});`;

interface Task {
  id: number;
  password: string;
  salt: string;
  length: number;
  resolve(key: Buffer): void;
  reject(e: Error): void;
}

/** A few threads that run scrypt one derivation at a time each, in arrival order. */
class ScryptPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Task>();
  private readonly queue: Task[] = [];
  private spawned = 0;
  private nextId = 1;

  constructor(private readonly size: number) {}

  derive(password: string, salt: string, length: number): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, password, salt, length, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    while (this.queue.length) {
      const worker = this.idle.pop() ?? (this.spawned < this.size ? this.spawn() : undefined);
      if (!worker) return;
      const task = this.queue.shift() as Task;
      this.busy.set(worker, task);
      worker.ref();
      const { id, password, salt, length } = task;
      worker.postMessage({ id, password, salt, length });
    }
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_CODE, { eval: true });
    this.spawned++;
    worker.on('message', (m: { id: number; key?: Uint8Array; error?: string }) => {
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      // An idle worker does not keep the process alive.
      worker.unref();
      this.idle.push(worker);
      if (task && task.id === m.id) {
        if (m.key) task.resolve(Buffer.from(m.key));
        else task.reject(new Error(m.error ?? 'scrypt'));
      }
      this.pump();
    });
    let gone = false;
    const lost = (e: Error) => {
      // 'error' is followed by 'exit': the worker is let go once.
      if (gone) return;
      gone = true;
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      const i = this.idle.indexOf(worker);
      if (i >= 0) this.idle.splice(i, 1);
      this.spawned--;
      task?.reject(e);
      this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`scrypt worker exited (${code})`)));
    return worker;
  }
}

const pool = new ScryptPool(Math.max(1, Number(process.env.ORISANT_HASH_THREADS) || 2));

function scryptAsync(password: string, salt: string, length: number): Promise<Buffer> {
  return pool.derive(password, salt, length);
}

/** Length of a derived key, in bytes. */
const KEY_LENGTH = 32;

/** A password as it is stored: "scrypt$<salt>$<hash>", both in hexadecimal. */
const storedForm = (salt: string, key: Buffer): string => `scrypt$${salt}$${key.toString('hex')}`;

/** A password's stored form, derived on the hashing threads. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex');
  return storedForm(salt, await scryptAsync(password, salt, KEY_LENGTH));
}

// A hash of no one's password: a login without a usable stored hash is checked against it, so it
// costs what a real check does and the answer's time does not tell which e-mails have accounts.
const DUMMY_HASH = `scrypt$${randomBytes(16).toString('hex')}$${randomBytes(32).toString('hex')}`;

/** The password checks, as one object so that tests can watch them. */
export const passwords = {
  /** Whether a password matches its stored hash; with no usable hash, false after the same work. */
  async verify(password: string, stored: string | null): Promise<boolean> {
    const parts = (stored ?? '').split('$');
    const usable = parts.length === 3 && parts[0] === 'scrypt' && !!parts[1] && !!parts[2];
    const [, salt, hash] = usable ? parts : DUMMY_HASH.split('$');
    const expected = Buffer.from(hash, 'hex');
    const got = await scryptAsync(password, salt, expected.length);
    return usable && got.length === expected.length && timingSafeEqual(expected, got);
  },
};

/** Whether a password matches its stored hash. */
export function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  return passwords.verify(password, stored);
}

/** The same stored form, computed at once: for the seed, written before the service listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return storedForm(salt, scryptSync(password, salt, KEY_LENGTH));
}
