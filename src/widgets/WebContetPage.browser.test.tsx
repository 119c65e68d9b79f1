import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { applyAppStyleToDocument } from '@/config/AppStyle';
import { settings } from '@/config/settings';
import { installWritingDialog } from '@/pages/lecture/view/writingDialog';
import { MemoryLogger } from '@/platform/log';
import { NavigatorHost, OverlayHost, pageRoute, removeAll, rootNavigator } from '@/platform/screen';
import { normaliseOrigins, type WebViewController } from '@/platform/webview';
import { showDictionaryDialog } from './DictionaryDialog';
import { ProgressWebView } from './ProgressWebView';
import { WebContetPage } from './WebContetPage';
import { buildContextMenu } from './webview/selectionMenu';

const pages = `${location.origin}/demo/public/bridge`;

let root: Root;
let stopStyle: () => void;
let uninstallWriting: () => void;

beforeEach(() => {
  // The test pages come from the test server's own origin; here it stands for the service's pages
  // origin, and the app is taken to live elsewhere, so the pages keep their origin as service pages do.
  vi.spyOn(settings, 'appOrigin', 'get').mockReturnValue('http://app.invalid');
  vi.spyOn(settings, 'trustedOrigins', 'get').mockReturnValue([location.origin]);
  stopStyle = applyAppStyleToDocument();
  // The app installs its writing dialog at start-up.
  uninstallWriting = installWritingDialog();
  const host = document.createElement('div');
  host.style.cssText = 'width:360px;height:640px;position:relative';
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <>
      <NavigatorHost navigator={rootNavigator} animate={false} />
      <OverlayHost />
    </>,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  void rootNavigator.pushAndRemoveUntil(
    pageRoute(() => null),
    removeAll,
  );
  root.unmount();
  stopStyle();
  uninstallWriting();
  document.body.innerHTML = '';
});

type BridgeWindow = Window & { AppBridge?: { connected: boolean } };

/** The frame's document once its page has connected through the bridge. */
async function connectedPage(): Promise<Document> {
  let doc: Document | null = null;
  await vi.waitFor(
    () => {
      const frame = document.querySelector<HTMLIFrameElement>('[data-testid="web-view-frame"]');
      const win = frame?.contentWindow as BridgeWindow | null;
      if (!win?.AppBridge?.connected) throw new Error('not connected yet');
      doc = frame!.contentDocument;
    },
    { timeout: 8000, interval: 50 },
  );
  return doc!;
}

describe('WebContetPage with a service page', () => {
  it('a note written in the app arrives in the page exactly as written', async () => {
    void rootNavigator.push(
      pageRoute(() => <WebContetPage title="Writing" url={`${pages}/note-test.html`} />),
    );
    await expect.element(page.getByTestId('app-bar-title')).toHaveTextContent('Writing');
    const doc = await connectedPage();
    doc.querySelector<HTMLButtonElement>('#write')!.click();
    await expect.element(page.getByTestId('note-dialog')).toBeVisible();
    await expect.element(page.getByTestId('note-dialog-input')).toHaveValue('因为下雨，所以我没去。');
    const written = `It's "mine" \\ </script><script>alert(1)</script>\nline 2`;
    await userEvent.fill(page.getByTestId('note-dialog-input'), written);
    await userEvent.click(page.getByTestId('note-dialog-confirm'));
    await vi.waitFor(() =>
      expect(doc.querySelector('#answer')!.textContent).toBe(
        `It's "mine" \\ </script><script>alert(1)</script><br>line 2`,
      ),
    );
    expect(doc.querySelectorAll('#answer script').length).toBe(0);
  });

  it('a closed task shows its message as a toast and opens nothing', async () => {
    void rootNavigator.push(pageRoute(() => <WebContetPage title="" url={`${pages}/note-test.html`} />));
    const doc = await connectedPage();
    doc.querySelector<HTMLButtonElement>('#closed')!.click();
    await expect.element(page.getByTestId('toast')).toHaveTextContent('This task is closed.');
    await expect.element(page.getByTestId('note-dialog')).not.toBeInTheDocument();
  });

  it('a link inside the page loads in the view; a local-data link does not', async () => {
    void rootNavigator.push(pageRoute(() => <WebContetPage title="" url={`${pages}/note-test.html`} />));
    let doc = await connectedPage();
    doc.querySelector<HTMLAnchorElement>('[data-testid="link-data"]')!.click();
    await new Promise((r) => setTimeout(r, 300));
    expect(doc.defaultView!.location.href).toBe(`${pages}/note-test.html`);
    doc.querySelector<HTMLAnchorElement>('[data-testid="link-inside"]')!.click();
    await vi.waitFor(() => {
      const frame = document.querySelector<HTMLIFrameElement>('[data-testid="web-view-frame"]')!;
      expect(frame.contentWindow!.location.search).toBe('?second=1');
    });
    doc = await connectedPage();
    expect(doc.querySelector('#write')).not.toBeNull();
  });
});

