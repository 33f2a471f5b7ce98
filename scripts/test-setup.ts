// Run first by `npm test`: the browser tests need Chromium and a font with Chinese glyphs (without
// one every character renders as a box). What is missing is installed from Debian where this user
// may install (root, or sudo without a password); otherwise the run stops at once with the command.
import { spawnSync } from 'node:child_process';
import { findChromium } from '../e2e/chromium';

const ok = (cmd: string, args: string[]) => spawnSync(cmd, args, { stdio: 'ignore' }).status === 0;
const onPath = (cmd: string) => ok('sh', ['-c', `command -v ${cmd}`]);

function hasCjkFont(): boolean {
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() !== '';
}

/** The Debian packages that would supply what is missing. */
function missing(): string[] {
  const need: string[] = [];
  if (!findChromium()) need.push('chromium');
  if (!hasCjkFont()) need.push('fonts-wqy-microhei');
  return need;
}

function stop(need: string[], sudo: string, why: string): never {
  console.error(
    [
      `npm test: the browser tests need Chromium and a CJK font; ${why}.`,
      'Install them (Debian or Ubuntu), then run npm test again:',
      '',
      `    ${sudo}apt-get update && ${sudo}apt-get install -y ${need.join(' ')}`,
      '',
      "Elsewhere: install Chromium and a Chinese font with the system's package manager (CHROMIUM_PATH names a Chromium that is not on PATH).",
    ].join('\n'),
  );
  process.exit(1);
}

if (process.env.CHROMIUM_PATH && findChromium() !== process.env.CHROMIUM_PATH) {
  console.warn(`npm test: CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is no file; looking on PATH instead`);
}

const need = missing();
if (need.length > 0) {
  const root = process.getuid?.() === 0;
  const sudo = root ? '' : 'sudo ';
  const canInstall = onPath('apt-get') && (root || (onPath('sudo') && ok('sudo', ['-n', 'true'])));
  if (!canInstall) stop(need, sudo, `missing here: ${need.join(', ')}`);

  console.log(`npm test: installing ${need.join(', ')} from Debian for the browser tests`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const apt = (args: string[]) => {
    const [cmd, rest] = root ? ['apt-get', args] : ['sudo', ['-n', 'apt-get', ...args]];
    return spawnSync(cmd, rest, { stdio: 'inherit', env }).status === 0;
  };
  if (!apt(['update', '-qq']) || !apt(['install', '-y', '-qq', ...need])) stop(need, sudo, 'installing them failed');
  const still = missing();
  if (still.length > 0) stop(still, sudo, `still missing after the install: ${still.join(', ')}`);
}
