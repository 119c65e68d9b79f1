import { resolve } from 'node:path';
import { buildServer } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
// The service's web pages are served on a port of their own (by default the next one).
const pagesPort = Number(process.env.PAGES_PORT ?? port + 1);
const host = process.env.HOST ?? '127.0.0.1';
const shownHost = host === '0.0.0.0' ? 'localhost' : host;
// The pages' public origin as addresses in answers carry it; a proxy in front sets its own.
const pagesOrigin = process.env.PAGES_ORIGIN || `http://${shownHost}:${pagesPort}`;

// The app's origin, which the pages' bridge script speaks to; APP_ORIGINS adds more (e.g. a shell's).
const appOrigins = [
  process.env.APP_ORIGIN || `http://${shownHost}:${port}`,
  ...(process.env.APP_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean),
];

const server = await buildServer({
  quiet: process.env.DEMO_QUIET === '1',
  pagesOrigin,
  appOrigins,
  // Another build of the app to serve in place of dist/ (the bench's comparison of two builds).
  appDir: process.env.DEMO_APP_DIR ? resolve(process.env.DEMO_APP_DIR) : undefined,
});
await server.listen({ host, port, pagesPort });
console.log(`Demo service with the app: http://${shownHost}:${port}/ (its web pages: ${pagesOrigin}/)`);
console.log('Sign in with learner@demo.test / demo1234 (a second learner: second@demo.test / demo1234).');
