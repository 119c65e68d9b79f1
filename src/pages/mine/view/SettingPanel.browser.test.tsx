import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountPhone, unmountPhone } from '@/testing/phone';
import { SettingPanel, SettingRow } from './SettingPanel';

let root: Root;

beforeEach(() => {
  root = mountPhone().root;
});

afterEach(unmountPhone);

const box = (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`no ${selector}`);
  return el;
};

describe('setting row', () => {
  it.each([
    ['a long e-mail', 'learner.with.a.long.name@example-school.test'],
    ['a phone number at the largest font', '010-3053-8691-0000-1111-2222'],
  ])('%s starts at its start and ends with an ellipsis inside the row', async (_name, value) => {
    document.documentElement.style.setProperty('--f13', '26px');
    root.render(
      <SettingPanel>
        <SettingRow testId="row" label="E-mail address" trailing={value} />
      </SettingPanel>,
    );
    await expect.poll(() => document.querySelector('[data-testid="row"]')).not.toBeNull();
    const row = box('[data-testid="row"]').getBoundingClientRect();
    const text = box('[data-testid="row"] span span').getBoundingClientRect();
    const shown = box('[data-testid="row"] span span');
    expect(getComputedStyle(shown).textOverflow).toBe('ellipsis');
    // Too long for its place, and cut at its end: its box lies inside the row.
    expect(shown.scrollWidth).toBeGreaterThan(shown.clientWidth);
    expect(text.left).toBeGreaterThanOrEqual(row.left);
    expect(text.right).toBeLessThanOrEqual(row.right);
  });
});
