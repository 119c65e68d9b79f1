/*
 * Checks how loading, saving and fetching the file of a unit note build their requests and turn
 * each outcome into a result. Each test sets a canned answer on a fresh harness, calls the client
 * and compares what comes back. Loading and saving share one operation, so they are told apart by
 * the fields they send and by how they treat a refusal or a missing note.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetHttpUtil } from '../HttpUtil';
import './notes';
import { itSendsEachRequest, opsHarness } from './opsTesting';

afterEach(() => resetHttpUtil());

describe('unit note', () => {
  // Both nulls are sent as fields rather than left out, and `type` goes as the text '1'.
  itSendsEachRequest([
    [
      'unitNote',
      (h) => h.api.unitNote(12, 3),
      'Course_Course.Course_note',
      [
        ['note_id', null],
        ['course_id', 12],
        ['period_id', 3],
        ['type', '1'],
        ['note', null],
      ],
    ],
  ]);

  // Only an answer that was read gives an object. The dropped connection and the 400 both end as a
  // bare null, so the refusal's 'nope' is lost here, unlike in `saveUnitNote`.
  it('tells a unit without a note from a failed load', async () => {
    const none = opsHarness();
    none.answer('Course_Course.Course_note', { note: null });
    expect(await none.api.unitNote(12, 3)).toEqual({ note: null });

    const failed = opsHarness();
    failed.drop('Course_Course.Course_note');
    expect(await failed.api.unitNote(12, 3)).toBeNull();

    const refused = opsHarness();
    refused.answer('Course_Course.Course_note', null, 400, 'nope');
    expect(await refused.api.unitNote(12, 3)).toBeNull();
  });

  it('reads a stored note', async () => {
    const h = opsHarness();
    h.answer('Course_Course.Course_note', { note: { id: 4, type: 1, note: '<p>mine</p>' } });
    expect(await h.api.unitNote(12, 3)).toEqual({ note: { id: 4, type: 1, note: '<p>mine</p>' } });
  });
});

describe('saving a unit note', () => {
  itSendsEachRequest([
    [
      'saveUnitNote',
      (h) => h.api.saveUnitNote(null, 12, 3, '<p>我是</p>'),
      'Course_Course.Course_note',
      [
        ['note_id', null],
        ['course_id', 12],
        ['period_id', 3],
        ['type', '1'],
        ['note', '<p>我是</p>'],
      ],
    ],
  ]);

  it('gives the stored note, the refusal with its words, or null for a failure', async () => {
    const stored = opsHarness();
    stored.answer('Course_Course.Course_note', { note: { id: 4, type: 1, note: '<p>我是</p>' } });
    expect(await stored.api.saveUnitNote('4', 12, 3, '<p>我是</p>')).toEqual({
      success: true,
      note: { id: 4, type: 1, note: '<p>我是</p>' },
    });

    const refused = opsHarness();
    refused.answer('Course_Course.Course_note', null, 400, '노트가 너무 깁니다.');
    expect(await refused.api.saveUnitNote(null, 12, 3, 'x')).toEqual({
      success: false,
      msg: '노트가 너무 깁니다.',
    });

    const failed = opsHarness();
    failed.drop('Course_Course.Course_note');
    expect(await failed.api.saveUnitNote(null, 12, 3, 'x')).toBeNull();

    // A save answered without the note it stored is not taken as saved.
    const empty = opsHarness();
    // Loading accepts this same answer as a unit without a note, but saving requires the `note`
    // object, so its reader throws and the call counts as failed.
    empty.answer('Course_Course.Course_note', { note: null });
    expect(await empty.api.saveUnitNote(null, 12, 3, 'x')).toBeNull();
  });
});

describe('the note file', () => {
  // An empty `url` is text but still rejected by the reader, and a list fails when an object is
  // asked for. Both end as null, not as a refusal.
  it.each([
    [
      'an address',
      { url: 'https://s.test/notes/ab/note-8.html' },
      { success: true, url: 'https://s.test/notes/ab/note-8.html' },
    ],
    ['no address', { url: '' }, null],
    ['an answer of another shape', ['odd'], null],
  ])('an answer with %s', async (_, data, result) => {
    const h = opsHarness();
    h.answer('Course_Course.Download_note', data);
    expect(await h.api.noteFile('8')).toEqual(result);
  });

  it('a refusal keeps the service words', async () => {
    const h = opsHarness();
    h.answer('Course_Course.Download_note', null, 400, '노트를 찾을 수 없습니다.');
    expect(await h.api.noteFile('8')).toEqual({ success: false, msg: '노트를 찾을 수 없습니다.' });
  });
});
