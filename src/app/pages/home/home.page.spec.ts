/*
 * Checks the home screen on content written as JSON into a fake file reader and scores seeded into
 * a fake store. Each test sets its content and scores first and then calls open(), which lets the
 * reads finish before it draws; later scores go through Progress, as a quiz would save them.
 * Subjects are addressed by level and subject position, and a score key adds the slot, as in
 * "0_1_2". Taps are checked by what reaches the fake navigation stack.
 */
import { TestBed } from '@angular/core/testing';
import { Level, Subject } from '../../data/records';
import { Progress } from '../../domain/progress';
import { createFakes, FakeNav, Fakes, provideFakeNav, waitUntil } from '../../platform/testing';
import { DetailsPage } from '../details/details.page';
import { HomePage } from './home.page';

const subject = (title: string): Subject => ({
  title,
  trans: '',
  desc: '',
  showAds: false,
  questions: [{ question: 'بيت', answer: 'la casa' }],
});

/**
 * Subjects are named after the level with their position from 0, so "مبتدئ 1 1" is the second
 * subject of "مبتدئ 1". The extra fields are spread last and would replace a title or subjects
 * given there.
 */
const level = (title: string, count: number, extra: Partial<Level> = {}): Level => ({
  title,
  subjects: Array.from({ length: count }, (_, i) => subject(`${title} ${i}`)),
  ...extra,
});

/** Lets every promise chain finish, however long (store queue, dynamic import). */
const drain = () => new Promise<void>((done) => setTimeout(done, 0));

