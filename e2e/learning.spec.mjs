// What a learner gets from practising: marks and counts that follow a perfect exercise at once,
// the mistakes of a quiz to go over again, a slow voice, the right voice for each language,
// grammar sentences read without their gaps, and a practice quiz of the saved words.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  activePage,
  appSession,
  checkA11y,
  selectTab,
  settled,
  shippedContent,
  store,
  stored,
  subjectRow,
  utterances,
} from './harness.mjs';

const content = shippedContent();
const ALPHABET = 'El alfabeto';
/**
 * Written in the rgb() form that getComputedStyle returns, because the mark's fill is compared as
 * a string.
 */
const MARK_GREEN = 'rgb(33, 142, 65)';
/**
 * It has no g flag, so repeated test() calls keep no position from one text to the next.
 */
const ARABIC = /\p{Script=Arabic}/u;

/** The shortest first-level subject with text questions: its quizzes are quick to run. */
function pickSubject() {
  // The index is attached before filtering and sorting, so s is still the subject's place in the
  // level, as the home rows and storage keys need.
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
  // Stops with a clear message when no subject qualifies, before first.s is read from undefined.
  assert.ok(first, 'the content has a first-level subject to practise');
  return { s: first.s, items: first.subject.questions };
}

/** The device offers an Arabic voice besides the Spanish one, so Arabic texts are spoken. */
const voices = () => {
  // Runs inside the page as an init script, again at each reload, so it cannot use variables of
  // this file. The speech stub reads window.__voices whenever voices are asked for.
  window.__voices = [{ lang: 'es-ES' }, { lang: 'ar-SA' }];
};

/** Nothing Arabic is ever read by the Spanish voice. */
async function voicesRight(page) {
  // Covers what was spoken since the last page load, because the stub starts a new list on each
  // load. That is why the tests call it at their end.
  const wrong = (await utterances(page)).filter((u) => ARABIC.test(u.text) && u.lang === 'es-ES');
  assert.deepEqual(wrong, [], 'Arabic spoken with the Spanish voice');
}

/**
 * count is the total expected since the page loaded, not the number of new utterances. With 2
 * already spoken, a caller taps and passes 3, and gets the third.
 */
async function lastUtterance(page, count) {
  await page.waitForFunction((n) => window.__spoken.length >= n, count);
  return (await utterances(page)).at(-1);
}

/**
 * Needs the home screen in front and a subject with words, since it waits for a slide.
 */
async function openSubject(page, s) {
  await subjectRow(page, 0, s).click();
  const details = page.locator('page-details');
  await details.locator('.slide').waitFor();
  return details;
}

/**
 * Only for the cards that open page-quiz. In slot 0 the Arabic side is the question and the
 * Spanish side the options; slot 1 turns them round.
 */
async function startExercise(page, details, slot) {
  await details.locator('app-segment [role=tab][data-value="exercise"]').click();
  await details
    .locator(`.exercise[data-exercise="${slot}"]`)
    .getByRole('button', { name: 'ابدأ' })
    .click();
  const quiz = page.locator('page-quiz');
  await quiz.locator('.option').first().waitFor();
  return quiz;
}

/**
 * Answers the question shown, right or wrong, and moves on; returns the question asked.
 * `from` and `to` name the fields of the items shown as question and offered as options.
 */
async function answer(quiz, items, { from, to, right }) {
  const asked = (await quiz.locator('.question-text').textContent()).trim();
  // Two items can show the same question, so the answers of all of them are accepted as right.
  const answers = items
    .filter((item) => String(item[from]).trim() === asked)
    .map((item) => String(item[to]).trim());
  assert.ok(answers.length, `"${asked}" is a question of the subject`);
  const options = (await quiz.locator('.option').allTextContents()).map((t) => t.trim());
  // Comparing with right lets one search serve both cases. With options A, B, C and the accepted
  // answer B, right = true gives 1 and right = false gives 0.
  const at = options.findIndex((option) => answers.includes(option) === right);
  // A search without a match gives -1, which nth() would take as the last option, so it is stopped
  // here.
  assert.ok(at >= 0, `an option to answer "${asked}" ${right ? 'right' : 'wrong'}`);
  await quiz.locator('.option').nth(at).click();
  await quiz.locator('.moves .next').click();
  // Gone once the next question, or the end card, is up.
  await quiz.locator('.moves').waitFor({ state: 'detached' });
  // The answer is that of the first matching item; the test of the end card compares it with the
  // mistakes listed there.
  return { asked, answer: answers[0] };
}

