// npm run bench: start-up time and first-screen bytes, in Chromium with a 4× CPU slowdown.
//
// Builds the app when the build is missing or older than the sources, starts the demo service on a
// free port, then measures over several rounds (BENCH_RUNS, default 7). Each round loads, each in a
// fresh browser context with an empty cache and in an order that turns from round to round:
//   - a static HTML page the same server serves (its first paint is the floor);
//   - a first start: until the tutorial's first picture is drawn;
//   - a new learner (the tutorial already seen): until an interactive sign-in page is drawn;
//   - a signed-in learner: until the home tab's whole first screen is drawn (the lesson card, the
//     teachers-online card or the no-lesson text), and the longest task until then;
// with the first paint of each and the JavaScript and CSS it loaded, gzip-compressed, up to that
// moment. "Drawn" is the end of the frame that shows it, not the moment the element is in the page:
// the end the browser reports for a long animation frame, or for a shorter one, which it does not
// report, the first task after it.
// Then, in signed-in starts:
//   - the first frame of a page push (the inbox, the member information, a teacher's profile, a
//     textbook's unit catalogue): a first and a second push;
//   - the JS heap after 50 pushes and pops of the inbox against its level after the first (GC'd before each);
//   - the frames dropped while a fixed touch gesture and a fixed wheel gesture scroll the learning tab
//     and the teacher list (its pages loading as the end comes into view), counted from Chromium's
//     own report of the frames it presented and dropped (a trace), each beside the same gesture on a
//     long static page whose scroller is opaque like the lists'.
// The figures are judged against the static page of the same round: a round whose static page paints
// late (or, for scrolling, drops frames) found the machine too busy to judge, and is said to be so.
// The machine's load is printed beside the figures.
// BENCH_ONLY=scroll runs the scroll measurement alone, BENCH_ONLY=starts the starts alone; BENCH_FILES=1
// lists the files each start loaded, with their gzip bytes. BENCH_BASELINE=<a built app's folder> also
// measures that build in the same rounds (a second demo service), and prints both side by side.
// Prints the median and the spread (min–max) of each as a table, then each budget with its figure.
// Not part of `npm test`.

import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { chromiumPath } from './chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 60_000;
const STATIC_PAGE = 'bench-static.html';
const STATIC_SCROLL_PAGE = 'bench-static-scroll.html';
/**
 * A static page's first paint above this (at the 4× slowdown) says that the machine's other work took
 * the page's CPU: such a round is too busy to judge. A quiet machine of this kind paints it in 120–200 ms.
 */
const BUSY_STATIC_PAINT_MS = 300;
/** A static page dropping more frames than this under a gesture says the same of a scroll run. */
const BUSY_STATIC_DROPPED = 2;
const CORES = availableParallelism();
const loadText = () => `${loadavg()[0].toFixed(1)} of ${CORES} cores`;

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(p) : statSync(p).mtimeMs);
  }
  return newest;
}

