import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { Country } from './Country';
import { SelectButton } from './SelectButton';

let root: Root | undefined;
afterEach(() => {
  root?.unmount();
  root = undefined;
  document.body.innerHTML = '';
});

function show(codes: string[], countryCode: string, onChanged: (c: Country) => void = () => {}) {
  root ??= createRoot(document.body.appendChild(document.createElement('div')));
  root.render(<SelectButton codes={codes} countryCode={countryCode} onChanged={onChanged} />);
}

describe('SelectButton', () => {
  it('shows the first offered country when the page’s code is not offered', async () => {
    show(['CN', 'KR'], 'US');
    await expect.element(page.getByTestId('country-select')).toHaveTextContent('China+86');
  });

  it('draws every offered country’s flag from the flag package', async () => {
    show(['KR', 'CN', 'US', 'GB'], 'KR');
    const trigger = page.getByTestId('country-select');
    await userEvent.click(trigger);
    await expect.element(page.getByTestId('country-GB')).toBeVisible();
    const flags = [...document.querySelectorAll<HTMLImageElement>('[data-testid^="country-"] img')];
    expect(flags.length).toBeGreaterThanOrEqual(4);
    await expect.poll(() => flags.every((img) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(flags.every((img) => img.src.includes('.svg'))).toBe(true);
  });

  it('hands a pick to the page and shows it only once the page passes it back', async () => {
    const onChanged = vi.fn();
    show([], 'KR', onChanged);
    const trigger = page.getByTestId('country-select');
    await expect.element(trigger).toHaveTextContent('Korea (Republic of)+82');
    await userEvent.click(trigger);
    await userEvent.click(page.getByTestId('country-AS'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0][0]).toMatchObject({ name: 'American Samoa', dialCode: '+1684' });
    await expect.element(trigger).toHaveTextContent('Korea (Republic of)+82');
    show([], 'AS', onChanged);
    await expect.element(trigger).toHaveTextContent('American Samoa+1684');
  });

  it('opens and picks by keyboard, then gives the focus back to the button', async () => {
    const onChanged = vi.fn();
    show(['CN', 'KR', 'US'], 'KR', onChanged);
    const trigger = page.getByTestId('country-select');
    await expect.element(trigger).toHaveAttribute('id'); // the loaded select names its button
    await userEvent.tab();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByTestId('country-list')).toBeVisible();
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(onChanged.mock.calls).toEqual([[expect.objectContaining({ countryCode: 'US' })]]);
    await expect.element(trigger).toHaveAttribute('aria-expanded', 'false');
    expect(document.activeElement).toBe(trigger.element());
  });

  it('offers the countries in table order', async () => {
    show(['CN', 'KR', 'US', 'GB', 'AU'], 'KR');
    await userEvent.click(page.getByTestId('country-select'));
    const names = [...document.querySelectorAll('[data-testid^="country-"][role="option"]')].map((e) =>
      e.getAttribute('data-testid'),
    );
    expect(names).toEqual(['country-AU', 'country-CN', 'country-KR', 'country-GB', 'country-US']);
  });

  it('shows an empty, disabled drop-down when no code names a country', async () => {
    show(['XX'], 'XX');
    const trigger = page.getByTestId('country-select');
    await expect.element(trigger).toBeDisabled();
    await expect.element(trigger).toHaveTextContent('');
  });
});
