import { expect, rawKeysShown, storedEntries, test } from './fixtures.ts';
import { languageSlips } from './languageGuard.ts';
import { pointerOnlyControls } from './pointerOnly.ts';
import { registerLearner } from './shellSupport.ts';

test('the guard knows the secrets a test saw and finds one left in storage', async ({
  page,
  request,
  secrets,
}) => {
  const learner = await registerLearner(request, {
    name: 'guard',
    phonePrefix: '014',
    password: 'guard-pass-9',
  });
  expect(secrets.values).toContain('guard-pass-9');
  expect(secrets.values).toContain(learner.session.token);
  // The code read from the outbox, and the request signatures.
  expect([...secrets.values].some((v) => /^\d{4,8}$/.test(v))).toBe(true);
  expect([...secrets.values].some((v) => /^[0-9a-f]{32}$/.test(v))).toBe(true);

  await page.goto('/');
  await page.evaluate((p) => localStorage.setItem('planted', JSON.stringify({ note: p })), learner.password);
  const found = (await storedEntries(page)).flatMap((entry) => secrets.foundIn(entry));
  expect(found).toEqual(['guard-pass-9']);
  // A code counts standing alone only, not inside a longer number.
  expect(secrets.foundIn('id 98765432101')).toEqual([]);
  await page.evaluate(() => localStorage.removeItem('planted'));
});

test('the app can be zoomed: its viewport does not forbid scaling', async ({ page }) => {
  await page.goto('/');
  const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0*)?(\D|$)/);
});

test('the guard notes a picture that answers with an error or with something that is not one', async ({
  page,
  brokenPictures,
}) => {
  await page.goto('/');
  const app = new URL(page.url()).origin;
  const pages = `http://127.0.0.1:${Number(new URL(page.url()).port) + 1}`;
  const fine = `${pages}/pages/img/avatar-1001.svg`;
  const bad = [`${app}/pages/img/avatar-1001.svg`, `${app}/index.html`, `${pages}/pages/img/none.svg`];
  await page.evaluate(
    (sources) => {
      for (const src of sources) {
        const img = document.createElement('img');
        img.src = src;
        img.alt = '';
        document.body.append(img);
      }
    },
    [...bad, fine],
  );
  await expect.poll(() => brokenPictures.found.length).toBe(3);
  const [missing, html, elsewhere] = bad.map((url) =>
    brokenPictures.found.find((f) => f.startsWith(`${url}:`)),
  );
  expect(missing).toMatch(/: status 404$/);
  expect(html).toMatch(/: not a picture \(text\/html\)$/);
  // Another origin's error page is blocked before it is read, or answers its status.
  expect(elsewhere).toMatch(/: (status 404|net::ERR_BLOCKED_BY_ORB)$/);
  expect(brokenPictures.found.some((f) => f.startsWith(`${fine}:`))).toBe(false);
  // Seen; the test itself passes.
  brokenPictures.found.length = 0;
});

test('the guard finds a catalogue key shown raw, in a text or a control’s name, and not a word', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await page.evaluate(() => {
    const planted = document.createElement('div');
    planted.id = 'planted';
    planted.innerHTML =
      '<p>noCreditAvailable</p><button aria-label="mViewResult">x</button><p>Close back score qrsj</p>';
    document.body.append(planted);
  });
  expect((await rawKeysShown(page, 'planted')).sort()).toEqual(
    ['planted: mViewResult', 'planted: noCreditAvailable', 'planted: qrsj'].sort(),
  );
  await page.evaluate(() => document.getElementById('planted')?.remove());
});

test('the language check finds Korean on a Chinese screen and English on a Korean one, but not names, codes or lesson content', async ({
  page,
  serviceNames,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await page.evaluate(() => {
    const planted = document.createElement('main');
    planted.innerHTML = [
      '<p>王丽 Wang Li · 김민지</p>',
      '<button aria-label="닫기">x</button>',
      '<p>HSK 4 · Asia/Seoul · zorvel</p>',
      '<p>餐厅 cāntīng restaurant</p>',
      '<p>선생님 소개: Hello, I have taught Chinese for years.</p>',
      '<p>Friendly</p>',
    ].join('');
    document.body.replaceChildren(planted);
  });
  // A learner's name the service gave.
  serviceNames.values.add('김민지');
  expect((await languageSlips(page, 'zh', serviceNames)).sort()).toEqual(
    ['app: 닫기', 'app: 선생님 소개: Hello, I have taught Chinese for years.'].sort(),
  );
  expect((await languageSlips(page, 'zh', serviceNames, { onlyChinese: true })).sort()).toEqual(
    ['app: 닫기', 'app: 선생님 소개: Hello, I have taught Chinese for years.', 'app: Friendly'].sort(),
  );
  expect((await languageSlips(page, 'en', serviceNames)).sort()).toEqual(
    ['app: 닫기', 'app: 선생님 소개: Hello, I have taught Chinese for years.'].sort(),
  );
  expect((await languageSlips(page, 'ko', serviceNames)).sort()).toEqual(
    ['app: Friendly', 'app: 선생님 소개: Hello, I have taught Chinese for years.'].sort(),
  );
});

test('the guard finds a control only a pointer can work, and leaves keyboard controls alone', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(() => {
    const add = (id: string, build: (el: HTMLElement) => void, tag = 'div') => {
      const el = document.createElement(tag);
      el.dataset.testid = id;
      el.textContent = id;
      build(el);
      document.body.append(el);
    };
    // As React keeps a view's handlers on its element.
    const handler = (el: HTMLElement, name: string) => {
      (el as unknown as Record<string, unknown>).__reactProps$guard = { [name]: () => {} };
    };
    add('pointer-cursor', (el) => {
      el.style.cursor = 'pointer';
    });
    add('press-handler', (el) => handler(el, 'onPointerDown'));
    add('slider', (el) => {
      handler(el, 'onPointerDown');
      el.setAttribute('role', 'slider');
      el.tabIndex = 0;
    });
    add('role-without-focus', (el) => {
      handler(el, 'onClick');
      el.setAttribute('role', 'button');
    });
    add('shortcut', (el) => {
      handler(el, 'onClick');
      el.dataset.pointerShortcut = '';
    });
    add(
      'inside',
      (el) => {
        const inner = document.createElement('span');
        inner.textContent = 'inner';
        inner.style.cursor = 'crosshair';
        handler(inner, 'onClick');
        el.append(inner);
      },
      'button',
    );
  });
  const found = (await pointerOnlyControls(page)).filter((f) => f.includes('data-testid'));
  expect(found.map((f) => f.match(/data-testid="([^"]+)"/)?.[1])).toEqual([
    'pointer-cursor',
    'press-handler',
    'role-without-focus',
  ]);
  await page.evaluate(() => {
    for (const id of [
      'pointer-cursor',
      'press-handler',
      'slider',
      'role-without-focus',
      'shortcut',
      'inside',
    ])
      document.querySelector(`[data-testid="${id}"]`)?.remove();
  });
});
