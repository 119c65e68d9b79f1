import { describe, expect, it } from 'vitest';
import { buildSettingProblems } from './buildCheck';
import { DEMO_SIGN_SALT } from './defaults';

const REAL = {
  VITE_API_HOST: 'https://api.example.com/',
  VITE_SIGN_SALT: 'a1b2c3d4e5f6g7h8',
  VITE_PAGES_ORIGIN: 'https://pages.example.com',
};

describe('build settings', () => {
  it('a plain demo build has nothing to set', () => {
    expect(buildSettingProblems({})).toEqual([]);
  });

  it('a real service build with its own salt and https addresses passes', () => {
    expect(
      buildSettingProblems({
        ...REAL,
        VITE_PAGES_ORIGIN: 'https://pages.example.com',
        VITE_REALTIME_SOCKET: 'wss://rt.example.com/wss',
        VITE_TRUSTED_ORIGINS: 'https://m.example.com, https://www.example.com',
      }),
    ).toEqual([]);
  });

  it.each([
    ['no salt', { ...REAL, VITE_SIGN_SALT: '' }, /VITE_SIGN_SALT must be set/],
    ['no pages origin', { ...REAL, VITE_PAGES_ORIGIN: '' }, /VITE_PAGES_ORIGIN must be set/],
    ['the demo salt', { ...REAL, VITE_SIGN_SALT: DEMO_SIGN_SALT }, /demo salt/],
    ['a malformed salt', { ...REAL, VITE_SIGN_SALT: 'SHORT' }, /16 lower-case/],
    [
      'a plain http service',
      { ...REAL, VITE_API_HOST: 'http://api.example.com/' },
      /VITE_API_HOST must be a https/,
    ],
    [
      'a plain http pages origin',
      { ...REAL, VITE_PAGES_ORIGIN: 'http://10.0.0.2:8081' },
      /VITE_PAGES_ORIGIN/,
    ],
    [
      'a plain socket',
      { ...REAL, VITE_CHAT_SOCKET: 'ws://chat.example.com/wss' },
      /VITE_CHAT_SOCKET must be a wss/,
    ],
    [
      'a plain trusted origin',
      { ...REAL, VITE_TRUSTED_ORIGINS: 'https://a.example, http://b.example' },
      /TRUSTED/,
    ],
    ['an address that is none', { ...REAL, VITE_WEB_HOST: 'example.com/web' }, /not an address/],
  ])('stops a build with %s', (_name, env, message) => {
    const problems = buildSettingProblems(env);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it.each(['http://localhost:8080/api/', 'http://127.0.0.1:9000/', 'http://[::1]:8080/'])(
    'lets %s stay plain http, on this machine',
    (address) => {
      expect(buildSettingProblems({ ...REAL, VITE_API_HOST: address })).toEqual([]);
    },
  );
});
