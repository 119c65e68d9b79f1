import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppStyle } from '@/config/AppStyle';
import type { ScreenNavigator } from '@/platform/screen';
import { mountNavigator, unmountPhone } from '@/testing/phone';
import { showConfirmDialog } from './ConfirmDialog';
import { showExperienceInfoDialog } from './ExperienceInfoDialog';
import { showModifyNameDialog } from './ModifyNameDialog';
import { showOptionCardListDialog } from './OptionCardListDialog';
import { showOptionListDialog } from './OptionListDialog';
import { showPromotionDialog } from './PromotionDialog';
import { showTipsDialog } from './TipsDialog';

let nav: ScreenNavigator;

beforeEach(() => {
  nav = mountNavigator(() => <p>home page</p>);
});

afterEach(unmountPhone);

const corner = { position: { x: 4, y: 4 } };
const tapBarrier = () => userEvent.click(page.getByTestId('barrier'), corner);
const tap = (testId: string) => userEvent.click(page.getByTestId(testId));
const options = [{ title: 'first' }, { title: 'second', subtitle: 'sub' }];

/** Waits briefly and tells whether the open call has settled, and with what. */
async function settle<T>(opened: Promise<T>): Promise<{ done: boolean; value?: T }> {
  let state: { done: boolean; value?: T } = { done: false };
  void opened.then((value) => {
    state = { done: true, value };
  });
  await new Promise((r) => setTimeout(r, 150));
  return state;
}

interface Case {
  name: string;
  open(calls: string[]): Promise<unknown>;
  ready: string;
  act(): Promise<unknown>;
  settles: { done: boolean; value?: unknown };
  calls: string[];
}

const confirm = (calls: string[]) =>
  showConfirmDialog(
    {
      title: 'End the class?',
      content: 'body',
      confirmText: 'End',
      cancelText: 'Back',
      onConfirm: () => calls.push('onConfirm'),
      onCancel: () => calls.push('onCancel'),
    },
    { navigator: nav },
  );

const promotion = (calls: string[]) =>
  showPromotionDialog(
    {
      imageUrl: `${location.origin}/demo/public/img/practice-1.svg`,
      title: 'Spring sale',
      confirmText: 'More detail',
      cancelText: 'Close',
      neverText: 'Do not show for one day',
      onConfirm: () => calls.push('onConfirm'),
      onCancel: () => calls.push('onCancel'),
      onNever: () => calls.push('onNever'),
    },
    { navigator: nav },
  );

