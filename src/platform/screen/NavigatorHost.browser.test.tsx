/*
 * Runs the navigator, its host and the overlays in a real browser, where focus, stacking, taps and
 * history behave as they do for a user. Before each test a fresh navigator gets a home page and is
 * rendered under `StrictMode`; the tests then push pages or open popups on it and look at the
 * document. Counter pages make kept or lost state visible in their button text, and `made` lets a
 * test ask which state objects are still mounted. Waiting is left mostly to polling assertions,
 * because rendering follows a navigator call with a delay.
 */
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { attachBackHandling } from './backHandling';
import { showBottomSheet, showDialog } from './dialogs';
import { useRouteAware } from './hooks';
import { NavigatorHost } from './NavigatorHost';
import { OverlayHost } from './OverlayHost';
import { Toast, TopSnackbar } from './overlays';
import { PageState, usePageState } from './PageState';
import { pageRoute } from './Route';
import { ScreenNavigator } from './ScreenNavigator';

/**
 * Collects each state the factory builds, including the extra ones `StrictMode` causes by running
 * initialisers twice. Emptied before each test.
 */
const made: CounterState[] = [];

class CounterState extends PageState<{ label: string }> {
  count = 0;
  /**
   * How often a page above came off and uncovered this one; raised from `didPopNext`.
   */
  comebacks = 0;
  constructor(props: { label: string }) {
    super(props);
    made.push(this);
  }
  increment() {
    this.setState(() => this.count++);
  }
}

function CounterPage({ label }: { label: string }) {
  // The button text joins label and count, so "home 2" proves in one query both which page is
  // shown and that its state survived.
  const state = usePageState((p) => new CounterState(p), { label });
  useRouteAware({ didPopNext: () => state.setState(() => state.comebacks++) });
  return (
    <div>
      <button onClick={() => state.increment()}>
        {state.props.label} {state.count}
      </button>
      <span data-testid="comebacks">{state.comebacks}</span>
    </div>
  );
}

let root: Root | null;
let nav: ScreenNavigator;

function unmount() {
  root?.unmount();
  root = null;
}

beforeEach(() => {
  made.length = 0;
  nav = new ScreenNavigator();
  // Pushed before the host exists, so the host has to show a route that was already on the stack
  // when it mounted.
  void nav.push(pageRoute(() => <CounterPage label="home" />, { name: 'home' }));
  const host = document.createElement('div');
  host.style.cssText = 'width:360px;height:640px;position:relative';
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <StrictMode>
      <NavigatorHost navigator={nav} animate={false} />
      <OverlayHost />
    </StrictMode>,
  );
});

afterEach(() => {
  // React has to unmount while its container is still in the document; emptying the body first
  // would leave the pages' clean-up running against removed nodes.
  unmount();
  document.body.innerHTML = '';
});

/**
 * A click goes to an element's centre by default, where the popup may cover the barrier. Four
 * pixels from the top left corner the barrier itself is hit.
 */
const corner = { position: { x: 4, y: 4 } };

