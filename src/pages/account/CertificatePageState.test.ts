/*
 * Drives CertificatePageState without rendering it, against a harness that supplies the navigator,
 * the route, scripted backend answers and a fake lifecycle. open() builds and attaches a fresh
 * state per test, and afterEach takes it down again. Fake timers run throughout, so pending
 * requests are flushed by advancing 0 ms and the 700 ms pause before the home screen can be
 * checked to the millisecond. The checks look at state fields, recorded request bodies, toast text
 * and the route stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CertificatePageState, countryOfTimeZone } from './CertificatePageState';
import { CountryProvider } from './Country';
import { accountHarness, toastText } from './testHarness';

const IS_PHONE = 'Index_Index.Is_phone';
const SEND_CODE = 'Index_Index.Send_code';
const REGISTER = 'Index_Index.Register';
const COUNTRY_CODES = 'Index_Index.Country_code';

/**
 * Body of a successful registration. Its language is what the page switches the app to, so a test
 * can make it differ from the current app language.
 */
const newAccount = (language = 'ko') => ({
  id: 2001,
  nickName: '',
  token: 'tok-new',
  avatar: '',
  courseLevel: '',
  language,
});

type Harness = ReturnType<typeof accountHarness>;

describe('CertificatePageState', () => {
  let h: Harness;
  let state: CertificatePageState;

  // Options override the Asia/Seoul default because they are spread after it. Answers have to be
  // scripted in `before`: attaching already asks for the country codes, and an answer registered
  // later could miss that request.
  function open(options: { timeZone?: string; sim?: string | null; before?: (h: Harness) => void } = {}) {
    vi.useFakeTimers();
    h = accountHarness({ timeZone: 'Asia/Seoul', ...options });
    options.before?.(h);
    state = new CertificatePageState({
      email: 'new@demo.test',
      password: 'secret1',
      navigator: h.navigator,
      route: h.route,
    });
    state.attach();
  }
  afterEach(() => {
    // Detach comes first, so the tip timer and the listeners are dropped while the fake clock and
    // the harness they belong to are still in place.
    state.detach();
    h.restore();
    vi.useRealTimers();
  });

  // The offered countries as the drop-down orders them: getCountriesData filters the table, so the
  // result follows table order and not the order of allowedCountryCodes.
  const offered = () => CountryProvider.getCountriesData(state.allowedCountryCodes).map((c) => c.countryCode);

  /** Fills the entries, then lets the send-code road run through its alert. */
  async function sendCode(): Promise<boolean> {
    const sending = state.sendCode();
    // Advancing by 0 ms lets the chained request promises settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // A successful send waits for its alert to close, so the dialog is popped here or the returned
    // promise would stay pending. After a refusal no dialog is on top, and the kind check keeps
    // the page itself from being popped.
    if (h.navigator.currentRoute?.kind === 'dialog') h.navigator.pop();
    return sending;
  }

  // Only two zones are known. Europe/Paris falls back to US and +1 with known false, and that flag
  // is what schedules the toast on a 0 ms timer; hence the timer advance before the toast is read.
  it.each([
    ['Asia/Seoul', 'KR', '+82', null],
    ['Asia/Shanghai', 'CN', '+86', null],
    ['Europe/Paris', 'US', '+1', 'If you are overseas, please check your country number.'],
  ])('in %s starts with %s %s (toast %j)', async (timeZone, countryCode, dialCode, toast) => {
    expect(countryOfTimeZone(timeZone)).toMatchObject({ countryCode, dialCode });
    open({ timeZone });
    await vi.advanceTimersByTimeAsync(0);
    expect([state.countryCode, state.dialCode]).toEqual([countryCode, dialCode]);
    expect(toastText()).toBe(toast);
  });

  // The preset CN, KR, US, GB, AU comes out as AU, CN, KR, GB, US because the table decides the
  // order. The text "82,86,1" splits into three codes that match no row, so the preset list stays.
  it.each([
    ['no answer', null, ['AU', 'CN', 'KR', 'GB', 'US']],
    ['CN,KR,JP', 'CN,KR,JP', ['CN', 'JP', 'KR']],
    ['a list naming no country', '82,86,1', ['AU', 'CN', 'KR', 'GB', 'US']],
  ])('offers, after %s, %j', async (_what, codes, expected) => {
    open({ before: (h) => codes !== null && h.answer(COUNTRY_CODES, 200, codes) });
    await vi.advanceTimersByTimeAsync(0);
    expect(offered()).toEqual(expected);
  });

  it('chooses the first offered country when the backend does not offer the time zone’s', async () => {
    // Seoul starts the page at KR, which "CN,JP" leaves out. The first offered row in table order
    // is then taken, and country and dial code move together to CN and +86.
    open({ before: (h) => h.answer(COUNTRY_CODES, 200, 'CN,JP') });
    await vi.advanceTimersByTimeAsync(0);
    expect([state.countryCode, state.dialCode]).toEqual(['CN', '+86']);
  });

  it('takes a picked country’s code and dialling code', () => {
    open();
    // AS is not among the offered codes: onCountryChanged takes over whatever record it is given
    // and does not check it against the list.
    state.onCountryChanged(CountryProvider.getCountriesData(['AS'])[0]);
    expect([state.countryCode, state.dialCode]).toEqual(['AS', '+1684']);
  });

  // Two spaces count as no phone number because the digits are tested, not the raw text. Confirm
  // also needs a dial code, which is already set from the time zone when open() returns.
  it.each([
    ['', '', false, false],
    ['  ', '1', false, false],
    ['010', '', true, false],
    ['010', '123456', true, true],
  ])('phone %j, code %j: send %s, confirm %s', (phone, code, send, confirm) => {
    open();
    state.setPhoneNumber(phone);
    state.setVerificationCode(code);
    expect([state.canSendCode, state.isPressable()]).toEqual([send, confirm]);
  });

  it('sends the same digits to the existence check, the code request and the registration', async () => {
    open({
      before: (h) => {
        h.answer(IS_PHONE, 200);
        h.answer(SEND_CODE, 200);
        h.answer(REGISTER, 200, newAccount());
      },
    });
    // Typed with a hyphen and a space on purpose: the three requests must carry 01012345678, and
    // the country goes out as 82, without the plus sign.
    state.setPhoneNumber('010-1234 5678');
    expect(await sendCode()).toBe(true);
    state.setVerificationCode('123456');
    const registering = state.register();
    // Covers the 200 ms and 500 ms delays that register() awaits after a success; without it the
    // promise below would never resolve under the fake clock.
    await vi.advanceTimersByTimeAsync(700);
    await registering;
    expect(h.bodiesOf(IS_PHONE)[0]).toMatchObject({ phone: '01012345678' });
    expect(h.bodiesOf(SEND_CODE)[0]).toMatchObject({ phone: '01012345678', phone_country: '82' });
    expect(h.bodiesOf(REGISTER)[0]).toMatchObject({
      username: 'new@demo.test',
      password: 'secret1',
      password1: 'secret1',
      phone: '01012345678',
      phone_country: '82',
      code: '123456',
    });
    // Normalising happens only on the way out, so the field keeps the text as the learner typed
    // it.
    expect(state.phoneNumber).toBe('010-1234 5678');
  });

  it('waits for the code-sent alert to close before the countdown may start', async () => {
    open({
      before: (h) => {
        h.answer(IS_PHONE, 200);
        h.answer(SEND_CODE, 200);
      },
    });
    state.setPhoneNumber('01012345678');
    let sent: boolean | undefined;
    void state.sendCode().then((v) => {
      sent = v;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.navigator.currentRoute?.kind).toBe('dialog');
    // Still undefined while the alert is open: the button's callback gets its true only after the
    // alert has been closed.
    expect(sent).toBeUndefined();
    h.navigator.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toBe(true);
  });

  // A taken number stops the flow before any SMS request, hence 0 code requests. In the second row
  // the number passes the check and the code request itself is refused, hence 1.
  it.each([
    ['a taken number', { ret: 400, msg: 'This phone number is already registered.' }, null, 0],
    ['a refused code', { ret: 200, msg: '' }, { ret: 400, msg: 'The phone number is not valid.' }, 1],
  ])('%s: the backend’s message, no alert, no countdown', async (_what, phone, code, codeRequests) => {
    open({
      before: (h) => {
        h.answer(IS_PHONE, phone.ret, null, phone.msg);
        if (code) h.answer(SEND_CODE, code.ret, null, code.msg);
      },
    });
    state.setPhoneNumber('01012345678');
    expect(await sendCode()).toBe(false);
    expect(toastText()).toBe(code?.msg ?? phone.msg);
    expect(h.requestsTo(SEND_CODE)).toHaveLength(codeRequests);
  });

  it('shows a refused registration and lets the learner confirm again', async () => {
    open({ before: (h) => h.answer(REGISTER, 400, null, 'The verification code is incorrect.') });
    state.setPhoneNumber('01012345678');
    state.setVerificationCode('000000');
    // No timer needs advancing here, since a refusal returns before the two delays.
    await state.register();
    expect(toastText()).toBe('The verification code is incorrect.');
    expect([state.isRegistering, state.isPressable()]).toEqual([false, true]);
    // The code may be spent: the send-code button is freed for another.
    expect(state.codeReleases).toBe(1);
    await state.register();
    expect(h.requestsTo(REGISTER)).toHaveLength(2);
  });

  it('registers once for two taps, switches the language at once and goes home 700 ms later', async () => {
    open({ before: (h) => h.answer(REGISTER, 200, newAccount('ko')) });
    // The app starts in English and the new account is Korean, so the locale request seen below
    // can only come from the account's language.
    h.api.appLanguage = 'en';
    const requested = vi.fn();
    h.api.on('localeRequested', requested);
    state.setPhoneNumber('01012345678');
    state.setVerificationCode('123456');
    const first = state.register();
    // The second tap arrives while the first request is pending. isRegistering was set before the
    // first await, so this call returns at once and one request is sent.
    void state.register();
    expect(state.isRegistering).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(requested).toHaveBeenCalledWith(expect.objectContaining({ language: 'ko' }));
    expect(h.names()).toEqual(['below', 'under-test']);
    // 699 ms is one short of 200 + 500: the page must still be there, and the next millisecond
    // brings the home screen.
    await vi.advanceTimersByTimeAsync(699);
    expect(h.names()).toEqual(['below', 'under-test']);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(h.requestsTo(REGISTER)).toHaveLength(1);
    expect(h.names()).toEqual(['below', 'HomeScreen']);
    expect(h.api.isLoggedIn).toBe(true);
  });

  it('writes the device’s own number into an empty phone field when the app comes back', async () => {
    open({ sim: '01055556666' });
    // The device number is read on resume, not when the page opens, and arrives through a promise,
    // so a flush is needed before the check.
    h.lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.phoneNumber).toBe('01055556666');
    // Any text in the field blocks the device number, even an unfinished one such as 010.
    state.setPhoneNumber('010');
    h.lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.phoneNumber).toBe('010');
  });
});
