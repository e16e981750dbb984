// The settings screen: the daily goal, and progress carried out of the app and back in.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { activePage, appSession, checkA11y, store, stored, subjectRow } from './harness.mjs';

/** A phone that has been used: scores, a favourite, bests, the memory, the goal, a choice. */
const USED = {
  '0_0_0': 80,
  '0_3_1': 100,
  grammar1: 70,
  'favorites-en': [{ code: 'favorites_0_0_5', word: { question: 'بيت', answer: 'casa' } }],
  'best-scores-v1': { version: 1, best: { '0_0_0': 90, '0_3_1': 100 } },
  'review-memory-v1': { v: 1, cards: { '0.3.abc': [29000000, 3.2, 5.1, 2, 3, 0, 0, 28990000] } },
  'daily-goal-v1': { v: 1, goal: 20, base: 20456, days: [[0, 25, 1]], hideStreak: 1 },
  'usage-sharing-v1': 'off',
};

/** Every key and value of the app's store (Preferences over localStorage on the web). */
const storedState = (page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('CapacitorStorage.'))
        .sort()
        .map((key) => [key, localStorage.getItem(key)]),
    ),
  );

/**
 * Must be called with the home on screen: its first subject row is awaited so that the click comes
 * after the home has loaded. The goal heading stands for a rendered screen, so callers can count
 * controls straight away.
 */
async function openSettings(page) {
  await subjectRow(page, 0, 0).waitFor();
  await page.getByRole('button', { name: 'الإعدادات' }).click();
  const settings = page.locator('page-settings');
  await settings.getByRole('heading', { name: 'الهدف اليومي' }).waitFor();
  return settings;
}

