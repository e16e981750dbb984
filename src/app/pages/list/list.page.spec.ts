/*
 * Runs a page with two lists, words grouped by subject and verbs, against fakes of its file
 * reader, timer, speech and navigation. The open helper stores a small catalogue as JSON in the
 * fake reader, creates the page and waits until it settles; the load helper then requests one more
 * portion and moves the fake timer past the delay. Tests read the page's state directly or query
 * the drawn elements, and the catalogue constants they share are left unmodified. The cases go
 * from loading in portions, through searching and clearing, to the drawn page and switching
 * between lists.
 */
import { TestBed } from '@angular/core/testing';
import { Content, Level, VerbItem } from '../../data/records';
import { SearchIndex } from '../../domain/search-index';
import {
  createFakes,
  FakeNav,
  Fakes,
  provideFakeNav,
  settle,
  waitUntil,
} from '../../platform/testing';
import { ListPage } from './list.page';

/**
 * Answers are turned into strings but questions keep their type, so 2000000 reaches the page as a
 * number and puts a numeric question through both search and drawing. Without pairs, a subject
 * gets one filler pair rather than an empty list.
 */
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

/**
 * Exactly one page of verbs: these ten are what the list shows on opening and again after its
 * search is cleared.
 */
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
/**
 * Positions 0-9 come from the first array, 10-17 from the second, and the rest are numbered:
 * position 12 is "oír", position 18 is "verbo18". The total of 114 makes eleven full pages and a
 * last one of four, so the short final page is covered.
 */
const verbes: VerbItem[] = Array.from({ length: 114 }, (_, i) => ({
  question: `فعل ${i}`,
  answer: firstVerbs[i] ?? secondVerbs[i - 10] ?? `verbo${i}`,
}));

/**
 * The given fields are spread last and replace the defaults whole: passing groups swaps the entire
 * catalogue but keeps the 114 verbs.
 */
const content = (doc: Partial<Content> = {}): Content => ({
  talks: [],
  grammar: [],
  verbes,
  groups,
  ...doc,
});

/**
 * Pass null to open the page with no content file. Leaving the argument out, or passing undefined,
 * brings in the default catalogue instead.
 */
async function open(doc: Content | null = content()) {
  const { fakes, providers } = createFakes();
  // The file must be in place before the page is created and settles. Going through JSON also
  // means the page holds parsed copies, so tests compare with toEqual, by value, and not by
  // identity.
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
  // The request is started without awaiting it, because its delay runs on the fake timer: awaiting
  // before the advance would wait for a delay that nothing moves forward.
  const done = list === 'words' ? page.loadMoreWords() : page.loadMoreVerbs();
  fakes.timer.advance(500);
  await done;
}

const shownTitles = (page: ListPage) => page.shownWords().map((e) => e.trans);
const shownVerbs = (page: ListPage) => page.shownVerbs().map((v) => v.answer);