describe('the bridge and foreign origins', () => {
  // The same files under another host name are another origin.
  const otherHost = location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  const foreign = `${location.protocol}//${otherHost}:${location.port}`;

  it.each([
    { what: 'trusted', trusted: [location.origin, foreign], opened: 1 },
    { what: 'not trusted', trusted: [location.origin], opened: 0 },
  ])('calls from a page whose origin is $what reach the handler: $opened', async ({ trusted, opened }) => {
    const note = vi.fn();
    const deps = {
      logger: new MemoryLogger(),
      trustedOrigins: trusted,
      serviceOrigins: normaliseOrigins([location.origin, foreign]),
      showToast: vi.fn(),
      noteDialog: () => note,
    };
    void rootNavigator.push(
      pageRoute(() => (
        <ProgressWebView url={`${foreign}/demo/public/bridge/hostile-test.html`} useBridge deps={deps} />
      )),
    );
    await new Promise((r) => setTimeout(r, 1200));
    expect(note.mock.calls.length > 0 ? 1 : 0).toBe(opened);
  });
});

describe('the selection menu', () => {
  it('shows over a selection in the page and reports the chosen item; the owner reads the text', async () => {
    const chosen: number[] = [];
    let controller: WebViewController | undefined;
    const menu = buildContextMenu((id) => chosen.push(id), false);
    void rootNavigator.push(
      pageRoute(() => (
        <ProgressWebView
          url={`${pages}/note-test.html`}
          useBridge
          selectionMenu={menu}
          onCreated={(c) => {
            controller = c;
          }}
        />
      )),
    );
    const doc = await connectedPage();
    const text = doc.querySelector('#selectable')!.firstChild!;
    const range = doc.createRange();
    range.setStart(text, 0);
    range.setEnd(text, 2);
    doc.getSelection()!.removeAllRanges();
    doc.getSelection()!.addRange(range);
    await expect.element(page.getByTestId('selection-menu')).toBeVisible();
    expect(
      [...document.querySelectorAll('[data-testid^="selection-menu-"]')].map((b) =>
        b.getAttribute('data-testid'),
      ),
    ).toEqual(['selection-menu-1', 'selection-menu-2']);
    await userEvent.click(page.getByTestId('selection-menu-2'));
    expect(chosen).toEqual([2]);
    expect(await controller!.getSelectedText()).toBe('学习');
    await expect.element(page.getByTestId('selection-menu')).not.toBeInTheDocument();
  });
});

it('the dictionary sheet puts its style sheet into every page it loads', async () => {
  showDictionaryDialog(`${pages}/dictionary.html?q=${encodeURIComponent('学习')}`);
  let doc = await connectedPage();
  await vi.waitFor(() =>
    expect(doc.getElementById('app-bridge-style')?.textContent).toContain('.site-header'),
  );
  expect(doc.querySelector('[data-testid="dict-site-header"]')!.getBoundingClientRect().height).toBe(0);
  doc.querySelector<HTMLAnchorElement>('a[href*="%E4%B8%AD"]')!.click();
  await vi.waitFor(() => {
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="web-view-frame"]')!;
    expect(frame.contentDocument?.getElementById('word')?.textContent).toBe('中文');
  });
  doc = await connectedPage();
  await vi.waitFor(() => expect(doc.getElementById('app-bridge-style')).not.toBeNull());
});
