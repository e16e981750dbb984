// Shared set-up of the browser tests: a static server for www/, Chromium through
// playwright-core, a recording stand-in for speech synthesis, and axe-core checks.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { execFileSync } from 'node:child_process';
import { extname, join, normalize, resolve } from 'node:path';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const root = resolve(import.meta.dirname, '..', 'www');
const axeSource = await readFile(require.resolve('axe-core/axe.min.js'), 'utf8');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves www/ on a free localhost port. `options.missing` lists paths answered with 404;
 * `options.answers` maps a path to what it gets instead of its file, read at each request
 * (so a test can change it): `{ status, body }`, `{ cut: true }` (the connection closes
 * halfway through the file) or `{ reset: true }` (the connection closes before any answer).
 */
export async function serveApp(options = {}) {
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error('www/ has no build: run `npm run build` first');
  }
  const missing = new Set(options.missing ?? []);
  const extra = options.extra ?? {};
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path = decodeURIComponent(url.pathname);
    if (extra[path] !== undefined) {
      res.writeHead(200, { 'content-type': types[extname(path)] ?? 'text/plain' });
      res.end(extra[path]);
      return;
    }
    const answer = options.answers?.[path];
    if (answer?.reset) {
      req.socket.destroy();
      return;
    }
    if (answer?.cut) {
      const whole = await readFile(join(root, path));
      res.writeHead(200, { 'content-type': types[extname(path)], 'content-length': whole.length });
      res.write(whole.subarray(0, whole.length >> 1));
      res.socket?.destroy();
      return;
    }
    if (answer) {
      res.writeHead(answer.status ?? 200, { 'content-type': types[extname(path)] ?? 'text/plain' });
      res.end(answer.body ?? '');
      return;
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(root, path));
    if (!file.startsWith(root) || missing.has(path)) {
      res.writeHead(404).end('not found');
      return;
    }
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
      res.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      res.end(await readFile(file));
    } catch {
      res.writeHead(404).end('not found');
    }
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address();
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((d) => server.close(d)) };
}

/** Chromium from the CHROME_PATH setting, else the first browser found on PATH. */
export function findChromium() {
  if (process.env.CHROME_PATH) {
    if (!existsSync(process.env.CHROME_PATH)) {
      throw new Error(`CHROME_PATH is set to ${process.env.CHROME_PATH}, which does not exist`);
    }
    return process.env.CHROME_PATH;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    "No Chromium found: install Debian's chromium, or set CHROME_PATH to a Chromium or Chrome binary",
  );
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * One server for www/ and one browser for the tests of the enclosing describe block, started
 * before its first test and closed after its last. `open()` starts the app in a new context.
 */
export function appSession(serveOptions) {
  const session = {
    server: undefined,
    browser: undefined,
    open: (options) => openApp(session.browser, session.server.url, options),
  };
  before(async () => {
    session.server = await serveApp(serveOptions);
    session.browser = await launchBrowser();
  });
  after(async () => {
    await session.browser?.close();
    await session.server?.close();
  });
  return session;
}

let content;
/** The content file the build serves, which the tests follow. */
export function shippedContent() {
  content ??= JSON.parse(readFileSync(join(root, 'assets', 'data.json'), 'utf8'));
  return content;
}

/**
 * The first first-level subject a quiz can practise on text questions: four items or more, every
 * question a text, not the alphabet (whose questions are empty).
 */
export function textSubject(content = shippedContent()) {
  const s = content.groups[0].subjects.findIndex(
    (subject) =>
      subject.trans !== 'El alfabeto' &&
      subject.questions.length >= 4 &&
      subject.questions.every((item) => typeof item.question === 'string' && item.question.trim()),
  );
  if (s < 0) throw new Error('the content has no first-level subject with text questions');
  return s;
}

/**
 * A word's key in the review memory, as `src/app/domain/review/word-key.ts` makes it: level,
 * subject, and FNV-1a of its two sides. Tests and the bench seed stored memories with it.
 */
export function wordKey(level, subject, item) {
  const side = (v) =>
    String(v)
      .normalize('NFC')
      .replace(/\p{Cf}/gu, '')
      .trim();
  const text = `${side(item.question)}\u001f${side(item.answer)}`;
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return `${level}.${subject}.${(h >>> 0).toString(36)}`;
}

/** The row of subject `s` of the shown level at position `level` on the home screen. */
export const subjectRow = (page, level, s) =>
  page.locator('page-home .level').nth(level).locator('button.row').nth(s);

/**
 * Replaces speech synthesis before the app loads; each utterance lands in window.__spoken as
 * {text, lang, rate}. The voices offered are those of window.__voices (none unless an init
 * script sets it, e.g. [{lang: 'ar-SA'}]).
 */
function speechStub() {
  window.__spoken = [];
  const stub = {
    speaking: false,
    pending: false,
    paused: false,
    speak(utterance) {
      window.__spoken.push({ text: utterance.text, lang: utterance.lang, rate: utterance.rate });
      setTimeout(() => utterance.onend && utterance.onend(new Event('end')), 0);
    },
    cancel() {},
    pause() {},
    resume() {},
    getVoices() {
      return (window.__voices ?? []).map((voice) => ({
        name: voice.lang,
        voiceURI: voice.lang,
        localService: true,
        default: false,
        ...voice,
      }));
    },
    addEventListener() {},
    removeEventListener() {},
  };
  Object.defineProperty(window, 'speechSynthesis', { value: stub, configurable: true });
}

/**
 * A phone-sized page of the app. Collects the console (the app's diagnostic log) in `logs`
 * and page errors in `errors`.
 */
export async function openApp(browser, url, options = {}) {
  const context =
    options.context ??
    (await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'ar',
      serviceWorkers: options.serviceWorkers ?? 'block',
      ...options.contextOptions,
    }));
  await context.addInitScript(speechStub);
  if (options.init) await context.addInitScript(options.init);
  const page = await context.newPage();
  const logs = [];
  const errors = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => errors.push(String(error)));
  if (options.beforeLoad) await options.beforeLoad(page);
  await page.goto(url, { waitUntil: options.waitUntil ?? 'load' });
  return { context, page, logs, errors };
}

