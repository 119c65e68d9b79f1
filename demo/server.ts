import { existsSync, readdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { fieldCounter, TEXT_BODY_BYTES, textBodyKind } from './core/bodyBound.ts';
import { fieldsWithinLimit } from './core/bounded.ts';
import { bridgeScript } from './core/bridgeScript.ts';
import { CLOCK_OFF } from './core/clockOff.ts';
import { int, refuse, text } from './core/envelope.ts';
import { guardRequest, isPagePath, routedPath, securityHeaders } from './core/guard.ts';
import { inlineScriptHashes, pagePolicy } from './core/pagePolicy.ts';
import { setApiOrigin, setAppOrigins, setPagesOrigin } from './core/pages.ts';
import { validSignature } from './core/sign.ts';
import { DemoStore } from './core/store.ts';
import type { Envelope, OpHandler, OpModule, UploadedFile } from './core/types.ts';
import {
  type Asker,
  isPhrase,
  type Phrase,
  SENTENCES,
  type Sentence,
  say as sayTo,
} from './ops/learner/texts.ts';
import { recordLearnerZone } from './ops/school/zone.ts';

/**
 * How far a request's timestamp may be from the service's clock: a device's clock may be off by a
 * few minutes, but an old signed request is not taken again.
 */
export const REQUEST_CLOCK_WINDOW_MS = 15 * 60_000;

const TOO_LARGE = {
  ko: '보낸 내용이 너무 깁니다. 줄여서 다시 보내 주세요.',
  en: 'What was sent is too long. Please shorten it and send it again.',
  zh: '发送的内容过长。请缩短后重新发送。',
};

/** What one request may upload: the service refuses more with a clear answer instead of running out of memory. */
export const UPLOAD_LIMITS = { fileBytes: 20 * 1024 * 1024, files: 4 };

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

export interface DemoServer {
  app: FastifyInstance;
  store: DemoStore;
  /** The service's web pages, on an origin of their own (a second port), so that no page is the app's origin. */
  pages: Server;
  /** Listens with the app on `port` and the pages on `pagesPort` (0: any free port); gives both ports. */
  listen(options: {
    host: string;
    port: number;
    pagesPort: number;
  }): Promise<{ port: number; pagesPort: number }>;
}

/** Marks requests that came in on the pages port. */
const PAGES_PORT = Symbol('pages port');

/** The port a request came in on; requests injected in tests have none and reach every route. */
export function portOf(request: FastifyRequest): 'app' | 'pages' | 'injected' {
  const raw = request.raw as IncomingMessage & { [PAGES_PORT]?: boolean; _lightMyRequest?: unknown };
  if (raw[PAGES_PORT] === true) return 'pages';
  return raw._lightMyRequest === undefined ? 'app' : 'injected';
}

async function loadModules(): Promise<OpModule[]> {
  const dir = join(here, 'ops');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  return Promise.all(files.map(async (f) => (await import(pathToFileURL(join(dir, f)).href)) as OpModule));
}

/** The text fields a multipart body of an operation that takes no files may carry, each. */
const MULTIPART_TEXT_FIELD_BYTES = 20 * 1024;

/**
 * The fields and files of an operation's body. A multipart body is read field by field within its
 * limits; an operation that takes no files gets none, and no file is read before the fields ahead
 * of it were signed (the app sends its fields first), so an unsigned upload stops at its first file.
 */
async function readBody(
  request: FastifyRequest,
  takesFiles: boolean,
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
  const limits = takesFiles ? {} : { limits: { files: 0, fieldSize: MULTIPART_TEXT_FIELD_BYTES } };
  for await (const part of request.parts(limits)) {
    if (part.type === 'file') {
      if (!validSignature(body.timestamp, body.sign)) {
        request.raw.resume();
        break;
      }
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
  options: {
    quiet?: boolean;
    clock?: () => number;
    /**
     * The real time that request timestamps are checked against (default: this machine's). The
     * store's clock is the service's simulated time, which tests fix; devices sign with their own.
     */
    wallClock?: () => number;
    /** The public origin of the pages port, as page addresses in answers carry it. */
    pagesOrigin?: string;
    /** Origins of the app that the bridge script of the pages speaks to. */
    appOrigins?: readonly string[];
    /** The public origin of the operations (default: the first app origin, which serves them here). */
    apiOrigin?: string;
    /** The built app it serves (default: the repo's `dist/`); the bench compares two builds. */
    appDir?: string;
  } = {},
): Promise<DemoServer> {
  let handle: ((req: IncomingMessage, res: ServerResponse) => void) | null = null;
  const app = Fastify({
    logger: false,
    // Text bodies only: files come as multipart, read within their own limits.
    bodyLimit: TEXT_BODY_BYTES,
    serverFactory: (handler) => {
      handle = handler;
      return createServer(handler);
    },
  });
  const pages = createServer((req, res) => {
    (req as IncomingMessage & { [PAGES_PORT]?: boolean })[PAGES_PORT] = true;
    handle?.(req, res);
  });
  app.addHook('onClose', (_app, done) => {
    if (pages.listening) pages.close(() => done());
    else done();
  });
  const pagesOrigin = (options.pagesOrigin ?? 'http://127.0.0.1:8081').replace(/\/+$/, '');
  setPagesOrigin(app, pagesOrigin);
  const appOrigins = [...(options.appOrigins ?? ['http://127.0.0.1:8080'])];
  setAppOrigins(app, appOrigins);
  setApiOrigin(app, (options.apiOrigin ?? appOrigins[0] ?? 'http://127.0.0.1:8080').replace(/\/+$/, ''));
  const store = new DemoStore(options.clock);
  const pageScripts = inlineScriptHashes(join(here, 'public'));
  const wallClock = options.wallClock ?? Date.now;
  const say = (line: string) => {
    if (!options.quiet) console.log(line);
  };

  app.addHook('onRequest', async (request, reply) => {
    const refusal = guardRequest(request, portOf(request));
    if (refusal) return reply.code(refusal.status).type('application/json').send({ error: refusal.error });
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const port = portOf(request);
    const pagesPort = port === 'pages' || (port === 'injected' && isPagePath(request.url));
    for (const [k, v] of Object.entries(securityHeaders(pagesPort, pagesOrigin))) reply.header(k, v);
    if (pagesPort) {
      const type = String(reply.getHeader('content-type') ?? '');
      const path = routedPath(request.url) ?? '';
      reply.header('content-security-policy', pagePolicy(path, type, appOrigins, pageScripts));
    }
    // The app may read the pages' files (material, recordings) by script: the configured app origins only.
    const from = request.headers.origin;
    if (pagesPort && request.method === 'GET' && typeof from === 'string' && appOrigins.includes(from)) {
      reply.header('access-control-allow-origin', from);
      reply.header('vary', 'Origin');
    }
    return payload;
  });

  // Every text body (operations, the provider's confirmation, the controls) is counted while it is read.
  app.addHook('preParsing', async (request, _reply, payload) => {
    const kind = textBodyKind(request.headers['content-type']);
    // A body announced past the byte limit is refused before a byte is read.
    if (!kind || Number(request.headers['content-length']) > TEXT_BODY_BYTES) return payload;
    return payload.pipe(fieldCounter(kind));
  });

  await app.register(fastifyWebsocket);
  await app.register(fastifyMultipart, {
    limits: {
      fileSize: UPLOAD_LIMITS.fileBytes,
      files: UPLOAD_LIMITS.files,
      fields: 50,
      fieldSize: 64 * 1024,
    },
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  const handlers = new Map<string, { handler: OpHandler; selfSigned: boolean; takesFiles: boolean }>();
  const modules = await loadModules();
  for (const m of modules) {
    for (const [name, handler] of Object.entries(m.ops ?? {})) {
      if (handlers.has(name)) throw new Error(`operation ${name} is defined twice`);
      handlers.set(name, {
        handler,
        selfSigned: m.selfSigned?.includes(name) ?? false,
        takesFiles: m.takesFiles?.includes(name) ?? false,
      });
    }
  }

  /**
   * Who a refusal speaks to: the account the request names (even one whose session has ended, who
   * reads the session refusal), its "language" field, else its device's language.
   */
  const askerOf = (request: FastifyRequest, body: Record<string, unknown>): Asker => ({
    user: store.accountById(int(body, 'id') ?? 0) ?? null,
    body,
    request,
  });

  const answerOp = async (request: FastifyRequest): Promise<Envelope> => {
    const name = String((request.query as Record<string, unknown>).s ?? '');
    const op = handlers.get(name);
    if (!op) {
      const unknown = SENTENCES.unknownOperation(name.slice(0, 80));
      return refuse(sayTo(askerOf(request, plainBody(request)), unknown), 404);
    }
    let read: Awaited<ReturnType<typeof readBody>>;
    try {
      read = await readBody(request, op.takesFiles);
    } catch (e) {
      const refusal = uploadRefusal(e, (t) => sayTo(askerOf(request, {}), t));
      if (refusal) return refusal;
      throw e;
    }
    const { body, files } = read;
    const asker = askerOf(request, body);
    if (!validSignature(body.timestamp, body.sign)) return refuse(sayTo(asker, 'Invalid signature.'), 403);
    if (!fieldsWithinLimit(body)) return refuse(sayTo(asker, TOO_LARGE), 413);
    if (Math.abs(Number(body.timestamp) - wallClock()) > REQUEST_CLOCK_WINDOW_MS)
      return refuse(sayTo(asker, CLOCK_OFF), 403);
    let user = null;
    if (!op.selfSigned) {
      const id = int(body, 'id') ?? 0;
      if (id !== 0) {
        const live = store.sessions.get(id);
        if (!live || live !== text(body, 'token'))
          return refuse(sayTo(asker, 'The user has logged on through another device.'), 425);
        user = store.accountById(id) ?? null;
      }
    }
    // The learner's zone comes from every request that names it, so an operation that names none
    // answers in it as well.
    if (user) recordLearnerZone(store, user.id, body.time_zone);
    const answer = await op.handler({ body, files, store, user, request });
    // A service text an operation refused with in English (the sign-in refusal of every one of
    // them) is given in the asker's language here, so no refusal reaches a learner untranslated.
    if (answer.ret === 200 || typeof answer.msg !== 'string' || !isPhrase(answer.msg)) return answer;
    return { ...answer, msg: sayTo({ ...asker, user: user ?? asker.user }, answer.msg as Phrase) };
  };

  const opRoute = async (request: FastifyRequest) => {
    const started = performance.now();
    const name = logSafe(String((request.query as Record<string, unknown>).s ?? ''), 80);
    let answer: Envelope;
    try {
      answer = await answerOp(request);
    } catch (e) {
      // The error alone: its message may quote what was sent, so it is cut, and the body is never logged.
      console.error(`demo: ${name} failed: ${errorSummary(e)}`);
      answer = refuse(sayTo(askerOf(request, plainBody(request)), 'Internal error.'), 500);
    }
    say(`POST ${name} -> ${answer.ret} (${Math.round(performance.now() - started)} ms)`);
    return answer;
  };
  // An unknown operation is answered before its body is read.
  const opOptions = {
    onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
      // The unread body is not drained: the connection ends with the answer.
      if (!handlers.has(String((request.query as Record<string, unknown>).s ?? '')))
        return reply.header('connection', 'close').send(await opRoute(request));
    },
  };
  app.post('/api', opOptions, opRoute);
  app.post('/api/', opOptions, opRoute);
  app.setErrorHandler((error: { statusCode?: number; code?: string }, request, reply) => {
    // A body over the limit is refused as the operations refuse, never as an internal error.
    if (error.statusCode === 413 && request.url.startsWith('/api'))
      return reply
        .code(200)
        .header('connection', 'close')
        .send(refuse(sayTo(askerOf(request, {}), 'The request is too large.'), 413));
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error(`demo: ${logSafe(request.url, 120)} failed: ${errorSummary(error)}`);
    return reply.code(status).send({ error: status === 500 ? 'internal error' : 'bad request' });
  });

  for (const m of modules) await m.register?.(app, store);

  const dist = options.appDir ?? join(root, 'dist');
  const publicDir = join(here, 'public');
  const bridge = bridgeScript(appOrigins);
  app.get('/pages/bridge/bridge.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(bridge),
  );
  await app.register(fastifyStatic, { root: publicDir, prefix: '/pages/', decorateReply: false });
  if (existsSync(dist)) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      wildcard: false,
      // The build leaves .br and .gz copies beside its files; hashed files never change.
      preCompressed: true,
      setHeaders: (reply, path) => {
        reply.header(
          'cache-control',
          /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
    app.setNotFoundHandler((request, reply) => {
      const url = request.url;
      const isApp = request.method === 'GET' && !/^\/(api|demo|pages|web|site|m|realtime|chat)\b/.test(url);
      if (isApp) return reply.type('text/html').sendFile('index.html');
      return reply.code(404).send({ error: 'not found' });
    });
  }
  const listen: DemoServer['listen'] = async ({ host, port, pagesPort }) => {
    await app.listen({ port, host });
    await new Promise<void>((resolve, reject) => {
      pages.once('error', reject);
      pages.listen(pagesPort, host, () => resolve());
    });
    const portOf = (server: Server) => {
      const a = server.address();
      return typeof a === 'object' && a ? a.port : 0;
    };
    return { port: portOf(app.server), pagesPort: portOf(pages) };
  };
  return { app, store, pages, listen };
}

/** Text as one log line: control characters (a newline that would start a forged line) become "?". */
export function logSafe(text: string, max: number): string {
  let out = '';
  for (const ch of text.slice(0, max)) {
    const c = ch.codePointAt(0) ?? 0;
    out += c < 0x20 || (c >= 0x7f && c <= 0x9f) || c === 0x2028 || c === 0x2029 ? '?' : ch;
  }
  return out;
}

function errorSummary(e: unknown): string {
  if (!(e instanceof Error)) return 'non-error thrown';
  const frames = (e.stack ?? '')
    .split('\n')
    .filter((l) => /^\s+at /.test(l))
    .slice(0, 6);
  return [`${e.name}: ${logSafe(e.message, 160)}`, ...frames].join('\n');
}

/** The fields of a body the parser has read already (none yet for an upload). */
function plainBody(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** The answer to an upload over the limits, in the words `speak` gives. */
function uploadRefusal(e: unknown, speak: (text: Phrase | Sentence) => string): Envelope | null {
  const code = (e as { code?: unknown } | null)?.code;
  const mb = UPLOAD_LIMITS.fileBytes / 1024 / 1024;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return refuse(speak(SENTENCES.fileTooLarge(mb)), 413);
  if (code === 'FST_FILES_LIMIT') return refuse(speak(SENTENCES.tooManyFiles(UPLOAD_LIMITS.files)), 413);
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
    return refuse(speak('Too many fields.'), 413);
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return refuse(speak('The request is too large.'), 413);
  return null;
}
