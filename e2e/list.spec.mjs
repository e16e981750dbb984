/*
 * Drives the word and verb lists in a real browser and compares what is drawn, scrolled, searched
 * and spoken with the shipped content. Each test goes through `openLists`, which gives it a page,
 * a context and an `errors` array of its own that must still be empty at the end. Expected values
 * are computed from `catalogue` and `content.verbes`, so edited content moves the expectations
 * along. Drawing and speech happen after the action that causes them, so steps wait for a page
 * condition before they assert.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  activePage,
  appSession,
  checkA11y,
  selectTab,
  settled,
  shippedContent,
  spoken,
  utterances,
} from './harness.mjs';

// Expectations follow the content file that the build ships.
const content = shippedContent();
/**
 * Subjects of all groups in one flat run, in content order. The unsearched word list is expected
 * to start at index 1, not 0, so block n of the list is `catalogue[n + 1]`.
 */
const catalogue = content.groups.flatMap((level) => level.subjects);
const divider = (s) => `${s.title} - ${s.trans}`.trim();

/**
 * Returns only once the first divider is drawn, so callers can read the list at once. `screen` is
 * taken after the tab switch, because `activePage` would otherwise be asked while home is showing.
 */
async function openLists(app) {
  const opened = await app.open();
  await opened.page.locator('page-home').waitFor();
  await selectTab(opened.page, 'top');
  const screen = activePage(opened.page);
  await screen.locator('.word-list h2.divider').first().waitFor();
  return { ...opened, screen };
}

/** Scrolls the list to its end, so that its loader asks for more. */
async function scrollToEnd(screen) {
  // The browser clamps the offset to the real maximum, so any number larger than the list's height
  // reaches the end.
  await screen.locator('main.content').evaluate((el) => el.scrollTo(0, 1e6));
}

const dividers = async (screen) =>
  (await screen.locator('.word-list h2.divider').allTextContents()).map((t) => t.trim());

