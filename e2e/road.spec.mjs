// The learning road as a learner walks it: home, a subject's slides and favourites, one
// exercise, and what is still there after the app is started again.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  activePage,
  appSession,
  checkA11y,
  settled,
  shippedContent,
  spoken,
  store,
  stored,
  subjectRow,
} from './harness.mjs';

/**
 * Expected texts, counts and storage keys are derived from this content, so the tests follow it
 * when words or subjects change. The positions of a level and a subject in it are also the numbers
 * in keys such as `0_${s}_0`.
 */
const content = shippedContent();
/**
 * Matched against `trans`. This subject has the learning tab alone, so it can't serve where
 * exercises are needed and has its own test below.
 */
const ALPHABET = 'El alfabeto';
/**
 * The colours are written as getComputedStyle serialises them, because they are compared as
 * strings: the same colour in hex would not match.
 */
const GREEN = 'rgb(29, 151, 1)';
const RED = 'rgb(225, 56, 56)';
const MARK_GREY = 'rgb(222, 222, 222)';
const MARK_GREEN = 'rgb(33, 142, 65)';

/** The first subject of the first level with exercises and text questions. */
function pickSubject() {
  // First level only, which is why the callers pass level 0 along with the returned `s`.
  const subjects = content.groups[0].subjects;
  // Four questions at least keep slide index 2, the one saved as a favourite, inside the list.
  // Forty at most bounds the walk through every slide. Questions must be non-blank strings because
  // the quiz step trims them and looks them up by text.
  const s = subjects.findIndex(
    (subject) =>
      subject.trans !== ALPHABET &&
      subject.questions.length >= 4 &&
      subject.questions.length <= 40 &&
      subject.questions.every((item) => typeof item.question === 'string' && item.question.trim()),
  );
  // findIndex gives -1 when nothing fits; stopping here names the cause, where `subjects[-1]`
  // would only hand an undefined subject to the test.
  assert.ok(s >= 0, 'the content has a first-level subject to practise');
  return { s, subject: subjects[s] };
}

/**
 * It may be -1 here. The alphabet test asserts it, so content without that subject fails that one
 * test and not the loading of them all.
 */
const alphabetAt = content.groups[0].subjects.findIndex((subject) => subject.trans === ALPHABET);

/**
 * Reads the fill the browser computed, at the moment of the call and without waiting for a change.
 * When a mark is expected to turn green, wait for its `finished` class first.
 */
const markColour = (page, level, s) =>
  subjectRow(page, level, s)
    .locator('svg.mark')
    .evaluate((icon) => getComputedStyle(icon).fill);

/** Waits until page transitions and tap ripples are over, so colours are the final ones. */
async function still(page) {
  // With no animations `every` is true at once, and finished or paused ones don't hold it up. An
  // animation that runs endlessly would keep this waiting until it times out.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await settled(page);
}

/**
 * Works from the home screen, where the subject's row can be clicked. The locator returned is
 * looked up anew at each use, so it also serves after the screen redraws.
 */
async function openSubject(page, level, s) {
  await subjectRow(page, level, s).click();
  await activePage(page).locator('.slide').waitFor();
  await still(page);
  return page.locator('page-details');
}

/**
 * Left untrimmed, as in showsSlide, so stray spaces around an answer would show up as a
 * difference.
 */
const slideAnswer = (details) => details.locator('.slide .answer').textContent();

/** Waits until the slide on screen shows `answer`, exactly as stored. */
const showsSlide = (page, answer) =>
  page.waitForFunction(
    (text) => document.querySelector('page-details .slide .answer')?.textContent === text,
    answer,
  );

/** Measures, in the page, how long the next toast stays up: window.__toastShown (ms). */
async function watchToast(page) {
  // The callback returns nothing, so this call ends as soon as the observer is in place, not when
  // the toast goes. Call it before the click that raises the toast; the test awaits the promise on
  // `window` later.
  await page.evaluate(() => {
    window.__toastShown = new Promise((resolve) => {
      let since;
      const region = document.querySelector('app-toast');
      const observer = new MutationObserver(() => {
        const up = !!region.querySelector('p.toast');
        // Only the first sighting sets the start, so later changes inside the toast don't restart
        // the clock. Timing in the page keeps the round trips between test and browser out of the
        // figure.
        if (up && since === undefined) since = performance.now();
        // The first disappearance settles the promise and ends the observing, so a later toast
        // can't alter the measurement.
        if (!up && since !== undefined) {
          observer.disconnect();
          resolve(performance.now() - since);
        }
      });
      observer.observe(region, { childList: true, subtree: true });
    });
  });
}

