// The Capacitor CLI needs Node 22; it runs under the registry's node@22 package, whatever Node runs npm.
// Usage: node scripts/cap.mjs <cap arguments…>   (npm run cap:sync copies the build into both shells)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const args = process.argv.slice(2);
if (args.length === 0) {
  console.error('usage: node scripts/cap.mjs <capacitor command> [options]');
  process.exit(2);
}
if ((args[0] === 'sync' || args[0] === 'copy') && !existsSync('dist/index.html')) {
  console.error('No build in dist/: run `npm run build` first.');
  process.exit(1);
}
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const r = spawnSync(
  npx,
  ['--yes', '-p', 'node@22', '--', 'node', 'node_modules/@capacitor/cli/bin/capacitor', ...args],
  { stdio: 'inherit', env: { ...process.env, CAPACITOR_TELEMETRY: 'false' } },
);
process.exit(r.status ?? 1);
