/*
 * Drives the conversations and favourites tabs in a browser and compares what they show, speak and
 * store with the shipped content. Expected texts and counts are taken from that content, so the
 * tests adapt when it changes, and stop with a message where it lacks what they need. Speech is
 * read from a list kept in the page that builds up over a test, so each expectation names all the
 * texts so far. Favourites are approached from two sides: one test writes an entry into storage
 * and reloads, the other stars a word on the subject screen and expects the tab to follow without
 * a reload. Each test opens its own context and closes it at the end.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  activePage,
  appSession,
  checkA11y,
  selectTab,
  settled,
  shippedContent,
  spoken,
  store,
  stored,
} from './harness.mjs';

// The tests follow whatever the shipped content holds, read from the build.
const content = shippedContent();

/** What has been spoken, once at least `count` texts have been. */
async function heard(page, count) {
  // Speech may start after the click has returned, hence the wait. It asks for at least n texts
  // but returns them all, so one spoken twice still fails the caller's exact comparison.
  await page.waitForFunction((n) => window.__spoken.length >= n, count);
  return spoken(page);
}

/** A favourite entry for the first vocabulary pair whose Spanish side holds plain words. */
function savedWord() {
  // The three indexes are kept because they form the entry's code: the fifth word of the third
  // subject in the first level gives favorites_0_2_4.
  for (const [l, level] of content.groups.entries()) {
    for (const [s, subject] of level.subjects.entries()) {
      for (const [i, word] of subject.questions.entries()) {
        // The question must not be empty, since the test compares with startsWith, which is true
        // of any text for an empty string. The pattern wants two or more runs of letters with
        // single spaces between: "buenos días" passes, while "casa" and "¿qué tal?" do not.
        if (
          typeof word.question === 'string' &&
          word.question &&
          /^\p{L}+( \p{L}+)+$/u.test(word.answer)
        ) {
          return { code: `favorites_${l}_${s}_${i}`, word };
        }
      }
    }
  }
  // Stops the test with a reason, where returning undefined would fail later and less clearly.
  throw new Error('the content holds no vocabulary pair of several Spanish words');
}

const HINT = 'حفظ الكلمات المهمة عن طريق النقر فوق هذه العلامة';