async function waitSpoken(page, count) {
  // `count` is the total spoken so far, not how many more to wait for.
  await page.waitForFunction((n) => window.__spoken.length >= n, count);
}

const background = (locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);
const WHITE = 'rgb(255, 255, 255)';
/** Colour of an option card's text. */
const textColour = (locator) =>
  locator.locator('span').evaluate((el) => getComputedStyle(el).color);

describe('learning road', () => {
  const app = appSession();

  // One long walk in which the steps build on each other: the utterance counts run on from step to
  // step, and the favourite and score made before the reload are what is checked after it.
  test('slides, a favourite, one exercise right and wrong, and the progress after a restart', async () => {
    const { s, subject } = pickSubject();
    const items = subject.questions;
    const { page, logs, errors, context } = await app.open();
    await subjectRow(page, 0, s).waitFor();
    assert.equal(await markColour(page, 0, s), MARK_GREY);
    await checkA11y(page, 'home');

    // Open the subject: heading, three segments, first slide, its analytics and interstitial.
    const details = await openSubject(page, 0, s);
    assert.equal(await details.locator('h2.subject-title').textContent(), subject.title);
    assert.deepEqual(
      (await details.locator('app-segment [role=tab]').allTextContents()).map((t) => t.trim()),
      ['تعلم', 'تدرب', 'الكلمات'],
    );
    assert.equal(await slideAnswer(details), items[0].answer);
    assert.ok(logs.includes('analytics: details page'), logs.join('\n'));
    // A strict comparison with the flag itself, so it fails both when a subject with `showAds`
    // asks for no interstitial and when one without it does.
    assert.equal(
      logs.includes('ads: interstitial details (web stand-in)'),
      subject.showAds,
      logs.join('\n'),
    );
    await still(page);
    await checkA11y(page, 'subject, learn');

    // Step through the slides; each word is spoken as its slide shows.
    const star = 2;
    // Starts at 1 because the first slide is already on screen and opening it speaks nothing. So
    // after i steps exactly i words have been said, which is the count awaited below.
    for (let i = 1; i < items.length; i++) {
      await details.getByRole('button', { name: 'التالي' }).click();
      await waitSpoken(page, i);
      await showsSlide(page, items[i].answer);
      if (i === star) {
        // Must come before the click, or the toast could appear unobserved.
        await watchToast(page);
        await details.getByRole('button', { name: 'حفظ في المفضلة', pressed: false }).click();
        await details.locator('.star.gold').waitFor();
        const toast = page.locator('app-toast p.toast');
        await toast.getByText('تمت إضافته إلى المفضلة').waitFor();
        // The code is level, subject and position in the subject, so the third word ends in `_2`.
        // The whole question item is stored with it, not just its answer.
        assert.deepEqual(await stored(page, 'favorites-en'), [
          { code: `favorites_0_${s}_${star}`, word: items[star] },
        ]);
        const colour = await details
          .locator('.star.gold svg')
          .evaluate((icon) => getComputedStyle(icon).fill);
        assert.equal(colour, 'rgb(245, 179, 1)');
      }
    }
    // Comparing the full list also rules out a word spoken twice: with 5 words it must hold
    // exactly 4 utterances, the second word to the fifth.
    assert.deepEqual(
      await spoken(page),
      items.slice(1).map((item) => item.answer),
    );

    // Back one and forward again: the slide returned to is spoken.
    await details.getByRole('button', { name: 'السابق' }).click();
    // With 5 words, 4 were spoken on the way; going back makes 5 and going forward again makes 6,
    // hence the `+ 1` below.
    await waitSpoken(page, items.length);
    assert.equal((await spoken(page)).at(-1), items.at(-2).answer);
    await details.getByRole('button', { name: 'التالي' }).click();
    await waitSpoken(page, items.length + 1);

    // The next arrow on the last slide brings the prompt and speaks nothing.
    assert.equal(await details.locator('.prompt').count(), 0);
    await details.getByRole('button', { name: 'التالي' }).click();
    await details.getByText('حان وقت التمرن').waitFor();
    // Checked once the prompt is visible, so the press has taken effect and the unchanged total
    // means it added no utterance.
    assert.equal((await spoken(page)).length, items.length + 1);
    // The measured promise settles when the toast leaves, and the evaluate below awaits it. A stay
    // between 1700 and 2300 ms passes.
    await page.locator('app-toast p.toast').waitFor({ state: 'detached' });
    const shownFor = await page.evaluate(() => window.__toastShown);
    assert.ok(Math.abs(shownFor - 2000) < 300, `the toast stayed ${shownFor} ms`);
    await still(page);
    await checkA11y(page, 'subject, prompt');

    // Scoped to the prompt because the exercise cards have a button with the same name.
    await details.locator('.prompt').getByRole('button', { name: 'ابدأ' }).click();
    const cards = details.locator('.exercise');
    await cards.first().waitFor();
    assert.deepEqual(
      (await cards.locator('.light-badge').allTextContents()).map((t) => t.trim()),
      ['% 0', '% 0', '% 0', '% 0'],
    );
    await still(page);
    await checkA11y(page, 'subject, exercises');

    // The Arabic-to-Spanish exercise: one right answer, one wrong, then end it.
    await cards.nth(0).getByRole('button', { name: 'ابدأ' }).click();
    const quiz = page.locator('page-quiz');
    await quiz.locator('.option').first().waitFor();
    await still(page);
    const badge = quiz.locator('.progress');
    const total = items.length;
    // The badge counts right answers, not questions answered. With 10 questions it goes 0/10, then
    // 1/10 after the right answer, and stays at 1/10 after the wrong one.
    assert.equal((await badge.textContent()).trim(), `0/${total}`);
    await still(page);
    await checkA11y(page, 'quiz');

    // The right option: the answer of an item asked this way (questions may repeat).
    const rightAnswer = async () => {
      const asked = (await quiz.locator('.question-text').textContent()).trim();
      // Collects the answers of all items that share the question's text, since the text alone
      // doesn't tell which of them was drawn; the option that is among them is the right one.
      const answers = items
        .filter((item) => item.question.trim() === asked)
        .map((item) => item.answer.trim());
      const options = (await quiz.locator('.option').allTextContents()).map((t) => t.trim());
      return options.find((option) => answers.includes(option));
    };
    // The exact match keeps a short answer from also selecting a card whose longer text contains
    // it.
    const optionCard = (text) =>
      quiz.locator('.option').filter({
        has: page.getByText(text, { exact: true }),
      });

    let right = await rightAnswer();
    await optionCard(right).click();
    await quiz.getByRole('button', { name: 'التالي' }).waitFor();
    await still(page);
    assert.equal(await background(optionCard(right)), GREEN);
    assert.equal(await textColour(optionCard(right)), WHITE);
    assert.equal((await badge.textContent()).trim(), `1/${total}`);
    await checkA11y(page, 'quiz, right answer');
    await quiz.getByRole('button', { name: 'التالي' }).click();
    // The controls go away when the next question shows.
    await quiz.getByRole('button', { name: 'التالي' }).waitFor({ state: 'detached' });

    // Worked out again for the new question, and only after the old controls are gone; before that
    // the previous question could still be on screen.
    right = await rightAnswer();
    const options = (await quiz.locator('.option').allTextContents()).map((t) => t.trim());
    const wrong = options.find((option) => option !== right);
    await optionCard(wrong).click();
    await quiz.getByRole('button', { name: 'انهاء' }).waitFor();
    await still(page);
    assert.equal(await background(optionCard(wrong)), RED);
    // After a wrong choice the right option turns green as well, so two cards are coloured at
    // once.
    assert.equal(await background(optionCard(right)), GREEN);
    assert.deepEqual(
      [await textColour(optionCard(wrong)), await textColour(optionCard(right))],
      [WHITE, WHITE],
    );
    assert.equal((await badge.textContent()).trim(), `1/${total}`);
    await checkA11y(page, 'quiz, wrong answer');

    await quiz.getByRole('button', { name: 'انهاء' }).click();
    // The score is over all questions, so those skipped by ending early count as not right: one
    // right of 8 is 12.5, rounded to 13.
    const score = Math.round((1 / total) * 100);
    await quiz.getByText('النتيجة').waitFor();
    assert.match(await quiz.locator('.end').textContent(), new RegExp(`${score}\\s*%`));
    // On the end card this button leads back to the subject screen, not into a new quiz, as the
    // wait below relies on.
    await quiz.getByRole('button', { name: 'حاول مجددا' }).click();

    // Back on the subject screen: the exercise card shows the new score.
    await page.locator('page-quiz').waitFor({ state: 'detached' });
    await details.locator('.exercise .light-badge').first().waitFor();
    assert.equal(
      (await details.locator('.exercise .light-badge').first().textContent()).trim(),
      `% ${score}`,
    );
    // The last number of the key is the exercise's position among the cards, 0 for the first. The
    // strict comparison needs the score to come back as a number.
    assert.equal(await stored(page, `0_${s}_0`), score);
    assert.ok(logs.includes('ads: interstitial quiz (web stand-in)'), logs.join('\n'));

    // Start again: the score and the favourite are still there.
    await page.reload();
    await subjectRow(page, 0, s).waitFor();
    // One right answer of at least four gives 25 at most, and a subject begun but without a
    // perfect exercise keeps the grey mark.
    assert.equal(await markColour(page, 0, s), MARK_GREY);
    const again = await openSubject(page, 0, s);
    // The saved word is on the third slide, so the first must show no gold star. The two presses
    // below reach it.
    assert.equal(await again.locator('.star.gold').count(), 0);
    for (let i = 1; i <= star; i++) await again.getByRole('button', { name: 'التالي' }).click();
    await showsSlide(page, items[star].answer);
    await again.locator('.star.gold').waitFor();
    await again.locator('app-segment [role=tab][data-value="exercise"]').click();
    await again.locator('.exercise').first().waitFor();
    assert.deepEqual(
      (await again.locator('.exercise .light-badge').allTextContents()).map((t) => t.trim()),
      [`% ${score}`, '% 0', '% 0', '% 0'],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the alphabet subject is learnt on its slides and shows as finished on the next start', async () => {
    // Without this, index -1 would fail on the next line with an error that doesn't name the
    // missing subject.
    assert.ok(alphabetAt >= 0, 'the content has the alphabet subject');
    const letters = content.groups[0].subjects[alphabetAt].questions;
    const { page, errors, context } = await app.open();
    await subjectRow(page, 0, alphabetAt).waitFor();
    assert.equal(await markColour(page, 0, alphabetAt), MARK_GREY);

    const details = await openSubject(page, 0, alphabetAt);
    assert.deepEqual(
      (await details.locator('app-segment [role=tab]').allTextContents()).map((t) => t.trim()),
      ['تعلم'],
    );
    // These presses don't wait for each word; the total is awaited once after the loop, one less
    // than the letters because the first slide is silent.
    for (let i = 1; i < letters.length; i++) {
      await details.getByRole('button', { name: 'التالي' }).click();
    }
    await waitSpoken(page, letters.length - 1);
    await showsSlide(page, letters.at(-1).answer);
    // Showing the last letter is not yet finishing: the score is written only by the next press.
    assert.equal(await stored(page, `0_${alphabetAt}_0`), undefined);

    await details.getByRole('button', { name: 'التالي' }).click();
    // Polled, since the click doesn't wait for the write. localStorage holds strings, so the raw
    // value is compared with '100' under the full, prefixed key.
    await page.waitForFunction(
      (key) => localStorage.getItem(key) === '100',
      `CapacitorStorage.0_${alphabetAt}_0`,
    );
    // Where other subjects show the exercise prompt after their last slide, this one shows none,
    // and the extra press speaks nothing.
    assert.equal(await details.locator('.prompt').count(), 0);
    assert.equal((await spoken(page)).length, letters.length - 1);
    await still(page);
    await checkA11y(page, 'alphabet');

    // Back home the mark follows the stored score at once, and again on the next start.
    await details.getByRole('button', { name: 'رجوع' }).click();
    await page.locator('page-details').waitFor({ state: 'detached' });
    // The class is awaited before the colour is read, because the colour read doesn't wait and
    // could still find the grey mark.
    await subjectRow(page, 0, alphabetAt).locator('svg.mark.finished').waitFor();
    await still(page);
    assert.equal(await markColour(page, 0, alphabetAt), MARK_GREEN);
    await page.reload();
    await subjectRow(page, 0, alphabetAt).waitFor();
    await subjectRow(page, 0, alphabetAt).locator('svg.mark.finished').waitFor();
    assert.equal(await markColour(page, 0, alphabetAt), MARK_GREEN);
    await checkA11y(page, 'home, alphabet finished');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('asks for the interstitial on every opening of a subject that carries one', async () => {
    // Searches every level, so the level found is passed on to the row and to openSubject instead
    // of 0.
    const level = content.groups.findIndex((l) => l.subjects.some((subject) => subject.showAds));
    assert.ok(level >= 0, 'the content has a subject with an interstitial');
    const s = content.groups[level].subjects.findIndex((subject) => subject.showAds);
    const { page, logs, errors, context } = await app.open();
    // A function, because `logs` keeps growing and each check needs a fresh count.
    const requests = () => logs.filter((l) => l === 'ads: interstitial details (web stand-in)');
    await subjectRow(page, level, s).waitFor();

    const details = await openSubject(page, level, s);
    await still(page);
    await checkA11y(page, 'subject with an interstitial');
    assert.equal(requests().length, 1);
    // Leaving the screen fully before opening it again makes this a second opening, which must
    // raise the request count from 1 to 2.
    await details.getByRole('button', { name: 'رجوع' }).click();
    await page.locator('page-details').waitFor({ state: 'detached' });
    await openSubject(page, level, s);
    assert.equal(requests().length, 2);
    assert.equal(logs.filter((l) => l === 'analytics: details page').length, 2);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a perfect exercise from an earlier run finishes its subject and checks its card', async () => {
    const { s } = pickSubject();
    // The last subject's reads are answered after those of every other subject.
    const lastLevel = content.groups.length - 1;
    const lastSubject = content.groups[lastLevel].subjects.length - 1;
    const { page, errors, context } = await app.open();
    await subjectRow(page, 0, s).waitFor();
    // Scores that add up to 100 do not finish a subject; one perfect score does.
    await store(page, `0_${s}_0`, 60);
    await store(page, `0_${s}_1`, 40);
    // Serves as a signal: once this subject's mark is green, the reads for the others have been
    // answered too.
    await store(page, `${lastLevel}_${lastSubject}_3`, 100);
    await page.reload();
    await subjectRow(page, lastLevel, lastSubject).locator('svg.mark.finished').waitFor();
    // Grey here is therefore a result and not a score still being read: 60 and 40 are not added
    // up.
    assert.equal(await markColour(page, 0, s), MARK_GREY);

    // The scores 60 and 40 stay stored, so this one perfect exercise alone turns the mark green.
    await store(page, `0_${s}_2`, 100);
    await page.reload();
    await subjectRow(page, 0, s).waitFor();
    await subjectRow(page, 0, s).locator('svg.mark.finished').waitFor();
    assert.equal(await markColour(page, 0, s), MARK_GREEN);

    const details = await openSubject(page, 0, s);
    await details.locator('app-segment [role=tab][data-value="exercise"]').click();
    await details.locator('.exercise').first().waitFor();
    // Waits for the stored scores to reach the cards, since the cards can be on screen before
    // their marks.
    await page.waitForFunction(
      () => document.querySelectorAll('page-details .exercise .done').length === 1,
    );
    const marked = await details
      .locator('.exercise')
      .evaluateAll((cards) => cards.map((card) => !!card.querySelector('.done')));
    // Cards follow the last number of the keys, so `_2` is the third. The fourth has no stored
    // score and reads as 0 below.
    assert.deepEqual(marked, [false, false, true, false]);
    assert.deepEqual(
      (await details.locator('.exercise .light-badge').allTextContents()).map((t) => t.trim()),
      ['% 60', '% 40', '% 100', '% 0'],
    );
    await still(page);
    await checkA11y(page, 'subject, exercises with a perfect score');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
