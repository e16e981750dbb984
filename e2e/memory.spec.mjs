// Closed screens and left segments are freed: memory stays flat over a long session.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { appSession } from './harness.mjs';
import { memoryWalk } from './cycles.mjs';

describe('memory over a long session', () => {
  const app = appSession();

  test('200 cycles of subject, exercise, answer, leave, word list, back and another tab keep heap and DOM flat', async () => {
    const { page, errors, context } = await app.open();
    // A drawn row shows that home is ready before the walk begins.
    await page.locator('page-home button.row').first().waitFor();
    const { first, last } = await memoryWalk(page, 200);
    const figures = JSON.stringify({ first, last });
    // The limit is relative to the walk's own first sample: 2000 nodes at first allow up to 3000
    // at the end. Both messages carry both samples, so a failure shows heap and nodes together.
    assert.ok(last.nodes <= first.nodes * 1.5, `DOM nodes grew: ${figures}`);
    assert.ok(last.heapMB <= first.heapMB * 1.5, `JS heap grew: ${figures}`);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
