// npm run bench: start-up time and first-screen bytes, in Chromium with a 4× CPU slowdown.
//
// Builds the app when the build is missing or older than the sources, starts the demo service on a
// free port, then measures over several runs (BENCH_RUNS, default 7), each in a fresh browser
// context with an empty cache:
//   - a new learner (the tutorial already seen): navigation to an interactive sign-in page;
//   - a signed-in learner: navigation to an interactive home tab (its content loaded);
// and the JavaScript and CSS the first screen loaded, gzip-compressed, up to that moment.
// Prints the median and the spread (min–max) of each as a table. Not part of `npm test`.

import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { chromiumPath } from './chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 60_000;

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

/** One start in a fresh context: milliseconds to `ready` and the gzip bytes of JS and CSS loaded by then. */
async function measure(browser, base, seed, readySelector) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, locale: 'ko-KR' });
  await context.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, seed);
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
        .then((b) => ({ type, bytes: gzipSync(b).length, at: Date.now() }))
        .catch(() => null),
    );
  });
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  const ms = await page.waitForFunction(
    (selector) => (document.querySelector(selector) ? performance.now() : null),
    readySelector,
    { polling: 'raf', timeout: TIMEOUT_MS },
  );
  const elapsed = await ms.jsonValue();
  counting = false;
  const loaded = (await Promise.all(bodies)).filter(Boolean);
  const sum = (t) => loaded.filter((b) => b.type === t).reduce((n, b) => n + b.bytes, 0);
  await context.close();
  return { ms: elapsed, js: sum('script'), css: sum('stylesheet') };
}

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
      {
        name: 'new learner → sign-in page',
        seed: { 'CapacitorStorage.launchCount': '1' },
        ready: '[data-testid="login-page"] [data-testid="login-submit"]',
      },
      {
        name: 'signed-in learner → home tab',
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
    const rows = [];
    for (const s of scenarios) {
      const results = [];
      // One warm-up start for the demo service's own caches; it is not counted.
      await measure(browser, base, s.seed, s.ready);
      for (let i = 0; i < RUNS; i++) results.push(await measure(browser, base, s.seed, s.ready));
      rows.push(
        row(
          `${s.name}: time to interactive`,
          results.map((r) => r.ms),
          msText,
        ),
      );
      rows.push(
        row(
          `${s.name}: JS (gzip)`,
          results.map((r) => r.js),
          kb,
        ),
      );
      rows.push(
        row(
          `${s.name}: CSS (gzip)`,
          results.map((r) => r.css),
          kb,
        ),
      );
    }
    console.log(`\n${RUNS} runs per start, CPU slowed down ${CPU_SLOWDOWN}×, 360×640, empty cache.\n`);
    printTable(rows);
  } finally {
    await browser.close();
    demo.kill();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