describe('HomePage', () => {
  let fakes: Fakes;
  let nav: FakeNav;
  // A function, so that Progress is asked for only once the test module has been configured.
  const progress = () => TestBed.inject(Progress);

  function setContent(groups: Level[]): void {
    // Has to run before open(). The content passes through JSON, so the screen holds other objects
    // than those built here, and tests compare with page.groups() instead.
    fakes.reader.files.set('assets/data.json', JSON.stringify({ groups, talks: [] }));
  }

  async function open() {
    const fixture = TestBed.createComponent(HomePage);
    // Lets the reads begun at creation finish, so that the first drawing already has the levels
    // and scores.
    await drain();
    fixture.detectChanges();
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  beforeEach(async () => {
    const created = createFakes();
    fakes = created.fakes;
    TestBed.configureTestingModule({
      imports: [HomePage],
      providers: [...created.providers, ...provideFakeNav()],
    });
    // The review card is a deferred block: its code is resolved first.
    await TestBed.compileComponents();
    nav = TestBed.inject(FakeNav);
  });

  it('lists the shown levels with their subjects; a hidden level still counts in positions', async () => {
    setContent([level('مبتدئ 1', 2), level('مخفي', 3, { hide: true }), level('متوسط 1', 1)]);
    const { page, el } = await open();

    expect(page.groups().length).toBe(3);
    // The hidden level keeps position 1, so the next shown one has index 2. Renumbering the shown
    // levels would tie stored scores to the wrong subjects.
    expect(page.levels().map((l) => [l.title, l.index, l.rows.length])).toEqual([
      ['مبتدئ 1', 0, 2],
      ['متوسط 1', 2, 1],
    ]);
    const dividers = [...el.querySelectorAll('.level-head > span:first-child')].map((d) =>
      d.textContent?.trim(),
    );
    expect(dividers).toEqual(['مبتدئ 1', 'متوسط 1']);
    expect(el.querySelectorAll('button.row').length).toBe(3);
    expect(el.textContent).not.toContain('مخفي');
  });

  it('records "home page" at creation, even without content', async () => {
    // No content was set, so reading the file fails: the screen must still draw its heading, with
    // an empty list and a line in the log.
    const { page, el } = await open();

    expect(fakes.analytics.events).toEqual(['home page']);
    expect(page.levels()).toEqual([]);
    expect(el.querySelector('header h1')?.textContent).toBe('تعلم');
    expect(fakes.log.lines.some((l) => l.startsWith('Une erreur est survenue '))).toBe(true);
  });

  // Stored scores of slots 0-3 (undefined: never stored) and whether the subject is finished.
  const completion: [string, unknown[], boolean][] = [
    ['nothing stored', [], false],
    ['the alphabet after its slides', [100], true],
    ['a perfect first exercise whatever follows', [100, 20, 0], true],
    ['a perfect second exercise after none', [undefined, 100], true],
    ['a perfect listening exercise after low ones', [80, 10, 100], true],
    ['a perfect dictation score', [0, 0, 0, 100], true],
    ['scores that add up to 100 (60 + 40)', [60, 40], false],
    ['scores that add up to 100 (30 + 30 + 40)', [30, 30, 40], false],
    ['high scores, none perfect', [90, 90, 90, 90], false],
    ['a stored text rather than a number', ['100'], false],
  ];

  it('marks a subject finished when any one of its four scores is exactly 100', async () => {
    setContent([level('مبتدئ 1', completion.length)]);
    // The case's place in the table is its subject position. The fourth case, [undefined, 100],
    // seeds only "0_3_1".
    completion.forEach(([, scores], s) =>
      scores.forEach((value, slot) => {
        // A slot without a value is left unwritten, which is a different case from a stored 0.
        if (value !== undefined) fakes.store.seed(`0_${s}_${slot}`, value);
      }),
    );
    const { page, fixture } = await open();

    const marks = page.levels()[0].rows.map((row) => row.finished());
    // Keyed by the case names, so a failure tells which combination of scores was judged wrongly.
    expect(Object.fromEntries(completion.map(([name], s) => [name, marks[s]]))).toEqual(
      Object.fromEntries(completion.map(([name, , finished]) => [name, finished])),
    );
    const icons = [...fixture.nativeElement.querySelectorAll('.mark')] as HTMLElement[];
    expect(icons.map((icon) => icon.classList.contains('finished'))).toEqual(
      completion.map(([, , finished]) => finished),
    );
  });

  describe('after a score is saved', () => {
    // Scores saved meanwhile (by a quiz or the alphabet) and the marks they give.
    const retries: [string, Record<string, number>, boolean[]][] = [
      ['a perfect exercise', { '0_1_1': 100 }, [true, true]],
      ['a lower retry of the only 100', { '0_0_0': 3 }, [true, false]],
      ['a lower retry beside another 100', { '0_0_0': 10, '0_0_2': 100 }, [true, false]],
    ];

    it.each(retries)(
      'follows the progress after %s, without reading the store again',
      async (_name, later, marks) => {
        setContent([level('مبتدئ 1', 2)]);
        fakes.store.seed('0_0_0', 100);
        // Set before the screen opens, so the one read expected at the end is the opening one; the
        // marks after a save must come from Progress.
        const readAll = vi.spyOn(fakes.store, 'readAll');
        const { page, fixture } = await open();
        expect(page.levels()[0].rows.map((r) => r.finished())).toEqual([true, false]);

        for (const [key, score] of Object.entries(later)) {
          // The key is split into its three positions. The cast only satisfies the slot's type:
          // the value is really 1 in "0_1_1" and 2 in "0_0_2".
          const [level, subject, slot] = key.split('_').map(Number) as [number, number, 0];
          // Awaited one by one: in the last case subject 0 first loses its 100 and then gains
          // another in slot 2, so it ends as finished.
          await progress().save({ kind: 'exercise', level, subject, slot }, score);
        }
        fixture.detectChanges();

        expect(page.levels()[0].rows.map((r) => r.finished())).toEqual(marks);
        expect(readAll).toHaveBeenCalledTimes(1);
      },
    );

    it('counts the finished subjects of each level and points "تابع" to the first unfinished', async () => {
      setContent([level('مبتدئ 1', 2), level('مبتدئ 2', 2)]);
      fakes.store.seed('0_0_0', 100);
      const { fixture, el } = await open();
      const counts = () => [...el.querySelectorAll('.level-done')].map((c) => c.textContent);
      const next = () => el.querySelector('.continue-title')?.textContent;
      expect(counts()).toEqual(['1 / 2', '0 / 2']);
      expect(next()).toBe('مبتدئ 1 1');

      // Completes the first level, so the card has to move on to the first subject of the second.
      await progress().save({ kind: 'exercise', level: 0, subject: 1, slot: 2 }, 100);
      fixture.detectChanges();
      expect(counts()).toEqual(['2 / 2', '0 / 2']);
      expect(next()).toBe('مبتدئ 2 0');
    });
  });

  it('says "ابدأ" with the first subject before anything was studied, "تابع" after', async () => {
    setContent([level('مبتدئ 1', 2)]);
    const { fixture, el } = await open();
    const card = () => el.querySelector<HTMLElement>('button.continue');
    expect(card()?.querySelector('.continue-label')?.textContent).toBe('ابدأ');
    expect(card()?.querySelector('.continue-title')?.textContent).toBe('مبتدئ 1 0');

    // A score of 40 does not finish the subject, so the card keeps its title and only the label
    // changes.
    await progress().save({ kind: 'exercise', level: 0, subject: 0, slot: 1 }, 40);
    fixture.detectChanges();
    expect(card()?.querySelector('.continue-label')?.textContent).toBe('تابع');
    expect(card()?.querySelector('.continue-title')?.textContent).toBe('مبتدئ 1 0');
  });

  it('opens the first unfinished subject from the "تابع" card', async () => {
    setContent([level('مبتدئ 1', 3)]);
    // A 100 in slot 1 alone finishes the first subject, which makes position 1 the first
    // unfinished one.
    fakes.store.seed('0_0_1', 100);
    const { page, el } = await open();
    el.querySelector<HTMLElement>('button.continue')!.click();
    await waitUntil(() => nav.pushed.length > 0);
    expect(nav.last.params).toEqual({
      subject: page.groups()[0].subjects[1],
      index: 0,
      subindex: 1,
    });
  });

  it('leaves the marks grey when the scores cannot be read, and the list keeps working', async () => {
    setContent([level('مبتدئ 1', 2)]);
    fakes.store.seed('0_1_2', 100);
    // The failing key is the one holding the 100, so the second mark stays false although a
    // perfect score is stored.
    fakes.store.memory.failOn('0_1_2');
    const { page, el } = await open();
    expect(page.levels()[0].rows.map((r) => r.finished())).toEqual([false, false]);
    el.querySelectorAll<HTMLElement>('button.row')[1].click();
    await waitUntil(() => nav.pushed.length > 0);
    expect(nav.last.params['subindex']).toBe(1);
  });

  it('opens the tapped subject with its own record and positions, once per tap burst', async () => {
    setContent([level('مبتدئ 1', 1), level('مبتدئ 2', 1), level('متوسط 1', 5)]);
    const { page, el } = await open();

    const rows = el.querySelectorAll<HTMLElement>('button.row');
    // Two rows from the first two levels come before, so this is subject 4 of the third level.
    rows[2 + 4].click();
    rows[2 + 4].click();
    // The subject screen's code loads on first use.
    await waitUntil(() => nav.pushed.length > 0);
    // Gives a second opening time to arrive; without these turns the count of one could pass too
    // early.
    for (let i = 0; i < 10; i++) await drain();

    expect(nav.pushed.length).toBe(1);
    expect(nav.last.component).toBe(DetailsPage);
    expect(nav.last.params).toEqual({
      subject: page.groups()[2].subjects[4],
      index: 2,
      subindex: 4,
    });
    // toEqual above accepts an equal copy, while this demands the very record the home screen
    // holds.
    expect(nav.last.params?.['subject']).toBe(page.groups()[2].subjects[4]);
  });

  it('opens the settings from its title bar', async () => {
    setContent([level('مبتدئ 1', 1)]);
    const { el } = await open();
    const settings = el.querySelector<HTMLElement>('header button[aria-label="الإعدادات"]');
    settings!.click();
    await waitUntil(() => nav.pushed.length > 0);
    // Importing the module here gives the same class the screen loaded, so the identity check
    // holds.
    expect(nav.last.component).toBe((await import('../settings/settings.page')).SettingsPage);
  });
});
