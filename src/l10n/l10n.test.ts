/*
 * Runs the locale loader end to end against the real catalogues and compares the texts, store
 * state and fetch counts it leaves behind. The cases under S await plain loads. The later groups
 * put a gate in front of a catalogue chunk, so a test decides when its import answers or fails and
 * can look at the state in between. Accessors are not snapshots: they look texts up in the shared
 * facility on reading, so the order of loads and reads matters. Mocks must be registered before
 * the module graph is loaded and removed afterwards, because they outlive a module reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Locale } from './locale';

// The message facility is process-wide, so every case starts from a freshly loaded module graph.
async function fresh() {
  // Forgets loaded modules but keeps registered mocks, which is why tests call holdChunk before
  // this function.
  vi.resetModules();
  const l10n = await import('./l10n');
  // With no reset since the import above, this resolves to the same facility instance that l10n
  // uses. A reset between the two would give the tests an unrelated, empty one.
  const { messageFacility } = await import('./intl');
  return { ...l10n, messageFacility };
}

const zhCN: Locale = { languageCode: 'zh', countryCode: 'CN' };
const koKR: Locale = { languageCode: 'ko', countryCode: 'KR' };
const enUS: Locale = { languageCode: 'en', countryCode: 'US' };
/**
 * Loads under the name ko. The lookup tries only exact names, so an installed ko_KR would not
 * match it and the standard defaults answer.
 */
const koEmptyCountry: Locale = { languageCode: 'ko', countryCode: '' };
const enGB: Locale = { languageCode: 'en', countryCode: 'GB' };

