// How the built app and the API travel: compressed (brotli or gzip), and cached by what
// each file is. Hashed build files never change under their name; everything else is
// revalidated on each visit so that a new release is picked up at once.
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import compress from '@fastify/compress';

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
 * Compresses answers that are not compressed yet (API JSON, the SPA fallback page, files
 * without a precompressed copy). Register before any route and before @fastify/static.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Request bodies stay as they are sent: the app never compresses them.
    globalDecompression: false,
  });
}
