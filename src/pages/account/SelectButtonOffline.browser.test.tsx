import { createRoot } from 'react-dom/client';
import { afterAll, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { S } from '@/l10n';
import { MemoryLogger, setLogger } from '@/platform/log';
import { overlayStore } from '@/platform/screen';

// What the page sees when the chunk cannot be fetched: the import rejects.
vi.mock('./SelectButtonParts', () => ({
  get CountrySelect(): never {
    throw new Error('Failed to fetch dynamically imported module');
  },
}));

const { SelectButton } = await import('./SelectButton');

const log = new MemoryLogger();
const restore = setLogger(log);
const root = createRoot(document.body.appendChild(document.createElement('div')));
afterAll(() => {
  root.unmount();
  restore();
});

it('keeps the closed drop-down and logs when the list cannot be loaded; a tap asks again and says it failed', async () => {
  root.render(<SelectButton codes={['CN', 'KR']} countryCode="CN" onChanged={() => {}} />);
  await vi.waitFor(() => expect(log.text).toContain('the country list could not be loaded'));
  const trigger = page.getByTestId('country-select');
  await expect.element(trigger).toHaveTextContent('China+86');
  expect(overlayStore.getState().toast).toBeNull();
  await userEvent.click(trigger);
  await vi.waitFor(() => expect(log.text.match(/could not be loaded/g)).toHaveLength(2));
  expect(overlayStore.getState().toast?.text).toBe(S.of().loadFailedTips);
  await expect.element(trigger).toHaveTextContent('China+86');
  expect(document.querySelector('[data-testid="country-list"]')).toBeNull();
});
