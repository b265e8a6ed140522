// @vitest-environment node
// The build's tricks name files by path: chunk groups pick modules by a part of their path,
// and the MUI stand-ins replace a file one MUI module imports. A new MUI (or a moved file of
// ours) makes them miss without any error, only a bigger start; these checks say so first.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const config = fs.readFileSync(path.resolve('vite.config.ts'), 'utf8');

/** The text between `start` and the first `end` after it. */
function section(start: string, end: string): string {
  const from = config.indexOf(start);
  expect(from, `vite.config.ts no longer has ${start}`).toBeGreaterThanOrEqual(0);
  return config.slice(from, config.indexOf(end, from));
}

/** Where a part names a file: ours under the checkout, a package's under node_modules. */
function located(part: string): string {
  return part.startsWith('/src/') ? path.resolve(part.slice(1)) : path.resolve('node_modules', part.slice(1));
}

/** A part ending in "/" is a folder; one ending in "." is a file of that name with any extension. */
function exists(part: string): boolean {
  const where = located(part);
  if (part.endsWith('/')) return fs.existsSync(where) && fs.statSync(where).isDirectory();
  const dir = path.dirname(where);
  const stem = path.basename(part);
  return (
    fs.existsSync(dir) && fs.readdirSync(dir).some((f) => f.startsWith(stem) && /\.(m?js|tsx?)$/.test(f))
  );
}

const groups = section('const chunkGroups', '\n];');
const parts = [...groups.matchAll(/'(\/[^']+)'/g)].map((m) => m[1]);

describe('chunk groups', () => {
  it('are read from the config', () => {
    expect(parts.length).toBeGreaterThan(40);
  });

  it.each(parts)('%s exists', (part) => {
    expect(exists(part)).toBe(true);
  });

  it('tell a missing path from a present one', () => {
    expect(exists('/@mui/material/utils/useId.')).toBe(true);
    expect(exists('/@mui/material/utils/noSuchHelper.')).toBe(false);
    expect(exists('/src/utils/noSuchFile.')).toBe(false);
    expect(exists('/@mui/material/NoSuchFolder/')).toBe(false);
  });
});

describe('MUI stand-ins', () => {
  const stubs = section('function muiWithoutUnusedParts', '\n  };\n');
  const pairs = [...stubs.matchAll(/'([^']+)': \{\s*importer: '([^']+)'/g)].map((m) => [m[1], m[2]]);

  it('are read from the config', () => {
    expect(pairs.length).toBeGreaterThan(0);
  });

  it.each(pairs)('%s is still imported by %s', (source, importer) => {
    const file = path.resolve('node_modules', importer.slice(1));
    expect(fs.existsSync(file)).toBe(true);
    expect(fs.readFileSync(file, 'utf8')).toContain(`from "${source}"`);
  });
});
