// Benchmark: the production build in headless Chromium on a throttled phone, each figure
// against a framework-free floor page measured in the same rounds, plus Node micro-benchmarks
// of the data layer. Prints a table and writes test-results/bench.json.
//
//   npm run bench                  builds www/, then 20 rounds after one warm-up round
//   npm run bench -- --quick       3 rounds, for development
//   npm run bench -- --no-build    reuses www/ as it is
//   BENCH_ROUNDS=30 npm run bench  (or --rounds 30) more rounds
//   npm run bench -- --json        the summary as JSON on stdout
//   npm run bench -- --lighthouse  also a Lighthouse run of app and floor (npx lighthouse@12)
//
// Every step that fails prints why; the bench goes on with the next one.
import { execFile, execFileSync, execSync } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import { findChromium, launchBrowser, serveApp, wordKey } from '../e2e/harness.mjs';
import { memoryWalk } from '../e2e/cycles.mjs';
import { benchProbe, speechStub } from './bench-probe.mjs';
import { floorPage, floorScript } from './bench-floor.mjs';

const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
/**
 * Gives the argument after the name as it stands, or undefined when the name is absent or comes
 * last.
 */
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const json = flag('--json');
/**
 * --quick wins over a given number. A missing or non-numeric count becomes NaN, and NaN and 0 both
 * fall back to 20.
 */
const rounds = flag('--quick')
  ? 3
  : Number(option('--rounds') ?? option('--runs') ?? process.env.BENCH_ROUNDS) || 20;
const top = resolve(import.meta.dirname, '..');
const www = join(top, 'www');
/**
 * Silent under --json, so that stdout holds nothing but the summary; warnings go to stderr and are
 * printed either way.
 */
const say = (...line) => json || console.log(...line);
const warn = (...line) => console.error(...line);

// --- what is measured, and against what ----------------------------------------------------

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'ar',
  serviceWorkers: 'block',
};
const CPU_SLOWDOWN = 4;
/** Seen = the product of the opacities of an element and its ancestors at least this. */
const OPACITY_MIN = 0.9;
/** The quiz's option colours once answered (right, wrong), as computed styles give them. */
const MARK_COLOURS = ['rgb(29, 151, 1)', 'rgb(225, 56, 56)'];
/** Where Capacitor Preferences keeps the favourites on the web (store-keys.ts FAVORITES_KEY). */
const FAVORITES_STORAGE_KEY = 'CapacitorStorage.favorites-en';
/** The five tabs, by name, and the title heading of each tab's first screen. */
const TABS = [
  { key: 'learn', name: 'تعلم', title: 'تعلم' },
  { key: 'talks', name: 'محادثات', title: 'محادثات' },
  { key: 'tests', name: 'اختبارات', title: 'اختبارات' },
  { key: 'top', name: 'Top', title: 'اللائحة', lang: 'en' },
  { key: 'favorite', name: 'المفضلة', title: 'المفضلة' },
];
const SCALES = [1, 2, 4];
/** What the word list's search is timed on: a word of a later subject, and its Spanish. */
const SEARCH = { term: 'rojo', found: 'rojo' };
const TARGETS = { home: 1.5, lcp: 1.1, tap: 1.5, jsGzipKB: 60, perSubject: 1.3, memory: 1.5 };
/** Cycles of the long session (subject, exercise, answer, leave, word list, back, a tab). */
const MEMORY_CYCLES = 200;
/** Time allowed for one condition to hold. */
const HOME_TIMEOUT = 45000;
const TAP_TIMEOUT = 20000;

// A failing build throws here and ends the bench before anything is measured. Under --json the
// build's own output is dropped to keep stdout parseable.
if (!flag('--no-build')) {
  say('building www/ ...');
  execSync('npm run build --silent', { cwd: top, stdio: json ? 'ignore' : 'inherit' });
} else {
  warnIfStale();
}

const contentText = readFileSync(join(www, 'assets/data.json'), 'utf8');
const content = JSON.parse(contentText);
/**
 * Levels with hide set to true are left out of both figures. rowCount counts rows and titles holds
 * distinct names: two levels that share a subject title give two rows but one title.
 */
const shownLevels = content.groups.filter((level) => level.hide !== true);
const titles = [...new Set(shownLevels.flatMap((level) => level.subjects.map((s) => s.title)))];
const rowCount = shownLevels.reduce((n, level) => n + level.subjects.length, 0);
let largest = { level: 0, index: 0, subject: undefined };
// The comparison is strict, so among subjects of equal length the first in content order is kept.
content.groups.forEach((level, li) =>
  level.subjects.forEach((s, si) => {
    if (!largest.subject || s.questions.length > largest.subject.questions.length)
      largest = { level: li, index: si, subject: s };
  }),
);
/**
 * Makes content text comparable with text read from the page: null and undefined become an empty
 * string, and runs of whitespace become one space.
 */
const norm = (text) =>
  String(text ?? '')
    .replace(/\s+/g, ' ')
    .trim();
const subject = {
  title: norm(largest.subject.title),
  questions: largest.subject.questions.map((q) => norm(q.question)).filter(Boolean),
  answers: largest.subject.questions.map((q) => norm(q.answer)).filter(Boolean),
};

// Every item of the content saved as a favourite, in the stored format of data.service.ts;
// the list starts at the first item with an Arabic text, whose card is then waited for.
const allItems = content.groups.flatMap((level, li) =>
  level.subjects.flatMap((s, si) =>
    s.questions.map((q, qi) => ({
      code: `favorites_${li}_${si}_${qi}`,
      word: { question: q.question, answer: q.answer },
    })),
  ),
);
/**
 * A rotation, so no item is lost: with the first text at index 2, the order is 2, 3, ... to the
 * end, then 0 and 1. The codes were made before it and still name each item's place in the
 * content.
 */
const firstWithText = allItems.findIndex((e) => norm(e.word.question) !== '');
const favorites = [...allItems.slice(firstWithText), ...allItems.slice(0, firstWithText)];
const firstFavorite = norm(favorites[0].word.question);

