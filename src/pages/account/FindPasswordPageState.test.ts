/*
 * Follows password recovery across its two page states: FindPasswordPageState collects the address
 * and code, and ResetPasswordPageState sends them with the new password. The outer tests drive the
 * recovery state on a harness route stack that starts with a page below it. The nested group
 * pushes a route of its own for the reset state, so that closing with a result can be observed.
 * The link between the two is checked in both directions: success closes both pages, and a refusal
 * frees the send-code button.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n';
import { pageRoute } from '@/platform/screen';
import { FindPasswordPageState } from './FindPasswordPageState';
import { ResetPasswordPage } from './ResetPasswordPage';
import { ResetPasswordPageState } from './ResetPasswordPageState';
import { RememberedKeys } from './rememberedSignIn';
import { accountHarness, toastText } from './testHarness';

const EMAIL_CODE = 'Index_Index.Email_send_code';
const FORGET = 'Index_Index.Forget_password';

describe('password recovery', () => {
  let h: ReturnType<typeof accountHarness>;
  let find: FindPasswordPageState;

  beforeEach(() => {
    // The fake clock is installed before the harness and the state exist, so timers they start are
    // under the test's control.
    vi.useFakeTimers();
    h = accountHarness();
    find = new FindPasswordPageState({ navigator: h.navigator, route: h.route });
    find.attach();
  });
  afterEach(() => {
    find.detach();
    h.restore();
    vi.useRealTimers();
  });

  // A function, because the top of the stack changes within a test as pages and dialogs open and
  // close.
  const top = () => h.navigator.currentRoute!;

  // The two buttons have separate conditions. A blank address blocks sending but not OK, and a
  // single space already counts as a code, since the code is not trimmed.
  it.each([
    ['', '', false, false],
    ['   ', 'x', false, true],
    ['a@b.co', '', true, false],
    ['a@b.co', ' ', true, true],
  ])('e-mail %j, code %j: send %s, OK %s', (email, code, send, ok) => {
    find.setEmail(email);
    find.setCode(code);
    expect([find.canSendCode, find.canProceed]).toEqual([send, ok]);
  });

  // An address without the right format is stopped on the device: the request count stays 0 and
  // emailValid turns false, which the page shows on the e-mail row.
  it('refuses an invalid address: toast, red text, no request', async () => {
    find.setEmail('abc');
    expect(await find.sendCode()).toBe(false);
    expect(toastText()).toBe('The email address format is incorrect');
    expect(find.emailValid).toBe(false);
    expect(h.requestsTo(EMAIL_CODE)).toHaveLength(0);
  });

  it('yields true at once and shows the code-sent alert', async () => {
    h.answer(EMAIL_CODE, 200);
    find.setEmail('learner@demo.test');
    // Unlike the registration page, this resolves while the alert is still open; nothing pops the
    // dialog before the result arrives.
    expect(await find.sendCode()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(top().kind).toBe('dialog');
  });

  it('shows the refusal and yields false', async () => {
    h.answer(EMAIL_CODE, 400, null, 'This e-mail address is not registered.');
    find.setEmail('nobody@demo.test');
    expect(await find.sendCode()).toBe(false);
    expect(toastText()).toBe('This e-mail address is not registered.');
  });

  it('opens one reset page with the address and code as typed; its success closes both', async () => {
    find.setEmail('learner@demo.test');
    find.setCode(' 123456');
    find.nextStep();
    find.nextStep();
    // Three routes are the page below, the recovery page and one reset page; the second tap must
    // not push a fourth.
    expect(h.navigator.routes).toHaveLength(3);
    // The route's render function is called directly and gives a React element, so its type and
    // props can be read without mounting the page.
    const element = top().render() as ReactElement<Record<string, unknown>>;
    expect(element.type).toBe(ResetPasswordPage);
    expect(element.props).toEqual({
      email: 'learner@demo.test',
      code: ' 123456',
      onRefused: expect.any(Function),
    });
    // Closing with true reports a finished reset, and the recovery page then closes as well,
    // leaving only the page below.
    top().close(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.names()).toEqual(['below']);
  });

  it('keeps the recovery page and its values when the learner comes back without a reset', async () => {
    find.setEmail('learner@demo.test');
    find.setCode('123456');
    find.nextStep();
    // Popping gives no true result, so the recovery page stays open with its values.
    h.navigator.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.names()).toEqual(['below', 'under-test']);
    expect([find.email, find.code]).toEqual(['learner@demo.test', '123456']);
    // Whatever blocked a second reset page while the first was open must be lifted after the
    // return, or this call would leave only two routes.
    find.nextStep();
    expect(h.navigator.routes).toHaveLength(3);
  });

  describe('the reset page', () => {
    function reset() {
      const route = pageRoute(() => 'reset', { name: 'reset' });
      // The route is really pushed, so route.closed and isActive reflect what submit() does to it.
      void h.navigator.push(route);
      const state = new ResetPasswordPageState({ email: 'learner@demo.test', code: '123456', route });
      state.attach();
      return { state, route };
    }

    it.each([
      ['', 'x', false],
      ['x', '', false],
      ['x', 'y', true],
    ])('%j / %j: Change enabled %s', (password, confirmation, enabled) => {
      const { state } = reset();
      state.setPassword(password);
      state.setConfirmation(confirmation);
      expect(state.canSubmit).toBe(enabled);
    });

    it('refuses two different passwords without a request', async () => {
      const { state } = reset();
      state.setPassword('newpass1');
      state.setConfirmation('newpass2');
      // The mismatch is settled on the device, before any request, so no answer has to be
      // scripted.
      await state.submit();
      expect(toastText()).toBe(S.of().passwordCharacterMatchTips);
      expect(h.requestsTo(FORGET)).toHaveLength(0);
    });

    it('sends the address, language, password twice and code once for two taps, then closes with true', async () => {
      h.answer(FORGET, 200);
      h.api.appLanguage = 'en';
      const { state, route } = reset();
      state.setPassword('newpass1');
      state.setConfirmation('newpass1');
      // Not awaited, so the second submit falls into the time when the first is still pending; one
      // recorded request proves it was ignored.
      const first = state.submit();
      await state.submit();
      await first;
      expect(h.requestsTo(FORGET)).toHaveLength(1);
      expect(h.bodiesOf(FORGET)[0]).toMatchObject({
        email: 'learner@demo.test',
        language: 'en',
        password: 'newpass1',
        password1: 'newpass1',
        code: '123456',
      });
      expect(toastText()).toBe(S.of().passwordChanged);
      // The promise delivers the value the route was closed with, and true is what makes the
      // recovery page close too.
      expect(await route.closed).toBe(true);
      // The sign-in page below offers the new password, never the old one.
      expect(await h.prefs.getString(RememberedKeys.em)).toBe('learner@demo.test');
      expect(await h.secure.get(RememberedKeys.ps)).toBe('newpass1');
      // The new password must not appear in the app log or in the API log, although it was sent
      // twice in the request body.
      expect(h.logger.text + h.apiLog.text).not.toContain('newpass1');
    });

    it.each([
      ['a wrong code', 'The verification code is incorrect.'],
      ['a spent code', 'The code was entered wrongly too many times. Please request a new code.'],
      ['a short password', 'The password needs at least 6 characters.'],
      ['a refusal without a reason', ''],
    ])('stays with the typed values and shows the service’s reason for %s', async (_name, reason) => {
      h.answer(FORGET, 400, null, reason);
      // An older password is stored beforehand, so the last check can tell that a refused reset
      // leaves it alone.
      await h.secure.set(RememberedKeys.ps, 'remembered');
      const { state, route } = reset();
      state.setPassword('newpass1');
      state.setConfirmation('newpass1');
      await state.submit();
      // An empty reason falls back to the general failure text; `||` is needed because `??` would
      // let the empty string through.
      expect(toastText()).toBe(reason || S.of().passwordChangeFailed);
      expect(route.isActive).toBe(true);
      // The typed password stays and busy is false again, so the learner can correct the entry and
      // submit once more.
      expect([state.password, state.busy]).toEqual(['newpass1', false]);
      expect(await h.secure.get(RememberedKeys.ps)).toBe('remembered');
    });

    it('a refused reset frees the recovery page’s send-code button', async () => {
      h.answer(FORGET, 400, null, 'Please request a new code.');
      find.setEmail('learner@demo.test');
      find.setCode('123456');
      find.nextStep();
      // Takes onRefused from the page that nextStep() opened, so the test runs through the
      // callback the recovery page really hands over.
      const element = top().render() as ReactElement<{ onRefused: () => void }>;
      const state = new ResetPasswordPageState({
        email: 'learner@demo.test',
        code: '123456',
        route: top(),
        onRefused: element.props.onRefused,
      });
      state.attach();
      state.setPassword('newpass1');
      state.setConfirmation('newpass1');
      // Read just before the submit, so the check measures the one step this refusal adds,
      // whatever the counter stood at.
      const before = find.codeReleases;
      await state.submit();
      expect(find.codeReleases).toBe(before + 1);
    });
  });
});
