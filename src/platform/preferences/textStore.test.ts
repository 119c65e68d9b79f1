/*
 * Checks how `TextPreferences` turns stored text into integers and flags and back, mostly over a
 * map whose raw text the tests can plant or inspect. The last case swaps in a backend that rejects
 * every call, to show that failures stay inside the store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogger, setLogger } from '@/platform/log';
import { MemoryPreferences } from './memory';
import { TextPreferences } from './textStore';

describe('stored integers and flags', () => {
  // Text is trimmed, then must be all digits with an optional minus: " 7 " gives 7, while "1e3" is
  // refused although `Number` would read it as 1000. The twenty nines pass the digit test but
  // exceed the safe integer range, so they give null too.
  it.each([
    ['12', 12],
    ['-3', -3],
    [' 7 ', 7],
    ['0', 0],
    ['', null],
    ['1.5', null],
    ['12abc', null],
    ['1e3', null],
    ['true', null],
    ['99999999999999999999', null],
  ])('int text %j reads as %j', async (text, expected) => {
    const prefs = new MemoryPreferences({ k: text });
    expect(await prefs.getInt('k')).toBe(expected);
  });

  // The match is exact and case-sensitive; null keeps an unreadable flag distinct from a stored
  // false.
  it.each([
    ['true', true],
    ['false', false],
    ['1', null],
    ['yes', null],
    ['TRUE', null],
    ['', null],
  ])('flag text %j reads as %j', async (text, expected) => {
    const prefs = new MemoryPreferences({ k: text });
    expect(await prefs.getBool('k')).toBe(expected);
  });

  it('writes integers and flags as text and reads them back; absent keys are null', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setInt('launchCount', 3);
    await prefs.setBool('chatTip', false);
    expect(prefs.texts.get('launchCount')).toBe('3');
    expect(prefs.texts.get('chatTip')).toBe('false');
    expect(await prefs.getInt('launchCount')).toBe(3);
    expect(await prefs.getBool('chatTip')).toBe(false);
    expect(await prefs.getInt('userId')).toBeNull();
    await prefs.remove('launchCount');
    expect(await prefs.getInt('launchCount')).toBeNull();
  });

  it('one malformed key does not spoil the others', async () => {
    const prefs = new MemoryPreferences({ userId: 'x', token: 'abc', groupIndex: '2' });
    expect(await prefs.getInt('userId')).toBeNull();
    expect(await prefs.getString('token')).toBe('abc');
    expect(await prefs.getInt('groupIndex')).toBe(2);
  });

  it('a failing backend reads as null and writes resolve', async () => {
    // The store logs each failure it swallows, so a memory logger takes those entries until
    // `restore` runs.
    const restore = setLogger(new MemoryLogger());
    const broken = new TextPreferences({
      get: () => Promise.reject(new Error('disk')),
      set: () => Promise.reject(new Error('disk')),
      remove: () => Promise.reject(new Error('disk')),
    });
    expect(await broken.getInt('launchCount')).toBeNull();
    await expect(broken.setString('a', 'b')).resolves.toBeUndefined();
    restore();
  });
});
