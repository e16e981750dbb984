// The end of an exercise leads on: "التمرين التالي" opens the subject's next exercise card, one
// after another, and after dictation, the last card, the learner is back on the subject.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { activePage, appSession, settled, stored, subjectRow, textSubject } from './harness.mjs';

describe('the end card leads on', () => {
  const app = appSession();

  test('"التمرين التالي" walks the four exercises in order, then back to the subject', async () => {
    const s = textSubject();
    const { page, errors, context } = await app.open();
    await page.waitForFunction(() =>
      document.querySelector('page-home .continue:not(.continue-slot)'),
    );
    await subjectRow(page, 0, s).click();
    const details = page.locator('page-details');
    await details.locator('.slide').waitFor();
    await details.locator('app-segment [role=tab][data-value="exercise"]').click();
    await details
      .locator('.exercise[data-exercise="0"]')
      .getByRole('button', { name: 'ابدأ' })
      .click();

    for (const slot of [0, 1, 2, 3]) {
      // The screen on top: each exercise opens as a new one.
      const screen = activePage(page).locator(slot === 3 ? 'page-writing' : 'page-quiz');
      if (slot < 3) await screen.locator('.option').first().click();
      else await screen.getByRole('button', { name: 'إظهار' }).click();
      await screen.getByRole('button', { name: 'انهاء' }).click();
      await screen.getByRole('heading', { name: 'النتيجة' }).waitFor();
      // This card's score is stored, and no later card's yet.
      await page.waitForFunction(
        (key) => localStorage.getItem(`CapacitorStorage.${key}`) !== null,
        `0_${s}_${slot}`,
      );
      if (slot < 3) assert.equal(await stored(page, `0_${s}_${slot + 1}`), undefined);
      await settled(page);
      await screen.getByRole('button', { name: 'التمرين التالي' }).click();
      await activePage(page)
        .getByRole('heading', { name: 'النتيجة' })
        .waitFor({ state: 'detached' });
    }
    // After dictation the learner is back on the subject's exercise cards.
    await activePage(page).locator('page-details .exercise[data-exercise="3"]').waitFor();
    await settled(page);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
