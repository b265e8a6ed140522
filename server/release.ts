// Releases of the shop server and the app (both are package.json's version).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const SERVER_RELEASE: string = (
  JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string }
).version;

/**
 * The oldest app release this server still works with. Raise it when a release changes
 * the API so that older apps would break: those apps then ask the customer to reload.
 */
export const MIN_APP_RELEASE = '1.0.0';