// What each screen's first content is: a screen counts as there once its own content is
// painted, not its heading. The subject's first slide shows its first word; the lists tab
// starts with the second subject's words (the floor draws the same).
const firstWord = norm(largest.subject.questions[0].answer);
const firstListWord = norm(content.groups[0].subjects[1].questions[0].answer);
const firstTopic = norm(content.talks[0].subjects[0].title);
const EMPTY_FAVORITES = 'حفظ الكلمات المهمة عن طريق النقر فوق هذه العلامة';
/** The condition a first visit of each tab waits for. */
const TAB_DONE = {
  learn: ['rows', { count: rowCount }],
  talks: ['buttons', { name: firstTopic, count: 1 }],
  tests: ['buttons', { name: 'ابدأ', count: 1 }],
  top: ['text', { text: firstListWord }],
  favorite: ['text', { text: EMPTY_FAVORITES }],
};
const SUBJECT_DONE = ['text', { text: firstWord }];

// A memory of words answered before, in the stored format of review-memory.ts: one card per
// item of the content (up to the favourites' count), a fifth of them due today.
const MEMORY_STORAGE_KEY = 'CapacitorStorage.review-memory-v1';
const memoryCards = (() => {
  const cards = {};
  const minutes = Math.round(Date.now() / 60000);
  let n = 0;
  content.groups.forEach((level, li) =>
    level.subjects.forEach((s, si) =>
      s.questions.forEach((q) => {
        const due = n++ % 5 === 0 ? minutes - 60 : minutes + 1440 * (1 + (n % 30));
        cards[wordKey(li, si, q)] = [due, 4.93, 5.1, 2, 3, n % 3, 0, minutes - 2880];
      }),
    ),
  );
  return cards;
})();
const memorySize = Object.keys(memoryCards).length;

/** The content with every level's subjects repeated `k` times. */
const scaledContent = (k) =>
  JSON.stringify({
    ...content,
    groups: content.groups.map((level) => ({
      ...level,
      subjects: Array.from({ length: k }, () => level.subjects).flat(),
    })),
  });

/**
 * Just the row count grows with the scale. Repeating the subjects adds no new titles, and the
 * largest subject stays the same.
 */
const probeConfig = (scale) => ({
  titles,
  rowCount: rowCount * scale,
  tabs: TABS.map((t) => t.name),
  subject,
  markColours: MARK_COLOURS,
  opacityMin: OPACITY_MIN,
  watchHome: true,
});

// --- one page, and its steps ----------------------------------------------------------------

const floorFiles = {
  '/__floor.html': floorPage(TABS.map(({ name, title, lang }) => ({ name, title, lang }))),
  '/__floor.js': floorScript(TABS.map(({ name, title }) => ({ name, title }))),
  '/__blank.html': '<!doctype html><title>blank</title>',
};

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
/**
 * Whichever settles first decides, and the timer is cleared once the promise settles, so it cannot
 * keep the process alive. The error waits for onTimeout's text, so onTimeout must not reject: fail
 * would then not be called. That is why mark catches the errors of its own evaluate.
 */
const withTimeout = (promise, ms, onTimeout) => {
  let timer;
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise((_, fail) => {
      timer = setTimeout(async () => fail(new Error(await onTimeout())), ms);
    }),
  ]);
};

/**
 * A new context for each run means that storage and cache start empty, and favourites saved for
 * one run do not show up in the next. The init scripts are added before the page exists, so the
 * probe is in place before the page's own scripts run.
 */
async function openPage(browser, base, path, scale, setup) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(benchProbe, probeConfig(scale));
  await context.addInitScript(speechStub);
  const page = await context.newPage();
  const run = { context, page, inflight: 0 };
  // Counting begins before the first navigation. A listener added later would miss starts but see
  // their ends, and the count that settle waits on would drop below zero.
  page.on('request', () => run.inflight++);
  page.on('requestfinished', () => run.inflight--);
  page.on('requestfailed', () => run.inflight--);
  const cdp = await context.newCDPSession(page);
  run.cdp = cdp;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // localStorage belongs to an origin, so a page of the same server has to be open before anything
  // can be stored. The blank one does this without starting the app, which then finds the data at
  // its first load.
  if (setup) {
    await page.goto(base + '__blank.html');
    await page.evaluate(setup.fn, setup.arg);
  }
  // Returns once the navigation is committed, without waiting for the load event; the time of
  // readiness is taken inside the page.
  await page.goto(base + path, { waitUntil: 'commit' });
  // A plain evaluate: waitForFunction would load Playwright's injected script into the page,
  // half a megabyte of heap on both sides.
  for (let tries = 0; tries < 500; tries++) {
    // An evaluate can fail while the document is being replaced, which counts as not ready yet.
    // After 500 tries the run is returned all the same, and the caller's wait for home then
    // decides whether it failed.
    const ready = await page.evaluate(() => !!window.__bench?.watches.home).catch(() => false);
    if (ready) break;
    await sleep(20);
  }
  return run;
}

/** Waits for `key` watched in the page; on timeout says what the condition still lacks. */
const mark = (run, key, ms) =>
  withTimeout(
    run.page.evaluate((k) => window.__bench.done(k), key),
    ms,
    async () =>
      `not within ${ms / 1000} s: ${await run.page
        .evaluate((k) => window.__bench.cancel(k), key)
        .catch((e) => e.message)}`,
  );

/** Lets the page come to rest: at least `min` ms, no request in flight, main thread idle. */
async function settle(run, min) {
  // The order matters: the fixed sleep gives requests set off by the last action time to start,
  // since a count of zero right after a tap proves nothing. The wait for them is capped at about
  // 10 s, so one hanging request cannot stop the bench.
  await sleep(min);
  for (let waited = 0; run.inflight > 0 && waited < 10000; waited += 50) await sleep(50);
  await run.page.evaluate(() => window.__bench.quiet(400, 8000));
}

