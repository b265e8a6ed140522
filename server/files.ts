// The data folder is the shop's alone: customers' details, payments, pictures and keys.
// Everything the server writes there is readable only by the server's user (folders
// 0700, files 0600), whatever the umask of whoever started it.
import fs from 'node:fs';
import path from 'node:path';

export const PRIVATE_DIR_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/** Makes the folder (and missing parents) 0700; an existing one is narrowed to 0700. */
export function makePrivateDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
  if ((fs.statSync(dir).mode & 0o777) !== PRIVATE_DIR_MODE) fs.chmodSync(dir, PRIVATE_DIR_MODE);
}

/** Writes a file 0600 (`flag: 'wx'` refuses an existing one). */
export function writePrivateFile(file: string, data: string | Uint8Array, flag = 'w'): void {
  fs.writeFileSync(file, data, { mode: PRIVATE_FILE_MODE, flag });
  // A file that already existed keeps its old mode through writeFileSync.
  if ((fs.statSync(file).mode & 0o777) !== PRIVATE_FILE_MODE) fs.chmodSync(file, PRIVATE_FILE_MODE);
}

/**
 * Narrows what a data folder written by an earlier release holds: the folder, the database
 * files and the pictures' folders and files. Links are left alone (never followed).
 */
export function narrowDataDirModes(dataDir: string): void {
  const narrow = (p: string, mode: number) => {
    const st = fs.lstatSync(p, { throwIfNoEntry: false });
    if (st && !st.isSymbolicLink() && (st.mode & 0o777) !== mode) fs.chmodSync(p, mode);
  };
  narrow(dataDir, PRIVATE_DIR_MODE);
  for (const f of ['shop.db', 'shop.db-wal', 'shop.db-shm']) narrow(path.join(dataDir, f), PRIVATE_FILE_MODE);
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        narrow(p, PRIVATE_DIR_MODE);
        walk(p);
      } else if (entry.isFile()) narrow(p, PRIVATE_FILE_MODE);
    }
  };
  for (const folder of ['assets', 'backups']) {
    const dir = path.join(dataDir, folder);
    if (fs.lstatSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
      narrow(dir, PRIVATE_DIR_MODE);
      walk(dir);
    }
  }
}
