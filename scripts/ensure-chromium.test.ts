// @vitest-environment node
// The script runs with a PATH of stand-ins only: `id` says who runs it, `apt-get` writes down
// what it was asked and, when told to, puts a browser on PATH as Debian's package would.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = path.resolve('scripts/ensure-chromium.sh');
const INSTALL_HINT = 'sudo apt-get update && sudo apt-get install -y chromium';

/**
 * Each folder that run() makes is listed here, so afterEach also removes it when a case fails
 * halfway.
 */
let dirs: string[] = [];
afterEach(() => {
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
  dirs = [];
});

/**
 * The shebang and mode 0o755 let the shell start the file by name. Returning the path lets a
 * chromiumPath callback create the file and name it in one expression.
 */
function executable(file: string, body: string): string {
  fs.writeFileSync(file, `#!/bin/sh\n${body}\n`, { mode: 0o755 });
  return file;
}

interface Machine {
  uid: number;
  /** A browser already on PATH. */
  chromium?: boolean;
  /** What apt-get does when asked to install: put the browser on PATH, or nothing. */
  aptInstalls?: boolean;
  /**
   * Called with the case's temporary root, whose path is unknown until run() has made it; the
   * result becomes CHROMIUM_PATH. When left out, the variable stays unset.
   */
  chromiumPath?: (bin: string) => string;
}

function run(machine: Machine) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-chromium-'));
  dirs.push(root);
  const bin = path.join(root, 'bin');
  fs.mkdirSync(bin);
  const log = path.join(root, 'apt.log');
  // Prints the uid whatever arguments it gets.
  executable(path.join(bin, 'id'), `echo ${machine.uid}`);
  executable(
    path.join(bin, 'apt-get'),
    [
      `echo "$*" >> '${log}'`,
      machine.aptInstalls
        ? `case "$*" in *install*chromium*) echo '#!/bin/sh' > '${bin}/chromium'; /bin/chmod 755 '${bin}/chromium';; esac`
        : '',
    ].join('\n'),
  );
  if (machine.chromium) executable(path.join(bin, 'chromium'), 'exit 0');
  // This replaces the whole environment, so a browser or a CHROMIUM_PATH on the host can't decide
  // a case.
  const env: NodeJS.ProcessEnv = { PATH: bin };
  if (machine.chromiumPath) env.CHROMIUM_PATH = machine.chromiumPath(root);
  const result = spawnSync('/bin/sh', [SCRIPT], { env, encoding: 'utf8' });
  // The log exists only once apt-get has run, so no file means no calls.
  const aptCalls = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').trim().split('\n') : [];
  return { code: result.status, stderr: result.stderr, aptCalls };
}

describe('ensure-chromium', () => {
  // Columns: name, machine, exit code, expected stderr (null for none), and the apt-get calls in
  // order.
  it.each<[string, Machine, number, RegExp | string | null, string[]]>([
    ['Chromium on PATH: nothing to do', { uid: 1000, chromium: true }, 0, null, []],
    [
      'CHROMIUM_PATH naming a browser wins over a missing one on PATH',
      { uid: 0, chromiumPath: (root) => executable(path.join(root, 'my-chromium'), 'exit 0') },
      0,
      null,
      [],
    ],
    [
      'CHROMIUM_PATH naming nothing stops, even as root',
      { uid: 0, chromiumPath: (root) => path.join(root, 'nowhere') },
      1,
      /CHROMIUM_PATH is set to '.*nowhere', which is not an executable file/,
      [],
    ],
    [
      'CHROMIUM_PATH naming a folder stops',
      { uid: 1000, chromium: true, chromiumPath: (root) => root },
      1,
      /which is not an executable file/,
      [],
    ],
    ['missing, not root: stops with the command to run', { uid: 1000 }, 1, INSTALL_HINT, []],
    [
      "missing, as root: installs Debian's package",
      { uid: 0, aptInstalls: true },
      0,
      /installing Debian's chromium package/,
      ['update -qq', 'install -y -qq chromium'],
    ],
    [
      'missing, as root, and the package gives no browser on PATH',
      { uid: 0, aptInstalls: false },
      1,
      /still not on PATH/,
      ['update -qq', 'install -y -qq chromium'],
    ],
  ])('%s', (_name, machine, code, message, aptCalls) => {
    const result = run(machine);
    expect(result.code).toBe(code);
    // A string is matched as a plain substring, so the `&&` and dashes of INSTALL_HINT need no
    // escaping.
    if (message) expect(result.stderr).toMatch(message);
    else expect(result.stderr).toBe('');
    expect(result.aptCalls).toEqual(aptCalls);
  });

  it('runs before every slow step of the test commands', () => {
    const { scripts } = JSON.parse(fs.readFileSync('package.json', 'utf8')) as {
      scripts: Record<string, string>;
    };
    // The check has to come first and be joined by `&&`, so that its failure stops the command
    // before anything slow starts.
    for (const name of ['test', 'test:e2e'])
      expect(scripts[name].startsWith('sh scripts/ensure-chromium.sh && ')).toBe(true);
  });
});
