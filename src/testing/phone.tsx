// Component tests draw into a phone-sized host with the app's style, as the app itself does.
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { applyAppStyleToDocument } from '@/config/AppStyle';
import { NavigatorHost, pageRoute, ScreenNavigator } from '@/platform/screen';

let mounted: { root: Root; stopStyle: () => void } | undefined;

/** A 360x640 host with the app style applied; `unmountPhone` takes both away again. */
export function mountPhone(): { root: Root; host: HTMLDivElement } {
  const stopStyle = applyAppStyleToDocument();
  const host = document.createElement('div');
  host.style.cssText = 'width:360px;height:640px;position:relative';
  document.body.append(host);
  const root = createRoot(host);
  mounted = { root, stopStyle };
  return { root, host };
}

/** A navigator showing one page on the phone host, for the dialogs and sheets a test opens over it. */
export function mountNavigator(first: () => ReactNode, name = 'home'): ScreenNavigator {
  const { root } = mountPhone();
  const nav = new ScreenNavigator();
  void nav.push(pageRoute(first, { name }));
  root.render(<NavigatorHost navigator={nav} animate={false} />);
  return nav;
}

export function unmountPhone(): void {
  mounted?.root.unmount();
  mounted?.stopStyle();
  mounted = undefined;
  document.body.innerHTML = '';
}
