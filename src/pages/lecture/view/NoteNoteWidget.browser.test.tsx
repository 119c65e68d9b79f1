import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { S } from '@/l10n';
import { type ScreenNavigator, sheetRoute } from '@/platform/screen';
import { mountNavigator, unmountPhone } from '@/testing/phone';
import { NoteNoteWidget, type NoteNoteWidgetProps } from './NoteNoteWidget';

let nav: ScreenNavigator;

beforeEach(() => {
  nav = mountNavigator(() => <p>task page</p>);
});

afterEach(unmountPhone);

function openEditor(extra: Partial<NoteNoteWidgetProps> = {}) {
  const onSave = vi.fn(async (_answer: string) => true);
  void nav.push(
    sheetRoute(
      () => (
        <NoteNoteWidget
          question="第一\n第二"
          limitNumber={0}
          tips="Write in Chinese."
          type={1}
          content=""
          onSave={onSave}
          {...extra}
        />
      ),
      { name: 'note-dialog', isScrollControlled: true, isDismissible: false },
    ),
  );
  return onSave;
}

const input = () => page.getByTestId('note-dialog-input');

describe('writing-task editor', () => {
  it('opens focused with the earlier answer and the question broken into lines; confirm hands back line breaks', async () => {
    const onSave = openEditor({ content: '一<br>二' });
    await expect.element(input()).toHaveValue('一\n二');
    await expect.element(input()).toHaveFocus();
    expect(page.getByTestId('note-dialog-question').element().textContent).toBe('第一\n第二');
    await expect.element(page.getByTestId('note-dialog-counter')).not.toBeInTheDocument();
    await userEvent.click(page.getByTestId('note-dialog-confirm'));
    expect(onSave).toHaveBeenCalledWith('一\n二');
    await expect.element(page.getByTestId('note-dialog')).not.toBeInTheDocument();
  });

  it('refuses characters past the limit and counts them', async () => {
    openEditor({ limitNumber: 200 });
    await userEvent.fill(input(), 'a'.repeat(200));
    await userEvent.type(input(), 'b');
    await expect.element(input()).toHaveValue('a'.repeat(200));
    await expect.element(page.getByTestId('note-dialog-counter')).toHaveTextContent('200/200');
  });

  it('an answer the page was not there to take stays in the editor, and goes on the next try', async () => {
    const toast = vi.fn();
    const onSave = vi
      .fn<(answer: string) => Promise<boolean>>()
      .mockResolvedValueOnce(false)
      .mockResolvedValue(true);
    openEditor({ onSave, toast });
    await userEvent.fill(input(), '我是学生');
    await userEvent.click(page.getByTestId('note-dialog-confirm'));
    await expect.poll(() => toast.mock.calls).toEqual([[S.of().writingNotTaken]]);
    await expect.element(input()).toHaveValue('我是学生');
    await userEvent.click(page.getByTestId('note-dialog-confirm'));
    await expect.element(page.getByTestId('note-dialog')).not.toBeInTheDocument();
    expect(onSave.mock.calls).toEqual([['我是学生'], ['我是学生']]);
  });

  it('the close mark discards the typed text and hands nothing back', async () => {
    const onSave = openEditor();
    await userEvent.fill(input(), 'typed');
    await userEvent.click(page.getByTestId('note-dialog-close'));
    await expect.element(page.getByTestId('note-dialog')).not.toBeInTheDocument();
    expect(onSave).not.toHaveBeenCalled();
  });
});
