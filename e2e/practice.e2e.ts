import { type APIRequestContext, expect, type Page, test } from './fixtures.ts';
import { callOp, freshSession, type Session, seedStart } from './shellSupport.ts';

const ZONE = 'Asia/Seoul';

/** A day some days ahead in the learner's zone, as the booking operations write it. */
function dayAhead(days: number): string {
  const d = new Date(Date.now() + days * 86_400_000);
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(d);
}

/** Books the free trial class (its unit's practice video is lesson 1) at the first free slot. */
async function bookClass(request: APIRequestContext, session: Session): Promise<void> {
  for (const days of [2, 3, 4, 5, 6]) {
    for (const teacherId of [1, 2, 3, 4, 5]) {
      const detail = await callOp(
        request,
        'Teacher_Teacher.Teacher_detail',
        { teacher_id: teacherId, time_zone: ZONE, days: dayAhead(days) },
        session,
      );
      if (detail.ret !== 200) continue;
      const halves = Object.values(
        detail.data.time as Record<
          string,
          { up?: { state: number; time: string }; down?: { state: number; time: string } }
        >,
      ).flatMap((e) => [e.up, e.down]);
      const free = halves.find((h) => h?.state === 3);
      if (!free) continue;
      const booked = await callOp(
        request,
        'Course_Course.Add_order',
        {
          course_id: 50,
          course_unit: '1',
          choose_time: free.time,
          choose_class_type: 'app',
          teacher_id: teacherId,
          demand: '',
          choose_class_type_call_mode: 14,
          time_zone: ZONE,
          is_two_class: 0,
        },
        session,
      );
      if (booked.ret === 200) return;
    }
  }
  throw new Error('no class could be booked');
}

/**
 * The practice screen of the booked class's video, reached as a learner does: the home tab's coming
 * class, its preparation choice, and the practice video offered there.
 */
async function openPractice(
  page: Page,
  request: APIRequestContext,
  options: { tipSeen: boolean; language?: string } = { tipSeen: true },
): Promise<void> {
  const session = await freshSession(request);
  await bookClass(request, session);
  await seedStart(page, { launchCount: 2, session, language: options.language ?? 'en' });
  if (options.tipSeen)
    await page.addInitScript(() => {
      if (window === window.top) localStorage.setItem('CapacitorStorage.scrollTip', 'true');
    });
  await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible({ timeout: 15_000 });
  await enterPractice(page);
}

async function enterPractice(page: Page): Promise<void> {
  await page.getByTestId('order-item-prepare').first().click();
  await page.getByTestId('option-card-1').click();
  await expect(page.getByTestId('machine-page')).toBeVisible();
}

