import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { applyAppStyleToDocument } from '@/config/AppStyle';
import { NavigatorHost, pageRoute, ScreenNavigator } from '@/platform/screen';
import { RegisterPage } from './RegisterPage';

let root: Root | undefined;
let stopStyle: () => void;
beforeEach(() => {
  // The pages size themselves by the app's CSS variables, which the shell writes at start.
  stopStyle = applyAppStyleToDocument();
  const navigator = new ScreenNavigator();
  void navigator.push(pageRoute(() => <RegisterPage />, { name: 'register' }));
  const host = document.body.appendChild(document.createElement('div'));
  host.style.cssText = 'width:360px;height:640px;position:relative';
  root = createRoot(host);
  root.render(<NavigatorHost navigator={navigator} animate={false} />);
});
afterEach(() => {
  stopStyle();
  root?.unmount();
  document.body.innerHTML = '';
});

describe('RegisterPage', () => {
  it('enables Next for an address and a password, and only while the terms are accepted', async () => {
    const next = page.getByTestId('register-next');
    await expect.element(next).toBeDisabled();
    await userEvent.fill(page.getByTestId('register-email'), 'new@demo.test');
    await userEvent.fill(page.getByTestId('register-password'), '   ');
    await expect.element(next).toBeDisabled();
    await userEvent.fill(page.getByTestId('register-password'), 'secret1');
    await expect.element(next).toBeEnabled();
    await userEvent.click(page.getByTestId('register-consent'));
    await expect.element(next).toBeDisabled();
    await userEvent.click(page.getByTestId('register-consent'));
    await expect.element(next).toBeEnabled();
  });

  it('shows the consent mark green while the terms are accepted, grey otherwise', async () => {
    const mark = page.getByTestId('register-consent');
    const color = () => getComputedStyle(mark.element()).color;
    await expect.element(mark).toHaveAttribute('aria-pressed', 'true');
    expect(color()).toBe('rgb(33, 167, 118)');
    await userEvent.click(mark);
    await expect.element(mark).toHaveAttribute('aria-pressed', 'false');
    expect(color()).toBe('rgb(189, 189, 189)');
  });

  it('turns a malformed address red until the next keystroke', async () => {
    const email = page.getByTestId('register-email');
    await userEvent.fill(email, 'abc');
    await userEvent.fill(page.getByTestId('register-password'), 'secret1');
    await userEvent.click(page.getByTestId('register-next'));
    await expect.element(email).toHaveAttribute('data-invalid', 'true');
    expect(getComputedStyle(email.element()).color).toBe('rgb(244, 67, 54)');
    await userEvent.type(email, 'd');
    await expect.element(email).not.toHaveAttribute('data-invalid');
  });
});
