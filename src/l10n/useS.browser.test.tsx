/*
 * Mounts a view once that reads its texts through `useS`, then loads Korean, Chinese and English
 * in turn and expects the button to follow without another render call.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { S } from './l10n';
import { useS } from './useS';

/**
 * Shows a plain text beside one built from a count, so both kinds of entry must follow the locale.
 */
function CloseButton() {
  const s = useS();
  return (
    <button type="button" data-testid="close">
      {s.cancel} · {s.totalFormat(3)}
    </button>
  );
}

let root: Root | undefined;
afterEach(() => {
  // React unmounts before the body is emptied, while its nodes are still in place.
  root?.unmount();
  document.body.innerHTML = '';
});

it('re-renders a mounted view in the new locale without reloading', async () => {
  await S.load({ languageCode: 'ko', countryCode: 'KR' });
  const host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  root.render(<CloseButton />);
  const button = page.getByTestId('close');
  await expect.element(button).toHaveTextContent('닫기 · 전체 3개');

  await S.load({ languageCode: 'zh', countryCode: 'CN' });
  await expect.element(button).toHaveTextContent('关闭 · 3个 教材');

  await S.load({ languageCode: 'en', countryCode: 'US' });
  await expect.element(button).toHaveTextContent('Close · 3 Units');
  expect(host.querySelector('[data-testid="close"]')).toBe(button.element());
});