function buildIfNeeded() {
  const built = 'dist/index.html';
  const sources = Math.max(
    newestMtime('src'),
    existsSync('public') ? newestMtime('public') : 0,
    ...['index.html', 'vite.config.ts', 'package.json'].map((f) => statSync(f).mtimeMs),
  );
  if (existsSync(built) && statSync(built).mtimeMs >= sources) return;
  console.log('Building the app…');
  const r = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function freePort() {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** A free port whose next port is free too. */
async function freePortPair() {
  for (;;) {
    const port = await freePort();
    const free = await new Promise((resolve) => {
      const srv = createServer();
      srv.once('error', () => resolve(false));
      srv.listen(port + 1, '127.0.0.1', () => srv.close(() => resolve(true)));
    });
    if (free) return port;
  }
}

async function startDemo(port, pagesPort, appDir) {
  const demo = spawn('node_modules/.bin/tsx', ['demo/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      PAGES_PORT: String(pagesPort),
      HOST: '127.0.0.1',
      DEMO_QUIET: '1',
      ...(appDir ? { DEMO_APP_DIR: appDir } : {}),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  const until = Date.now() + TIMEOUT_MS;
  while (Date.now() < until) {
    if (demo.exitCode !== null) throw new Error(`the demo service exited (${demo.exitCode})`);
    try {
      if ((await fetch(`${base}/`)).ok) return { demo, base };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  demo.kill();
  throw new Error('the demo service did not start');
}

// The demo service's signing text, kept in one place with the app's settings.
const SALT = /DEMO_SIGN_SALT\s*=\s*'([^']+)'/.exec(readFileSync('src/config/defaults.ts', 'utf8'))?.[1] ?? '';
const md5 = (s) => createHash('md5').update(s).digest('hex');

async function op(base, name, fields) {
  const timestamp = String(Date.now());
  const res = await fetch(`${base}/api/?s=App.${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ timestamp, sign: md5(SALT + timestamp), ...fields }),
  });
  const answer = await res.json();
  if (answer.ret !== 200) throw new Error(`${name}: ${answer.ret} ${answer.msg}`);
  return answer.data;
}

/** A fresh learner with a chosen level, signed in: the home tab opens without detours. */
async function freshSession(base) {
  const id = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const phone = `017${id.slice(-8)}`;
  await op(base, 'Index_Index.Send_code', { phone, phone_country: '82' });
  const { code } = await (await fetch(`${base}/demo/outbox?to=${phone}`)).json();
  const session = await op(base, 'Index_Index.Register', {
    language: 'en',
    username: `bench${id}@demo.test`,
    password: 'bench-pass1',
    password1: 'bench-pass1',
    phone_country: '82',
    code,
    phone,
    uuid: 'bench',
    pushy_id: ' ',
  });
  const signed = { id: session.id, token: session.token, version: '2.1.8' };
  const levels = await op(base, 'Student_Student.Student_level', signed);
  await op(base, 'Student_Student.Save_student_level', {
    ...signed,
    course_level: levels.level.data[0].course_type_id,
  });
  return { id: session.id, token: session.token };
}

/** A fresh phone-sized context whose storage holds `seed` (a session, the launch count) before the app starts. */
async function seededContext(browser, seed, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    locale: 'ko-KR',
    ...options,
  });
  await context.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, seed);
  return context;
}

/**
 * One start of `path` in a fresh context: milliseconds until `ready` is drawn (null: the first paint
 * only), the first paint, the longest task that began before then, and the gzip bytes of JS and CSS
 * loaded by then (the files of the build in `appDir`). `ready.selector` must stand (and, with `ready.loaded`, be a picture that has
 * loaded); the time taken is the end of the frame that shows it. Until then the page runs only its
 * own code and two small start-up scripts of the bench: the wait is a binding the page calls, since
 * the test driver's own page script (compiled on the page's main thread on its first use, some
 * 100 ms at this slowdown) would otherwise be part of every start measured.
 */
async function measure(browser, base, path, seed, ready, appDir) {
  const context = await seededContext(browser, seed);
  await context.addInitScript(() => {
    window.__tasks = [];
    window.__frames = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      // The frames the browser reports as long (over 50 ms): where each one's rendering began and ended.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (e.renderStart > 0) window.__frames.push([e.renderStart, e.startTime + e.duration]);
      }).observe({ type: 'long-animation-frame', buffered: true });
    } catch {
      // no long-task timing here
    }
  });
  if (ready) {
    await context.addInitScript(
      ([selector, loaded]) => {
        const poll = () => {
          const el = document.querySelector(selector);
          if (!el || (loaded && !(el.complete && el.naturalWidth > 0))) {
            requestAnimationFrame(poll);
            return;
          }
          // Polled in an animation-frame callback: this frame draws it, and the message runs once the
          // frame is done, unless tasks queued meanwhile (pictures arriving) run first.
          window.__foundAt = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.__benchDrawn(String(performance.now()));
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(poll);
      },
      [ready.selector, ready.loaded === true],
    );
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let drawn = null;
  if (ready) {
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: '__benchDrawn' });
    drawn = new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${ready.selector} not drawn in time`)), TIMEOUT_MS);
      cdp.on('Runtime.bindingCalled', (e) => {
        if (e.name !== '__benchDrawn') return;
        clearTimeout(timer);
        resolve(Number(e.payload));
      });
    });
    drawn.catch(() => {});
  }
  const load = loadavg()[0];
  // Only noted during the start: a body asked of the browser is copied out on the page's main thread.
  const responses = [];
  let counting = true;
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (counting && (type === 'script' || type === 'stylesheet')) responses.push({ type, res });
  });
  await page.goto(`${base}${path}`, { waitUntil: 'commit' });
  const reported = ready ? await drawn : null;
  counting = false;
  const paint = await page.waitForFunction(
    () => performance.getEntriesByName('first-paint')[0]?.startTime ?? null,
    null,
    { polling: 100, timeout: TIMEOUT_MS },
  );
  const fp = await paint.jsonValue();
  // Long tasks and frames are reported after they end: give the last ones their moment.
  await page.waitForTimeout(300);
  // A long frame ends where the browser says (its drawing on screen follows within a few ms); a
  // short one, which it does not report, by the message.
  const frameEnd =
    reported === null
      ? null
      : await page.evaluate(
          () =>
            window.__frames.find(
              ([start, end]) => start <= window.__foundAt && window.__foundAt <= end,
            )?.[1] ?? null,
        );
  const ms = reported === null ? null : Math.min(reported, frameEnd ?? reported);
  // The longest task among those begun by then.
  const longest = await page.evaluate(
    (until) => Math.max(0, ...window.__tasks.filter(([t]) => until === null || t <= until).map(([, d]) => d)),
    ms,
  );
  const loaded = (
    await Promise.all(
      responses.map(async ({ type, res }) => {
        // A file of the build is read from its folder; anything else is asked of the browser, now.
        const file = join(appDir, new URL(res.url()).pathname);
        const body =
          existsSync(file) && statSync(file).isFile()
            ? readFileSync(file)
            : await res.body().catch(() => null);
        return body ? { type, bytes: gzipSync(body).length, path: new URL(res.url()).pathname } : null;
      }),
    )
  ).filter(Boolean);
  const sum = (t) => loaded.filter((b) => b.type === t).reduce((n, b) => n + b.bytes, 0);
  if (process.env.BENCH_FILES && ready)
    console.log(
      `${path} ${ready.selector}:\n${loaded.map((b) => `  ${kb(b.bytes).padStart(10)}  ${b.path}`).join('\n')}`,
    );
  await context.close();
  return { ms, fp, longest, load, js: sum('script'), css: sum('stylesheet'), files: loaded.length };
}

