import { buildServer } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const { app } = await buildServer({ quiet: process.env.DEMO_QUIET === '1' });
await app.listen({ port, host });
console.log(`Demo service with the app: http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
console.log('Sign in with learner@demo.test / demo1234 (a second learner: second@demo.test / demo1234).');
