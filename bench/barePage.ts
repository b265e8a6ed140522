// The bare React + MUI page (bench/reference) built into a folder, with brotli and gzip copies
// beside its files as the app's build has, so the shop server sends both the same way.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

export async function buildBarePage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: path.resolve('bench/reference'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  for (const dir of [outDir, path.join(outDir, 'assets')])
    for (const f of readdirSync(dir)) {
      if (!/\.(js|css|html)$/.test(f)) continue;
      const data = readFileSync(path.join(dir, f));
      writeFileSync(path.join(dir, f + '.br'), brotliCompressSync(data));
      writeFileSync(path.join(dir, f + '.gz'), gzipSync(data, { level: 9 }));
    }
}