test('the swipe tip shows on the first visit only, and leaving asks first', async ({ page, request }) => {
  await openPractice(page, request, { tipSeen: false });
  await expect(page.getByTestId('scroll-tip')).toBeVisible({ timeout: 5000 });
  await page.getByTestId('scroll-tip').click();
  await expect(page.getByTestId('scroll-tip')).toBeHidden();

  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('practice-back-dialog-cancel').click();
  await expect(page.getByTestId('practice-back-dialog')).toHaveCount(0);
  await expect(page.getByTestId('machine-page')).toBeVisible();
  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('practice-back-dialog-confirm').click();
  await expect(page.getByTestId('machine-page')).toHaveCount(0);

  await enterPractice(page);
  // The back key asks too, and with the question open it only closes the question.
  await page.goBack();
  await expect(page.getByTestId('practice-back-dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('practice-back-dialog')).toHaveCount(0);
  await expect(page.getByTestId('machine-page')).toBeVisible();
  // Past the tip's one-second delay: no tip on the second visit.
  await page.waitForTimeout(1200);
  await expect(page.getByTestId('scroll-tip')).toHaveCount(0);
});

test('in Korean the translation line and its caption are Korean; a tap outside the speed menu only closes it', async ({
  page,
  request,
}) => {
  await openPractice(page, request, { tipSeen: true, language: 'ko' });
  const step = page.getByTestId('video-step');
  await expect(step.getByTestId('player-box')).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
  await expect(step.getByTestId('subtitle-translation')).toHaveText(/[가-힣]/);
  await expect(step.getByTestId('toggle-translation')).toContainText('한국어');

  const chinese = step.getByTestId('toggle-chinese');
  await expect(chinese).toHaveAttribute('aria-pressed', 'true');
  await step.getByTestId('speed-menu').click();
  await expect(page.getByTestId('speed-list')).toBeVisible();
  // A tap on the 中文 switch under the open menu: the menu closes, the switch stays as it was.
  const box = await chinese.boundingBox();
  if (!box) throw new Error('the 中文 switch is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('speed-list')).toHaveCount(0);
  await expect(chinese).toHaveAttribute('aria-pressed', 'true');
  await expect(step.getByTestId('subtitle-cn')).toBeVisible();
});

test('a practice video plays with Chinese, pinyin and English lines, and the follow drill types its sentence', async ({
  page,
  request,
}) => {
  // The drill runs at the video's own pace: a sentence played, the learner's turn, the sentence again.
  test.setTimeout(60_000);
  await openPractice(page, request);
  const step = page.getByTestId('video-step');
  await expect(step.getByTestId('player-box')).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
  await expect(step.getByTestId('cue-counter')).toHaveText('1/4');
  await expect(step.getByTestId('subtitle-cn')).toContainText('我\u200b叫');
  await expect(step.getByTestId('subtitle-pinyin')).toHaveText(/Nǐ hǎo, wǒ jiào Lǐ Míng\./);
  await expect(step.getByTestId('subtitle-translation')).toHaveText(/Hello, my name is Li Ming\./);

  await step.getByTestId('play-overlay').click();
  await expect(step.getByTestId('player-box')).toHaveAttribute('data-playing', 'true');
  // Playback moves the sentence on by itself.
  await expect(step.getByTestId('cue-counter')).toHaveText('2/4', { timeout: 10_000 });

  // Its words, from the segmentation, open the dictionary.
  await step.getByTestId('dictionary-toggle').click();
  await expect(step.getByTestId('word-chip').first()).not.toHaveText('');

  await step.getByTestId('follow-switch').check();
  await expect(step.getByTestId('typing-line')).toBeVisible();
  await expect(step.getByTestId('follow-layer')).toBeVisible({ timeout: 10_000 });
  // After the learner's turn the sentence plays and is typed again.
  await expect(step.getByTestId('follow-layer')).toBeHidden({ timeout: 15_000 });
  await expect(step.getByTestId('typing-line')).toBeVisible();
});

test('the speech step scores a recording from the microphone', async ({ page, request }) => {
  await openPractice(page, request);
  await page.getByTestId('machine-step-2').click();
  const step = page.getByTestId('speech-step');
  await expect(step.getByTestId('speech-sentence')).toHaveText('你好，我叫李明。');
  await step.getByTestId('record-button').click();
  await expect(step.getByTestId('volume-view')).toBeVisible();
  await page.waitForTimeout(1500);
  await step.getByTestId('complete-button').click();
  await expect(step.getByTestId('score-badge')).toBeVisible({ timeout: 15_000 });
  await expect(step.getByTestId('score-badge')).toContainText('%');
  await expect(step.getByTestId('my-voice')).toBeVisible();
});

test('a model voice tapped while recording ends the recording; the next recording is scored', async ({
  page,
  request,
}) => {
  await openPractice(page, request);
  await page.getByTestId('machine-step-2').click();
  const step = page.getByTestId('speech-step');
  await expect(step.getByTestId('speech-sentence')).toHaveText('你好，我叫李明。');
  await step.getByTestId('record-button').click();
  await expect(step.getByTestId('complete-button')).toBeVisible();
  await step.getByTestId('voice-woman').click();
  await expect(step.getByTestId('complete-button')).toHaveCount(0);
  // The voice plays (or fails to) and the record button comes back, and it records.
  await expect(step.getByTestId('record-button')).toBeVisible({ timeout: 15_000 });
  await step.getByTestId('record-button').click();
  // The fake microphone's tone moves the bars.
  await expect
    .poll(() => step.getByTestId('volume-view').getAttribute('data-range'), { timeout: 5000 })
    .not.toBe('0');
  await step.getByTestId('complete-button').click();
  const badge = step.getByTestId('score-badge');
  await expect(badge).toBeVisible({ timeout: 15_000 });
  await expect(badge).toContainText('%');
  // Score and band stay on one line.
  const [score, band] = await badge
    .locator('span')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
  expect(Math.abs(score - band)).toBeLessThan(2);
});

test('the progress bar under the video moves within one sentence', async ({ page, request }) => {
  await openPractice(page, request);
  const step = page.getByTestId('video-step');
  await expect(step.getByTestId('player-box')).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
  await step.getByTestId('play-overlay').click();
  await expect(step.getByTestId('player-box')).toHaveAttribute('data-playing', 'true');
  const bar = step.getByTestId('player-progress');
  const width = () => bar.evaluate((e) => Number.parseFloat((e as HTMLElement).style.width));
  // The first sentence runs from 1 s to 3.5 s of the video.
  await expect.poll(width, { timeout: 5000 }).toBeGreaterThan(0);
  const first = await width();
  await page.waitForTimeout(700);
  await expect(step.getByTestId('cue-counter')).toHaveText('1/4');
  expect(await width()).toBeGreaterThan(first);
});

test('the recording step records a sentence and plays it back', async ({ page, request }) => {
  await openPractice(page, request);
  await page.getByTestId('machine-step-3').click();
  const step = page.getByTestId('record-step');
  await expect(step.getByTestId('cue-text')).toContainText('叫');
  await step.getByTestId('record-button').click();
  await expect(step.getByTestId('volume-view')).toBeVisible();
  await page.waitForTimeout(1000);
  await step.getByTestId('complete-button').click();
  await step.getByTestId('my-voice').click();
  await expect(step).toHaveAttribute('data-status', 'playing');
  await expect(step).toHaveAttribute('data-status', 'none', { timeout: 10_000 });

  // A swipe to the left brings the next sentence, without the recording of the last one.
  const area = await step.getByTestId('cue-text').boundingBox();
  if (!area) throw new Error('no cue text');
  const y = area.y + area.height / 2;
  await page.mouse.move(300, y);
  await page.mouse.down();
  await page.mouse.move(200, y, { steps: 4 });
  await page.mouse.move(60, y, { steps: 4 });
  await page.mouse.up();
  await expect(step.getByTestId('cue-counter')).toHaveText('2/4');
  await expect(step.getByTestId('cue-text')).toContainText('韩国人');
  await expect(step.getByTestId('my-voice')).toHaveCount(0);
});

test('a dictation sentence is completed from the word bank and by writing', async ({ page, request }) => {
  await openPractice(page, request);
  await page.getByTestId('machine-step-4').click();
  const step = page.getByTestId('dictation-step');
  await expect(step.getByTestId('cue-counter')).toHaveText('1/4');
  await expect(step.getByTestId('bank-word').first()).toBeVisible();
  const blanks = step.locator('[data-testid^="blank-"]');
  const count = await blanks.count();
  for (let i = 0; i < count; i++) {
    const word = await blanks.nth(i).locator('span').first().textContent();
    await step
      .getByTestId('bank-word')
      .filter({ hasText: new RegExp(`^${word}$`) })
      .first()
      .click();
  }
  await page.getByTestId('good-job-dialog-confirm').click();
  await expect(step.getByTestId('cue-counter')).toHaveText('2/4');

  await step.getByTestId('writing-switch').check();
  await expect(step.getByTestId('blank-0')).toBeVisible();
  const words = await step.locator('[data-testid^="blank-"] > span:first-child').allTextContents();
  for (let i = 0; i < words.length; i++) {
    await step.getByTestId(`blank-${i}`).click();
    // The sheet of the word before may still be leaving.
    const sheet = page.locator('[data-top]').getByTestId('word-input');
    await sheet.getByTestId('word-input-field').fill(words[i]);
    await sheet.getByTestId('word-input-confirm').click();
    await expect(step.getByTestId(`blank-${i}`)).toHaveAttribute('data-color', 'black');
  }
  await step.getByTestId('check-button').click();
  await expect(page.getByTestId('good-job-dialog')).toBeVisible();
  await page.getByTestId('good-job-dialog-confirm').click();
  await expect(step.getByTestId('cue-counter')).toHaveText('3/4');
});

test('a step whose material does not arrive says so and asks for it again', async ({ page, request }) => {
  // The connection drops for the lesson and for the speech step's sentence, once each.
  for (const endpoint of ['first_int', 'second_int']) {
    let dropped = false;
    await page.route(`**/web/ko/learn/${endpoint}?**`, (route) => {
      if (dropped) return route.fallback();
      dropped = true;
      return route.abort('internetdisconnected');
    });
  }
  await openPractice(page, request);
  const video = page.getByTestId('video-step');
  await expect(video.getByTestId('step-load-failed')).toContainText('This could not be loaded.');
  await video.getByTestId('load-retry').click();
  await expect(video.getByTestId('cue-counter')).toHaveText('1/4');

  await page.getByTestId('machine-step-2').click();
  const speech = page.getByTestId('speech-step');
  await expect(speech.getByTestId('step-load-failed')).toBeVisible();
  await speech.getByTestId('load-retry').click();
  await expect(speech.getByTestId('speech-sentence')).toHaveText('你好，我叫李明。');
});

test('a dictation sentence whose words do not arrive says so and gets them on another try', async ({
  page,
  request,
}) => {
  let cut = true;
  await page.route('**/ko/learn/sentence_participle**', (route) =>
    cut ? route.abort('internetdisconnected') : route.fallback(),
  );
  await openPractice(page, request);
  await page.getByTestId('machine-step-4').click();
  const step = page.getByTestId('dictation-step');
  await expect(step.getByTestId('step-load-failed')).toContainText(
    'The words of this sentence could not be loaded.',
  );
  await expect(step.getByTestId('bank-word')).toHaveCount(0);
  cut = false;
  await step.getByTestId('load-retry').click();
  await expect(step.getByTestId('bank-word').first()).toBeVisible();
  await expect(step.getByTestId('step-load-failed')).toHaveCount(0);
});
