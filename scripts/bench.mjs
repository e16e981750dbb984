// Benchmark: the production build in headless Chromium on a phone viewport with 4x CPU
// throttling, against a framework-free floor page, plus Node micro-benchmarks of the data layer.
// Usage: npm run bench [-- --runs N] [-- --json] [-- --no-build]
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import { launchBrowser, serveApp } from '../e2e/harness.mjs';

const args = process.argv.slice(2);
const json = args.includes('--json');
const runs = Number(args[args.indexOf('--runs') + 1]) || 7;
const top = resolve(import.meta.dirname, '..');
const say = (...line) => json || console.log(...line);

if (!args.includes('--no-build')) {
  say('building www/ ...');
  execSync('npx ng build', { cwd: top, stdio: json ? 'ignore' : 'inherit' });
}

const content = JSON.parse(readFileSync(join(top, 'src/assets/data.json'), 'utf8'));
const subjectCount = content.groups.reduce((n, l) => n + (l.hide ? 0 : l.subjects.length), 0);
// The largest subject, by level and position.
let largest = { level: 0, index: 0, size: -1 };
content.groups.forEach((level, li) =>
  level.subjects.forEach((s, si) => {
    if (s.questions.length > largest.size)
      largest = { level: li, index: si, size: s.questions.length };
  }),
);

