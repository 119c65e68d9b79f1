import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { S } from '@/l10n';
import type { ScreenNavigator } from '@/platform/screen';
import { mountNavigator, unmountPhone } from '@/testing/phone';
import { showCustomTextEditingDialog } from './CustomTextEditingDialog';
import { showPaymentOptionListDialog } from './PaymentOptionListDialog';

let nav: ScreenNavigator;

beforeEach(() => {
  nav = mountNavigator(() => <p>home page</p>);
});

afterEach(unmountPhone);

describe('payment option list dialog', () => {
  it('marks no option for -1, and reports a tap on the chosen option before closing', async () => {
    const onSelected = vi.fn();
    const closed = showPaymentOptionListDialog(
      { title: 'Payment Method', options: ['Card', 'Bank'], value: -1, onSelected },
      { navigator: nav },
    );
    await expect.element(page.getByTestId('payment-option-0')).toHaveAttribute('aria-pressed', 'false');
    await expect.element(page.getByTestId('payment-option-1')).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(page.getByTestId('payment-option-1'));
    await closed;
    expect(onSelected).toHaveBeenCalledWith(1);
    expect(document.querySelector('[data-testid="payment-option-dialog"]')).toBeNull();
  });

  it('shows only its title without options', async () => {
    void showPaymentOptionListDialog(
      { title: 'Select Coupon', options: [], value: -1, onSelected: () => {} },
      { navigator: nav },
    );
    await expect.element(page.getByTestId('payment-option-dialog')).toHaveTextContent('Select Coupon');
    expect(document.querySelectorAll('[data-testid^="payment-option-"]')).toHaveLength(1);
  });
});

describe('text input dialog', () => {
  it('labels an empty button text with the submit text, greys the button until text is typed, and submits even ""', async () => {
    const onSubmit = vi.fn();
    void showCustomTextEditingDialog(
      { title: 'Code', hint: 'hint', note: '* note', buttonText: '', onSubmit },
      { navigator: nav },
    );
    const submit = page.getByTestId('text-input-submit');
    await expect.element(submit).toHaveTextContent(S.of().submit);
    await expect.element(submit).toHaveAttribute('data-valid', 'false');
    await userEvent.click(submit);
    expect(onSubmit.mock.calls[0][0]).toBe('');
    await userEvent.type(page.getByTestId('text-input-field'), 'A');
    await expect.element(submit).toHaveAttribute('data-valid', 'true');
    await userEvent.clear(page.getByTestId('text-input-field'));
    await expect.element(submit).toHaveAttribute('data-valid', 'false');
  });

  it('tells what its submit action found wrong, until the learner types again', async () => {
    const closed = showCustomTextEditingDialog(
      {
        title: 'Payer',
        hint: '',
        note: '',
        buttonText: '',
        onSubmit: (text, close) => {
          if (text.trim() === '') return 'Enter the name.';
          close();
        },
      },
      { navigator: nav },
    );
    await userEvent.type(page.getByTestId('text-input-field'), '  ');
    await userEvent.click(page.getByTestId('text-input-submit'));
    await expect.element(page.getByTestId('text-input-problem')).toHaveTextContent('Enter the name.');
    await userEvent.type(page.getByTestId('text-input-field'), 'Kim');
    expect(document.querySelector('[data-testid="text-input-problem"]')).toBeNull();
    await userEvent.click(page.getByTestId('text-input-submit'));
    expect(await closed).toBe(true);
  });

  it('takes no more than its limit, and counts what was typed against it', async () => {
    const onSubmit = vi.fn();
    void showCustomTextEditingDialog(
      { title: 'Payer', hint: '', note: '* name', buttonText: '', onSubmit, maxLength: 5 },
      { navigator: nav },
    );
    await expect.element(page.getByTestId('text-input-count')).toHaveTextContent('0/5');
    await userEvent.type(page.getByTestId('text-input-field'), 'Kim Minji');
    await expect.element(page.getByTestId('text-input-count')).toHaveTextContent('5/5');
    await userEvent.click(page.getByTestId('text-input-submit'));
    expect(onSubmit.mock.calls[0][0]).toBe('Kim M');
  });

  it('closes with false from its close icon without submitting', async () => {
    const onSubmit = vi.fn();
    const closed = showCustomTextEditingDialog(
      { title: 'Payer', hint: '', note: '', buttonText: '확인', onSubmit },
      { navigator: nav },
    );
    await expect.element(page.getByTestId('text-input-submit')).toHaveTextContent('확인');
    await userEvent.type(page.getByTestId('text-input-field'), 'Kim');
    await userEvent.click(page.getByTestId('text-input-close'));
    expect(await closed).toBe(false);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
