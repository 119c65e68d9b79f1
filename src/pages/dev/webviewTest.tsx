/*
 * Puts up a development home with one button for each way of showing a web page, and at once opens
 * one such page over it, chosen by the query string. The mount function is the entry: it checks
 * `screen`, pushes the home onto the root navigator, renders the hosts and then opens the page.
 * The buttons go through the same `open` function later, so both ways give the same result.
 */
import { createRoot } from 'react-dom/client';
import { applyAppStyleToDocument } from '@/config/AppStyle';
import { NavigatorHost, OverlayHost, pageRoute, rootNavigator, Toast } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { showDictionaryDialog } from '@/widgets/DictionaryDialog';
import { ProgressWebView } from '@/widgets/ProgressWebView';
import { WebContetPage } from '@/widgets/WebContetPage';
import { ActiveWebPage } from '../ActiveWebPage';
import { FadeRoute } from '../FadeRoute';

/**
 * A development screen for the web views and their bridge, against the demo service's own test
 * pages: `/?screen=webview-test&page=note-test&view=content`. It shows nothing but the fixed pages
 * under /pages/bridge/ on the app's own origin.
 */
const PAGES = ['note-test', 'dictionary', 'channel-test'] as const;
const VIEWS = ['content', 'active', 'dictionary', 'plain'] as const;
type View = (typeof VIEWS)[number];

/**
 * Narrows free text from the address to one of the known names. A missing or unknown value gives
 * the fallback, so `view=abc` opens `content`.
 */
function pick<T extends string>(value: string | null, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

function address(name: string): string {
  return `${location.origin}/pages/bridge/${name}.html`;
}

/**
 * Runs with the bridge off, so its single channel is the page's own; each message it receives is
 * shown as a toast.
 */
function PlainPage({ url }: { url: string }) {
  const channels = [{ name: 'Zorvel', onMessageReceived: (message: string) => Toast.show(message) }];
  return (
    <TitledPage testId="plain-web-page" bar={<AppBar title="Channel test" />}>
      <ProgressWebView url={url} useBridge={false} channels={channels} />
    </TitledPage>
  );
}

/**
 * `name` counts only for the active and content views. The dictionary and plain views open their
 * own fixed pages whatever was asked for.
 */
function open(view: View, name: string): void {
  const url = address(name);
  const done = () => {};
  if (view === 'dictionary') showDictionaryDialog(`${address('dictionary')}?q=${encodeURIComponent('学习')}`);
  else if (view === 'active')
    FadeRoute.unitPush(rootNavigator, <ActiveWebPage title="Writing" url={url} />, done);
  else if (view === 'plain')
    FadeRoute.unitPush(rootNavigator, <PlainPage url={address('channel-test')} />, done);
  else FadeRoute.unitPush(rootNavigator, <WebContetPage title="Bridge test" url={url} />, done);
}

function DevHome() {
  return (
    <div data-testid="webview-test-home" style={{ padding: 16, display: 'grid', gap: 8 }}>
      {VIEWS.map((view) => (
        <button key={view} type="button" data-testid={`open-${view}`} onClick={() => open(view, 'note-test')}>
          {view}
        </button>
      ))}
    </div>
  );
}

/** Mounts the screen when the address asks for it; returns whether it did (then skip the normal start). */
export function mountWebViewTestScreen(container: HTMLElement, search: string = location.search): boolean {
  const params = new URLSearchParams(search);
  // Leaves before the style, the navigator or the container is touched, so the normal start finds
  // them as they were.
  if (params.get('screen') !== 'webview-test') return false;
  applyAppStyleToDocument();
  // The home goes first onto the navigator, so that the page opened at the end lies above it.
  void rootNavigator.push(pageRoute(() => <DevHome />, { name: 'webview-test' }));
  createRoot(container).render(
    <>
      <NavigatorHost navigator={rootNavigator} />
      <OverlayHost />
    </>,
  );
  open(pick(params.get('view'), VIEWS, 'content'), pick(params.get('page'), PAGES, 'note-test'));
  return true;
}