const cases: Case[] = [
  {
    name: 'confirm: confirm',
    open: confirm,
    ready: 'confirm-dialog',
    act: () => tap('confirm-dialog-confirm'),
    settles: { done: true, value: true },
    calls: ['onConfirm'],
  },
  {
    name: 'confirm: cancel',
    open: confirm,
    ready: 'confirm-dialog',
    act: () => tap('confirm-dialog-cancel'),
    settles: { done: true, value: false },
    calls: ['onCancel'],
  },
  {
    name: 'confirm: tap outside',
    open: confirm,
    ready: 'confirm-dialog',
    act: tapBarrier,
    settles: { done: true, value: undefined },
    calls: [],
  },
  {
    name: 'first-use tips: tap outside',
    open: (calls) =>
      showTipsDialog(
        { title: 'Tips', content: 'text', height: 156, onConfirm: () => calls.push('onConfirm') },
        { navigator: nav, barrierDismissible: false },
      ),
    ready: 'tips-dialog',
    act: tapBarrier,
    settles: { done: false },
    calls: [],
  },
  {
    name: 'tips: OK',
    open: (calls) =>
      showTipsDialog(
        { title: 'Tips', content: 'text', height: 156, onConfirm: () => calls.push('onConfirm') },
        { navigator: nav },
      ),
    ready: 'tips-dialog',
    act: () => tap('tips-dialog-ok'),
    settles: { done: true, value: undefined },
    calls: ['onConfirm'],
  },
  {
    name: 'promotion: tap outside',
    open: promotion,
    ready: 'promotion-dialog',
    act: tapBarrier,
    settles: { done: false },
    calls: [],
  },
  {
    name: 'promotion: never link',
    open: promotion,
    ready: 'promotion-dialog',
    act: () => tap('promotion-never'),
    settles: { done: true, value: true },
    calls: ['onNever'],
  },
  {
    name: 'promotion: cancel',
    open: promotion,
    ready: 'promotion-dialog',
    act: () => tap('promotion-cancel'),
    settles: { done: true, value: false },
    calls: ['onCancel'],
  },
  {
    name: 'option list: second row',
    open: (calls) =>
      showOptionListDialog(
        { selectedIndex: -1, options, onSelected: (i) => calls.push(`selected ${i}`) },
        { navigator: nav },
      ),
    ready: 'option-list-dialog',
    act: () => tap('option-row-1'),
    settles: { done: true, value: undefined },
    calls: ['selected 1'],
  },
  {
    name: 'option list: tap outside',
    open: (calls) =>
      showOptionListDialog(
        { selectedIndex: 0, options, onSelected: (i) => calls.push(`selected ${i}`) },
        { navigator: nav },
      ),
    ready: 'option-list-dialog',
    act: tapBarrier,
    settles: { done: true, value: undefined },
    calls: [],
  },
  {
    name: 'option cards: a card keeps the sheet open',
    open: (calls) =>
      showOptionCardListDialog(
        { title: 'Course', options, onSelected: (i) => calls.push(`selected ${i}`) },
        { navigator: nav },
      ),
    ready: 'option-card-list-dialog',
    act: () => tap('option-card-0'),
    settles: { done: false },
    calls: ['selected 0'],
  },
  {
    name: 'option cards: close icon',
    open: (calls) =>
      showOptionCardListDialog(
        { title: 'Course', options, onSelected: (i) => calls.push(`selected ${i}`) },
        { navigator: nav },
      ),
    ready: 'option-card-list-dialog',
    act: () => tap('option-card-list-close'),
    settles: { done: true, value: undefined },
    calls: [],
  },
  {
    name: 'trial ticket: tap outside',
    open: () =>
      showExperienceInfoDialog(
        { imageUrl: `${location.origin}/demo/public/img/practice-1.svg`, title: 'Trial' },
        { navigator: nav },
      ),
    ready: 'experience-info-dialog',
    act: tapBarrier,
    settles: { done: false },
    calls: [],
  },
  {
    name: 'trial ticket: button',
    open: () =>
      showExperienceInfoDialog(
        { imageUrl: `${location.origin}/demo/public/img/practice-1.svg`, title: 'Trial' },
        { navigator: nav },
      ),
    ready: 'experience-info-dialog',
    act: () => tap('experience-info-button'),
    settles: { done: true, value: undefined },
    calls: [],
  },
  {
    name: 'nickname: cancel icon',
    open: () =>
      showModifyNameDialog(true, { navigator: nav, save: async () => ({ success: true as const, msg: '' }) }),
    ready: 'modify-name-dialog',
    act: () => tap('modify-name-cancel'),
    settles: { done: true, value: false },
    calls: [],
  },
  {
    name: 'nickname: tap outside',
    open: () =>
      showModifyNameDialog(true, { navigator: nav, save: async () => ({ success: true as const, msg: '' }) }),
    ready: 'modify-name-dialog',
    act: tapBarrier,
    settles: { done: false },
    calls: [],
  },
];

describe('dialog results and dismissal', () => {
  it.each(cases)('$name', async (c) => {
    const calls: string[] = [];
    const opened = c.open(calls);
    await expect.element(page.getByTestId(c.ready)).toBeVisible();
    await c.act();
    expect(await settle(opened)).toEqual(c.settles);
    expect(calls).toEqual(c.calls);
    if (!c.settles.done) await expect.element(page.getByTestId(c.ready)).toBeVisible();
  });
});

