import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { ScreenNavigator } from '@/platform/screen';
import { mountNavigator, unmountPhone } from '@/testing/phone';
import { showAPlusAlert, showBackAlert, showNextAlert, showOtherPlusAlert, showScrollAlert } from './dialogs';

let nav: ScreenNavigator;

beforeEach(() => {
  nav = mountNavigator(() => <p>practice</p>, 'practice');
});

afterEach(unmountPhone);

const tapOutside = () => userEvent.click(page.getByTestId('barrier'), { position: { x: 4, y: 4 } });
const pause = () => new Promise((r) => setTimeout(r, 150));

describe('the practice dialogs', () => {
  it('the leave dialog closes on a tap outside without an action', async () => {
    const calls: string[] = [];
    const answer = showBackAlert(
      () => calls.push('cancel'),
      nav,
      () => calls.push('confirm'),
    );
    await expect.element(page.getByTestId('practice-back-dialog')).toBeVisible();
    await tapOutside();
    expect(await answer).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('Good job stays on a tap outside, and either half of a button runs its action', async () => {
    const calls: string[] = [];
    const answer = showNextAlert(
      () => calls.push('cancel'),
      nav,
      () => calls.push('confirm'),
    );
    await expect.element(page.getByTestId('good-job-dialog')).toBeVisible();
    await tapOutside();
    await pause();
    await expect.element(page.getByTestId('good-job-dialog')).toBeVisible();
    await userEvent.click(page.getByTestId('good-job-dialog-confirm'), { position: { x: 5, y: 5 } });
    expect(await answer).toBe('confirm');
    expect(calls).toEqual(['confirm']);
  });

  it('the swipe tip closes on a tap anywhere', async () => {
    const closed = showScrollAlert(nav);
    await expect.element(page.getByTestId('scroll-tip')).toBeVisible();
    await userEvent.click(page.getByTestId('scroll-tip'));
    await closed;
    expect(nav.routes.length).toBe(1);
  });

  it.each([
    [95, 'aSore'],
    [94, 'bScore'],
    [60, 'dScore'],
  ])('a score of %i shows the picture %s and a button to view the result', async (score, picture) => {
    let viewed = false;
    const closed = showOtherPlusAlert(() => (viewed = true), nav, score);
    await expect.element(page.getByTestId('score-picture')).toHaveAttribute('data-picture', picture);
    await expect.element(page.getByTestId('score-picture')).toHaveTextContent(`${score}%`);
    await expect.element(page.getByTestId('band-view')).toHaveTextContent('View Result');
    await userEvent.click(page.getByTestId('band-view'));
    await closed;
    expect(viewed).toBe(true);
  });

  it('the 100-point dialog leads on with Next', async () => {
    const calls: string[] = [];
    const closed = showAPlusAlert(
      () => calls.push('view'),
      nav,
      () => calls.push('next'),
    );
    await userEvent.click(page.getByTestId('a-plus-next'));
    await closed;
    expect(calls).toEqual(['next']);
  });
});