/** Taps `opener`, then waits for the frame in which `shown` stands (its code and first view drawn). */
async function timedPush(page, opener, shown) {
  return page.evaluate(
    ([openerSel, shownSel]) =>
      new Promise((resolve, reject) => {
        const el = document.querySelector(openerSel);
        if (!el) return reject(new Error(`no ${openerSel}`));
        const t0 = performance.now();
        el.click();
        const tick = () => {
          const target = document.querySelector(shownSel);
          if (target && !target.querySelector('[data-testid="page-loading"]')) {
            requestAnimationFrame(() => resolve(performance.now() - t0));
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [opener, shown],
  );
}

async function popTop(page, shown) {
  await page.locator(`${shown} [data-testid="app-bar-back"]`).last().click();
  await page.waitForFunction((sel) => !document.querySelector(sel), shown, { timeout: TIMEOUT_MS });
}

const PUSHES = [
  { name: 'inbox', open: [], opener: '[data-testid="home-bell"]', shown: '[data-page="MessagePage"]' },
  {
    name: 'member information',
    open: ['[data-testid="home-tab-button-4"]'],
    opener: '[data-testid="mine-entry-info"]',
    shown: '[data-page="MineInfoPage"]',
  },
  {
    name: 'teacher profile',
    open: ['[data-testid="home-tab-button-1"]', '[data-testid="start-by-tutor"]'],
    opener: '[data-testid="teacher-list"] [data-testid^="teacher-action-"]',
    shown: '[data-page="TeacherDetailPage"]',
    // The teacher list is a page of its own above the frame.
    backAfter: 1,
  },
  {
    name: 'textbook unit catalogue',
    open: ['[data-testid="home-tab-button-2"]'],
    opener: '[data-testid="course-list"] [data-testid="citem"]',
    shown: '[data-page="LectureCatlogPage"]',
  },
];

/** The push budgets: the first push within this many times the second. */
const FIRST_PUSH_RATIO = 1.5;

/** A first and a second push of each page in one signed-in start; the heap over 50 inbox round trips. */
async function pushes(browser, base, seed) {
  const context = await seededContext(browser, seed);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${base}/`);
  await page.waitForSelector('[data-testid="home-screen"] [data-testid="index-page"]', {
    timeout: TIMEOUT_MS,
  });
  // The idle preloading of the pages one tap away has its chance, as it has for a learner who looks first.
  await page.waitForTimeout(3000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const out = {};
  for (const p of PUSHES) {
    for (const sel of p.open) await page.locator(sel).click();
    await page.waitForSelector(p.opener, { timeout: TIMEOUT_MS });
    // The page on screen loads the pages one tap away from it once its content is there.
    await page.waitForTimeout(p.open.length > 0 ? 3000 : 0);
    const first = await timedPush(page, p.opener, p.shown);
    await popTop(page, p.shown);
    const second = await timedPush(page, p.opener, p.shown);
    await popTop(page, p.shown);
    out[p.name] = { first, second };
    for (let i = 0; i < (p.backAfter ?? 0); i++)
      await page.locator('[data-testid="app-bar-back"]').last().click();
    await page.locator('[data-testid="home-tab-button-0"]').click();
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  };
  await cdp.send('Performance.enable');
  const inbox = PUSHES[0];
  await timedPush(page, inbox.opener, inbox.shown);
  await popTop(page, inbox.shown);
  const after1 = await heap();
  for (let i = 0; i < 49; i++) {
    await timedPush(page, inbox.opener, inbox.shown);
    await popTop(page, inbox.shown);
  }
  const after50 = await heap();
  await context.close();
  return { ...out, heap: { after1, after50 } };
}

const SCROLLS = [
  {
    name: 'learning tab',
    open: ['[data-testid="home-tab-button-3"]'],
    scroller: '[data-testid="learning-page"]',
    ready: '[data-testid="learning-page"] [data-testid="learn-course"]',
  },
  {
    name: 'teacher list',
    open: ['[data-testid="home-tab-button-1"]', '[data-testid="start-by-tutor"]'],
    scroller: '[data-testid="teacher-list-page"] [data-testid="teacher-view"]',
    ready: '[data-testid="teacher-list-page"] [data-testid="teacher-list"] button',
  },
];

/** The floor of the scroll figures: a long page with no script, scrolled by the same gesture. */
const STATIC_SCROLL = {
  name: 'static page',
  path: `/${STATIC_SCROLL_PAGE}`,
  scroller: 'main',
  ready: 'main p',
};

/** The gestures a list is scrolled with: a finger on a phone, a wheel or trackpad in the browser and on tablets. */
const GESTURES = ['touch', 'wheel'];

/** One display frame at 60 Hz, in ms. */
const FRAME_MS = 1000 / 60;

/**
 * Chromium's own report of each display frame (its frame reporter): whether the frame the compositor
 * began was put on screen, in whole or with the main thread's part left for a later frame, or dropped.
 * The compositor scrolls an opaque scroller by itself, so the page's animation frames say nothing of
 * what the screen shows; these do.
 */
const FRAME_CATEGORIES = ['benchmark'];
const PRESENTED_STATES = new Set(['STATE_PRESENTED_ALL', 'STATE_PRESENTED_PARTIAL']);
const DROPPED_STATE = 'STATE_DROPPED';
const PARTIAL_STATE = 'STATE_PRESENTED_PARTIAL';

/**
 * Frames presented and dropped while the same gesture (two flings down, then one up) scrolls `target`,
 * with the CPU slowed down, from the page renderer's frame reports between a marker before the first
 * stroke and one after the last (frames with no update wanted are neither).
 */
async function scrollFrames(browser, base, seed, target, gesture) {
  const context = await seededContext(browser, seed, { hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (target.path) {
    await page.goto(`${base}${target.path}`);
  } else {
    await page.goto(`${base}/`);
    await page.waitForSelector('[data-testid="home-screen"] [data-testid="index-page"]', {
      timeout: TIMEOUT_MS,
    });
    for (const sel of target.open) await page.locator(sel).click();
  }
  await page.waitForSelector(target.ready, { timeout: TIMEOUT_MS });
  await page.waitForTimeout(1500);
  const box = await page.locator(target.scroller).boundingBox();
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const traced = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: FRAME_CATEGORIES },
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Tracing.recordClockSyncMarker', { syncId: 'gesture-start' });
  const x = box.x + box.width / 2;
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, 640);
  const fling = (y, yDistance) =>
    gesture === 'wheel'
      ? cdp.send('Input.synthesizeScrollGesture', {
          x,
          y,
          yDistance,
          speed: 1500,
          gestureSourceType: 'mouse',
        })
      : touchFling(cdp, x, y, yDistance);
  const span = bottom - top;
  if (gesture === 'wheel') {
    await fling(top + span * 0.7, -900);
    await fling(top + span * 0.7, -900);
  } else {
    // A finger stays on the screen: shorter strokes, as many as make the same way down.
    for (let i = 0; i < 4; i++) await fling(top + span * 0.85, -span * 0.7);
  }
  // The gesture must have moved the list, or its figure says nothing.
  const scrolled = await page.evaluate((sel) => document.querySelector(sel)?.scrollTop ?? 0, target.scroller);
  if (gesture === 'wheel') await fling(top + span * 0.3, 900);
  else for (let i = 0; i < 2; i++) await fling(top + span * 0.15, span * 0.7);
  await cdp.send('Tracing.recordClockSyncMarker', { syncId: 'gesture-end' });
  await cdp.send('Tracing.end');
  await traced;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  if (scrolled === 0) throw new Error(`the ${gesture} gesture did not scroll ${target.name}`);
  return countFrames(events, target);
}

/** Presented and dropped frames of the page's renderer between the gesture's two markers. */
function countFrames(events, target) {
  const marker = (id) => events.find((e) => e.name === 'clock_sync' && e.args?.sync_id === id)?.ts;
  const from = marker('gesture-start');
  const to = marker('gesture-end');
  if (from === undefined || to === undefined)
    throw new Error(`the trace of ${target.name} has no gesture markers`);
  const renderers = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'process_name' && e.args?.name === 'Renderer')
      .map((e) => e.pid),
  );
  const byPid = new Map();
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || !renderers.has(e.pid)) continue;
    if (e.ts < from || e.ts > to) continue;
    const report = e.args?.frame_reporter ?? e.args?.chrome_frame_reporter ?? {};
    const n = byPid.get(e.pid) ?? { presented: 0, dropped: 0, stale: 0 };
    if (report.state === DROPPED_STATE) n.dropped++;
    else if (PRESENTED_STATES.has(report.state)) n.presented++;
    // Shown, but a scroll the main thread moves is in the main thread's part, which this frame lacks.
    if (report.state === PARTIAL_STATE && report.scroll_state === 'SCROLL_MAIN_THREAD') n.stale++;
    byPid.set(e.pid, n);
  }
  // The page's renderer is the one that drew the gesture (a spare renderer draws nothing).
  const counts = [...byPid.values()].sort((a, b) => b.presented + b.dropped - (a.presented + a.dropped))[0];
  if (!counts || counts.presented === 0)
    throw new Error(`the trace of ${target.name} shows no frame presented during the gesture`);
  const total = counts.presented + counts.dropped;
  return { total, dropped: counts.dropped, stale: counts.stale, share: (counts.dropped / total) * 100 };
}

/**
 * A finger drawn `yDistance` from (x, y) at about 1500 px/s, one move a display frame, then lifted.
 * (A synthesized touch scroll gesture does not scroll a page in this Chromium: raw touches do.)
 */
async function touchFling(cdp, x, y, yDistance) {
  const step = 25;
  const steps = Math.ceil(Math.abs(yDistance) / step);
  const at = (i) => [{ x, y: Math.round(y + (yDistance * i) / steps), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, FRAME_MS));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await new Promise((r) => setTimeout(r, 150));
}

/**
 * Rounds of every gesture on the static page and on each list of each build (the builds take turns
 * within a round). A run is `busy` when the static page of its round and gesture dropped more than
 * `BUSY_STATIC_DROPPED` per cent. One result map per build, in the order of `builds`.
 */
async function scrollRuns(browser, builds, seedOf) {
  const outs = builds.map(() => {
    const out = {};
    for (const t of [STATIC_SCROLL, ...SCROLLS])
      out[t.name] = Object.fromEntries(GESTURES.map((g) => [g, []]));
    return out;
  });
  for (let i = 0; i < Math.min(RUNS, 3); i++) {
    for (const gesture of GESTURES) {
      const floor = await scrollFrames(browser, builds[0].base, {}, STATIC_SCROLL, gesture);
      floor.busy = floor.share > BUSY_STATIC_DROPPED;
      for (const out of outs) out[STATIC_SCROLL.name][gesture].push(floor);
      for (const target of SCROLLS)
        for (let j = 0; j < builds.length; j++) {
          const b = builds[(j + i) % builds.length];
          const r = await scrollFrames(browser, b.base, seedOf(b), target, gesture);
          r.busy = floor.busy;
          outs[builds.indexOf(b)][target.name][gesture].push(r);
        }
    }
  }
  return outs;
}

/** The share dropped, and the frames shown without the main thread's scroll (a secondary figure). */
const scrollText = (r) =>
  `${r.share.toFixed(1)} % (${r.dropped} of ${r.total}${r.stale ? `; ${r.stale} shown without the main thread's scroll` : ''})`;

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

const median = (values) => (values.length === 0 ? Number.NaN : stats(values).median);
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const msText = (n) => `${Math.round(n)} ms`;
const times = (n) => `${n.toFixed(2)}×`;

function row(label, values, format) {
  if (values.length === 0) return [label, '–', '–'];
  const s = stats(values);
  return [label, format(s.median), `${format(s.min)} – ${format(s.max)}`];
}

function printTable(rows, head = ['measure', 'median', 'spread (min – max)']) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

/**
 * A long page with no script, for the scroll floor (its scroller opaque, as the app's lists are, so that
 * both are scrolled by the compositor); and a short one, for the first-paint floor.
 */
function writeStaticPages() {
  writeFileSync(
    `dist/${STATIC_PAGE}`,
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body style="margin:0;background:#fff"><h1 style="text-align:center">Static</h1></body></html>',
  );
  const rows = Array.from(
    { length: 120 },
    (_, i) =>
      `<p style="margin:0;padding:12px 16px;border-bottom:1px solid #eee;font:16px sans-serif">Row ${i + 1}: a line of plain text to scroll past</p>`,
  ).join('');
  writeFileSync(
    `dist/${STATIC_SCROLL_PAGE}`,
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body style="margin:0;background:#fff"><main style="height:100vh;overflow-y:auto;background:#fff">${rows}</main></body></html>`,
  );
}

async function launch() {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.error('Chromium was not found. Install it or set CHROMIUM_PATH.');
    process.exit(1);
  }
  const isRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  });
}

