import { createRoot } from 'react-dom/client';
import { afterAll, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

// The select's code arrives only when the test lets it through.
const gate = vi.hoisted(() => {
  let open = () => {};
  const passed = new Promise<void>((r) => {
    open = r;
  });
  return { passed, open: () => open() };
});
vi.mock('./SelectButtonParts', async () => {
  await gate.passed;
  return vi.importActual<typeof import('./SelectButtonParts')>('./SelectButtonParts');
});

const { SelectButton } = await import('./SelectButton');

const root = createRoot(document.body.appendChild(document.createElement('div')));
afterAll(() => root.unmount());

it('draws the closed drop-down at once and opens it when the list arrives after a press', async () => {
  const onChanged = vi.fn();
  root.render(<SelectButton codes={['CN', 'KR', 'US']} countryCode="KR" onChanged={onChanged} />);
  const trigger = page.getByTestId('country-select');
  await expect.element(trigger).toHaveTextContent('Korea (Republic of)+82');
  await expect.element(trigger).toHaveAttribute('aria-expanded', 'false');
  await userEvent.tab();
  await userEvent.keyboard('{ArrowDown}');
  expect(document.querySelector('[data-testid="country-list"]')).toBeNull();

  gate.open();
  await expect.element(page.getByTestId('country-list')).toBeVisible();
  await userEvent.keyboard('{ArrowDown}{Enter}');
  expect(onChanged).toHaveBeenCalledTimes(1);
  expect(onChanged.mock.calls[0][0]).toMatchObject({ countryCode: 'US', dialCode: '+1' });
  await expect.element(trigger).toHaveAttribute('aria-expanded', 'false');
  expect(document.activeElement).toBe(trigger.element());
});
