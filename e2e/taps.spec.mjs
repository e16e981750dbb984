// Taps around start-up and on screens still moving: each one counts once, none reaches a
// screen that is not in place yet.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { appSession, settled, shippedContent, subjectRow } from './harness.mjs';

const content = shippedContent();

/** Slows the page's CPU as on an ordinary phone. */
async function slowCpu(page, rate = 4) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Waits until start-up is over: every part of the page hydrated and nothing moving. */
async function quiet(page) {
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
    const box = await subjectRow(first.page, 0, s).boundingBox();
    await first.context.close();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    const lost = [];
    for (let at = 0; at <= 400; at += 20) {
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
      await page.touchscreen.tap(x, y);
      const when = await tapped.jsonValue();
      try {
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
    assert.deepEqual(lost, []);
  });
});