/** Answers the first question of an Arabic-to-Spanish run wrong and ends the run: "انهاء". */
async function wrongThenEnd(quiz, items) {
  // Reads question as the text shown and answer as the options, so it fits slot 0 only. One wrong
  // answer and no right one gives a score of 0.
  const asked = (await quiz.locator('.question-text').textContent()).trim();
  const right = items.filter((item) => String(item.question).trim() === asked);
  const options = (await quiz.locator('.option').allTextContents()).map((t) => t.trim());
  const wrong = options.findIndex((o) => !right.some((item) => item.answer.trim() === o));
  await quiz.locator('.option').nth(wrong).click();
  await quiz.getByRole('button', { name: 'انهاء' }).click();
  await quiz.locator('.end').waitFor();
}

/**
 * Returns the raw text, which callers trim. The badge puts the sign first, as in "% 100", while
 * the end card writes "100 %".
 */
const badgeOf = (details, slot) =>
  details.locator(`.exercise[data-exercise="${slot}"] .light-badge`).textContent();

describe('learning road, what practice gives back', () => {
  const app = appSession();

  test('a perfect exercise marks its subject and counts it beside its level at once', async () => {
    const { s, items } = pickSubject();
    // The count beside a level is out of all its subjects, including those that pickSubject leaves
    // out.
    const levelSize = content.groups[0].subjects.length;
    const { page, errors, context } = await app.open({ init: voices });
    // A locator looks the element up at each use, so done reads the current count both before and
    // after the exercise.
    const done = page.locator('page-home .level').nth(0).locator('.level-done');
    await subjectRow(page, 0, s).waitFor();
    // The count is read once, without waiting, so the placeholder must first have given way to the
    // real continue card.
    await page.waitForFunction(() =>
      document.querySelector('page-home .continue:not(.continue-slot)'),
    );
    assert.equal((await done.textContent()).trim(), `0 / ${levelSize}`);

    // The slow control says the same word at a lower rate, with the Spanish voice.
    const details = await openSubject(page, s);
    // Opening the slide may already have spoken, so the expected totals are counted from here: one
    // more after the normal button, two more after the slow one.
    const heard = (await utterances(page)).length;
    // The slow button's name begins with the same word, so without exact both buttons would match
    // and the click would fail.
    await details.getByRole('button', { name: 'استمع', exact: true }).click();
    const normal = await lastUtterance(page, heard + 1);
    await details.getByRole('button', { name: 'استمع ببطء' }).click();
    const slow = await lastUtterance(page, heard + 2);
    assert.deepEqual(
      [normal.text, normal.lang, slow.text, slow.lang],
      [items[0].answer, 'es-ES', items[0].answer, 'es-ES'],
    );
    // Only the order of the two rates is checked, so either can be tuned without touching this
    // test.
    assert.ok(slow.rate < normal.rate, `slow at ${slow.rate}, normal at ${normal.rate}`);

    // The Arabic question, tapped, is read by the Arabic voice.
    const quiz = await startExercise(page, details, 0);
    const question = (await quiz.locator('.question-text').textContent()).trim();
    const before = (await utterances(page)).length;
    await quiz.getByRole('button', { name: 'استمع إلى السؤال' }).click();
    const read = await lastUtterance(page, before + 1);
    assert.equal(read.text, question);
    // Accepts "ar" alone or with a region, such as the "ar-SA" offered by voices, but no longer
    // code that merely begins with ar.
    assert.match(read.lang, /^ar\b/);

    // The order of the questions does not matter, because answer() finds each item by the text on
    // screen.
    for (let i = 0; i < items.length; i++) {
      await answer(quiz, items, { from: 'question', to: 'answer', right: true });
    }
    await quiz.locator('.end').waitFor();
    assert.equal((await quiz.locator('.end .result').textContent()).trim(), '100 %');
    await quiz.getByRole('button', { name: 'حاول مجددا' }).click();
    await quiz.waitFor({ state: 'detached' });
    await details.getByRole('button', { name: 'رجوع' }).click();
    await details.waitFor({ state: 'detached' });

    // Home, without a restart: the green mark and the level's count.
    await subjectRow(page, 0, s).locator('svg.mark.finished').waitFor();
    // The colour is read once, so any running animation must have ended or a shade in between
    // could be compared.
    await settled(page);
    assert.equal(
      await subjectRow(page, 0, s)
        .locator('svg.mark')
        .evaluate((svg) => getComputedStyle(svg).fill),
      MARK_GREEN,
    );
    // Only slot 0 was done, so one perfect exercise is enough for the subject to count as
    // finished.
    assert.equal((await done.textContent()).trim(), `1 / ${levelSize}`);
    await voicesRight(page);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a lower retry of a perfect exercise keeps the mark, the level count and the best', async () => {
    const { s, items } = pickSubject();
    const levelSize = content.groups[0].subjects.length;
    const { page, errors, context } = await app.open({ init: voices });
    const done = page.locator('page-home .level').nth(0).locator('.level-done');
    // Takes the details screen as an argument because that is opened only later in the test.
    const card = (details) => details.locator('.exercise[data-exercise="0"]');
    await subjectRow(page, 0, s).waitFor();
    // The app is running once the continue card is drawn from the stored scores.
    await page.locator('page-home button.continue').waitFor();

    // A perfect run first.
    const details = await openSubject(page, s);
    let quiz = await startExercise(page, details, 0);
    for (let i = 0; i < items.length; i++) {
      await answer(quiz, items, { from: 'question', to: 'answer', right: true });
    }
    await quiz.locator('.end').waitFor();
    // Despite its label, the button leads back to the subject's cards; the retry is started from
    // there.
    await quiz.getByRole('button', { name: 'حاول مجددا' }).click();
    await quiz.waitFor({ state: 'detached' });
    assert.equal((await badgeOf(details, 0)).trim(), '% 100');

    // Then a careless retry: one wrong answer and "انهاء".
    await card(details).getByRole('button', { name: 'ابدأ' }).click();
    quiz = page.locator('page-quiz');
    await quiz.locator('.option').first().waitFor();
    await wrongThenEnd(quiz, items);
    assert.equal((await quiz.locator('.end .result').textContent()).trim(), '0 %');
    await quiz.getByRole('button', { name: 'حاول مجددا' }).click();
    await quiz.waitFor({ state: 'detached' });

    // The card shows the last score, the best beside it, and keeps its mark.
    assert.equal((await badgeOf(details, 0)).trim(), '% 0');
    assert.equal((await card(details).locator('.best').textContent()).trim(), 'الأفضل 100 %');
    await card(details).getByRole('img', { name: 'مكتمل' }).waitFor();
    // The slot's own key holds just the last score, now 0. The best score of 100 must therefore be
    // kept apart from it.
    assert.equal(await stored(page, `0_${s}_0`), 0);

    // Home: the subject is still finished and counted.
    await details.getByRole('button', { name: 'رجوع' }).click();
    await details.waitFor({ state: 'detached' });
    await subjectRow(page, 0, s).locator('svg.mark.finished').waitFor();
    assert.equal((await done.textContent()).trim(), `1 / ${levelSize}`);

    // And so after a restart.
    await page.reload();
    // After the reload only what the device stored is left, so the mark stays only if the best
    // result was saved and not merely held in memory.
    await subjectRow(page, 0, s).locator('svg.mark.finished').waitFor();
    assert.equal((await done.textContent()).trim(), `1 / ${levelSize}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the home card says "ابدأ" with the first subject on a first start, "تابع" once studied', async () => {
    const { s, items } = pickSubject();
    const { page, errors, context } = await app.open({ init: voices });
    const next = page.locator('page-home button.continue');
    await next.waitFor();
    // The context is new and its storage empty, which is what makes this a first start.
    assert.equal((await next.locator('.continue-label').textContent()).trim(), 'ابدأ');
    assert.equal(
      (await next.locator('.continue-title').textContent()).trim(),
      content.groups[0].subjects[0].title,
    );

    const details = await openSubject(page, s);
    const quiz = await startExercise(page, details, 0);
    // A result of 0 is enough: the label turns on whether something was practised, not on how
    // well.
    await wrongThenEnd(quiz, items);
    await quiz.getByRole('button', { name: 'حاول مجددا' }).click();
    await quiz.waitFor({ state: 'detached' });
    await details.getByRole('button', { name: 'رجوع' }).click();
    await details.waitFor({ state: 'detached' });

    await page.waitForFunction(
      () => document.querySelector('page-home .continue-label')?.textContent.trim() === 'تابع',
    );
    // The title is still the first subject's. Practising subject s changes the label, not the
    // subject the card offers.
    assert.equal(
      (await next.locator('.continue-title').textContent()).trim(),
      content.groups[0].subjects[0].title,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the end card lists the mistakes, and "أعد الأخطاء" asks only those and stores nothing', async () => {
    const { s, items } = pickSubject();
    const { page, errors, context } = await app.open({ init: voices });
    await subjectRow(page, 0, s).waitFor();
    const details = await openSubject(page, s);
    // Spanish shown, Arabic meanings offered: the first two answered wrong.
    const quiz = await startExercise(page, details, 1);
    const missed = [];
    // The first two questions are answered wrong. A picked subject has at least four items, so two
    // or more are still answered right and the score lies between 0 and 100.
    for (let i = 0; i < items.length; i++) {
      const asked = await answer(quiz, items, { from: 'answer', to: 'question', right: i >= 2 });
      // Kept in the order asked, which is also the order the end card must list them in.
      if (i < 2) missed.push(asked);
    }
    // With 12 items, 10 are right: 10 / 12 is 83.33 percent, shown and stored as 83.
    const score = Math.round(((items.length - 2) / items.length) * 100);
    await quiz.locator('.end').waitFor();
    assert.equal((await quiz.locator('.end .result').textContent()).trim(), `${score} %`);
    assert.deepEqual(
      (await quiz.locator('.end .missed-question').allTextContents()).map((t) => t.trim()),
      missed.map((m) => m.asked),
    );
    assert.deepEqual(
      (await quiz.locator('.end .missed-answer').allTextContents()).map((t) => t.trim()),
      missed.map((m) => m.answer),
    );
    // The end card can appear before the score is written, and stored() reads only once, so wait
    // for the key.
    await page.waitForFunction(
      (key) => localStorage.getItem(key) !== null,
      `CapacitorStorage.0_${s}_1`,
    );
    assert.equal(await stored(page, `0_${s}_1`), score);
    // Contrast is measured on the colours of the moment, so the card must have stopped moving and
    // fading.
    await settled(page);
    await checkA11y(page, 'quiz end card with mistakes', { schemes: true });

    await quiz.getByRole('button', { name: 'أعد الأخطاء' }).click();
    // The old end card must be gone before the progress is read and the first repeated question
    // answered.
    await quiz.locator('.end').waitFor({ state: 'detached' });
    assert.equal((await quiz.locator('.progress').textContent()).trim(), '0/2');
    const again = [];
    for (let i = 0; i < 2; i++) {
      again.push(
        (await answer(quiz, items, { from: 'answer', to: 'question', right: true })).asked,
      );
    }
    // The repeat may ask in another order, so both lists are sorted. toSorted works on a copy and
    // leaves missed as it was.
    assert.deepEqual(again.toSorted(), missed.map((m) => m.asked).toSorted());
    await quiz.locator('.end').waitFor();
    assert.equal((await quiz.locator('.end .result').textContent()).trim(), '100 %');
    // The repeat ended at 100 %, so an unchanged score here shows that it was not stored as a
    // result of the exercise.
    assert.equal(await stored(page, `0_${s}_1`), score);

    await quiz.getByRole('button', { name: 'حاول مجددا' }).click();
    await quiz.waitFor({ state: 'detached' });
    assert.equal((await badgeOf(details, 1)).trim(), `% ${score}`);
    assert.equal(await stored(page, `0_${s}_1`), score);
    await voicesRight(page);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('grammar sentences are read with a pause for the gap, then filled with the answer', async () => {
    const { page, errors, context } = await app.open({ init: voices });
    await page.locator('page-home').waitFor();
    await selectTab(page, 'tests');
    const tests = page.locator('page-tests');
    await tests.locator('app-segment [role=tab][data-value="grammar"]').click();
    await tests.locator('h2', { hasText: 'القواعد' }).waitFor();
    // exact keeps a longer name that contains this one, such as a number starting with 4, from
    // matching too.
    await tests.getByRole('button', { name: 'ابدأ اختبار 4', exact: true }).click();
    const quiz = page.locator('page-grammar');
    // Test 4 takes the grammar items from index 60 to the end. The loop length and the lookup by
    // sentence both depend on this range.
    const items = content.grammar.slice(60);
    for (let i = 0; i < items.length; i++) {
      const sentence = await quiz.locator('.sentence .sentence-text').textContent();
      // Looked up before an option is chosen, while the sentence still has its gap and equals the
      // item's question. The text is compared untrimmed.
      const item = items.find((it) => it.question === sentence);
      assert.ok(item, `"${sentence}" is an item of test 4`);
      // Each turn taps the sentence twice, so the totals to wait for are count + 1 with the gap
      // open and count + 2 once it is filled.
      const count = (await utterances(page)).length;
      await quiz.locator('button.sentence').click();
      const open = await lastUtterance(page, count + 1);
      await quiz.locator('.option', { hasText: item.answer }).first().click();
      await quiz.locator('button.sentence').click();
      const filled = await lastUtterance(page, count + 2);
      assert.ok(filled.text.includes(item.answer), `"${filled.text}" holds "${item.answer}"`);
      for (const said of [open, filled]) {
        // Neither reading may contain an underscore, three dots or the ellipsis character, the
        // ways a gap could be left in the spoken text.
        assert.doesNotMatch(said.text, /_|\.\.\.|…/, `"${sentence}" read as "${said.text}"`);
        assert.equal(said.lang, 'es-ES');
      }
      await quiz.locator('.moves .next').click();
      // After the last sentence the end card comes instead of a new question, and the wait below
      // the loop looks for that.
      if (i < items.length - 1) await quiz.locator('.moves').waitFor({ state: 'detached' });
    }
    await quiz.locator('.end').waitFor();
    await voicesRight(page);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the favourites practice shows from the fourth saved word and asks the saved words', async () => {
    const { s, items } = pickSubject();
    // Builds an entry in the form the app stores. The last check compares it with the fourth word,
    // which the app saves itself, so the two forms must agree.
    const saved = (i) => ({ code: `favorites_0_${s}_${i}`, word: items[i] });
    const { page, errors, context } = await app.open({ init: voices });
    await subjectRow(page, 0, s).waitFor();
    // Three words, one fewer than the practice needs, so the control must be absent at first.
    await store(page, 'favorites-en', [saved(0), saved(1), saved(2)]);
    await page.reload();
    await subjectRow(page, 0, s).waitFor();
    await selectTab(page, 'favorite');
    const favorites = page.locator('page-favorite');
    await page.waitForFunction(
      () => document.querySelectorAll('page-favorite .favorite-card').length === 3,
    );
    const practise = favorites.getByRole('button', { name: 'تدرب على المفضلة' });
    // count() does not wait, so the missing control means something only because the three cards
    // are already drawn.
    assert.equal(await practise.count(), 0);

    // The fourth word, saved on its slide, brings the control without a reload.
    await selectTab(page, 'learn');
    const details = await openSubject(page, s);
    // Three steps from the first slide, item 0, lead to item 3, the fourth word.
    for (let i = 0; i < 3; i++) await details.getByRole('button', { name: 'التالي' }).click();
    await page.waitForFunction(
      (text) => document.querySelector('page-details .slide .answer')?.textContent === text,
      items[3].answer,
    );
    // pressed: false matches only an unsaved star. The first three words are saved already, so a
    // click on a star still showing their state would remove a word instead of adding one.
    await details.getByRole('button', { name: 'حفظ في المفضلة', pressed: false }).click();
    await details.locator('.star.gold').waitFor();
    await selectTab(page, 'favorite');
    await practise.waitFor();
    assert.equal(await favorites.locator('.favorite-card').count(), 4);
    await settled(page);
    await checkA11y(page, 'favourites with the practice control', { schemes: true });

    await practise.click();
    // Looks only in the top screen of the selected tab, since the subject opened under the learn
    // tab may still be in the page.
    const quiz = activePage(page).locator('page-quiz');
    await quiz.locator('.option').first().waitFor();
    assert.equal((await quiz.locator('.progress').textContent()).trim(), '0/4');
    const asked = (await quiz.locator('.question-text').textContent()).trim();
    // The favourites quiz shows the Spanish side as its question, so the text is compared with the
    // answer field.
    assert.ok(
      items.slice(0, 4).some((item) => item.answer.trim() === asked),
      `"${asked}" is a saved word`,
    );
    // The new word stands at the end of the list, and opening the practice has changed none of the
    // entries.
    assert.deepEqual(await stored(page, 'favorites-en'), [0, 1, 2, 3].map(saved));
    await voicesRight(page);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
