// `npm run backup -- [DIR]`: backs up the data folder (DATA_DIR, default ./.data)
// into DIR (default <DATA_DIR>/backups), also while the server runs.
// `npm run restore -- BACKUP`: puts a backup folder back into DATA_DIR; refuses
// while a server runs on it. Exit code 1 and a one-line reason on failure.
import path from 'node:path';
import { backupDataDir, restoreBackup } from './backup';

// Backups and restored data are the shop's alone, whatever the shell's umask.
process.umask(0o077);

const [command, target] = process.argv.slice(2);
const dataDir = path.resolve(process.env.DATA_DIR ?? './.data');

try {
  if (command === 'backup') {
    const { dir, manifest } = await backupDataDir(dataDir, {
      into: path.resolve(target ?? path.join(dataDir, 'backups')),
    });
    console.log(
      `Backup written: ${dir}\n  schema version ${manifest.schema_version}, database ${manifest.database_bytes} bytes, ${manifest.asset_files} picture files`,
    );
  } else if (command === 'restore') {
    if (!target) throw new Error('Name the backup folder: npm run restore -- <backup folder>');
    const { movedAside, manifest } = await restoreBackup(target, dataDir);
    console.log(
      `Restored ${path.resolve(target)} into ${dataDir}` +
        (manifest.created_at ? ` (taken ${manifest.created_at})` : '') +
        (movedAside ? `\n  the previous database and pictures are in ${movedAside}` : '') +
        '\n  Start the server as usual; it brings the schema up to date.',
    );
  } else {
    throw new Error('Usage: backup-cli.ts backup [DIR] | restore BACKUP');
  }
} catch (error) {
  console.error(`${command ?? 'backup'}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
