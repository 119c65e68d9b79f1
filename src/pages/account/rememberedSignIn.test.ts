import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CertificatePageState } from './CertificatePageState';
import { LOGIN_DELAY_MS, LoginPageState } from './LoginPageState';
import { RememberedKeys, rememberChangedPassword } from './rememberedSignIn';
import { accountHarness } from './testHarness';

const session = (id: number) => ({ id, nickName: '', token: `tok-${id}`, avatar: '', courseLevel: '2' });

/** One device, learners one after another: what the sign-in page offers at each next start. */
describe('the remembered sign-in belongs to the learner signed in last', () => {
  let h: ReturnType<typeof accountHarness>;

  beforeEach(() => {
    vi.useFakeTimers();
    h = accountHarness({ timeZone: 'Asia/Seoul' });
  });
  afterEach(() => {
    h.restore();
    vi.useRealTimers();
  });

  async function signIn(account: string, password: string, id: number): Promise<void> {
    h.answer('Index_Index.Login', 200, session(id));
    const page = new LoginPageState({ navigator: h.navigator, route: h.route });
    page.attach();
    page.setAccount(account);
    page.setPassword(password);
    const done = page.login();
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS);
    await done;
    page.detach();
    await h.api.logout();
  }

  async function register(email: string, password: string, id: number): Promise<void> {
    h.answer('Index_Index.Register', 200, session(id));
    const page = new CertificatePageState({ email, password, navigator: h.navigator, route: h.route });
    page.attach();
    page.setPhoneNumber('01012345678');
    page.setVerificationCode('123456');
    const done = page.register();
    await vi.advanceTimersByTimeAsync(700);
    await done;
    page.detach();
  }

  async function offered(): Promise<[string, string]> {
    const page = new LoginPageState({ navigator: h.navigator, route: h.route });
    await page.readUserInfo();
    return [page.account, page.password];
  }

  it('a registration after another learner signed out, then a password change: the new learner’s', async () => {
    await signIn('a@demo.test', 'a-pass1', 1001);
    await register('b@demo.test', 'b-pass1', 2001);
    expect(await offered()).toEqual(['b@demo.test', 'b-pass1']);
    await rememberChangedPassword('b-pass2');
    expect(await offered()).toEqual(['b@demo.test', 'b-pass2']);
  });

  it.each([
    ['another learner’s', 1001],
    ['an owner not known (kept from before)', null],
  ])('a password change beside %s remembered account forgets it', async (_what, owner) => {
    await h.prefs.setString(RememberedKeys.em, 'a@demo.test');
    await h.secure.set(RememberedKeys.ps, 'a-pass1');
    if (owner !== null) await h.prefs.setInt(RememberedKeys.owner, owner);
    h.api.currentUserId = 2001;
    await rememberChangedPassword('b-pass2');
    expect(await offered()).toEqual(['', '']);
  });
});
