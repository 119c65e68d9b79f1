import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { mountPhone, unmountPhone } from '@/testing/phone';
import { NetImage } from './NetImage';

let root: Root;

beforeEach(() => {
  root = mountPhone().root;
});

afterEach(unmountPhone);

const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

function image(): HTMLImageElement {
  const img = document.querySelector<HTMLImageElement>('[data-testid="net"]');
  if (!img) throw new Error('no picture');
  return img;
}

describe('NetImage', () => {
  it('asks the service’s pages origin for an address relative to the service, never the app’s', () => {
    root.render(<NetImage src="/pages/img/avatar-1001.svg" data-testid="net" />);
    return expect
      .poll(() => image().getAttribute('src'))
      .toBe(`${settings.pagesOrigin}/pages/img/avatar-1001.svg`);
  });

  it.each([
    ['a picture that does not load', 'data:image/png;base64,AAAA'],
    ['no address', ''],
  ])('%s leaves its box empty, sized as asked', async (_name, src) => {
    root.render(<NetImage src={src} data-testid="net" style={{ width: 40, height: 30 }} />);
    await expect.poll(() => getComputedStyle(image()).visibility).toBe('hidden');
    expect(image().getBoundingClientRect().width).toBe(40);
  });

  it('shows a picture that loads, and a new address after a failed one', async () => {
    root.render(<NetImage src="data:image/png;base64,AAAA" data-testid="net" />);
    await expect.poll(() => image().dataset.failed).toBe('true');
    root.render(<NetImage src={PIXEL} data-testid="net" />);
    await expect.poll(() => image().naturalWidth).toBe(1);
    expect(getComputedStyle(image()).visibility).toBe('visible');
  });
});
