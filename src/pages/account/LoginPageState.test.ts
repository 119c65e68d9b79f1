import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTransportError } from '@/platform/http/types';
import { LOGIN_DELAY_MS, LoginPageState, RememberedKeys } from './LoginPageState';
import { accountHarness, envelope, toastText } from './testHarness';

const LOGIN = 'Index_Index.Login';
const signedIn = (language: string | null = 'ko') => ({
  id: 1001,
  nickName: 'Minji',
  token: 'tok-1',
  avatar: '',
  courseLevel: '2',
  language,
});

describe('LoginPageState', () => {
  let h: ReturnType<typeof accountHarness>;
  let state: LoginPageState;

  beforeEach(() => {
    vi.useFakeTimers();
    h = accountHarness();
    state = new LoginPageState({ navigator: h.navigator, route: h.route });
  });
  afterEach(() => {
    state.detach();
    h.restore();
    vi.useRealTimers();
  });

  async function signIn(account: string, password: string) {
    state.setAccount(account);
    state.setPassword(password);
    const done = state.login();
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS);
    await done;
  }

  it('starts with empty fields when nothing is remembered', async () => {
    state.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.account, state.password]).toEqual(['', '']);
  });

  // Served over plain http on a network address: nothing can be kept, and the page says so.
  it.each([
    [true, false],
    [false, true],
  ])('with safe storage %s, the page tells of none: %s', (available, told) => {
    h.secure.available = available;
    const page = new LoginPageState({ navigator: h.navigator, route: h.route });
    expect(page.noSafeStorage).toBe(told);
  });

  it('restores the remembered name and password', async () => {
    await h.prefs.setString(RememberedKeys.em, 'learner@demo.test');
    await h.secure.set(RememberedKeys.ps, 'demo1234');
    state.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.account, state.password]).toEqual(['learner@demo.test', 'demo1234']);
  });

  it.each([
    ['', '', 'Please enter your ID'],
    ['', 'pw', 'Please enter your ID'],
    ['me', '', 'Please enter your password.'],
  ])('%j / %j: toast %j and no request', async (account, password, toast) => {
    state.attach();
    await signIn(account, password);
    expect(toastText()).toBe(toast);
    expect(h.requestsTo(LOGIN)).toHaveLength(0);
    expect(state.busy).toBe(false);
  });

  it('sends an account of blanks as typed, 500 ms after the tap, busy until the answer', async () => {
    h.answer(LOGIN, 200, signedIn());
    state.attach();
    state.setAccount('   ');
    state.setPassword('pw');
    const done = state.login();
    expect(state.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS - 1);
    expect(h.requestsTo(LOGIN)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(h.bodiesOf(LOGIN)[0]).toMatchObject({ username: '   ', password: 'pw' });
    expect(state.busy).toBe(false);
  });

  it('makes one request for two quick taps', async () => {
    h.answer(LOGIN, 200, signedIn());
    state.attach();
    state.setAccount('learner@demo.test');
    state.setPassword('demo1234');
    const first = state.login();
    const second = state.login();
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS);
    await Promise.all([first, second]);
    expect(h.requestsTo(LOGIN)).toHaveLength(1);
  });

  it('remembers a successful sign-in, the password sealed and never in the plain preferences or the log', async () => {
    h.answer(LOGIN, 200, signedIn());
    state.attach();
    await signIn('learner@demo.test', 'demo1234');
    await vi.advanceTimersByTimeAsync(0);
    expect(await h.prefs.getString(RememberedKeys.em)).toBe('learner@demo.test');
    expect(await h.prefs.getString(RememberedKeys.ps)).toBeNull();
    expect(await h.secure.get(RememberedKeys.ps)).toBe('demo1234');
    expect(h.logger.text + h.apiLog.text).not.toContain('demo1234');
  });

  it('puts the home frame in the sign-in page’s place, keeping the pages below', async () => {
    h.answer(LOGIN, 200, signedIn());
    state.attach();
    await signIn('learner@demo.test', 'demo1234');
    expect(h.names()).toEqual(['below', 'HomeScreen']);
  });

  it('does not remember an empty text as a password', async () => {
    await h.secure.set(RememberedKeys.ps, 'old');
    await state.saveUserInfo('me', '');
    expect(await h.secure.get(RememberedKeys.ps)).toBeNull();
  });

  it('keeps no older password where secure storage cannot protect the new one', async () => {
    await h.secure.set(RememberedKeys.ps, 'old');
    h.secure.available = false;
    await state.saveUserInfo('me', 'new-password');
    expect(await h.secure.get(RememberedKeys.ps)).toBeNull();
    expect(await h.prefs.getString(RememberedKeys.ps)).toBeNull();
  });

  it('shows the refusal and leaves the remembered values as they were', async () => {
    await h.prefs.setString(RememberedKeys.em, 'old@demo.test');
    await h.secure.set(RememberedKeys.ps, 'old-password');
    h.answer(LOGIN, 400, null, 'The account or password is incorrect.');
    state.attach();
    await vi.advanceTimersByTimeAsync(0);
    await signIn('learner@demo.test', 'wrong');
    expect(toastText()).toBe('The account or password is incorrect.');
    expect(await h.prefs.getString(RememberedKeys.em)).toBe('old@demo.test');
    expect(await h.secure.get(RememberedKeys.ps)).toBe('old-password');
    expect(h.names()).toEqual(['below', 'under-test']);
    expect([state.account, state.password, state.busy]).toEqual(['learner@demo.test', 'wrong', false]);
  });

  // A wrong password, then the right one: the refusal stood over the home frame for its last seconds.
  it("a sign-in that goes through puts the last refusal's toast away, never a newer one", async () => {
    h.answer(LOGIN, 200, signedIn());
    h.http.once((r) => r.url.endsWith(`App.${LOGIN}`), envelope(400, null, 'Wrong password.'));
    state.attach();
    await signIn('learner@demo.test', 'wrong');
    expect(toastText()).toBe('Wrong password.');
    await signIn('learner@demo.test', 'demo1234');
    expect(toastText()).toBeNull();
    expect(h.names()).toEqual(['below', 'HomeScreen']);
  });

  it('asks to try again when no answer came at all', async () => {
    h.http.on((r) => r.url.endsWith(`App.${LOGIN}`), new HttpTransportError('offline', 'network'));
    state.attach();
    await signIn('learner@demo.test', 'demo1234');
    expect(toastText()).toBe('Please try it again.');
    expect(state.busy).toBe(false);
  });

  it.each([
    ['en', 'ko', 'en'],
    ['ko', 'ko', null],
  ])('the account language %s (app in %s) asks the shell for %s', async (language, current, asked) => {
    h.api.appLanguage = current;
    const requested = vi.fn();
    h.api.on('localeRequested', requested);
    h.answer(LOGIN, 200, signedIn(language));
    state.attach();
    await signIn('learner@demo.test', 'demo1234');
    await vi.advanceTimersByTimeAsync(0);
    if (asked) expect(requested).toHaveBeenCalledWith(expect.objectContaining({ language: asked }));
    else expect(requested).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'reconnects the presence connection after sign-in only when the app had closed it (%s)',
    async (closed, calls) => {
      h.api.presenceClosedByApp = closed;
      h.api.presenceRetried = true;
      const reconnect = vi.fn();
      h.api.reconnectRealtimeWebSocket = reconnect;
      h.answer(LOGIN, 200, signedIn());
      state.attach();
      await signIn('learner@demo.test', 'demo1234');
      // The connection's code is asked for first.
      await vi.waitFor(() => expect(reconnect).toHaveBeenCalledTimes(calls));
      expect(h.api.presenceRetried).toBe(!closed);
    },
  );
});