describe('word and verb lists', () => {
  const app = appSession();

  test('scrolling the word list brings the next subjects, and a row speaks its word', async () => {
    const { page, screen, errors, context } = await openLists(app);
    assert.deepEqual(await dividers(screen), [divider(catalogue[1])]);
    await settled(page);
    await checkA11y(page, 'word list');

    // One scroll must add exactly one block: 1 to 2, then 2 to 3. Waiting for the loader to go
    // idle too keeps the second scroll from falling into the first load.
    for (const count of [2, 3]) {
      await scrollToEnd(screen);
      await page.waitForFunction(
        (n) =>
          document.querySelectorAll('page-list .word-list h2.divider').length === n &&
          !document.querySelector('page-list .list-loader[data-loading="true"]'),
        count,
      );
    }
    assert.deepEqual(await dividers(screen), catalogue.slice(1, 4).map(divider));

    // The other list and back: the same blocks, at the same place.
    const offset = () => screen.locator('main.content').evaluate((el) => el.scrollTop);
    // The offset must be above 0, or a list that came back at the top would pass the comparison
    // below.
    const left = await offset();
    assert.ok(left > 0);
    await screen.locator('app-segment [role=tab][data-value="verbs"]').click();
    await screen.locator('.verb-list button.word').first().waitFor();
    await screen.locator('app-segment [role=tab][data-value="words"]').click();
    await screen.locator('.word-list').waitFor();
    await page.waitForFunction(
      (top) => document.querySelector('page-list main.content').scrollTop === top,
      left,
    );
    // (Coming back near the end may already ask for the next subject.)
    assert.deepEqual((await dividers(screen)).slice(0, 3), catalogue.slice(1, 4).map(divider));

    // The third block, `nth(2)`, is `catalogue[3]` because the list starts at index 1. Its last
    // button stands for the subject's last question.
    const third = catalogue[3];
    const group = screen.locator('.word-list .subject-block').nth(2);
    await group.locator('button.word').last().click();
    await page.waitForFunction(() => window.__spoken.length > 0);
    assert.deepEqual(await spoken(page), [third.questions.at(-1).answer]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('searching finds a Spanish subject title and a verb', async () => {
    const { page, screen, errors, context } = await openLists(app);

    // Part of a title not drawn yet, typed letter by letter in lower case.
    const wanted = catalogue[5];
    // Seven lower-case characters of the trimmed title: "El alfabeto" would give "el alfa". Other
    // titles may hold the same text, so the expected result is a filter over the whole catalogue,
    // in its order.
    const term = wanted.trans.trim().toLowerCase().slice(0, 7);
    const field = screen.locator('main.content input[type=search]');
    await field.pressSequentially(term);
    const subjects = screen.locator('app-search-results button.subject');
    await subjects.first().waitFor();
    const titles = (await subjects.locator('.spanish').allTextContents()).map((t) => t.trim());
    assert.deepEqual(
      titles,
      catalogue.filter((s) => s.trans.toLowerCase().includes(term)).map((s) => s.trans.trim()),
    );
    assert.ok(titles.includes(wanted.trans.trim()));

    // Clearing the field starts the list again where it started: the first subject of words.
    await field.fill('');
    await page.waitForFunction(
      (text) =>
        document.querySelector('page-list .word-list h2.divider')?.textContent?.trim() === text,
      divider(catalogue[1]),
    );
    assert.deepEqual(await dividers(screen), [divider(catalogue[1])]);

    await screen.locator('app-segment [role=tab][data-value="verbs"]').click();
    const verbRows = screen.locator('.verb-list button.word');
    // Exactly ten rows are expected before any scrolling: verbs load in pages of ten.
    await page.waitForFunction(
      () => document.querySelectorAll('page-list .verb-list button.word').length === 10,
    );
    await settled(page);
    await checkA11y(page, 'verb list');

    // A verb far past the pages drawn: the exact match first, then those that hold it.
    const verb = content.verbes.at(-1);
    // The whole verb is the search term, yet longer verbs can contain it, as "vivir" contains
    // "ir". `matching` therefore counts every verb that holds it.
    const verbTerm = verb.answer.trim().toLowerCase();
    await screen.locator('main.content input[type=search]').pressSequentially(verbTerm);
    const matching = content.verbes.filter((v) => v.answer.toLowerCase().includes(verbTerm));
    await page.waitForFunction(
      (n) => document.querySelectorAll('page-list .verb-list button.word').length === n,
      matching.length,
    );
    const shown = (await screen.locator('.verb-list span.spanish').allInnerTexts()).map((t) =>
      t.trim(),
    );
    assert.equal(shown[0], verb.answer.trim());
    // Only the first place is fixed; the order of the other matches is left open, so both sides
    // are sorted. The copy keeps `shown` in screen order.
    assert.deepEqual([...shown].sort(), matching.map((v) => v.answer.trim()).sort());
    // `hasText` matches substrings, so several rows may pass the filter; `first()` is the exact
    // match, as asserted above.
    await verbRows.filter({ hasText: verb.answer.trim() }).first().click();
    await page.waitForFunction(() => window.__spoken.length > 0);
    assert.deepEqual(await spoken(page), [verb.answer]);

    // Each list keeps its own search text.
    await screen.locator('app-segment [role=tab][data-value="words"]').click();
    await screen.locator('.word-list').waitFor();
    assert.equal(await screen.locator('main.content input[type=search]').inputValue(), '');
    await screen.locator('app-segment [role=tab][data-value="verbs"]').click();
    await screen.locator('.verb-list').waitFor();
    assert.equal(await screen.locator('main.content input[type=search]').inputValue(), verbTerm);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an opened verb shows its present tense and speaks a form with the Spanish voice', async () => {
    const { page, screen, errors, context } = await openLists(app);
    await screen.locator('app-segment [role=tab][data-value="verbs"]').click();
    // If the verb is absent, `findIndex` gives -1 and `verb` is undefined; the optional chaining
    // below turns that into a readable failure.
    const at = content.verbes.findIndex((v) => v.answer === 'comer');
    const verb = content.verbes[at];
    assert.ok(verb?.present, 'the content has comer with its present tense');
    // Scrolled to until its page of ten has loaded.
    const row = screen.getByRole('button', { name: /comer$/ });
    // Each turn needs more rows than before, so a list that has run out ends in a timeout rather
    // than an endless loop.
    while (!(await row.count())) {
      const shown = await screen.locator('.verb-list button.word').count();
      await scrollToEnd(screen);
      await page.waitForFunction(
        (n) => document.querySelectorAll('page-list .verb-list button.word').length > n,
        shown,
      );
    }
    assert.equal(await row.getAttribute('aria-expanded'), 'false');
    await row.click();
    // The row redraws on the next frame: wait for it before reading.
    await page.waitForFunction(
      (el) => el.getAttribute('aria-expanded') === 'true',
      await row.elementHandle(),
    );
    assert.equal(await row.getAttribute('aria-expanded'), 'true');
    const panel = screen.locator(`#${await row.getAttribute('aria-controls')}`);
    await panel.getByRole('button', { name: 'yo como' }).click();
    // Opening the row has already spoken "comer", so a non-empty `__spoken` would prove nothing
    // here; the wait looks for the form itself, which is spoken without its pronoun.
    await page.waitForFunction(() => window.__spoken.some((s) => s.text === 'como'));
    const said = await utterances(page);
    assert.deepEqual(
      said.map(({ text, lang }) => [text, lang]),
      [
        ['comer', 'es-ES'],
        ['como', 'es-ES'],
      ],
    );
    for (const text of [verb.example, verb.exampleTranslation, verb.guide]) {
      await panel.getByText(text).waitFor();
    }
    await panel.getByRole('button', { name: verb.example }).click();
    await page.waitForFunction(() => window.__spoken.length === 3);
    // Spreading the first utterance means that every recorded field except the text must equal
    // that of "comer", not just the language.
    assert.deepEqual((await utterances(page))[2], { ...said[0], text: verb.example });
    await settled(page);
    await checkA11y(page, 'verb list, a verb opened', { schemes: true });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
