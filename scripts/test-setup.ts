// Run first by `npm test`: the browser tests need Chromium and the two CJK fonts the layout tests run
// under, where Debian puts them (without a CJK font every character renders as a box). What is
// missing is installed from Debian where this user may install (root, or sudo without a password);
// otherwise the run stops at once with the command.
import { spawnSync } from 'node:child_process';
import { findChromium } from '../e2e/chromium';
import { CJK_FONTS, fontPresent } from '../e2e/fonts';

const ok = (cmd: string, args: string[]) => spawnSync(cmd, args, { stdio: 'ignore' }).status === 0;
const onPath = (cmd: string) => ok('sh', ['-c', `command -v ${cmd}`]);

/** The Debian packages that would supply what is missing. */
function missing(): string[] {
  const need: string[] = [];
  if (!findChromium()) need.push('chromium');
  for (const font of CJK_FONTS) if (!fontPresent(font)) need.push(font.debian);
  return need;
}

function stop(need: string[], sudo: string, why: string): never {
  console.error(
    [
      `npm test: the browser tests need Chromium and the CJK fonts ${CJK_FONTS.map((f) => f.name).join(' and ')}; ${why}.`,
      'Install them (Debian or Ubuntu), then run npm test again:',
      '',
      `    ${sudo}apt-get update && ${sudo}apt-get install -y ${need.join(' ')}`,
      '',
      "Elsewhere: install Chromium and the two fonts with the system's package manager (CHROMIUM_PATH names a Chromium that is not on PATH;",
      `${CJK_FONTS.map((f) => f.env).join(' and ')} name the folders of the fonts where they are not in Debian's).`,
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