/** The start scenarios of one served build, with a fresh signed-in learner of its own service. */
async function scenariosOf(base) {
  const session = await freshSession(base);
  return [
    { name: 'static page', path: `/${STATIC_PAGE}`, seed: {}, ready: null },
    {
      name: 'first start → tutorial',
      path: '/',
      seed: {},
      ready: { selector: '[data-testid="tutorial-page"] [data-testid="tutorial-slide"] img', loaded: true },
    },
    {
      name: 'new learner → sign-in page',
      path: '/',
      seed: { 'CapacitorStorage.launchCount': '1' },
      ready: { selector: '[data-testid="login-page"] [data-testid="login-submit"]' },
    },
    {
      name: 'signed-in learner → home tab',
      path: '/',
      // A returning learner: the last run kept the session, the language and the time zone.
      seed: {
        'CapacitorStorage.launchCount': '1',
        'CapacitorStorage.userId': String(session.id),
        'CapacitorStorage.token': session.token,
        'CapacitorStorage.language': 'en',
        'CapacitorStorage.isExperienceTicketInfoShowed': 'true',
        'CapacitorStorage.deviceTimeZone': Intl.DateTimeFormat().resolvedOptions().timeZone,
      },
      // The whole first screen: the lesson area (a lesson, the teachers online, or the no-lesson text).
      ready: {
        selector: [
          '[data-testid="index-page"] [data-testid="lesson-of-today"] [data-testid="invite-card"]',
          '[data-testid="index-page"] [data-testid="lesson-of-today"] [data-testid="order-item"]',
          '[data-testid="index-page"] [data-testid="teacher-card"]',
        ].join(', '),
      },
    },
  ];
}

