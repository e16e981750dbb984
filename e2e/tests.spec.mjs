/*
 * Drives the tests screen in a real browser, from the untouched lists through complete runs of a
 * vocabulary and a grammar test to the stored scores. The right choices are looked up in the same
 * content the app shows, so the runs follow whatever order the questions come in. The usual path
 * is openTests, then waitForCards, then settled, and only then cards, which reads the list as it
 * stands without waiting. Scores are checked on the cards, in storage and again after a reload,
 * which returns the app to its home screen.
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
  store,
  stored,
} from './harness.mjs';

// The content the build serves: the browser tests look up the right choice of each sentence.
const content = shippedContent();

/**
 * Computed styles report opaque colours in this exact "rgb(r, g, b)" form, so the constants can be
 * compared as plain strings.
 */
const GREY = 'rgb(189, 189, 189)';
const GREEN_MARK = 'rgb(33, 142, 65)';
const GREEN = 'rgb(29, 151, 1)';
const RED = 'rgb(225, 56, 56)';
const WHITE = 'rgb(255, 255, 255)';

/** Titles, badges and mark colours of the cards of the tests screen's current segment. */
async function cards(page) {
  // Reads all cards in one pass inside the page, in document order, so index 3 is the fourth card.
  // An empty list gives an empty array rather than an error, which is why callers wait for the
  // expected number of cards first.
  return page.locator('page-tests .test-card').evaluateAll((list) =>
    list.map((card) => ({
      title: card.querySelector('.card-title').textContent.trim(),
      badge: card.querySelector('.light-badge').textContent,
      mark: getComputedStyle(card.querySelector('.mark')).fill,
    })),
  );
}

async function openTests(page, segment) {
  await selectTab(page, 'tests');
  const tests = page.locator('page-tests');
  await tests.waitFor();
  if (segment === 'grammar') {
    await tests.locator('app-segment [role=tab][data-value="grammar"]').click();
    // The heading shows that the segment has changed, not that its cards are drawn; callers still
    // need waitForCards.
    await tests.locator('h2', { hasText: 'القواعد' }).waitFor();
  }
  return tests;
}

async function waitForCards(page, count) {
  // The count must match exactly. As one segment has 60 cards and the other 4, cards left from the
  // segment before cannot satisfy the wait.
  await page.waitForFunction(
    (n) => document.querySelectorAll('page-tests .test-card').length === n,
    count,
  );
}

async function colours(card) {
  return card.evaluate((el) => {
    const style = getComputedStyle(el);
    return [style.backgroundColor, style.color];
  });
}

