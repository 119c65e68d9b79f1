import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHttpUtil } from '@/api';
import { opsHarness } from '@/api/ops/opsTesting';
import { S } from '@/l10n';
import { MemoryLogger } from '@/platform/log';
import {
  DEFAULT_PHONE_COUNTRIES,
  type ModifyPhoneDeps,
  ModifyPhonePageState,
  PHONE_CODE_WAIT_SECONDS,
} from './ModifyPhonePageState';

function setup(countries: string | null = null) {
  const h = opsHarness();
  if (countries === null) h.drop('Index_Index.Country_code');
  else h.answer('Index_Index.Country_code', countries);
  const deps: ModifyPhoneDeps = {
    api: h.api,
    showToast: vi.fn(),
    showCodeSent: vi.fn(async () => {}),
    dismissKeyboard: vi.fn(),
    close: vi.fn(),
    sendCodeLabel: () => 'Send code',
    logger: new MemoryLogger(),
  };
  const state = new ModifyPhonePageState({ deps });
  state.attach();
  return { h, deps, state };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetHttpUtil();
});

describe('ModifyPhonePageState: countries', () => {
  it.each([
    ['the service’s list', 'KR, JP,US', ['KR', 'JP', 'US']],
    ['the default five when the list is empty', '', DEFAULT_PHONE_COUNTRIES],
    ['the default five when the request fails', null, DEFAULT_PHONE_COUNTRIES],
    ['the default five when the list names no known country', 'XX,kr', DEFAULT_PHONE_COUNTRIES],
  ])('offers %s', async (_name, answer, offered) => {
    const { state } = setup(answer);
    await state.loadData();
    expect(state.allowedCountries).toEqual(offered);
  });

  it.each([
    ['keeps Korea while it is offered', 'JP,KR', 'KR', '+82'],
    ['takes the first offered country when Korea is not', 'JP,CN', 'CN', '+86'],
  ])('%s, so the code sent is the one shown', async (_name, answer, countryCode, dialCode) => {
    const { h, state } = setup(answer);
    await state.loadData();
    expect([state.countryCode, state.dialCode]).toEqual([countryCode, dialCode]);
    h.answer('PersonalCente_Index.Send_code', { msg: 'sent' });
    state.setPhone('01099990000');
    await state.getCode();
    expect(h.sent()).toContainEqual(['phone_country', dialCode]);
  });
});

