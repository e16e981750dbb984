// Today's review: every answer about a word reaches its memory, the home's "مراجعة اليوم" card
// counts what is due, a review session takes 20 words and "المزيد" the rest, favourites join,
// dictation is each subject's fourth exercise and checks accents kindly, and right answers on
// different days push a word out.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  appSession,
  checkA11y,
  shippedContent,
  stored,
  subjectRow,
  utterances,
  wordKey,
} from './harness.mjs';

const content = shippedContent();
const MEMORY = 'review-memory-v1';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const ACCENTED = /[áéíóúü]/;
/** Words whose accent makes another word: without it, a dictation answer is wrong. */
const CHANGES_WORD = new Set(['él', 'tú', 'sí', 'más', 'sé', 'té', 'mí', 'dé', 'papá']);
const changesWord = (text) =>
  text.split(/\s+/).some((word) => CHANGES_WORD.has(word.toLowerCase()));
/** A word a missing accent leaves almost right. */
const slipsKindly = (text) => ACCENTED.test(text) && !changesWord(text);

/** The shortest first-level subjects with text questions, shortest first. */
function shortSubjects() {
  return content.groups[0].subjects
    .map((subject, s) => ({ s, items: subject.questions, trans: subject.trans }))
    .filter(
      ({ items, trans }) =>
        trans !== 'El alfabeto' &&
        items.length >= 4 &&
        items.every((item) => typeof item.question === 'string' && item.question.trim()),
    )
    .sort((a, b) => a.items.length - b.items.length);
}

async function openSubject(page, s) {
  await subjectRow(page, 0, s).click();
  const details = page.locator('page-details');
  await details.locator('.slide').waitFor();
  return details;
}

async function startExercise(page, details, slot) {
  await details.locator('app-segment [role=tab][data-value="exercise"]').click();
  await details
    .locator(`.exercise[data-exercise="${slot}"]`)
    .getByRole('button', { name: 'ابدأ' })
    .click();
}

/** Answers the Arabic-to-Spanish question shown, right or wrong, and moves on. */
async function answerChoice(quiz, items, right) {
  const asked = (await quiz.locator('.question-text').textContent()).trim();
  const answers = items
    .filter((i) => String(i.question).trim() === asked)
    .map((i) => i.answer.trim());
  const options = (await quiz.locator('.option').allTextContents()).map((t) => t.trim());
  await quiz
    .locator('.option')
    .nth(options.findIndex((o) => answers.includes(o) === right))
    .click();
  await quiz.locator('.moves .next').click();
  await quiz.locator('.moves').waitFor({ state: 'detached' });
}

/** A whole Arabic-to-Spanish exercise of `items`, every answer right; back on the subject. */
async function perfectExercise(page, details, items) {
  await startExercise(page, details, 0);
  const quiz = page.locator('page-quiz');
  await quiz.locator('.option').first().waitFor();
  for (let i = 0; i < items.length; i++) await answerChoice(quiz, items, true);
  await quiz.locator('.end').waitFor();
  await quiz.getByRole('button', { name: 'حاول مجددا' }).click();
  await quiz.waitFor({ state: 'detached' });
}

/** The stored memory's cards: { key: [due minutes, …] }. */
const cards = async (page) => (await stored(page, MEMORY))?.cards ?? {};

/** Cards due long ago for the first `count` words of the first-level subjects. */
function dueCards(count, now) {
  const out = {};
  content.groups[0].subjects.forEach((subject, s) => {
    if (subject.trans === 'El alfabeto') return;
    for (const item of subject.questions) {
      if (Object.keys(out).length >= count) return;
      if (String(item.question).trim() && String(item.answer).trim())
        out[wordKey(0, s, item)] = [Math.round((now - DAY) / MINUTE), 0, 0, 0, 0, 0, 0, 0];
    }
  });
  return out;
}

/** The Spanish last spoken once the question on screen has said it (after `moveOn`). */
async function heardNow(page) {
  await page.waitForFunction(() => window.__spoken.length > (window.__movedAt ?? 0));
  return (await utterances(page)).at(-1).text;
}

/** "التالي", noting how much had been said: the next question says its word after it. */
async function moveOn(page, scope) {
  await page.evaluate(() => (window.__movedAt = window.__spoken.length));
  await scope.locator('.moves .next').click();
  // Gone once the next question, or the end card, is drawn.
  await scope.locator('.moves').waitFor({ state: 'detached' });
}

const reviewCard = (page) => page.locator('page-home app-review-card');

/** Answers the review question on screen, right or wrong, whatever its kind, and moves on. */
async function answerReview(page, right, words) {
  const review = page.locator('page-review');
  await review.locator('.question-card').waitFor();
  const input = review.locator('input.answer-input');
  if (await input.count()) {
    const heard = await heardNow(page);
    await input.fill(right ? heard : 'nada');
    await review.getByRole('button', { name: 'تأكيد' }).click();
  } else {
    const shown = review.locator('.question-text');
    const asked = (await shown.count()) ? (await shown.textContent()).trim() : await heardNow(page);
    const wanted = words.get(asked);
    const options = (await review.locator('.option').allTextContents()).map((t) => t.trim());
    await review
      .locator('.option')
      .nth(options.findIndex((o) => wanted.includes(o) === right))
      .click();
  }
  await moveOn(page, review);
}

