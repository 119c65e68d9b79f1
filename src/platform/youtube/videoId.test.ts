import { expect, it } from 'vitest';
import { youtubeIdFromUrl } from './videoId';

it.each([
  ['https://www.youtube.com/watch?v=abcdefghijk&t=3', 'abcdefghijk'],
  ['https://youtu.be/abcdefghijk', 'abcdefghijk'],
  ['https://m.youtube.com/embed/abcdefghijk?rel=0', 'abcdefghijk'],
  ['https://www.youtube.com/shorts/abcdefghijk', 'abcdefghijk'],
  ['abcdefghijk', 'abcdefghijk'],
  ['https://example.com/watch?v=abcdefghijk', ''],
  ['https://www.youtube.com/watch?v=short', ''],
  ['', ''],
])('%s gives %j', (url, id) => {
  expect(youtubeIdFromUrl(url)).toBe(id);
});
