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
// where the app looks for them), so a running `npm start` is left alone. Looked for just before that
// step, below the range the system hands out to other sockets, so that no socket of an earlier step
// has taken one by the time the service listens.
const free = (port) =>
  new Promise((resolve) => {
    const srv = createServer();
    srv.once('error', () => resolve(null));
    srv.listen(port, '127.0.0.1', () => {
      const { port: got } = srv.address();
      srv.close(() => resolve(got));
    });
  });
async function e2ePort() {
  for (let tries = 0; tries < 50; tries++) {
    const first = 20000 + 2 * Math.floor(Math.random() * 6000);
    if ((await free(first)) !== null && (await free(first + 1)) !== null) return first;
  }
  for (let tries = 0; tries < 50; tries++) {
    const first = await free(0);
    if (first !== null && first < 65535 && (await free(first + 1)) !== null) return first;
  }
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
  const port = name === 'end-to-end tests' ? await e2ePort() : null;
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, ...(port === null ? {} : { E2E_PORT: String(port) }) },
  });
  if (r.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(r.status || 1);
  }
}
console.log('\nAll checks passed.');
