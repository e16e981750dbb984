/*
 * Checks how content is cut into numbered tests, then how the page shows those tests and starts
 * them. The first two groups call the chunking functions directly; the rest run the page over
 * fakes with a small document whose sizes were chosen so that tests cross subject borders. Calls
 * to the store's get are recorded, which lets the tests show that scores arrive by one bulk read.
 * The last test repeats the counts on the content shipped with the app.
 */
import { TestBed } from '@angular/core/testing';
import { Content, GrammarItem, Level, QuestionItem, Subject, TestEntry } from '../../data/records';
import { Progress } from '../../domain/progress';
import { ResultTarget } from '../../domain/result-target';
import { createFakes, FakeNav, Fakes, provideFakeNav, settle } from '../../platform/testing';
import { GrammarPage } from '../grammar/grammar.page';
import { QuizPage } from '../quiz/quiz.page';
import shipped from '../../../assets/data.json';
import { chunk, vocabularyTests } from '../../domain/vocabulary';
import { TestsPage } from './tests.page';

/**
 * The tag and the number make each pair unique across subjects, so a word found in a test can be
 * traced to its place: tag b, number 0 gives "b palabra 0".
 */
const pairs = (tag: string, n: number): QuestionItem[] =>
  Array.from({ length: n }, (_, i) => ({
    question: `${tag} معنى ${i}`,
    answer: `${tag} palabra ${i}`,
  }));

/**
 * A subject without a desc falls back to one fixed title. The others use their desc as the title,
 * which is why names such as es_level1_colors show up on the cards.
 */
const subject = (desc: string, questions: QuestionItem[]): Subject => ({
  title: desc || 'موضوع',
  trans: '',
  desc,
  showAds: false,
  questions,
});

const grammar = (n: number): GrammarItem[] =>
  Array.from({ length: n }, (_, i) => ({
    question: `Frase ${i} ___.`,
    choice1: 'es',
    choice2: 'está',
    choice3: 'son',
    answer: 'es',
  }));

// 27 alphabet letters that must stay out, then 61 pairs: tests of 30, 30 and 1.
const levels: Level[] = [
  {
    title: 'مبتدئ 1',
    subjects: [
      subject('es_level1_alphabets', pairs('alfabeto', 27)),
      subject('es_level1_colors', pairs('a', 25)),
      subject('', pairs('b', 20)),
    ],
  },
  { title: 'مبتدئ 2', subjects: [subject('es_level2_food', pairs('c', 16))] },
];
/**
 * 45 grammar questions make tests of 20, 20 and 5, so both kinds end in a short test.
 */
const doc: Content = { talks: [], verbes: [], grammar: grammar(45), groups: levels };

describe('chunk', () => {
  // Each row is a count, a chunk size and the sizes expected. No items give no chunk at all, not
  // one empty chunk; an exact multiple such as 60 by 30 leaves no empty one at the end; and 1789
  // by 30 is 59 full chunks (1770) and 19 left over.
  it.each([
    [0, 20, []],
    [5, 20, [5]],
    [20, 20, [20]],
    [21, 20, [20, 1]],
    [73, 20, [20, 20, 20, 13]],
    [60, 30, [30, 30]],
    [1789, 30, [...Array(59).fill(30), 19]],
  ])('cuts %i items into chunks of %i', (n, size, sizes) => {
    const items = Array.from({ length: n }, (_, i) => i);
    const chunks = chunk(items, size);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    // Sizes alone would miss a lost, repeated or moved item, so the chunks put back together must
    // equal the input.
    expect(chunks.flat()).toEqual(items);
  });
});

describe('vocabulary tests', () => {
  it('keep content order and leave out only the alphabet subject', () => {
    const words = vocabularyTests(levels, 30).flatMap((t) => t.test);
    expect(words.length).toBe(61);
    expect(words[0].answer).toBe('a palabra 0');
    expect(words[25].answer).toBe('b palabra 0'); // a subject without desc is included
    // Index 60 is the last word: 25 of a and 20 of b come before c, so c starts at 45 and its
    // number 15 sits at 60.
    expect(words[60].answer).toBe('c palabra 15');
    expect(words.some((w) => String(w.answer).startsWith('alfabeto'))).toBe(false);
  });
});