describe('conversations', () => {
  const app = appSession();

  test('opens a topic, reveals and hears a phrase, and finds every card closed again', async () => {
    const { page, logs, errors, context } = await app.open();
    await page.locator('page-home').waitFor();
    await selectTab(page, 'talks');
    const talks = page.locator('page-talks');
    const [level] = content.talks;
    const topic = level.subjects[0];
    assert.ok(topic.questions.length >= 2, 'the first topic holds at least two phrases');

    const topicRows = talks.locator('button.topic');
    await topicRows.first().waitFor();
    // The tab lists the topics of all levels together, so levels of 3 and 4 topics would have to
    // give 7 rows.
    assert.equal(
      await topicRows.count(),
      content.talks.reduce((n, l) => n + l.subjects.length, 0),
    );
    assert.equal(
      await talks.locator('.light-divider').first().textContent(),
      level.title,
      'the level title is shown as stored',
    );
    await settled(page);
    await checkA11y(page, 'conversations');

    // Used twice, before and after going back, so both visits go through the same steps. The title
    // is awaited first because its text is then read once and compared.
    const openTopic = async () => {
      await topicRows.first().click();
      await page.locator('page-phrase').waitFor();
      const phrase = activePage(page);
      await phrase.locator('h2.topic-title').waitFor();
      assert.equal(await phrase.locator('h2.topic-title').textContent(), topic.title);
      return phrase;
    };

    let phrase = await openTopic();
    const cards = phrase.locator('.phrase-card');
    assert.equal(await cards.count(), topic.questions.length);
    // In a conversation the question is the Spanish side and the answer the Arabic one. Vocabulary
    // pairs are the other way round, which matters when copying a check between the two groups
    // below.
    const [first, second] = topic.questions;
    // The upper part shows the Arabic side exactly as stored, direction marks included.
    assert.equal(await cards.nth(0).locator('.answer').textContent(), first.answer);
    // The Spanish of a closed card is absent from the page, not merely hidden, so counting
    // paragraphs is enough to tell open cards from closed ones.
    assert.equal(await phrase.locator('.lower p').count(), 0);

    // The title bar runs left to right: the back arrow stands at its left end.
    const bar = await phrase.locator('header.title-bar').boundingBox();
    const back = await phrase.locator('header.title-bar button.back').boundingBox();
    // Compares the button's left edge with the middle of the bar: for a bar from 0 to 400 it has
    // to begin before 200.
    assert.ok(back.x < bar.x + bar.width / 2, 'back control at the left end');
    assert.equal((await phrase.locator('header.title-bar button.back').innerText()).trim(), '');

    // A closed card's lower strip speaks without opening.
    await cards.nth(1).locator('.lower').click();
    // The second card is used on purpose: it is never opened, so the later check that other cards
    // stay closed also covers one that has been tapped.
    assert.deepEqual(await heard(page, 1), [String(second.question)]);
    assert.equal(await cards.nth(1).locator('.upper').getAttribute('aria-expanded'), 'false');

    await cards.nth(0).locator('.upper').click();
    // A locator is looked up afresh at each use, so this one still serves after the tabs have been
    // switched.
    const revealed = cards.nth(0).locator('.lower p[lang="es"]');
    await revealed.waitFor();
    assert.equal(await revealed.textContent(), String(first.question));
    assert.equal(await cards.nth(1).locator('.lower p').count(), 0, 'other cards stay closed');
    await cards.nth(0).locator('.lower').click();
    // The list carries on from the closed card's tap, so the second phrase comes first and the one
    // just tapped last.
    assert.deepEqual(await heard(page, 2), [String(second.question), String(first.question)]);
    await settled(page);
    await checkA11y(page, 'phrase screen with an open card');

    // Another tab and back: the same phrase screen, its open card still open.
    await selectTab(page, 'learn');
    await selectTab(page, 'talks');
    await revealed.waitFor();
    // Coming back to the tab must show the screen that was left, not put another on top of it.
    assert.equal(await page.locator('page-phrase').count(), 1);

    await phrase.locator('header.title-bar button.back').click();
    // The old screen has to be gone before the topic is opened again, or the wait for page-phrase
    // could be met by it and its open card.
    await page.locator('page-phrase').waitFor({ state: 'detached' });
    phrase = await openTopic();
    assert.equal(await phrase.locator('.phrase-card').count(), topic.questions.length);
    assert.equal(await phrase.locator('.lower p').count(), 0, 'every card closed');
    assert.equal(
      await phrase.locator('.upper[aria-expanded="true"]').count(),
      0,
      'no card announced as open',
    );

    // The tab was selected twice and the topic left once, yet the page view is to be logged a
    // single time.
    assert.equal(logs.filter((l) => l === 'analytics: talks page').length, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('favourites', () => {
  const app = appSession();

  test('shows a saved word, speaks it, and removes it down to the hint', async () => {
    const { page, logs, errors, context } = await app.open();
    await page.locator('page-home').waitFor();
    // A word saved in an earlier run: the first pair of several Spanish words.
    const entry = savedWord();
    const { word } = entry;
    await store(page, 'favorites-en', [entry]);
    // The entry was written straight into storage, so the app is started again to pick it up.
    await page.reload();
    await page.locator('page-home').waitFor();

    await selectTab(page, 'favorite');
    const favorites = page.locator('page-favorite');
    const card = favorites.locator('.favorite-card');
    await card.waitFor();
    assert.equal(await card.count(), 1);
    assert.equal(await favorites.locator('.hint').count(), 0);
    // Compared below through innerText, which gives the text as rendered: a capital added by a CSS
    // text-transform would show there, while textContent would hide it.
    const spanish = card.locator('.spanish[lang="es"]');
    // Shown with its own spelling, as stored: no capital forced on every word.
    assert.equal(await spanish.innerText(), String(word.answer).trim());
    // Only the beginning is compared, so whatever follows the Arabic word in the pair does not
    // matter here.
    assert.ok((await card.locator('.pair').innerText()).startsWith(String(word.question).trim()));
    await settled(page);
    await checkA11y(page, 'favourites with a card');

    await card.getByRole('button', { name: 'استمع' }).click();
    assert.deepEqual(await heard(page, 1), [String(word.answer)]);

    await card.getByRole('button', { name: 'إزالة من المفضلة' }).click();
    await card.waitFor({ state: 'detached' });
    assert.equal((await favorites.locator('.hint p').textContent()).trim(), HINT);
    assert.equal(await favorites.locator('.hint app-icon').getAttribute('name'), 'star-outline');
    // Removing the last favourite leaves an empty list under the key; the key itself is not
    // deleted.
    assert.deepEqual(await stored(page, 'favorites-en'), []);
    await settled(page);
    await checkA11y(page, 'favourites hint');

    assert.equal(logs.filter((l) => l === 'analytics: favorite-page').length, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a word starred on the subject screen shows on the tab at once, and goes when unstarred', async () => {
    const { page, errors, context } = await app.open();
    // The index serves both to find the expected word and to build the row's selector: if the
    // alphabet came first, subject would be 1 and the row data-subject="0-1".
    const subject = content.groups[0].subjects.findIndex(
      (sub) => sub.desc !== 'es_level1_alphabets',
    );
    const word = content.groups[0].subjects[subject].questions[0];
    // The favourites screen exists already, showing its hint, before anything is saved.
    await page.locator('page-home button.row').first().waitFor();
    await selectTab(page, 'favorite');
    const favorites = page.locator('page-favorite');
    await favorites.locator('.hint').waitFor();

    await selectTab(page, 'learn');
    await page.locator(`page-home [data-subject="0-${subject}"]`).click();
    const details = page.locator('page-details');
    await activePage(page).locator('.slide').waitFor();
    // The button keeps one name in both states, so pressed is what tells them apart: this click
    // can only save, and the one with pressed: true further down can only remove.
    await details.getByRole('button', { name: 'حفظ في المفضلة', pressed: false }).click();
    await details.locator('.star.gold').waitFor();

    await selectTab(page, 'favorite');
    const card = favorites.locator('.favorite-card');
    // There is no reload in this test, so the screen that was showing its hint has to pick up the
    // new word by itself.
    await card.waitFor();
    assert.equal(await card.count(), 1);
    assert.ok((await card.locator('.pair').innerText()).startsWith(String(word.question).trim()));
    assert.equal(await favorites.locator('.hint').count(), 0);

    await selectTab(page, 'learn');
    await details.getByRole('button', { name: 'حفظ في المفضلة', pressed: true }).click();
    await details.locator('.star:not(.gold)').waitFor();
    await selectTab(page, 'favorite');
    await favorites.locator('.hint').waitFor();
    // The hint is awaited first, because count() looks only once and could otherwise run before
    // the list has been updated.
    assert.equal(await card.count(), 0);
    assert.deepEqual(await stored(page, 'favorites-en'), []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
