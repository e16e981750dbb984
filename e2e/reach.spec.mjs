// On a small phone an answered question's ways on ("التالي", "انهاء") are below the options:
// after each answer they come into view, clear of the tab bar, and the focus is on "التالي".
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { appSession, selectTab, shippedContent, subjectRow, textSubject } from './harness.mjs';

const SMALL = { contextOptions: { viewport: { width: 320, height: 568 } } };
const content = shippedContent();

/**
 * Waits for the focus to reach "التالي", then checks that it and "انهاء" are whole on screen,
 * above the tab bar, and that a tap at their middle lands on them.
 */
async function movesInReach(page, screen, label) {
  const next = screen.getByRole('button', { name: 'التالي' });
  await next.waitFor();
  await page.waitForFunction(
    (name) => document.activeElement?.textContent.trim() === name,
    'التالي',
    { timeout: 5000 },
  );
  for (const name of ['التالي', 'انهاء']) {
    const seen = await screen.getByRole('button', { name }).evaluate((button) => {
      const box = button.getBoundingClientRect();
      const bar = document.querySelector('.tab-bar')?.getBoundingClientRect();
      const floor = Math.min(window.innerHeight, bar ? bar.top : Infinity);
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return {
        whole: box.top >= 0 && box.bottom <= floor,
        hit: hit === button || button.contains(hit),
      };
    });
    assert.deepEqual(seen, { whole: true, hit: true }, `${label}: "${name}" in reach`);
  }
}

describe('"التالي" in reach on a small phone', () => {
  const app = appSession();

  test('a multiple-choice exercise, answered by touch and by keyboard', async () => {
    const s = textSubject();
    const size = content.groups[0].subjects[s].questions.length;
    const { page, errors, context } = await app.open(SMALL);
    // The continue card is filled in by the running app: a tap now reaches it.
    await page.waitForFunction(() =>
      document.querySelector('page-home .continue:not(.continue-slot)'),
    );
    await subjectRow(page, 0, s).click();
    const details = page.locator('page-details');
    await details.locator('.slide').waitFor();
    await details.locator('app-segment [role=tab][data-value="exercise"]').click();
    await details
      .locator('.exercise[data-exercise="1"]')
      .getByRole('button', { name: 'ابدأ' })
      .click();
    const quiz = page.locator('page-quiz');

    for (let i = 0; i < size; i++) {
      const option = quiz.locator('.option').nth(i % 4);
      await option.waitFor();
      const byKeyboard = i % 2 === 1;
      if (byKeyboard) {
        await option.focus();
        await page.keyboard.press('Enter');
      } else {
        await option.click();
      }
      await movesInReach(page, quiz, `question ${i + 1} by ${byKeyboard ? 'keyboard' : 'touch'}`);
      if (byKeyboard) await page.keyboard.press('Enter');
      else await quiz.getByRole('button', { name: 'التالي' }).click();
      if (i < size - 1) await quiz.locator('.moves').waitFor({ state: 'detached' });
    }
    await quiz.getByRole('heading', { name: 'النتيجة' }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a grammar test, every sentence', async () => {
    const { page, errors, context } = await app.open(SMALL);
    await page.locator('page-home').waitFor();
    await selectTab(page, 'tests');
    const tests = page.locator('page-tests');
    await tests.locator('app-segment [role=tab][data-value="grammar"]').click();
    // The grammar cards once drawn (the word tests' cards carry the same names until then).
    await tests.getByRole('heading', { name: 'القواعد' }).waitFor();
    await tests.getByRole('button', { name: 'ابدأ اختبار 4', exact: true }).click();
    const grammar = page.locator('page-grammar');

    for (let i = 0; i < 13; i++) {
      const option = grammar.locator('.option').first();
      await option.waitFor();
      await option.click();
      await movesInReach(page, grammar, `sentence ${i + 1}`);
      await grammar.getByRole('button', { name: 'التالي' }).click();
      if (i < 12) await grammar.locator('.moves').waitFor({ state: 'detached' });
    }
    await grammar.getByRole('heading', { name: 'النتيجة' }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
