// The pronunciation guide under a slide: its stress mark (ˈ) is drawn by the app's fonts,
// not as a missing-glyph box, and in the right-to-left line it stands before its syllable.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { appSession, shippedContent, subjectRow } from './harness.mjs';

const STRESS = '\u02C8';
const content = shippedContent();

/** The first subject of the first level whose first slide's guide marks a stress. */
function pickSubject() {
  const s = content.groups[0].subjects.findIndex(
    (subject, i) => i > 0 && subject.questions[0]?.text?.split('\n')[0].includes(STRESS),
  );
  assert.ok(s > 0, 'a first-level subject opens on a guide with a stress mark');
  return { s, guide: content.groups[0].subjects[s].questions[0].text.split('\n')[0] };
}

describe('pronunciation guide', () => {
  const app = appSession();

  test('the stress mark is drawn by a real glyph and precedes its syllable', async () => {
    const { s, guide } = pickSubject();
    const { page, errors } = await app.open();
    await subjectRow(page, 0, s).click();
    const line = page.locator('page-details .note-line', { hasText: guide }).first();
    await line.waitFor();
    assert.equal((await line.textContent()).trim(), guide);

    const drawn = await line.evaluate(async (element, mark) => {
      await document.fonts.ready;
      const font = getComputedStyle(element).font;
      const context = document.createElement('canvas').getContext('2d');
      context.font = font;
      const glyph = context.measureText(mark);
      // An unassigned code point: what a missing glyph looks like in this font stack.
      const missing = context.measureText('\u0378');
      // In the line: the mark's box and the box of the letter after it.
      const text = element.firstChild;
      const at = text.data.indexOf(mark);
      const box = (from) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, from + 1);
        return range.getBoundingClientRect();
      };
      const markBox = box(at);
      const nextBox = box(at + 1);
      return {
        width: glyph.width,
        missingWidth: missing.width,
        // Ink above the baseline only (a box would sit on it), and narrow.
        inkBottom: -glyph.actualBoundingBoxDescent,
        inkWidth: glyph.actualBoundingBoxRight + glyph.actualBoundingBoxLeft,
        missingInkWidth: missing.actualBoundingBoxRight + missing.actualBoundingBoxLeft,
        markLeft: markBox.left,
        nextRight: nextBox.right,
        direction: getComputedStyle(element).direction,
      };
    }, STRESS);

    assert.ok(drawn.width > 0, `the mark takes space (${drawn.width})`);
    assert.ok(drawn.inkBottom > 0, `the mark's ink sits above the baseline (${drawn.inkBottom})`);
    assert.ok(
      drawn.inkWidth < drawn.missingInkWidth / 2,
      `the mark is a thin stroke (${drawn.inkWidth}), not a box (${drawn.missingInkWidth})`,
    );
    assert.equal(drawn.direction, 'rtl');
    // Right to left: the mark stands to the right of the first letter of its syllable.
    assert.ok(
      drawn.markLeft >= drawn.nextRight - 1,
      `mark at ${drawn.markLeft}, its syllable ends at ${drawn.nextRight}`,
    );
    assert.deepEqual(errors, []);
  });
});
