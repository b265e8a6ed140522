// How the built app and the API travel: compressed (brotli or gzip), and cached by what
// each file is. Hashed build files never change under their name; everything else is
// revalidated on each visit so that a new release is picked up at once.
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import compress from '@fastify/compress';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Vite's output names: `assets/<name>-<8 hash characters>.<ext>`, straight under `assets/` (or the staff console's `staff/assets/`). */
const HASHED = /^(staff\/)?assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Cache-Control of a file of the app folder, given its path relative to the folder. */
export function appFileCacheControl(relativePath: string): string {
  const plain = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return HASHED.test(plain) ? IMMUTABLE : REVALIDATE;
}

/** For @fastify/static's `setHeaders` on the app folder. */
export function appFileHeaders(appDist: string) {
  return (reply: FastifyReply, filePath: string): void => {
    reply.header('Cache-Control', appFileCacheControl(path.relative(appDist, filePath)));
  };
}

/**
 * Brotli levels chosen with `npm run bench:json` (the shop's JSON answers of 1-100 KB): level 4
 * for answers made for one customer (level 5 costs up to 40 % more time for 5-9 % fewer bytes; 11
 * costs 50-300 times as much), level 5 for the answers kept compressed below, made once per change.
 */
const BROTLI_LEVEL = 4;
const SHARED_BROTLI_LEVEL = 5;
/** Answers up to this size are compressed in one call: a stream per answer halved throughput. */
const SYNC_LIMIT = 512 * 1024;
const THRESHOLD = 1024;

type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
export function chosenEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const ok = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : null;
}

/**
 * Compressed copies of the answers that are the same for every customer (the schemes, catalogue
 * pages, winners), keyed by the answer's own text: a change of the shop's data changes the text,
 * so a copy is never served for data it was not made from. Bounded; the least used go first.
 */
export class SharedAnswerCache {
  private readonly copies = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly maxBytes = 8 * 1024 * 1024) {}

  get size(): number {
    return this.copies.size;
  }

  compressed(encoding: Encoding, answer: string): Buffer {
    const key = `${encoding}\n${answer}`;
    const kept = this.copies.get(key);
    if (kept) {
      this.copies.delete(key);
      this.copies.set(key, kept);
      return kept;
    }
    const made = compressed(encoding, Buffer.from(answer), SHARED_BROTLI_LEVEL);
    const cost = key.length + made.length;
    if (cost > this.maxBytes / 4) return made;
    this.copies.set(key, made);
    this.bytes += cost;
    for (const [oldKey, old] of this.copies) {
      if (this.bytes <= this.maxBytes) break;
      this.copies.delete(oldKey);
      this.bytes -= oldKey.length + old.length;
    }
    return made;
  }
}

function compressed(encoding: Encoding, data: Buffer, brotliLevel: number): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: brotliLevel,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      })
    : gzipSync(data, { level: 6 });
}

/**
 * Compresses answers that are not compressed yet (API JSON, the SPA fallback page, files
 * without a precompressed copy); the routes named in `sharedAnswers` (full paths) from kept
 * copies. Register before any route and before @fastify/static.
 */
export async function registerCompression(
  app: FastifyInstance,
  sharedAnswers: readonly string[] = [],
  cache = new SharedAnswerCache(),
): Promise<void> {
  const shared = new Set(sharedAnswers);
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || payload.length < THRESHOLD || reply.statusCode !== 200) return payload;
    if (!shared.has(request.routeOptions.url ?? '') || reply.hasHeader('content-encoding')) return payload;
    const encoding = chosenEncoding(request.headers['accept-encoding']);
    reply.header('Vary', varyWith(reply.getHeader('vary'), 'Accept-Encoding'));
    if (!encoding) return payload;
    const body = cache.compressed(encoding, payload);
    reply.header('Content-Encoding', encoding);
    reply.header('Content-Length', body.length);
    return body;
  });
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: THRESHOLD,
    syncThreshold: SYNC_LIMIT,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_LEVEL } },
    // Request bodies stay as they are sent: the app never compresses them.
    globalDecompression: false,
  });
}

function varyWith(current: unknown, name: string): string {
  const list = current === undefined ? '' : String(current);
  return list.toLowerCase().includes(name.toLowerCase()) ? list : list ? `${list}, ${name}` : name;
}
