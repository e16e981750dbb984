/*
 * Opens a subject with the root font at 200 %, starts its first three exercises in turn, and
 * writes one JSON line per quiz to stderr with the rounded top and bottom of five parts of the
 * screen. Nothing is asserted, so the run fails only when a step throws or a wait times out. Each
 * pass must go back to the subject before the next, because the start buttons are on that screen.
 */
import { appSession, subjectRow } from './harness.mjs';
import { test } from 'node:test';
const app = appSession();
test('probe', async () => {
  const { page, context } = await app.open({ init: () => { const g = () => { if (!document.documentElement) return false; document.documentElement.style.fontSize = '200%'; return true; }; if (!g()) new MutationObserver((_, o) => g() && o.disconnect()).observe(document, { childList: true }); } });
  await subjectRow(page, 0, 1).waitFor();
  await subjectRow(page, 0, 1).click();
  const d = page.locator('page-details'); await d.locator('.slide').waitFor();
  await d.locator('app-segment [role=tab][data-value="exercise"]').click();
  for (const n of [0, 1, 2]) {
    await d.locator('.exercise').nth(n).getByRole('button', { name: 'ابدأ' }).click();
    const q = page.locator('page-quiz'); await q.locator('.option').first().waitFor();
    await page.waitForTimeout(500);
    const r = await page.evaluate(() => { const L=[...document.querySelectorAll('page-quiz')].at(-1); return ['app-quiz-bar', 'h1', '.question-row', '.options .option', 'main'].map(s => { const e = L.querySelector(s); const b = e.getBoundingClientRect(); return [s, Math.round(b.top), Math.round(b.bottom)]; })});
    process.stderr.write(JSON.stringify(r) + '\n');
    await q.getByRole('button', { name: 'رجوع' }).click(); await d.locator('.exercise').first().waitFor(); await page.waitForTimeout(500);
  }
  await context.close();
});