export async function spoken(page) {
  return page.evaluate(() => window.__spoken.map((s) => s.text));
}

/** Every utterance so far, as {text, lang, rate}. */
export async function utterances(page) {
  return page.evaluate(() => window.__spoken);
}

/** The app's stored value under a key (Capacitor Preferences on the web is localStorage). */
export async function stored(page, key) {
  return page.evaluate((k) => {
    const text = localStorage.getItem('CapacitorStorage.' + k);
    return text === null ? undefined : JSON.parse(text);
  }, key);
}

export async function store(page, key, value) {
  await page.evaluate(
    ([k, v]) => localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v)),
    [key, value],
  );
}

/** Whether the page is shown in the dark colour scheme. */
const isDark = (page) => page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);

/**
 * Runs axe-core on the page; a violation of any impact fails the test. With
 * `{ schemes: true }` it runs in the light and in the dark colour scheme, and leaves the page
 * in the scheme it had.
 */
export async function checkA11y(page, label = '', options = {}) {
  if (!options.schemes) return axeCheck(page, label);
  const dark = await isDark(page);
  try {
    for (const colorScheme of ['light', 'dark']) {
      await page.emulateMedia({ colorScheme });
      await settled(page);
      await axeCheck(page, `${label} (${colorScheme})`);
    }
  } finally {
    await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
  }
}

async function axeCheck(page, label) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, {
      resultTypes: ['violations'],
    });
    return result.violations.map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} — ${v.nodes
          .slice(0, 3)
          .map((n) => `${n.target.join(' ')} ${n.any.map((a) => a.message).join('; ')}`)
          .join(', ')}`,
    );
  });
  if (violations.length) {
    throw new Error(`accessibility ${label}:\n  ${violations.join('\n  ')}`);
  }
}

/** The top screen of the selected tab's stack, as a CSS selector (take the last match). */
export const ACTIVE_LAYER =
  'div.panel[role=tabpanel]:not(.layer-hidden) > app-nav-stack > div.layer:not(.layer-hidden):not(.layer-leaving)';

/** The visible part of the page: the top screen of the selected tab's stack. */
export function activePage(page) {
  return page.locator(ACTIVE_LAYER).last();
}

export async function selectTab(page, tab) {
  await page.locator(`#tab-button-${tab}`).click();
  await page.waitForFunction(
    (name) =>
      document.getElementById(`tab-button-${name}`)?.getAttribute('aria-selected') === 'true' &&
      document.getElementById(`tab-${name}`)?.classList.contains('layer-hidden') === false,
    tab,
  );
}

/**
 * Waits until no screen is sliding in or away and no animation runs, so colour and focus
 * checks see the settled screen.
 */
export async function settled(page) {
  // Phones have no hover: move the pointer off the last control tapped.
  await page.mouse.move(1, 1);
  await page.waitForFunction(
    () =>
      !document.querySelector('.layer-leaving') &&
      document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}
