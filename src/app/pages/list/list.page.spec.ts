import { TestBed } from '@angular/core/testing';
import { Content, Level, VerbItem } from '../../data/records';
import { createFakes, Fakes, provideFakeNav, settle } from '../../platform/testing';
import { ListPage } from './list.page';

const subject = (title: string, trans: string, answers: (string | number)[][] = [['س', 'x']]) => ({
  title,
  trans,
  desc: '',
  showAds: false,
  questions: answers.map(([question, answer]) => ({ question, answer: String(answer) })),
});

// Catalogue positions 0-6, over two levels.
const groups: Level[] = [
  {
    title: 'مبتدئ',
    subjects: [
      subject('الحروف', 'El alfabeto', [
        ['', 'a'],
        ['', 'b'],
      ]),
      subject('الضمائر', 'Los pronombres', [
        ['أنا', 'yo'],
        ['أنتَ', 'tú'],
      ]),
      subject('الألوان', 'Los colores', [['أحمر', 'rojo']]),
    ],
  },
  {
    title: 'متوسط',
    subjects: [
      subject('الجسم', ''),
      subject('البيت', 'La casa', [['مطبخ', 'la cocina']]),
      subject('أمثال', 'Les Proverbes', [['مثل', 'refrán']]),
      subject('الأعداد', 'Los números', [[2000000, 'dos millones']]),
    ],
  },
];

const firstVerbs = [
  'ser',
  'estar',
  'tener',
  'hacer',
  'poder',
  'decir',
  'ir',
  'ver',
  'dar',
  'saber',
];
const secondVerbs = ['querer', 'llegar', 'oír', 'reír', 'pasar', 'deber', 'poner', 'parecer'];
const verbes: VerbItem[] = Array.from({ length: 114 }, (_, i) => ({
  question: `فعل ${i}`,
  answer: firstVerbs[i] ?? secondVerbs[i - 10] ?? `verbo${i}`,
}));

const content = (doc: Partial<Content> = {}): Content => ({
  talks: [],
  grammar: [],
  verbes,
  groups,
  ...doc,
});

async function open(doc: Content | null = content()) {
  const { fakes, providers } = createFakes();
  if (doc) fakes.reader.files.set('assets/data.json', JSON.stringify(doc));
  TestBed.configureTestingModule({
    providers: [...providers, ...provideFakeNav()],
  });
  const fixture = TestBed.createComponent(ListPage);
  await settle();
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, fakes };
}

/** One load request of a list, answered once the delay has passed. */
async function load(page: ListPage, fakes: Fakes, list: 'words' | 'verbs') {
  const done = list === 'words' ? page.loadMoreWords() : page.loadMoreVerbs();
  fakes.timer.advance(500);
  await done;
}

const shownTitles = (page: ListPage) => page.shownWords().map((e) => e.trans);
const shownVerbs = (page: ListPage) => page.shownVerbs().map((v) => v.answer);

