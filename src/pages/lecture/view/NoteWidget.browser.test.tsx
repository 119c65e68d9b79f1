import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { NoteEntity } from '@/api/records/textbooks';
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
  it('a failed load says so, and Edit reads the note again before editing', async () => {
    const unitNote = vi
      .fn<NoteApi['unitNote']>()
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce({ note: { id: 3, type: 1, note: '<p>我的笔记</p>' } });
    void openSheet({ unitNote, aboutNote: vi.fn(), downloadNote: vi.fn() });
    await expect.element(page.getByTestId('note-load-failed')).toBeVisible();
    await userEvent.click(editButton());
    await expect.element(sheet()).toHaveAttribute('data-load', 'loaded');
    await expect.element(sheet().getByText('我的笔记')).toBeVisible();
    await expect.element(editButton()).toHaveAttribute('data-mode', 'edit');
  });

  it('typing turns Save white; "No" in the leave question keeps the text and the editing', async () => {
    const aboutNote = vi.fn(async (): Promise<NoteEntity> => ({ id: 9, type: 1, note: '' }));
    const confirmLeave = vi.fn(async () => false);
    void openSheet(
      { unitNote: async () => ({ note: null }), aboutNote, downloadNote: vi.fn() },
      confirmLeave,
    );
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
    expect(aboutNote).toHaveBeenCalledWith(null, 1, 2, '<p>你好</p>');
    await expect.element(page.getByTestId('note-download')).not.toHaveAttribute('data-idle');
  });
});
