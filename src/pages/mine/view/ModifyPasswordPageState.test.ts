import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetHttpUtil } from '@/api';
import { opsHarness } from '@/api/ops/opsTesting';
import { S } from '@/l10n';
import {
  type ModifyPasswordDeps,
  ModifyPasswordPageState,
  PASSWORD_TIPS_HEIGHT,
} from './ModifyPasswordPageState';

function setup() {
  const h = opsHarness();
  const deps: ModifyPasswordDeps = {
    api: h.api,
    showToast: vi.fn(),
    showTips: vi.fn(async () => {}),
    gotoHome: vi.fn(),
    texts: () => ({ modifyPasswordSuccessTips: 'Changed.', modifyPasswordSuccessTipsDesc: 'It is changed.' }),
    rememberPassword: vi.fn(async () => {}),
  };
  const state = new ModifyPasswordPageState({ deps });
  state.attach();
  return { h, deps, state };
}

afterEach(() => resetHttpUtil());

describe('ModifyPasswordPageState', () => {
  it.each([
    ['', '', false],
    ['abc', '', false],
    ['abc', 'abd', false],
    ['abc ', 'abc', false],
    ['a', 'a', true],
    ['  密码 x ', '  密码 x ', true],
  ])('"%s" and "%s" make the form valid: %s', (password, confirmation, valid) => {
    const { state } = setup();
    state.setPassword(password);
    state.setConfirmation(confirmation);
    expect(state.isFormValid).toBe(valid);
  });

  it('sends nothing while the form is not valid', async () => {
    const { h, state } = setup();
    state.setPassword('abc');
    await state.submit();
    expect(h.parts.http.requests).toHaveLength(0);
  });

  it('after a change shows the tips, whose OK goes home', async () => {
    const { h, deps, state } = setup();
    h.answer('PersonalCente_Index.Upd_pass', { msg: 'ok' });
    state.setPassword('newpass1');
    state.setConfirmation('newpass1');
    await state.submit();
    expect(h.sent()).toEqual([
      ['password', 'newpass1'],
      ['password1', 'newpass1'],
    ]);
    const [tips, height, onConfirm] = vi.mocked(deps.showTips).mock.calls[0];
    expect(tips).toEqual([
      { type: '1', content: 'Changed.' },
      { type: '2', content: 'It is changed.' },
    ]);
    expect(height).toBe(PASSWORD_TIPS_HEIGHT);
    // The sign-in page will offer the new password, not the old one.
    expect(deps.rememberPassword).toHaveBeenCalledWith('newpass1');
    expect(deps.gotoHome).not.toHaveBeenCalled();
    onConfirm();
    expect(deps.gotoHome).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows the service’s message and keeps the fields', async () => {
    const { h, deps, state } = setup();
    h.answer('PersonalCente_Index.Upd_pass', null, 400, 'Too short.');
    state.setPassword('a');
    state.setConfirmation('a');
    await state.submit();
    expect(deps.showToast).toHaveBeenCalledWith('Too short.');
    expect(deps.showTips).not.toHaveBeenCalled();
    expect(deps.rememberPassword).not.toHaveBeenCalled();
    expect(state.password).toBe('a');
  });

  it('a request lost on its way says the password was not changed, and may be sent again', async () => {
    const { h, deps, state } = setup();
    h.drop('PersonalCente_Index.Upd_pass');
    state.setPassword('abcdef');
    state.setConfirmation('abcdef');
    await state.submit();
    expect(deps.showToast).toHaveBeenCalledWith(S.of().passwordChangeFailed);
    expect(deps.showTips).not.toHaveBeenCalled();
    expect(deps.rememberPassword).not.toHaveBeenCalled();
    h.answer('PersonalCente_Index.Upd_pass', { msg: 'ok' });
    await state.submit();
    expect(deps.showTips).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the change runs sends nothing more', async () => {
    const { h, state } = setup();
    h.answer('PersonalCente_Index.Upd_pass', { msg: 'ok' });
    state.setPassword('abcdef');
    state.setConfirmation('abcdef');
    await Promise.all([state.submit(), state.submit()]);
    expect(h.parts.http.requests).toHaveLength(1);
  });

  it('a change that lands after the learner left is still remembered for the sign-in', async () => {
    const { h, deps, state } = setup();
    h.answer('PersonalCente_Index.Upd_pass', { msg: 'ok' });
    state.setPassword('abcdef');
    state.setConfirmation('abcdef');
    const sent = state.submit();
    state.detach();
    await sent;
    expect(deps.rememberPassword).toHaveBeenCalledWith('abcdef');
    expect(deps.showTips).not.toHaveBeenCalled();
  });
});