describe('ListPage', () => {
  describe('loading', () => {
    it('starts with the first subject of words (never the letters) and the first ten verbs', async () => {
      const { page } = await open();
      expect(page.words().map((e) => e.trans)).toEqual([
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
      // Stopping one millisecond short pins the delay from both sides: still one subject at 499, a
      // second one at 500.
      fakes.timer.advance(499);
      expect(page.shownWords().length).toBe(1);
      fakes.timer.advance(1);
      await request;
      expect(shownTitles(page)).toEqual(['Los pronombres', 'Los colores']);
      // Two subjects are drawn by now and six exist, so four of these loads add something and the
      // last two must resolve without adding.
      for (let i = 0; i < 6; i++) await load(page, fakes, 'words');
      expect(shownTitles(page)).toEqual(page.words().map((e) => e.trans));
      expect(page.wordsDone()).toBe(true);
    });

    it('adds verbs in pages of ten, then the last four, then nothing', async () => {
      const { page, fakes } = await open();
      const pages: [number, number][] = [];
      let before = page.shownVerbs().length;
      for (let i = 0; i < 12; i++) {
        await load(page, fakes, 'verbs');
        const now = page.shownVerbs().length;
        // Records the first and last position a load added. Ten loads go from 10 to 110 verbs, the
        // eleventh adds 110-113, and the twelfth adds nothing, which gives the reversed pair [114,
        // 113].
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
      // Three requests but two timers: the second request for words joins or yields to the pending
      // one, while the verbs keep a timer of their own. Awaiting the three below also checks that
      // the extra request still resolves.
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
      // Loads and searches, clearing included, must still resolve and not throw on empty lists,
      // and both lists must count as done so that nothing waits for more.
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
    // Flattens hits of the three kinds into short strings, so that one comparison checks kind,
    // text and order together.
    const found = (page: ListPage) =>
      page
        .wordHits()
        .map((h) =>
          h.kind === 'subject'
            ? `subject ${h.trans}`
            : h.kind === 'word'
              ? `word ${h.pair.answer}`
              : `verb ${h.verb.answer}`,
        );

    // The terms run on a freshly opened page, with one subject and ten verbs drawn, so hits such
    // as "rojo" or "parecer" (position 17) prove that search covers the whole content and not just
    // the drawn part. The flag for no results must be true for "zzz" alone.
    it.each([
      ['a word of a subject not drawn yet', 'rojo', ['word rojo']],
      ['a word by its Arabic side, the hamza left out', 'احمر', ['word rojo']],
      ['a number', '2000000', ['word dos millones']],
      [
        'titles, in either language, before words',
        'LOS',
        ['subject Los pronombres', 'subject Los colores', 'subject Los números'],
      ],
      ['an Arabic title', 'البيت', ['subject La casa']],
      ['accents ignored', 'refran', ['word refrán']],
      ['a verb past the pages drawn', 'parecer', ['verb parecer']],
      ['nothing', 'zzz', []],
    ])('finds %s', async (_name, term, expected) => {
      const { page } = await open();
      page.searchWords(term);
      expect(found(page)).toEqual(expected);
      expect(page.noWords()).toBe(expected.length === 0);
    });

    it('never lists the letters as words', async () => {
      const { page } = await open();
      page.searchWords('b');
      expect(found(page)).not.toContain('word b');
      // The letters' subject can still be found by its title, which contains a "b". Verbs may
      // match this term too, so the test checks the first hit and the absence of the letter, not
      // the full list.
      expect(found(page)[0]).toBe('subject El alfabeto');
    });

    it('restarts at the first subject of words when cleared, whatever was drawn', async () => {
      const { page, fakes } = await open();
      await load(page, fakes, 'words');
      page.searchWords('colo');
      expect(found(page)).toEqual(['subject Los colores']);
      page.searchWords('');
      expect(found(page)).toEqual([]);
      expect(page.noWords()).toBe(false);
      expect(shownTitles(page)).toEqual(['Los pronombres']);
      await load(page, fakes, 'words');
      expect(shownTitles(page)).toEqual(['Los pronombres', 'Los colores']);
    });

    it('builds its index once, in idle time or at the first search', async () => {
      // The spy goes in before the page opens so that a build during opening is counted as well;
      // it still calls the real build, which the searches need.
      const build = vi.spyOn(SearchIndex, 'build');
      const { page } = await open();
      page.searchWords('rojo');
      page.searchWords('casa');
      page.searchVerbs('ser');
      // Waits in real time, apart from the fake timer, to give a build left for idle time the
      // chance to run and be counted as a second one.
      await new Promise((done) => setTimeout(done, 10));
      expect(build).toHaveBeenCalledTimes(1);
      build.mockRestore();
    });

    it.each([
      ['any verb, drawn or not', 'verbo113', ['verbo113']],
      ['accents ignored, case too', 'OIR', ['oír']],
      ['by the Arabic side', 'فعل 113', ['verbo113']],
      ['an exact match first', 'ser', ['ser']],
    ])('finds %s among the verbs', async (_name, term, expected) => {
      const { page } = await open();
      page.searchVerbs(term);
      // Compares just the leading results, because a short term such as "ser" may match further
      // verbs after the exact one.
      expect(shownVerbs(page).slice(0, expected.length)).toEqual(expected);
    });

    it('restarts the verbs when cleared, and a load asked for before a search adds nothing', async () => {
      const { page, fakes } = await open();
      const pending = page.loadMoreVerbs();
      page.searchVerbs('oír');
      fakes.timer.advance(500);
      await pending;
      expect(shownVerbs(page)).toEqual(['oír']);
      expect(page.noVerbs()).toBe(false);
      page.searchVerbs('zzz');
      expect(page.noVerbs()).toBe(true);
      page.searchVerbs('');
      expect(shownVerbs(page)).toEqual(firstVerbs);
      await load(page, fakes, 'verbs');
      // Twenty verbs: the first ten, the eight of the second array at 10-17, then positions 18 and
      // 19 from the numbered rest.
      expect(shownVerbs(page)).toEqual([...firstVerbs, ...secondVerbs, 'verbo18', 'verbo19']);
    });

    it('drops a load requested before the list restarted', async () => {
      const { page, fakes } = await open();
      const words = page.loadMoreWords();
      const verbs = page.loadMoreVerbs();
      page.searchWords('');
      page.searchVerbs('');
      fakes.timer.advance(500);
      await Promise.all([words, verbs]);
      expect(shownTitles(page)).toEqual(['Los pronombres']);
      expect(shownVerbs(page)).toEqual(firstVerbs);
      // Loading again shows that a dropped request does not keep its list's single pending place:
      // otherwise these loads would add nothing.
      await load(page, fakes, 'words');
      await load(page, fakes, 'verbs');
      expect(shownTitles(page)).toEqual(['Los pronombres', 'Los colores']);
      expect(page.shownVerbs().length).toBe(20);
    });

    it('opens a found subject at its first slide and a found word at its own', async () => {
      const { fixture, page } = await open();
      const nav = TestBed.inject(FakeNav);
      page.searchWords('rojo');
      await fixture.whenStable();
      const el: HTMLElement = fixture.nativeElement;
      const hit = el.querySelector('app-search-results li.hit')!;
      expect(hit.querySelector('.word .spanish')?.textContent?.trim()).toBe('rojo');
      hit.querySelector<HTMLElement>('button.from')!.click();
      await waitUntil(() => nav.pushed.length === 1);
      // The indexes are positions in the full catalogue, with the letters' subject counted, so
      // "Los colores" is 2 although it is second among the words. "rojo" is its first pair, hence
      // startAt 0; "tú" below is the second pair of its subject, hence 1.
      expect(nav.last.params).toEqual({
        subject: groups[0].subjects[2],
        index: 0,
        subindex: 2,
        startAt: 0,
      });
      page.searchWords('pronombres');
      await fixture.whenStable();
      el.querySelector<HTMLElement>('app-search-results button.subject')!.click();
      await waitUntil(() => nav.pushed.length === 2);
      expect(nav.last.params['subindex']).toBe(1);
      page.searchWords('tú');
      await fixture.whenStable();
      el.querySelector<HTMLElement>('app-search-results button.from')!.click();
      await waitUntil(() => nav.pushed.length === 3);
      expect(nav.last.params).toMatchObject({ index: 0, subindex: 1, startAt: 1 });
    });

    it('speaks a found word and a found verb in Spanish, and draws long results in slices', async () => {
      const many = [
        {
          title: 'كثير',
          subjects: [
            subject(
              'كلمات',
              'Palabras',
              Array.from({ length: 70 }, (_, i) => [`كلمة ${i}`, `palabra ${i}`]),
            ),
          ],
        },
      ];
      const { fixture, page, fakes } = await open(content({ groups: many }));
      page.searchWords('palabra');
      await fixture.whenStable();
      const el: HTMLElement = fixture.nativeElement;
      const rows = () => el.querySelectorAll('app-search-results li.hit').length;
      // Seventy words plus the subject itself, whose title "Palabras" contains the term, make 71
      // hits, of which the first 30 are drawn.
      expect(page.wordHits().length).toBe(71);
      expect(rows()).toBe(30);
      el.querySelectorAll<HTMLElement>('app-search-results button.word')[0].click();
      expect(fakes.speech.spoken).toEqual([{ text: 'palabra 0', lang: 'es-ES' }]);
      page.searchWords('ser');
      await fixture.whenStable();
      el.querySelector<HTMLElement>('app-search-results button.word')!.click();
      expect(fakes.speech.spoken.at(-1)).toEqual({ text: 'ser', lang: 'es-ES' });
      page.searchWords('palabra 6');
      await fixture.whenStable();
      // "palabra 6" and "palabra 60" to "palabra 69" make eleven. The title no longer matches, and
      // the result fits within one slice.
      expect(rows()).toBe(11);
    });
  });

  describe('view', () => {
    const text = (el: Element | null) => el?.textContent?.trim();

    it('draws subject blocks and speaks the Spanish side', async () => {
      const { fixture, page, fakes } = await open();
      for (let i = 0; i < 6; i++) await load(page, fakes, 'words');
      await fixture.whenStable();
      const el: HTMLElement = fixture.nativeElement;
      // The third subject has an empty translation, and its heading keeps the dash with nothing
      // after it.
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
      // This request is still waiting when the search starts and the list changes. Its delay ends
      // while the verbs are on screen, and the words must come back with their search results
      // undisturbed.
      const pending = page.loadMoreWords();
      page.searchWords('pro');
      page.selectList('verbs');
      await fixture.whenStable();
      const el: HTMLElement = fixture.nativeElement;
      expect(el.querySelector('.word-list')).toBeNull();
      expect(text(el.querySelector('.verb-list h2.divider'))).toBe('الأفعال الأكثر استخداما');
      expect(el.querySelectorAll('.verb-list button.word').length).toBe(10);
      fakes.timer.advance(500);
      await pending;
      page.searchVerbs('decir');
      page.selectList('words');
      await fixture.whenStable();
      // Los pronombres and Les Proverbes.
      expect(el.querySelectorAll('app-search-results li.hit').length).toBe(2);
      expect(page.wordTerm()).toBe('pro');
      page.selectList('verbs');
      await fixture.whenStable();
      expect(shownVerbs(page)).toEqual(['decir']);
      expect(el.querySelector<HTMLInputElement>('input[type=search]')?.value).toBe('decir');
    });
  });
});
