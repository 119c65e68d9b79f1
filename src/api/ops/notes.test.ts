import { afterEach, describe, expect, it } from 'vitest';
import { resetHttpUtil } from '../HttpUtil';
import './notes';
import { itSendsEachRequest, opsHarness } from './opsTesting';

afterEach(() => resetHttpUtil());

describe('unit note', () => {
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