/**
 * One tap: find the control, touch it (DevTools touch events, as a finger would), and time
 * from its pointerdown to the painted frame in which `cond` first holds.
 */
async function tap(run, target, cond, condArgs = {}) {
  const { page, cdp } = run;
  await page.evaluate(() => window.__bench.arm());
  const before = await page.evaluate(([c, a]) => window.__bench.test(c, a), [cond, condArgs]);
  if (before === true) throw new Error(`${cond} ${JSON.stringify(condArgs)} holds before the tap`);
  const found = await page.evaluate(([k, a]) => window.__bench.locate(k, a), target);
  if (!found.ok) throw new Error(found.why);
  if (found.scrolled) await settle(run, 300);
  const point = await page.evaluate(() => window.__bench.point());
  if (!point.ok) throw new Error(point.why);
  await page.evaluate(
    ([c, a]) => {
      window.__bench.arm();
      window.__bench.watch('tap', c, a);
    },
    [cond, condArgs],
  );
  const touch = { x: point.x, y: point.y, id: 1, radiusX: 2, radiusY: 2, force: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [touch] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const done = await mark(run, 'tap', TAP_TIMEOUT);
  const input = await page.evaluate(() => ({
    down: window.__bench.down,
    touch: window.__bench.touch,
  }));
  const start = input.down ?? input.touch;
  if (start === undefined) throw new Error('the touch reached the page with no pointerdown');
  return { value: done.painted - start };
}

/** Home ready, largest contentful paint, JS loaded before ready, heap after a collection. */
async function start(run, out) {
  const home = await mark(run, 'home', HOME_TIMEOUT);
  out.set('home', home.painted);
  await out.guard('tabbar', async () => {
    const m = await mark(run, 'tabbar', 5000);
    out.set('tabbar', m.painted);
  });
  await out.guard('jsGzipKB', async () => {
    const loaded = await run.page.evaluate(
      (ready) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\.m?js$/.test(new URL(e.name).pathname) && e.responseEnd <= ready)
          .map((e) => ({
            path: new URL(e.name).pathname,
            initiator: e.initiatorType,
            transfer: e.transferSize,
            raw: e.decodedBodySize,
          })),
      home.painted,
    );
    for (const file of loaded) file.gzip = gzipOf(file.path);
    out.files = loaded;
    out.set('jsKB', sum(loaded, 'raw') / 1024);
    out.set('jsTransferKB', sum(loaded, 'transfer') / 1024);
    const missing = loaded.find((f) => f.gzip === undefined);
    if (missing) throw new Error(`${missing.path} is not a file of www/`);
    out.set('jsGzipKB', sum(loaded, 'gzip') / 1024);
  });
  await settle(run, 2000);
  await out.guard('lcp', async () => {
    const after = await run.page.evaluate(() => ({
      lcp: window.__bench.lcp,
      shifts: window.__bench.shifts,
    }));
    out.set(
      'cls',
      after.shifts.filter(([t]) => t > home.dom).reduce((n, [, v]) => n + v, 0),
    );
    if (!after.lcp) throw new Error('no largest-contentful-paint entry');
    out.set('lcp', after.lcp.time);
    out.lcpElement = after.lcp.what;
  });
  await out.guard('heapMB', async () => {
    await run.cdp.send('HeapProfiler.collectGarbage');
    const heap = await run.cdp.send('Runtime.getHeapUsage');
    out.set('heapMB', heap.usedSize / 1048576);
  });
}

const sum = (list, key) => list.reduce((n, x) => n + (x[key] ?? 0), 0);
const gzipCache = new Map();
function gzipOf(path) {
  // Asks has() and not the value, because undefined is cached too: a path without a file is looked
  // up just once. The floor's files exist in memory alone and are therefore tried before the disk.
  if (!gzipCache.has(path)) {
    let body = floorFiles[path];
    if (body === undefined) {
      const file = normalize(join(www, decodeURIComponent(path)));
      try {
        // The path is decoded and normalized before this check, so one whose '..' parts lead out
        // of www/ gives undefined, as an unreadable file does.
        body = file.startsWith(www) ? readFileSync(file) : undefined;
      } catch {
        body = undefined;
      }
    }
    gzipCache.set(path, body === undefined ? undefined : gzipSync(body).length);
  }
  return gzipCache.get(path);
}

/** A run's figures; a failed step is recorded with its reason and the run goes on. */
function outcome(side) {
  const out = {
    side,
    values: {},
    failures: {},
    set(key, value) {
      out.values[key] = value;
    },
    fail(key, error) {
      out.failures[key] = String(error?.message ?? error).split('\n')[0];
    },
    async guard(key, work) {
      try {
        await work();
      } catch (error) {
        out.fail(key, error);
      }
    },
    async step(key, work) {
      try {
        const { value } = await work();
        out.set(key, value);
        return true;
      } catch (error) {
        out.fail(key, error);
        return false;
      }
    },
  };
  return out;
}

const tabTap = (run, out, tab, key = `tap:${tab.key}`) =>
  out.step(key, async () => {
    const result = await tap(run, ['tab', { name: tab.name }], ...TAB_DONE[tab.key]);
    await settle(run, 500);
    return result;
  });

/**
 * The word list's search over the whole content: the term goes into the search field as one
 * input (as a keyboard's suggestion would), timed from that input event to the painted frame
 * that shows the word found.
 */
async function typeSearch(run) {
  const { page, cdp } = run;
  const field = await page.evaluate(() => {
    const found = [...document.querySelectorAll('input[type=search], [role=searchbox]')].find(
      (el) => el.checkVisibility(),
    );
    found?.focus();
    return !!found && document.activeElement === found;
  });
  if (!field) throw new Error('no visible search field');
  const cond = ['text', { text: SEARCH.found }];
  const before = await page.evaluate(([c, a]) => window.__bench.test(c, a), cond);
  if (before === true) throw new Error(`"${SEARCH.found}" is shown before the search`);
  await page.evaluate(([c, a]) => {
    window.__bench.arm();
    window.__bench.watch('type', c, a);
  }, cond);
  await cdp.send('Input.insertText', { text: SEARCH.term });
  const done = await mark(run, 'type', TAP_TIMEOUT);
  const typed = await page.evaluate(() => window.__bench.typed);
  if (typed === undefined) throw new Error('the text reached the page with no input event');
  await settle(run, 500);
  return { value: done.painted - typed, compat: done.compat };
}

