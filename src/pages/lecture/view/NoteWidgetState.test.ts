import { describe, expect, it, vi } from 'vitest';
import type { NoteFileAnswer, NoteSaveAnswer } from '@/api/ops/notes';
import type { NoteEntity } from '@/api/records/textbooks';
import { pendingCalls } from '../../learning/testing';
import { type NoteWidgetDeps, NoteWidgetState, normalizeNote } from './NoteWidgetState';

const entity = (id: number, note: string): NoteEntity => ({ id, type: 1, note });
const stored = (id: number, note: string): NoteSaveAnswer => ({ success: true, note: entity(id, note) });

function open(confirm = true) {
  const load = pendingCalls<[number, number], { note: NoteEntity | null }>();
  const save = pendingCalls<[string | null, number, number, string], NoteSaveAnswer>();
  const file = pendingCalls<[string], NoteFileAnswer>();
  const deps: NoteWidgetDeps = {
    api: { unitNote: load.fn, saveUnitNote: save.fn, noteFile: file.fn },
    toast: vi.fn(),
    saveOkText: () => 'saved',
    saveFailText: () => 'not saved',
    fileFailText: () => 'no file',
    download: vi.fn(async () => {}),
    confirmLeave: vi.fn(async () => confirm),
    close: vi.fn(),
  };
  const state = new NoteWidgetState({ courseId: '12', periodId: '3', deps });
  state.attach();
  return { state, load, save, file, deps };
}

describe('note sheet', () => {
  it('compares edits with the stored note as the editor writes it, not with its stored form', async () => {
    const { state, load, deps } = open();
    await load.answer({ note: entity(8, 'hello world') });
    state.noteShown('<p>hello world</p>');
    state.edit();
    state.onEditorChange('<p>hello world</p>');
    expect(state.isChanged).toBe(false);
    await state.leave();
    expect(deps.confirmLeave).not.toHaveBeenCalled();
    expect(deps.close).toHaveBeenCalled();
  });

  it('a unit without a note: Edit, typing and Save create it without a note id', async () => {
    const { state, load, save, deps } = open();
    expect(load.asked()).toEqual([[12, 3]]);
    await load.answer({ note: null });
    expect(state.noteId).toBeNull();
    // Save does nothing before editing, and while nothing changed.
    state.editOrSave();
    expect(state.isEditing).toBe(true);
    state.editOrSave();
    expect(save.open).toBe(0);
    state.onEditorChange('<p>我是</p>');
    state.editOrSave();
    expect(save.asked()).toEqual([[null, 12, 3, '<p>我是</p>']]);
    await save.answer(stored(8, '<p>我是</p>'));
    expect(deps.toast).toHaveBeenCalledWith('saved');
    expect([state.noteId, state.isEditing, state.isChanged]).toEqual(['8', false, false]);
  });

  it('after a save, changes are compared with the saved text', async () => {
    const { state, load, save } = open();
    await load.answer({ note: entity(8, '<p>a</p>') });
    state.edit();
    state.onEditorChange('<p>b</p>');
    void state.save();
    await save.answer(stored(8, '<p>b</p>'));
    state.edit();
    state.onEditorChange('<p>a</p>');
    expect(state.isChanged).toBe(true);
    state.onEditorChange('<p>b</p>');
    expect(state.isChanged).toBe(false);
  });

  it('typing back the loaded text clears the change; an emptied editor equals no note', async () => {
    const { state, load } = open();
    await load.answer({ note: null });
    state.edit();
    state.onEditorChange('<p>x</p>');
    expect(state.isChanged).toBe(true);
    state.onEditorChange('<p></p>');
    expect(state.isChanged).toBe(false);
    expect(normalizeNote(' <p></p> ')).toBe('');
  });

  it('a failed load offers no editing: Edit reads the note again', async () => {
    const { state, load, save } = open();
    await load.answer(null);
    expect(state.loadState).toBe('failed');
    state.editOrSave();
    expect(state.isEditing).toBe(false);
    expect(load.asked()).toHaveLength(2);
    await load.answer({ note: entity(5, '<p>seen</p>') });
    state.edit();
    state.onEditorChange('<p>seen!</p>');
    void state.save();
    expect(save.asked()).toEqual([['5', 12, 3, '<p>seen!</p>']]);
  });

  it.each([
    ['failed on its way', null, 'not saved'],
    ['refused with the service words', { success: false, msg: '노트가 너무 깁니다.' }, '노트가 너무 깁니다.'],
    ['refused without words', { success: false, msg: ' ' }, 'not saved'],
  ] as const)('a save %s is told and stays in editing with the changes', async (_, answer, told) => {
    const { state, load, save, deps } = open();
    await load.answer({ note: null });
    state.edit();
    state.onEditorChange('<p>x</p>');
    void state.save();
    // A second press while the first save runs sends nothing.
    void state.save();
    await save.answer(answer);
    expect(deps.toast).toHaveBeenCalledWith(told);
    expect(deps.toast).toHaveBeenCalledTimes(1);
    expect([state.isEditing, state.isChanged, state.noteId, state.text]).toEqual([
      true,
      true,
      null,
      '<p>x</p>',
    ]);
    expect(save.asked()).toHaveLength(1);
    // The same text can be saved again.
    void state.save();
    expect(save.asked()).toHaveLength(2);
  });

  it.each([
    [false, true],
    [true, true],
    [true, false],
  ])('leaving with changes %s when the learner answers %s', async (changed, leave) => {
    const { state, load, deps } = open(leave);
    await load.answer({ note: null });
    state.edit();
    if (changed) state.onEditorChange('<p>x</p>');
    await state.leave();
    expect(deps.confirmLeave).toHaveBeenCalledTimes(changed ? 1 : 0);
    expect(deps.close).toHaveBeenCalledTimes(leave ? 1 : 0);
    if (!leave) expect(state.text).toBe('<p>x</p>');
  });

  it('downloads the note file under the last part of its address, only with a note id', async () => {
    const { state, load, file, deps } = open();
    await load.answer({ note: null });
    await state.download();
    expect(file.open).toBe(0);
    state.noteId = '8';
    const done = state.download();
    await file.answer({ success: true, url: 'https://svc.test/notes/ab/note-8.html' });
    await done;
    expect(deps.download).toHaveBeenCalledWith('https://svc.test/notes/ab/note-8.html', 'note-8.html');
  });

  it.each([
    ['failed on its way', null, 'no file'],
    [
      'refused with the service words',
      { success: false, msg: '노트를 찾을 수 없습니다.' },
      '노트를 찾을 수 없습니다.',
    ],
  ] as const)('a note file %s is told and downloads nothing', async (_, answer, told) => {
    const { state, load, file, deps } = open();
    await load.answer({ note: entity(8, '') });
    const done = state.download();
    // A second tap while the address is asked for asks nothing more.
    void state.download();
    await file.answer(answer);
    await done;
    expect(file.asked()).toEqual([['8']]);
    expect(deps.download).not.toHaveBeenCalled();
    expect(vi.mocked(deps.toast).mock.calls).toEqual([[told]]);
  });
});