/**
 * The content budgets: each start within this many times the same round's static first paint (the
 * first screens' 5× on the way to 3×).
 */
const CONTENT_RATIO = {
  'first start → tutorial': 5,
  'new learner → sign-in page': 5,
  'signed-in learner → home tab': 8,
};

async function main() {
  ensureDeps();
  buildIfNeeded();
  writeStaticPages();
  const baselineDir = process.env.BENCH_BASELINE ? resolve(process.env.BENCH_BASELINE) : null;
  if (baselineDir) {
    if (!existsSync(join(baselineDir, 'index.html'))) {
      console.error(`BENCH_BASELINE: no built app in ${baselineDir}`);
      process.exit(1);
    }
    for (const f of [STATIC_PAGE, STATIC_SCROLL_PAGE])
      writeFileSync(join(baselineDir, f), readFileSync(`dist/${f}`));
  }
  const loadBefore = loadText();
  const servers = [];
  const start = async (appDir) => {
    // The app finds the service's pages on the port after its own.
    const port = await freePortPair();
    const server = await startDemo(port, port + 1, appDir);
    servers.push(server);
    return server;
  };
  const browser = await launch();
  try {
    const builds = [{ label: 'this build', dir: resolve('dist'), ...(await start(undefined)) }];
    if (baselineDir) builds.push({ label: 'baseline', dir: baselineDir, ...(await start(baselineDir)) });
    for (const b of builds) b.scenarios = await scenariosOf(b.base);
    const signedInSeed = (b) => b.scenarios[3].seed;

    if (process.env.BENCH_ONLY === 'scroll') {
      printScrolls(builds, await scrollRuns(browser, builds, signedInSeed));
      return;
    }

    // One warm-up of each for the demo service's own caches; not counted.
    for (const b of builds)
      for (const s of b.scenarios)
        await measure(browser, b.base, s.path, s.seed, s.ready, b.dir).catch((e) =>
          console.log(`warm-up of ${s.name} (${b.label}) failed: ${e.message.split('\n')[0]}`),
        );
    // Interleaved rounds, the order turning each round, so a busy moment of the machine falls on all
    // alike. Each round has its own static page; the builds take turns within the round.
    const rounds = [];
    for (let i = 0; i < RUNS; i++) {
      const round = { byBuild: builds.map(() => new Map()) };
      const order = [];
      for (let k = 0; k < 4; k++)
        for (let j = 0; j < builds.length; j++) order.push([(j + i) % builds.length, (i + k) % 4]);
      for (const [j, k] of order) {
        const s = builds[j].scenarios[k];
        // The static page is the same file on both services: the first build's stands for the round.
        if (k === 0 && j !== 0) continue;
        // A start the busy machine did not finish in time is tried once more before the bench gives up.
        const once = () => measure(browser, builds[j].base, s.path, s.seed, s.ready, builds[j].dir);
        const r = await once().catch((e) => {
          console.log(
            `round ${i + 1}: ${s.name} (${builds[j].label}) failed, trying again: ${e.message.split('\n')[0]}`,
          );
          return once();
        });
        round.byBuild[j].set(s.name, r);
      }
      round.static = round.byBuild[0].get('static page');
      round.busy = round.static.fp > BUSY_STATIC_PAINT_MS;
      rounds.push(round);
    }
    const judged = rounds.filter((r) => !r.busy);
    const loadAfter = loadText();

    console.log(
      `\n${RUNS} interleaved rounds, CPU slowed down ${CPU_SLOWDOWN}×, 360×640, empty cache. Load (1-minute average) ${loadBefore} before, ${loadAfter} after.`,
    );
    console.log(
      '\nRounds (a static page painting after ' +
        `${BUSY_STATIC_PAINT_MS} ms finds the machine too busy to judge):\n`,
    );
    printTable(
      rounds.map((r, i) => [
        String(i + 1),
        msText(r.static.fp),
        `${r.static.load.toFixed(1)} of ${CORES}`,
        r.busy ? 'too busy to judge' : 'judged',
      ]),
      ['round', 'static first paint', 'load', 'verdict'],
    );

    const ofBuild = (j, name, field, only = rounds) =>
      only.map((r) => r.byBuild[j].get(name)?.[field]).filter((v) => v !== undefined && v !== null);
    const relative = (j, name, only = rounds) => only.map((r) => r.byBuild[j].get(name).ms / r.static.fp);
    const names = builds[0].scenarios.slice(1).map((s) => s.name);
    for (let j = 0; j < builds.length; j++) {
      const rows = [];
      rows.push(
        row(
          'first paint: a static page, same server',
          rounds.map((r) => r.static.fp),
          msText,
        ),
      );
      for (const name of names) {
        rows.push(row(`${name}: first paint`, ofBuild(j, name, 'fp'), msText));
        rows.push(row(`${name}: content drawn`, ofBuild(j, name, 'ms'), msText));
        rows.push(row(`${name}: content vs the round's static paint`, relative(j, name), times));
        rows.push(row(`${name}: longest task until then`, ofBuild(j, name, 'longest'), msText));
        rows.push(row(`${name}: JS (gzip)`, ofBuild(j, name, 'js'), kb));
        rows.push(row(`${name}: CSS (gzip)`, ofBuild(j, name, 'css'), kb));
        rows.push(row(`${name}: JS and CSS files`, ofBuild(j, name, 'files'), (n) => String(Math.round(n))));
      }
      console.log(`\nStarts, ${builds[j].label} (all rounds):\n`);
      printTable(rows);
    }

    const startsOnly = process.env.BENCH_ONLY === 'starts';
    const pushRuns = builds.map(() => []);
    for (let i = 0; i < (startsOnly ? 0 : Math.min(RUNS, 3)); i++)
      for (let j = 0; j < builds.length; j++)
        pushRuns[j].push(await pushes(browser, builds[j].base, signedInSeed(builds[j])));
    for (let j = 0; j < (startsOnly ? 0 : builds.length); j++) {
      const runs = pushRuns[j];
      const rows = [];
      for (const p of PUSHES) {
        rows.push(
          row(
            `push ${p.name}: first, first frame`,
            runs.map((r) => r[p.name].first),
            msText,
          ),
        );
        rows.push(
          row(
            `push ${p.name}: second, first frame`,
            runs.map((r) => r[p.name].second),
            msText,
          ),
        );
      }
      rows.push(
        row(
          'inbox ×50: JS heap growth after the first',
          runs.map((r) => (r.heap.after50 / r.heap.after1 - 1) * 100),
          (n) => `${n.toFixed(1)} %`,
        ),
      );
      console.log(
        `\nPushes, ${builds[j].label} (${runs.length} signed-in starts; load now ${loadText()}):\n`,
      );
      printTable(rows);
    }

    const scrollsOf = startsOnly ? null : await scrollRuns(browser, builds, signedInSeed);
    if (scrollsOf) printScrolls(builds, scrollsOf);

    if (builds.length > 1) {
      console.log('\nThis build against the baseline, medians of the same rounds:\n');
      const cmp = [];
      const pair = (label, a, b, format) => cmp.push([label, format(a), format(b), times(a / b)]);
      for (const name of names) {
        pair(
          `${name}: content drawn`,
          median(ofBuild(0, name, 'ms')),
          median(ofBuild(1, name, 'ms')),
          msText,
        );
        pair(
          `${name}: longest task`,
          median(ofBuild(0, name, 'longest')),
          median(ofBuild(1, name, 'longest')),
          msText,
        );
        pair(`${name}: JS (gzip)`, median(ofBuild(0, name, 'js')), median(ofBuild(1, name, 'js')), kb);
        pair(`${name}: files`, median(ofBuild(0, name, 'files')), median(ofBuild(1, name, 'files')), (n) =>
          String(n),
        );
      }
      for (const p of startsOnly ? [] : PUSHES)
        for (const k of ['first', 'second'])
          pair(
            `push ${p.name}: ${k}`,
            median(pushRuns[0].map((r) => r[p.name][k])),
            median(pushRuns[1].map((r) => r[p.name][k])),
            msText,
          );
      printTable(cmp, ['measure', 'this build', 'baseline', 'ratio']);
    }

    // Budgets, on this build, judged on the rounds whose static page found the machine quiet enough.
    const verdict = (ok) => (judged.length === 0 ? 'busy' : ok);
    const js = (name) => median(ofBuild(0, name, 'js'));
    const [tutorial, signIn, signedIn] = names;
    const runs = pushRuns[0];
    const budgets = [
      ['first screen JS (gzip)', kb(js(tutorial)), '≤ 100.0 KiB', js(tutorial) <= 100 * 1024],
      ['sign-in page JS (gzip)', kb(js(signIn)), '≤ 100.0 KiB', js(signIn) <= 100 * 1024],
      ['signed-in home tab JS (gzip)', kb(js(signedIn)), '≤ 120.0 KiB', js(signedIn) <= 120 * 1024],
      (() => {
        const r = median(judged.map((x) => x.byBuild[0].get(tutorial).fp / x.static.fp));
        return [
          "first paint vs the round's static page",
          judged.length ? times(r) : '–',
          '≤ 1.5×',
          verdict(r <= 1.5),
        ];
      })(),
      ...names.map((name) => {
        const r = median(relative(0, name, judged));
        const limit = CONTENT_RATIO[name];
        return [
          `${name}: content vs the round's static paint`,
          judged.length ? times(r) : '–',
          `≤ ${limit}×`,
          verdict(r <= limit),
        ];
      }),
      (() => {
        const l = median(ofBuild(0, signedIn, 'longest', judged));
        return [
          `${signedIn}: longest task until the first screen`,
          judged.length ? msText(l) : '–',
          '≤ 200 ms',
          verdict(l <= 200),
        ];
      })(),
      ...(startsOnly ? [] : PUSHES).map((p) => {
        const a = median(runs.map((r) => r[p.name].first));
        const b = median(runs.map((r) => r[p.name].second));
        return [
          `push ${p.name}: first vs second`,
          times(a / b),
          `≤ ${FIRST_PUSH_RATIO}×`,
          a <= FIRST_PUSH_RATIO * b,
        ];
      }),
      ...(startsOnly
        ? []
        : [
            (() => {
              const g = median(runs.map((r) => (r.heap.after50 / r.heap.after1 - 1) * 100));
              return ['inbox ×50: heap growth', `${g.toFixed(1)} %`, '≤ 10 %', g <= 10];
            })(),
            ...scrollBudgets(scrollsOf[0]),
          ]),
    ];
    console.log(
      `\nBudgets (start figures on ${judged.length} of ${rounds.length} rounds, those not too busy to judge; load now ${loadText()}):\n`,
    );
    printBudgets(budgets);
  } finally {
    await browser.close();
    for (const s of servers) s.demo.kill();
    for (const f of [STATIC_PAGE, STATIC_SCROLL_PAGE]) {
      rmSync(`dist/${f}`, { force: true });
      if (baselineDir) rmSync(join(baselineDir, f), { force: true });
    }
  }
}