/** Back to the home list by its tab; when no other tab could be opened it is still there. */
async function backHome(run, out) {
  const shown = await run.page.evaluate(
    ([c, a]) => window.__bench.test(c, a),
    ['rows', { count: rowCount }],
  );
  // With the rows still shown, tap would refuse because its condition holds already. The missing
  // figure is recorded, and true is returned since the steps that follow do have the list they
  // need.
  if (shown !== true) return tabTap(run, out, TABS[0]);
  out.fail('tap:learn', new Error('not measured: the home list is still shown'));
  return true;
}

/** The app: start, the first visit of each tab, back to تعلم, then a subject and its quiz. */
async function appRun(browser, base) {
  const out = outcome('app');
  let run;
  try {
    run = await openPage(browser, base, '', 1);
    await start(run, out);
    for (const tab of TABS.slice(1)) {
      const shown = await tabTap(run, out, tab);
      if (tab.key === 'top') {
        if (shown) await out.step('type:search', () => typeSearch(run));
        else out.fail('type:search', new Error('skipped: the Top tab failed'));
      }
    }
    const home = await backHome(run, out);
    const chain = [
      ['tap:subject', ['row', { title: subject.title }], ...SUBJECT_DONE],
      ['tap:exercises', ['control', { name: 'تدرب' }], 'buttons', { name: 'ابدأ', count: 4 }],
      ['tap:quiz', ['control', { name: 'ابدأ' }], 'quiz', {}],
      ['tap:answer', ['option', {}], 'coloured', {}],
      ['tap:next', ['control', { name: 'التالي' }], 'nextQuestion', () => ({})],
    ];
    let ok = home;
    let broken = 'تعلم tab';
    for (const [key, target, cond, condArgs] of chain) {
      if (!ok) {
        out.fail(key, new Error(`skipped: ${broken} failed`));
        continue;
      }
      ok = await out.step(key, async () => {
        let a = condArgs;
        if (typeof condArgs === 'function') {
          a = { previous: await run.page.evaluate(() => window.__bench.question()) };
        }
        const result = await tap(run, target, cond, a);
        await settle(run, 500);
        return result;
      });
      broken = key;
    }
  } catch (error) {
    out.fail(out.values.home === undefined ? 'home' : 'run', error);
  } finally {
    await run?.context.close().catch(() => undefined);
  }
  return out;
}

/** The floor: start, the list tab, back to its home, then the largest subject. */
async function floorRun(browser, base) {
  const out = outcome('floor');
  let run;
  try {
    run = await openPage(browser, base, '__floor.html', 1);
    await start(run, out);
    await tabTap(run, out, TABS[3]);
    const home = await backHome(run, out);
    if (home) {
      await out.step('tap:subject', () =>
        tap(run, ['row', { title: subject.title }], ...SUBJECT_DONE),
      );
    } else out.fail('tap:subject', new Error('skipped: تعلم tab failed'));
  } catch (error) {
    out.fail(out.values.home === undefined ? 'home' : 'run', error);
  } finally {
    await run?.context.close().catch(() => undefined);
  }
  return out;
}

/** The app with every item saved as a favourite: the favourites tab until its first card. */
async function favoritesRun(browser, base) {
  // Counted on the app's side but under keys of its own, so these starts with a full list do not
  // mix with the plain home figures.
  const out = outcome('app');
  let run;
  try {
    run = await openPage(browser, base, '', 1, {
      fn: ([key, list]) => localStorage.setItem(key, JSON.stringify(list)),
      arg: [FAVORITES_STORAGE_KEY, favorites],
    });
    const home = await mark(run, 'home', HOME_TIMEOUT);
    out.set('homeWithFavorites', home.painted);
    await settle(run, 2000);
    // The key is a fixed name shared with tapLabels; the label printed in the table shows the real
    // number of favourites.
    await out.step('tap:favorite1816', () =>
      tap(run, ['tab', { name: TABS[4].name }], 'text', { text: firstFavorite }),
    );
  } catch (error) {
    out.fail('homeWithFavorites', error);
  } finally {
    await run?.context.close().catch(() => undefined);
  }
  return out;
}

/**
 * The app with a remembered card for every word: home ready, the review card drawn with its
 * count, and one answer in an exercise from its tap until the memory is stored again (the
 * model's code loads with that first answer).
 */
async function memoryRun(browser, base) {
  const out = outcome('app');
  let run;
  try {
    run = await openPage(browser, base, '', 1, {
      fn: ([key, cards]) => {
        localStorage.setItem(key, JSON.stringify({ v: 1, cards }));
      },
      arg: [MEMORY_STORAGE_KEY, memoryCards],
    });
    await run.page.evaluate((key) => {
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k, v) {
        set.call(this, k, v);
        if (k === key) window.__memorySaved = performance.now();
      };
    }, MEMORY_STORAGE_KEY);
    const home = await mark(run, 'home', HOME_TIMEOUT);
    out.set('homeWithMemory', home.painted);
    const card = await run.page.evaluate(
      () =>
        new Promise((done) => {
          const look = () =>
            document.querySelector('app-review-card button')
              ? done(performance.now())
              : requestAnimationFrame(look);
          look();
        }),
    );
    out.set('reviewCard', card);
    await settle(run, 2000);
    const chain = [
      ['row', { title: subject.title }, 'heading', { text: subject.title }],
      ['control', { name: 'تدرب' }, 'buttons', { name: 'ابدأ', count: 4 }],
      ['control', { name: 'ابدأ' }, 'quiz', {}],
    ];
    for (const [kind, target, cond, args] of chain) {
      await tap(run, [kind, target], cond, args);
      await settle(run, 500);
    }
    await out.step('memorySave', async () => {
      await tap(run, ['option', {}], 'coloured', {});
      const at = await withTimeout(
        run.page.evaluate(
          () =>
            new Promise((done) => {
              const look = () =>
                window.__memorySaved ? done(window.__memorySaved) : setTimeout(look, 5);
              look();
            }),
        ),
        TAP_TIMEOUT,
        async () => 'the memory was not stored',
      );
      const down = await run.page.evaluate(() => window.__bench.down ?? window.__bench.touch);
      return { value: at - down };
    });
  } catch (error) {
    out.fail('homeWithMemory', error);
  } finally {
    await run?.context.close().catch(() => undefined);
  }
  return out;
}

