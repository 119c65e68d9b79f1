/*
 * Table-driven checks of the chat bubble's pure text rules and of the mapping from server type
 * codes to message kinds. Rows hold inputs followed by the expected result, and the functions
 * under test share no state, so rows can be added or reordered freely. The current time is passed
 * in as an argument, which keeps the date cases independent of the day they run.
 */
import { describe, expect, it } from 'vitest';
import { ChatMsgType, chatMsgTypeOfLive, chatMsgTypeOfRecord } from './ChatMsgType';
import { chatTimeLabel, cleanChatText, voiceLengthText } from './chatText';

// The order of replacements matters: in "one&lt;br&gt;two" the escaped opening becomes "<", then
// "&gt;" becomes ">", and the resulting "<>" turns into the line feed.
describe('cleanChatText', () => {
  it.each([
    ['one<br>two', 'one\ntwo'],
    ['one&lt;br&gt;two', 'one\ntwo'],
    ['one&lt;br /&gt;two', 'one< />two'],
    ['a &lt; b &gt; c', 'a < b > c'],
    ['x< >y<>z', 'x\ny\nz'],
    ['<b>bold</b>', '<b>bold</b>'],
    ['<script>alert(1)</script>', '<script>alert(1)</script>'],
    ['', ''],
  ])('%j → %j', (content, shown) => {
    expect(cleanChatText(content)).toBe(shown);
  });
});

describe('chatTimeLabel', () => {
  // Takes months from 1, since Date counts them from 0; rows that leave out the clock get 09:05.
  const at = (y: number, m: number, d: number, h = 9, min = 5) => new Date(y, m - 1, d, h, min);
  it.each([
    ['today', at(2026, 3, 5, 14, 3), at(2026, 3, 5), true, '14:03'],
    ['yesterday', at(2026, 3, 4, 8, 0), at(2026, 3, 5), true, 'Yesterday 08:00'],
    ['two days ago', at(2026, 3, 3, 23, 59), at(2026, 3, 5), true, '2026-03-03 23:59'],
    [
      'last day of the previous month on the 1st',
      at(2026, 2, 28, 21, 30),
      at(2026, 3, 1),
      true,
      '2026-02-28 21:30',
    ],
    ['same day of another month', at(2026, 2, 5, 7, 7), at(2026, 3, 5), true, '2026-02-05 07:07'],
    ['last year without showDate', at(2025, 3, 4, 6, 1), at(2026, 3, 5), false, '06:01'],
    ['yesterday without showDate', at(2026, 3, 4, 6, 1), at(2026, 3, 5), false, '06:01'],
    ['midnight', at(2026, 3, 5, 0, 0), at(2026, 3, 5), true, '00:00'],
  ])('%s', (_, time, now, showDate, label) => {
    expect(chatTimeLabel(time, now, showDate, 'Yesterday')).toBe(label);
  });
});

describe('voiceLengthText', () => {
  // 65 splits into 65 / 60 = 1 minute and a remainder of 5 seconds; null counts as 0.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [65, '01:05'],
    [600, '10:00'],
    [null, '00:00'],
  ])('%s s → %s', (seconds, text) => {
    expect(voiceLengthText(seconds)).toBe(text);
  });
});

describe('message kinds', () => {
  it.each([
    [0, ChatMsgType.text],
    [1, ChatMsgType.text],
    [2, ChatMsgType.record],
    [3, ChatMsgType.image],
    [4, ChatMsgType.correction],
    [5, undefined],
    [null, undefined],
  ])('class-chat content_type %s → %s', (code, kind) => {
    expect(chatMsgTypeOfRecord(code)).toBe(kind);
  });

  // Unlike the class-chat codes, 0 and null yield a correction here, not text and undefined.
  it.each([
    [1, ChatMsgType.text],
    [2, ChatMsgType.record],
    [3, ChatMsgType.image],
    [4, ChatMsgType.correction],
    [0, ChatMsgType.correction],
    [null, ChatMsgType.correction],
  ])('live chat type %s → %s', (code, kind) => {
    expect(chatMsgTypeOfLive(code)).toBe(kind);
  });
});