describe('ListPage', () => {
  describe('loading', () => {
    it('starts with the catalogue entry at position 1 and the first ten verbs', async () => {
      const { page } = await open();
      expect(page.words().map((e) => e.trans)).toEqual([
        'El alfabeto',
        'Los pronombres',
        'Los colores',
        '',
        'La casa',
        'Les Proverbes',
        'Los números',
      ]);
      expect(page.shownWords().map((e) => [e.subject, e.trans])).toEqual([
        ['الضمائر', 'Los pronombres'],
      ]);
      expect(shownVerbs(page)).toEqual(firstVerbs);
    });

    it('adds one subject per request after 500 ms, and nothing past the end', async () => {
      const { page, fakes } = await open();
      const request = page.loadMoreWords();
      fakes.timer.advance(499);
      expect(page.shownWords().length).toBe(1);
      fakes.timer.advance(1);
      await request;
      expect(shownTitles(page)).toEqual(['Los pronombres', 'Los colores']);
      for (let i = 0; i < 6; i++) await load(page, fakes, 'words');
      expect(shownTitles(page)).toEqual(
        page
          .words()
          .slice(1)
          .map((e) => e.trans),
      );
      expect(page.wordsDone()).toBe(true);
    });

    it('adds verbs in pages of ten, then the last four, then nothing', async () => {
      const { page, fakes } = await open();
      const pages: [number, number][] = [];
      let before = page.shownVerbs().length;
      for (let i = 0; i < 12; i++) {
        await load(page, fakes, 'verbs');
        const now = page.shownVerbs().length;
        pages.push([before, now - 1]);
        before = now;
      }
      expect(pages.slice(0, 11)).toEqual([
        [10, 19],
        [20, 29],
        [30, 39],
        [40, 49],
        [50, 59],
        [60, 69],
        [70, 79],
        [80, 89],
        [90, 99],
        [100, 109],
        [110, 113],
      ]);
      expect(pages[11]).toEqual([114, 113]);
      expect(page.shownVerbs()).toEqual(verbes);
      expect(page.verbsDone()).toBe(true);
    });

    it('keeps at most one load pending per list', async () => {
      const { page, fakes } = await open();
      const first = page.loadMoreWords();
      const second = page.loadMoreWords();
      const verbs = page.loadMoreVerbs();
      expect(fakes.timer.pendingCount).toBe(2);
      fakes.timer.advance(500);
      await Promise.all([first, second, verbs]);
      expect(shownTitles(page)).toEqual(['Los pronombres', 'Los colores']);
      expect(page.shownVerbs().length).toBe(20);
    });

    it('shows a short verb list whole and lets requests add nothing', async () => {
      const { page, fakes } = await open(content({ verbes: verbes.slice(0, 4) }));
      expect(shownVerbs(page)).toEqual(['ser', 'estar', 'tener', 'hacer']);
      expect(page.verbsDone()).toBe(true);
      await load(page, fakes, 'verbs');
      expect(page.shownVerbs().length).toBe(4);
    });

    it('opens empty and stays working when the content cannot be read', async () => {
      const { page, fakes } = await open(null);
      expect(fakes.log.lines[0]).toMatch(/^Une erreur est survenue /);
      await load(page, fakes, 'words');
      await load(page, fakes, 'verbs');
      page.searchWords('los');
      page.searchWords('');
      page.searchVerbs('');
      expect(page.shownWords()).toEqual([]);
      expect(page.shownVerbs()).toEqual([]);
      expect(page.wordsDone() && page.verbsDone()).toBe(true);
    });
  });

  describe('search', () => {
    const LOAD = Symbol('load');
    type Step = [string | typeof LOAD, string[]];

    // Each step either types the whole field text or answers one load request, then names
    // what the list shows. Word lists show Spanish subject titles, verb lists infinitives.
    const cases: { name: string; list: 'words' | 'verbs'; steps: Step[] }[] = [
      {
        name: 'typing narrows and deleting letters widens the loaded subjects again',
        list: 'words',
        steps: [
          [LOAD, ['Los pronombres', 'Los colores']],
          [LOAD, ['Los pronombres', 'Los colores', '']],
          [LOAD, ['Los pronombres', 'Los colores', '', 'La casa']],
          ['l', ['Los pronombres', 'Los colores', 'La casa']],
          ['lo', ['Los pronombres', 'Los colores']],
          ['los c', ['Los colores']],
          ['los', ['Los pronombres', 'Los colores']],
          ['l', ['Los pronombres', 'Los colores', 'La casa']],
        ],
      },
      {
        name: 'clearing restarts at the catalogue entry at position 0, then 1, 2 ... once each',
        list: 'words',
        steps: [
          [LOAD, ['Los pronombres', 'Los colores']],
          ['colo', ['Los colores']],
          ['', ['El alfabeto']],
          [LOAD, ['El alfabeto', 'Los pronombres']],
          [LOAD, ['El alfabeto', 'Los pronombres', 'Los colores']],
        ],
      },
      {
        name: 'loads during a search append unfiltered until the term changes',
        list: 'words',
        steps: [
          ['zzz', []],
          [LOAD, ['Los colores']],
          [LOAD, ['Los colores', '']],
          ['zz', []],
          ['pro', ['Los pronombres']],
        ],
      },
      {
        name: 'matching ignores case but keeps accents; Arabic and empty titles never match',
        list: 'words',
        steps: [
          [LOAD, ['Los pronombres', 'Los colores']],
          [LOAD, ['Los pronombres', 'Los colores', '']],
          [LOAD, ['Los pronombres', 'Los colores', '', 'La casa']],
          [LOAD, ['Los pronombres', 'Los colores', '', 'La casa', 'Les Proverbes']],
          [LOAD, ['Los pronombres', 'Los colores', '', 'La casa', 'Les Proverbes', 'Los números']],
          ['NÚM', ['Los números']],
          ['numeros', []],
          ['الجسم', []],
          ['LES', ['Les Proverbes']],
        ],
      },
      {
        name: 'verbs: typing, deleting, loading during a search and clearing',
        list: 'verbs',
        steps: [
          ['er', ['ser', 'tener', 'hacer', 'poder', 'ver', 'saber']],
          ['ser', ['ser']],
          ['er', ['ser', 'tener', 'hacer', 'poder', 'ver', 'saber']],
          [
            LOAD,
            [
              'ser',
              'tener',
              'hacer',
              'poder',
              'ver',
              'saber',
              ...secondVerbs,
              'verbo18',
              'verbo19',
            ],
          ],
          ['oir', []],
          ['OÍ', ['oír']],
          ['', firstVerbs],
          [LOAD, [...firstVerbs, ...secondVerbs, 'verbo18', 'verbo19']],
        ],
      },
    ];

    for (const { name, list, steps } of cases) {
      it(name, async () => {
        const { page, fakes } = await open();
        for (const [action, shows] of steps) {
          if (action === LOAD) await load(page, fakes, list);
          else if (list === 'words') page.searchWords(action);
          else page.searchVerbs(action);
          const shown = list === 'words' ? shownTitles(page) : shownVerbs(page);
          expect(shown, `after ${String(action)}`).toEqual(shows);
        }
      });
    }

    it('drops a load requested before the list restarted', async () => {
      const { page, fakes } = await open();
      const words = page.loadMoreWords();
      const verbs = page.loadMoreVerbs();
      page.searchWords('');
      page.searchVerbs('');
      fakes.timer.advance(500);
      await Promise.all([words, verbs]);
      expect(shownTitles(page)).toEqual(['El alfabeto']);
      expect(shownVerbs(page)).toEqual(firstVerbs);
      await load(page, fakes, 'words');
      await load(page, fakes, 'verbs');
      expect(shownTitles(page)).toEqual(['El alfabeto', 'Los pronombres']);
      expect(page.shownVerbs().length).toBe(20);
    });
  });

  describe('view', () => {
    const text = (el: Element | null) => el?.textContent?.trim();

    it('draws subject blocks and speaks the Spanish side', async () => {
      const { fixture, page, fakes } = await open();
      for (let i = 0; i < 6; i++) await load(page, fakes, 'words');
      await fixture.whenStable();
      const el: HTMLElement = fixture.nativeElement;
      expect([...el.querySelectorAll('h2.divider')].map(text)).toEqual([
        'الضمائر - Los pronombres',
        'الألوان - Los colores',
        'الجسم -',
        'البيت - La casa',
        'أمثال - Les Proverbes',
        'الأعداد - Los números',
      ]);
      const rows = [...el.querySelectorAll('.word-list button.word')];
      expect(rows.map((row) => text(row.querySelector('.arabic')))).toContain('2000000');
      const spanish = rows.map((row) => row.querySelector('span.spanish'));
      expect(
        spanish.every((p) => p?.getAttribute('lang') === 'es' && p?.getAttribute('dir') === 'ltr'),
      ).toBe(true);
      (rows[1] as HTMLElement).click();
      expect(fakes.speech.spoken).toEqual([{ text: 'tú', lang: 'es-ES' }]);
      expect(text(el.querySelector('header h1'))).toBe('اللائحة');
      expect(el.querySelector('input[type=search]')?.getAttribute('placeholder')).toBe('البحث');
    });

    it('brings each list back with its entries and search text after switching', async () => {
      const { fixture, page, fakes } = await open();
      page.searchWords('pro');
      const pending = page.loadMoreWords();
      page.selectList('verbs');
      await fixture.whenStable();
      const el: HTMLElement = fixture.nativeElement;
      expect(el.querySelector('.word-list')).toBeNull();
      expect(text(el.querySelector('.verb-list h2.divider'))).toBe('الأفعال الأكثر استخداما');
      expect(el.querySelectorAll('.verb-list button.word').length).toBe(10);
      // The word load requested before the switch still lands in the word list.
      fakes.timer.advance(500);
      await pending;
      page.searchVerbs('ir');
      page.selectList('words');
      await fixture.whenStable();
      expect(shownTitles(page)).toEqual(['Los pronombres', 'Los colores']);
      expect(el.querySelectorAll('.word-list h2.divider').length).toBe(2);
      expect(page.wordTerm()).toBe('pro');
      page.selectList('verbs');
      await fixture.whenStable();
      expect(shownVerbs(page)).toEqual(['decir', 'ir']);
      expect(el.querySelector<HTMLInputElement>('input[type=search]')?.value).toBe('ir');
    });
  });
});