describe('S', () => {
  let api: Awaited<ReturnType<typeof fresh>>;
  beforeEach(async () => {
    api = await fresh();
  });

  it.each([
    [koKR, ''],
    [zhCN, ''],
    [enGB, 'Close'],
  ])('fetches the English catalogue only for a locale that shows defaults (%o)', async (locale, fallback) => {
    await api.S.load(locale);
    // Imported after the load and from the same module graph, so this is the instance whose
    // defaults the load may have filled.
    const { defaultText } = await import('./defaults');
    expect(defaultText('cancel')).toBe(fallback);
  });

  it.each([
    [zhCN, 'skip', '跳过'],
    [koKR, 'skip', '건너뛰기'],
    [enUS, 'skip', 'Skip'],
    [zhCN, 'setNickName', '昵称'],
    [zhCN, 'inputName', '请输入您的全名'],
    [koKR, 'setNickName', '닉네임 입력'],
    [enUS, 'all', 'All'],
    [zhCN, 'all', '全部'],
    [enUS, 'month', ''],
    [enUS, 'unit', ' '],
    [zhCN, 'noCreditAvailable', '没有可用的课程券。'],
    [koKR, 'noCreditAvailable', '사용 가능한 수강권이 없습니다.'],
    [enUS, 'newConfirm', 'OK'],
    [koEmptyCountry, 'home', '홈'],
    [koEmptyCountry, 'confirm', '확인'],
    [enGB, 'cancel', 'Close'],
    [enGB, 'confirm', '확인'],
  ] as const)('%o %s → %j', async (locale, key, text) => {
    // The returned accessor has no text properties of its own. Reading s[key] goes through a proxy
    // that asks the facility for the current locale's entry, then falls back to the key's default.
    const s = await api.S.load(locale);
    expect(s[key]).toBe(text);
  });

  // Rows are built while tests are collected, before beforeEach has set api. That is why each row
  // takes the accessor as a parameter and mentions api only in a type.
  it.each([
    [zhCN, (s: typeof api.S.current) => s.totalFormat(5), '5个 教材'],
    [koKR, (s: typeof api.S.current) => s.totalFormat(5), '전체 5개'],
    [enUS, (s: typeof api.S.current) => s.totalFormat(5), '5 Units'],
    [enUS, (s: typeof api.S.current) => s.expiredDayFormat(30), '30 days'],
    [koKR, (s: typeof api.S.current) => s.requestTeacherRemiainFormat(9), '9초 남았습니다.'],
    [zhCN, (s: typeof api.S.current) => s.unitFormat(7), 'Unit7'],
    [enGB, (s: typeof api.S.current) => s.memberReviewFormat(4), '회원리뷰(4)'],
    [koEmptyCountry, (s: typeof api.S.current) => s.clipboard('AB12'), 'Clipboard(AB12)'],
  ])('%o format method → %j', async (locale, read, text) => {
    expect(read(await api.S.load(locale))).toBe(text);
  });

  it.each([zhCN, koKR, enUS, koEmptyCountry])('%o pads the WeChat step to two digits', async (locale) => {
    const s = await api.S.load(locale);
    // Two digits are a minimum width, not a limit: 3 becomes 03, while 123 passes through uncut.
    expect([3, 12, 123].map((n) => s.wechatAccountStepFormat(n))).toEqual(['STEP 03', 'STEP 12', 'STEP 123']);
  });

  it('lets a call site give its own default where the catalogue lacks the key', async () => {
    let s = await api.S.load(koEmptyCountry);
    // Nothing is installed for ko, so each read ends at its default: 홈 is the standard one for
    // home, while 首页 and U3 are the call's own and replace the standard.
    expect([s.home, s.text('home', '首页'), s.text('skip'), s.unitFormat(3, 'U3')]).toEqual([
      '홈',
      '首页',
      'Skip',
      'U3',
    ]);
    // Now the catalogue has the three keys, so the call's defaults are ignored: unitFormat(3,
    // 'U3') applies the entry to 3 and gives Unit3.
    s = await api.S.load(zhCN);
    expect([s.text('home', '홈'), s.text('skip', 'x'), s.unitFormat(3, 'U3')]).toEqual([
      '首页',
      '跳过',
      'Unit3',
    ]);
  });

  it('installs each catalogue once and follows the last load', async () => {
    await api.S.load(zhCN);
    await api.S.load(koKR);
    // The third load finds zh_CN installed and adds nothing, yet still makes it current again with
    // a new accessor. The names therefore keep their first installation order, Chinese before
    // Korean.
    const s = await api.S.load(zhCN);
    expect(api.messageFacility.installedNames()).toEqual(['zh_CN', 'ko_KR']);
    expect(s.cancel).toBe('关闭');
    expect(api.S.current).toBe(s);
  });

  // The store keeps the name asked for, not the one a catalogue was found under. For en_GB the
  // lookup tries that name, its equal canonical form, then en, which is installed. In zh_Hans_CN
  // the part after the first separator has seven characters, over the limit of three, so its case
  // is left alone.
  it.each([
    [koEmptyCountry, 'ko', []],
    [enGB, 'en_GB', ['en']],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN', []],
  ] as const)('loads %o under the name %s, installing %j', async (locale, name, installed) => {
    await api.S.load(locale);
    expect(api.l10nStore.getState().localeName).toBe(name);
    expect(api.messageFacility.installedNames()).toEqual(installed);
  });

  it('shows defaults before the first load and switches only when a load completes', async () => {
    expect(api.S.of().confirm).toBe('확인');
    const loading = api.S.load(enUS);
    // Even with a quick fetch, the switch happens in a promise callback chained to the previous
    // load, so it cannot have run yet on this line.
    expect(api.S.of().confirm).toBe('확인');
    await loading;
    expect(api.S.of().confirm).toBe('OK');
  });

  it('gives the default for a text read of a function entry instead of failing', async () => {
    // The name messages has no separator at its third character, so canonicalizing leaves it
    // unchanged. Reading payFormat passes no argument, so a function entry cannot be applied and
    // the lookup returns the default instead.
    const s = await api.S.load({ languageCode: 'messages' });
    expect([s.payFormat, s.totalFormat(5), s.cancel]).toEqual(['원 결제하기', '전체 5개', '닫기']);
  });

  // Only the language decides, after normalizing: EN matches en, and zh with TW passes although
  // the supported Chinese entry has CN.
  it.each([
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'ko' }, true],
    [{ languageCode: 'EN', countryCode: 'US' }, true],
    [{ languageCode: 'ja', countryCode: 'JP' }, false],
    [{ languageCode: 'iw' }, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(api.AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });
});

/** A catalogue chunk that answers only when `release` is called, or fails when `fail` is. */
function holdChunk(path: string) {
  // Both callbacks do nothing until the mocked chunk is imported and the promise below replaces
  // them. Tests therefore wait for fetches to rise before calling one; an earlier call would be
  // lost and the import would hang.
  const gate = { release: () => {}, fail: (_: Error) => {}, fetches: 0 };
  // doMock is not hoisted and affects only imports made after it. The factory runs again when an
  // import is repeated after a failure, so fetches counts attempts.
  vi.doMock(path, async (original) => {
    gate.fetches += 1;
    await new Promise<void>((resolve, reject) => {
      gate.release = resolve;
      gate.fail = reject;
    });
    return original();
  });
  // Callers must read release and fail from this object at the time of the call, since a second
  // attempt puts new functions in their place.
  return gate;
}

