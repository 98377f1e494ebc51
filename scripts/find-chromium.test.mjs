/*
 * Runs the finder's command line as a child process on a made-up machine and checks its exit
 * status, stdout and stderr. Each test registers its temporary directory before the run, so the
 * cleanup removes it even when an expectation fails.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = fileURLToPath(new URL('./find-chromium.mjs', import.meta.url));
// The install road is only taken as root on Debian, as on the CI machine.
const canInstall = process.getuid?.() === 0 && existsSync('/etc/debian_version');

/**
 * A bare machine: PATH holds only a fake apt-get, which talks on stdout as the real one
 * does and, on "install", drops a `chromium` beside itself.
 */
function bareMachine({ installWorks = true } = {}) {
  const bin = mkdtempSync(join(tmpdir(), 'find-chromium-'));
  // chmod is called by its full path because PATH holds nothing but the fake apt-get. The failing
  // variant exits with 100, which the finder sees as a failed install step.
  const install = installWorks
    ? `printf '#!/bin/sh\\necho "Chromium 1.2.3 fake"\\n' > "${bin}/chromium"; /bin/chmod +x "${bin}/chromium"`
    : 'echo "E: Unable to locate package chromium"; exit 100';
  // Each call is logged to apt-get.calls beside the script, so a missing log shows that apt-get
  // never ran.
  writeFileSync(
    join(bin, 'apt-get'),
    [
      '#!/bin/sh',
      'echo "apt-get $*" >> "$0.calls"',
      'case "$1" in',
      '  update) echo "Get:1 http://deb.debian.org/debian bookworm InRelease [151 kB]"; echo "Reading package lists... Done";;',
      `  install) echo "Unpacking chromium (1.2.3) ..."; ${install};;`,
      'esac',
      '',
    ].join('\n'),
    { mode: 0o755 },
  );
  return bin;
}

function runCli(bin, args = []) {
  // CHROMIUM_PATH has to go, since the finder takes it before searching PATH. Node itself still
  // starts, being run by its absolute path.
  const env = { ...process.env, PATH: bin };
  delete env.CHROMIUM_PATH;
  return spawnSync(process.execPath, [SCRIPT, ...args], { env, encoding: 'utf8' });
}

describe('find-chromium on a machine without Chromium', () => {
  const dirs = [];
  // splice(0) empties the list while handing it over, so no directory is removed twice.
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  // Each row is wrapped once more because it is spread into arguments: the second passes
  // ['--version'] as args.
  it.skipIf(!canInstall).each([[[]], [['--version']]])(
    'installs one and prints only its path on stdout (args %j)',
    (args) => {
      const bin = bareMachine();
      dirs.push(bin);
      const result = runCli(bin, args);
      expect(result.status, result.stderr).toBe(0);
      // Exact equality matters: a script capturing stdout as the path would take in any apt-get
      // line printed there.
      expect(result.stdout).toBe(join(bin, 'chromium') + '\n');
      // The progress is still shown, on stderr.
      expect(result.stderr).toContain('Get:1 http://deb.debian.org');
      expect(result.stderr).toContain('Unpacking chromium');
      // The version comes from running the freshly installed fake, and goes to stderr to keep
      // stdout to the path.
      if (args.includes('--version')) expect(result.stderr).toContain('Chromium 1.2.3 fake');
    },
  );

  it.skipIf(!canInstall)('fails with nothing on stdout when the install fails', () => {
    const bin = bareMachine({ installWorks: false });
    dirs.push(bin);
    const result = runCli(bin);
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toContain('apt-get install -y --no-install-recommends chromium failed');
  });

  it('with --no-install installs nothing and prints nothing on stdout', () => {
    const bin = bareMachine();
    dirs.push(bin);
    const result = runCli(bin, ['--no-install']);
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toContain('No Chromium found');
    expect(existsSync(join(bin, 'apt-get.calls'))).toBe(false);
  });
});
