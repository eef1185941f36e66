// The README's test line must start on a fresh machine whether one is root without sudo or a
// user with sudo, and CI must run that very line. apt-get, sudo, id and the checked programs
// are stubs on a PATH of their own, so nothing is installed.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** The one command line of the README's "run every test" block. */
function readmeTestLine(): string {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const blocks = [...readme.matchAll(/```sh\n([\s\S]*?)```/g)].map((m) => m[1].trim());
  const lines = blocks.filter((block) => block.includes('npm test'));
  expect(lines).toHaveLength(1);
  return lines[0];
}

interface Machine {
  uid: number;
  sudo: boolean;
  chromium: boolean;
  font: boolean;
}

/** Runs the line's install step on a stubbed machine; returns its exit code and the calls. */
function installStep(line: string, machine: Machine): { code: number | null; calls: string[] } {
  const bin = mkdtempSync(join(tmpdir(), 'install-step-'));
  try {
    const log = join(bin, 'calls.log');
    writeFileSync(log, '');
    const stub = (name: string, body: string) => {
      writeFileSync(join(bin, name), `#!/bin/bash\n${body}\n`);
      chmodSync(join(bin, name), 0o755);
    };
    for (const tool of ['bash', 'grep', 'env']) symlinkSync(`/usr/bin/${tool}`, join(bin, tool));
    stub('id', `echo ${machine.uid}`);
    stub('apt-get', `echo "apt-get $* (frontend $DEBIAN_FRONTEND)" >> ${log}`);
    stub('fc-list', machine.font ? 'echo "/usr/share/fonts/wqy-microhei.ttc: WenQuanYi"' : '');
    if (machine.chromium) stub('chromium', '');
    if (machine.sudo) {
      // Like sudo, the environment is reset but for assignments given before the command.
      stub(
        'sudo',
        `echo "sudo" >> ${log}\nunset DEBIAN_FRONTEND\n` +
          'while [[ "$1" == *=* ]]; do export "$1"; shift; done\nexec "$@"',
      );
    }
    const first = line.split('&&')[0].trim();
    const run = spawnSync('/usr/bin/bash', ['-c', first], {
      cwd: root,
      env: { PATH: bin, HOME: bin, NODE_ENV: 'test' },
      encoding: 'utf8',
    });
    const calls = readFileSync(log, 'utf8').split('\n').filter(Boolean);
    return { code: run.status, calls };
  } finally {
    rmSync(bin, { recursive: true, force: true });
  }
}

const INSTALL_BOTH = 'apt-get install -y -qq chromium fonts-wqy-microhei (frontend noninteractive)';
const UPDATE = 'apt-get update -qq (frontend noninteractive)';

describe('the README test line', () => {
  it('is the line CI runs', () => {
    const ciScript = readFileSync(join(root, '.ci', 'run'), 'utf8').split('\n');
    expect(ciScript).toContain(readmeTestLine());
  });

  it.each<[string, Machine, number, string[]]>([
    [
      'root without sudo, nothing installed',
      { uid: 0, sudo: false, chromium: false, font: false },
      0,
      [UPDATE, INSTALL_BOTH],
    ],
    [
      'a user with sudo, nothing installed',
      { uid: 1000, sudo: true, chromium: false, font: false },
      0,
      ['sudo', UPDATE, 'sudo', INSTALL_BOTH],
    ],
    [
      'root with Chromium, the font missing',
      { uid: 0, sudo: false, chromium: true, font: false },
      0,
      [UPDATE, 'apt-get install -y -qq fonts-wqy-microhei (frontend noninteractive)'],
    ],
    [
      'a user with sudo, everything installed',
      { uid: 1000, sudo: true, chromium: true, font: true },
      0,
      [],
    ],
    ['root, everything installed', { uid: 0, sudo: false, chromium: true, font: true }, 0, []],
    [
      'a user without sudo, the font missing',
      { uid: 1000, sudo: false, chromium: true, font: false },
      1,
      [],
    ],
  ])('installs what is missing as %s', (_name, machine, code, calls) => {
    const result = installStep(readmeTestLine(), machine);
    expect(result).toEqual({ code, calls });
  });
});
