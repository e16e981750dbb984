// What the device keeps, and what the learner is told when it cannot: a full store, a favourites
// value that cannot be read, a subject without words, and the star that keeps the focus.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  appSession,
  selectTab,
  settled,
  shippedContent,
  stored,
  store,
  subjectRow,
} from './harness.mjs';

/**
 * The harness parses data.json once and returns the same object on each call, so a test that needs
 * altered content must clone it first.
 */
const content = shippedContent();
const ALPHABET = 'El alfabeto';
/**
 * These texts are looked up on screen, so they must follow the app's wording; a changed message
 * shows up here as a timeout, not as a failed comparison.
 */
const UNSAVED_RESULT = 'تعذّر حفظ النتيجة على الجهاز';
const UNSAVED_FAVORITE = 'تعذّر حفظ التغيير في المفضلة';
const NO_WORDS = 'لا توجد كلمات في هذا الموضوع بعد';

/** The shortest first-level subject with text questions: its quizzes are quick to run. */
function pickSubject() {
  // Each subject is paired with its index before filtering and sorting, because s must stay its
  // position in the content: it picks the home row and is part of the storage keys. If subject 7
  // has 12 items and subject 3 has 20, the result is s = 7.
  const [first] = content.groups[0].subjects
    .map((subject, s) => ({ subject, s }))
    .filter(
      ({ subject }) =>
        subject.trans !== ALPHABET &&
        subject.questions.length >= 4 &&
        subject.questions.every(
          (item) => typeof item.question === 'string' && item.question.trim(),
        ),
    )
    .sort((a, b) => a.subject.questions.length - b.subject.questions.length);
  assert.ok(first, 'the content has a first-level subject to practise');
  return { s: first.s, items: first.subject.questions };
}

/**
 * Expects the home screen to be showing. It waits for a slide, so it cannot open a subject without
 * words; the last describe block clicks the row itself.
 */
async function openSubject(page, s) {
  await subjectRow(page, 0, s).click();
  const details = page.locator('page-details');
  await details.locator('.slide').waitFor();
  return details;
}

/** Fills localStorage to its last character (the app's keys untouched); returns the count. */
const fillStorage = (page) =>
  page.evaluate(() => {
    // Starts with blocks of 1,048,576 characters and halves the block whenever one no longer fits.
    // Once a single character is refused, size becomes 0 and the loop ends. n grows only on
    // success, so a refused key is tried again with a shorter value.
    let size = 1 << 20;
    let n = 0;
    while (size >= 1) {
      try {
        localStorage.setItem(`filler-${n}`, 'x'.repeat(size));
        n++;
      } catch {
        size = Math.floor(size / 2);
      }
    }
    return n;
  });

const freeStorage = (page) =>
  page.evaluate(() => {
    // Object.keys gives a fixed list of names, so removing entries during the loop cannot make it
    // skip any.
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('filler-')) localStorage.removeItem(key);
    }
  });

const toast = (page, text) => page.locator('app-toast p.toast').getByText(text);

/**
 * The same name finds the star before and after it is pressed, so its state has to be read from
 * aria-pressed or the gold class.
 */
const star = (details) => details.getByRole('button', { name: 'حفظ في المفضلة' });

/** Answers the first question wrong and ends the run with "انهاء": a score of 0. */
async function endWithNothingRight(page, details, items) {
  // Selects the exercise tab first, so it works from either tab of the subject. The quiz is
  // returned still on its end card, and the caller has to close it.
  await details.locator('app-segment [role=tab][data-value="exercise"]').click();
  await details
    .locator('.exercise[data-exercise="0"]')
    .getByRole('button', { name: 'ابدأ' })
    .click();
  const quiz = page.locator('page-quiz');
  await quiz.locator('.option').first().waitFor();
  const asked = (await quiz.locator('.question-text').textContent()).trim();
  // Several items may share one question. The answers of all of them count as right, so the option
  // chosen below is wrong for each.
  const right = items.filter((item) => String(item.question).trim() === asked);
  const options = (await quiz.locator('.option').allTextContents()).map((t) => t.trim());
  const wrong = options.findIndex((o) => !right.some((item) => item.answer.trim() === o));
  await quiz.locator('.option').nth(wrong).click();
  await quiz.getByRole('button', { name: 'انهاء' }).click();
  await quiz.locator('.end').waitFor();
  return quiz;
}

/**
 * Targets the same card that endWithNothingRight starts, slot 0, whose score is stored under
 * 0_<s>_0.
 */
