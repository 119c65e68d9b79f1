/*
 * Checks how a message is split into links and plain text, then how the span builder turns those
 * pieces into styled spans. Expected pieces are listed in reading order, so a lost character, a
 * wrong boundary or two unjoined text pieces fails the comparison.
 */
import { describe, expect, it } from 'vitest';
import { linkPieces, SPAN_LINK_OPTIONS, type TextPiece } from './linkPieces';
import { LINK_STYLE, MySpecialTextSpanBuilder } from './MySpecialTextSpanBuilder';

const link = (text: string): TextPiece => ({ kind: 'link', text });
const plain = (text: string): TextPiece => ({ kind: 'text', text });

describe('linkPieces with the span options', () => {
  it.each<[string, TextPiece[]]>([
    ['hello www.example.com.', [plain('hello '), link('http://www.example.com'), plain('.')]],
    ['see https://a.com/x?y=1 ok', [plain('see '), link('https://a.com/x?y=1'), plain(' ok')]],
    ['HTTPS://A.COM', [link('HTTPS://A.COM')]],
    ['Www.A.com', [link('http://Www.A.com')]],
    ['(http://a.com/x)', [plain('('), link('http://a.com/x)')]],
    ['https://a.com/"q"', [link('https://a.com/"q"')]],
    ['http://a.com..', [link('http://a.com.'), plain('.')]],
    ['mail me@x.com now', [plain('mail me@x.com now')]],
    ['example.com', [plain('example.com')]],
    ['one\nhttp://a.com\ntwo', [plain('one\n'), link('http://a.com'), plain('\ntwo')]],
    ['没有链接', [plain('没有链接')]],
  ])('%j', (text, pieces) => {
    expect(linkPieces(text, SPAN_LINK_OPTIONS)).toEqual(pieces);
  });

  // Without the second argument prefixWww is false, so the piece equals the source text and
  // offsets into it still match.
  it('keeps "www." as written under the default options', () => {
    expect(linkPieces('www.a.com')).toEqual([link('www.a.com')]);
  });
});

describe('MySpecialTextSpanBuilder', () => {
  it('sets links apart in the link style and keeps the rest in the given style', () => {
    const style = { color: '#000' };
    const pieces = new MySpecialTextSpanBuilder('word www.a.com.', style).build();
    expect(pieces).toEqual([
      { text: 'word ', style },
      { text: 'http://www.a.com', style: LINK_STYLE, isLink: true },
      { text: '.', style },
    ]);
  });

  it('gives the e-mail address the plain style', () => {
    const style = { color: '#fff' };
    expect(new MySpecialTextSpanBuilder('a@b.com', style).build()).toEqual([{ text: 'a@b.com', style }]);
  });
});