/**
 * Home ready only, with the content repeated `scale` times. The app's start page comes with the
 * shipped list drawn into it at build time, so served content of another size would not show
 * there: the app side loads its client-rendered page, which draws the list from the content
 * it reads, at every size (1× included), and the slope is that of drawing subjects.
 */
async function scaleRun(browser, base, side, scale) {
  const out = outcome(side);
  let run;
  try {
    run = await openPage(browser, base, side === 'app' ? 'index.csr.html' : '__floor.html', scale);
    out.set(`home@${scale}`, (await mark(run, 'home', HOME_TIMEOUT)).painted);
  } catch (error) {
    out.fail(`home@${scale}`, error);
  } finally {
    await run?.context.close().catch(() => undefined);
  }
  return out;
}

// --- rounds ----------------------------------------------------------------------------------

/** samples[side][key][round] = values of that round's runs. */
const samples = { app: {}, floor: {} };
const failures = {};
const jsFiles = { app: new Map(), floor: new Map() };
const lcpElements = { app: new Set(), floor: new Set() };

function keep(out, round) {
  for (const [key, value] of Object.entries(out.values)) {
    ((samples[out.side][key] ??= [])[round] ??= []).push(value);
  }
  for (const [key, why] of Object.entries(out.failures)) {
    const entry = (failures[`${out.side} ${key}`] ??= { count: 0, reasons: {} });
    entry.count++;
    entry.reasons[why] = (entry.reasons[why] ?? 0) + 1;
  }
  for (const file of out.files ?? []) jsFiles[out.side].set(file.path, file);
  if (out.lcpElement) lcpElements[out.side].add(out.lcpElement);
}

function progress(label, out) {
  const v = out.values;
  const f = Object.entries(out.failures);
  const scaled = Object.keys(v).find((k) => k.startsWith('home@'));
  const parts = [
    `home ${fmt(v.home ?? (scaled && v[scaled]) ?? v.homeWithFavorites ?? v.homeWithMemory)}`,
  ];
  for (const [k, x] of Object.entries(v))
    if (k.startsWith('tap:')) parts.push(`${k.slice(4)} ${fmt(x)}`);
  say(
    `  ${label.padEnd(10)} ${parts.join(', ')}${f.length ? `; failed: ${f.map(([k]) => k).join(', ')}` : ''}`,
  );
  for (const [k, why] of f)
    if (!seenFailure.has(`${label}${k}${why}`)) {
      seenFailure.add(`${label}${k}${why}`);
      say(`    ${k}: ${why}`);
    }
}
const seenFailure = new Set();
const fmt = (x, digits = 0) => (x === undefined ? '–' : x.toFixed(digits));

/** Heap and DOM nodes after the first and the last cycle of the long session. */
let memory;
/** The long session once, at full speed: memory is what is measured, not time. */
async function longSession(browser, base) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(speechStub);
    const page = await context.newPage();
    await page.goto(base);
    await page.locator('page-home button.row').first().waitFor({ timeout: HOME_TIMEOUT });
    return await memoryWalk(page, MEMORY_CYCLES);
  } catch (error) {
    warn(`long session: ${String(error.message).split('\n')[0]}`);
    return undefined;
  } finally {
    await context.close();
  }
}

const servers = {};
for (const scale of SCALES) {
  servers[scale] = await serveApp({
    extra: {
      ...floorFiles,
      ...(scale === 1 ? {} : { '/assets/data.json': scaledContent(scale) }),
    },
  });
}
const browser = await launchBrowser();
const browserVersion = browser.version();
say(
  `${rounds} rounds after 1 warm-up; CPU ${CPU_SLOWDOWN}× slower; 390×844 at ×3; ${rowCount} subjects; largest "${subject.title}" (${largest.subject.questions.length} items); ${favorites.length} favourites`,
);
try {
  for (let round = -1; round < rounds; round++) {
    const label = round < 0 ? 'warm-up' : `round ${round + 1}/${rounds}`;
    say(label);
    const record = (name, out) => {
      progress(name, out);
      if (round >= 0) keep(out, round);
    };
    const base = servers[1].url;
    // app / floor / floor / app: both sides see the same machine load on average.
    record('app', await appRun(browser, base));
    record('floor', await floorRun(browser, base));
    record('floor', await floorRun(browser, base));
    record('app', await appRun(browser, base));
    record('favourites', await favoritesRun(browser, base));
    record('memory', await memoryRun(browser, base));
    // The larger contents the same way, the side that starts alternating.
    for (const [i, scale] of SCALES.entries()) {
      const [a, b] = (round + i) % 2 ? ['floor', 'app'] : ['app', 'floor'];
      for (const side of [a, b, b, a]) {
        record(`${side} ${scale}×`, await scaleRun(browser, servers[scale].url, side, scale));
      }
    }
  }
  say(`long session: ${MEMORY_CYCLES} cycles`);
  memory = await longSession(browser, servers[1].url);
} finally {
  await browser.close();
}

let lighthouse;
if (flag('--lighthouse')) {
  lighthouse = {};
  for (const [side, path] of [
    ['app', ''],
    ['floor', '__floor.html'],
  ]) {
    // Each side is tried separately, so an error on one is kept as its result and the other still
    // gets a figure.
    try {
      lighthouse[side] = await runLighthouse(servers[1].url + path, side);
    } catch (error) {
      lighthouse[side] = { error: String(error.message).split('\n')[0] };
      warn(`lighthouse ${side}: ${lighthouse[side].error}`);
    }
  }
}
for (const server of Object.values(servers)) await server.close();

