import { TestBed } from '@angular/core/testing';
import { Progress } from '../../domain/progress';
import { ExerciseSlot, ResultTarget } from '../../domain/result-target';
import { PairValue, QuizQuestion } from '../../data/records';
import {
  createFakes,
  FakeNav,
  MemoryStorage,
  provideFakeNav,
  settle,
} from '../../platform/testing';
import { QuizPage } from './quiz.page';

const vehicles: QuizQuestion[] = [
  { question: 'el coche', answer: 'سيارة', options: ['سيارة', 'قطار', 'حافلة', 'دراجة'] },
  { question: 'el tren', answer: 'قطار', options: ['حافلة', 'قطار', 'سيارة', 'دراجة'] },
  { question: 'el autobús', answer: 'حافلة', options: ['دراجة', 'سيارة', 'حافلة', 'قطار'] },
  { question: 'la bicicleta', answer: 'دراجة', options: ['قطار', 'دراجة', 'حافلة', 'سيارة'] },
];

/** The Arabic to Spanish exercise: Arabic shown, Spanish offered. */
const arabicFirst: QuizQuestion[] = vehicles.map((q) => ({
  question: q.answer,
  answer: q.question,
  options: vehicles.map((v) => v.question),
}));

/** n questions q0..q(n-1), each offering its own answer and the next three. */
function generated(n: number): QuizQuestion[] {
  return Array.from({ length: n }, (_, i) => ({
    question: `q${i}`,
    answer: `a${i}`,
    options: [0, 1, 2, 3].map((k) => `a${(i + k) % n}`).reverse(),
  }));
}

interface Params {
  questions: QuizQuestion[];
  target: ResultTarget;
  showMeText: boolean;
  showMeAudio: boolean;
}

const vocabularyTest = (id: number): ResultTarget => ({
  kind: 'test',
  test: 'sp_vocabulary_test',
  id,
});

const exercise = (level: number, subject: number, slot: ExerciseSlot): ResultTarget => ({
  kind: 'exercise',
  level,
  subject,
  slot,
});

