// Makes sure Chromium and the CJK fonts for the browser tests are present.
import { execSync, spawnSync } from 'node:child_process';

/**
 * The shell's exit status is the answer: command -v gives 0 only for a name it can resolve.
 */
function has(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

/**
 * Either the Debian package or a matching font listed by fc-list is enough, so a system without
 * dpkg can pass too.
 */
function hasFonts() {
  return (
    spawnSync('sh', [
      '-c',
      "dpkg -s fonts-noto-cjk >/dev/null 2>&1 || fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'",
    ]).status === 0
  );
}

const missing = [];
// CHROMIUM_PATH skips the PATH search, as in playwright.config.ts.
if (!process.env.CHROMIUM_PATH && !has('chromium') && !has('chromium-browser'))
  missing.push('chromium');
if (!hasFonts()) missing.push('fonts-noto-cjk');

if (missing.length > 0) {
  // getuid doesn't exist on Windows, hence the optional call; without root or apt-get the script
  // exits 1 instead.
  if (process.getuid?.() === 0 && has('apt-get')) {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execSync('apt-get update -q', { stdio: 'inherit', env });
    execSync(`apt-get install -y -q --no-install-recommends ${missing.join(' ')}`, {
      stdio: 'inherit',
      env,
    });
  } else {
    console.error(
      `The browser tests need: ${missing.join(', ')}. Install them (Debian: sudo apt-get install ${missing.join(' ')}) or set CHROMIUM_PATH.`,
    );
    process.exit(1);
  }
}