describe('looks', () => {
  it.each([
    [undefined, undefined, 'rgb(17, 168, 117)', 'rgb(112, 112, 112)'],
    ['#000', '#000', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)'],
  ])('confirm colours %s / %s', async (confirmColor, cancelColor, confirmRgb, cancelRgb) => {
    void showConfirmDialog(
      {
        title: 't',
        content: 'c',
        confirmText: 'ok',
        cancelText: 'no',
        onConfirm() {},
        onCancel() {},
        confirmColor,
        cancelColor,
      },
      { navigator: nav },
    );
    await expect.element(page.getByTestId('confirm-dialog')).toBeVisible();
    const color = (id: string) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).color;
    expect([color('confirm-dialog-confirm'), color('confirm-dialog-cancel')]).toEqual([
      confirmRgb,
      cancelRgb,
    ]);
  });

  it('a tips dialog grows with its text to show it whole, and only past the screen scrolls, under the scroll sign', async () => {
    const u = AppStyle.unit;
    const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i} of the guide`).join('\n');
    void showTipsDialog({ title: 'Tips', content: lines(8), height: 156 }, { navigator: nav });
    await expect.element(page.getByTestId('tips-dialog')).toBeVisible();
    const card = () => document.querySelector<HTMLElement>('[data-testid="tips-dialog"]')!;
    const scroll = () => document.querySelector<HTMLElement>('[data-testid="tips-dialog-scroll"]')!;
    expect(card().getBoundingClientRect().height).toBeGreaterThan(156 * u + 1);
    expect(scroll().scrollHeight).toBeLessThanOrEqual(scroll().clientHeight + 1);
    nav.pop();
    await expect.element(page.getByTestId('tips-dialog')).not.toBeInTheDocument();
    void showTipsDialog({ title: 'Tips', content: lines(200), height: 156 }, { navigator: nav });
    await expect.element(page.getByTestId('tips-dialog')).toBeVisible();
    expect(card().getBoundingClientRect().bottom).toBeLessThanOrEqual(window.innerHeight);
    expect(scroll().scrollHeight).toBeGreaterThan(scroll().clientHeight);
    expect(scroll().dataset.scrollSign).toBe('y');
    await expect.element(page.getByTestId('tips-dialog-ok')).toBeVisible();
  });

  it('an option list without a height is 332 high and scrolls its rows; two option cards get 170', async () => {
    const many = Array.from({ length: 12 }, (_, i) => ({ title: `row ${i}` }));
    void showOptionListDialog({ selectedIndex: -1, options: many, onSelected() {} }, { navigator: nav });
    await expect.element(page.getByTestId('option-list-dialog')).toBeVisible();
    const u = AppStyle.unit;
    const sheet = document.querySelector<HTMLElement>('[data-testid="option-list-dialog"]')!;
    expect(sheet.getBoundingClientRect().height).toBeCloseTo(332 * u, 0);
    const list = document.querySelector<HTMLElement>('[data-testid="option-list-scroll"]')!;
    expect(list.scrollHeight).toBeGreaterThan(list.clientHeight);
    expect(document.querySelector('[data-testid="option-row-0"] svg')).toBeNull();
    nav.pop();
    void showOptionCardListDialog({ title: 'Course', options, onSelected() {} }, { navigator: nav });
    await expect.element(page.getByTestId('option-card-list')).toBeVisible();
    const cards = document.querySelector<HTMLElement>('[data-testid="option-card-list"]')!;
    expect(cards.getBoundingClientRect().height).toBeCloseTo(170 * u, 0);
  });

  it('the nickname dialog says when saving failed, stays open, and closes with true once it succeeds', async () => {
    const save = vi.fn(async () =>
      save.mock.calls.length > 1 ? { success: true as const, msg: '' } : { success: false as const, msg: '' },
    );
    const opened = showModifyNameDialog(true, { navigator: nav, save });
    await userEvent.fill(page.getByTestId('modify-name-input'), 'Minji');
    await tap('modify-name-submit');
    await expect
      .element(page.getByTestId('modify-name-error'))
      .toHaveTextContent('Could not save. Please try again.');
    await tap('modify-name-submit');
    expect(await opened).toBe(true);
    expect(save).toHaveBeenCalledWith(true, 'Minji');
  });

  it('names the promotion, a picture alone, after its title', async () => {
    void promotion([]);
    await expect.element(page.getByRole('dialog', { name: 'Spring sale' })).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Spring sale' })).toBeVisible();
  });
});
