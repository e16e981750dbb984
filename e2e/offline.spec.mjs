// The installed web app with no network: after one visit the service worker serves the app
// and its content, and progress written offline stays. A new build replaces the cached one.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import {
  activePage,
  launchBrowser,
  openApp,
  serveApp,
  shippedContent,
  stored,
  subjectRow,
} from './harness.mjs';

const www = resolve(import.meta.dirname, '..', 'www');
const content = shippedContent();
const ALPHABET = 'El alfabeto';

/** The shortest first-level subject with text questions: its quiz is quick to run through. */
function pickSubject() {
  const subjects = content.groups[0].subjects;
  const candidates = subjects
    .map((subject, s) => ({ subject, s }))
    .filter(
      ({ subject }) =>
        subject.trans !== ALPHABET &&
        subject.questions.length >= 4 &&
        subject.questions.every((item) => typeof item.question === 'string' && item.question),
    )
    .sort((a, b) => a.subject.questions.length - b.subject.questions.length);
  assert.ok(candidates.length, 'the content has a first-level subject to practise');
  return candidates[0];
}

/** What the service worker says about itself (served by the worker, not the network). */
const swState = (page) => page.evaluate(() => fetch('/ngsw/state').then((r) => r.text()));

/**
 * Waits until the service worker controls the page and holds every file of the newest build
 * it knows of, other than the build `older`; returns that build's manifest hash.
 */
async function waitCached(page, urls, older) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // The worker looks for a new build once it has been idle for 5 s, and within 30 s.
  const deadline = Date.now() + 40_000;
  for (;;) {
    const state = await swState(page);
    const hash = state.match(/^Latest manifest hash: (\w+)$/m)?.[1];
    const missing =
      hash && hash !== older
        ? await page.evaluate(
            async ([hash, urls]) => {
              const names = await caches.keys();
              const name = names.find((n) => n.endsWith(`:${hash}:assets:app:cache`));
              if (!name) return urls;
              const cache = await caches.open(name);
              const held = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
              return urls.filter((url) => !held.has(url));
            },
            [hash, urls],
          )
        : urls;
    if (!missing.length && /^Driver state: NORMAL/m.test(state)) return hash;
    if (Date.now() > deadline) {
      assert.fail(
        `the service worker did not cache the app (${missing.length} files left):\n${state}`,
      );
    }
    await new Promise((done) => setTimeout(done, 200));
  }
}

describe('offline web app', () => {
  let browser;
  let build;
  // One server per test: each origin gets its own service worker and caches.
  const servers = [];
  const serve = async (options) => {
    const server = await serveApp(options);
    servers.push(server);
    return server;
  };
  before(async () => {
    build = JSON.parse(await readFile(resolve(www, 'ngsw.json'), 'utf8'));
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
  });
  const urls = () => build.assetGroups.flatMap((group) => group.urls);

  test('after one visit: home, slides and a whole quiz offline, and the score after a reload', async () => {
    const server = await serve();
    const { subject, s } = pickSubject();
    const items = subject.questions;
    const { page, errors, context } = await openApp(browser, server.url, {
      serviceWorkers: 'allow',
    });
    await subjectRow(page, 0, s).waitFor();
    await waitCached(page, urls());

    await context.setOffline(true);
    await page.reload();
    await subjectRow(page, 0, s).waitFor();
    assert.equal(await subjectRow(page, 0, s).locator('svg.mark.finished').count(), 0);

    // The subject's slides, from the cached content.
    await subjectRow(page, 0, s).click();
    const details = page.locator('page-details');
    await activePage(page).locator('.slide').waitFor();
    assert.equal(await details.locator('.slide .answer').textContent(), items[0].answer);
    await details.getByRole('button', { name: 'التالي' }).click();
    await page.waitForFunction(
      (text) => document.querySelector('page-details .slide .answer')?.textContent === text,
      items[1].answer,
    );

    // The first exercise, every question answered right, to its end.
    await details.locator('app-segment [role=tab][data-value="exercise"]').click();
    await details.locator('.exercise').first().getByRole('button', { name: 'ابدأ' }).click();
    const quiz = page.locator('page-quiz');
    for (let i = 0; i < items.length; i++) {
      await quiz.locator('.option').first().waitFor();
      const asked = (await quiz.locator('.question-text').textContent()).trim();
      const answers = items
        .filter((it) => it.question.trim() === asked)
        .map((it) => it.answer.trim());
      const options = (await quiz.locator('.option').allTextContents()).map((t) => t.trim());
      const right = options.find((option) => answers.includes(option));
      await quiz
        .locator('.option')
        .filter({ has: page.getByText(right, { exact: true }) })
        .click();
      await quiz.getByRole('button', { name: 'التالي', exact: true }).click();
      // The controls go away when the next question (or the end card) shows.
      await quiz
        .getByRole('button', { name: 'التالي', exact: true })
        .waitFor({ state: 'detached' });
    }
    await quiz.getByText('النتيجة').waitFor();
    assert.match(await quiz.locator('.end .result').textContent(), /^100\s*%$/);
    assert.equal(await stored(page, `0_${s}_0`), 100);

    // Still offline, the next start shows the subject as finished.
    await page.reload();
    await subjectRow(page, 0, s).locator('svg.mark.finished').waitFor();
    assert.equal(await stored(page, `0_${s}_0`), 100);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a new build replaces the cached one at the next start after it is fetched', async () => {
    // The next build: another index.html, and the manifest the build tool would write for it.
    const index = await readFile(resolve(www, 'index.html'), 'utf8');
    const next = index.replace('<head>', '<head>\n    <meta name="build" content="next" />');
    const nextBuild = structuredClone(build);
    nextBuild.timestamp += 1;
    nextBuild.hashTable['/index.html'] = createHash('sha1').update(next).digest('hex');
    const extra = {};
    const server = await serve({ extra });
    const { page, errors, context } = await openApp(browser, server.url, {
      serviceWorkers: 'allow',
    });
    await page.locator('page-home').waitFor();
    const first = await waitCached(page, urls());

    extra['/index.html'] = next;
    extra['/ngsw.json'] = JSON.stringify(nextBuild);
    // This start still gets the cached build; the worker looks for a new one meanwhile.
    await page.reload();
    await page.locator('page-home').waitFor();
    assert.equal(await page.locator('meta[name="build"]').count(), 0);
    await waitCached(page, urls(), first);

    // The next start, offline, runs the new build from the cache.
    await context.setOffline(true);
    await page.reload();
    await page.locator('page-home').waitFor();
    assert.equal(await page.locator('meta[name="build"]').getAttribute('content'), 'next');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
