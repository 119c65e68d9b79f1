import { describe, expect, it } from 'vitest';
import { convertConent } from './teacherMarkup';

describe('teacher mark-up to text', () => {
  it.each([
    ['&lt;br&gt;', '\n'],
    ['a&lt;br&gt;b', 'a\nb'],
    ['a<br>b', 'a\nb'],
    ['&quot;x&quot;', "'x'"],
    ['say &quot;hi&quot;', "say 'hi'"],
    ['&lt;br /&gt;', '< />'],
    ['a&lt;br /&gt;b', 'a< />b'],
    ['&amp; &nbsp;', '&amp; &nbsp;'],
    ['&amp; &nbsp; <b>x</b>', '&amp; &nbsp; <b>x</b>'],
    ['plain', 'plain'],
  ])('%s → %j', (input, output) => expect(convertConent(input)).toBe(output));
});