describe('fetching catalogues', () => {
  afterEach(() => {
    // Left registered, the gate would also hold up the Chinese chunk in later tests, where nobody
    // releases it.
    vi.doUnmock('./messages_zh_CN_rest');
  });

  // The Chinese chunk answers only when `release` is called, or fails when `fail` is.
  const holdChinese = () => holdChunk('./messages_zh_CN_rest');

  it('fetches only the catalogue asked for, once for concurrent loads', async () => {
    const gate = holdChinese();
    const api = await fresh();
    await api.S.load(koKR);
    expect(gate.fetches).toBe(0);
    // Both loads start before the chunk has answered, so the second must join the fetch under way
    // rather than start its own.
    const loads = [api.S.load(zhCN), api.S.load(zhCN)];
    await vi.waitFor(() => expect(gate.fetches).toBe(1));
    gate.release();
    expect((await Promise.all(loads)).map((s) => s.cancel)).toEqual(['关闭', '关闭']);
    expect(gate.fetches).toBe(1);
  });

  it('completes loads in the order asked for, so a slow earlier one never wins', async () => {
    const gate = holdChinese();
    const api = await fresh();
    const seen: string[] = [];
    // The facility's locale is set before the store notifies, so reading a text inside the
    // listener already gives the new language.
    api.subscribeLocale((state) => seen.push(`${state.localeName} ${state.s.cancel}`));
    const chinese = api.S.load(zhCN);
    // Korean is not held back, but its load is chained to the Chinese one and takes effect only
    // after that settles. The listener thus sees Chinese first and Korean last.
    const korean = api.S.load(koKR);
    await vi.waitFor(() => expect(gate.fetches).toBe(1));
    gate.release();
    await chinese;
    const ko = await korean;
    expect(api.S.current).toBe(ko);
    expect(seen).toEqual(['zh_CN 关闭', 'ko_KR 닫기']);
  });

  it('shows the English texts when the first catalogue cannot be fetched, and asks for it again by itself', async () => {
    const gate = holdChinese();
    const api = await fresh();
    // Must come before the failure, because the retry is armed with the global setTimeout at that
    // point. Faking just these two functions leaves the other timing functions real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const failing = api.S.load(zhCN);
      await vi.waitFor(() => expect(gate.fetches).toBe(1));
      gate.fail(new Error('offline'));
      await expect(failing).rejects.toThrow();
      expect([api.l10nStore.getState().localeName, api.S.current.cancel]).toEqual(['en_US', 'Close']);
      // The first attempt waits 2,000 ms, the first entry of the table; later attempts move along
      // it and stay at its last value.
      await vi.advanceTimersByTimeAsync(api.CATALOGUE_RETRY_MS[0]);
      await vi.waitFor(() => expect(gate.fetches).toBe(2));
      gate.release();
      // The retry's promise is not handed to anyone, so its success can be seen only by polling
      // the store.
      await vi.waitFor(() => expect(api.l10nStore.getState().s.cancel).toBe('关闭'));
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the sign-in texts shipped with the first screen when not even the English catalogue comes', async () => {
    const gate = holdChinese();
    vi.doMock('./messages_en_US_rest', () => Promise.reject(new Error('offline')));
    try {
      const api = await fresh();
      const failing = api.S.load(zhCN);
      await vi.waitFor(() => expect(gate.fetches).toBe(1));
      gate.fail(new Error('offline'));
      await expect(failing).rejects.toThrow();
      // The shipped texts are registered under this name, which is also the last candidate the
      // lookup tries for any locale.
      expect(api.l10nStore.getState().localeName).toBe('fallback');
      expect([api.S.current.login, api.S.current.password]).toEqual(['Login', 'Password']);
    } finally {
      vi.doUnmock('./messages_en_US_rest');
    }
  });

  it('a catalogue that fails while an earlier load still waits rejects only through its own load', async () => {
    // Korean waits at the gate; Chinese fails at once, before its load's turn comes.
    const gate = { release: () => {}, fetches: 0 };
    vi.doMock('./messages_ko_KR_rest', async (original) => {
      gate.fetches += 1;
      await new Promise<void>((resolve) => {
        gate.release = resolve;
      });
      return original();
    });
    vi.doMock('./messages_zh_CN_rest', () =>
      Promise.reject(new Error('Failed to fetch dynamically imported module')),
    );
    const uncaught: unknown[] = [];
    const note = (e: unknown) => uncaught.push(e);
    // Node reports a rejection here when no handler is attached in time. The Chinese load awaits
    // its fetch only after the Korean one settles, so the handler S.load attaches at once is what
    // keeps this list empty.
    process.on('unhandledRejection', note);
    try {
      const api = await fresh();
      const korean = api.S.load(koKR);
      const chinese = api.S.load(zhCN);
      await vi.waitFor(() => expect(gate.fetches).toBe(1));
      // Long enough for the runtime to report a rejection nobody handles.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(uncaught).toEqual([]);
      gate.release();
      await korean;
      // The failure is still delivered, but in turn: the Chinese load rethrows it once the Korean
      // load is done.
      await expect(chinese).rejects.toThrow();
      expect(uncaught).toEqual([]);
    } finally {
      process.off('unhandledRejection', note);
      vi.doUnmock('./messages_ko_KR_rest');
    }
  });

  it('keeps the current locale when a catalogue cannot be fetched, and tries again on the next load', async () => {
    const gate = holdChinese();
    const api = await fresh();
    const korean = await api.S.load(koKR);
    const failing = api.S.load(zhCN);
    await vi.waitFor(() => expect(gate.fetches).toBe(1));
    gate.fail(new Error('offline'));
    await expect(failing).rejects.toThrow();
    expect(api.S.current).toBe(korean);
    expect(api.l10nStore.getState().localeName).toBe('ko_KR');

    // Asking anew raises the load counter, so the timed retry left by the failed load would do
    // nothing if it fired, and this load's success cancels it.
    const retry = api.S.load(zhCN);
    await vi.waitFor(() => expect(gate.fetches).toBe(2));
    gate.release();
    expect((await retry).cancel).toBe('关闭');
  });
});

