// The same walk through the app on a small phone, with text at twice its size, and in the
// dark: every control big enough to hit, no text cut off or pushed off screen, nothing for axe
// to report, and the focus on each new screen's heading.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  ACTIVE_LAYER,
  activePage,
  appSession,
  checkA11y,
  selectTab,
  settled,
  shippedContent,
  store,
  subjectRow,
  textSubject,
} from './harness.mjs';

const content = shippedContent();
const PHONE = { width: 390, height: 844 };

/**
 * Each entry becomes one test of the walk. Only the enlarged-text entry has an init; the other two
 * pass undefined.
 */
const setups = [
  { name: '320×568', contextOptions: { viewport: { width: 320, height: 568 } } },
  {
    name: '390×844 with text at 200 %',
    contextOptions: { viewport: PHONE },
    init: () => {
      // The root element may not exist yet when this runs. The return value says whether the size
      // could be set, which decides if an observer is needed.
      const grow = () => {
        if (!document.documentElement) return false;
        document.documentElement.style.fontSize = '200%';
        return true;
      };
      // The observer retries grow when a child is added to the document, and disconnects only once
      // grow has returned true. Watching direct children is enough, since the root element is one.
      if (!grow()) {
        new MutationObserver((_, observer) => grow() && observer.disconnect()).observe(document, {
          childList: true,
        });
      }
    },
  },
  { name: '390×844 in the dark', contextOptions: { viewport: PHONE, colorScheme: 'dark' } },
];

/**
 * What is wrong with the screen shown: controls under 48×48 CSS px (a pseudo-element laid over
 * a control counts as its hit area), text wider than its box or outside the viewport.
 */
