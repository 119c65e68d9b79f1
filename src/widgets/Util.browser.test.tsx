import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { parseCorrection } from '@/api/correction';
import { CorrectionSentenceType } from '@/api/records/classes';
import { S } from '@/l10n';
import {
  NavigatorHost,
  OverlayHost,
  overlayStore,
  pageRoute,
  ScreenNavigator,
  Toast,
} from '@/platform/screen';
import { ExtendedTipsDialog } from '@/widgets/ExtendedTipsDialog';
import { Util } from './Util';

const { normal, error, right } = CorrectionSentenceType;

let root: Root | null = null;
let nav: ScreenNavigator;

beforeAll(async () => {
  await S.load({ languageCode: 'en', countryCode: 'US' });
});

beforeEach(() => {
  nav = new ScreenNavigator();
  void nav.push(pageRoute(() => <div>home</div>, { name: 'home' }));
  const host = document.createElement('div');
  host.style.cssText = 'width:360px;height:640px;position:relative';
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <>
      <NavigatorHost navigator={nav} animate={false} />
      <OverlayHost />
    </>,
  );
});

afterEach(() => {
  root?.unmount();
  root = null;
  document.body.innerHTML = '';
  Toast.cancel();
});

const corner = { position: { x: 4, y: 4 } };
const dialogs = () => nav.routes.filter((r) => r.kind === 'dialog').length;

describe('parseCorrection', () => {
  const old = (inner: string) => `<div class="t_send_old">${inner}</div>`;
  const neu = (inner: string) => `<div class="t_send_new">${inner}</div>`;

  it.each([
    [
      'a struck-out word in the written sentence',
      old('我<span class="delete">是</span>学生') + neu('我<span class="add">是</span>学生'),
      [
        ['我', normal],
        ['是', error],
        ['学生', normal],
      ],
      [
        ['我', normal],
        ['是', right],
        ['学生', normal],
      ],
    ],
    [
      'an added word in the written part and a struck-out one in the corrected part, both left out',
      old('他<span class="add">很</span>高') + neu('他<span class="delete">是</span>很高'),
      [
        ['他', normal],
        ['高', normal],
      ],
      [
        ['他', normal],
        ['很高', normal],
      ],
    ],
    [
      'the first inner div of each part',
      '<div class="t_send_old">x<div>a<b class="delete">b</b></div></div><section class="t_send_new"><div>c</div><div>d</div></section>',
      [
        ['a', normal],
        ['b', error],
      ],
      [['c', normal]],
    ],
    [
      'a class naming "delete" with another class, which counts as unchanged',
      old('<span class="delete red">x</span><i class="delete"><b>y</b>z</i>'),
      [
        ['x', normal],
        ['yz', error],
      ],
      [],
    ],
    [
      'white space between elements, which is a segment too',
      old('<span>a</span> <span class="delete">b</span>'),
      [
        ['a', normal],
        [' ', normal],
        ['b', error],
      ],
      [],
    ],
    ['no corrected part', old('好'), [['好', normal]], []],
    ['no written part', neu('好'), [], [['好', normal]]],
    ['no mark-up at all', 'just text', [], []],
  ])('reads %s', (_name, markup, written, corrected) => {
    const [a, b] = Util.parseCorrection(markup);
    expect(a.map((s) => [s.content, s.type])).toEqual(written);
    expect(b.map((s) => [s.content, s.type])).toEqual(corrected);
  });

  it('hands the parser no event handler, and reads the text as before', () => {
    const seen: string[] = [];
    const parser = {
      parseFromString: (m: string, t: DOMParserSupportedType) => {
        seen.push(m);
        return new DOMParser().parseFromString(m, t);
      },
    };
    const [written] = parseCorrection(
      old('a<img src="x" onerror="__hit()"><svg/onload=__hit()></svg><b ONCLICK=\'x\'>b</b> onerror=c'),
      parser,
    );
    expect(seen[0]).not.toMatch(/<[^>]*[\s/]on\w+\s*=/i);
    expect(seen[0]).toContain(' onerror=c');
    expect(written.map((s) => s.content).join('')).toBe('ab onerror=c');
  });

  it('never runs or loads anything of the mark-up', async () => {
    const hit = vi.fn();
    (window as unknown as { __hit: () => void }).__hit = hit;
    Util.parseCorrection(old('<img src="x" onerror="__hit()"><script>__hit()</script>ok'));
    await new Promise((r) => setTimeout(r, 50));
    expect(hit).not.toHaveBeenCalled();
  });
});

describe('small helpers', () => {
  it.each([
    ['abcdefghijklmno', 'abcdefghijklmno'],
    ['abcdefghijklmnop', 'abcdefghijklmno'],
    ['김민서 Kim Minseo Park', '김민서 Kim Minseo '],
    ['😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀\ud83d'],
    ['', ''],
  ])('cropName(%j) is %j', (name, cropped) => {
    expect(Util.cropName(name)).toBe(cropped);
  });

  it.each([
    [2, 0, true, null],
    [0, 0, true, null],
    [3, 1, true, null],
    [3, 0, false, 'You can use it after purchasing a ticket.'],
  ])('isLearningAvailable(period %i, have-class %i) is %s', (period, haveClass, ok, shown) => {
    expect(Util.isLearningAvailable(nav, period, haveClass)).toBe(ok);
    expect(overlayStore.getState().toast?.text ?? null).toBe(shown);
  });

  it('show replaces the toast on screen at once', async () => {
    Util.show('first');
    Util.show('second');
    await expect.element(page.getByTestId('toast')).toHaveTextContent('second');
    expect(document.querySelectorAll('[data-testid="toast"]')).toHaveLength(1);
  });
});

