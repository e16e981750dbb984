// The benchmark's in-page probe on small fixtures: what it counts as seen, and how it finds
// the tab bar, the subject rows and the controls by role and text.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { launchBrowser } from '../e2e/harness.mjs';
import { benchProbe } from './bench-probe.mjs';

/**
 * The same keys as probeConfig in bench.mjs gives the probe. The fixtures below lean on these
 * values: #1d9701 is rgb(29, 151, 1), #e13838 is rgb(225, 56, 56), and 0.9 is the limit the
 * opacity cases are built around.
 */
const config = {
  titles: ['الأرقام', 'الألوان'],
  rowCount: 2,
  tabs: ['تعلم', 'Top'],
  subject: { title: 'الأرقام', questions: ['واحد', 'اثنان'], answers: ['uno', 'dos'] },
  markColours: ['rgb(29, 151, 1)', 'rgb(225, 56, 56)'],
  opacityMin: 0.9,
  watchHome: false,
};
/**
 * One tab is named by its text and the other by aria-label alone, so both ways of naming are used.
 * Tests put content inside the bar by replacing '</nav>', which must stay in this string.
 */
const tabBar = `<nav role="tablist"><button role="tab">تعلم</button><button role="tab" aria-label="Top"><svg></svg></button></nav>`;

