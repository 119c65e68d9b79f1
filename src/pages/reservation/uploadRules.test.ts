import { describe, expect, it } from 'vitest';
import type { MessageFn } from '@/l10n/catalogue';
import { messagesEnUs } from '@/l10n/messages_en_US';
import { messagesKoKr } from '@/l10n/messages_ko_KR';
import { messagesZhCn } from '@/l10n/messages_zh_CN';
import {
  ACCEPTED_EXTENSIONS,
  ACCEPTED_TYPES,
  fitsRule,
  formatOfName,
  isImageName,
  isUploadAvailable,
  pickRule,
  UploadFileFormat,
} from './uploadRules';

describe('upload rules', () => {
  it.each([
    ['a.jpg', UploadFileFormat.image],
    ['a.JPG', UploadFileFormat.image],
    ['a.Jpeg', UploadFileFormat.image],
    ['a.PNG', UploadFileFormat.image],
    ['a.pdf', UploadFileFormat.document],
    ['a', UploadFileFormat.document],
  ])('%s is a %s', (name, format) => {
    expect(formatOfName(name)).toBe(format);
  });

  it('offers pictures and documents at first, then any picture beside pictures', () => {
    const pictures = { kind: 'pick', extensions: ['jpg', 'jpeg', 'png'] };
    expect(pickRule([])).toEqual({
      kind: 'pick',
      extensions: ['pdf', 'doc', 'docx', 'ppt', 'jpg', 'jpeg', 'png'],
    });
    // A PNG sent before comes back named ".jpg" on reopening: the next PNG is taken either way.
    expect(pickRule(['a.PNG'])).toEqual(pictures);
    expect(pickRule(['a.jpg'])).toEqual(pictures);
    expect(pickRule(['a.jpeg', 'b.jpg'])).toEqual(pictures);
    expect(pickRule(['a.PDF'])).toEqual({ kind: 'onlyOne' });
    expect(pickRule(['a.png', 'b.png', 'c.png'])).toEqual({ kind: 'onlyThree' });
  });

  it.each(['a.jpeg', 'a.JPG', 'a.doc', 'a.DOCX', 'a.pdf', 'a.ppt', 'a.png'])(
    'the first pick takes %s, and a picture taken first is taken again later',
    (name) => {
      const first = pickRule([]);
      expect(first.kind === 'pick' && fitsRule(name, first.extensions)).toBe(true);
      const later = pickRule(['a.jpg']);
      expect(later.kind === 'pick' && fitsRule(name, later.extensions)).toBe(isImageName(name));
    },
  );

  it.each([
    [0, UploadFileFormat.none, true],
    [2, UploadFileFormat.image, true],
    [3, UploadFileFormat.image, false],
    [1, UploadFileFormat.document, false],
  ])('%i files of %s: upload available %s', (count, format, available) => {
    expect(isUploadAvailable(count, format)).toBe(available);
  });
});

describe.each([
  ['ko', messagesKoKr],
  ['zh', messagesZhCn],
  ['en', messagesEnUs],
])('the %s notice and refusal of the upload', (_, catalogue) => {
  const named = (key: 'uploadDocumentNote4FileFormat' | 'uploadFormatRefused') =>
    ((catalogue.messages[key] as MessageFn)(ACCEPTED_TYPES).match(/[a-z]+/g) ?? []).filter((w) =>
      /^(pdf|docx?|pptx?|jpe?g|png|gif|hwp|xlsx?)$/.test(w),
    );
  it.each(['uploadDocumentNote4FileFormat', 'uploadFormatRefused'] as const)(
    '%s names exactly the types the picker takes',
    (key) => {
      expect(named(key)).toEqual([...ACCEPTED_EXTENSIONS]);
    },
  );
});