describe('a start’s texts', () => {
  afterEach(() => {
    vi.doUnmock('./messages_ko_KR_rest');
    vi.doUnmock('./messages_ko_KR_signIn');
  });

  // The rest of the Korean catalogue answers only when `release` is called, or fails when `fail` is.
  const holdKoreanRest = () => holdChunk('./messages_ko_KR_rest');
  // Samples several parts of the catalogue: login and forgetPassword come with signIn, getStarted
  // with tutorial, and accountEmail with the rest.
  const texts = (s: typeof import('./l10n').S.current) => [
    s.login,
    s.forgetPassword,
    s.getStarted,
    s.mine,
    s.accountEmail,
  ];

  it('loads only its first page’s and the start’s texts, then the rest once asked, views drawing again with the same texts', async () => {
    const gate = holdKoreanRest();
    const api = await fresh();
    const s = await api.S.load(koKR, { firstScreen: 'signIn' });
    expect([gate.fetches, api.S.isWhole, api.S.hasTextsOf('signIn'), api.S.hasTextsOf('tutorial')]).toEqual([
      0,
      false,
      true,
      false,
    ]);
    expect(texts(s)).toEqual(['로그인', '비밀번호 찾기', '', '', '']);

    const seen: string[] = [];
    api.subscribeLocale((state) => seen.push(`${state.localeName} ${texts(state.s).join('|')}`));
    // The second call gets the promise of the fetch already under way, so one fetch and one store
    // update serve both.
    const rest = [api.S.loadRest(), api.S.loadRest()];
    await vi.waitFor(() => expect(gate.fetches).toBe(1));
    expect(seen).toEqual([]);
    gate.release();
    await Promise.all(rest);
    expect(seen).toEqual(['ko_KR 로그인|비밀번호 찾기|시작하기|마이조벨|이메일 (아이디)']);
    expect([api.S.isWhole, api.S.hasTextsOf('tutorial'), api.S.hasTextsOf('home')]).toEqual([
      true,
      true,
      true,
    ]);
    // With nothing left to fetch this resolves immediately, leaving the fetch and notification
    // counts at one.
    await api.S.loadRest();
    expect([gate.fetches, seen.length]).toEqual([1, 1]);
  });

  it('brings another first page’s texts alone, once for concurrent asks, redrawing nothing', async () => {
    const rest = holdKoreanRest();
    const part = holdChunk('./messages_ko_KR_signIn');
    const api = await fresh();
    // Before any locale has loaded there is nothing to add to: the start's load brings its own.
    await api.S.loadTextsOf('signIn');
    expect(part.fetches).toBe(0);
    await api.S.load(koKR, { firstScreen: 'tutorial' });
    expect(texts(api.S.of())).toEqual(['', '', '시작하기', '', '']);

    const seen: string[] = [];
    api.subscribeLocale((state) => seen.push(state.localeName));
    const asked = [api.S.loadTextsOf('signIn'), api.S.loadTextsOf('signIn')];
    await vi.waitFor(() => expect(part.fetches).toBe(1));
    expect(api.S.hasTextsOf('signIn')).toBe(false);
    part.release();
    await Promise.all(asked);
    // The added texts show without a store update because the existing accessor looks them up on
    // reading; subscribers hear nothing, hence the empty list below.
    expect([api.S.hasTextsOf('signIn'), api.S.isWhole, api.S.of().forgetPassword]).toEqual([
      true,
      false,
      '비밀번호 찾기',
    ]);
    await api.S.loadTextsOf('signIn');
    expect([part.fetches, rest.fetches, seen]).toEqual([1, 0, []]);
  });

  // Its part failing, the whole catalogue is asked for, which takes the part too.
  it.each([
    ['comes', '비밀번호 찾기', true],
    ['cannot come either', 'Find Password', false],
  ] as const)(
    'lets a first page shown later draw when its texts cannot be fetched and the whole catalogue %s',
    async (_, text, whole) => {
      const part = holdChunk('./messages_ko_KR_signIn');
      const api = await fresh();
      await api.S.load(koKR, { firstScreen: 'tutorial' });
      const asked = api.S.loadTextsOf('signIn');
      await vi.waitFor(() => expect(part.fetches).toBe(1));
      part.fail(new Error('offline'));
      // The failed part sends loadTextsOf on to loadRest, whose whole catalogue needs the same
      // part again. This second attempt has also renewed the gate's callbacks, so the branch below
      // settles the right promise.
      await vi.waitFor(() => expect(part.fetches).toBe(2));
      if (whole) part.release();
      else part.fail(new Error('offline'));
      await expect(asked).resolves.toBeUndefined();
      // Without either, the English texts stand in where the page's lack (the rest is asked again later).
      expect([api.S.of().forgetPassword, api.S.of().getStarted, api.S.isWhole]).toEqual([
        text,
        '시작하기',
        whole,
      ]);
    },
  );

  it('lets pages draw when the rest cannot be fetched, in English where it lacks, and brings it later by itself', async () => {
    const gate = holdKoreanRest();
    const api = await fresh();
    await api.S.load(koKR, { firstScreen: 'signIn' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // On failure loadRest fetches the English defaults and publishes ko_KR again. Keys the
      // Korean part holds stay Korean, so login reads 로그인 while accountEmail drops to Email (ID).
      const rest = api.S.loadRest();
      await vi.waitFor(() => expect(gate.fetches).toBe(1));
      gate.fail(new Error('offline'));
      await expect(rest).resolves.toBeUndefined();
      // The English texts stand in for the missing ones meanwhile.
      expect([api.S.isWhole, api.S.of().login, api.S.of().accountEmail]).toEqual([
        false,
        '로그인',
        'Email (ID)',
      ]);
      await vi.advanceTimersByTimeAsync(api.CATALOGUE_RETRY_MS[0]);
      await vi.waitFor(() => expect(gate.fetches).toBe(2));
      gate.release();
      await vi.waitFor(() => expect(api.S.of().accountEmail).toBe('이메일 (아이디)'));
    } finally {
      vi.useRealTimers();
    }
  });

  it('loads another locale whole, and then fetches no rest of the first', async () => {
    const gate = holdKoreanRest();
    const api = await fresh();
    await api.S.load(koKR, { firstScreen: 'home' });
    const s = await api.S.load(zhCN);
    expect([s.login, s.accountEmail, api.S.isWhole, api.S.hasTextsOf('signIn')]).toEqual([
      '登录',
      '邮箱 (ID)',
      true,
      true,
    ]);
    // The rest is looked up for the locale now shown, and zh_CN was loaded whole, so the gap left
    // in Korean is not filled.
    await api.S.loadRest();
    expect(gate.fetches).toBe(0);
  });

  it('grows the English defaults of a locale without a catalogue by the rest', async () => {
    const api = await fresh();
    const s = await api.S.load(enGB, { firstScreen: 'signIn' });
    expect([s.login, s.accountEmail, api.S.isWhole]).toEqual(['Login', '', false]);
    await api.S.loadRest();
    // Read through a new call to S.of, since completing the rest publishes a new accessor under
    // the same locale name.
    expect([api.S.of().login, api.S.of().accountEmail, api.S.isWhole]).toEqual(['Login', 'Email (ID)', true]);
  });
});