/** Picks `text` as the file in the picker that "استيراد التقدم" opens. */
async function importFile(page, settings, text) {
  // The wait starts before the click and is left unawaited, because the event fires as a result of
  // the click and a listener added afterwards could miss it.
  const chooser = page.waitForEvent('filechooser');
  await settings.getByRole('button', { name: 'استيراد التقدم' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'aprende-espanol.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
}

describe('settings', () => {
  const app = appSession();

  test('the goal picker keeps its choice across a restart; no reminder on the web', async () => {
    const { page, errors, context } = await app.open();
    let settings = await openSettings(page);
    // Nothing has been chosen in this session yet, so a checked 10 here is the default goal.
    const ten = settings.getByRole('radio', { name: '10 كلمات' });
    assert.equal(await ten.isChecked(), true);
    await settings.getByText('0 من 7 أيام').waitFor();
    await settings.getByRole('radio', { name: '5 كلمات' }).check();
    // The stored value is polled, since the write may land after the click returns. While the key
    // is absent, '{}' gives an undefined goal and the poll goes on; a bare null would throw on
    // .goal.
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('CapacitorStorage.daily-goal-v1') ?? '{}').goal === 5,
    );
    // Keyboard: an arrow moves the choice within the group.
    await settings.getByRole('radio', { name: '5 كلمات' }).focus();
    // From 5, one step down must land on 10, which differs from the value just stored, so the poll
    // below cannot be met by the old choice.
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('CapacitorStorage.daily-goal-v1') ?? '{}').goal === 10,
    );
    // The test ends on 20 because it is not the default: a 20 found after the reload can only come
    // from storage, where a 10 would prove nothing.
    await settings.getByRole('radio', { name: '20 كلمة' }).check();
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('CapacitorStorage.daily-goal-v1') ?? '{}').goal === 20,
    );
    // count() does not wait, so an absence means something only because the screen has been
    // rendered and used by now.
    assert.equal(await settings.getByRole('switch', { name: 'تذكير بمراجعة اليوم' }).count(), 0);
    assert.equal(await settings.locator('input[type=time]').count(), 0);

    await page.reload();
    settings = await openSettings(page);
    await settings.getByRole('radio', { name: '20 كلمة', checked: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('export, wipe, import gives back the same stored state', async () => {
    const { page, errors, context } = await app.open();
    await subjectRow(page, 0, 0).waitFor();
    // The values are written behind the running app's back; the reload makes it start over with
    // them.
    for (const [key, value] of Object.entries(USED)) await store(page, key, value);
    await page.reload();
    let settings = await openSettings(page);
    // Taken after the restart, so keys the app writes while starting are part of the snapshot.
    // That is why the next check asks for at least the 8 keys of USED and not exactly 8. It also
    // keeps the final comparison from passing on two empty stores.
    const before = await storedState(page);
    assert.ok(Object.keys(before).length >= Object.keys(USED).length);

    // Registered ahead of the click for the same reason as the file chooser: the download event
    // could otherwise be missed.
    const download = page.waitForEvent('download');
    await settings.getByRole('button', { name: 'تصدير التقدم' }).click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^aprende-espanol-\d{4}-\d\d-\d\d\.json$/);
    // path() resolves once the download has finished. The text is kept in memory, as the file goes
    // away with the browser context.
    const text = await readFile(await file.path(), 'utf8');
    await settings.getByText('ملف التقدم جاهز، احتفظ به حيث تجده.').waitFor();

    // A browser that wiped the app's storage.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    settings = await openSettings(page);
    // USED holds a goal of 20, so seeing the default 10 again shows that the wipe took and that
    // the import has something to restore.
    await settings.getByRole('radio', { name: '10 كلمات', checked: true }).waitFor();

    await importFile(page, settings, text);
    const confirm = settings.getByRole('group', {
      name: 'سيحلّ ما في الملف محلّ تقدمك على هذا الهاتف.',
    });
    await confirm.waitFor();
    await checkA11y(page, 'settings, import confirmation', { schemes: true });
    // Nothing is replaced before the learner says so.
    assert.equal(await stored(page, '0_0_0'), undefined);
    await confirm.getByRole('button', { name: 'استبدال التقدم' }).click();
    await settings.getByText('عاد تقدمك كما هو في الملف.').waitFor();

    // The success line is awaited first because this reads the store once, without retrying.
    // Values are compared as raw strings, so a lost key, an added key or a differently written
    // JSON text would each fail.
    assert.deepEqual(await storedState(page), before);
    // The screen shows the imported state at once: the goal, the hidden streak, the choice.
    await settings.getByRole('radio', { name: '20 كلمة', checked: true }).waitFor();
    // The switch is the inverse of the stored flag: hideStreak 1 means that showing the streak is
    // off.
    await settings
      .getByRole('switch', { name: 'إظهار الأيام المتتالية', checked: false })
      .waitFor();
    await settings
      .getByRole('switch', { name: 'مشاركة بيانات الاستخدام', checked: false })
      .waitFor();
    // And so does the home: the subject whose best is 100 is finished.
    await activePage(page).getByRole('button', { name: 'رجوع' }).click();
    // nth counts from 0, so this is the fourth row of the first level, the one that the key
    // '0_3_1' with its best of 100 belongs to.
    await page
      .locator('page-home .level')
      .first()
      .locator('button.row')
      .nth(3)
      .locator('svg.mark.finished')
      .waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a damaged or foreign file changes nothing and says so', async () => {
    const { page, errors, context } = await app.open();
    await subjectRow(page, 0, 0).waitFor();
    for (const [key, value] of Object.entries(USED)) await store(page, key, value);
    await page.reload();
    const settings = await openSettings(page);
    // One snapshot serves the whole test, so a change made by any of the files shows up in the
    // comparison that follows it.
    const before = await storedState(page);
    // JSON.stringify puts no spaces in, and the damaged variants below rely on it. The text ends
    // in "0_0_0":10}} which is exactly 12 characters, so slice(0, -12) stops after the opening
    // brace of entries and leaves JSON that cannot be parsed.
    const sound = JSON.stringify({
      format: 'aprende-espanol-progress',
      version: 1,
      exported: '2027-01-01T00:00:00.000Z',
      entries: { '0_0_0': 10 },
    });

    // Each file fails at a later stage than the one before: text that does not parse, valid JSON
    // without the format mark, then the right envelope with a string where a score belongs. The
    // three messages differ, so a line left over from the previous file cannot satisfy the wait.
    for (const [text, said] of [
      [sound.slice(0, -12), 'تعذّرت قراءة هذا الملف، ولم يتغير شيء.'],
      ['{"name":"a photo album"}', 'هذا ليس ملف تقدم من هذا التطبيق، ولم يتغير شيء.'],
      [sound.replace('"0_0_0":10', '"0_0_0":"ten"'), 'في هذا الملف بيانات تالفة، ولم يتغير شيء.'],
    ]) {
      await importFile(page, settings, text);
      await settings.getByText(said).waitFor();
      assert.equal(await settings.getByRole('button', { name: 'استبدال التقدم' }).count(), 0);
      assert.deepEqual(await storedState(page), before);
    }

    // A sound file, and "إلغاء": still nothing changes.
    await importFile(page, settings, sound);
    // The cancel button belongs to the confirmation, so this click also shows that the file was
    // accepted. Its score of 10 differs from the stored 80, so an import that went through anyway
    // would be seen.
    await settings.getByRole('button', { name: 'إلغاء' }).click();
    await settings.getByRole('button', { name: 'استبدال التقدم' }).waitFor({ state: 'detached' });
    assert.deepEqual(await storedState(page), before);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
