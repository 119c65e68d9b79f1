/*
 * Tests the native launcher with a double in place of the plugin, whose answers are fixed when it
 * is made and which records the addresses it is asked to open.
 */
import { describe, expect, it } from 'vitest';
import { type AppLauncherPlugin, NativeLauncher } from './native';

function plugin(takes: boolean, opens = true): AppLauncherPlugin & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async canOpenUrl() {
      return { value: takes };
    },
    async openUrl({ url }) {
      opened.push(url);
      return { completed: opens };
    },
  };
}

describe('NativeLauncher', () => {
  it.each([
    ['an allowed scheme an app takes', 'tel:0101234', true, true],
    ['an allowed scheme no app takes', 'tel:0101234', false, false],
    ['a scheme off the allow-list', 'javascript:alert(1)', true, false],
  ])('canOpen: %s', async (_n, url, takes, expected) => {
    // Passing undefined selects the default allow-list. In the last row the plugin would say yes,
    // yet the answer is false because the list is consulted first.
    expect(await new NativeLauncher(undefined, plugin(takes)).canOpen(url)).toBe(expected);
  });

  it('never hands a refused scheme to the system, and reports an address no app opened', async () => {
    const p = plugin(true, false);
    const l = new NativeLauncher(undefined, p);
    await expect(l.open('file:///etc/passwd')).rejects.toMatchObject({ reason: 'not-allowed' });
    expect(p.opened).toEqual([]);
    // This scheme is allowed, so the plugin is called; its `completed: false` becomes
    // 'unavailable'.
    await expect(l.open('mailto:a@b.test')).rejects.toMatchObject({ reason: 'unavailable' });
  });
});