// --- figures ---------------------------------------------------------------------------------

const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
/**
 * Holes and undefined are filtered out, which also makes a copy, so sorting leaves the samples in
 * their order. [4, undefined, 1, 3] gives the median 3; [1, 2, 3, 10] gives (2 + 3) / 2 = 2.5.
 * With no number left the result is undefined, which the table shows as a dash.
 */
function stats(values) {
  const xs = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!xs.length) return undefined;
  const mid = xs.length >> 1;
  const median = xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
  return { median, min: xs[0], max: xs[xs.length - 1], n: xs.length };
}
/** Each round's mean for one side and key (undefined where that round has none). */
const perRound = (side, key) =>
  Array.from({ length: rounds }, (_, r) => {
    const xs = samples[side][key]?.[r];
    return xs?.length ? mean(xs) : undefined;
  });
const allRuns = (side, key) => (samples[side][key] ?? []).flat();
/** Ratio round by round: the app's runs of a round against the floor's runs around them. */
const ratios = (appKey, floorKey) => {
  // Dividing within a round compares runs made close together in time: means of 300 and 200 ms
  // give 1.5. A round lacking either side, or with a floor of 0, gives undefined and is dropped by
  // stats.
  const a = perRound('app', appKey);
  const f = perRound('floor', floorKey);
  return a.map((x, r) => (x !== undefined && f[r] ? x / f[r] : undefined));
};
/** Least-squares slope of y against x over [x, y] points. */
const fit = (pts) => {
  // With fewer than two different x the denominator would be 0. The points (100, 50), (200, 70)
  // and (400, 110) give 0.2 ms per subject; the constant 30 ms of starting up has no influence on
  // the slope.
  if (new Set(pts.map(([x]) => x)).size < 2) return undefined;
  const mx = mean(pts.map(([x]) => x));
  const my = mean(pts.map(([, y]) => y));
  const num = pts.reduce((n, [x, y]) => n + (x - mx) * (y - my), 0);
  const den = pts.reduce((n, [x]) => n + (x - mx) ** 2, 0);
  return num / den;
};
/**
 * Must spell the key as scaleRun does, or the slopes find no samples.
 */
const scaleKey = (k) => `home@${k}`;
/** Home-ready time per extra subject, round by round (each point the mean of its runs). */
const slopes = (side) =>
  Array.from({ length: rounds }, (_, r) =>
    fit(
      SCALES.map((k) => [k * rowCount, perRound(side, scaleKey(k))[r]]).filter(
        ([, y]) => y !== undefined,
      ),
    ),
  );
/** The same over every run of every round at once. */
const pooledSlope = (side) =>
  fit(SCALES.flatMap((k) => allRuns(side, scaleKey(k)).map((y) => [k * rowCount, y])));

const rows = [];
/** One line of the table: the app's figure, the floor's, their ratio, and the target. */
function line(label, unit, app, floor, ratio, target, kind = 'ratio') {
  // The ratio shown is the median of the rounds' ratios, not the app's median divided by the
  // floor's, so the two columns need not divide to it exactly. Without a target the verdict stays
  // empty; with one but no usable sample it says "no figure".
  const r = ratio && stats(ratio);
  const a = stats(app);
  let verdict = '';
  if (target !== undefined) {
    const figure = kind === 'absolute' ? a?.median : r?.median;
    verdict = figure === undefined ? 'no figure' : figure <= target ? 'met' : 'missed';
  }
  rows.push({
    label,
    unit,
    app: a,
    floor: floor && stats(floor),
    ratio: r,
    target:
      target === undefined
        ? undefined
        : kind === 'absolute'
          ? `≤ ${target} ${unit}`
          : `≤ ${target}×`,
    verdict,
  });
}

const tapLabels = [
  ['tap:subject', `open "${subject.title}" → its first slide's word`],
  ['tap:exercises', '"تدرب" → 4 "ابدأ" cards'],
  ['tap:quiz', '"ابدأ" → question and 4 options'],
  ['tap:answer', 'option → coloured'],
  ['tap:next', '"التالي" → next question'],
  ['tap:talks', 'tab محادثات → first topic'],
  ['tap:tests', 'tab اختبارات → first card\'s "ابدأ"'],
  ['tap:top', 'tab Top → first word row'],
  ['tap:favorite', 'tab المفضلة, none saved → its hint'],
  ['type:search', `"${SEARCH.term}" typed in the word list → "${SEARCH.found}" shown`],
  ['tap:favorite1816', `tab المفضلة, ${favorites.length} saved → first card`],
];
line(
  'home list ready',
  'ms',
  allRuns('app', 'home'),
  allRuns('floor', 'home'),
  ratios('home', 'home'),
  TARGETS.home,
);
line(
  'largest contentful paint',
  'ms',
  allRuns('app', 'lcp'),
  allRuns('floor', 'lcp'),
  ratios('lcp', 'lcp'),
  TARGETS.lcp,
);
for (const [key, label] of tapLabels)
  line(
    label,
    'ms',
    allRuns('app', key),
    allRuns('floor', 'tap:subject'),
    ratios(key, 'tap:subject'),
    TARGETS.tap,
  );
