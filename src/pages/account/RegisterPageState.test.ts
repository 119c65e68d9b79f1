import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CertificatePage } from './CertificatePage';
import { PolicyPage, policyUrl } from './PolicyPage';
import { RegisterPageState } from './RegisterPageState';
import { accountHarness, toastText } from './testHarness';

const IS_EMAIL = 'Index_Index.Is_email';

describe('RegisterPageState', () => {
  let h: ReturnType<typeof accountHarness>;
  let state: RegisterPageState;

  beforeEach(() => {
    vi.useFakeTimers();
    h = accountHarness();
    state = new RegisterPageState({ navigator: h.navigator });
    state.attach();
  });
  afterEach(() => {
    state.detach();
    h.restore();
    vi.useRealTimers();
  });

  const fill = (email: string, password: string, confirmation: string) => {
    state.setEmail(email);
    state.setPassword(password);
    state.setConfirmation(confirmation);
  };
  const topElement = () => h.navigator.currentRoute?.render() as ReactElement<Record<string, unknown>>;

  it.each([
    ['', '123456', '123456', false],
    ['   ', '123456', '123456', false],
    ['a@b.co', '   ', '   ', false],
    ['a@b.co', '1', '', true],
  ])('Next is enabled for %j / %j: %s', (email, password, confirmation, enabled) => {
    fill(email, password, confirmation);
    expect(state.canProceed).toBe(enabled);
  });

  it.each([
    ['abc', '1', '2', 'emailValid', 'The email address format is incorrect'],
    [
      'a@b.co',
      ' 12345 ',
      'x',
      'passwordValid',
      'The password must be at least 6 letters, numbers or symbols.',
    ],
    ['a@b.co', '123456 ', '123456', 'confirmationValid', 'The passwords do not match.'],
  ] as const)(
    '%j / %j / %j: only %s turns false, toast %j, no request',
    async (email, password, confirmation, flag, toast) => {
      fill(email, password, confirmation);
      await state.nextStep();
      expect(toastText()).toBe(toast);
      const flags = { emailValid: true, passwordValid: true, confirmationValid: true, [flag]: false };
      expect({
        emailValid: state.emailValid,
        passwordValid: state.passwordValid,
        confirmationValid: state.confirmationValid,
      }).toEqual(flags);
      expect(h.requestsTo(IS_EMAIL)).toHaveLength(0);
    },
  );

  it('turns the e-mail text back to valid at the next keystroke', async () => {
    fill('abc', '123456', '123456');
    await state.nextStep();
    state.setEmail('abcd');
    expect(state.emailValid).toBe(true);
  });

  it('goes on only while the terms are accepted', async () => {
    h.answer(IS_EMAIL, 200);
    fill('new@demo.test', '123456', '123456');
    state.onPressConsent();
    expect(state.canProceed).toBe(false);
    await state.nextStep();
    expect(h.requestsTo(IS_EMAIL)).toHaveLength(0);
    state.onPressConsent();
    await state.nextStep();
    expect(h.requestsTo(IS_EMAIL)).toHaveLength(1);
  });

  it('shows the backend’s message for a taken address and stays', async () => {
    h.answer(IS_EMAIL, 400, null, 'This e-mail address is already registered.');
    fill('learner@demo.test', '123456', '123456');
    await state.nextStep();
    expect(toastText()).toBe('This e-mail address is already registered.');
    expect([state.busy, h.navigator.routes.length]).toEqual([false, 2]);
  });

  it('opens the phone step with the address and the password as typed, once for two taps', async () => {
    h.answer(IS_EMAIL, 200);
    fill('new@demo.test', ' secret1 ', ' secret1 ');
    const first = state.nextStep();
    expect(state.busy).toBe(true);
    await state.nextStep();
    await first;
    expect(h.requestsTo(IS_EMAIL)).toHaveLength(1);
    expect(h.bodiesOf(IS_EMAIL)[0]).toMatchObject({ email: 'new@demo.test' });
    expect(topElement().type).toBe(CertificatePage);
    expect(topElement().props).toEqual({ email: 'new@demo.test', password: ' secret1 ' });
    expect(state.busy).toBe(false);
  });

  it.each([
    ['ko', '/event/rule.html'],
    ['en', '/event/rule_en.html'],
    ['zh', '/event/rule_cn.html'],
  ])('the terms link for %s opens %s', (language, path) => {
    h.api.appLanguage = language;
    state.showPolicy();
    expect(topElement().type).toBe(PolicyPage);
    expect(topElement().props).toEqual({ language });
    expect(policyUrl(language).endsWith(path)).toBe(true);
  });
});
