import { describe, expect, it } from 'vitest';
import { appPolicy } from './guard.ts';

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
