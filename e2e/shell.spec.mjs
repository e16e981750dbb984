/*
 * Drives the built app in a browser to check its frame: text direction and language, tab order, a
 * home list drawn ahead of the app code, and tab pages that are built once and kept. Each test
 * opens its own page through the shared session and closes its context last. The errors and logs
 * that come with that page are compared after the steps that could add to them.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  activePage,
  appSession,
  checkA11y,
  selectTab,
  shippedContent,
  subjectRow,
} from './harness.mjs';

describe('application shell', () => {
  const app = appSession();

  test('starts right to left on the home tab with the five tabs in order', async () => {
    const { page, errors, context } = await app.open();
    await page.locator('page-home').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
    const titles = await page.locator('nav.tab-bar [role=tab]').allInnerTexts();
    assert.deepEqual(
      titles.map((t) => t.trim()),
      ['تعلم', 'محادثات', 'اختبارات', 'Top', 'المفضلة'],
    );
    assert.equal(await page.locator('#tab-button-learn').getAttribute('aria-selected'), 'true');
    await checkA11y(page, 'home');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('draws the home list before any app script runs, and a tap then still opens the subject', async () => {
    let release;
    // The executor runs at once, so release is set before any route handler can wait on held.
    const held = new Promise((done) => (release = done));
    const { page, logs, errors, context } = await app.open({
      // The app's code arrives only when the test lets it.
      beforeLoad: (p) =>
        p.route(/\/main-[^/]*\.js$/, async (route) => {
          await held;
          await route.continue();
        }),
    });
    const subject = shippedContent().groups[0].subjects[2];
    const row = subjectRow(page, 0, 2);
    // With the main script still held back, this row can only come from the start page itself.
    assert.equal((await row.innerText()).trim(), subject.title.trim());
    // The tap has to land before release(), or it would reach the running app and prove nothing
    // about early taps.
    await row.click();
    release();
    await page.locator('page-details .subject-title').waitFor();
    assert.equal(await page.locator('page-details .subject-title').textContent(), subject.title);
    assert.deepEqual(errors, []);
    assert.deepEqual(
      logs.filter((l) => /Content Security Policy/i.test(l)),
      [],
      'every inline script of the start page runs under the policy',
    );
    await context.close();
  });

  test('creates a tab root once and keeps its stack across tab switches', async () => {
    const { page, logs, context } = await app.open();
    await page.locator('page-home').waitFor();
    await selectTab(page, 'talks');
    await page.locator('page-talks').waitFor();
    await selectTab(page, 'learn');
    // This second visit is the one that would add another page-talks or another log line if the
    // tab root were built again.
    await selectTab(page, 'talks');
    await activePage(page).locator('header.title-bar h1').first().waitFor();
    assert.equal(await page.locator('page-talks').count(), 1);
    assert.equal(logs.filter((l) => l === 'analytics: talks page').length, 1);
    await context.close();
  });

  test('keeps every tab working when the banner cannot be prepared', async () => {
    const { page, logs, errors, context } = await app.open({
      init: () => {
        window.__failBanner = true;
      },
    });
    await page.locator('page-home').waitFor();
    // The learn tab comes last because the app starts there; this way it too is reached by a
    // switch.
    for (const [tab, selector] of [
      ['talks', 'page-talks'],
      ['tests', 'page-tests'],
      ['top', 'page-list'],
      ['favorite', 'page-favorite'],
      ['learn', 'page-home'],
    ]) {
      await selectTab(page, tab);
      await page.locator(selector).waitFor();
      await checkA11y(page, selector);
    }
    // Without this line the loop above could pass with the banner failure not met at all; the
    // joined logs show what came instead.
    assert.ok(
      logs.some((l) => l.startsWith('banner: ')),
      logs.join('\n'),
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});