line(
  'JS before ready, gzip',
  'kB',
  allRuns('app', 'jsGzipKB'),
  allRuns('floor', 'jsGzipKB'),
  undefined,
  TARGETS.jsGzipKB,
  'absolute',
);
const appSlopes = slopes('app');
const floorSlopes = slopes('floor');
line(
  'cost per extra subject (client-rendered list)',
  'ms/subject',
  appSlopes,
  floorSlopes,
  appSlopes.map((s, r) => (s !== undefined && floorSlopes[r] ? s / floorSlopes[r] : undefined)),
  TARGETS.perSubject,
);
const pooled = { app: pooledSlope('app'), floor: pooledSlope('floor') };
line(
  'cost per extra subject, one fit over all runs (client-rendered list)',
  'ms/subject',
  [pooled.app],
  [pooled.floor],
  pooled.app !== undefined && pooled.floor ? [pooled.app / pooled.floor] : undefined,
);
// Without a target, for reading the others.
line('JS before ready, raw', 'kB', allRuns('app', 'jsKB'), allRuns('floor', 'jsKB'));
line(
  'tab bar ready',
  'ms',
  allRuns('app', 'tabbar'),
  allRuns('floor', 'tabbar'),
  ratios('tabbar', 'tabbar'),
);
line(
  'tab Top → first word row (floor: its own)',
  'ms',
  allRuns('app', 'tap:top'),
  allRuns('floor', 'tap:top'),
  ratios('tap:top', 'tap:top'),
);
line(
  'tab تعلم again → rows',
  'ms',
  allRuns('app', 'tap:learn'),
  allRuns('floor', 'tap:learn'),
  ratios('tap:learn', 'tap:learn'),
);
line(
  `home ready, ${favorites.length} favourites`,
  'ms',
  allRuns('app', 'homeWithFavorites'),
  allRuns('floor', 'home'),
  ratios('homeWithFavorites', 'home'),
);
line(
  `home ready, ${memorySize} remembered words`,
  'ms',
  allRuns('app', 'homeWithMemory'),
  allRuns('floor', 'home'),
  ratios('homeWithMemory', 'home'),
);
line(
  `"مراجعة اليوم" drawn, ${memorySize} remembered words (from navigation)`,
  'ms',
  allRuns('app', 'reviewCard'),
  allRuns('floor', 'home'),
  ratios('reviewCard', 'home'),
);
line(
  `one answer → memory of ${memorySize} words stored (tap to write)`,
  'ms',
  allRuns('app', 'memorySave'),
  allRuns('floor', 'tap:subject'),
  ratios('memorySave', 'tap:subject'),
);
for (const k of SCALES)
  line(
    `home ready, client-rendered, content ${k}×`,
    'ms',
    allRuns('app', `home@${k}`),
    allRuns('floor', `home@${k}`),
    ratios(`home@${k}`, `home@${k}`),
  );
line(
  'JS heap after GC',
  'MB',
  allRuns('app', 'heapMB'),
  allRuns('floor', 'heapMB'),
  ratios('heapMB', 'heapMB'),
);
line('layout shift after ready', '', allRuns('app', 'cls'), allRuns('floor', 'cls'));
if (memory) {
  // The ratio column is the last cycle's figure over the first one's.
  const { first, last } = memory;
  const cycles = `after ${MEMORY_CYCLES} cycles (ratio: to the first)`;
  line(
    `JS heap after GC, ${cycles}`,
    'MB',
    [last.heapMB],
    undefined,
    [last.heapMB / first.heapMB],
    TARGETS.memory,
  );
  line(
    `DOM nodes, ${cycles}`,
    'nodes',
    [last.nodes],
    undefined,
    [last.nodes / first.nodes],
    TARGETS.memory,
  );
}

let micro;
// On failure micro stays undefined; JSON.stringify then leaves the node entry out, and the printed
// report skips its line.
try {
  micro = await microBenchmarks();
} catch (error) {
  warn(`node micro-benchmarks: ${error.message}`);
}

const summary = {
  date: new Date().toISOString(),
  machine: `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, Node ${process.version}`,
  browser: `Chromium ${browserVersion} (${findChromium()})`,
  build: buildInfo(),
  setup: {
    rounds,
    warmUpRounds: 1,
    order:
      'per round: app, floor, floor, app, favourites; then at 2× and 4× content app, floor, floor, app (or the other way round)',
    cpuSlowdown: CPU_SLOWDOWN,
    phone: PHONE,
    opacityMin: OPACITY_MIN,
    subjects: rowCount,
    largestSubject: {
      level: largest.level,
      index: largest.index,
      title: subject.title,
      items: largest.subject.questions.length,
    },
    favorites: favorites.length,
  },
  figures: rows,
  memory: memory && { cycles: MEMORY_CYCLES, ...memory },
  failures,
  jsBeforeReady: Object.fromEntries(
    Object.entries(jsFiles).map(([side, files]) => [side, [...files.values()]]),
  ),
  lcpElements: Object.fromEntries(Object.entries(lcpElements).map(([k, v]) => [k, [...v]])),
  lighthouse,
  node: micro,
  samples,
};
mkdirSync(join(top, 'test-results'), { recursive: true });
writeFileSync(join(top, 'test-results', 'bench.json'), JSON.stringify(summary, null, 2));

if (json) {
  console.log(JSON.stringify(summary, null, 2));
} else {
  const range = (s, digits) =>
    s ? `${s.median.toFixed(digits)} (${s.min.toFixed(digits)}..${s.max.toFixed(digits)})` : '–';
  const digitsOf = (unit) => (unit === 'ms' || unit === 'nodes' ? 0 : unit === '' ? 3 : 1);
  console.log(`\n${summary.machine}; ${summary.browser}; build ${summary.build.commit}`);
  console.log(
    `${rounds} rounds (+1 warm-up); medians with min..max over runs, ratios over rounds\n`,
  );
  console.log('| measure | app | floor | ratio | target | |\n|---|---|---|---|---|---|');
  for (const r of rows) {
    const d = r.unit === 'ms/subject' ? 2 : digitsOf(r.unit);
    console.log(
      `| ${r.label} | ${range(r.app, d)} ${r.unit} | ${range(r.floor, d)} ${r.floor ? r.unit : ''} | ${r.ratio ? range(r.ratio, 2) + '×' : ''} | ${r.target ?? ''} | ${r.verdict} |`,
    );
  }
  console.log(
    "\ntaps: the floor column is the floor's subject tap, the reference of every tap's ratio",
  );
  const lead = rows.find((r) => r.label === 'JS before ready, gzip');
  if (lead?.app) {
    console.log(`\nJS before ready (app): ${[...jsFiles.app.keys()].join(', ')}`);
  }
  console.log(
    `largest contentful paint element: app ${[...lcpElements.app].join(' / ')}; floor ${[...lcpElements.floor].join(' / ')}`,
  );
  if (Object.keys(failures).length) {
    console.log('\nfailed steps (runs, reason):');
    for (const [key, { reasons }] of Object.entries(failures)) {
      for (const [why, n] of Object.entries(reasons)) console.log(`  ${key}: ${n}× ${why}`);
    }
  }
  if (micro) {
    const m = (s) => `${s.median.toFixed(3)} ms (${s.min.toFixed(3)}..${s.max.toFixed(3)})`;
    console.log(
      `\nnode: content parse ${m(micro.getContent)}; makeQuiz, ${largest.subject.questions.length} items ${m(micro.makeQuiz)}`,
    );
  }
  if (lighthouse) {
    for (const [side, r] of Object.entries(lighthouse))
      console.log(
        `lighthouse ${side}: ${r.error ?? `performance ${r.score}, FCP ${fmt(r.fcp)} ms, LCP ${fmt(r.lcp)} ms, TBT ${fmt(r.tbt)} ms`}`,
      );
  }
  console.log('\nwritten: test-results/bench.json');
}

