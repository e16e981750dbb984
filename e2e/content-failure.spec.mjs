// A content file that cannot be read: every screen that needs the lessons says so in one
// line with a retry that reads the file again, and no control is left that does nothing.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { activePage, appSession, selectTab } from './harness.mjs';

const CONTENT = '/assets/data.json';
const FAILED = 'تعذّر تحميل الدروس.';
const RETRY = 'أعد المحاولة';

const broken = {
  404: { status: 404, body: 'not found' },
  500: { status: 500, body: 'server error' },
  reset: { reset: true },
  cut: { cut: true },
  empty: { body: '' },
  HTML: { body: '<!doctype html><html><body>hello</body></html>' },
  'a list at the root': { body: '[]' },
  'groups of the wrong type': { body: '{"groups": {}, "talks": []}' },
  'subjects of the wrong type': {
    body: '{"groups": [{"title": "x", "subjects": 3}], "talks": []}',
  },
  'talks of the wrong type': { body: '{"groups": [], "talks": "none"}' },
};

describe('content that cannot be read', () => {
  const answers = {};
  const app = appSession({ answers });

  for (const [name, answer] of Object.entries(broken)) {
    test(`${name}: the home says so in one line, with no dead row or card`, async () => {
      answers[CONTENT] = answer;
      const { page, logs, context } = await app.open();
      const home = page.locator('page-home');
      await home.getByText(FAILED).waitFor();
      assert.equal(await home.getByRole('button', { name: RETRY }).count(), 1);
      // Nothing else on the home can be tapped: no row, no "تابع".
      assert.equal(await home.locator('button.row:visible').count(), 0);
      assert.equal(await home.locator('.continue').count(), 0);
      assert.ok(
        logs.some((l) => l.startsWith('Une erreur est survenue ')),
        `one diagnostic line: ${logs.join('\n')}`,
      );
      await context.close();
    });
  }

  test('every tab that needs the lessons says so, and a retry reads the file again', async () => {
    answers[CONTENT] = broken[500];
    const { page, context } = await app.open();
    await page.locator('page-home').getByText(FAILED).waitFor();
    for (const tab of ['talks', 'tests', 'top']) {
      await selectTab(page, tab);
      const screen = activePage(page);
      await screen.getByText(FAILED).waitFor();
      assert.equal(await screen.getByRole('button', { name: RETRY }).count(), 1, tab);
      assert.equal(await screen.locator('h1').count(), 1, `${tab} keeps its title`);
    }
    // The file can be read now: a retry on any tab brings the lessons to every tab.
    delete answers[CONTENT];
    await activePage(page).getByRole('button', { name: RETRY }).click();
    await activePage(page).locator('.word-list .subject-block').first().waitFor();
    await selectTab(page, 'talks');
    await activePage(page).locator('button.topic').first().waitFor();
    await selectTab(page, 'tests');
    await activePage(page).locator('.test-card').first().waitFor();
    await selectTab(page, 'learn');
    const home = page.locator('page-home');
    assert.equal(await home.getByText(FAILED).count(), 0);
    await home.locator('button.row').nth(2).click();
    await page.locator('page-details .slide').waitFor();
    await context.close();
  });
});