function problemsOnScreen(layerSelector) {
  // page.evaluate sends this function to the browser as source text, so it cannot use anything
  // from this module: its helpers are nested and the selector arrives as an argument. Problems are
  // collected as strings instead of thrown, so one run reports them all.
  const problems = [];
  const width = document.documentElement.clientWidth;
  const layers = document.querySelectorAll(layerSelector);
  // The last matching layer is taken as the screen on top. The layer and the tab bar must both
  // exist, because a missing one would make the loops below throw; toasts are added only if there
  // are some.
  const roots = [layers[layers.length - 1], document.querySelector('nav.tab-bar')];
  roots.push(...document.querySelectorAll('app-toast p.toast'));
  // A box of at most 1×1 px counts as hidden, which also covers display: none, whose rect is all
  // zeros. Inert, aria-hidden and screen-reader-only content is left out because it cannot be seen
  // or tapped.
  const shown = (el) => {
    const rect = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return (
      (rect.width > 1 || rect.height > 1) &&
      style.visibility !== 'hidden' &&
      !el.closest('[inert], .sr-only, [aria-hidden="true"]')
    );
  };
  // Labels an element in a failure message. On SVG elements className is an object, hence the type
  // test; the text is cut at 40 characters to keep the report readable.
  const name = (el) => {
    const classes = typeof el.className === 'string' ? el.className.trim() : '';
    const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
    return `<${el.tagName.toLowerCase()}${classes ? ` class="${classes}"` : ''}> "${text}"`;
  };
  const controls = 'button, [role=tab], [role=button], input, select, textarea, a';
  for (const root of roots) {
    for (const el of root.querySelectorAll(controls)) {
      if (!shown(el)) continue;
      let { width: w, height: h } = el.getBoundingClientRect();
      for (const pseudo of ['::before', '::after']) {
        const style = getComputedStyle(el, pseudo);
        // A pseudo-element that is not generated has content "none", and a size that is not a
        // number counts as 0. Width and height grow separately: a 24×48 button with an absolute
        // 48×20 overlay measures 48×48.
        if (style.content !== 'none' && style.position === 'absolute') {
          w = Math.max(w, parseFloat(style.width) || 0);
          h = Math.max(h, parseFloat(style.height) || 0);
        }
      }
      // Half a pixel of slack absorbs fractional layout: 47.6 passes, 47.4 is reported.
      if (w < 47.5 || h < 47.5) {
        problems.push(`hit area ${Math.round(w)}×${Math.round(h)} px: ${name(el)}`);
      }
    }
    // querySelectorAll leaves out the root itself, so it is added by hand; a toast paragraph can
    // hold its text directly.
    for (const el of [root, ...root.querySelectorAll('*')]) {
      // Only an element's own text nodes count, so an overflow is reported on the element that
      // holds the text and not again on each ancestor.
      const hasText = [...el.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim(),
      );
      if (!hasText || !shown(el) || el instanceof HTMLInputElement) continue;
      const rect = el.getBoundingClientRect();
      // Inline elements are skipped because their clientWidth is 0, which would make any text look
      // too wide. The extra pixel allows for scrollWidth and clientWidth being rounded.
      if (getComputedStyle(el).display !== 'inline' && el.scrollWidth > el.clientWidth + 1) {
        problems.push(
          `text wider than its box (${el.scrollWidth} > ${el.clientWidth}): ${name(el)}`,
        );
      }
      if (rect.left < -1 || rect.right > width + 1) {
        problems.push(
          `text outside the viewport (${Math.round(rect.left)} to ${Math.round(rect.right)} of ${width}): ${name(el)}`,
        );
      }
    }
  }
  if (document.documentElement.scrollWidth > width + 1) problems.push('the page scrolls sideways');

  // Controls neither cut off at an edge nor laid over one another (each as far as its
  // scrolling boxes let it show: a row scrolled under the tab bar is not on screen).
  const visibleRect = (el) => {
    // Starts from the control's own rect and narrows it by each ancestor that clips. A control
    // from 700 to 760 in a scrolling box that ends at 730 keeps 700 to 730.
    let { left, top, right, bottom } = el.getBoundingClientRect();
    for (let box = el.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = box.getBoundingClientRect();
      left = Math.max(left, clip.left);
      right = Math.min(right, clip.right);
      top = Math.max(top, clip.top);
      bottom = Math.min(bottom, clip.bottom);
    }
    // Undefined means that no more than a pixel is left in one direction; the filter on rect below
    // then drops the control.
    return right - left > 1 && bottom - top > 1 ? { left, top, right, bottom } : undefined;
  };
  for (const root of roots) {
    // Both rects are kept on purpose. Overlaps are judged on the clipped one, while the viewport
    // check needs the whole one, since clipping would hide exactly the part that sticks out.
    const boxes = [...root.querySelectorAll(controls)]
      .filter((el) => shown(el))
      .map((el) => ({ el, rect: visibleRect(el), whole: el.getBoundingClientRect() }))
      .filter((box) => box.rect);
    for (const { el, whole } of boxes) {
      if (whole.left < -1 || whole.right > width + 1) {
        problems.push(
          `control outside the viewport (${Math.round(whole.left)} to ${Math.round(whole.right)} of ${width}): ${name(el)}`,
        );
      }
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        // A control nested in another shares its area by design, so such a pair is not an overlap.
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // The shared width is the smaller right edge minus the larger left edge: 10 to 58 and 50
        // to 98 share 58 − 50 = 8. It is zero when the boxes touch and negative when they are
        // apart, so both axes must exceed 1 before a pair is reported.
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (x > 1 && y > 1) problems.push(`controls overlap: ${name(a.el)} and ${name(b.el)}`);
      }
    }
  }

  // A tab label may take two lines between its words, never break inside one.
  for (const label of document.querySelectorAll('nav.tab-bar .tab-label')) {
    const text = label.firstChild;
    // Only a label that begins with a text node can be measured, because the offsets below are
    // positions inside that node.
    if (!text || text.nodeType !== Node.TEXT_NODE) continue;
    for (const match of text.textContent.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      // A range has a rectangle for each line it covers. A word on one line gives one top; a word
      // broken in two gives two. Two whole words on two lines pass, since each word has its own
      // range.
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      if (lines.size > 1) problems.push(`tab label split inside "${match[0]}"`);
    }
  }

  // The slide card keeps a readable width: the arrows move out of its way.
  const layer = layers[layers.length - 1];
  const slide = layer.querySelector('page-details .slide');
  if (slide && shown(slide)) {
    // The minimum is the smaller of two limits, so large text cannot ask for more than the screen
    // has. With 32 px text in a room of 390 px, 12 em is 384 but 80 % of the room is 312, so 312
    // applies.
    const em = parseFloat(getComputedStyle(slide).fontSize);
    const room = layer.querySelector('page-details main').clientWidth;
    const wide = slide.getBoundingClientRect().width;
    if (wide < Math.min(12 * em, 0.8 * room)) {
      problems.push(`slide card ${Math.round(wide)} px wide of ${Math.round(room)} px`);
    }
  }

  // In a running quiz the first option is in view without scrolling (once answered, the
  // screen scrolls to the moves row).
  const option = layer.querySelector('page-quiz .options .option');
  if (option && shown(option) && !layer.querySelector('page-quiz .moves')) {
    const bar = document.querySelector('nav.tab-bar').getBoundingClientRect();
    // The usable height ends at the tab bar or at the window's edge, whichever is higher up, so an
    // option hidden behind the bar counts as out of view.
    const bottom = Math.min(bar.top, window.innerHeight);
    const rect = option.getBoundingClientRect();
    if (rect.top < 0 || rect.bottom > bottom + 1) {
      problems.push(
        `first quiz option not in view (${Math.round(rect.top)} to ${Math.round(rect.bottom)} of ${Math.round(bottom)})`,
      );
    }
  }
  return problems;
}

async function comfortable(page, label) {
  // Positions are measured only after settled resolves, because rects read in mid-movement would
  // describe no real state. Layout comes before the accessibility check, so a layout problem fails
  // first, with all its lines under the label.
  await settled(page);
  const problems = await page.evaluate(problemsOnScreen, ACTIVE_LAYER);
  assert.deepEqual(problems, [], `${label}:\n  ${problems.join('\n  ')}`);
  await checkA11y(page, label, { schemes: true });
}

