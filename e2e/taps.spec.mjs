// Taps around start-up and on screens still moving: each one counts once, none reaches a
// screen that is not in place yet.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { appSession, selectTab, settled, shippedContent, subjectRow } from './harness.mjs';

/**
 * Read once when the module loads and shared by the suites below, which pick subjects by their
 * place in it, so an index here must mean the same row on screen.
 */
const content = shippedContent();

/** Slows the page's CPU as on an ordinary phone. */
async function slowCpu(page, rate = 4) {
  // A CDP session exists only in Chromium, so this helper ties the test to that browser. The rate
  // is a slowdown factor: 4 makes scripts take about four times as long, which widens the gap
  // between the first paint and the page being ready for input.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Waits until start-up is over: every part of the page hydrated and nothing moving. */
async function quiet(page) {
  // The attributes looked for are Angular's marks on server-rendered markup that still waits for
  // hydration. They must be gone before the wait for movement: a tap held back until hydration may
  // start a screen change only then, and a page checked earlier could look still.
  await page.waitForFunction(() => !document.querySelector('[jsaction], [ngb]'));
  await settled(page);
}

describe('taps around start-up', () => {
  const app = appSession();

  test('a tap on a home row at any moment after the page shows opens that subject once', async () => {
    const s = 2;
    const subject = content.groups[0].subjects[s];
    // Where the row is drawn: the page is the same on every load.
    const first = await app.open();
    // Measured in a session of its own, at full speed, so that the throttled runs can tap by bare
    // coordinates and spend no time looking the row up between its appearance and the touch.
    const box = await subjectRow(first.page, 0, s).boundingBox();
    await first.context.close();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    const lost = [];
    // Both ends are included, so the sweep makes 21 separate loads: 0, 20, 40 and so on up to 400
    // ms.
    for (let at = 0; at <= 400; at += 20) {
      // With 'commit' the call returns as soon as the navigation is under way. Waiting for the
      // load event instead would let the early moments pass before the first tap could be sent.
      const { page, context } = await app.open({ beforeLoad: slowCpu, waitUntil: 'commit' });
      // The tap comes `at` ms after navigation, or as soon as the row is on screen.
      const tapped = await page.waitForFunction(
        (ms) =>
          performance.now() >= ms &&
          document.querySelector('page-home .level button.row') &&
          Math.round(performance.now()),
        at,
        { polling: 'raf' },
      );
      // A touch by coordinates makes no checks of its own, whereas a locator's tap would wait for
      // the element to be ready and so hide a lost tap. It is sent before the handle's value is
      // read, to save a round trip.
      await page.touchscreen.tap(x, y);
      // The && chain yields its last operand, the rounded page time at which the wait ended. For
      // at = 40 and a row that first shows at 310 ms, the report reads "40 ms (tapped at 310)".
      const when = await tapped.jsonValue();
      try {
        // The first title only proves that one screen came. The count is taken after the page is
        // quiet, so that a second screen opened by the same tap has had time to appear.
        await page.locator('page-details h2.subject-title').first().waitFor({ timeout: 5000 });
        await quiet(page);
        const titles = await page.locator('page-details h2.subject-title').allTextContents();
        if (titles.length !== 1 || titles[0] !== subject.title) {
          lost.push(`${at} ms (tapped at ${when}): ${titles.length} screens`);
        }
      } catch {
        lost.push(`${at} ms (tapped at ${when}): no screen`);
      }
      await context.close();
    }
    // Failures are gathered over the whole sweep instead of stopping at the first, so the message
    // shows the full range of moments at which taps go wrong.
    assert.deepEqual(lost, []);
  });
});

describe('double taps', () => {
  const app = appSession();

  /** Two touches at the centre of `locator`, `gap` ms apart, as a quick double tap. */
  async function doubleTap(page, locator, gap) {
    // The box is measured only once nothing moves. Both touches then use the same point, so the
    // second lands on whatever has come to lie there after the gap, which is the case under test.
    await settled(page);
    const box = await locator.boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(gap);
    await page.touchscreen.tap(x, y);
  }

  /** The quiz shown took no answer: nothing coloured. */
  async function unanswered(page, quiz, label) {
    // Without this wait the count below would be 0 simply because no option is drawn yet, and the
    // check would pass for nothing.
    await page.locator(`${quiz} .option`).first().waitFor();
    await settled(page);
    assert.equal(await page.locator(`${quiz} .option:is(.right, .wrong)`).count(), 0, label);
  }

  // The exercise tests look words up by their text, so each question must be a string that can be
  // trimmed. If no subject fits, findIndex gives -1 and the next statement throws while the suite
  // is being set up.
  const s = content.groups[0].subjects.findIndex(
    (subject) =>
      subject.trans !== 'El alfabeto' &&
      subject.questions.length >= 4 &&
      subject.questions.every((item) => typeof item.question === 'string'),
  );
  const items = content.groups[0].subjects[s].questions;

  // Each entry walks to a start button and returns its locator untapped, leaving both touches to
  // doubleTap. The keys also serve as part of the test names and as keys into quizOf.
  const starts = {
    "an exercise's": async (page) => {
      await subjectRow(page, 0, s).click();
      const details = page.locator('page-details');
      await details.locator('.slide').waitFor();
      await details.locator('app-segment [role=tab][data-value="exercise"]').click();
      return details.locator('.exercise[data-exercise="0"]').getByRole('button', { name: 'ابدأ' });
    },
    "a vocabulary test's": async (page) => {
      await selectTab(page, 'tests');
      return page.locator('page-tests').getByRole('button', { name: 'ابدأ اختبار 1', exact: true });
    },
    "a grammar test's": async (page) => {
      await selectTab(page, 'tests');
      const tests = page.locator('page-tests');
      await tests.locator('app-segment [role=tab][data-value="grammar"]').click();
      return tests.getByRole('button', { name: 'ابدأ اختبار 1', exact: true });
    },
  };
  // Holds only the exception; a start with no entry here falls back to 'page-quiz' where it is
  // read.
  const quizOf = { "a grammar test's": 'page-grammar' };

  // Three gaps with three starts and one redo case each give twelve tests.
  for (const gap of [60, 130, 200]) {
    for (const [which, reach] of Object.entries(starts)) {
      test(`two touches ${gap} ms apart on ${which} "ابدأ" answer nothing`, async () => {
        const { page, context } = await app.open();
        await doubleTap(page, await reach(page), gap);
        await unanswered(page, quizOf[which] ?? 'page-quiz', which);
        await context.close();
      });
    }

    test(`two touches ${gap} ms apart on "أعد الأخطاء" answer nothing`, async () => {
      const { page, context } = await app.open();
      await doubleTap(page, await starts["an exercise's"](page), gap);
      const quiz = page.locator('page-quiz');
      // One wrong answer, then the end card.
      await quiz.locator('.option').first().waitFor();
      const asked = (await quiz.locator('.question-text').textContent()).trim();
      // A word can be asked from either side, so both are compared. If the pair is casa and its
      // Arabic meaning and casa is shown, the meaning is the right choice; if the meaning is
      // shown, casa is.
      const item = items.find((i) => i.question.trim() === asked || i.answer.trim() === asked);
      const right = item.question.trim() === asked ? item.answer.trim() : item.question.trim();
      const options = (await quiz.locator('.option').allTextContents()).map((t) => t.trim());
      // Takes the first option that differs from the right one: index 0 as a rule, or 1 when the
      // right one stands first.
      await quiz
        .locator('.option')
        .nth(options.findIndex((o) => o !== right))
        .click();
      await quiz.getByRole('button', { name: 'انهاء' }).click();
      await doubleTap(page, quiz.getByRole('button', { name: 'أعد الأخطاء' }), gap);
      await unanswered(page, 'page-quiz', '"أعد الأخطاء"');
      await context.close();
    });
  }
});

describe('Escape', () => {
  const app = appSession();

  test('closes the top screen like back, one screen at a time, and does nothing at a root', async () => {
    const { page, context } = await app.open();
    await subjectRow(page, 0, 2).click();
    await page.locator('page-details .slide').waitFor();
    await page.locator('page-details app-segment [role=tab][data-value="exercise"]').click();
    await page.locator('page-details .exercise[data-exercise="0"] .start').click();
    await page.locator('page-quiz .option').first().waitFor();
    await settled(page);

    await page.keyboard.press('Escape');
    await page.locator('page-quiz').waitFor({ state: 'detached' });
    // Exactly one details screen left shows that the key closed the quiz alone and did not run on
    // to the screen below.
    assert.equal(await page.locator('page-details').count(), 1);
    await settled(page);
    await page.keyboard.press('Escape');
    await page.locator('page-details').waitFor({ state: 'detached' });
    await settled(page);
    // At the tab's root: the home stays.
    await page.keyboard.press('Escape');
    await settled(page);
    assert.equal(await page.locator('page-home').count(), 1);
    assert.equal(await page.locator('#tab-button-learn').getAttribute('aria-selected'), 'true');
    await context.close();
  });
});

describe('the tab shown, tapped again', () => {
  const app = appSession();

  test('closes its stack down to its first screen, on every tab', async () => {
    const { page, context } = await app.open();
    // The keys double as tab names in the element ids used by the loop. The first opener goes two
    // screens deep, the other two one, so a single tap on the tab has to close more than the top
    // screen.
    const opens = {
      learn: async () => {
        await subjectRow(page, 0, 2).click();
        await page.locator('page-details .slide').waitFor();
        await page.locator('page-details app-segment [role=tab][data-value="exercise"]').click();
        await page.locator('page-details .exercise[data-exercise="0"] .start').click();
        await page.locator('page-quiz .option').first().waitFor();
      },
      talks: async () => {
        await page.locator('page-talks button.topic').first().click();
        await page.locator('page-phrase').waitFor();
      },
      tests: async () => {
        await page
          .locator('page-tests')
          .getByRole('button', { name: 'ابدأ اختبار 1', exact: true })
          .click();
        await page.locator('#tab-tests page-quiz .option').first().waitFor();
      },
    };
    for (const [tab, open] of Object.entries(opens)) {
      await selectTab(page, tab);
      await open();
      await settled(page);
      await page.locator(`#tab-button-${tab}`).click();
      await page.waitForFunction(
        (name) => document.querySelectorAll(`#tab-${name} app-nav-stack > .layer`).length === 1,
        tab,
      );
      // Tapped again at its root: nothing changes.
      await page.locator(`#tab-button-${tab}`).click();
      // A wait for one layer would succeed at once here, as there is already only one. Letting the
      // page settle first gives an unwanted change time to show before the count.
      await settled(page);
      assert.equal(await page.locator(`#tab-${tab} app-nav-stack > .layer`).count(), 1, tab);
    }
    await context.close();
  });
});

describe('the browser back', () => {
  const app = appSession();

  const openQuiz = async (page) => {
    await subjectRow(page, 0, 2).click();
    await page.locator('page-details .slide').waitFor();
    await page.locator('page-details app-segment [role=tab][data-value="exercise"]').click();
    await page.locator('page-details .exercise[data-exercise="0"] .start').click();
    await page.locator('page-quiz .option').first().waitFor();
    await settled(page);
  };

  test('closes one screen per press; a reload starts at home', async () => {
    const { page, context } = await app.open();
    await openQuiz(page);
    await page.goBack();
    await page.locator('page-quiz').waitFor({ state: 'detached' });
    assert.equal(await page.locator('page-details').count(), 1);
    await settled(page);
    // The details screen is still open at this point, so finding none after the reload shows that
    // it was not restored.
    await page.reload();
    await page.locator('page-home button.row').first().waitFor();
    assert.equal(await page.locator('page-details').count(), 0);
    await context.close();
  });

  test('a screen closed by its own back control takes its entry with it', async () => {
    const { page, context } = await app.open();
    const start = page.url();
    await openQuiz(page);
    await page.locator('page-quiz app-quiz-bar .back').click();
    await page.locator('page-quiz').waitFor({ state: 'detached' });
    await settled(page);
    await page.locator('page-details app-title-bar .back').click();
    await page.locator('page-details').waitFor({ state: 'detached' });
    await settled(page);
    // A traversal of the history finishes asynchronously, so the state is polled rather than read
    // once. Null means the current entry carries no state of an opened screen.
    await page.waitForFunction(() => history.state === null);
    // At the tab's root, back leaves the page as it always did.
    await page.goBack();
    // An entry left over from a closed screen would use up this step back and could keep the page
    // at its starting address.
    assert.notEqual(page.url(), start);
    await context.close();
  });
});
