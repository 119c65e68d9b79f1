import { afterEach, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { NavigatorHost, pageRoute, rootNavigator } from '@/platform/screen';
import { mountPhone, unmountPhone } from '@/testing/phone';
import { showFilterSheet } from './FilterSheet';

afterEach(unmountPhone);

it('is named for what it filters from the moment it opens, and gives the picked row', async () => {
  const { root } = mountPhone();
  void rootNavigator.push(pageRoute(() => <p>page</p>, { name: 'home' }));
  root.render(<NavigatorHost navigator={rootNavigator} animate={false} />);
  const picked = showFilterSheet('Filter', [{ name: 'Grammar' }, { name: 'Speaking' }], (i) => i === 0);
  await expect.element(page.getByRole('dialog', { name: 'Filter' })).toBeVisible();
  const list = page.getByRole('listbox', { name: 'Filter' });
  await expect.element(list.getByRole('option', { name: 'Grammar', selected: true })).toBeVisible();
  await userEvent.click(list.getByRole('option', { name: 'Speaking' }));
  expect(await picked).toBe(1);
});
