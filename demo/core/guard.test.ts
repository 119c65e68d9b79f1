import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { appPolicy, guardRequest, routedPath } from './guard.ts';

const directives = (policy: string) =>
  new Map(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );

describe("the app's security policy", () => {
  it('lets in the YouTube player script and frame and no other remote script or frame', () => {
    const d = directives(appPolicy('http://pages.test:9'));
    expect(d.get('script-src')).toEqual(["'self'", 'https://www.youtube.com']);
    expect(d.get('frame-src')).toEqual(['http://pages.test:9', 'https://www.youtube.com']);
    expect(d.get('object-src')).toEqual(["'none'"]);
  });
});

const from = (url: string, remoteAddress: string, method = 'GET') =>
  ({ url, method, socket: { remoteAddress } }) as unknown as FastifyRequest;

describe('the guard of the demo controls', () => {
  // Raw addresses as a client on the network may send them; the router decodes each path once.
  it.each([
    ['/%64emo/clock', 403],
    ['/dem%6F/outbox?to=x', 403],
    ['/demo%2Fclock', 403],
    ['/demo/clock#x', 403],
    ['/%2564emo/clock', 400],
    ['//demo/clock', 400],
    ['/demo//clock', 400],
    ['/pages/../demo/clock', 400],
    ['/pages/%2e%2e/demo/clock', 400],
    ['/demo/./clock', 400],
    ['/demo/.', 400],
    ['/demo\\clock', 400],
    ['/%64emo%00/clock', 400],
    ['/%E0%A4%A/demo/clock', 400],
  ])('refuses %s from another machine (%i)', (url, status) => {
    expect(guardRequest(from(url, '192.168.1.20'), 'app')?.status).toBe(status);
  });

  it.each([
    ['a control on this machine', '/%64emo/clock', '127.0.0.1', 'app'],
    ['the dictionary a page links to', '/demo/%64ictionary?q=%EC%95%88%EB%85%95', '192.168.1.20', 'app'],
    ['a unit page', '/demo/units/1/2', '192.168.1.20', 'pages'],
    [
      'the class material',
      '/pages/classroom/material.html?title=%EC%88%98%EC%97%85&lang=ko',
      '10.0.0.5',
      'pages',
    ],
    ['a file of a named folder', '/pages/img/', '10.0.0.5', 'pages'],
  ] as const)('lets through %s', (_n, url, address, port) => {
    expect(guardRequest(from(url, address), port)).toBeNull();
  });

  it('keeps the pages off the app port, however their path is spelt', () => {
    expect(guardRequest(from('/%70ages/bridge/note-test.html', '127.0.0.1'), 'app')?.status).toBe(404);
  });

  it.each([
    ['/pages/classroom/material.html?title=x', '/pages/classroom/material.html'],
    ['/pages/img/%EA%B0%80.svg', '/pages/img/가.svg'],
    ['/', '/'],
  ])('routes %s as %s', (url, path) => {
    expect(routedPath(url)).toBe(path);
  });
});