describe('NavigatorHost', () => {
  it('keeps the page below mounted with its state and tells it only of pages coming off', async () => {
    await userEvent.click(page.getByRole('button', { name: 'home 0' }));
    await userEvent.click(page.getByRole('button', { name: 'home 1' }));

    void nav.push(pageRoute(() => <CounterPage label="detail" />, { name: 'detail' }));
    await expect.element(page.getByRole('button', { name: 'detail 0' })).toBeVisible();
    // Found by attribute, since role queries skip what is under `aria-hidden`.
    const home = document.querySelector('[data-route="home"]')!;
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(home.textContent).toContain('home 2');

    nav.pop();
    await expect.element(page.getByRole('button', { name: 'home 2' })).toBeVisible();
    // One page came off, so the count is 1. The dialog opened and closed below must leave it at 1,
    // because a popup does not count as a page.
    await expect.element(page.getByTestId('comebacks')).toHaveTextContent('1');

    const closed = showDialog<string>((close) => <button onClick={() => close('ok')}>confirm</button>, {
      navigator: nav,
    });
    await userEvent.click(page.getByRole('button', { name: 'confirm' }));
    expect(await closed).toBe('ok');
    await expect.element(page.getByRole('button', { name: 'confirm' })).not.toBeInTheDocument();
    await expect.element(page.getByTestId('comebacks')).toHaveTextContent('1');

    // StrictMode's throw-away state was disposed; exactly one state lives and it is the one shown.
    expect(made.filter((s) => s.mounted)).toHaveLength(1);
    // The two clicks at the start are still there after a page and a dialog have come and gone.
    expect(made.filter((s) => s.mounted && s.props.label === 'home')[0].count).toBe(2);
    unmount();
    expect(made.every((s) => !s.mounted)).toBe(true);
  });

  it.each([
    { kind: 'dialog', dismissible: true, closes: true },
    { kind: 'dialog', dismissible: false, closes: false },
    { kind: 'sheet', dismissible: true, closes: true },
    { kind: 'sheet', dismissible: false, closes: false },
  ] as const)(
    'a barrier tap on a $kind with dismissible $dismissible closes it: $closes',
    async ({ kind, dismissible, closes }) => {
      const content = () => <p>popup body</p>;
      // A barrier tap resolves the popup with `undefined`, so the start value has to be something
      // else to tell "closed without a result" from "still open".
      let result: unknown = 'open';
      const opened =
        kind === 'dialog'
          ? showDialog(content, { navigator: nav, barrierDismissible: dismissible })
          : showBottomSheet(content, { navigator: nav, isDismissible: dismissible });
      void opened.then((r) => {
        result = r;
      });
      await expect.element(page.getByText('popup body')).toBeVisible();
      await userEvent.click(page.getByTestId('barrier'), corner);
      if (closes) {
        await expect.element(page.getByText('popup body')).not.toBeInTheDocument();
        expect(result).toBeUndefined();
      } else {
        // That nothing happens cannot be polled for: the check would pass at once, before a wrong
        // close had time to show. Hence the fixed wait.
        await new Promise((r) => setTimeout(r, 100));
        await expect.element(page.getByText('popup body')).toBeVisible();
        expect(result).toBe('open');
        // `dismissible: false` stops the barrier tap only; Escape still closes the popup.
        await userEvent.keyboard('{Escape}');
        await expect.element(page.getByText('popup body')).not.toBeInTheDocument();
      }
      // The page under the popup never left.
      await expect.element(page.getByRole('button', { name: 'home 0' })).toBeVisible();
    },
  );

  it('draws a raised title bar of the page below under the barrier', async () => {
    void nav.push(
      pageRoute(
        () => (
          <header style={{ position: 'relative', zIndex: 1000, height: 48 }}>
            <button type="button">back arrow</button>
          </header>
        ),
        { name: 'titled' },
      ),
    );
    await expect.element(page.getByRole('button', { name: 'back arrow' })).toBeVisible();
    void showDialog(() => <p>on top</p>, { navigator: nav, barrierDismissible: false });
    await expect.element(page.getByText('on top')).toBeVisible();
    const arrow = document.querySelector('header button')!.getBoundingClientRect();
    // Asks the browser what lies on top two pixels inside the button. `closest` accepts the
    // barrier or anything within it; the button itself would give null.
    const hit = document.elementFromPoint(arrow.x + 2, arrow.y + 2);
    expect(hit?.closest('[data-testid="barrier"]')).not.toBeNull();
  });

  it.each(['dialog', 'sheet'] as const)(
    'a %s opened by code focuses itself, not its first control',
    async (kind) => {
      const content = () => (
        <div>
          <input aria-label="name" />
          <button type="button">first</button>
        </div>
      );
      void (kind === 'dialog'
        ? showDialog(content, { navigator: nav })
        : showBottomSheet(content, { navigator: nav }));
      await expect.element(page.getByRole('button', { name: 'first' })).toBeVisible();
      // Polled, as focus may move only after the popup has become visible. The popup's own element
      // must hold it, not the input, which comes first in the content.
      await expect.poll(() => document.activeElement?.getAttribute('role')).toBe('dialog');
      expect(document.activeElement?.tagName).not.toBe('INPUT');
    },
  );

  it('lets a page over a dialog take taps, and gives the dialog back its barrier afterwards', async () => {
    const closed = showDialog(() => <p>under</p>, { navigator: nav });
    await expect.element(page.getByText('under')).toBeVisible();
    void nav.push(pageRoute(() => <CounterPage label="over" />, { name: 'over' }));
    // The click would fail or hit the wrong thing if the dialog's barrier still lay above the
    // newer page.
    await userEvent.click(page.getByRole('button', { name: 'over 0' }));
    await expect.element(page.getByRole('button', { name: 'over 1' })).toBeVisible();
    // The dialog stays on the stack between the two pages, which is why popping the upper one
    // brings it back.
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'dialog', 'page']);

    nav.pop();
    await expect.element(page.getByText('under')).toBeVisible();
    await userEvent.click(page.getByTestId('barrier'), corner);
    expect(await closed).toBeUndefined();
  });

  it('shows one toast at a time, as a status', async () => {
    Toast.show('first');
    // Shown without waiting for the first to end, so the second has to replace it; the count below
    // rules out that both are drawn.
    Toast.show('second', { position: 'center' });
    await expect.element(page.getByRole('status')).toHaveTextContent('second');
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    Toast.cancel();
    await expect.element(page.getByRole('status')).not.toBeInTheDocument();
  });

  it('replaces the top snackbar and dismisses it on a tap before running onTap', async () => {
    const taps: string[] = [];
    TopSnackbar.show(<b>old</b>, { onTap: () => taps.push('old') });
    TopSnackbar.show(<b>new</b>, { onTap: () => taps.push('new') });
    await userEvent.click(page.getByTestId('top-snackbar'));
    // Just one entry: the tap reaches the new snackbar, and the replaced one's handler is not run.
    expect(taps).toEqual(['new']);
    await expect.element(page.getByTestId('top-snackbar')).not.toBeInTheDocument();
  });

  it("sends the browser's back to maybePop", async () => {
    // The `onBack` stub never reports anything, so the page can be closed here by the browser's
    // history alone.
    const detach = attachBackHandling({ onBack: () => () => {} }, { navigator: nav, browserHistory: true });
    void nav.push(pageRoute(() => <p>second</p>, { name: 'second' }));
    await expect.element(page.getByText('second')).toBeVisible();
    history.back();
    await expect.element(page.getByText('second')).not.toBeInTheDocument();
    // Back removed one route and left home in place.
    expect(nav.routes).toHaveLength(1);
    detach();
  });
});

describe('popup names', () => {
  // The rows give the order of preference for a popup's name: a given label wins over a heading,
  // and a heading over the text. With neither label nor heading the paragraph is used, and the
  // button's text before it is passed over.
  it.each([
    { kind: 'dialog', label: undefined, heading: true, name: 'From the heading' },
    { kind: 'sheet', label: undefined, heading: true, name: 'From the heading' },
    { kind: 'dialog', label: 'Given', heading: true, name: 'Given' },
    { kind: 'sheet', label: undefined, heading: false, name: 'popup body' },
  ] as const)('a $kind labelled $label is named "$name"', async ({ kind, label, heading, name }) => {
    const content = () => (
      <div>
        {heading && <h2>From the heading</h2>}
        <button type="button">not a name</button>
        <p>popup body</p>
      </div>
    );
    void (kind === 'dialog'
      ? showDialog(content, { navigator: nav, label })
      : showBottomSheet(content, { navigator: nav, label }));
    await expect.element(page.getByRole('dialog', { name })).toBeVisible();
  });
});