// The floor: the same level headings and subject rows with no framework at all.
const floorPage = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title>
<style>body{margin:0;font-family:sans-serif}h2{background:#eee;margin:0;padding:8px}li{padding:12px;border-bottom:1px solid #ddd;list-style:none}</style>
</head><body><main id="list"></main><script src="/__floor.js"></script></body></html>`;
const floorScript = `fetch('assets/data.json').then(r => r.json()).then(doc => {
  const main = document.getElementById('list');
  for (const level of doc.groups) {
    if (level.hide) continue;
    const h = document.createElement('h2'); h.textContent = level.title; main.append(h);
    const ul = document.createElement('ul');
    for (const s of level.subjects) { const li = document.createElement('li'); li.className = 'row'; li.textContent = s.title; ul.append(li); }
    main.append(ul);
  }
});`;

// Records when a condition on the page first holds, checked on every frame and mutation.
function readyProbe() {
  window.__marks = {};
  window.__when = (name, test) => {
    const check = () => {
      if (window.__marks[name] === undefined && test()) window.__marks[name] = performance.now();
      return window.__marks[name] !== undefined;
    };
    if (check()) return;
    const observer = new MutationObserver(() => check() && observer.disconnect());
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const frame = () => (check() ? undefined : requestAnimationFrame(frame));
    requestAnimationFrame(frame);
  };
  // A tap is timed from its pointerdown as the page received it: Playwright's own checks
  // before it clicks take longer than the tap itself on a throttled CPU.
  addEventListener('pointerdown', (event) => (window.__input = event.timeStamp), true);
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.hadRecentInput && window.__marks.home !== undefined) window.__shift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  window.__spoken = [];
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      speak(u) {
        window.__spoken.push(u.text);
        window.__marks['spoken:' + window.__spoken.length] = performance.now();
        setTimeout(() => u.onend && u.onend(), 0);
      },
      cancel() {},
      getVoices: () => [],
    },
  });
}

const visibleCount = (selector) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].filter(e => { const r = e.getBoundingClientRect(); return r.width > 0 && r.height > 0; }).length`;

async function openThrottled(browser, _url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript(readyProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  const transfer = { js: 0, total: 0 };
  page.on('response', async (response) => {
    try {
      const size = (await response.body()).length;
      transfer.total += size;
      if (response.url().endsWith('.js')) transfer.js += size;
    } catch {
      // redirects and aborted requests have no body
    }
  });
  return { context, page, cdp, transfer };
}

/** Time from the tap's pointerdown until a condition holds, measured inside the page. */
async function timeTap(page, name, action, condition) {
  await page.evaluate(() => (window.__input = undefined));
  await page.evaluate(`window.__when(${JSON.stringify(name)}, () => ${condition})`);
  await action();
  await page.waitForFunction((n) => window.__marks[n] !== undefined, name, { timeout: 30000 });
  return page.evaluate((n) => window.__marks[n] - window.__input, name);
}

const homeReady = `${visibleCount('page-home [data-subject]')} >= ${subjectCount}`;
const floorReady = `${visibleCount('li.row')} >= ${subjectCount}`;

async function appRun(browser, url, results) {
  const { context, page, cdp, transfer } = await openThrottled(browser, 'app');
  await page.addInitScript(
    `window.addEventListener('DOMContentLoaded', () => window.__when('home', () => ${homeReady}))`,
  );
  await page.goto(url);
  await page.waitForFunction(() => window.__marks.home !== undefined, null, { timeout: 60000 });
  results.coldStart.push(await page.evaluate(() => window.__marks.home));
  await page.waitForTimeout(500);
  results.layoutShift.push(await page.evaluate(() => window.__shift));
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  results.heapMB.push(metrics.find((m) => m.name === 'JSHeapUsedSize').value / 1048576);
  results.jsBytes.push(transfer.js);
  results.totalBytes.push(transfer.total);

  // Largest subject: tap it, first slide shown (opening speaks nothing; the arrows do).
  const row = page.locator(`page-home [data-subject="${largest.level}-${largest.index}"]`);
  await row.scrollIntoViewIfNeeded();
  results.openSubject.push(
    await timeTap(
      page,
      'subject',
      () => row.click(),
      `${visibleCount('page-details [data-slide]')} >= 1`,
    ),
  );
  await page.waitForTimeout(300);
  results.exerciseSegment.push(
    await timeTap(
      page,
      'exercises',
      () => page.locator('page-details ion-segment-button[value="exercise"]').click(),
      `${visibleCount('page-details [data-exercise]')} >= 3`,
    ),
  );
  await page.waitForTimeout(300);
  results.startQuiz.push(
    await timeTap(
      page,
      'quiz',
      () => page.locator('page-details [data-exercise] ion-button').first().click(),
      `${visibleCount('page-quiz [data-option]')} >= 4`,
    ),
  );
  await page.waitForTimeout(300);
  for (const [tab, condition] of [
    ['talks', `${visibleCount('page-talks button.topic')} >= 5`],
    [
      'tests',
      `${visibleCount('page-tests .test-card')} >= 3 && document.querySelectorAll("page-tests .test-card").length >= 60`,
    ],
    ['top', `${visibleCount('page-list button.word')} >= 3`],
    ['favorite', `!!document.querySelector('page-favorite ion-content')`],
  ]) {
    results[`tab:${tab}`].push(
      await timeTap(
        page,
        `tab-${tab}`,
        () => page.locator(`#tab-button-${tab}`).click(),
        condition,
      ),
    );
    await page.waitForTimeout(300);
  }
  await context.close();
}

async function floorRun(browser, url, results) {
  const { context, page } = await openThrottled(browser, 'floor');
  await page.addInitScript(
    `window.addEventListener('DOMContentLoaded', () => window.__when('home', () => ${floorReady}))`,
  );
  await page.goto(url + '__floor.html');
  await page.waitForFunction(() => window.__marks.home !== undefined, null, { timeout: 60000 });
  results.floor.push(await page.evaluate(() => window.__marks.home));
  await context.close();
}

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0],
    median: sorted[Math.floor(sorted.length / 2)],
    max: sorted[sorted.length - 1],
  };
};

function bundleSizes() {
  const www = join(top, 'www');
  const index = readFileSync(join(www, 'index.html'), 'utf8');
  const initial = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  let js = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of initial.filter((f) => f.endsWith('.js'))) {
    const body = readFileSync(join(www, file));
    js = {
      raw: js.raw + body.length,
      gzip: js.gzip + gzipSync(body).length,
      brotli: js.brotli + brotliCompressSync(body).length,
    };
  }
  let total = { raw: 0, gzip: 0 };
  for (const file of readdirSync(www, { recursive: true })) {
    const path = join(www, String(file));
    if (!statSync(path).isFile()) continue;
    const body = readFileSync(path);
    total = { raw: total.raw + body.length, gzip: total.gzip + gzipSync(body).length };
  }
  return { initialJs: js, wholeBuild: total };
}

