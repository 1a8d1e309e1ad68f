import { readFile } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

type Encoding = 'br' | 'gzip';
interface Packed {
  br: Buffer;
  gzip: Buffer;
}

const TYPES: Record<string, string> = {
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
};

/** The encoding to send for an Accept-Encoding header, brotli first; null for neither. */
export function pickEncoding(accept: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

/**
 * Scripts and style sheets of the web build that may be kept (`cacheControl` says other than
 * "no-cache": their names carry a content hash) are compressed once at the best brotli and gzip
 * levels and then sent from memory with that header: compressing them anew on every request
 * costs the first screen more time than the bytes it saves on a fast link. A file's first
 * request queues its compression in the background and is answered as before.
 */
export function servePrecompressed(
  app: FastifyInstance,
  wwwDir: string,
  cacheControl: (path: string) => string,
): void {
  const packed = new Map<string, Packed>();
  const pending = new Set<string>();
  // One file is packed at a time: the best levels are slow, and the file reads of every other
  // request share the same worker threads.
  let queue: Promise<void> = Promise.resolve();

  const pack = async (file: string) => {
    const raw = await readFile(file);
    const [br, gzip] = await Promise.all([
      brotli(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      }),
      gz(raw, { level: 9 }),
    ]);
    packed.set(file, { br, gzip });
  };

  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET') return;
    let path: string;
    try {
      path = decodeURIComponent(req.url.split('?')[0]);
    } catch {
      return; // an undecodable address gets the static handler's own answer
    }
    const ext = path.slice(path.lastIndexOf('.') + 1);
    const type = TYPES[ext];
    if (!type || path.includes('..')) return;
    const file = normalize(join(wwwDir, path));
    if (!file.startsWith(wwwDir + sep)) return;
    const cache = cacheControl(file);
    if (cache === 'no-cache') return;
    const encoding = pickEncoding(req.headers['accept-encoding']);
    if (!encoding) return;
    const ready = packed.get(file);
    if (!ready) {
      if (!pending.has(file)) {
        pending.add(file);
        // A file that cannot be read is left to the static handler's own answer.
        queue = queue.then(() => pack(file)).catch(() => void pending.delete(file));
      }
      return;
    }
    const body = ready[encoding];
    return reply
      .header('content-type', type)
      .header('content-encoding', encoding)
      .header('content-length', body.length)
      .header('vary', 'accept-encoding')
      .header('cache-control', cache)
      .send(body);
  });
}
