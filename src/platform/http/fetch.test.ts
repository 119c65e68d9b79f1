/*
 * Exercises the fetch client over real connections to a small local server, whose routes each
 * provoke one behaviour: exact text, a redirect, an echo, a body in two pieces, a late answer and
 * an error status. The server starts once before the tests and fills in `base`, which they read
 * when they run. Transport failures are checked by `kind`, and downloads are read back through the
 * object URL they return.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient } from './fetch';
import { HttpTransportError } from './types';

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/json') {
      res.writeHead(200, { 'Content-Type': 'application/json', 'X-Trace': 'a' });
      // Parsing and writing this again would give 10 and a rounded integer, so an exact match
      // shows that the text was never parsed.
      res.end('{"n":10.0,"big":12345678901234567890}');
    } else if (req.url === '/moved') {
      res.writeHead(302, { Location: '/json' });
      res.end();
    } else if (req.url === '/echo') {
      let body = '';
      req.on('data', (c) => {
        body += c;
      });
      req.on('end', () => {
        res.writeHead(201, { 'Content-Type': 'text/plain' });
        res.end(`${req.method} ${req.headers['content-type']} ${body}`);
      });
    } else if (req.url === '/file') {
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': '6' });
      // Sent in two pieces 20 ms apart, so the client can see progress before the end; 3 + 3 bytes
      // match the announced length of 6.
      res.write('abc');
      setTimeout(() => res.end('def'), 20);
    } else if (req.url === '/slow') {
      // Late enough for the 50 ms time-out and the immediate abort to come first.
      setTimeout(() => res.end('late'), 500);
    } else {
      res.writeHead(500);
      res.end('{"ret":500}');
    }
  });
  // Port 0 lets the system choose a free port. The port is known only once listening has begun, so
  // `base` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('FetchHttpClient', () => {
  const http = new FetchHttpClient();

  it('returns JSON answers as the exact text with lower-cased headers', async () => {
    const res = await http.request({ url: `${base}/json` });
    expect(res).toMatchObject({ status: 200, text: '{"n":10.0,"big":12345678901234567890}' });
    expect(res.headers['x-trace']).toBe('a');
  });

  it('follows redirects and returns error statuses as answers', async () => {
    expect((await http.request({ url: `${base}/moved` })).status).toBe(200);
    expect(await http.request({ url: `${base}/nope` })).toMatchObject({ status: 500, text: '{"ret":500}' });
  });

  it('sends a text body as given', async () => {
    const res = await http.request({
      url: `${base}/echo`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a": 1.0}',
    });
    expect(res).toMatchObject({ status: 201, text: 'POST application/json {"a": 1.0}' });
  });

  it.each([
    ['timeout', { url: '/slow', timeoutMs: 50 }],
    ['network', { url: 'http://127.0.0.1:1/' }],
  ])('raises transport failures as HttpTransportError (%s)', async (kind, req) => {
    // The table above is evaluated while the tests are collected, before `beforeAll` has set
    // `base`, so relative paths are completed here.
    const url = req.url.startsWith('/') ? base + req.url : req.url;
    // Turns the rejection into a value. A request that resolved by mistake would yield a response
    // and fail the instance check below.
    const error = await http.request({ ...req, url }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    expect((error as HttpTransportError).kind).toBe(kind);
  });

  it('raises an abort as an aborted transport failure', async () => {
    const controller = new AbortController();
    const pending = http.request({ url: `${base}/slow`, signal: controller.signal });
    // The request has started but its answer is half a second away, so the abort meets it in
    // flight.
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'HttpTransportError', kind: 'aborted' });
  });
});

describe('FetchHttpClient.download', () => {
  const http = new FetchHttpClient();

  it('saves the whole file and reports progress against its length', async () => {
    const progress: Array<[number, number]> = [];
    const url = await http.download(`${base}/file`, 'a.mp3', (r, t) => progress.push([r, t]));
    // Has to come before the revoke below, after which the URL can no longer be fetched.
    const blob = await fetch(url).then((r) => r.blob());
    expect(await blob.text()).toBe('abcdef');
    // Only the last report is fixed, since how the body splits into chunks is up to the network.
    expect(progress.at(-1)).toEqual([6, 6]);
    URL.revokeObjectURL(url);
  });

  it('saves nothing for an error status', async () => {
    await expect(http.download(`${base}/nope`, 'x')).rejects.toMatchObject({
      name: 'HttpStatusError',
      status: 500,
    });
  });
});