async function micro() {
  const out = join(top, '.angular', 'cache', 'bench-data.mjs');
  await build({
    stdin: {
      contents: `export { readContent } from './src/app/data/records';
export { makeQuiz } from './src/app/data/quiz-builder';`,
      resolveDir: top,
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    platform: 'node',
    outfile: out,
    logLevel: 'error',
  });
  const { readContent, makeQuiz } = await import(out + '?' + Date.now());
  const text = readFileSync(join(top, 'src/assets/data.json'), 'utf8');
  const subject = content.groups[largest.level].subjects[largest.index].questions;
  let seed = 1;
  const random = { next: () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646 };
  const time = (fn, n) => {
    for (let i = 0; i < Math.min(n, 20); i++) fn();
    const samples = [];
    for (let i = 0; i < n; i++) {
      const t = process.hrtime.bigint();
      fn();
      samples.push(Number(process.hrtime.bigint() - t) / 1e6);
    }
    return stats(samples);
  };
  return {
    getContent: time(() => readContent(JSON.parse(text)), 200),
    makeQuiz: time(() => makeQuiz(subject, 'answer', 'question', random), 2000),
  };
}

const server = await serveApp({
  extra: { '/__floor.html': floorPage, '/__floor.js': floorScript },
});
const browser = await launchBrowser();
const results = {
  coldStart: [],
  floor: [],
  ratio: [],
  layoutShift: [],
  heapMB: [],
  jsBytes: [],
  totalBytes: [],
  openSubject: [],
  exerciseSegment: [],
  startQuiz: [],
  'tab:talks': [],
  'tab:tests': [],
  'tab:top': [],
  'tab:favorite': [],
};
try {
  for (let i = 0; i < runs; i++) {
    // Interleaved, so that both see the same machine load.
    await floorRun(browser, server.url, results);
    await appRun(browser, server.url, results);
    results.ratio.push(results.coldStart.at(-1) / results.floor.at(-1));
    say(
      `run ${i + 1}/${runs}: app ${results.coldStart.at(-1).toFixed(0)} ms, floor ${results.floor.at(-1).toFixed(0)} ms`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}

const summary = {
  machine: `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, Node ${process.version}`,
  runs,
  largestSubject: largest,
  browser: Object.fromEntries(Object.entries(results).map(([k, v]) => [k, stats(v)])),
  bundle: bundleSizes(),
  node: await micro(),
};
if (json) {
  console.log(JSON.stringify({ ...summary, samples: results }, null, 2));
} else {
  const rows = [];
  const ms = (s, unit = 'ms', digits = 0) =>
    [s.min, s.median, s.max].map((v) => `${v.toFixed(digits)} ${unit}`);
  for (const [key, value] of Object.entries(summary.browser)) {
    const unit =
      key === 'ratio'
        ? '×'
        : key === 'layoutShift'
          ? ''
          : key === 'heapMB'
            ? 'MB'
            : key.endsWith('Bytes')
              ? 'B'
              : 'ms';
    rows.push([
      key,
      ...ms(value, unit, key === 'ratio' || key === 'layoutShift' ? 2 : unit === 'MB' ? 1 : 0),
    ]);
  }
  for (const [key, value] of Object.entries(summary.node))
    rows.push([`node:${key}`, ...ms(value, 'ms', 3)]);
  console.log(
    `\nmachine: ${summary.machine}; ${runs} cold runs; CPU throttled 4×; viewport 390×844`,
  );
  console.log('| measure | min | median | max |\n|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.join(' | ')} |`);
  const b = summary.bundle;
  console.log(
    `\ninitial JS: ${(b.initialJs.raw / 1024).toFixed(1)} kB raw, ${(b.initialJs.gzip / 1024).toFixed(1)} kB gzip, ${(b.initialJs.brotli / 1024).toFixed(1)} kB brotli`,
  );
  console.log(
    `whole build: ${(b.wholeBuild.raw / 1024).toFixed(1)} kB raw, ${(b.wholeBuild.gzip / 1024).toFixed(1)} kB gzip`,
  );
}