/** Every word's other side(s), both ways round, for answering review questions. */
function allPairs() {
  const words = new Map();
  const add = (from, to) => words.set(from, [...(words.get(from) ?? []), to]);
  for (const level of content.groups)
    for (const subject of level.subjects)
      for (const item of subject.questions) {
        add(String(item.question).trim(), String(item.answer).trim());
        add(String(item.answer).trim(), String(item.question).trim());
      }
  return words;
}

describe('today’s review', () => {
  const app = appSession();

  test('a word missed in an exercise is due again today and shows in "مراجعة اليوم"', async () => {
    const [{ s, items }] = shortSubjects();
    const { page, errors } = await app.open();
    await subjectRow(page, 0, s).waitFor();
    // Nothing due: the card's slot shows the week alone.
    await reviewCard(page).getByText('من 7 أيام').waitFor();
    assert.equal(await reviewCard(page).getByText('مراجعة اليوم').count(), 0);

    const details = await openSubject(page, s);
    await startExercise(page, details, 0);
    const quiz = page.locator('page-quiz');
    await quiz.locator('.option').first().waitFor();
    await answerChoice(quiz, items, false);
    await page.waitForFunction((key) => {
      const text = localStorage.getItem('CapacitorStorage.' + key);
      return text && Object.keys(JSON.parse(text).cards).length === 1;
    }, MEMORY);
    const [[key, card]] = Object.entries(await cards(page));
    assert.match(key, new RegExp(`^0\\.${s}\\.`));
    const now = await page.evaluate(() => Date.now());
    assert.ok(card[0] * MINUTE - now <= 11 * MINUTE, 'due again within minutes');

    // Home after a restart: the card counts it, without moving the list.
    await page.reload();
    const row = subjectRow(page, 0, s);
    await row.waitFor();
    const before = await row.boundingBox();
    await reviewCard(page)
      .getByRole('button', { name: /مراجعة اليوم/ })
      .waitFor();
    assert.match(await reviewCard(page).textContent(), /كلمة واحدة/);
    assert.deepEqual(await row.boundingBox(), before, 'the list stays where it was');
    await checkA11y(page, 'home with today’s review', { schemes: true });
    assert.deepEqual(errors, []);
  });

  test('20 words a session, "المزيد" for the rest, the missed listed on the end card', async () => {
    const words = allPairs();
    const { page, errors } = await app.open({
      init: `(${(seeded) => {
        if (!localStorage.getItem('seeded')) {
          localStorage.setItem(
            'CapacitorStorage.review-memory-v1',
            JSON.stringify({ v: 1, cards: seeded }),
          );
          localStorage.setItem('seeded', '1');
        }
      }})(${JSON.stringify(dueCards(23, Date.now()))})`,
    });
    await reviewCard(page)
      .getByRole('button', { name: /مراجعة اليوم/ })
      .click();
    const review = page.locator('page-review');
    await review.locator('.question-card').waitFor();
    const bar = review.getByRole('progressbar');
    assert.equal(await bar.getAttribute('aria-valuetext'), '1 / 20');
    await checkA11y(page, 'review question');
    // The first missed: it comes back, so the session asks 21 questions.
    await answerReview(page, false, words);
    assert.equal(await bar.getAttribute('aria-valuemax'), '21');
    for (let i = 1; i < 21; i++) await answerReview(page, true, words);
    const end = review.locator('.end');
    await end.waitFor();
    assert.match(await end.textContent(), /راجعت 20 كلمة/);
    assert.match(await end.textContent(), /بقي للمراجعة اليوم: 3 كلمات/);
    const missed = end.locator('.missed li');
    assert.equal(await missed.count(), 1);
    await missed.getByRole('button', { name: 'استمع' }).click();
    await checkA11y(page, 'review end card', { schemes: true });

    await end.getByRole('button', { name: 'المزيد' }).click();
    await review.locator('.question-card').waitFor();
    assert.equal(await bar.getAttribute('aria-valuetext'), '1 / 3');
    for (let i = 0; i < 3; i++) await answerReview(page, true, words);
    await end.waitFor();
    assert.match(await end.textContent(), /لا كلمات أخرى للمراجعة اليوم/);
    assert.equal(await end.getByRole('button', { name: 'المزيد' }).count(), 0);
    // The memory and the goal are all a review stores.
    const keys = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')),
    );
    assert.deepEqual(keys.sort(), [
      'CapacitorStorage.daily-goal-v1',
      'CapacitorStorage.review-memory-v1',
    ]);
    await end.getByRole('button', { name: 'تم' }).click();
    // The missed word was right on its return: nothing is left for today.
    await reviewCard(page).getByText('هذا الأسبوع').waitFor();
    assert.deepEqual(errors, []);
  });

  test('a saved favourite joins the memory', async () => {
    const [{ s, items }] = shortSubjects();
    const { page } = await app.open();
    const details = await openSubject(page, s);
    await details.getByRole('button', { name: 'حفظ في المفضلة' }).click();
    await details.getByRole('button', { name: 'حفظ في المفضلة', pressed: true }).waitFor();
    const key = wordKey(0, s, items[0]);
    await page.waitForFunction(
      ([k, w]) =>
        JSON.parse(localStorage.getItem('CapacitorStorage.' + k) ?? '{"cards":{}}').cards[w],
      [MEMORY, key],
    );
  });

  test('dictation is the fourth card, kind to a missing accent, with the accents row', async () => {
    const { s, items } =
      shortSubjects().find(({ items }) => items.some((i) => slipsKindly(i.answer))) ??
      shortSubjects()[0];
    const { page, errors } = await app.open();
    const details = await openSubject(page, s);
    await details.locator('app-segment [role=tab][data-value="exercise"]').click();
    const cardsShown = details.locator('.exercise');
    await cardsShown.nth(3).waitFor();
    assert.equal(await cardsShown.count(), 4);
    assert.equal((await cardsShown.nth(3).locator('.card-title').textContent()).trim(), 'الاملاء');
    await startExercise(page, details, 3);
    const writing = page.locator('page-writing');
    const field = writing.locator('input.answer-input');
    await field.waitFor();
    await checkA11y(page, 'dictation with the accents row');
    let almost = 0;
    for (let i = 0; i < items.length; i++) {
      const heard = await heardNow(page);
      await field.fill('');
      const bare = heard
        .normalize('NFD')
        .replace(/[\u0301\u0308]/g, '')
        .normalize('NFC');
      if (changesWord(heard)) {
        // Without the accent that makes it another word (tú, tu): wrong; then typed right.
        await field.fill(bare);
        await writing.getByRole('button', { name: 'تأكيد' }).click();
        await writing.getByRole('img', { name: 'إجابة خاطئة' }).waitFor();
        await field.fill(heard);
        await writing.getByRole('button', { name: 'تأكيد' }).click();
        await writing.getByRole('img', { name: 'إجابة صحيحة', exact: true }).waitFor();
      } else if (ACCENTED.test(heard)) {
        // Without its accents: almost right, the form shown, counted right.
        await field.fill(bare);
        await writing.getByRole('button', { name: 'تأكيد' }).click();
        await writing.getByText(`الصواب: ${heard}`).waitFor();
        almost++;
      } else {
        // Typed with the row's ¿ where a question would begin: the marks are ignored.
        await field.click();
        await writing.getByRole('button', { name: 'أضف ¿' }).click();
        await field.press('End');
        await field.pressSequentially(heard);
        await writing.getByRole('button', { name: 'تأكيد' }).click();
        await writing.getByRole('img', { name: 'إجابة صحيحة', exact: true }).waitFor();
      }
      await moveOn(page, writing);
    }
    await writing.locator('.end').waitFor();
    assert.equal((await writing.locator('.result').textContent()).trim(), '100 %');
    assert.ok(almost > 0, 'a word typed without its accent');
    assert.equal(await stored(page, `0_${s}_3`), 100);
    // Every word is graded, the last once the end card is drawn.
    const words = new Set(items.map((i) => wordKey(0, s, i))).size;
    await page.waitForFunction(
      ([k, n]) =>
        Object.keys(
          JSON.parse(localStorage.getItem('CapacitorStorage.' + k) ?? '{"cards":{}}').cards,
        ).length === n,
      [MEMORY, words],
    );
    assert.deepEqual(errors, []);
  });

  test('three right answers on different days push a word out by a week or more', async () => {
    const [{ s, items }] = shortSubjects();
    const { page, errors } = await app.open({
      beforeLoad: (p) => p.clock.install({ time: new Date('2027-03-01T18:00:00') }),
    });
    for (const day of ['2027-03-01T18:00:00', '2027-03-02T18:00:00', '2027-03-04T18:00:00']) {
      await page.clock.setSystemTime(new Date(day));
      const details = await openSubject(page, s);
      await perfectExercise(page, details, items);
      await details.getByRole('button', { name: 'رجوع' }).first().click();
      await details.waitFor({ state: 'detached' });
    }
    await page.waitForFunction(
      ([k, n]) =>
        Object.values(JSON.parse(localStorage.getItem('CapacitorStorage.' + k)).cards).every(
          (c) => c[4] >= n,
        ),
      [MEMORY, 3],
    );
    const now = new Date('2027-03-04T18:00:00').getTime();
    for (const card of Object.values(await cards(page)))
      assert.ok(card[0] * MINUTE - now >= 7 * DAY, `due ${(card[0] * MINUTE - now) / DAY} days on`);
    assert.deepEqual(errors, []);
  });
});
