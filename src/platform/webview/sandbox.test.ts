import { describe, expect, it } from 'vitest';
import { FRAME_NEEDS, frameSandbox, keepsOwnOrigin } from './sandbox';

const APP = 'http://127.0.0.1:20000';

describe('frameSandbox', () => {
  it.each([
    ['a page of the pages origin', 'http://127.0.0.1:20001/pages/x.html', true],
    ['an https page', 'https://example.com/', true],
    ['a page of the app origin', `${APP}/pages/x.html`, false],
    ['the app itself', `${APP}/`, false],
    ['the app origin written in another case', 'HTTP://127.0.0.1:20000/x', false],
    ['the blank page, which would inherit the app origin', 'about:blank', false],
    ['an empty address', '', false],
    ['a relative address', '/pages/x.html', false],
    ['a data address', 'data:text/html,<p>x</p>', false],
  ])('%s keeps its own origin: %s', (_name, url, keeps) => {
    expect(keepsOwnOrigin(url, APP)).toBe(keeps);
    expect(frameSandbox(url, APP).split(' ').includes('allow-same-origin')).toBe(keeps);
  });

  it('lets a shell page (no http origin) keep the origin of an http page', () => {
    expect(keepsOwnOrigin(`${APP}/x`, null)).toBe(true);
  });

  it('never allows top navigation or popups', () => {
    const tokens = frameSandbox('https://example.com/', APP).split(' ');
    expect(tokens).not.toContain('allow-top-navigation');
    expect(tokens).not.toContain('allow-popups');
    expect(tokens).toContain('allow-scripts');
  });

  it.each([
    ['servicePage', 'allow-scripts allow-forms allow-modals allow-downloads allow-same-origin'],
    ['siteSignIn', 'allow-scripts allow-forms allow-same-origin'],
    ['siteSignOut', 'allow-scripts allow-same-origin'],
    // The terms need neither cookies nor storage: scripts alone, which cannot lift the sandbox.
    ['terms', 'allow-scripts'],
  ] as const)('gives a %s of another origin only what its pages need: %s', (kind, sandbox) => {
    expect(frameSandbox('https://m.example.com/x', APP, FRAME_NEEDS[kind])).toBe(sandbox);
    expect(frameSandbox(`${APP}/x`, APP, FRAME_NEEDS[kind])).not.toContain('allow-same-origin');
  });
});