describe('tests screen', () => {
  const app = appSession();

  test('lists 60 vocabulary and 4 grammar tests with 0 % and grey marks on a first run', async () => {
    const { page, errors, context } = await app.open();
    await page.locator('page-home').waitFor();
    await openTests(page);
    await waitForCards(page, 60);
    await settled(page);
    const words = await cards(page);
    assert.deepEqual(
      words.map((c) => c.title),
      Array.from({ length: 60 }, (_, i) => `اختبار ${i + 1}`),
    );
    // every() is true for an empty list, but the comparison of titles above has already fixed the
    // number of cards at 60.
    assert.ok(words.every((c) => c.badge === '% 0' && c.mark === GREY));
    assert.equal(await page.locator('page-tests h2').textContent(), 'الكلمات');
    await checkA11y(page, 'tests, words');

    await openTests(page, 'grammar');
    await waitForCards(page, 4);
    await settled(page);
    assert.deepEqual(await cards(page), [
      { title: 'اختبار 1', badge: '% 0', mark: GREY },
      { title: 'اختبار 2', badge: '% 0', mark: GREY },
      { title: 'اختبار 3', badge: '% 0', mark: GREY },
      { title: 'اختبار 4', badge: '% 0', mark: GREY },
    ]);
    await checkA11y(page, 'tests, grammar');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('runs vocabulary test 7 to the end: 100 turns only its card green, also after a reload', async () => {
    const { page, logs, errors, context } = await app.open();
    await page.locator('page-home').waitFor();
    const tests = await openTests(page);
    await waitForCards(page, 60);
    // The name matches as a substring, which is enough here because no other number from 1 to 60
    // contains a 7 at its start; a test such as 1 or 6 would need an exact match.
    await tests.getByRole('button', { name: 'ابدأ اختبار 7' }).click();

    // Test 7: the word pairs 181 to 210 of the course, the alphabet left out.
    const pairs = content.groups
      .flatMap((level) => level.subjects)
      .filter((subject) => subject.desc !== 'es_level1_alphabets')
      .flatMap((subject) => subject.questions)
      .slice(180, 210);
    // Each test takes 30 pairs, so six tests come before this one: 6 × 30 = 180 is its first
    // index, and 210 is left out.
    assert.equal(pairs.length, 30);
    const quiz = page.locator('page-quiz');
    const options = quiz.locator('.option');
    await options.first().waitFor();
    for (let i = 0; i < 30; i++) {
      // The progress is read before the answer is given, so the first question shows 0/30 and the
      // last 29/30.
      assert.equal((await quiz.locator('.progress').textContent()).trim(), `${i}/30`);
      // The Spanish side is shown and the Arabic meanings offered.
      const asked = (await quiz.locator('.question-text').textContent()).trim();
      // Several pairs may share the same Spanish text with different meanings, so any of their
      // meanings counts as right.
      const meanings = pairs
        .filter((pair) => pair.answer.trim() === asked)
        .map((pair) => String(pair.question).trim());
      assert.ok(meanings.length, `"${asked}" is a word of test 7`);
      const texts = (await options.allTextContents()).map((t) => t.trim());
      // Four different texts are required, since two equal options would make the right card
      // ambiguous.
      assert.equal(new Set(texts).size, 4);
      const right = texts.findIndex((text) => meanings.includes(text));
      assert.ok(right >= 0, `a meaning of "${asked}" is offered`);
      await options.nth(right).click();
      await quiz.getByRole('button', { name: 'التالي' }).click();
      // The controls must be gone before the next round reads the question, or it could still read
      // the one just answered. After the last answer no question follows, so the wait for the end
      // card takes over.
      if (i < 29) await quiz.locator('.moves').waitFor({ state: 'detached' });
    }

    await quiz.locator('.end').waitFor();
    assert.equal((await quiz.locator('.result').textContent()).trim(), '100 %');
    await quiz.getByRole('button', { name: 'حاول مجددا' }).click();
    await quiz.waitFor({ state: 'detached' });
    await settled(page);
    // Index 6 is test 7; the 59 other cards must be unchanged. The same list is used again after
    // the reload, when the score can no longer come from the page's memory.
    const expected = Array.from({ length: 60 }, (_, i) =>
      i === 6
        ? { title: 'اختبار 7', badge: '% 100', mark: GREEN_MARK }
        : { title: `اختبار ${i + 1}`, badge: '% 0', mark: GREY },
    );
    assert.deepEqual(await cards(page), expected);
    assert.equal(await stored(page, 'sp_vocabulary_test7'), 100);
    assert.ok(logs.includes('ads: interstitial quiz (web stand-in)'), logs.join('\n'));

    await page.reload();
    await page.locator('page-home').waitFor();
    await openTests(page);
    await waitForCards(page, 60);
    await settled(page);
    assert.deepEqual(await cards(page), expected);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('runs grammar test 4 to the end: 7 of 13 right gives 54 on its card, also after a reload', async () => {
    const { page, logs, errors, context } = await app.open();
    await page.locator('page-home').waitFor();
    const tests = await openTests(page, 'grammar');
    await waitForCards(page, 4);
    await tests.getByRole('button', { name: 'ابدأ اختبار 4' }).click();

    const quiz = page.locator('page-grammar');
    await quiz.locator('.sentence').waitFor();
    assert.equal(await quiz.getAttribute('dir'), 'ltr');
    assert.equal(await quiz.locator('header.title-bar').count(), 0);
    await checkA11y(page, 'grammar quiz');

    // Test 4 starts at index 60 and takes what remains, which has to be 13 items. The array is a
    // copy, so removing items from it leaves the shared content whole.
    const left = content.grammar.slice(60);
    assert.equal(left.length, 13);
    for (let i = 0; i < 13; i++) {
      // Only right answers count: the figure climbs from 0 to 7 over the first seven sentences,
      // then stays at 7/13 through the six wrong ones.
      assert.equal((await quiz.locator('.progress').textContent()).trim(), `${Math.min(i, 7)}/13`);
      const sentence = await quiz.locator('.sentence .sentence-text').textContent();
      const at = left.findIndex((item) => item.question === sentence);
      assert.ok(at >= 0, `"${sentence}" is an item of test 4`);
      // Each item is taken out once asked, so a sentence shown a second time is no longer found
      // and fails the check above.
      const [item] = left.splice(at, 1);
      const options = quiz.locator('.option');
      const texts = await options.evaluateAll((list) => list.map((el) => el.textContent.trim()));
      // The choices must appear in their stored order, with empty ones left out, so a sentence may
      // have fewer than four cards.
      assert.deepEqual(
        texts,
        [item.choice1, item.choice2, item.choice3, item.choice4].filter(Boolean),
      );
      const right = texts.indexOf(item.answer);
      // The first seven answers are right and the rest take the next card, wrapping round: with
      // three cards and the right one at index 2, (2 + 1) % 3 taps index 0.
      const tapped = i < 7 ? right : (right + 1) % texts.length;
      await options.nth(tapped).click();
      // A second tap on another card changes nothing.
      await options.nth((tapped + 2) % texts.length).click();
      // Colours read during a transition would be in-between values and match none of the
      // constants.
      await settled(page);
      // The right card turns green even when another was tapped; only a wrong tap also leaves a
      // red card.
      assert.deepEqual(await colours(options.nth(right)), [GREEN, WHITE]);
      if (tapped !== right) assert.deepEqual(await colours(options.nth(tapped)), [RED, WHITE]);
      // Rounds 6 and 7 are the last right and the first wrong answer, so each look of an answered
      // question is checked once.
      if (i === 6 || i === 7)
        await checkA11y(page, `grammar quiz, answered ${i < 7 ? 'right' : 'wrong'}`);
      await quiz.getByRole('button', { name: 'التالي' }).click();
      // The move-on controls go away once the next sentence is up.
      if (i < 12) await quiz.locator('.moves').waitFor({ state: 'detached' });
    }

    await quiz.locator('.end').waitFor();
    // 7 / 13 is 53.8 %, shown rounded to 54.
    assert.equal((await quiz.locator('.result').textContent()).trim(), '54 %');
    await checkA11y(page, 'grammar end card');
    await quiz.getByRole('button', { name: 'حاول مجددا' }).click();
    await page.locator('page-grammar').waitFor({ state: 'detached' });
    await settled(page);
    assert.deepEqual((await cards(page))[3], { title: 'اختبار 4', badge: '% 54', mark: GREY });
    assert.equal(await stored(page, 'grammar4'), 54);
    assert.ok(logs.includes('analytics: grammar page'), logs.join('\n'));
    assert.ok(logs.includes('ads: interstitial grammar (web stand-in)'), logs.join('\n'));

    // A perfect score from an earlier run shows green.
    await store(page, 'grammar2', 100);
    await page.reload();
    await page.locator('page-home').waitFor();
    await openTests(page, 'grammar');
    await waitForCards(page, 4);
    await settled(page);
    assert.deepEqual(
      (await cards(page)).map((c) => [c.badge, c.mark]),
      [
        ['% 0', GREY],
        ['% 100', GREEN_MARK],
        ['% 0', GREY],
        ['% 54', GREY],
      ],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('leaving a grammar test by its back control stores nothing', async () => {
    const { page, context } = await app.open();
    await page.locator('page-home').waitFor();
    const tests = await openTests(page, 'grammar');
    await waitForCards(page, 4);
    await tests.getByRole('button', { name: 'ابدأ اختبار 1' }).click();
    const quiz = page.locator('page-grammar');
    // One question is answered before leaving, so an unfinished run has something it could wrongly
    // store.
    await quiz.locator('.option').first().click();
    await quiz.getByRole('button', { name: 'رجوع' }).click();
    await quiz.waitFor({ state: 'detached' });
    assert.equal(await activePage(page).locator('h2').textContent(), 'القواعد');
    assert.equal((await cards(page))[0].badge, '% 0');
    // Undefined means that no value exists at all; a stored 0 would look the same on the card's
    // badge.
    assert.equal(await stored(page, 'grammar1'), undefined);
    await context.close();
  });
});

describe('tests list positions', () => {
  const app = appSession();

  test('a card scrolled into view stays where it was put', async () => {
    const { page, context } = await app.open();
    await page.locator('page-home').waitFor();
    const tests = await openTests(page);
    await waitForCards(page, 60);
    for (const how of ['focus', 'scrollIntoView']) {
      const start = tests.getByRole('button', { name: 'ابدأ اختبار 60', exact: true });
      const moved = await start.evaluate(async (button, way) => {
        const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
        // Back to the top each time, so the second way of scrolling does not start with the card
        // already in view.
        button.closest('.content').scrollTop = 0;
        await frame();
        if (way === 'focus') button.focus();
        else button.scrollIntoView({ block: 'center' });
        // Taken in the same task as the scroll, before the browser can draw another frame, so
        // later layout changes show up as a shift.
        const before = button.getBoundingClientRect().top;
        // A frame callback runs before that frame is laid out and painted, so it takes the second
        // one to be sure a whole frame has passed since the scroll.
        await frame();
        await frame();
        const after = button.getBoundingClientRect();
        const view = button.closest('.content').getBoundingClientRect();
        return {
          shift: after.top - before,
          inView: after.top >= view.top && after.bottom <= view.bottom,
        };
      }, how);
      assert.deepEqual(moved, { shift: 0, inView: true }, how);
    }
    await context.close();
  });
});