function open(params: Partial<Params> = {}) {
  const { fakes, providers } = createFakes();
  TestBed.configureTestingModule({ providers: [...providers, ...provideFakeNav()] });
  const nav = TestBed.inject(FakeNav);
  const progress = TestBed.inject(Progress);
  const fixture = TestBed.createComponent(QuizPage);
  const all: Params = {
    questions: vehicles,
    target: exercise(0, 3, 1),
    showMeText: true,
    showMeAudio: true,
    ...params,
  };
  for (const [key, value] of Object.entries(all)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();

  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const text = (node: Element | null) => node?.textContent?.trim() ?? '';
  const tap = (node: Element | null | undefined) => {
    if (!node) throw new Error('nothing to tap');
    (node as HTMLElement).click();
    fixture.detectChanges();
  };
  const optionCards = () => [...el.querySelectorAll('.option')];
  const card = (value: PairValue) => optionCards().find((c) => text(c) === String(value));
  const ui = {
    fakes,
    nav,
    progress,
    page,
    el,
    text,
    tap,
    optionCards,
    card,
    badge: () => text(el.querySelector('.progress')),
    shownQuestion: () => text(el.querySelector('.question-text')),
    moves: () => [...el.querySelectorAll('.moves button')].map(text),
    colours: () =>
      optionCards().map((c) =>
        c.classList.contains('right') ? 'green' : c.classList.contains('wrong') ? 'red' : '-',
      ),
    answer: (right: boolean) =>
      tap(card(right ? page.response() : page.options().find((o) => o !== page.response())!)),
    next: () => tap(el.querySelector('.moves .next')),
    finish: () => tap(el.querySelector('.moves .finish')),
    endText: () => text(el.querySelector('.end')),
    /** The end card's list of mistakes: question and right answer of each. */
    missed: () =>
      [...el.querySelectorAll('.end .missed-item')].map((item) => [
        text(item.querySelector('.missed-question')),
        text(item.querySelector('.missed-answer')),
      ]),
    retry: () => tap(el.querySelector('.end .retry')),
  };
  return ui;
}

describe('QuizPage', () => {
  describe('launch modes', () => {
    const modes = [
      // exercise, target, text shown, spoken, stored under
      ['Arabic to Spanish', exercise(0, 3, 0), true, false, '0_3_0'],
      ['Spanish to Arabic', exercise(0, 3, 1), true, true, '0_3_1'],
      ['listening', exercise(1, 4, 2), false, true, '1_4_2'],
      ['vocabulary test', vocabularyTest(2), true, true, 'sp_vocabulary_test2'],
    ] as const;

    it.each(modes)('%s: shows, speaks and stores as its mode asks', async (...mode) => {
      const [, target, showMeText, showMeAudio, key] = mode;
      const ui = open({ target, showMeText, showMeAudio });
      const first = String(ui.page.question());

      expect(ui.shownQuestion()).toBe(showMeText ? first : '');
      expect(ui.el.querySelector('.question app-icon[name="play"]') !== null).toBe(showMeAudio);
      expect(ui.fakes.speech.texts).toEqual(showMeAudio ? [first] : []);
      ui.tap(ui.el.querySelector('.question'));
      expect(ui.fakes.speech.texts).toEqual(showMeAudio ? [first, first] : [first]);
      expect(ui.fakes.speech.spoken.every((s) => s.lang === 'es-ES')).toBe(true);

      for (let i = 0; i < 4; i++) {
        ui.answer(true);
        ui.next();
      }
      expect(ui.fakes.speech.texts.length).toBe(showMeAudio ? 5 : 1);
      await settle();

      expect(ui.fakes.store.peek(key)).toBe(100);
      expect(ui.progress.lastOf(target)).toBe(100);
    });
  });

  describe('speech', () => {
    it.each([
      // exercise, text shown, spoken, slow control
      ['listening', false, true, true],
      ['Spanish to Arabic', true, true, false],
      ['Arabic to Spanish', true, false, false],
    ] as const)('%s: slow control shown %s', (_, showMeText, showMeAudio, slow) => {
      const ui = open({ showMeText, showMeAudio });
      const control = ui.el.querySelector('.question-row .slow');
      expect(control !== null).toBe(slow);
      if (!control) return;
      expect(control.getAttribute('aria-label')).toBe('استمع ببطء');
      expect(control.querySelector('app-icon')?.getAttribute('name')).toBe('footsteps');
      ui.tap(control);
      const word = String(ui.page.question());
      expect(ui.fakes.speech.spoken).toEqual([
        { text: word, lang: 'es-ES' },
        { text: word, lang: 'es-ES' },
      ]);
      expect(ui.fakes.speech.rates).toEqual([1, 0.6]);
    });

    it('never hands the Arabic question of the Arabic to Spanish exercise to the Spanish voice', async () => {
      const ui = open({ questions: arabicFirst, showMeAudio: false });
      const shown = ui.shownQuestion();
      expect(ui.el.querySelector('.question-text')?.getAttribute('lang')).toBe('ar');
      ui.tap(ui.el.querySelector('.question'));
      await settle();
      expect(ui.fakes.speech.spoken).toEqual([]);

      ui.fakes.speech.languages = ['es-ES', 'ar-SA'];
      ui.tap(ui.el.querySelector('.question'));
      await settle();
      expect(ui.fakes.speech.spoken).toEqual([{ text: shown, lang: 'ar-SA' }]);
    });
  });

  describe('answering', () => {
    it('colours a right choice green and counts it once, ignoring further taps', () => {
      const ui = open();
      expect(ui.moves()).toEqual([]);
      expect(ui.badge()).toBe('0/4');

      ui.answer(true);
      const right = ui.optionCards().indexOf(ui.card(ui.page.response())!);
      expect(ui.colours()).toEqual(ui.colours().map((_, i) => (i === right ? 'green' : '-')));
      expect(ui.badge()).toBe('1/4');
      expect(ui.moves()).toEqual(['انهاء', 'التالي']);

      const before = ui.colours();
      ui.answer(true);
      ui.answer(false);
      expect(ui.colours()).toEqual(before);
      expect(ui.badge()).toBe('1/4');
    });

    it('colours a wrong choice red and the right one green, leaving the badge', () => {
      const ui = open();
      const wrong = ui.page.options().find((o) => o !== ui.page.response())!;
      ui.tap(ui.card(wrong));
      expect(ui.card(wrong)!.classList.contains('wrong')).toBe(true);
      expect(ui.card(ui.page.response())!.classList.contains('right')).toBe(true);
      expect(ui.colours().filter((c) => c === '-').length).toBe(2);
      expect(ui.badge()).toBe('0/4');

      ui.answer(true);
      expect(ui.card(ui.page.response())!.classList.contains('wrong')).toBe(false);
      expect(ui.badge()).toBe('0/4');
    });

    it('"التالي" clears the colours and hides the controls until the next answer', () => {
      const ui = open();
      const first = ui.page.question();
      ui.answer(false);
      ui.next();
      expect(ui.page.question()).not.toBe(first);
      expect(ui.colours()).toEqual(['-', '-', '-', '-']);
      expect(ui.moves()).toEqual([]);
      expect(ui.fakes.speech.texts).toEqual([String(first), String(ui.page.question())]);
    });

    it('asks every question exactly once and then ends by itself', () => {
      const ui = open({ questions: generated(6) });
      const asked: PairValue[] = [];
      for (let i = 0; i < 6; i++) {
        asked.push(ui.page.question());
        expect(ui.page.options()).toContain(ui.page.response());
        ui.answer(i % 2 === 0);
        ui.next();
      }
      expect([...asked].sort()).toEqual(['q0', 'q1', 'q2', 'q3', 'q4', 'q5']);
      expect(ui.el.querySelector('.question')).toBeNull();
      expect(ui.el.querySelector('.progress')).toBeNull();
      expect(ui.endText()).toContain('النتيجة');
      expect(ui.text(ui.el.querySelector('.end .result'))).toBe('50 %');
    });

    it('shuffles its own copy and leaves the list it was given alone', () => {
      const given = generated(8);
      const order = given.map((q) => q.question);
      const ui = open({ questions: given });
      expect(given.map((q) => q.question)).toEqual(order);
      expect(ui.page.quiz().map((q) => q.question)).not.toEqual(order);
    });

    it('shows the numbers subject as digits and compares numbers as numbers', () => {
      const numbers: QuizQuestion[] = [
        { question: 'siete', answer: 7, options: [12, 7, 3, 20] },
        { question: 'doce', answer: 12, options: [7, 20, 12, 3] },
        { question: 'tres', answer: 3, options: [3, 12, 20, 7] },
        { question: 'veinte', answer: 20, options: [20, 3, 7, 12] },
      ];
      const ui = open({ questions: numbers });
      expect(ui.optionCards().map(ui.text).sort()).toEqual(['12', '20', '3', '7']);
      ui.answer(true);
      expect(ui.badge()).toBe('1/4');
      expect(ui.card(ui.page.response())!.classList.contains('right')).toBe(true);
    });
  });

  describe('result', () => {
    const table = [
      // right answers, questions, answered before "انهاء" (all: ends by "التالي"), score
      [1, 8, 8, 13],
      [2, 3, 3, 67],
      [3, 8, 3, 38],
      [23, 40, 40, 57],
      [0, 4, 4, 0],
      [4, 4, 4, 100],
      [2, 20, 2, 10],
    ] as const;

    it.each(table)(
      '%i right of %i (ended after %i) scores %i',
      async (right, n, answered, score) => {
        const ui = open({ questions: generated(n), target: exercise(2, 0, 0) });
        for (let i = 0; i < answered; i++) {
          ui.answer(i < right);
          if (i === answered - 1 && answered < n) ui.finish();
          else ui.next();
        }
        expect(ui.text(ui.el.querySelector('.end .result'))).toBe(`${score} %`);
        await settle();
        expect(ui.fakes.store.peek('2_0_0')).toBe(score);
        expect(ui.progress.lastOf(exercise(2, 0, 0))).toBe(score);
      },
    );

    it('replaces an earlier better score under its key', async () => {
      const ui = open({ target: exercise(1, 4, 2) });
      ui.fakes.store.seed('1_4_2', 100);
      ui.answer(true);
      ui.finish();
      expect(ui.text(ui.el.querySelector('.end .result'))).toBe('25 %');
      await settle();
      expect(ui.fakes.store.peek('1_4_2')).toBe(25);
    });

    const failures: [string, (memory: MemoryStorage) => void][] = [
      ['the store fails', (memory) => memory.failOn('0_1_0')],
      [
        'only the write fails',
        (memory) => {
          const set = memory.set.bind(memory);
          memory.set = (key, value) =>
            key === '0_1_0' ? Promise.reject(new Error('QuotaExceededError')) : set(key, value);
        },
      ],
    ];

    it.each(failures)(
      'keeps the result on screen when %s, and the card keeps the stored score',
      async (_, fail) => {
        const ui = open({ target: exercise(0, 1, 0) });
        ui.fakes.store.seed('0_1_0', 100);
        await ui.progress.load();
        fail(ui.fakes.store.memory);
        ui.answer(true);
        ui.finish();
        await settle();
        expect(ui.text(ui.el.querySelector('.end .result'))).toBe('25 %');
        expect(ui.fakes.store.peek('0_1_0')).toBe(100);
        expect(ui.progress.lastOf(exercise(0, 1, 0))).toBe(100);
      },
    );
  });

  describe('leaving', () => {
    it('a system back while "حاول مجددا" slides the screen away pops only this screen', async () => {
      const ui = open();
      let slid!: () => void;
      ui.nav.wait = () => new Promise<void>((done) => (slid = done));
      ui.answer(true);
      ui.finish();
      ui.tap(ui.el.querySelector('.end .restart'));
      expect(await ui.nav.pop()).toBe(false);
      slid();
      await settle();
      expect(ui.nav.pops).toBe(1);
      expect(ui.nav.depth).toBe(1);
    });

    it('"حاول مجددا" requests the quiz advertisement and closes the screen once', () => {
      const ui = open();
      let adsWhenClosing: string[] = [];
      ui.nav.pop = async () => {
        adsWhenClosing = [...ui.fakes.ads.requests];
        ui.nav.pops++;
        return true;
      };
      ui.answer(true);
      ui.finish();
      const restart = ui.el.querySelector('.end .restart');
      expect(ui.text(restart)).toBe('حاول مجددا');
      ui.tap(restart);
      ui.tap(restart);
      expect(adsWhenClosing).toEqual(['quiz']);
      expect(ui.fakes.ads.requests).toEqual(['quiz']);
      expect(ui.nav.pops).toBe(1);
    });

    it('the back control closes an unfinished quiz without storing or advertising', async () => {
      const ui = open();
      const back = ui.el.querySelector('button.back');
      expect(back?.getAttribute('aria-label')).toBe('رجوع');
      ui.answer(true);
      ui.tap(back);
      await settle();
      expect(ui.nav.pops).toBe(1);
      expect(ui.fakes.ads.requests).toEqual([]);
      expect(ui.fakes.store.peek('0_3_1')).toBeUndefined();
      expect(ui.progress.lastOf(exercise(0, 3, 1))).toBeUndefined();
    });
  });

  describe('end card', () => {
    const modes = [
      // exercise, questions, the side the speaker reads
      ['Spanish to Arabic', vehicles, 'question'],
      ['Arabic to Spanish', arabicFirst, 'answer'],
    ] as const;

    it.each(modes)(
      '%s: lists the questions answered wrong, not those never asked, with a speaker for the Spanish side',
      (_, questions, side) => {
        const ui = open({ questions: [...questions], showMeAudio: false });
        const wrong: QuizQuestion[] = [];
        for (const right of [false, true, false]) {
          if (!right) wrong.push(ui.page.quiz()[ui.page.count()]);
          ui.answer(right);
          if (wrong.length < 2) ui.next();
        }
        ui.finish();
        expect(ui.text(ui.el.querySelector('.end .result'))).toBe('25 %');
        expect(ui.missed()).toEqual(wrong.map((q) => [String(q.question), String(q.answer)]));

        const speakers = [...ui.el.querySelectorAll<HTMLElement>('.end .missed-item .speak')];
        expect(speakers.map((b) => b.getAttribute('aria-label'))).toEqual(['استمع', 'استمع']);
        ui.tap(speakers[1]);
        expect(ui.fakes.speech.spoken.at(-1)).toEqual({ text: wrong[1][side], lang: 'es-ES' });
        expect(ui.text(ui.el.querySelector('.end .retry'))).toBe('أعد الأخطاء');
      },
    );

    it('"أعد الأخطاء" asks only the mistakes again and stores nothing, the full run keeps its score', async () => {
      const ui = open({ questions: generated(6), target: exercise(2, 1, 3) });
      const wrong: PairValue[] = [];
      for (let i = 0; i < 6; i++) {
        if (i % 3 === 0) wrong.push(ui.page.question());
        ui.answer(i % 3 !== 0);
        ui.next();
      }
      await settle();
      expect(ui.fakes.store.peek('2_1_3')).toBe(67);

      ui.retry();
      expect(ui.badge()).toBe('0/2');
      expect(ui.el.querySelector('.end')).toBeNull();
      const asked: PairValue[] = [];
      for (let i = 0; i < 2; i++) {
        asked.push(ui.page.question());
        ui.answer(true);
        ui.next();
      }
      expect(asked.sort()).toEqual(wrong.sort());
      expect(ui.text(ui.el.querySelector('.end .result'))).toBe('100 %');
      expect(ui.missed()).toEqual([]);
      expect(ui.el.querySelector('.end .retry')).toBeNull();
      await settle();
      expect(ui.fakes.store.peek('2_1_3')).toBe(67);
      expect(ui.progress.lastOf(exercise(2, 1, 3))).toBe(67);
    });

    it.each([
      // answers (+ right, - wrong), ended by, score, celebration, mistakes listed
      ['++++', 'next', '100 %', true, 0],
      ['++', 'finish', '50 %', false, 0],
      ['+-++', 'next', '75 %', false, 1],
    ])('%s ended by %s: %s, celebration %s, %i mistakes', (answers, end, score, party, count) => {
      const ui = open();
      [...answers].forEach((answer, i) => {
        ui.answer(answer === '+');
        if (i < answers.length - 1 || end === 'next') ui.next();
        else ui.finish();
      });
      expect(ui.text(ui.el.querySelector('.end .result'))).toBe(score);
      expect(ui.text(ui.el.querySelector('.end .celebration'))).toBe(party ? 'أحسنت!' : '');
      expect(ui.el.querySelector('.celebration app-icon[name="trophy"]') !== null).toBe(party);
      expect(ui.missed().length).toBe(count);
      expect(ui.el.querySelector('.end .retry') !== null).toBe(count > 0);
    });

    it('a practice run stores nothing', async () => {
      const ui = open({ target: { kind: 'practice' } });
      for (let i = 0; i < 4; i++) {
        ui.answer(true);
        ui.next();
      }
      expect(ui.text(ui.el.querySelector('.end .result'))).toBe('100 %');
      await settle();
      expect(ui.fakes.store.memory.data.size).toBe(0);
    });
  });

  describe('progress and focus', () => {
    it('the progress bar counts the questions asked so far', () => {
      const ui = open();
      const bar = () => ui.el.querySelector('[role="progressbar"]');
      expect(bar()?.getAttribute('aria-label')).toBe('التقدم');
      const seen: (string | null | undefined)[][] = [];
      for (let i = 0; i < 4; i++) {
        seen.push([bar()?.getAttribute('aria-valuenow'), bar()?.getAttribute('aria-valuemax')]);
        ui.answer(false);
        seen.push([bar()?.getAttribute('aria-valuenow')]);
        ui.next();
      }
      expect(seen).toEqual([
        ['1', '4'],
        ['1'],
        ['2', '4'],
        ['2'],
        ['3', '4'],
        ['3'],
        ['4', '4'],
        ['4'],
      ]);
      expect(bar()).toBeNull();
    });

    it('moves focus to the new question after "التالي", and to the result at the end', () => {
      const ui = open();
      const question = ui.el.querySelector('.question');
      expect(question?.hasAttribute('data-focus')).toBe(true);
      ui.answer(true);
      (ui.el.querySelector('.moves .next') as HTMLElement).focus();
      ui.next();
      expect(document.activeElement).toBe(ui.el.querySelector('.question'));
      ui.answer(true);
      ui.finish();
      expect(document.activeElement).toBe(ui.el.querySelector('.end .end-title'));
    });
  });
});
