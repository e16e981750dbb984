// Finding any word from the lists tab, slides that follow a swipe, test cards that say what
// they cover, and a huge favourite drawn short.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  activePage,
  appSession,
  checkA11y,
  selectTab,
  settled,
  shippedContent,
  store,
  stored,
  subjectRow,
  utterances,
} from './harness.mjs';

const content = shippedContent();
/**
 * Flattens the levels into one list in content order, and gives each subject its level and its
 * index within that level, the two numbers subjectRow needs.
 */
const catalogue = content.groups.flatMap((level, l) =>
  level.subjects.map((subject, s) => ({ ...subject, level: l, position: s })),
);
/**
 * An exact match on trans. A title that is not in the content gives undefined, and the test then
 * fails where it reads a property of it.
 */
const named = (trans) => catalogue.find((s) => s.trans === trans);

/**
 * Opens the app on the lists tab and waits for the first divider. The caller receives the context
 * and has to close it.
 */
async function openLists(app) {
  const opened = await app.open();
  await opened.page.locator('page-home').waitFor();
  await selectTab(opened.page, 'top');
  const screen = activePage(opened.page);
  await screen.locator('.word-list h2.divider').first().waitFor();
  return { ...opened, screen };
}

const firstDivider = (screen) => screen.locator('.word-list h2.divider').first().textContent();
/**
 * A locator is looked up again at each use, so this follows the list as the search term changes.
 */
const results = (screen) => screen.locator('app-search-results li.hit');

