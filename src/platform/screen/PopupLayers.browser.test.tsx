import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { showBottomSheet, showDialog } from './dialogs';
import { NavigatorHost } from './NavigatorHost';
import { onPopupPartsFailed } from './PopupLayers';
import { pageRoute } from './Route';
import { ScreenNavigator } from './ScreenNavigator';

// The popup parts fail as parts whose code cannot be fetched do (offline, or replaced by a newer
// deployment): the lazy component throws where it is drawn.
vi.mock('./PopupParts', () => {
  const fail = () => {
    throw new Error('Failed to fetch dynamically imported module');
  };
  return { DialogParts: fail, SheetParts: fail };
});

afterEach(() => {
  document.body.innerHTML = '';
});

it.each(['dialog', 'sheet'] as const)(
  'a %s whose parts cannot load closes without a value, is told, and leaves the page below working',
  async (kind) => {
    const told = vi.fn();
    onPopupPartsFailed(told);
    const nav = new ScreenNavigator();
    void nav.push(pageRoute(() => <button type="button">home</button>, { name: 'home' }));
    const host = document.createElement('div');
    host.style.cssText = 'width:360px;height:640px;position:relative';
    document.body.append(host);
    const root = createRoot(host);
    root.render(<NavigatorHost navigator={nav} animate={false} />);
    const content = () => <p>popup body</p>;
    const opened =
      kind === 'dialog'
        ? showDialog(content, { navigator: nav })
        : showBottomSheet(content, { navigator: nav });
    await expect(opened).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.kind)).toEqual(['page']);
    expect(told).toHaveBeenCalledTimes(1);
    // The next popup asks for its code again (and is told again), rather than failing unasked.
    const again = showDialog(content, { navigator: nav });
    await expect(again).resolves.toBeUndefined();
    expect(told).toHaveBeenCalledTimes(2);
    onPopupPartsFailed(null);
    await expect.element(page.getByRole('button', { name: 'home' })).toBeVisible();
    root.unmount();
  },
);
