// The memory walk shared by the browser tests and the bench: cycles of open a subject, start
// an exercise, answer, leave, its word list, back, another tab; and the page's heap and DOM
// node count after a forced garbage collection.

/**
 * One cycle, driven inside the page so that hundreds of them take seconds. Each control is
 * tapped again until what it opens is there (a tap while a screen slides is dropped).
 */
export async function cycle(page, subject = 2) {
  await page.evaluate(async (s) => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
    const top = () =>
      [
        ...document.querySelectorAll(
          'div.panel:not(.layer-hidden) > app-nav-stack > div.layer:not(.layer-hidden):not(.layer-leaving)',
        ),
      ].at(-1);
    const tapUntil = async (find, done, what) => {
      for (let i = 0; i < 600; i++) {
        if (done()) return;
        if (i % 3 === 0) find()?.click();
        await frame();
      }
      throw new Error(`memory cycle: ${what} did not happen`);
    };
    const learn = () => document.getElementById('tab-button-learn');
    await tapUntil(learn, () => top()?.querySelector('page-home'), 'the home tab');
    await tapUntil(
      () => top()?.querySelector(`button.row[data-subject="0-${s}"]`),
      () => top()?.querySelector('page-details'),
      'the subject',
    );
    await tapUntil(
      () => top()?.querySelector('app-segment [role=tab][data-value="exercise"]'),
      () => top()?.querySelector('.exercise[data-exercise="0"] .start'),
      'the exercise segment',
    );
    await tapUntil(
      () => top()?.querySelector('.exercise[data-exercise="0"] .start'),
      () => top()?.querySelector('page-quiz .option'),
      'the exercise',
    );
    await tapUntil(
      () => top()?.querySelector('page-quiz .option'),
      () => top()?.querySelector('page-quiz .option:is(.right, .wrong)'),
      'an answer',
    );
    await tapUntil(
      () => top()?.querySelector('page-quiz app-quiz-bar .back'),
      () => top()?.querySelector('page-details'),
      'leaving the quiz',
    );
    await tapUntil(
      () => top()?.querySelector('app-segment [role=tab][data-value="words"]'),
      () =>
        top()?.querySelector('app-segment [role=tab][data-value="words"][aria-selected="true"]'),
      'the word list',
    );
    await tapUntil(
      () => top()?.querySelector('page-details app-title-bar .back'),
      () => top()?.querySelector('page-home'),
      'back home',
    );
    await tapUntil(
      () => document.getElementById('tab-button-talks'),
      () => top()?.querySelector('page-talks'),
      'another tab',
    );
  }, subject);
}

/** JS heap in use and DOM nodes (detached ones included) after a forced collection. */
export async function memory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const nodes = metrics.find((m) => m.name === 'Nodes')?.value ?? NaN;
  return { heapMB: usedSize / 2 ** 20, nodes };
}

/** Runs `count` cycles; the figures after the first and after the last. */
export async function memoryWalk(page, count) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await cycle(page);
  const first = await memory(cdp);
  for (let i = 1; i < count; i++) await cycle(page);
  const last = await memory(cdp);
  await cdp.detach();
  return { first, last };
}
