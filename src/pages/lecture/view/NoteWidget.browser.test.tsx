import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { NoteSaveAnswer } from '@/api/ops/notes';
import { type ScreenNavigator, sheetRoute } from '@/platform/screen';
import { mountNavigator, unmountPhone } from '@/testing/phone';
import { NoteWidget } from './NoteWidget';
import type { NoteApi } from './NoteWidgetState';

let nav: ScreenNavigator;

beforeEach(() => {
  nav = mountNavigator(() => <p>unit</p>);
});

afterEach(unmountPhone);

function openSheet(api: NoteApi, confirmLeave: () => Promise<boolean> = async () => true) {
  const closed = nav.push(
    sheetRoute(
      () => (
        <NoteWidget
          courseId="1"
          periodId="2"
          deps={{ api, toast: () => {}, download: async () => {}, confirmLeave }}
        />
      ),
      { name: 'note-sheet', isScrollControlled: true, isDismissible: false },
    ),
  );
  return closed;
}

const sheet = () => page.getByTestId('note-sheet');
const editButton = () => page.getByTestId('note-edit');

describe('note sheet', () => {
  it('draws Edit and the download idle while the note is on its way, and Edit live once it came', async () => {
    let answer!: (a: Awaited<ReturnType<NoteApi['unitNote']>>) => void;
    const unitNote = vi.fn<NoteApi['unitNote']>(() => new Promise((r) => (answer = r)));
    void openSheet({ unitNote, saveUnitNote: vi.fn(), noteFile: vi.fn() });
    await expect.element(sheet()).toHaveAttribute('data-load', 'loading');
    for (const button of [editButton(), page.getByTestId('note-download')]) {
      await expect.element(button).toBeDisabled();
      await expect.element(button).toHaveAttribute('aria-disabled', 'true');
    }
    answer({ note: { id: 3, type: 1, note: '<p>我的笔记</p>' } });
    await expect.element(editButton()).toBeEnabled();
    await expect.element(editButton()).not.toHaveAttribute('aria-disabled');
    await userEvent.click(editButton());
    await expect.element(editButton()).toHaveAttribute('data-mode', 'save');
  });

  it('a failed load says so, and Edit reads the note again before editing', async () => {
    const unitNote = vi
      .fn<NoteApi['unitNote']>()
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce({ note: { id: 3, type: 1, note: '<p>我的笔记</p>' } });
    void openSheet({ unitNote, saveUnitNote: vi.fn(), noteFile: vi.fn() });
    await expect.element(page.getByTestId('note-load-failed')).toBeVisible();
    await userEvent.click(editButton());
    await expect.element(sheet()).toHaveAttribute('data-load', 'loaded');
    await expect.element(sheet().getByText('我的笔记')).toBeVisible();
    await expect.element(editButton()).toHaveAttribute('data-mode', 'edit');
  });

  it('typing turns Save white; "No" in the leave question keeps the text and the editing', async () => {
    const saveUnitNote = vi.fn(
      async (): Promise<NoteSaveAnswer> => ({ success: true, note: { id: 9, type: 1, note: '' } }),
    );
    const confirmLeave = vi.fn(async () => false);
    void openSheet({ unitNote: async () => ({ note: null }), saveUnitNote, noteFile: vi.fn() }, confirmLeave);
    await expect.element(sheet()).toHaveAttribute('data-load', 'loaded');
    await userEvent.click(editButton());
    await expect.element(editButton()).toHaveAttribute('data-idle', 'true');
    const prose = sheet().element().querySelector<HTMLElement>('.ProseMirror')!;
    await vi.waitFor(() => expect(prose.getAttribute('contenteditable')).toBe('true'));
    await userEvent.click(prose);
    await userEvent.keyboard('你好');
    await expect.element(editButton()).not.toHaveAttribute('data-idle');
    await userEvent.click(page.getByTestId('note-close'));
    expect(confirmLeave).toHaveBeenCalledTimes(1);
    await expect.element(sheet()).toBeVisible();
    expect(prose.textContent).toBe('你好');
    await userEvent.click(editButton());
    expect(saveUnitNote).toHaveBeenCalledWith(null, 1, 2, '<p>你好</p>');
    await expect.element(page.getByTestId('note-download')).not.toHaveAttribute('data-idle');
  });

  it.each([
    ['plain text', 'hello world'],
    ['a line break without a paragraph', 'line1<br>line2'],
    ['spaces this app saved', '<p>   three   spaces  </p>'],
    ['formatting from elsewhere', '<p><span style="color: #ff0000">red</span> <mark>marked</mark></p>'],
  ])('a stored note of %s, opened for editing and left untouched, asks nothing', async (_case, note) => {
    const confirmLeave = vi.fn(async () => false);
    const saveUnitNote = vi.fn();
    const closed = openSheet(
      { unitNote: async () => ({ note: { id: 4, type: 1, note } }), saveUnitNote, noteFile: vi.fn() },
      confirmLeave,
    );
    await expect.element(sheet()).toHaveAttribute('data-load', 'loaded');
    await userEvent.click(editButton());
    await expect.element(editButton()).toHaveAttribute('data-idle', 'true');
    await userEvent.click(page.getByTestId('note-close'));
    await closed;
    expect(confirmLeave).not.toHaveBeenCalled();
    expect(saveUnitNote).not.toHaveBeenCalled();
  });

  it('keeps colours, highlights, tables and pictures written elsewhere', async () => {
    const note =
      '<p><span style="color: rgb(255, 0, 0)">red</span> <mark data-color="#ffff00">marked</mark></p>' +
      '<table><tbody><tr><td><p>cell</p></td></tr></tbody></table>' +
      '<p><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="pic"></p>';
    void openSheet({
      unitNote: async () => ({ note: { id: 4, type: 1, note } }),
      saveUnitNote: vi.fn(),
      noteFile: vi.fn(),
    });
    await expect.element(sheet()).toHaveAttribute('data-load', 'loaded');
    const prose = sheet().element().querySelector<HTMLElement>('.ProseMirror')!;
    await vi.waitFor(() => expect(prose.querySelector('td')?.textContent).toBe('cell'));
    expect(prose.querySelector<HTMLElement>('span[style]')?.style.color).toBe('rgb(255, 0, 0)');
    expect(prose.querySelector('mark')?.textContent).toBe('marked');
    expect(prose.querySelector('img[src^="data:"]')?.getAttribute('alt')).toBe('pic');
  });

  it('saves typed runs of spaces as they are, and shows them so when read again', async () => {
    const saveUnitNote = vi.fn(
      async (): Promise<NoteSaveAnswer> => ({ success: true, note: { id: 9, type: 1, note: '' } }),
    );
    void openSheet({ unitNote: async () => ({ note: null }), saveUnitNote, noteFile: vi.fn() });
    await expect.element(sheet()).toHaveAttribute('data-load', 'loaded');
    await userEvent.click(editButton());
    const prose = sheet().element().querySelector<HTMLElement>('.ProseMirror')!;
    await vi.waitFor(() => expect(prose.getAttribute('contenteditable')).toBe('true'));
    await userEvent.click(prose);
    await userEvent.keyboard('   three   spaces  ');
    await userEvent.click(editButton());
    expect(saveUnitNote).toHaveBeenCalledWith(null, 1, 2, '<p>   three   spaces  </p>');
    await expect.element(editButton()).toHaveAttribute('data-mode', 'edit');
    expect(prose.textContent).toBe('   three   spaces  ');
  });
});
