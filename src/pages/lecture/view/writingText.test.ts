import { describe, expect, it } from 'vitest';
import { answerFromPage, limitText, perceivedLength, questionText } from './writingText';

describe('writing task text', () => {
  it('reads the page’s <br> and the question’s \\n as line breaks', () => {
    expect(answerFromPage('一<br>二<br>')).toBe('一\n二\n');
    expect(questionText('第一\\n第二')).toBe('第一\n第二');
  });

  it.each([
    ['a'.repeat(201), 200, 200],
    ['a'.repeat(50), 200, 50],
    ['a'.repeat(300), 0, 300],
    ['a'.repeat(300), -1, 300],
  ])('a text of %#: limit %s keeps %s characters', (text, limit, kept) => {
    expect(perceivedLength(limitText(text, limit))).toBe(kept);
  });

  it('counts a composed character once', () => {
    const family = '👨‍👩‍👧';
    expect(perceivedLength(`${family}한글`)).toBe(3);
    expect(limitText(`${family}${family}`, 1)).toBe(family);
  });
});
