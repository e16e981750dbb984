// Screen code that is slow to come, or does not come: the learner is told at once, a second
// tap meanwhile is refused in view of that, and a failure offers to try again.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { appSession, shippedContent, subjectRow } from './harness.mjs';

/**
 * The built app is read from disk, so the chunk names come from the same build that is being
 * tested.
 */
const www = resolve(import.meta.dirname, '..', 'www');
const LOADING = 'جارٍ التحميل…';
const RETRY = 'أعد المحاولة';

/** The chunks the start bundle imports statically: the app needs them to start at all. */
function startChunks() {
  // With no main bundle in the folder, find gives undefined and join throws, so the test stops
  // here rather than holding the wrong chunks.
  const main = readdirSync(www).find((f) => /^main-.*\.js$/.test(f));
  const seen = new Set();
  const walk = (file) => {
    const code = readFileSync(join(www, file), 'utf8');
    // Matches from"./chunk-A.js" and import"./chunk-A.js", but not import("./chunk-A.js"), where a
    // parenthesis stands before the quote. On-demand chunks are therefore left out. A chunk is
    // marked as seen before it is walked, so chunks that import each other do not recurse forever.
    for (const [, chunk] of code.matchAll(/(?:from|import)\s*"\.\/(chunk-[^"]+\.js)"/g)) {
      if (!seen.has(chunk)) {
        seen.add(chunk);
        walk(chunk);
      }
    }
  };
  walk(main);
  return seen;
}

/**
 * Holds every screen's code (the chunks loaded on demand) until `release()`, or fails it
 * while `fail` is set.
 */
async function holdScreens(page, { fail = false } = {}) {
  const start = startChunks();
  // An object rather than a plain value, so that heal() changes what the route handler sees on its
  // next request.
  const state = { fail };
  let release;
  // The executor runs at once, so release is set before it is returned. A resolved promise stays
  // resolved: later requests pass without waiting.
  const released = new Promise((done) => (release = done));
  await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
    // '/chunk-A.js' becomes 'chunk-A.js', the form in which startChunks() collects names.
    const name = new URL(route.request().url()).pathname.slice(1);
    if (start.has(name)) return route.continue();
    if (state.fail) return route.abort('connectionreset');
    await released;
    return route.continue();
  });
  return {
    release,
    // Both steps are needed: with fail cleared, a retried request goes on to wait for released,
    // and would hang if that were never resolved.
    heal: () => {
      state.fail = false;
      release();
    },
  };
}

describe('screens slow to come', () => {
  const app = appSession();
  const subjects = shippedContent().groups[0].subjects;

  test('a tab shows its title bar and a loading line at once, then its screen', async () => {
    let hold;
    const { page, context } = await app.open({
      beforeLoad: async (p) => (hold = await holdScreens(p)),
    });
    await page.locator('page-home button.row').first().waitFor();
    await page.locator('#tab-button-talks').click();
    const panel = page.locator('#tab-talks');
    // The code is still held here, so the heading and the loading line cannot come from the screen
    // itself.
    await panel.getByRole('heading', { name: 'محادثات' }).waitFor();
    await panel.getByText(LOADING).waitFor();
    hold.release();
    await panel.locator('page-talks button.topic').first().waitFor();
    assert.equal(await panel.getByText(LOADING).count(), 0);
    await context.close();
  });

  test('a tab whose screen cannot be loaded says so, and its retry loads it', async () => {
    let hold;
    const { page, context } = await app.open({
      beforeLoad: async (p) => (hold = await holdScreens(p, { fail: true })),
    });
    await page.locator('page-home button.row').first().waitFor();
    await page.locator('#tab-button-tests').click();
    const panel = page.locator('#tab-tests');
    await panel.getByRole('heading', { name: 'اختبارات' }).waitFor();
    await panel.getByRole('button', { name: RETRY }).waitFor();
    hold.heal();
    await panel.getByRole('button', { name: RETRY }).click();
    await panel.locator('page-tests .test-card').first().waitFor();
    await context.close();
  });

  test('a subject tapped says it is loading, a second row meanwhile is refused, then it opens', async () => {
    let hold;
    const { page, context } = await app.open({
      beforeLoad: async (p) => (hold = await holdScreens(p)),
    });
    await subjectRow(page, 0, 2).click();
    await page.locator('#tab-learn').getByText(LOADING).waitFor();
    // This tap falls while the first subject's code is held. allTextContents() below returns every
    // match without waiting, so a second details screen, or the wrong one, would break the
    // one-title list.
    await subjectRow(page, 0, 3).click();
    hold.release();
    const title = page.locator('page-details h2.subject-title');
    await title.waitFor();
    assert.deepEqual(await title.allTextContents(), [subjects[2].title]);
    assert.equal(await page.getByText(LOADING).count(), 0);
    await context.close();
  });

  test('a subject whose screen cannot be loaded says so, and its retry opens it', async () => {
    let hold;
    const { page, logs, context } = await app.open({
      beforeLoad: async (p) => (hold = await holdScreens(p, { fail: true })),
    });
    await subjectRow(page, 0, 2).click();
    const retry = page.locator('#tab-learn').getByRole('button', { name: RETRY });
    await retry.waitFor();
    assert.ok(
      logs.some((l) => l.includes('the screen could not be opened')),
      logs.join('\n'),
    );
    // Requests must be let through before the tap, or the retry would be refused like the first
    // attempt.
    hold.heal();
    await retry.click();
    await page.locator('page-details h2.subject-title').waitFor();
    assert.equal(await retry.count(), 0);
    await context.close();
  });
});
