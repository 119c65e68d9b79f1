import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DemoStore } from '../core/store.ts';
import type { OpModule } from '../core/types.ts';

/**
 * The push service's stand-in. The app's local push engine listens to `GET /demo/push/stream`
 * (server-sent events: `hello` with the device token, then `push` events); `POST /demo/push`
 * delivers a notification payload to one device or to every listening app.
 */

interface Listener {
  device: string;
  send(event: string, data: unknown): void;
  end(): void;
}

interface PushState {
  listeners: Set<Listener>;
  /** Devices whose registration the "platform" refuses. */
  denied: Set<string>;
  deniedAll: boolean;
}

const SLOT = 'push';
const BEAT_MS = 15_000;
const MAX_TEXT = 2000;
const PAYLOAD_KEYS = ['type', 'parameter', 'title', 'message', 'url'] as const;

const state = (store: DemoStore) =>
  store.slot<PushState>(SLOT, () => ({ listeners: new Set(), denied: new Set(), deniedAll: false }));

function deviceOf(v: unknown): string | null {
  return typeof v === 'string' && /^[\w-]{1,64}$/.test(v) ? v : null;
}

/** The notification's data map: only the payload keys, each a number or a text of bounded length. */
export function payloadOf(body: Record<string, unknown>): Record<string, string | number> {
  const payload: Record<string, string | number> = {};
  for (const key of PAYLOAD_KEYS) {
    const v = body[key];
    if (typeof v === 'number' && Number.isFinite(v)) payload[key] = v;
    else if (typeof v === 'string') payload[key] = v.slice(0, MAX_TEXT);
  }
  return payload;
}

function openStream(reply: FastifyReply, device: string): Listener {
  reply.hijack();
  const res = reply.raw;
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache, no-transform',
    connection: 'keep-alive',
  });
  const beat = setInterval(() => res.write(': beat\n\n'), BEAT_MS);
  return {
    device,
    send: (event, data) => res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`),
    end: () => {
      clearInterval(beat);
      res.end();
    },
  };
}

const module: OpModule = {
  register(app: FastifyInstance, store: DemoStore) {
    const s = state(store);

    app.get<{ Querystring: { device?: string } }>('/demo/push/stream', (request, reply) => {
      const device = deviceOf(request.query.device) ?? randomBytes(8).toString('hex');
      const listener = openStream(reply, device);
      s.listeners.add(listener);
      request.raw.on('close', () => {
        s.listeners.delete(listener);
        listener.end();
      });
      listener.send('hello', {
        token: `demo-push-${device}`,
        granted: !(s.deniedAll || s.denied.has(device)),
      });
    });

    /**
     * Delivers a notification: {type, parameter, title, message, url} as its payload, `open: true`
     * when the learner opens it (the click), otherwise it arrives; `device` addresses one app.
     */
    app.post('/demo/push', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const device = body.device === undefined ? null : deviceOf(body.device);
      if (body.device !== undefined && device === null) return reply.code(400).send({ error: 'bad device' });
      const event = { action: body.open === true ? 'open' : 'receive', payload: payloadOf(body) };
      let delivered = 0;
      for (const listener of s.listeners) {
        if (device !== null && listener.device !== device) continue;
        listener.send('push', event);
        delivered++;
      }
      return { delivered };
    });

    /** Whether registration is permitted ({granted, device?}); applies to the next connection. */
    app.post('/demo/push/permission', async (request) => {
      const body = (request.body ?? {}) as { granted?: unknown; device?: unknown };
      const granted = body.granted !== false;
      const device = deviceOf(body.device);
      if (device === null) s.deniedAll = !granted;
      else if (granted) s.denied.delete(device);
      else s.denied.add(device);
      return { granted };
    });

    // Before the server stops: open streams would otherwise hold the close forever.
    app.addHook('preClose', async () => {
      for (const listener of s.listeners) listener.end();
      s.listeners.clear();
    });
  },
};

export const { register } = module;
