// Receives crash reports sent with the envelope protocol of the app's crash-report SDK and keeps them for the admin pages.
import type { FastifyInstance } from 'fastify';
import { SETTINGS, LIMITS } from './settings.js';

export interface CrashReport {
  received: string;
  type: string;
  event: Record<string, unknown>;
}

export class CrashStore {
  private reports: CrashReport[] = [];
  add(r: CrashReport): void {
    this.reports.push(r);
    if (this.reports.length > 1000) this.reports.shift();
  }
  list(): CrashReport[] {
    return [...this.reports];
  }
  clear(): void {
    this.reports = [];
  }
}

/** Items of an envelope: a header line, then for each item a header line and its payload (by length or up to a newline). */
export function parseEnvelope(raw: Buffer): {
  header: Record<string, unknown>;
  items: { type: string; payload: unknown }[];
} {
  let pos = 0;
  const line = (): Buffer | null => {
    if (pos >= raw.length) return null;
    let end = raw.indexOf(0x0a, pos);
    if (end < 0) end = raw.length;
    const out = raw.subarray(pos, end);
    pos = end + 1;
    return out;
  };
  const header = JSON.parse((line() ?? Buffer.from('{}')).toString('utf8')) as Record<
    string,
    unknown
  >;
  const items: { type: string; payload: unknown }[] = [];
  for (let h = line(); h !== null; h = line()) {
    if (h.length === 0) continue;
    const ih = JSON.parse(h.toString('utf8')) as { type?: string; length?: number };
    let payload: Buffer;
    if (typeof ih.length === 'number') {
      payload = raw.subarray(pos, pos + ih.length);
      pos += ih.length + 1;
    } else payload = line() ?? Buffer.alloc(0);
    let value: unknown = payload.toString('utf8');
    try {
      value = JSON.parse(value as string);
    } catch {
      /* attachments stay text */
    }
    items.push({ type: ih.type ?? 'unknown', payload: value });
  }
  return { header, items };
}

function keyOf(req: { headers: Record<string, unknown>; query: unknown }): string | undefined {
  const q = req.query as Record<string, unknown>;
  if (typeof q.sentry_key === 'string') return q.sentry_key;
  const auth = req.headers['x-sentry-auth'];
  if (typeof auth === 'string') return /sentry_key=([^,\s]+)/.exec(auth)?.[1];
  return undefined;
}

export function registerCrash(app: FastifyInstance, store: CrashStore): void {
  app.register(async (crash) => {
    crash.removeAllContentTypeParsers();
    crash.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: LIMITS.crashBodyBytes },
      (_req, body, done) => done(null, body),
    );
    const now = () => new Date().toISOString();
    const accept = (body: unknown) =>
      Buffer.isBuffer(body) ? body : Buffer.from(typeof body === 'string' ? body : '');

    crash.post('/crash/api/:project/envelope/', async (req, reply) => {
      let key = keyOf(req);
      const raw = accept(req.body);
      let env;
      try {
        env = parseEnvelope(raw);
      } catch {
        return reply.code(400).send({ detail: 'envelope no legible' });
      }
      if (!key && typeof env.header.dsn === 'string')
        key = /\/\/([^@:]+)@/.exec(env.header.dsn)?.[1];
      if (key !== SETTINGS.crashKey)
        return reply.code(401).send({ detail: 'clave de proyecto no válida' });
      for (const item of env.items) {
        if (item.payload && typeof item.payload === 'object')
          store.add({
            received: now(),
            type: item.type,
            event: item.payload as Record<string, unknown>,
          });
      }
      return { id: env.header.event_id ?? null };
    });

    crash.post('/crash/api/:project/store/', async (req, reply) => {
      if (keyOf(req) !== SETTINGS.crashKey)
        return reply.code(401).send({ detail: 'clave de proyecto no válida' });
      let event: Record<string, unknown>;
      try {
        event = JSON.parse(accept(req.body).toString('utf8')) as Record<string, unknown>;
      } catch {
        return reply.code(400).send({ detail: 'evento no legible' });
      }
      store.add({ received: now(), type: 'event', event });
      return { id: event.event_id ?? null };
    });
  });
}
