// npm run bench: start-up time and first-screen bytes, in Chromium with a 4× CPU slowdown.
//
// Builds the app when the build is missing or older than the sources, starts the demo service on a
// free port, then measures over several rounds (BENCH_RUNS, default 7). Each round loads, each in a
// fresh browser context with an empty cache and in an order that turns from round to round:
//   - a static HTML page the same server serves (its first paint is the floor);
//   - a first start: navigation to the tutorial's first slide;
//   - a new learner (the tutorial already seen): navigation to an interactive sign-in page;
//   - a signed-in learner: navigation to the home tab's content, and the longest task until then;
// with the first paint of each and the JavaScript and CSS it loaded, gzip-compressed, up to that
// moment. Then, in signed-in starts:
//   - the first frame of a page push (the inbox, the member information, a teacher's profile, a
//     textbook's unit catalogue): a first and a second push;
//   - the JS heap after 50 pushes and pops of the inbox against its level after the first (GC'd before each);
//   - the frames dropped while a fixed touch gesture scrolls the learning tab and the teacher list
//     (its pages loading as the end comes into view), counted from animation-frame times.
// BENCH_ONLY=scroll runs the scroll measurement alone.
// Prints the median and the spread (min–max) of each as a table, then each budget with its figure.
// Not part of `npm test`.

import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { chromiumPath } from './chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 60_000;
const STATIC_PAGE = 'bench-static.html';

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

