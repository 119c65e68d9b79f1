import { describe, expect, it, vi } from 'vitest';
import { FakeWebViewController } from '@/platform/webview';
import {
  handleH5SendNote,
  type NoteRequest,
  NoteRequestError,
  noteToPageText,
  readNoteCall,
} from './noteBridge';

const task = { question: 'Q\\nline', tips: 'tips', content: 'a<br>b', limit_number: 200, type: 1 };

describe('readNoteCall', () => {
  it.each([
    ['an open task', [{ ...task, has_order: 1 }], { kind: 'write', request: task }],
    ['no has_order', [task], { kind: 'write', request: task }],
    ['has_order as the text "0"', [{ ...task, has_order: '0' }], { kind: 'write', request: task }],
    [
      'a closed task with only its message',
      [{ has_order: 0, msg: 'closed' }],
      { kind: 'closed', msg: 'closed' },
    ],
    ['a closed task without a message', [{ has_order: 0 }], { kind: 'closed', msg: '' }],
  ])('%s', (_what, args, expected) => {
    expect(readNoteCall(args)).toEqual(expected);
  });

  it.each([
    ['no argument', []],
    ['null', [null]],
    ['a list', [[task]]],
    ['a text', [JSON.stringify(task)]],
    ['content missing', [{ ...task, content: undefined }]],
    ['tips as a number', [{ ...task, tips: 3 }]],
    ['limit_number as a text', [{ ...task, limit_number: '200' }]],
    ['type as a fraction', [{ ...task, type: 1.5 }]],
  ])('refuses %s', (_what, args) => {
    expect(() => readNoteCall(args)).toThrow(NoteRequestError);
  });
});

describe('handleH5SendNote', () => {
  it('shows only the message of a closed task', () => {
    const showToast = vi.fn();
    const open = vi.fn();
    handleH5SendNote([{ has_order: 0, msg: 'not yet' }], new FakeWebViewController(), { showToast, open });
    expect(showToast).toHaveBeenCalledWith('not yet');
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the writing dialog and hands the confirmed text back to the page as data', async () => {
    const controller = new FakeWebViewController();
    let save: ((text: string) => Promise<boolean>) | undefined;
    const open = vi.fn((_r: NoteRequest, onSave: (text: string) => Promise<boolean>) => {
      save = onSave;
    });
    handleH5SendNote([task], controller, { showToast: vi.fn(), open });
    expect(open.mock.calls[0][0]).toEqual(task);
    expect(controller.invoked).toEqual([]);
    expect(await save?.(`It's "mine"\nline 2 \\ </script>`)).toBe(true);
    expect(controller.invoked).toEqual([
      { fn: 'flutterSendNote', args: [`It's "mine"<br>line 2 \\ </script>`] },
    ]);
  });

  it('says when the page was not there to take the text', async () => {
    const controller = new FakeWebViewController();
    let save: ((text: string) => Promise<boolean>) | undefined;
    handleH5SendNote([task], controller, {
      showToast: vi.fn(),
      open: (_r, onSave) => {
        save = onSave;
      },
    });
    controller.connected = false;
    expect(await save?.('mine')).toBe(false);
  });

  it('opens nothing for a bad request', () => {
    const open = vi.fn();
    expect(() =>
      handleH5SendNote(['x'], new FakeWebViewController(), { showToast: vi.fn(), open }),
    ).toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});

it.each([
  ['one line', 'one line'],
  ["It's\nok", "It's<br>ok"],
  ['a\r\nb\nc', 'a<br>b<br>c'],
])('noteToPageText(%j)', (text, out) => {
  expect(noteToPageText(text)).toBe(out);
});
