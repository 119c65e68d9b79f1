import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { PaymentInfo } from '@/api';
import { settings } from '@/config/settings';
import { NavigatorHost, pageRoute, ScreenNavigator } from '@/platform/screen';
import { mountPhone, unmountPhone } from '@/testing/phone';
import { QrCodePayPage, type QrCodePayPageProps } from './QrCodePayPage';

let root: Root;

function show(props: QrCodePayPageProps) {
  const nav = new ScreenNavigator();
  void nav.push(pageRoute(() => <QrCodePayPage {...props} />, { name: 'pay' }));
  root.render(<NavigatorHost navigator={nav} animate={false} />);
}

beforeEach(() => {
  root = mountPhone().root;
});

afterEach(unmountPhone);

const info = (content: string[]): PaymentInfo => ({
  price_title: 'Amount to pay',
  price: '276,000 won',
  bank_time_content: '2026-12-30 03:42',
  price_img: 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg"/%3E',
  content,
});

describe('payment request page', () => {
  it('shows the configured account, the deadline and the amount for a transfer, and no QR image', async () => {
    show({ channel: 'transfer', paymentInfo: info(['one']) });
    await expect
      .element(page.getByTestId('pay-account'))
      .toHaveTextContent(`${settings.bankShortName} ${settings.bankAccountNumber}`);
    await expect.element(page.getByTestId('pay-holder')).toHaveTextContent(settings.bankAccountHolder);
    await expect.element(page.getByTestId('pay-deadline')).toHaveTextContent('2026-12-30 03:42');
    expect(document.querySelector('[data-testid="pay-qr-image"]')).toBeNull();
    const paragraphs = [...document.querySelectorAll('[data-testid="pay-notices"] p')].map(
      (p) => p.textContent,
    );
    expect(paragraphs).toEqual(['one', '']);
  });

  it('shows the QR image and the amount, and never a third notice line', async () => {
    show({ channel: 'alipay', paymentInfo: info(['a', 'b', 'c']) });
    await expect.element(page.getByTestId('pay-qr-image')).toBeVisible();
    await expect.element(page.getByTestId('pay-amount')).toHaveTextContent('276,000 won');
    expect(document.querySelector('[data-testid="pay-transfer"]')).toBeNull();
    const paragraphs = [...document.querySelectorAll('[data-testid="pay-notices"] p')].map(
      (p) => p.textContent,
    );
    expect(paragraphs).toEqual(['a', 'b']);
  });

  it('draws a QR code itself for a pay link', async () => {
    show({ channel: 'wechat', paymentInfo: { ...info([]), price_img: 'weixin://wxpay/bizpayurl?pr=abc' } });
    await expect
      .element(page.getByTestId('pay-qr-image'))
      .toHaveAttribute('src', expect.stringMatching(/^data:image\/png/));
  });

  it.each([
    ['a picture at an address without a file ending, shown as it is', 'picture', false],
    ['an address that serves no picture (a pay page), drawn as a QR code of it', 'page', true],
  ])('%s', async (_what, kind, drawn) => {
    const served =
      kind === 'picture'
        ? URL.createObjectURL(
            new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' }),
          )
        : URL.createObjectURL(new Blob(['<html></html>'], { type: 'text/html' }));
    // A blob address stands for the service's: no ending tells what it serves.
    const source = `${served}`;
    show({ channel: 'alipay', paymentInfo: { ...info([]), price_img: source } });
    const image = page.getByTestId('pay-qr-image');
    if (drawn) await expect.element(image).toHaveAttribute('src', expect.stringMatching(/^data:image\/png/));
    else {
      await expect.element(image).toHaveAttribute('src', source);
      await vi.waitFor(() => expect((image.element() as HTMLImageElement).complete).toBe(true));
      expect(image.element().getAttribute('data-drawn')).toBeNull();
    }
  });

  it('shows the web view under its cover for a web payment, and no confirm button', async () => {
    show({ channel: 'paypal', url: 'about:blank' });
    await expect.element(page.getByTestId('pay-cover')).toBeVisible();
    expect(document.querySelector('[data-testid="pay-confirm"]')).toBeNull();
  });
});
