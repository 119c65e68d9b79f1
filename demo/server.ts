import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { int, refuse, text } from './core/envelope.ts';
import { validSignature } from './core/sign.ts';
import { DemoStore } from './core/store.ts';
import type { Envelope, OpHandler, OpModule, UploadedFile } from './core/types.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

export interface DemoServer {
  app: FastifyInstance;
  store: DemoStore;
}

async function loadModules(): Promise<OpModule[]> {
  const dir = join(here, 'ops');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  return Promise.all(files.map(async (f) => (await import(pathToFileURL(join(dir, f)).href)) as OpModule));
}

async function readBody(
  request: FastifyRequest,
): Promise<{ body: Record<string, unknown>; files: UploadedFile[] }> {
  if (!request.isMultipart()) {
    const b = request.body;
    return {
      body: typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {},
      files: [],
    };
  }
  const body: Record<string, unknown> = {};
  const files: UploadedFile[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      files.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        data: await part.toBuffer(),
      });
    } else {
      body[part.fieldname] = part.value;
    }
  }
  return { body, files };
}

export async function buildServer(
  options: { quiet?: boolean; clock?: () => number } = {},
): Promise<DemoServer> {
  const app = Fastify({ logger: false, bodyLimit: 30 * 1024 * 1024 });
  const store = new DemoStore(options.clock);
  const say = (line: string) => {
    if (!options.quiet) console.log(line);
  };

  await app.register(fastifyWebsocket);
  await app.register(fastifyMultipart, { limits: { fileSize: 30 * 1024 * 1024, files: 4 } });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  const handlers = new Map<string, { handler: OpHandler; selfSigned: boolean }>();
  const modules = await loadModules();
  for (const m of modules) {
    for (const [name, handler] of Object.entries(m.ops ?? {})) {
      if (handlers.has(name)) throw new Error(`operation ${name} is defined twice`);
      handlers.set(name, { handler, selfSigned: m.selfSigned?.includes(name) ?? false });
    }
  }

  const answerOp = async (request: FastifyRequest): Promise<Envelope> => {
    const name = String((request.query as Record<string, unknown>).s ?? '');
    const op = handlers.get(name);
    if (!op) return refuse(`Unknown operation: ${name.slice(0, 80)}`, 404);
    const { body, files } = await readBody(request);
    if (!validSignature(body.timestamp, body.sign)) return refuse('Invalid signature.', 403);
    let user = null;
    if (!op.selfSigned) {
      const id = int(body, 'id') ?? 0;
      if (id !== 0) {
        const live = store.sessions.get(id);
        if (!live || live !== text(body, 'token'))
          return refuse('The user has logged on through another device.', 425);
        user = store.accountById(id) ?? null;
      }
    }
    return op.handler({ body, files, store, user, request });
  };

  const opRoute = async (request: FastifyRequest) => {
    const started = performance.now();
    const name = String((request.query as Record<string, unknown>).s ?? '').slice(0, 80);
    let answer: Envelope;
    try {
      answer = await answerOp(request);
    } catch (e) {
      console.error(`demo: ${name} failed:`, e);
      answer = refuse('Internal error.', 500);
    }
    say(`POST ${name} -> ${answer.ret} (${Math.round(performance.now() - started)} ms)`);
    return answer;
  };
  app.post('/api', opRoute);
  app.post('/api/', opRoute);

  for (const m of modules) await m.register?.(app, store);

  const dist = join(root, 'dist');
  const publicDir = join(here, 'public');
  await app.register(fastifyStatic, { root: publicDir, prefix: '/pages/', decorateReply: false });
  if (existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist, prefix: '/', wildcard: false });
    app.setNotFoundHandler((request, reply) => {
      const url = request.url;
      const isApp = request.method === 'GET' && !/^\/(api|demo|pages|web|site|m|realtime|chat)\b/.test(url);
      if (isApp) return reply.type('text/html').sendFile('index.html');
      return reply.code(404).send({ error: 'not found' });
    });
  }
  return { app, store };
}
