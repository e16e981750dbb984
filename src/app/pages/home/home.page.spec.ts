import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DataService } from '../../data/data.service';
import { Level, Subject } from '../../data/records';
import { createFakes, FakeNav, Fakes } from '../../platform/testing';
import { DetailsPage } from '../details/details.page';
import { HomePage } from './home.page';

const subject = (title: string): Subject => ({
  title,
  trans: '',
  desc: '',
  showAds: false,
  questions: [{ question: 'بيت', answer: 'la casa' }],
});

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

  function setContent(groups: Level[]): void {
    fakes.reader.files.set('assets/data.json', JSON.stringify({ groups, talks: [] }));
  }

  async function open() {
    const fixture = TestBed.createComponent(HomePage);
    await drain();
    fixture.detectChanges();
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  beforeEach(() => {
    const created = createFakes();
    fakes = created.fakes;
    nav = new FakeNav();
    TestBed.configureTestingModule({
      providers: [
        ...created.providers,
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: IonNav, useValue: nav },
      ],
    });
  });

  it('lists the shown levels with their subjects; a hidden level still counts in positions', async () => {
    setContent([level('مبتدئ 1', 2), level('مخفي', 3, { hide: true }), level('متوسط 1', 1)]);
    const { page, el } = await open();

    expect(page.groups().length).toBe(3);
    expect(page.levels().map((l) => [l.title, l.index, l.rows.length])).toEqual([
      ['مبتدئ 1', 0, 2],
      ['متوسط 1', 2, 1],
    ]);
    const dividers = [...el.querySelectorAll('.light-divider')].map((d) => d.textContent?.trim());
    expect(dividers).toEqual(['مبتدئ 1', 'متوسط 1']);
    expect(el.querySelectorAll('button.row').length).toBe(3);
    expect(el.textContent).not.toContain('مخفي');
  });

  it('records "home page" and empties the score cache at creation, even without content', async () => {
    const data = TestBed.inject(DataService);
    data.setScore('0_0_1', 40);
    const { page, el } = await open();

    expect(fakes.analytics.events).toEqual(['home page']);
    expect(data.wordstests()).toEqual({});
    expect(page.levels()).toEqual([]);
    expect(el.querySelector('ion-title')?.textContent).toBe('تعلم');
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
    completion.forEach(([, scores], s) =>
      scores.forEach((value, slot) => {
        if (value !== undefined) fakes.store.seed(`0_${s}_${slot}`, value);
      }),
    );
    const { page, fixture } = await open();

    const marks = page.levels()[0].rows.map((row) => row.finished());
    expect(Object.fromEntries(completion.map(([name], s) => [name, marks[s]]))).toEqual(
      Object.fromEntries(completion.map(([name, , finished]) => [name, finished])),
    );
    const icons = [...fixture.nativeElement.querySelectorAll('svg.mark')] as HTMLElement[];
    expect(icons.map((icon) => icon.classList.contains('finished'))).toEqual(
      completion.map(([, , finished]) => finished),
    );
  });

  it('works the marks out once, from the scores stored at creation', async () => {
    setContent([level('مبتدئ 1', 2)]);
    fakes.store.seed('0_0_0', 100);
    const { page } = await open();
    const [first, second] = page.levels()[0].rows;
    expect([first.finished(), second.finished()]).toEqual([true, false]);

    // Results written later in the run change nothing on this screen.
    await fakes.store.set('0_0_0', 10);
    await fakes.store.set('0_1_1', 100);
    await drain();
    expect([first.finished(), second.finished()]).toEqual([true, false]);
  });

  it('leaves a subject unmarked when one of its reads fails, and marks the others', async () => {
    setContent([level('مبتدئ 1', 2)]);
    fakes.store.seed('0_0_2', 100);
    fakes.store.seed('0_1_2', 100);
    fakes.store.memory.failOn('0_0_2');
    const { page } = await open();
    expect(page.levels()[0].rows.map((r) => r.finished())).toEqual([false, true]);
  });

  it('opens the tapped subject with its own record and positions, once per tap burst', async () => {
    setContent([level('مبتدئ 1', 1), level('مبتدئ 2', 1), level('متوسط 1', 5)]);
    const { page, el } = await open();

    const rows = el.querySelectorAll<HTMLElement>('button.row');
    rows[2 + 4].click();
    rows[2 + 4].click();
    // The subject screen's code loads on first use.
    for (let i = 0; i < 100 && !nav.pushed.length; i++) await drain();
    for (let i = 0; i < 10; i++) await drain();

    expect(nav.pushed.length).toBe(1);
    expect(nav.last.component).toBe(DetailsPage);
    expect(nav.last.params).toEqual({
      subject: page.groups()[2].subjects[4],
      index: 2,
      subindex: 4,
    });
    expect(nav.last.params?.['subject']).toBe(page.groups()[2].subjects[4]);
  });

  it('logs a subject screen that cannot be opened, and opens it on the next tap', async () => {
    setContent([level('مبتدئ 1', 1)]);
    const { el } = await open();
    const push = vi
      .spyOn(nav, 'push')
      .mockRejectedValueOnce(new Error('chunk failed to load'))
      .mockResolvedValue(true);
    const row = el.querySelector<HTMLElement>('button.row')!;

    row.click();
    for (let i = 0; i < 100 && !fakes.log.lines.some((l) => l.startsWith('home:')); i++)
      await drain();
    expect(fakes.log.lines.filter((l) => l.startsWith('home:'))).toEqual([
      'home: the subject could not be opened: chunk failed to load',
    ]);

    row.click();
    for (let i = 0; i < 100 && push.mock.calls.length < 2; i++) await drain();
    expect(push).toHaveBeenCalledTimes(2);
  });
});