const badge = (details) => details.locator('.exercise[data-exercise="0"] .light-badge');

describe('what the device keeps', () => {
  // appSession registers before and after hooks, so it is called in the describe body; open()
  // works only inside a test, once the server and browser are up.
  const app = appSession();

  test('a full store: the result and the star are not lost in silence, and saved once there is room', async () => {
    const { s, items } = pickSubject();
    const key = `0_${s}_0`;
    const { page, errors, context } = await app.open();
    await subjectRow(page, 0, s).waitFor();
    // 40 differs from the 0 that the quiz run will score, so the checks below can tell the old
    // result from a new one. The reload lets the app start with it.
    await store(page, key, 40);
    await page.reload();
    const details = await openSubject(page, s);
    // The filling comes after 40 is stored and the subject is open; on a full store the test's own
    // write would fail too.
    assert.ok((await fillStorage(page)) > 0);

    // The star stays an outline, and the learner is told.
    await star(details).click();
    // The message shows that the save was tried and refused. The two reads after it do not wait,
    // so without this they could pass before anything had happened.
    await toast(page, UNSAVED_FAVORITE).waitFor();
    assert.equal(await star(details).getAttribute('aria-pressed'), 'false');
    assert.equal(await stored(page, 'favorites-en'), undefined);

    // The result: the end card, then the line; the card and the store keep 40.
    let quiz = await endWithNothingRight(page, details, items);
    await toast(page, UNSAVED_RESULT).waitFor();
    // This button closes the quiz and returns to the subject. Waiting for its removal also keeps
    // the next run's page-quiz locator from matching two screens.
    await quiz.getByRole('button', { name: 'حاول مجددا' }).click();
    await quiz.waitFor({ state: 'detached' });
    assert.equal((await badge(details).textContent()).trim(), '% 40');
    assert.equal(await stored(page, key), 40);

    // Room again: the next result and the next star are kept.
    await freeStorage(page);
    quiz = await endWithNothingRight(page, details, items);
    await quiz.getByRole('button', { name: 'حاول مجددا' }).click();
    await quiz.waitFor({ state: 'detached' });
    // Polled because the badge may still read 40 for a moment after the quiz has gone.
    await page.waitForFunction(
      () =>
        document
          .querySelector('page-details .exercise[data-exercise="0"] .light-badge')
          ?.textContent.trim() === '% 0',
    );
    assert.equal(await stored(page, key), 0);
    // The run left the subject on its exercise tab, and the star belongs to the slides.
    await details.locator('app-segment [role=tab][data-value="learn"]').click();
    await star(details).click();
    await details.locator('.star.gold').waitFor();
    // The code is favorites, level, subject and item, so the first slide of subject s gives
    // favorites_0_<s>_0, stored with the whole word.
    assert.deepEqual(await stored(page, 'favorites-en'), [
      { code: `favorites_0_${s}_0`, word: items[0] },
    ]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a favourites value that cannot be read is set aside before a star writes a new list', async () => {
    const { s, items } = pickSubject();
    const { page, errors, logs, context } = await app.open();
    await subjectRow(page, 0, s).waitFor();
    const details = await openSubject(page, s);
    // The first text is JSON cut off in the middle. The other three parse, but to an object, a
    // string and null, none of which is a list.
    const unreadable = [
      `[{"code":"favorites_0_${s}_3","word":{"question":"بيت","answer":"la ca`,
      '{"code":"favorites_0_1_0"}',
      '"favorites_0_1_0"',
      'null',
    ];
    for (const text of unreadable) {
      // Written raw, since store() would encode the text again and turn it into a valid JSON
      // string. There is no reload, so the running app has to meet the value when the star is
      // pressed.
      await page.evaluate((t) => localStorage.setItem('CapacitorStorage.favorites-en', t), text);
      await star(details).click();
      await details.locator('.star.gold').waitFor();
      assert.deepEqual(await stored(page, 'favorites-en'), [
        { code: `favorites_0_${s}_0`, word: items[0] },
      ]);
      // Each value set aside is itself stored as a JSON string, so parsing it gives back the exact
      // original text. Entries from earlier turns are still there, hence the check with includes.
      const kept = await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith('CapacitorStorage.favorites-en.unreadable.'))
          .map((k) => JSON.parse(localStorage.getItem(k))),
      );
      assert.ok(kept.includes(text), `${text} kept aside: ${JSON.stringify(kept)}`);
      assert.ok(logs.some((line) => line.startsWith('favorites-en: unreadable, set aside under')));
      // Back to the outline star for the next value.
      await star(details).click();
      // Without this wait the next turn's wait for a gold star could be met by the star of this
      // turn.
      await details.locator('.star:not(.gold)').waitFor();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('Enter on the star changes it and leaves the focus on it', async () => {
    const { s } = pickSubject();
    const { page, errors, context } = await app.open();
    await subjectRow(page, 0, s).waitFor();
    const details = await openSubject(page, s);
    // The screen in place, with the focus on it, as the learner finds it.
    await settled(page);
    // Opening a screen moves the focus into it. Focusing the star before that has happened could
    // be undone by the late move.
    await page.waitForFunction(() => document.activeElement?.closest('page-details'));
    await star(details).focus();
    // The new context has no favourites, so the first Enter saves the word and the second removes
    // it.
    for (const pressed of ['true', 'false']) {
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        (p) => document.querySelector('page-details .star')?.getAttribute('aria-pressed') === p,
        pressed,
      );
      // The locator finds the star afresh, so this also fails if the button was replaced by a new
      // one and the focus was lost with the old.
      assert.ok(
        await star(details).evaluate((button) => document.activeElement === button),
        `focus on the star once it is ${pressed === 'true' ? 'pressed' : 'released'}`,
      );
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("Enter on a favourite card's star keeps the focus in the list", async () => {
    const { s, items } = pickSubject();
    const { page, errors, context } = await app.open();
    await subjectRow(page, 0, s).waitFor();
    await store(
      page,
      'favorites-en',
      [0, 1].map((i) => ({ code: `favorites_0_${s}_${i}`, word: items[i] })),
    );
    // The list was written behind the running app, so the page is loaded again to start from it.
    await page.reload();
    await subjectRow(page, 0, s).waitFor();
    await selectTab(page, 'favorite');
    const list = page.locator('page-favorite');
    const stars = list.getByRole('button', { name: 'إزالة من المفضلة' });
    await page.waitForFunction(
      () => document.querySelectorAll('page-favorite .favorite-card').length === 2,
    );
    // Starts on the last card: once it is removed no card follows it, and the focus has to go to
    // the one that remains.
    await stars.nth(1).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.querySelectorAll('page-favorite .favorite-card').length === 1,
    );
    await page.waitForFunction(() =>
      document.activeElement?.matches('page-favorite .favorite-card button[aria-label]'),
    );
    // Enter goes to whatever has the focus, so this press removes the second card only because of
    // the wait before it.
    await page.keyboard.press('Enter');
    await list.locator('.hint').waitFor();
    // With no star left in the list, the heading is where the focus must land.
    await page.waitForFunction(() => document.activeElement?.matches('page-favorite h1'));
    assert.deepEqual(await stored(page, 'favorites-en'), []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('a subject without words', () => {
  // A deep copy, so emptying a subject here leaves the content used by the other tests as shipped.
  const changed = structuredClone(content);
  const { s } = pickSubject();
  changed.groups[0].subjects[s].questions = [];
  // The first index that is neither 0 nor s, so two different subjects carry the two kinds of
  // missing words.
  const other = changed.groups[0].subjects.findIndex((_, i) => i !== s && i > 0);
  // A single object in place of a list: the app has to treat it like an empty one.
  changed.groups[0].subjects[other].questions = { question: 'بيت', answer: 'la casa' };
  // The server looks in extra before the files, so this text is sent in place of the built
  // data.json.
  const app = appSession({ extra: { '/assets/data.json': JSON.stringify(changed) } });

  test('says it has no words yet and offers no exercise', async () => {
    const { page, errors, context } = await app.open();
    for (const at of [s, other]) {
      await subjectRow(page, 0, at).click();
      const details = page.locator('page-details');
      // count() does not wait. Without the message on screen first, the zero counts below could
      // pass on a page not yet drawn.
      await details.getByText(NO_WORDS).waitFor();
      assert.equal(await details.locator('[role=tab]').count(), 0);
      assert.equal(await details.getByRole('button', { name: 'ابدأ' }).count(), 0);
      assert.equal(await details.locator('.slide').count(), 0);
      assert.ok(!(await details.textContent()).includes('/ 0'));
      await details.getByRole('button', { name: 'رجوع' }).click();
      // The next turn clicks a home row and looks for one page-details, so the old screen must be
      // gone.
      await details.waitFor({ state: 'detached' });
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});
