// Installs dependencies when node_modules is missing or older than the lock file / package.json.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

function mtime(p) {
  return existsSync(p) ? statSync(p).mtimeMs : 0;
}

export function ensureDeps() {
  const marker = 'node_modules/.package-lock.json';
  const stale =
    !existsSync(marker) ||
    mtime('package.json') > mtime(marker) ||
    mtime('package-lock.json') > mtime(marker);
  if (!stale) return;
  const cmd = existsSync('package-lock.json') ? ['ci'] : ['install'];
  console.log(`Installing dependencies (npm ${cmd[0]})…`);
  const r = spawnSync('npm', [...cmd, '--no-audit', '--no-fund'], {
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  if (r.status !== 0) {
    console.error('npm could not install the dependencies.');
    process.exit(r.status ?? 1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) ensureDeps();