describe('ModifyPhonePageState: send code', () => {
  it('is enabled only with a number typed', () => {
    const { state } = setup();
    expect(state.canSendCode).toBe(false);
    state.setPhone('0');
    expect(state.canSendCode).toBe(true);
  });

  it('counts 120 seconds from the tap once a code is sent, and takes no second tap meanwhile', async () => {
    const { h, deps, state } = setup();
    h.answer('PersonalCente_Index.Send_code', { msg: 'sent' });
    state.setPhone('01099990000');
    await state.getCode();
    expect(deps.showCodeSent).toHaveBeenCalledTimes(1);
    expect(state.getCodeCountdownTimerTips()).toBe('120s');
    vi.advanceTimersByTime(1000);
    expect(state.getCodeCountdownTimerTips()).toBe('119s');
    await state.getCode();
    expect(h.parts.http.requests.filter((r) => r.url.endsWith('Send_code'))).toHaveLength(1);
    vi.advanceTimersByTime((PHONE_CODE_WAIT_SECONDS - 2) * 1000);
    expect(state.getCodeCountdownTimerTips()).toBe('1s');
    vi.advanceTimersByTime(1000);
    expect(state.getCodeCountdownTimerTips()).toBe('Send code');
    expect(state.canSendCode).toBe(true);
  });

  it('a sent code shows the alert; a lost request shows the failure text', async () => {
    const { h, deps, state } = setup();
    h.answer('PersonalCente_Index.Send_code', { msg: 'sent' });
    state.setPhone('01099990000');
    await state.getCode();
    expect(deps.showCodeSent).toHaveBeenCalledTimes(1);
    expect(h.sent()).toEqual([
      ['phone_country', '+82'],
      ['phone', '01099990000'],
    ]);
    vi.advanceTimersByTime(PHONE_CODE_WAIT_SECONDS * 1000);
    h.drop('PersonalCente_Index.Send_code');
    await state.getCode();
    // No words of the service: the learner's own language tells it.
    expect(deps.showToast).toHaveBeenCalledWith(S.of().actionFailed);
  });

  it('a refused number stops the countdown, so a corrected one can be sent at once', async () => {
    const { h, deps, state } = setup();
    h.answer('PersonalCente_Index.Send_code', null, 400, 'This number is not valid.');
    state.setPhone('0109999');
    await state.getCode();
    expect(deps.showToast).toHaveBeenCalledWith('This number is not valid.');
    expect(state.isCountingDown).toBe(false);
    expect(state.getCodeCountdownTimerTips()).toBe('Send code');
    h.answer('PersonalCente_Index.Send_code', { msg: 'sent' });
    state.setPhone('01099990000');
    await state.getCode();
    expect(deps.showCodeSent).toHaveBeenCalledTimes(1);
    expect(state.isCountingDown).toBe(true);
  });

  it('leaving the page stops the countdown', async () => {
    const { h, state } = setup();
    h.answer('PersonalCente_Index.Send_code', { msg: 'sent' });
    state.setPhone('01099990000');
    await state.getCode();
    state.detach();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ModifyPhonePageState: submit', () => {
  it('turns valid with any text in both fields', () => {
    const { state } = setup();
    state.setPhone('x');
    expect(state.isFormValid).toBe(false);
    state.setCode('y');
    expect(state.isFormValid).toBe(true);
  });

  it('sends the country picked last and the number in digits, as registration does', async () => {
    const { h, deps, state } = setup();
    state.setPhone(' 010 9999 0000');
    state.setCode('123456');
    state.pickCountry({ countryCode: 'CN', dialCode: '+86' });
    h.answer('PersonalCente_Index.Upd_phone', { msg: 'Changed.' });
    await state.submit();
    expect(h.sent()).toEqual([
      ['phone_country', '+86'],
      ['phone', '01099990000'],
      ['code', '123456'],
    ]);
    expect(deps.dismissKeyboard).toHaveBeenCalled();
    expect(deps.showToast).toHaveBeenCalledWith('Changed.');
    expect(deps.close).toHaveBeenCalledWith(' 010 9999 0000');
  });

  it.each([
    [
      'a refusal shows its message',
      (h: ReturnType<typeof opsHarness>) =>
        h.answer('PersonalCente_Index.Upd_phone', null, 400, 'Wrong code.'),
      () => 'Wrong code.',
    ],
    [
      'a refusal without words says it did not go through',
      (h: ReturnType<typeof opsHarness>) => h.answer('PersonalCente_Index.Upd_phone', null, 400, ''),
      () => S.of().actionFailed,
    ],
    [
      'a lost request says it did not go through',
      (h: ReturnType<typeof opsHarness>) => h.drop('PersonalCente_Index.Upd_phone'),
      () => S.of().actionFailed,
    ],
  ])('%s and keeps the page open with the typed texts', async (_name, arrange, toast) => {
    const { h, deps, state } = setup();
    arrange(h);
    state.setPhone('01099990000');
    state.setCode('000000');
    await state.submit();
    expect(deps.showToast).toHaveBeenCalledWith(toast());
    expect(deps.close).not.toHaveBeenCalled();
    expect([state.phone, state.code, state.isFormValid]).toEqual(['01099990000', '000000', true]);
  });

  it('a second tap while the update runs sends nothing more', async () => {
    const { h, deps, state } = setup();
    h.answer('PersonalCente_Index.Upd_phone', { msg: 'Changed.' });
    state.setPhone('01099990000');
    state.setCode('123456');
    const before = h.parts.http.requests.length;
    await Promise.all([state.submit(), state.submit()]);
    expect(h.parts.http.requests.length - before).toBe(1);
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  it('a refused code frees the send-code button at once: the code may be spent', async () => {
    const { h, state } = setup();
    h.answer('PersonalCente_Index.Send_code', { msg: 'sent' });
    state.setPhone('010-3053-8691');
    await state.getCode();
    expect(h.sent()).toContainEqual(['phone', '01030538691']);
    expect(state.canSendCode).toBe(false);
    h.answer('PersonalCente_Index.Upd_phone', null, 400, 'Please request a new code.');
    state.setCode('000000');
    await state.submit();
    expect(state.canSendCode).toBe(true);
    expect(state.getCodeCountdownTimerTips()).toBe('Send code');
  });
});
