// npm test: install what is missing, then every check in order; stops at the first failure.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { chromiumPath } from './chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

const chromium = chromiumPath();
if (!chromium) {
  console.error(
    'Chromium was not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

// Two free ports in a row for the end-to-end demo service (the app's, and the next for its web pages,
// where the app looks for them), so a running `npm start` is left alone.
const free = (port) =>
  new Promise((resolve) => {
    const srv = createServer();
    srv.once('error', () => resolve(null));
    srv.listen(port, '127.0.0.1', () => {
      const { port: got } = srv.address();
      srv.close(() => resolve(got));
    });
  });
let port = null;
for (let tries = 0; port === null && tries < 50; tries++) {
  const first = await free(0);
  if (first !== null && first < 65535 && (await free(first + 1)) !== null) port = first;
}
if (port === null) {
  console.error('No two free ports in a row were found for the end-to-end tests.');
  process.exit(1);
}

const steps = [
  ['typecheck', 'node_modules/.bin/tsc', ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'node_modules/.bin/biome', ['check', '.']],
  ['unit tests', 'node_modules/.bin/vitest', ['run', '--project', 'unit']],
  ['component tests', 'node_modules/.bin/vitest', ['run', '--project', 'browser', '--passWithNoTests']],
  ['build', 'node_modules/.bin/vite', ['build', '--logLevel', 'warn']],
  ['native shells sync', process.execPath, ['scripts/cap.mjs', 'sync']],
  ['end-to-end tests', 'node_modules/.bin/playwright', ['test']],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: String(port) },
  });
  if (r.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(r.status || 1);
  }
}
console.log('\nAll checks passed.');
