import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { ScreenNavigator } from '@/platform/screen';
import { FakeVideoPlayer } from '@/platform/video/fake';
import { mountNavigator, unmountPhone } from '@/testing/phone';
import { showNextAlert } from '../widget/dialogs';
import { MPracticePage } from './MPracticePage';
import type { PracticeDeps } from './MPracticePageState';
import { practiceLesson } from './testLessons';

let nav: ScreenNavigator;
let typed: string[];

function deps(): PracticeDeps {
  return {
    loadLesson: async () => practiceLesson(0, ['你好，朋友 ']),
    segment: async () => [{ text_fen: '你好 朋友' }],
    segmentOld: async () => JSON.stringify([{ text_fen: '你好 朋友' }]),
    players: {
      own: (url) => new FakeVideoPlayer('own', url),
      youtube: (id) => new FakeVideoPlayer('youtube', id),
    },
    showToast: vi.fn(),
    text: (k) => k,
    showNextAlert: (onCancel, onConfirm) => showNextAlert(onCancel, nav, onConfirm),
    showCompleteAlert: async () => undefined,
    askWord: async () => typed.shift(),
    closePage: vi.fn(),
    random: () => 0,
  };
}

/** The practice page in a column the phone's height, as the app lays it out. */
function mountPractice(given: PracticeDeps): void {
  nav = mountNavigator(
    () => (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <MPracticePage videoId={1} onClosePage={() => {}} deps={given} />
      </div>
    ),
    'practice',
  );
}

beforeEach(() => {
  typed = [];
  mountPractice(deps());
});

afterEach(unmountPhone);

describe('the dictation card', () => {
  it('draws each blank apart from the next, so the missing words can be counted', async () => {
    unmountPhone();
    const words = '服务员 请 给 我 菜单';
    const given: PracticeDeps = {
      ...deps(),
      loadLesson: async () => practiceLesson(0, ['服务员，请给我菜单。']),
      segment: async () => [{ text_fen: words }],
      segmentOld: async () => JSON.stringify([{ text_fen: words }]),
    };
    mountPractice(given);
    await expect.element(page.getByTestId('blank-4')).toBeInTheDocument();
    const underline = (i: number) =>
      (page.getByTestId(`blank-${i}`).element().querySelector('span') as HTMLElement).getBoundingClientRect();
    for (let i = 1; i < 4; i++) {
      const [left, right] = [underline(i), underline(i + 1)];
      // On one line, with room between the two underlines.
      if (Math.abs(left.bottom - right.bottom) < 1) expect(right.left - left.right).toBeGreaterThanOrEqual(4);
    }
    expect(underline(1).bottom).toBeCloseTo(underline(2).bottom, 0);
  });

  it('hides each word in a blank as wide as the word, and shows the bank word green once placed', async () => {
    await expect.element(page.getByTestId('blank-1')).toHaveAttribute('data-color', 'hidden');
    const hidden = page.getByTestId('blank-1').element() as HTMLElement;
    expect(hidden.getBoundingClientRect().width).toBeGreaterThan(20);
    expect(getComputedStyle(hidden.querySelector('span') as HTMLElement).color).toBe('rgba(0, 0, 0, 0)');
    await expect.element(page.getByTestId('fixed-piece')).toHaveTextContent('，');
    const chip = page.getByTestId('bank-word').filter({ hasText: '你好' });
    await userEvent.click(chip);
    await expect.element(chip).toHaveAttribute('data-used', 'true');
    await expect.element(page.getByTestId('blank-0')).toHaveAttribute('data-color', 'black');
  });

  it('checks typed words, shows the sentence and turns the button into "Try it again"', async () => {
    await userEvent.click(page.getByTestId('writing-switch'));
    typed.push('你好', '朋有');
    await userEvent.click(page.getByTestId('blank-0'));
    await userEvent.click(page.getByTestId('blank-1'));
    await expect.element(page.getByTestId('blank-1')).toHaveTextContent('朋有');
    await userEvent.click(page.getByTestId('check-button'));
    await expect.element(page.getByTestId('blank-0')).toHaveAttribute('data-color', 'green');
    await expect.element(page.getByTestId('blank-1')).toHaveTextContent('朋有朋友');
    await expect.element(page.getByTestId('whole-sentence')).toHaveTextContent('你好，朋友');
    await expect.element(page.getByTestId('check-button')).toHaveTextContent('Try it again');
    await userEvent.click(page.getByTestId('check-button'));
    await expect.element(page.getByTestId('blank-0')).toHaveAttribute('data-color', 'hidden');
    await expect.element(page.getByTestId('check-button')).toHaveTextContent('Check result');
  });

  it('opens Good job when the sentence is done', async () => {
    await userEvent.click(page.getByTestId('bank-word').filter({ hasText: '你好' }));
    await userEvent.click(page.getByTestId('bank-word').filter({ hasText: '朋友' }));
    await expect.element(page.getByTestId('good-job-dialog')).toBeVisible();
  });
});