/** Waits briefly for the focus to reach the new screen's heading or focus target. */
async function focusOnNewScreen(page, label) {
  // A timeout is turned into false instead of a rejection, so the failure below can say where the
  // focus really is.
  const reached = await page
    .waitForFunction(
      (selector) => {
        const layers = document.querySelectorAll(selector);
        const layer = layers[layers.length - 1];
        const focused = document.activeElement;
        // The focus must be inside the top layer, so a heading still focused on the screen below
        // does not count. contains(null) is false, which stops the test before matches is called
        // on nothing.
        return !!layer && layer.contains(focused) && focused.matches('h1, [data-focus]');
      },
      ACTIVE_LAYER,
      { timeout: 3000 },
    )
    .then(
      () => true,
      () => false,
    );
  if (!reached) {
    const focused = await page.evaluate(() => {
      const el = document.activeElement;
      return el ? `<${el.tagName.toLowerCase()} class="${el.className}">` : 'nothing';
    });
    assert.fail(`${label}: the focus is on ${focused}, not on the new screen's heading`);
  }
}

describe('comfort walk', () => {
  const app = appSession();

  for (const setup of setups) {
    test(`at ${setup.name}: every screen is easy to hit, fits, and is accessible`, async () => {
      // An index into the first group: the same number picks the row, the words and the codes of
      // the saved favourites, so they all refer to one subject.
      const s = textSubject();
      const items = content.groups[0].subjects[s].questions;
      const { page, errors, context } = await app.open({
        contextOptions: setup.contextOptions,
        init: setup.init,
      });
      await subjectRow(page, 0, s).waitFor();
      // Four saved words, so the favourites tab shows its cards and its practice control.
      await store(
        page,
        'favorites-en',
        items.slice(0, 4).map((word, i) => ({ code: `favorites_0_${s}_${i}`, word })),
      );
      // Starts the app again with the saved words already in its storage, before the first screen
      // is measured.
      await page.reload();
      await subjectRow(page, 0, s).waitFor();
      await comfortable(page, 'home');

      await page.getByRole('button', { name: 'الإعدادات' }).click();
      await page
        .locator('page-settings')
        .getByRole('switch', { name: 'مشاركة بيانات الاستخدام' })
        .waitFor();
      await focusOnNewScreen(page, 'settings');
      await comfortable(page, 'settings');
      await activePage(page).getByRole('button', { name: 'رجوع' }).click();
      await subjectRow(page, 0, s).waitFor();
      await settled(page);

      await subjectRow(page, 0, s).click();
      const details = page.locator('page-details');
      await details.locator('.slide').waitFor();
      await focusOnNewScreen(page, 'subject');
      await comfortable(page, 'subject, learn');

      // Finds a segment by its data value instead of its visible label, within the subject page
      // only.
      const segment = (value) => details.locator(`app-segment [role=tab][data-value="${value}"]`);
      await segment('words').click();
      // Opens the first word so that the controls shown in its open state are measured too.
      await details.locator('.word-head').first().click();
      await details.locator('.word-say').waitFor();
      await comfortable(page, 'subject, word list');

      await segment('exercise').click();
      await details.locator('.exercise').first().waitFor();
      await comfortable(page, 'subject, exercises');

      await details.locator('.exercise').first().getByRole('button', { name: 'ابدأ' }).click();
      const quiz = page.locator('page-quiz');
      await quiz.locator('.option').first().waitFor();
      await focusOnNewScreen(page, 'quiz');
      await comfortable(page, 'quiz');
      // Any answer will do: right or wrong, it brings up the moves row, which is the state to
      // check.
      await quiz.locator('.option').first().click();
      await quiz.locator('.moves .next').waitFor();
      await comfortable(page, 'quiz, answered');
      await quiz.locator('.moves .next').click();
      // The moves row must be gone before the focus is checked. Otherwise the answered question
      // could still be on screen and be measured in place of the next one.
      await quiz.locator('.moves').waitFor({ state: 'detached' });
      await focusOnNewScreen(page, 'quiz, next question');
      await comfortable(page, 'quiz, next question');

      await selectTab(page, 'tests');
      await page.locator('page-tests .test-card').first().waitFor();
      await comfortable(page, 'tests');

      await selectTab(page, 'top');
      const lists = page.locator('page-list');
      await lists.locator('.word-list h2.divider').first().waitFor();
      await comfortable(page, 'word list');
      await lists.locator('app-segment [role=tab][data-value="verbs"]').click();
      await lists.locator('.verb-list button.word').first().waitFor();
      await comfortable(page, 'verb list');
      // The first verb opened: its forms, marks, example and guide.
      await lists.locator('.verb-list button.word[aria-expanded]').first().click();
      await lists.locator('app-verb-details button').first().waitFor();
      await comfortable(page, 'verb list, a verb opened');

      await selectTab(page, 'favorite');
      await page.locator('page-favorite .favorite-card').first().waitFor();
      await activePage(page).getByRole('button', { name: 'تدرب على المفضلة' }).waitFor();
      await comfortable(page, 'favourites');

      // Errors gathered over the whole walk are checked once at the end, so one raised on an early
      // screen still fails the test.
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
