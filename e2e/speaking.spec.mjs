// Saying a word: "قلها" on a slide and on an opened word card, with a stand-in for the
// browser's recogniser. What was understood is shown with the expected Spanish and a play
// control; a refused microphone gets its line; without a recogniser there is no control.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { appSession, checkA11y, shippedContent, subjectRow, utterances } from './harness.mjs';

const content = shippedContent();
const ALPHABET = 'El alfabeto';

/** A first-level subject whose first word is long enough for a one-letter slip to be close. */
function pickSubject() {
  const s = content.groups[0].subjects.findIndex(
    (subject) =>
      subject.trans !== ALPHABET &&
      subject.questions.length >= 2 &&
      /^[a-zñáéíóú ]{6,}$/i.test(String(subject.questions[0].answer)),
  );
  assert.ok(s >= 0, 'the content has a first-level subject with a long first word');
  return { s, items: content.groups[0].subjects[s].questions };
}

/**
 * The browser's recogniser replaced before the app loads: each start answers with
 * window.__hearing ({heard: [...]} or {error: 'not-allowed'}) and is recorded in
 * window.__recognitions with the settings it was started with.
 */
function recogniserStandIn() {
  window.__hearing = { heard: [] };
  window.__recognitions = [];
  class StandIn {
    lang = '';
    maxAlternatives = 1;
    interimResults = true;
    onresult = null;
    onerror = null;
    onend = null;
    start() {
      const hearing = window.__hearing;
      window.__recognitions.push({
        lang: this.lang,
        maxAlternatives: this.maxAlternatives,
        interimResults: this.interimResults,
      });
      setTimeout(() => {
        if (hearing.heard?.length) {
          this.onresult?.({ results: [hearing.heard.map((transcript) => ({ transcript }))] });
        }
        if (hearing.error) this.onerror?.({ error: hearing.error });
        this.onend?.();
      }, 20);
    }
    abort() {
      this.onend?.();
    }
  }
  Object.defineProperty(window, 'SpeechRecognition', { value: StandIn, configurable: true });
  Object.defineProperty(window, 'webkitSpeechRecognition', { value: StandIn, configurable: true });
}

/** A browser without speech recognition (Firefox, Android's WebView). */
function noRecogniser() {
  delete window.SpeechRecognition;
  delete window.webkitSpeechRecognition;
}

/** One letter of `word` changed: the recogniser heard a near miss. */
const slip = (word) => word.slice(0, -2) + (word.at(-2) === 'x' ? 'y' : 'x') + word.at(-1);

async function openSubject(page, s) {
  await subjectRow(page, 0, s).click();
  const details = page.locator('page-details');
  await details.locator('.slide').waitFor();
  return details;
}

const announced = (page, text) =>
  page.waitForFunction((t) => document.querySelector('.app-announcer')?.textContent === t, text);

describe('speaking practice', () => {
  const app = appSession();

  test('a slide: understood, close, not understood, and the expected word to hear', async () => {
    const { s, items } = pickSubject();
    const word = String(items[0].answer);
    const { page, errors, context } = await app.open({ init: recogniserStandIn });
    await subjectRow(page, 0, s).waitFor();
    const details = await openSubject(page, s);
    const say = details.locator('.slide app-say-it').getByRole('button', { name: `قلها: ${word}` });

    const tries = [
      // what the recogniser returns, what the learner reads
      [['casa', word.toUpperCase() + '.'], 'فهمتك'],
      [[slip(word)], 'قريب، حاول مرة أخرى'],
      [['zzz'], 'لم أفهم، حاول مرة أخرى'],
      [[], 'لم أفهم، حاول مرة أخرى'],
    ];
    for (const [heard, verdict] of tries) {
      await page.evaluate((h) => (window.__hearing = { heard: h }), heard);
      await say.click();
      const outcome = details.locator('.slide .say-outcome');
      await outcome.locator('.verdict').getByText(verdict, { exact: true }).waitFor();
      await announced(page, verdict);
      // Labelled as what the device understood, with the word as stored, in Spanish.
      await outcome.getByText('ما فهمه الجهاز (ليس تقييما للنطق):').waitFor();
      const expected = outcome.locator('.expected [lang="es"]');
      assert.equal(await expected.textContent(), word);
      assert.equal(await expected.getAttribute('dir'), 'ltr');
    }
    // The browser sends the voice to a server: said once.
    assert.equal(
      await details.getByText('قد يحتاج التعرف على الكلام إلى الاتصال بالإنترنت.').count(),
      1,
    );
    const starts = await page.evaluate(() => window.__recognitions);
    assert.equal(starts.length, tries.length);
    assert.deepEqual(starts[0], { lang: 'es-ES', maxAlternatives: 5, interimResults: false });

    const before = (await utterances(page)).length;
    await details
      .locator('.slide .say-outcome')
      .getByRole('button', { name: `استمع إلى ${word}` })
      .click();
    await page.waitForFunction((n) => window.__spoken.length > n, before);
    assert.deepEqual((await utterances(page)).at(-1), { text: word, lang: 'es-ES', rate: 1 });

    // Speaking keeps nothing under the app's keys of scores and favourites.
    const keys = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => /favorites|_\d$/.test(k)),
    );
    assert.deepEqual(keys, []);
    await checkA11y(page, 'subject, a word said', { schemes: true });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an opened word card, and a refused microphone', async () => {
    const { s, items } = pickSubject();
    const word = String(items[1].answer);
    const { page, errors, context } = await app.open({ init: recogniserStandIn });
    await subjectRow(page, 0, s).waitFor();
    const details = await openSubject(page, s);
    await details.locator('app-segment [role=tab][data-value="words"]').click();
    await details.locator('.word-head').nth(1).click();
    const card = details.locator('.word').nth(1);
    await card
      .locator('app-say-it')
      .getByRole('button', { name: `قلها: ${word}` })
      .waitFor();
    // A closed card offers nothing to say.
    assert.equal(await details.locator('.word').first().locator('app-say-it').count(), 0);

    await page.evaluate(() => (window.__hearing = { error: 'not-allowed' }));
    await card.getByRole('button', { name: `قلها: ${word}` }).click();
    const refused =
      'لا يمكن الاستماع دون إذن الميكروفون. اسمح به في إعدادات الجهاز ثم حاول مرة أخرى.';
    await card.getByText(refused).waitFor();
    await announced(page, refused);

    await page.evaluate((w) => (window.__hearing = { heard: [w] }), word);
    await card.getByRole('button', { name: `قلها: ${word}` }).click();
    await card.locator('.verdict').getByText('فهمتك', { exact: true }).waitFor();
    assert.equal(await card.getByText(refused).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('without a recogniser no "قلها" is shown anywhere', async () => {
    const { s } = pickSubject();
    const { page, errors, context } = await app.open({ init: noRecogniser });
    await subjectRow(page, 0, s).waitFor();
    const details = await openSubject(page, s);
    await details.locator('.slide .answer').waitFor();
    await details.locator('app-segment [role=tab][data-value="words"]').click();
    await details.locator('.word-head').first().click();
    await details.locator('.word-say').waitFor();
    assert.equal(await page.getByRole('button', { name: /^قلها/ }).count(), 0);
    assert.equal(await page.getByText('قلها').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
