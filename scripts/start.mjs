// npm start: install what is missing, build the app, start the demo service with the app on it.
import { spawn, spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// The app on PORT (8080), the service's web pages on PAGES_PORT (the next port, where the app looks for them).
const port = Number(process.env.PORT || 8080);
const env = { ...process.env, PORT: String(port), PAGES_PORT: process.env.PAGES_PORT || String(port + 1) };
const demo = spawn('node_modules/.bin/tsx', ['demo/main.ts'], { stdio: 'inherit', env });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => demo.kill(sig));
demo.on('exit', (code) => process.exit(code ?? 0));
