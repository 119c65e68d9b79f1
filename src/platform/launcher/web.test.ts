/*
 * Checks that the allow-list alone decides in the browser launcher, with a mock opener so that no
 * window opens. The upper-case MAILTO row passes because schemes are compared in lower case.
 */
import { expect, it, vi } from 'vitest';
import { LauncherError } from './types';
import { WebLauncher } from './web';

it.each([
  ['tel:+821012345678', true],
  ['MAILTO:help@example.com', true],
  ['myschoolapp://open', false],
  ['javascript:alert(1)', false],
  ['https://example.com', false],
])('%s can be handed to the system: %s', async (url, allowed) => {
  const opener = vi.fn();
  const launcher = new WebLauncher(undefined, opener);
  expect(await launcher.canOpen(url)).toBe(allowed);
  if (allowed) {
    await launcher.open(url);
    expect(opener).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  } else {
    await expect(launcher.open(url)).rejects.toBeInstanceOf(LauncherError);
    expect(opener).not.toHaveBeenCalled();
  }
});

it('an app scheme can be allowed by the list it is built with', async () => {
  // A list handed to the constructor replaces the default one, under which the same address is
  // refused above.
  expect(await new WebLauncher(['myschoolapp'], vi.fn()).canOpen('myschoolapp://open')).toBe(true);
});