describe('finding any word', () => {
  const app = appSession();

  test('a fresh lists tab finds subjects, words and verbs in Spanish and Arabic', async () => {
    const { page, screen, errors, context } = await openLists(app);
    // Without a search the list starts at the first subject of words, never the letters.
    const pronouns = catalogue[1];
    assert.equal((await firstDivider(screen)).trim(), `${pronouns.title} - ${pronouns.trans}`);

    const field = screen.locator('main.content input[type=search]');
    // A hit left from the previous term also satisfies this wait, so both callers then wait for
    // the particular text they expect.
    const search = async (term) => {
      await field.fill(term);
      await results(screen).first().waitFor();
      return results(screen);
    };

    // Subject titles come first, then words.
    for (const trans of ['Las frutas', 'La comida']) {
      // Searches for the noun without its article: "Las frutas" gives "frutas".
      const hits = await search(trans.split(' ')[1]);
      const subject = named(trans);
      await assert.doesNotReject(
        hits
          .first()
          .getByRole('button', { name: new RegExp(subject.title) })
          .waitFor(),
      );
    }
    // Relies on the loop having ended with "comida", whose results are still on screen.
    const comida = named('La comida');
    assert.ok(
      (await results(screen).filter({ hasText: 'la comida' }).count()) >= 1,
      'the word "la comida" is listed under its subject title',
    );

    // A word, by either side: it names its subject and speaks its Spanish with the Spanish voice.
    const colours = named('Los colores');
    // The four terms must reach the same word: the Spanish in lower and upper case, and the Arabic
    // with and without the hamza on its first letter. Matching therefore has to ignore both
    // differences.
    for (const term of ['rojo', 'أحمر', 'ROJO', 'احمر']) {
      const hits = await search(term);
      await hits.filter({ hasText: 'rojo' }).first().waitFor();
    }
    const rojo = results(screen).filter({ hasText: 'rojo' }).first();
    await rojo.getByRole('button', { name: colours.title }).waitFor();
    await rojo.locator('button.word').click();
    await page.waitForFunction(() => window.__spoken.length > 0);
    // Comparing the whole list also proves that one tap speaks exactly once, and that none of the
    // searches before it spoke.
    assert.deepEqual(
      (await utterances(page)).map(({ text, lang }) => [text, lang]),
      [['rojo', 'es-ES']],
    );
    await settled(page);
    await checkA11y(page, 'word search', { schemes: true });

    // Its subject opens at its slide.
    const at = colours.questions.findIndex((q) => q.answer === 'rojo');
    await rojo.getByRole('button', { name: colours.title }).click();
    const subject = activePage(page);
    await subject.locator('page-details h2.subject-title', { hasText: colours.title }).waitFor();
    await subject.locator('.slide .answer', { hasText: 'rojo' }).waitFor();
    assert.equal(
      (await subject.locator('.position').textContent()).trim(),
      `${at + 1} / ${colours.questions.length}`,
    );
    await subject.getByRole('button', { name: 'رجوع' }).first().click();
    // Coming back must find the results still there; the search is not typed again.
    await screen.locator('app-search-results').waitFor();
    await settled(page);

    // A subject result opens the subject at its first slide.
    await field.fill('comida');
    // Takes the first hit before looking for the subject button, so this also requires the subject
    // to come ahead of the words that match "comida".
    const first = results(screen).first().locator('button.subject', { hasText: comida.title });
    await first.click();
    await activePage(page)
      .locator('page-details h2.subject-title', { hasText: comida.title })
      .waitFor();
    assert.equal(
      (await activePage(page).locator('.position').textContent()).trim(),
      `1 / ${comida.questions.length}`,
    );
    await activePage(page).getByRole('button', { name: 'رجوع' }).first().click();
    await screen.locator('app-search-results').waitFor();
    await settled(page);

    // Nothing found says so; clearing starts the list where it started.
    await field.fill('qqqzzz');
    await screen.getByText('لا توجد نتائج').waitFor();
    await field.fill('');
    // The list is redrawn some time after the field is cleared, so the text is polled. The
    // expected title is passed as an argument because the function runs in the browser and cannot
    // see the test's variables.
    await page.waitForFunction(
      (text) =>
        document.querySelector('page-list .word-list h2.divider')?.textContent?.trim() === text,
      `${pronouns.title} - ${pronouns.trans}`,
    );

    // The verb list's search covers every verb, not the pages drawn so far.
    await screen.locator('app-segment [role=tab][data-value="verbs"]').click();
    const verbField = screen.locator('main.content input[type=search]');
    for (const verb of ['comer', 'vivir']) {
      // The pattern is tied to the end of the button's name, so the verb may follow other text but
      // nothing may come after it.
      await verbField.fill(verb);
      await screen.getByRole('button', { name: new RegExp(`${verb}$`) }).waitFor();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a long result list is drawn in slices', async () => {
    const { page, screen, errors, context } = await openLists(app);
    await screen.locator('main.content input[type=search]').fill('a');
    await results(screen).first().waitFor();
    const first = await results(screen).count();
    // The upper bound shows that the first slice is limited; the lower one keeps an empty list
    // from passing.
    assert.ok(first > 0 && first <= 30, `${first} results drawn at first`);
    // The browser clamps this offset to the end of the list, so the number only has to be larger
    // than any real height. Reaching the end must bring more hits.
    await screen.locator('main.content').evaluate((el) => el.scrollTo(0, 1e6));
    await page.waitForFunction(
      (n) => document.querySelectorAll('page-list app-search-results li.hit').length > n,
      first,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});

/** A finger sweeping across `box` from one side to the other, as DevTools touch events. */
async function swipe(cdp, box, way) {
  const y = box.y + box.height / 2;
  // The sweep covers the middle 60 % of the box and stays clear of its edges. For a box at x = 20
  // that is 300 wide, it runs from 80 to 260.
  const [from, to] =
    way === 'right'
      ? [box.x + box.width * 0.2, box.x + box.width * 0.8]
      : [box.x + box.width * 0.8, box.x + box.width * 0.2];
  // The same id at each step makes the events one finger that moves, not several touches.
  const point = (x) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  // Six equal steps, the last of which lands exactly on the end point: from 80 to 260 each step is
  // 30 px.
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + ((to - from) * i) / 6),
    });
  }
  // The protocol wants an empty list of points for touchEnd, which means that no finger is left on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('slides follow a swipe', () => {
  const app = appSession();

  test('a swipe toward the right shows the next slide, toward the left the previous one', async () => {
    const { page, errors, context } = await app.open();
    const colours = named('Los colores');
    await subjectRow(page, colours.level, colours.position).click();
    const screen = activePage(page);
    const position = screen.locator('page-details .position');
    await position.waitFor();
    await settled(page);
    // A screen just opened takes no touch for a moment; the touches below are sent as they are.
    await page.waitForFunction(() => !document.querySelector('.layer-entering'));
    const slide = screen.locator('page-details .slide');
    // With pan-y the browser keeps vertical scrolling and leaves sideways movement to the page.
    // Without it, the browser could take the gesture over and cancel it halfway.
    assert.equal(await slide.evaluate((el) => getComputedStyle(el).touchAction), 'pan-y');
    assert.equal(await slide.evaluate((el) => getComputedStyle(el).overscrollBehaviorX), 'none');

    const cdp = await context.newCDPSession(page);
    // The address and the history length are noted before the first swipe and compared at the end,
    // so a swipe that navigates, or a slide that adds a history entry, fails the test.
    const url = page.url();
    // Inside the callback, history is the browser's own object, not the constant being declared
    // here.
    const history = await page.evaluate(() => history.length);
    const total = colours.questions.length;
    // Takes the number as shown on screen, counted from 1, and polls because the position changes
    // after the touch has ended.
    const at = async (n) => {
      await page.waitForFunction(
        (text) => document.querySelector('page-details .position')?.textContent?.trim() === text,
        `${n} / ${total}`,
      );
    };

    await swipe(cdp, await slide.boundingBox(), 'right');
    await at(2);
    // Slide 2 is questions[1]. The word is looked for anywhere in what was spoken, since other
    // slides may have been spoken as well.
    await page.waitForFunction(
      (word) => window.__spoken.some((s) => s.text === word),
      colours.questions[1].answer,
    );
    // The box is measured again before each swipe, because another word can give the slide another
    // size.
    await swipe(cdp, await slide.boundingBox(), 'right');
    await at(3);
    await swipe(cdp, await slide.boundingBox(), 'left');
    await at(2);
    // A sweep that is mostly up and down is no swipe.
    const box = await slide.boundingBox();
    // This finger moves 30 px sideways but nearly the full height of the slide: 180 px on a slide
    // 200 px high.
    const p = (x, y) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: p(box.x + 40, box.y + 10),
    });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: p(box.x + 70, box.y + box.height - 10),
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The arrows still work, and a tap after the swipes lands where it should.
    await screen.getByRole('button', { name: 'التالي' }).click();
    // Going from 2 to 3 also shows that the vertical sweep was ignored: had it counted as a swipe
    // to the right, the arrow would have led on to 4.
    await at(3);
    assert.equal(page.url(), url);
    assert.equal(await page.evaluate(() => history.length), history);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('test cards and long favourites', () => {
  const app = appSession();

  test('each vocabulary test card names the subjects it covers', async () => {
    const { page, errors, context } = await app.open();
    await page.locator('page-home').waitFor();
    await selectTab(page, 'tests');
    const screen = activePage(page);
    const first = screen.locator('article.test-card').first();
    await first.waitFor();
    const covers = (await first.locator('.covers').textContent()).trim();
    // The first card starts at the second subject of the catalogue, not the first, and joins its
    // two titles with an Arabic comma.
    assert.equal(covers, `${catalogue[1].title}، ${catalogue[2].title}`);
    // The card's name says it too, for a screen reader going by headings and regions.
    assert.match(
      await first.evaluate((el) => el.getAttribute('aria-describedby') ?? ''),
      /covers-1/,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a favourite of 300,000 characters is drawn short, on its card and in its practice', async () => {
    const long = 'a'.repeat(300_000);
    // Each word is copied with a spread because the first answer is replaced below. Changing the
    // original would alter the catalogue that the other tests in this module share.
    const saved = [0, 1, 2, 3].map((i) => ({
      code: `favorites_0_1_${i}`,
      word: { ...catalogue[1].questions[i] },
    }));
    saved[0].word.answer = long;
    const { page, errors, context } = await app.open();
    await page.locator('page-home').waitFor();
    await store(page, 'favorites-en', saved);
    await selectTab(page, 'favorite');
    const screen = activePage(page);
    // Waits for the fourth card, so all the favourites are drawn before the first one is read.
    await screen.locator('.favorite-card').nth(3).waitFor();
    const drawn = await screen.locator('.favorite-card .spanish').first().textContent();
    assert.ok(drawn.trim().length <= 200 && drawn.trim().endsWith('…'), `${drawn.length} drawn`);
    // Shortening applies to the display only: the stored answer must keep its full length.
    assert.equal((await stored(page, 'favorites-en'))[0].word.answer, long);

    await screen.getByRole('button', { name: 'تدرب على المفضلة' }).click();
    const quiz = activePage(page);
    await quiz.locator('page-quiz').waitFor();
    // textContent includes the text of all descendants, so the longest value belongs to an outer
    // wrapper and is close to the text of the whole screen. That is why the limit is well above
    // the 200 allowed on a card.
    const longest = await quiz
      .locator('page-quiz')
      .evaluate((el) =>
        Math.max(...[...el.querySelectorAll('*')].map((e) => e.textContent.length)),
      );
    assert.ok(longest < 2000, `the practice draws ${longest} characters`);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
