// What a screen reader reads on each main screen, from Chromium's accessibility tree: the
// (role, name) order of the first screenful is committed in e2e/reading-order/, and every
// control has a name, Spanish text sits inside lang="es", and answers are announced.
// After a deliberate change of a screen: UPDATE_READING_ORDER=1 npm run test:e2e reading-order
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  ACTIVE_LAYER,
  activePage,
  appSession,
  selectTab,
  settled,
  shippedContent,
  store,
  subjectRow,
  textSubject,
} from './harness.mjs';

const content = shippedContent();
const folder = join(import.meta.dirname, 'reading-order');
const update = process.env.UPDATE_READING_ORDER === '1';
/** About a phone's first screenful of the tree. */
const LINES = 24;

/** Roles a learner acts on: each must be read with a name. */
const CONTROL =
  /^\s*- (button|link|tab|switch|checkbox|radio|textbox|searchbox|combobox|slider|menuitem)\b(?! ")/;

/** Text nodes with Latin words outside lang="es" (or the English "Top"), in the top screen. */
function latinOutsideSpanish(layerSelector) {
  const layers = document.querySelectorAll(layerSelector);
  const layer = layers[layers.length - 1];
  const found = [];
  const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim();
    if (!/\p{Script=Latin}{2,}/u.test(text)) continue;
    const host = node.parentElement;
    if (!host || host.closest('[aria-hidden="true"], [hidden], .sr-only')) continue;
    const lang = host.closest('[lang]')?.getAttribute('lang') ?? '';
    if (!/^(es|en)\b/.test(lang)) found.push(text.slice(0, 60));
  }
  return found;
}

/**
 * `words` (a quiz's, drawn in a random order) read as "…", so the order of roles is compared
 * and not the draw.
 */
function masked(tree, words) {
  let out = tree;
  for (const word of [...words].sort((a, b) => b.length - a.length)) {
    out = out.replaceAll(`"${word}"`, '"…"').replaceAll(`: ${word}\n`, ': …\n');
  }
  return out;
}

async function reads(page, name, words = []) {
  await settled(page);
  const tree = masked(await activePage(page).ariaSnapshot(), words);
  const unnamed = tree.split('\n').filter((line) => CONTROL.test(line));
  assert.deepEqual(unnamed, [], `${name}: controls read without a name`);
  const latin = await page.evaluate(latinOutsideSpanish, ACTIVE_LAYER);
  assert.deepEqual(latin, [], `${name}: Spanish text outside lang="es"`);

  const first = tree.split('\n').slice(0, LINES).join('\n') + '\n';
  const file = join(folder, `${name}.yml`);
  if (update || !existsSync(file)) {
    mkdirSync(folder, { recursive: true });
    writeFileSync(file, first);
    if (!update) assert.fail(`${name}: no committed reading order; wrote ${file}, check it in`);
    return;
  }
  assert.equal(first, readFileSync(file, 'utf8'), `${name}: the reading order changed`);
}

const announcement = (page) =>
  page.waitForFunction(() => document.querySelector('.app-announcer')?.textContent.trim());

describe('reading order', () => {
  const app = appSession();

  test('every main screen reads in its order, named, with Spanish marked', async () => {
    const s = textSubject();
    const items = content.groups[0].subjects[s].questions;
    const { page, errors, context } = await app.open({
      // No recogniser: the tree is the same on every browser.
      init: () => {
        delete window.SpeechRecognition;
        delete window.webkitSpeechRecognition;
      },
    });
    await subjectRow(page, 0, s).waitFor();
    await store(
      page,
      'favorites-en',
      items.slice(0, 4).map((word, i) => ({ code: `favorites_0_${s}_${i}`, word })),
    );
    await page.reload();
    await subjectRow(page, 0, s).waitFor();
    // The continue card comes once the scores are read, after the list is drawn.
    await page.locator('page-home .continue:not(.continue-slot)').waitFor();
    // And today's review in its slot, loaded once the browser is idle.
    await page.locator('page-home app-review-card').getByText('من 7 أيام').waitFor();
    await reads(page, 'home');

    await subjectRow(page, 0, s).click();
    const details = page.locator('page-details');
    await details.locator('.slide').waitFor();
    // The first word is a saved one: its star shows once the favourites are read.
    await details.locator('.slide .star.gold').waitFor();
    await reads(page, 'subject-slides');

    await details.locator('app-segment [role=tab][data-value="words"]').click();
    await details.locator('.word-head').first().click();
    await details.locator('.word-say').waitFor();
    await reads(page, 'subject-words');

    await details.locator('app-segment [role=tab][data-value="exercise"]').click();
    await details.locator('.exercise').first().getByRole('button', { name: 'ابدأ' }).click();
    const quiz = page.locator('page-quiz');
    await quiz.locator('.option').first().waitFor();
    await reads(
      page,
      'quiz',
      items.flatMap((item) => [String(item.question), String(item.answer)]),
    );
    // Every answer is announced, right or wrong, and so is the end score.
    for (let i = 0; i < items.length; i++) {
      await page.evaluate(() => (document.querySelector('.app-announcer').textContent = ''));
      await quiz.locator('.option').first().click();
      await announcement(page);
      await quiz.locator('.moves .next').click();
      if (i < items.length - 1) await quiz.locator('.moves').waitFor({ state: 'detached' });
    }
    await quiz.locator('app-quiz-end').waitFor();
    await page.waitForFunction(() =>
      /%/.test(document.querySelector('.app-announcer')?.textContent ?? ''),
    );

    await selectTab(page, 'talks');
    await page.locator('page-talks button').first().waitFor();
    await reads(page, 'conversations');

    await selectTab(page, 'tests');
    await page.locator('page-tests .test-card').first().waitFor();
    await reads(page, 'tests');

    await selectTab(page, 'top');
    await page.locator('page-list .word-list h2.divider').first().waitFor();
    await reads(page, 'lists');

    await selectTab(page, 'favorite');
    await page.locator('page-favorite .favorite-card').first().waitFor();
    await reads(page, 'favourites');

    assert.deepEqual(errors, []);
    await context.close();
  });
});