/** The median run of each list and gesture among the rounds not too busy to judge, as a budget line: dropped frames ≤ 2 %. */
function scrollBudgets(scrolls) {
  const lines = [];
  for (const t of SCROLLS)
    for (const g of GESTURES) {
      const judged = scrolls[t.name][g].filter((r) => !r.busy).sort((a, b) => a.share - b.share);
      const floor = median(scrolls[STATIC_SCROLL.name][g].map((r) => r.share));
      const name = `scroll ${t.name}, ${g}: dropped frames (static page ${floor.toFixed(1)} %)`;
      if (judged.length === 0) {
        lines.push([name, 'every run too busy', '≤ 2 %', null]);
        continue;
      }
      const mid = judged[Math.floor((judged.length - 1) / 2)];
      lines.push([name, scrollText(mid), '≤ 2 %', mid.share <= 2]);
    }
  return lines;
}

function printScrolls(builds, scrollsOf) {
  console.log(
    `\nScrolling with fixed gestures, CPU slowed down ${CPU_SLOWDOWN}×, 360×640; load ${loadText()}.\n`,
  );
  for (const t of [STATIC_SCROLL, ...SCROLLS])
    for (const g of GESTURES)
      for (let j = 0; j < (t === STATIC_SCROLL ? 1 : builds.length); j++) {
        const label = builds.length > 1 && t !== STATIC_SCROLL ? ` (${builds[j].label})` : '';
        const runs = scrollsOf[j][t.name][g];
        console.log(
          `  ${t.name}${label}, ${g}: ${runs.map((r) => `${scrollText(r)}${r.busy ? ' (busy)' : ''}`).join(', ')}`,
        );
      }
  for (let j = 0; j < builds.length; j++) {
    console.log(`\nBudgets${builds.length > 1 ? ` (${builds[j].label})` : ''}:\n`);
    printBudgets(scrollBudgets(scrollsOf[j]));
  }
}

function printBudgets(budgets) {
  const widths = [0, 1, 2].map((i) => Math.max(...budgets.map((b) => b[i].length)));
  for (const [name, figure, budget, met] of budgets) {
    const verdict = met === null ? '' : met === 'busy' ? 'too busy to judge' : met ? 'met' : 'MISSED';
    console.log(
      `  ${name.padEnd(widths[0])}  ${figure.padStart(widths[1])}  ${budget.padEnd(widths[2])}  ${verdict}`,
    );
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
