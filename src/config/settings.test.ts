import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from './settings';

afterEach(() => {
  vi.unstubAllGlobals();
});

const at = (href: string) => {
  const url = new URL(href);
  vi.stubGlobal('location', {
    href,
    origin: url.origin,
    protocol: url.protocol,
    hostname: url.hostname,
    port: url.port,
  });
};

describe('the pages origin and the trusted origins', () => {
  it('on the demo, the pages are on the port after the app’s, and only they are trusted', () => {
    at('http://127.0.0.1:20000/home');
    expect(settings.pagesOrigin).toBe('http://127.0.0.1:20001');
    expect(settings.trustedOrigins).toEqual(['http://127.0.0.1:20001']);
    expect(settings.appOrigin).toBe('http://127.0.0.1:20000');
    expect(settings.mobileSite).toBe('http://127.0.0.1:20001/m/');
  });

  it('without a port, the default one counts', () => {
    at('https://app.example.com/');
    expect(settings.pagesOrigin).toBe('https://app.example.com:444');
  });

  it.each(['capacitor://localhost/', 'ionic://localhost/'])(
    'a shell page at %s trusts no invented origin',
    (href) => {
      at(href);
      expect(settings.trustedOrigins).toEqual([]);
      expect(settings.appOrigin).toBeNull();
      expect(settings.trustedOrigins.join()).not.toContain('8080');
    },
  );
});
