import { expect, type Locator, type Page, test } from './fixtures.ts';
import { uiTexts } from './languageSupport.ts';
import { callOp, freshSession, routePages, type Session, startSignedIn } from './shellSupport.ts';

const unitFrame = (page: Page) =>
  page.frameLocator('[data-testid="lecture-detail-page"] [data-testid="web-view-frame"]');

/** From the textbook tab: the first textbook's unit catalogue, then its first unit; the unit viewer. */
async function openFirstUnit(page: Page) {
  await page.getByTestId('home-tab-button-2').click();
  await page.getByTestId('course-page').getByTestId('citem').first().click({ timeout: 10_000 });
  await page.getByTestId('catlog-unit-0').click();
  return page.getByTestId('lecture-detail-page');
}

/** Signed in with the unit's first-use guide already seen, then the first unit as above; the unit viewer. */
async function openFirstUnitGuideSeen(page: Page, session: Session, language: string) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lectureTip', 'true'));
  await startSignedIn(page, session, { launchCount: 2, language });
  return openFirstUnit(page);
}

/** The unit's note, loaded and in editing, its text focused; the note sheet. */
async function openNoteForEditing(page: Page, viewer: Locator) {
  await viewer.getByTestId('unit-note').click();
  const note = page.getByTestId('note-sheet');
  await expect(note).toHaveAttribute('data-load', 'loaded');
  await note.getByTestId('note-edit').click();
  await note.locator('.ProseMirror').click();
  return note;
}

test('the textbook tab lists the learner’s textbooks and opens a textbook’s units', {
  tag: '@roads',
}, async ({ page, request }) => {
  const session = await freshSession(request);
  await startSignedIn(page, session, { launchCount: 2, language: 'en' });
  await page.getByTestId('home-tab-button-2').click();
  const tab = page.getByTestId('course-page');
  await expect(tab.getByTestId('citem').first()).toBeVisible({ timeout: 10_000 });
  await expect(tab.getByTestId('citem-progress').first()).toHaveAttribute('data-percent', '0');
  await tab.getByTestId('citem').first().click();
  await expect.poll(() => routePages(page)).toEqual(['HomeScreen', 'LectureCatlogPage']);
  await expect(page.getByTestId('catlog-unit-0')).toBeVisible();
  await page.getByTestId('app-bar-back').click();

  await tab.getByTestId('course-all').click();
  const all = page.getByTestId('lecture-page');
  await expect(all.getByTestId('lecture-item').first()).toBeVisible();
  await all.getByTestId('lecture-type-filter').click();
  // The sheet and its list are named for what they filter as soon as they open.
  const filtered = (await uiTexts(page)).selectLecture;
  await expect(page.getByRole('dialog', { name: filtered })).toBeVisible();
  await expect(page.getByRole('listbox', { name: filtered })).toBeVisible();
  const rows = page.getByTestId('filter-row');
  const name = (await rows.nth(1).textContent()) ?? '';
  await rows.nth(1).click();
  await expect(all.getByTestId('lecture-type-filter')).toHaveText(name);
});

