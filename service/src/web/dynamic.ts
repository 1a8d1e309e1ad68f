// Compression of the directory's replies, which are made anew for each request.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { pickEncoding } from './precompressed.js';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Replies shorter than this go out as they are. */
const THRESHOLD = 1024;

/**
 * A reply compressed in one call on the thread pool, at the quickest level: a map reply of 120 KB
 * takes a quarter of a millisecond and comes out at an eighth of its size (half again what the
 * best level gives), where a compression stream at the default level took several times as long
 * on the main thread and on the pool.
 */
export async function compressReply(
  json: string | Buffer,
  accept: string | undefined,
): Promise<{ body: Buffer | string; encoding: 'br' | 'gzip' | null }> {
  const encoding = json.length >= THRESHOLD ? pickEncoding(accept) : null;
  if (!encoding) return { body: json, encoding: null };
  const raw = typeof json === 'string' ? Buffer.from(json, 'utf8') : json;
  const body =
    encoding === 'br'
      ? await brotli(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 1,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
      : await gz(raw, { level: 1 });
  return { body, encoding };
}