describe('TestsPage', () => {
  let fakes: Fakes;
  let nav: FakeNav;
  let reads: string[];

  beforeEach(() => {
    const created = createFakes();
    fakes = created.fakes;
    TestBed.configureTestingModule({
      imports: [TestsPage],
      providers: [...created.providers, ...provideFakeNav()],
    });
    nav = TestBed.inject(FakeNav);
    // The document goes through the reader as JSON text, so the page receives parsed copies and
    // comparisons with the originals are by value.
    fakes.reader.files.set('assets/data.json', JSON.stringify(doc));
    reads = [];
    // The real get is bound before the spy takes its place. Calling fakes.store.get inside the spy
    // would call the spy again without end.
    const get = fakes.store.get.bind(fakes.store);
    vi.spyOn(fakes.store, 'get').mockImplementation((key: string) => {
      reads.push(key);
      return get(key);
    });
  });

  // The content is read without the constructor being awaited, so pending work is allowed to
  // finish before the view is expected to be stable.
  async function open() {
    const fixture = TestBed.createComponent(TestsPage);
    await settle();
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance };
  }

  const ids = (list: TestEntry[]) => list.map((e) => e.id);

  // A piece missing from a card comes out as undefined, which is how the tests state that grammar
  // cards have no list of subjects.
  function cards(element: HTMLElement) {
    return [...element.querySelectorAll('.test-card')].map((card) => ({
      title: card.querySelector('.card-title')?.textContent?.trim(),
      covers: card.querySelector('.covers')?.textContent?.trim(),
      badge: card.querySelector('.light-badge')?.textContent,
      done: card.querySelector('.mark')?.classList.contains('done'),
      state: card.querySelector('.sr-only')?.textContent,
    }));
  }

  // Positions count from 0 while tests count from 1, so position 2 starts test 3.
  function startButton(element: HTMLElement, position: number): HTMLElement {
    return element.querySelectorAll<HTMLElement>('.test-card button.start')[position];
  }

  it('numbers the tests of both kinds in chunk order, each card with its stored score', async () => {
    // The stored keys end in the test's number, so these two scores belong to the second grammar
    // card and the first vocabulary card. They are seeded before the page opens, in time for its
    // one read.
    fakes.store.seed('grammar2', 40);
    fakes.store.seed('sp_vocabulary_test1', 100);
    const readAll = vi.spyOn(fakes.store, 'readAll');
    const { fixture, page } = await open();

    expect(ids(page.grammarTests())).toEqual([1, 2, 3]);
    expect(page.grammarTests().map((e) => e.test.length)).toEqual([20, 20, 5]);
    expect(ids(page.vocabularyTests())).toEqual([1, 2, 3]);
    // The first test takes all 25 words of a and 5 of b, the second the other 15 of b and 15 of c,
    // the third the last of c. That is why the first two cards below name two subjects and the
    // third names one.
    expect(page.vocabularyTests().map((e) => e.test.length)).toEqual([30, 30, 1]);
    // The scores come from one read of the whole progress, none key by key.
    expect(readAll).toHaveBeenCalledTimes(1);
    expect(reads).toEqual([]);

    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('h2')?.textContent).toBe('الكلمات');
    // Each vocabulary card names the subjects it covers.
    expect(cards(element)).toEqual([
      {
        title: 'اختبار 1',
        covers: 'es_level1_colors، موضوع',
        badge: '% 100',
        done: true,
        state: 'مكتمل',
      },
      {
        title: 'اختبار 2',
        covers: 'موضوع، es_level2_food',
        badge: '% 0',
        done: false,
        state: 'غير مكتمل',
      },
      {
        title: 'اختبار 3',
        covers: 'es_level2_food',
        badge: '% 0',
        done: false,
        state: 'غير مكتمل',
      },
    ]);
    expect(element.querySelector('.test-card')?.getAttribute('aria-describedby')).toBe('covers-1');
    page.chooseSegment('grammar');
    await fixture.whenStable();
    expect(element.querySelector('h2')?.textContent).toBe('القواعد');
    expect(cards(element).map((c) => [c.title, c.badge, c.covers])).toEqual([
      ['اختبار 1', '% 0', undefined],
      ['اختبار 2', '% 40', undefined],
      ['اختبار 3', '% 0', undefined],
    ]);
  });

  it('starts the grammar test of the card tapped, with its target', async () => {
    const { fixture, page } = await open();
    page.chooseSegment('grammar');
    // Only the chosen segment's cards are in the page, so the switch has to be drawn before a
    // grammar button can be found.
    await fixture.whenStable();
    startButton(fixture.nativeElement, 2).click();
    await settle();
    expect(nav.last.component).toBe(GrammarPage);
    expect(nav.last.params).toEqual({
      test: page.grammarTests()[2],
      target: { kind: 'test', test: 'grammar', id: 3 },
    });
    // The third test starts after two full ones, at question 40, and holds the last 5.
    expect((nav.last.params?.['test'] as TestEntry).test).toEqual(doc.grammar.slice(40));
  });

  it('starts a vocabulary test: Spanish questions, Arabic options, fresh at every start', async () => {
    const { fixture, page } = await open();
    const element: HTMLElement = fixture.nativeElement;
    const chunk2 = page.vocabularyTests()[1].test;

    startButton(element, 1).click();
    // The first quiz must finish opening before the second tap, or that tap would be dropped, as
    // the double tap test below shows.
    await settle();
    startButton(element, 1).click();
    await settle();
    expect(nav.pushed.map((p) => p.component)).toEqual([QuizPage, QuizPage]);
    const [first, second] = nav.pushed.map((p) => p.params ?? {});
    // The questions differ from start to start, so they are blanked here and checked on their own,
    // while the other inputs are compared as a whole.
    expect({ ...first, questions: undefined }).toEqual({
      questions: undefined,
      target: { kind: 'test', test: 'sp_vocabulary_test', id: 2 },
      showMeText: true,
      showMeAudio: true,
    });
    const questions = first['questions'] as {
      question: string;
      answer: string;
      options: string[];
    }[];
    // Both sides are sorted because the order is not fixed; this shows that each of the 30 words
    // is asked exactly once. The sorting works on the arrays made by map, so the page's own test
    // keeps its order.
    expect(questions.map((q) => q.question).sort()).toEqual(chunk2.map((w) => w.answer).sort());
    const meanings = new Set(chunk2.map((w) => w.question));
    for (const q of questions) {
      // The pair is turned round: the Spanish answer of the content becomes the question, and its
      // Arabic meaning the right answer.
      expect(chunk2.find((w) => w.answer === q.question)?.question).toBe(q.answer);
      expect(new Set(q.options).size).toBe(4);
      // The wrong options come from the same test, so a learner meets no meaning from outside the
      // 30 words.
      expect(q.options.every((o) => meanings.has(o))).toBe(true);
    }
    expect(second['questions']).not.toEqual(first['questions']);
  });

  it.each([
    ['words', QuizPage],
    ['grammar', GrammarPage],
  ] as const)('opens one quiz for a double tap on "ابدأ" (%s)', async (segment, component) => {
    const { fixture, page } = await open();
    page.chooseSegment(segment);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // The first quiz is still sliding in while the second tap lands.
    let finishSlide!: () => void;
    // The promise stays open until finishSlide is called, which keeps the first quiz in its slide.
    // The variable gets its value only when the navigation asks for the wait, so it must not be
    // called before a tap.
    nav.wait = () => new Promise<void>((done) => (finishSlide = done));
    startButton(element, 0).click();
    // The second tap lands on another card, so the guard has to cover the whole page and not just
    // the button already pressed.
    startButton(element, 1).click();
    await settle();
    expect(nav.pushed.map((p) => p.component)).toEqual([component]);

    // Once the quiz is open, the cards start tests again.
    finishSlide();
    await settle();
    startButton(element, 1).click();
    await settle();
    expect(nav.pushed.map((p) => p.component)).toEqual([component, component]);
  });

  it('logs a quiz that cannot be opened and lets the next tap try again', async () => {
    const { fixture } = await open();
    const element: HTMLElement = fixture.nativeElement;
    // Only the first call is changed: it goes through the same fake navigation with a component
    // loader that rejects. The next tap then runs the unchanged path and shows that the failure
    // did not leave the cards locked.
    const realOpen = nav.open.bind(nav);
    vi.spyOn(nav, 'open').mockImplementationOnce((_, inputs, label) =>
      realOpen(() => Promise.reject(new Error('nav busy')), inputs, label),
    );
    startButton(element, 0).click();
    await settle();
    expect(fakes.log.lines).toEqual(['tests: the screen could not be opened: nav busy']);
    expect(nav.pushed).toEqual([]);
    startButton(element, 0).click();
    await settle();
    expect(nav.pushed.map((p) => p.component)).toEqual([QuizPage]);
  });

  it('shows a saved score and the best beside it on return, without reading the store again', async () => {
    const { fixture, page } = await open();
    const progress = TestBed.inject(Progress);
    const grammar2: ResultTarget = { kind: 'test', test: 'grammar', id: 2 };

    // Saved while the page is already open, so the cards can learn of it only through the shared
    // progress, not from the read made at the start.
    await progress.save(grammar2, 100);
    page.chooseSegment('grammar');
    await fixture.whenStable();
    await progress.save(grammar2, 40);
    // Leaving the segment and coming back draws the grammar cards anew, as on a return from a
    // quiz.
    page.chooseSegment('words');
    await fixture.whenStable();
    page.chooseSegment('grammar');
    await fixture.whenStable();

    const element: HTMLElement = fixture.nativeElement;
    // The badge follows the last score, 40, while the mark stays done because 100 was reached
    // once.
    expect(cards(element).map((c) => [c.badge, c.done])).toEqual([
      ['% 0', false],
      ['% 40', true],
      ['% 0', false],
    ]);
    const bests = [...element.querySelectorAll('.test-card')].map(
      (card) => card.querySelector('.best')?.textContent,
    );
    expect(bests).toEqual([undefined, 'الأفضل 100 %', undefined]);
    expect(reads).toEqual([]);
  });

  it('shows only the title, segment and heading when the content cannot be read', async () => {
    // The file has to be gone before the page is created, since the page asks for the content as
    // it starts.
    fakes.reader.files.clear();
    const { fixture, page } = await open();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('.title-bar h1')?.textContent).toBe('اختبارات');
    expect(element.querySelectorAll('.segment [role=tab]').length).toBe(2);
    expect(element.querySelector('h2')?.textContent).toBe('الكلمات');
    expect(element.querySelectorAll('.test-card').length).toBe(0);
    expect(page.vocabularyTests()).toEqual([]);
    expect(reads).toEqual([]);
    // The array has a single entry, so the failure must be logged once and nothing else with it.
    expect(fakes.log.lines).toEqual([expect.stringMatching(/^Une erreur est survenue /)]);
  });

  it('cuts the shipped content into 60 vocabulary tests (the last of 19) and 4 grammar tests (the last of 13)', async () => {
    // Replaces the small document set for the other tests; it also has to happen before the page
    // is created.
    fakes.reader.files.set('assets/data.json', JSON.stringify(shipped));
    const { fixture, page } = await open();
    const vocabulary = page.vocabularyTests();
    const grammarTests = page.grammarTests();
    expect(ids(vocabulary)).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
    expect(vocabulary.map((e) => e.test.length)).toEqual([...Array(59).fill(30), 19]);
    expect(ids(grammarTests)).toEqual([1, 2, 3, 4]);
    expect(grammarTests.map((e) => e.test.length)).toEqual([20, 20, 20, 13]);
    expect(cards(fixture.nativeElement).every((c) => c.badge === '% 0')).toBe(true);

    const levels = (shipped as unknown as Content).groups;
    const alphabet = levels
      .flatMap((l) => l.subjects)
      .find((s) => s.desc === 'es_level1_alphabets');
    // If no subject had this desc, the set would be empty and the count of 27 would fail, so a
    // renamed alphabet subject cannot slip through unnoticed.
    const letters = new Set(alphabet?.questions.map((q) => q.answer));
    expect(letters.size).toBe(27);
    const tested = vocabulary.flatMap((e) => e.test);
    expect(tested.some((w) => w.question === '' && letters.has(w.answer))).toBe(false);
    // Every word pair but the alphabet's is in exactly one test.
    expect(tested.length).toBe(1789);
    // The alphabet is left out by identity, which works because it was found in these same levels.
    // Comparing the whole list also fixes the order: the tests, laid end to end, follow the
    // content subject by subject.
    expect(tested).toEqual(
      levels
        .flatMap((l) => l.subjects)
        .filter((s) => s !== alphabet)
        .flatMap((s) => s.questions),
    );
  });
});