test('a unit: select a word for the dictionary, keep a note, answer the writing task', {
  tag: '@roads',
}, async ({ page, request }) => {
  const session = await freshSession(request);
  await startSignedIn(page, session, { launchCount: 2, language: 'en' });
  // From the textbook tab: a textbook's unit catalogue, then its first unit.
  const viewer = await openFirstUnit(page);
  await expect(viewer).toBeVisible({ timeout: 10_000 });
  // The first-use guide comes once.
  await expect(page.getByTestId('tips-dialog')).toBeVisible();
  await page.getByTestId('tips-dialog-ok').click();
  await expect(viewer.getByTestId('unit-reserve')).toBeVisible();

  const frame = unitFrame(page);
  // The service's unit page speaks the learner's language.
  const language = await page.evaluate(() => document.documentElement.lang);
  await expect(frame.locator('html')).toHaveAttribute('lang', language);
  await frame.locator('#word').selectText();
  await page.getByTestId('selection-menu-2').click();
  const sheet = page.getByTestId('dictionary-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('web-view-frame')).toBeVisible();
  await expect(sheet.frameLocator('[data-testid="web-view-frame"]').locator('h1')).toHaveText('你好');
  await sheet.getByTestId('dictionary-close').click();
  await expect(sheet).toHaveCount(0);

  // A note, written and saved, is there again on the next opening.
  await viewer.getByTestId('unit-note').click();
  const note = page.getByTestId('note-sheet');
  await expect(note).toHaveAttribute('data-load', 'loaded');
  await expect(note.getByTestId('note-download')).toHaveAttribute('data-idle', 'true');
  await note.getByTestId('note-edit').click();
  await note.locator('.ProseMirror').click();
  await page.keyboard.type('我是学生');
  await expect(note.getByTestId('note-edit')).not.toHaveAttribute('data-idle', 'true');
  await note.getByTestId('note-edit').click();
  await expect(note.getByTestId('note-edit')).toHaveAttribute('data-mode', 'edit');
  await expect(note.getByTestId('note-download')).not.toHaveAttribute('data-idle', 'true');
  await note.getByTestId('note-close').click();
  await expect(note).toHaveCount(0);
  await viewer.getByTestId('unit-note').click();
  await expect(page.getByTestId('note-sheet').locator('.ProseMirror')).toHaveText('我是学生');
  // Unsaved edits ask before leaving.
  await page.getByTestId('note-edit').click();
  await page.locator('.ProseMirror').click();
  await page.keyboard.type('！');
  await page.getByTestId('note-close').click();
  await page.getByTestId('back-tip-close').click();
  await expect(page.getByTestId('note-sheet')).toHaveCount(0);

  // The writing task of the page: the answer reaches the page, which says it was kept.
  await frame.getByTestId('unit-write').click();
  const input = page.getByTestId('note-dialog-input');
  await expect(input).toBeFocused();
  await input.fill('我是韩国人。\n我是学生。');
  await page.getByTestId('note-dialog-confirm').click();
  await expect(frame.getByTestId('unit-answer')).toHaveText('我是韩国人。\n我是学生。', {
    useInnerText: true,
  });
  await expect(frame.getByTestId('unit-answer-status')).not.toBeEmpty();
});

test('a unit page loaded again by its Home button, from the cache, keeps its bridge', async ({
  page,
  request,
}) => {
  const session = await freshSession(request);
  await startSignedIn(page, session, { launchCount: 2, language: 'en' });
  const viewer = await openFirstUnit(page);
  await expect(viewer).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('tips-dialog-ok').click();
  const frame = unitFrame(page);
  await frame.locator('html').evaluate((el) => el.setAttribute('data-first-load', ''));
  await viewer.getByTestId('unit-home').click();
  await expect(frame.locator('html[data-first-load]')).toHaveCount(0);
  // The page came again (revalidated from the cache) with its scripts: the writing task answers.
  await frame.getByTestId('unit-write').click();
  await page.getByTestId('note-dialog-input').fill('再见');
  await page.getByTestId('note-dialog-confirm').click();
  await expect(frame.getByTestId('unit-answer')).toHaveText('再见');
});

test('a note keeps its runs of spaces, and an untouched stored note leaves without a question', async ({
  page,
  request,
}) => {
  const session = await freshSession(request);
  await startSignedIn(page, session, { launchCount: 2, language: 'en' });
  const viewer = await openFirstUnit(page);
  await expect(viewer).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('tips-dialog-ok').click();

  const note = page.getByTestId('note-sheet');
  const prose = note.locator('.ProseMirror');
  const loaded = page.waitForRequest((r) => r.url().includes('Course_Course.Course_note'));
  await viewer.getByTestId('unit-note').click();
  const asked = (await loaded).postData() ?? '';
  const fields: Record<string, unknown> = asked.startsWith('{')
    ? JSON.parse(asked)
    : Object.fromEntries(new URLSearchParams(asked));
  await expect(note).toHaveAttribute('data-load', 'loaded');
  await note.getByTestId('note-edit').click();
  await prose.click();
  await page.keyboard.type('   three   spaces  ');
  await note.getByTestId('note-edit').click();
  await expect(note.getByTestId('note-edit')).toHaveAttribute('data-mode', 'edit');
  await note.getByTestId('note-close').click();
  await expect(note).toHaveCount(0);

  await viewer.getByTestId('unit-note').click();
  await expect(note).toHaveAttribute('data-load', 'loaded');
  await expect.poll(() => prose.textContent()).toBe('   three   spaces  ');
  // Opened for editing and left untouched: it closes without asking.
  await note.getByTestId('note-edit').click();
  await note.getByTestId('note-close').click();
  await expect(page.getByTestId('back-tip')).toHaveCount(0);
  await expect(note).toHaveCount(0);

  // A note stored elsewhere as plain text, with a line break, is no change either.
  const stored = await callOp(
    request,
    'Course_Course.Course_note',
    { course_id: fields.course_id, period_id: fields.period_id, note: 'hello world<br>line2' },
    session,
  );
  expect(stored.ret).toBe(200);
  await viewer.getByTestId('unit-note').click();
  await expect(prose).toContainText('hello world');
  await note.getByTestId('note-edit').click();
  await note.getByTestId('note-close').click();
  await expect(page.getByTestId('back-tip')).toHaveCount(0);
  await expect(note).toHaveCount(0);
});

test('a Korean learner’s refused note is told in Korean and stays in the editor', async ({
  page,
  request,
}) => {
  const session = await freshSession(request);
  const viewer = await openFirstUnitGuideSeen(page, session, 'ko');
  await expect(viewer).toBeVisible({ timeout: 10_000 });

  const note = await openNoteForEditing(page, viewer);
  // Longer than the service keeps: it refuses the save with its reason.
  await page.keyboard.insertText('长'.repeat(100_001));
  await note.getByTestId('note-edit').click();
  await expect(page.getByTestId('toast')).toHaveText('노트가 너무 깁니다.');
  await expect(note.getByTestId('note-edit')).toHaveAttribute('data-mode', 'save');
  await expect(note.getByTestId('note-download')).toHaveAttribute('data-idle', 'true');
  await expect.poll(async () => (await note.locator('.ProseMirror').textContent())?.length).toBe(100_001);

  // Offline, the failure is told in the app's words, in Korean.
  await page.context().setOffline(true);
  await note.getByTestId('note-edit').click();
  await expect(page.getByTestId('toast')).toHaveText('노트를 저장하지 못했습니다. 다시 시도해 주세요.');
  await page.context().setOffline(false);
  await note.getByTestId('note-close').click();
  await expect(page.getByTestId('back-tip')).toBeVisible();
});

test('a Chinese learner’s note file: told once it is saved, and a failed one told as failed', async ({
  page,
  request,
}) => {
  const session = await freshSession(request);
  const viewer = await openFirstUnitGuideSeen(page, session, 'zh');
  await expect(viewer).toBeVisible({ timeout: 10_000 });
  const note = await openNoteForEditing(page, viewer);
  await page.keyboard.type('我是学生');
  await note.getByTestId('note-edit').click();
  await expect(note.getByTestId('note-download')).not.toHaveAttribute('data-idle', 'true');

  const saved = page.waitForEvent('download');
  await note.getByTestId('note-download').click();
  expect((await saved).suggestedFilename()).toMatch(/^note-\d+\.html$/);
  await expect(page.getByTestId('toast')).toHaveText('下载完成。 文件可在浏览器的下载列表中查看。');

  await page.context().setOffline(true);
  await note.getByTestId('note-download').click();
  await expect(page.getByTestId('toast')).toHaveText('下载失败，请重试。');
  await page.context().setOffline(false);
});

test('a textbook list that does not arrive says so and comes on another try', async ({ page, request }) => {
  let cut = true;
  await page.route(
    (url) => /Course_Course\.(Level_order_list|Index)$/.test(url.search),
    (route) => (cut ? route.abort('internetdisconnected') : route.fallback()),
  );
  const session = await freshSession(request);
  await startSignedIn(page, session, { launchCount: 2, language: 'en' });
  await page.getByTestId('home-tab-button-2').click();
  const tab = page.getByTestId('course-page');
  await expect(tab.getByTestId('load-failed')).toBeVisible({ timeout: 10_000 });
  cut = false;
  await tab.getByTestId('load-retry').click();
  await expect(tab.getByTestId('citem').first()).toBeVisible();

  cut = true;
  await tab.getByTestId('course-all').click();
  const all = page.getByTestId('lecture-page');
  await expect(all.getByTestId('load-failed')).toBeVisible();
  cut = false;
  await all.getByTestId('load-retry').click();
  await expect(all.getByTestId('lecture-item').first()).toBeVisible();
});

test('a unit that does not arrive says so and opens on another try', async ({ page, request }) => {
  let cut = true;
  await page.route(
    (url) => url.search.endsWith('Course_Course.Detail'),
    (route) => (cut ? route.abort('internetdisconnected') : route.fallback()),
  );
  const session = await freshSession(request);
  const viewer = await openFirstUnitGuideSeen(page, session, 'en');
  await expect(viewer.getByTestId('load-failed')).toBeVisible({ timeout: 10_000 });
  cut = false;
  await viewer.getByTestId('load-retry').click();
  await expect(unitFrame(page).getByTestId('unit-words')).toBeVisible();
  await expect(viewer.getByTestId('unit-note')).toBeVisible();
});

test('the note’s Edit is drawn idle while the note is on its way, and edits once it came', async ({
  page,
  request,
}) => {
  const session = await freshSession(request);
  const viewer = await openFirstUnitGuideSeen(page, session, 'ko');
  await expect(viewer).toBeVisible({ timeout: 10_000 });
  // The note's answer is held back until the test lets it through.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(/s=App\.Course_Course\.Course_note$/, async (route) => {
    await held;
    await route.continue();
  });
  await viewer.getByTestId('unit-note').click();
  const note = page.getByTestId('note-sheet');
  await expect(note).toHaveAttribute('data-load', 'loading');
  const edit = note.getByTestId('note-edit');
  await expect(edit).toBeDisabled();
  await expect(edit).toHaveAttribute('aria-disabled', 'true');
  release();
  await expect(note).toHaveAttribute('data-load', 'loaded');
  await expect(edit).toBeEnabled();
  await edit.click();
  await expect(edit).toHaveAttribute('data-mode', 'save');
});