describe('standard dialogs', () => {
  it('the alert runs its action without closing, and a tap outside does not close it', async () => {
    const onConfirm = vi.fn();
    const closed = vi.fn();
    void Util.showAlertDialog('The user has logged on through another device.', nav, onConfirm).then(closed);
    await expect.element(page.getByText('Notice')).toBeVisible();
    await userEvent.click(page.getByTestId('barrier'), corner);
    await userEvent.click(page.getByRole('button', { name: 'OK' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(dialogs()).toBe(1);
    nav.pop();
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
  });

  it.each([
    [undefined, ['Update', 'Later']],
    [false, ['Update', 'Later']],
    [true, ['Update']],
  ])('the update dialog with forced %s shows %j, and update runs then closes', async (forced, labels) => {
    const onUpdate = vi.fn();
    const done = Util.showUpdateDialog(
      'New version',
      'Please update.',
      forced,
      nav,
      onUpdate,
      'Update',
      'Later',
    );
    await expect.element(page.getByText('New version')).toBeVisible();
    const buttons = [...document.querySelectorAll('[data-testid="alert-dialog"] button')].map(
      (b) => b.textContent,
    );
    expect(buttons).toEqual(labels);
    await userEvent.click(page.getByRole('button', { name: 'Update' }));
    await done;
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(dialogs()).toBe(0);
  });

  it.each([
    ['OK', async () => userEvent.click(page.getByRole('button', { name: 'OK' }))],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['the back key', async () => void (await nav.maybePop())],
  ])('the final alert runs its follow-up once when closed by %s', async (_name, closeIt) => {
    const onClosed = vi.fn();
    const done = Util.showFinalAlert('Signed out.', nav, onClosed);
    await expect.element(page.getByText('Signed out.')).toBeVisible();
    await userEvent.click(page.getByTestId('barrier'), corner);
    expect(dialogs()).toBe(1);
    await closeIt();
    await done;
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(dialogs()).toBe(0);
  });

  it('isolates the service’s texts, so a right-to-left override stays inside them', async () => {
    void Util.showNotificaitonDialog('\u202eClass booked', 'Tomorrow 10:00', nav, () => {});
    await expect.element(page.getByText('Tomorrow 10:00')).toBeVisible();
    const title = page.getByText('Class booked').element() as HTMLElement;
    expect(title.dir).toBe('auto');
    expect(getComputedStyle(title).unicodeBidi).toBe('isolate');
  });

  it('the notification dialog views without closing and cancels by closing', async () => {
    const onView = vi.fn();
    const done = Util.showNotificaitonDialog('Class booked', 'Tomorrow 10:00', nav, onView);
    await userEvent.click(page.getByRole('button', { name: 'View it' }));
    expect([onView.mock.calls.length, dialogs()]).toEqual([1, 1]);
    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    await done;
    expect(dialogs()).toBe(0);
  });
});

describe('extended tips dialog', () => {
  const tips = [
    { type: '1', content: 'Rules' },
    { type: '2', content: 'grey line' },
    { type: '4', content: 'dropped' },
    { type: '3', content: 'green line' },
    { type: '5', content: ' and more' },
  ];

  it('shows the lines as one text, a blank line between the grey and the green line', async () => {
    void ExtendedTipsDialog.showTipsDialog(tips, nav);
    await expect.element(page.getByTestId('tips-dialog')).toBeVisible();
    const text = page.getByTestId('rich-text').element();
    expect(text.textContent).toBe('Rules\ngrey line\n\ngreen line and more');
    const spans = [...text.querySelectorAll('span span')] as HTMLElement[];
    expect(spans.map((s) => getComputedStyle(s).color)).toEqual([
      'rgb(0, 0, 0)',
      'rgb(112, 112, 112)',
      'rgb(0, 0, 0)',
      'rgb(17, 168, 117)',
      'rgb(17, 168, 117)',
    ]);
    expect(page.getByTestId('tips-dialog').element().getBoundingClientRect().height).toBeGreaterThan(300);
  });

  it('a tap outside closes it without the action; OK closes it and then runs the action once', async () => {
    const onConfirm = vi.fn();
    const first = ExtendedTipsDialog.showTipsDialog(tips, nav, { onConfirm });
    await expect.element(page.getByTestId('tips-dialog')).toBeVisible();
    await userEvent.click(page.getByTestId('barrier'), corner);
    await first;
    expect(onConfirm).not.toHaveBeenCalled();

    const order: string[] = [];
    const second = ExtendedTipsDialog.showTipsDialog([], nav, {
      height: 160,
      onConfirm: () => order.push(`confirm with ${dialogs()} dialogs`),
    });
    await expect.element(page.getByTestId('tips-confirm')).toBeVisible();
    expect(page.getByTestId('rich-text').element().textContent).toBe('');
    await userEvent.click(page.getByTestId('tips-confirm'));
    await second;
    expect(order).toEqual(['confirm with 0 dialogs']);
  });

  it('the two-line alert has its title as the heading and its text below in grey', async () => {
    const done = Util.showExtendedAlertDialog('Notice', 'The class starts soon.', nav);
    await expect.element(page.getByTestId('tips-dialog')).toBeVisible();
    expect(page.getByTestId('rich-text').element().textContent).toBe('Notice\nThe class starts soon.');
    await userEvent.click(page.getByRole('button', { name: 'OK' }));
    await done;
    expect(dialogs()).toBe(0);
  });
});