describe('bench probe', () => {
  let browser;
  let page;
  // One page serves all the tests, so each test must load its own fixture before asking the probe
  // anything.
  before(async () => {
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  });
  // The browser is undefined when the launch in before failed.
  after(() => browser?.close());

  const load = async (body) => {
    await page.setContent(`<!doctype html><html dir="rtl"><body>${body}</body></html>`);
    await page.evaluate(benchProbe, config);
  };
  // Gives true, or a text saying what is lacking. Such a text is truthy too, so callers compare
  // with true strictly. The pair travels as one array because evaluate passes a single argument.
  const test1 = (cond, args) => page.evaluate(([c, a]) => window.__bench.test(c, a), [cond, args]);

  test('a heading is seen only when drawn opaque enough and inside the viewport sideways', async () => {
    // Opacities multiply down the tree: .95 × .9 = .855 is below 0.9 though neither value alone
    // is. A heading 3000px down still counts, one moved sideways by its own width does not, and
    // neither does one inside the tab bar.
    const cases = [
      ['<h1>عنوان</h1>', true],
      ['<div role="heading">عنوان</div>', true],
      ['<div style="margin-top:3000px"><h1>عنوان</h1></div>', true],
      ['<div style="opacity:.5"><h1>عنوان</h1></div>', /opacity 0\.50/],
      ['<div style="opacity:.95"><div style="opacity:.9"><h1>عنوان</h1></div></div>', /opacity/],
      ['<h1 style="opacity:0">عنوان</h1>', /hidden/],
      ['<div style="display:none"><h1>عنوان</h1></div>', /hidden/],
      ['<div style="visibility:hidden"><h1>عنوان</h1></div>', /hidden/],
      ['<div style="transform:translateX(100%)"><h1>عنوان</h1></div>', /off screen/],
      ['<h2>عنوان آخر</h2>', /no heading/],
      [tabBar.replace('</nav>', '<h1>عنوان</h1></nav>'), /no heading/],
    ];
    for (const [body, expected] of cases) {
      await load(body);
      const result = await test1('heading', { text: 'عنوان' });
      if (expected === true) assert.equal(result, true, body);
      else assert.match(String(result), expected, body);
    }
  });

  test('rows are buttons with a title as their whole text, outside the tab bar', async () => {
    // Three buttons carry a title, but the one inside the bar is left out: a count of 2 holds and
    // a count of 3 reports 2 of 3.
    await load(
      `<button>الأرقام</button><div role="button"> الألوان </div>${tabBar.replace('</nav>', '<button>الأرقام</button></nav>')}`,
    );
    assert.equal(await test1('rows', { count: 2 }), true);
    assert.match(String(await test1('rows', { count: 3 })), /2 of 3 subject rows in the page/);
    await load(`<button>الأرقام</button><button>الألوان ✓</button>${tabBar}`);
    assert.match(String(await test1('rows', { count: 2 })), /1 of 2 subject rows/);
    // The faint row is in the page but not visible, and the opaque button of the same title in the
    // bar must not stand in for it.
    await load(
      `<button>الأرقام</button><button style="opacity:0.2">الألوان</button>${tabBar.replace('</nav>', '<button>الألوان</button></nav>')}`,
    );
    assert.match(String(await test1('rows', { count: 2 })), /1 of 2 subject rows visible/);
  });

  test('the tab bar needs every tab name, by text or aria-label', async () => {
    await load(tabBar);
    assert.equal(await test1('tabbar', {}), true);
    // With the aria-label gone the second tab holds just an empty svg, so nothing names it Top.
    await load(tabBar.replace('aria-label="Top"', ''));
    assert.match(String(await test1('tabbar', {})), /no tablist/);
  });

  test('controls are found by text first, tapped where a hit test reaches them', async () => {
    // The button named by aria-label comes first in the document, so picking the other proves that
    // text wins over order.
    await load(
      `<button aria-label="التالي" style="position:absolute;top:0">→</button><button style="margin-top:80px">التالي</button>`,
    );
    assert.deepEqual(
      await page.evaluate(() => window.__bench.locate('control', { name: 'التالي' })),
      { ok: true, scrolled: false },
    );
    assert.equal(await page.evaluate(() => window.__bench.target.textContent), 'التالي');
    assert.equal((await page.evaluate(() => window.__bench.point())).ok, true);
    await load(
      `<button>التالي</button><div style="position:fixed;inset:0;background:#fff" class="veil"></div>`,
    );
    // Finding the control succeeds under the veil; it is point(), run on the target that locate
    // stored, that reports the cover.
    await page.evaluate(() => window.__bench.locate('control', { name: 'التالي' }));
    assert.match((await page.evaluate(() => window.__bench.point())).why, /covered by div\.veil/);
  });

  test('an answer counts as coloured only after a click on it turned it green or red', async () => {
    await load(
      `<h2>واحد</h2><button id="a">uno</button><button>dos</button><button>uno</button><button>dos</button>`,
    );
    assert.equal(await test1('quiz', {}), true);
    await page.evaluate(() => window.__bench.locate('option', {}));
    // The right colour without a click must not count. It is cleared again below, so that the
    // later colour can come from the click alone.
    await page.evaluate(() => {
      document.getElementById('a').style.background = '#1d9701';
    });
    assert.match(String(await test1('coloured', {})), /no click/);
    await page.evaluate(() => {
      document.getElementById('a').style.background = '';
      document.getElementById('a').addEventListener('click', (e) => {
        e.currentTarget.style.background = '#e13838';
      });
    });
    await page.click('#a');
    assert.equal(await test1('coloured', {}), true);
    assert.match(String(await test1('nextQuestion', { previous: 'واحد' })), /still coloured/);
  });

  test('a watch marks the frame after the condition first holds', async () => {
    await load('<main></main>');
    const marked = await page.evaluate(async () => {
      window.__bench.watch('w', 'heading', { text: 'عنوان' });
      // The change comes 50 ms after the watch starts, and its time is read on the page's own
      // clock, the one the mark is compared with.
      const added = await new Promise((done) =>
        setTimeout(() => {
          document.querySelector('main').innerHTML = '<h1>عنوان</h1>';
          done(performance.now());
        }, 50),
      );
      const mark = await window.__bench.done('w');
      return { added, ...mark };
    });
    assert.ok(marked.dom >= marked.added, 'checked after the change');
    assert.ok(marked.painted > marked.dom, 'marked after the frame');
  });
});
