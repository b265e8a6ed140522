// Builds the app and prints the gzip bytes needed for the first screen and for the whole app.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const out = mkdtempSync(path.join(tmpdir(), 'vb-bundle-'));
try {
  execFileSync('node_modules/.bin/vite', ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  const gz = (file: string) => gzipSync(readFileSync(path.join(out, file))).length;
  const html = readFileSync(path.join(out, 'index.html'), 'utf8');
  const first = new Set<string>();
  for (const m of html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)) first.add(m[1]);
  const all = readdirSync(path.join(out, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => `assets/${f}`);
  const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gz(f), 0);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`first screen: ${[...first].length} files, ${sum(first)} bytes gzip (${kb(sum(first))})`);
  for (const f of first) console.log(`  ${f}: ${gz(f)} bytes gzip`);
  console.log(`whole app:    ${all.length} files, ${sum(all)} bytes gzip (${kb(sum(all))})`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