// --- helpers -------------------------------------------------------------------------------

function buildInfo() {
  // A missing git or a directory without a repository gives '?' instead of ending the bench after
  // all its rounds.
  const git = (...a) => {
    try {
      return execFileSync('git', a, { cwd: top, encoding: 'utf8' }).trim();
    } catch {
      return '?';
    }
  };
  // Porcelain output is empty for a clean tree. Just src is asked about, so other changed files do
  // not mark the figures.
  const dirty = git('status', '--porcelain', '--', 'src') ? ' + uncommitted src' : '';
  return {
    commit: git('rev-parse', '--short', 'HEAD') + dirty,
    built: statSync(join(www, 'index.html')).mtime.toISOString(),
  };
}

/**
 * Called near the top of the module, so it may use only constants set by then: top, www and warn.
 * It throws when there is no build at all, and an old one gets a warning.
 */
function warnIfStale() {
  let built;
  try {
    built = statSync(join(www, 'index.html')).mtimeMs;
  } catch {
    throw new Error('www/ has no build: run `npm run build` first, or leave out --no-build');
  }
  // The first newer file is enough for the warning. The recursive listing includes directories,
  // whose times say nothing about the sources, hence the isFile check.
  const newer = readdirSync(join(top, 'src'), { recursive: true }).find((f) => {
    const s = statSync(join(top, 'src', String(f)));
    return s.isFile() && s.mtimeMs > built;
  });
  if (newer) warn(`warning: src/${newer} is newer than www/: the figures are of an older build`);
}

/** Asynchronous: the static server answering Lighthouse runs in this process. */
async function runLighthouse(url, side) {
  const out = join(top, 'test-results', `lighthouse-${side}.json`);
  mkdirSync(join(top, 'test-results'), { recursive: true });
  try {
    await promisify(execFile)(
      'npx',
      [
        '-y',
        'lighthouse@12.8.2',
        url,
        '--quiet',
        '--only-categories=performance',
        '--form-factor=mobile',
        '--output=json',
        `--output-path=${out}`,
        // As Playwright starts it: no sandbox, which root cannot have.
        '--chrome-flags=--headless=new --disable-gpu --no-sandbox',
      ],
      {
        cwd: top,
        env: { ...process.env, CHROME_PATH: findChromium() },
        timeout: 600000,
        maxBuffer: 64 * 1024 * 1024,
      },
    );
  } catch (error) {
    // Picks one useful line from npx's output: the first that mentions an error, else the last
    // one, else the message of the failed call, which is also what is left when stderr is empty,
    // as it may be after the timeout.
    const said = String(error.stderr ?? '')
      .trim()
      .split('\n')
      .filter(Boolean);
    throw new Error(said.find((l) => /error/i.test(l)) ?? said.at(-1) ?? error.message);
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  // An audit that the report lacks, or that has no number, gives undefined, which fmt prints as a
  // dash.
  const audit = (id) => report.audits[id]?.numericValue;
  return {
    score: report.categories.performance.score,
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    speedIndex: audit('speed-index'),
    report: `test-results/lighthouse-${side}.json`,
  };
}

async function microBenchmarks() {
  const out = join(top, '.angular', 'cache', 'bench-data.mjs');
  // The entry exists just as text; resolveDir makes its ./src paths start at the top of the
  // project. Bundling turns the TypeScript sources into one module that Node can import.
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
  // The query makes the address new, so Node's module cache cannot answer with an earlier import
  // of the same path.
  const { readContent, makeQuiz } = await import(out + '?' + Date.now());
  const items = largest.subject.questions;
  let seed = 1;
  // A fixed seed gives the same sequence in each bench run, so timings of different runs cover the
  // same quizzes. The seed stays between 1 and 2147483646, so the result is at least 0 and below
  // 1; the first is (16807 - 1) / 2147483646, about 0.0000078. makeQuiz's calls go on along the
  // sequence and do not restart it.
  const random = { next: () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646 };
  const time = (fn, n) => {
    // Up to 20 calls go untimed first, so that the engine has begun to optimise the function.
    // After that each call is timed by itself, in nanoseconds, and divided by 1e6 to give
    // milliseconds.
    for (let i = 0; i < Math.min(n, 20); i++) fn();
    const xs = [];
    for (let i = 0; i < n; i++) {
      const t = process.hrtime.bigint();
      fn();
      xs.push(Number(process.hrtime.bigint() - t) / 1e6);
    }
    return stats(xs);
  };
  // JSON.parse is inside the timed call, so the first figure covers parsing and reading together,
  // and each call starts from a fresh object.
  return {
    getContent: time(() => readContent(JSON.parse(contentText)), 200),
    makeQuiz: time(() => makeQuiz(items, 'answer', 'question', random), 2000),
  };
}