async function startDemo(port) {
  const demo = spawn('node_modules/.bin/tsx', ['demo/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEMO_QUIET: '1' },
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
 * One start of `path` in a fresh context: milliseconds to `ready` (null: the first paint only), the
 * first paint, the longest task until then, and the gzip bytes of JS and CSS loaded by then.
 */
async function measure(browser, base, path, seed, readySelector) {
  const context = await seededContext(browser, seed);
  await context.addInitScript(() => {
    window.__longest = 0;
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // no long-task timing here
    }
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const bodies = [];
  let counting = true;
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (!counting || (type !== 'script' && type !== 'stylesheet')) return;
    bodies.push(
      res
        .body()
        .then((b) => ({ type, bytes: gzipSync(b).length }))
        .catch(() => null),
    );
  });
  await page.goto(`${base}${path}`, { waitUntil: 'commit' });
  let ms = null;
  if (readySelector) {
    const handle = await page.waitForFunction(
      (selector) => (document.querySelector(selector) ? performance.now() : null),
      readySelector,
      { polling: 'raf', timeout: TIMEOUT_MS },
    );
    ms = await handle.jsonValue();
  }
  counting = false;
  const paint = await page.waitForFunction(
    () => performance.getEntriesByName('first-paint')[0]?.startTime ?? null,
    null,
    { polling: 100, timeout: TIMEOUT_MS },
  );
  const fp = await paint.jsonValue();
  const longest = await page.evaluate(() => window.__longest);
  const loaded = (await Promise.all(bodies)).filter(Boolean);
  const sum = (t) => loaded.filter((b) => b.type === t).reduce((n, b) => n + b.bytes, 0);
  await context.close();
  return { ms, fp, longest, js: sum('script'), css: sum('stylesheet'), files: loaded.length };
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

/** One display frame at 60 Hz, in ms. */
const FRAME_MS = 1000 / 60;

/**
 * Frames dropped while the same touch gesture (two flings down, then one up) scrolls `target`,
 * with the CPU slowed down: every gap between animation frames longer than one display frame
 * counts the frames it skipped.
 */
async function scrollFrames(browser, base, seed, target) {
  const context = await seededContext(browser, seed, { hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${base}/`);
  await page.waitForSelector('[data-testid="home-screen"] [data-testid="index-page"]', {
    timeout: TIMEOUT_MS,
  });
  for (const sel of target.open) await page.locator(sel).click();
  await page.waitForSelector(target.ready, { timeout: TIMEOUT_MS });
  await page.waitForTimeout(1500);
  const box = await page.locator(target.scroller).boundingBox();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    w.__recording = true;
    const tick = (t) => {
      w.__frames.push(t);
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const gesture = { x: box.x + box.width / 2, speed: 1500, gestureSourceType: 'touch' };
  await cdp.send('Input.synthesizeScrollGesture', {
    ...gesture,
    y: box.y + box.height * 0.7,
    yDistance: -900,
    repeatCount: 2,
    repeatDelayMs: 150,
  });
  await cdp.send('Input.synthesizeScrollGesture', {
    ...gesture,
    y: box.y + box.height * 0.3,
    yDistance: 900,
  });
  const frames = await page.evaluate(() => {
    window.__recording = false;
    return window.__frames;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  let total = 0;
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) {
    const slots = Math.max(1, Math.round((frames[i] - frames[i - 1]) / FRAME_MS));
    total += slots;
    dropped += slots - 1;
  }
  return { total, dropped, share: total === 0 ? 0 : (dropped / total) * 100 };
}

async function scrollRuns(browser, base, seed) {
  const out = {};
  for (const target of SCROLLS) {
    out[target.name] = [];
    for (let i = 0; i < Math.min(RUNS, 3); i++)
      out[target.name].push(await scrollFrames(browser, base, seed, target));
  }
  return out;
}

const scrollText = (r) => `${r.share.toFixed(1)} % (${r.dropped} of ${r.total})`;

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const msText = (n) => `${Math.round(n)} ms`;

function row(label, values, format) {
  const s = stats(values);
  return [label, format(s.median), `${format(s.min)} – ${format(s.max)}`];
}

function printTable(rows) {
  const head = ['measure', 'median', 'spread (min – max)'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

async function main() {
  ensureDeps();
  buildIfNeeded();
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.error('Chromium was not found. Install it or set CHROMIUM_PATH.');
    process.exit(1);
  }
  // A page with no script, served by the same server, as the floor for the first paint.
  writeFileSync(
    `dist/${STATIC_PAGE}`,
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body style="margin:0;background:#fff"><h1 style="text-align:center">Static</h1></body></html>',
  );
  const { demo, base } = await startDemo(await freePort());
  const isRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const session = await freshSession(base);
    const scenarios = [
      { name: 'static page', path: `/${STATIC_PAGE}`, seed: {}, ready: null },
      {
        name: 'first start → tutorial',
        path: '/',
        seed: {},
        ready: '[data-testid="tutorial-page"] [data-testid="tutorial-slide"] img',
      },
      {
        name: 'new learner → sign-in page',
        path: '/',
        seed: { 'CapacitorStorage.launchCount': '1' },
        ready: '[data-testid="login-page"] [data-testid="login-submit"]',
      },
      {
        name: 'signed-in learner → home tab',
        path: '/',
        seed: {
          'CapacitorStorage.launchCount': '1',
          'CapacitorStorage.userId': String(session.id),
          'CapacitorStorage.token': session.token,
          'CapacitorStorage.language': 'en',
          'CapacitorStorage.isExperienceTicketInfoShowed': 'true',
        },
        ready: '[data-testid="home-screen"] [data-testid="index-page"]',
      },
    ];
    const [staticPage, tutorial, signIn, signedIn] = scenarios;
    if (process.env.BENCH_ONLY === 'scroll') {
      const scrolls = await scrollRuns(browser, base, signedIn.seed);
      printScrolls(scrolls);
      return;
    }
    const byScenario = new Map(scenarios.map((s) => [s.name, []]));
    // One warm-up of each for the demo service's own caches; not counted.
    for (const s of scenarios) await measure(browser, base, s.path, s.seed, s.ready);
    // Interleaved rounds, the order turning each round, so a busy moment of the machine falls on all alike.
    for (let i = 0; i < RUNS; i++) {
      for (let k = 0; k < scenarios.length; k++) {
        const s = scenarios[(i + k) % scenarios.length];
        byScenario.get(s.name).push(await measure(browser, base, s.path, s.seed, s.ready));
      }
    }
    const of = (s, field) => byScenario.get(s.name).map((r) => r[field]);
    const rows = [];
    rows.push(row('first paint: a static page, same server', of(staticPage, 'fp'), msText));
    for (const s of [tutorial, signIn, signedIn]) {
      rows.push(row(`${s.name}: first paint`, of(s, 'fp'), msText));
      rows.push(row(`${s.name}: content drawn`, of(s, 'ms'), msText));
      rows.push(row(`${s.name}: longest task`, of(s, 'longest'), msText));
      rows.push(row(`${s.name}: JS (gzip)`, of(s, 'js'), kb));
      rows.push(row(`${s.name}: CSS (gzip)`, of(s, 'css'), kb));
      rows.push(row(`${s.name}: JS and CSS files`, of(s, 'files'), (n) => String(Math.round(n))));
    }
    const runs = [];
    for (let i = 0; i < Math.min(RUNS, 3); i++) runs.push(await pushes(browser, base, signedIn.seed));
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
    const heapGrowth = runs.map((r) => (r.heap.after50 / r.heap.after1 - 1) * 100);
    rows.push(row('inbox ×50: JS heap growth after the first', heapGrowth, (n) => `${n.toFixed(1)} %`));

    const scrolls = await scrollRuns(browser, base, signedIn.seed);
    for (const t of SCROLLS)
      rows.push(
        row(
          `scroll ${t.name}: dropped frames`,
          scrolls[t.name].map((r) => r.share),
          (n) => `${n.toFixed(1)} %`,
        ),
      );

    console.log(
      `\n${RUNS} interleaved rounds, CPU slowed down ${CPU_SLOWDOWN}×, 360×640, empty cache; pushes in ${runs.length} signed-in starts.\n`,
    );
    printTable(rows);

    const median = (values) => stats(values).median;
    const floor = median(of(staticPage, 'fp'));
    const ratio = (n) => `${(n / floor).toFixed(2)}×`;
    const js = (s) => median(of(s, 'js'));
    const budgets = [
      ['first screen JS (gzip)', kb(js(tutorial)), '≤ 100.0 KiB', js(tutorial) <= 100 * 1024],
      ['sign-in page JS (gzip)', kb(js(signIn)), '≤ 100.0 KiB', js(signIn) <= 100 * 1024],
      ['signed-in home tab JS (gzip)', kb(js(signedIn)), '≤ 120.0 KiB', js(signedIn) <= 120 * 1024],
      [
        'first paint vs a static page',
        ratio(median(of(tutorial, 'fp'))),
        '≤ 1.5×',
        median(of(tutorial, 'fp')) <= 1.5 * floor,
      ],
      ...[tutorial, signIn].map((s) => [
        `${s.name}: content vs a static page's first paint`,
        ratio(median(of(s, 'ms'))),
        '≤ 3×',
        median(of(s, 'ms')) <= 3 * floor,
      ]),
      [`${signedIn.name}: content drawn`, msText(median(of(signedIn, 'ms'))), '(figure)', null],
      [
        `${signedIn.name}: longest task`,
        msText(median(of(signedIn, 'longest'))),
        '≤ 200 ms',
        median(of(signedIn, 'longest')) <= 200,
      ],
      ...PUSHES.map((p) => {
        const a = median(runs.map((r) => r[p.name].first));
        const b = median(runs.map((r) => r[p.name].second));
        return [
          `push ${p.name}: first vs second`,
          `${(a / b).toFixed(2)}×`,
          `≤ ${FIRST_PUSH_RATIO}×`,
          a <= FIRST_PUSH_RATIO * b,
        ];
      }),
      ['inbox ×50: heap growth', `${median(heapGrowth).toFixed(1)} %`, '≤ 10 %', median(heapGrowth) <= 10],
      ...scrollBudgets(scrolls),
    ];
    console.log('\nBudgets:\n');
    const widths = [0, 1, 2].map((i) => Math.max(...budgets.map((b) => b[i].length)));
    for (const [name, figure, budget, met] of budgets) {
      console.log(
        `  ${name.padEnd(widths[0])}  ${figure.padStart(widths[1])}  ${budget.padEnd(widths[2])}  ${met === null ? '' : met ? 'met' : 'MISSED'}`,
      );
    }
  } finally {
    await browser.close();
    demo.kill();
    rmSync(`dist/${STATIC_PAGE}`, { force: true });
  }
}

/** The median run of each scrolled list, as a budget line: dropped frames ≤ 2 %. */
function scrollBudgets(scrolls) {
  return SCROLLS.map((t) => {
    const runs = [...scrolls[t.name]].sort((a, b) => a.share - b.share);
    const mid = runs[Math.floor((runs.length - 1) / 2)];
    return [`scroll ${t.name}: dropped frames`, scrollText(mid), '≤ 2 %', mid.share <= 2];
  });
}

function printScrolls(scrolls) {
  console.log(`\nScrolling with a fixed touch gesture, CPU slowed down ${CPU_SLOWDOWN}×, 360×640.\n`);
  for (const t of SCROLLS) console.log(`  ${t.name}: ${scrolls[t.name].map(scrollText).join(', ')}`);
  console.log('\nBudgets:\n');
  for (const [name, figure, budget, met] of scrollBudgets(scrolls))
    console.log(`  ${name}  ${figure}  ${budget}  ${met ? 'met' : 'MISSED'}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
