/*
 * Drives the quiz screen through its rendered buttons and cards, over fake speech, storage,
 * navigation and advertisements. The `open` helper sets the inputs, renders once and returns a
 * small vocabulary for reading the screen and answering, which the tests combine into whole runs.
 * Questions may come in another order than given, so a test asks the screen which one is current
 * before it answers. Taps render synchronously, while saving, closing and announcing are waited
 * for. A finished run is judged by its score, its list of mistakes and what reached the store.
 */
import { TestBed } from '@angular/core/testing';
import { PairValue, QuizQuestion } from '../../data/records';
import {
  createFakes,
  FakeNav,
  MemoryStorage,
  provideFakeNav,
  settle,
  waitUntil,
} from '../../platform/testing';
import { BESTS_KEY, Progress } from '../../domain/progress';
import { ExerciseSlot, ResultTarget } from '../../domain/result-target';
import { RIGHT_ANSWER, scoreMessage, WRONG_ANSWER } from '../../ui/announcer';
import { ARABIC_VOICE_HINT } from '../../ui/voice';
import { QuizPage } from './quiz.page';

/**
 * Level, subject and slot also make up the storage key: `exercise(2, 1, 3)` is stored under
 * "2_1_3".
 */
const exercise = (level: number, subject: number, slot: ExerciseSlot): ResultTarget => ({
  kind: 'exercise',
  level,
  subject,
  slot,
});
const vocabularyTest = (id: number): ResultTarget => ({
  kind: 'test',
  test: 'sp_vocabulary_test',
  id,
});
const PRACTICE: ResultTarget = { kind: 'practice' };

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
  // The modulo wraps the last questions round to the first answers, and the reversal puts the
  // right answer last. With n = 6 and i = 5 the options are a2, a1, a0, a5. Fewer than four
  // questions would repeat an option.
  return Array.from({ length: n }, (_, i) => ({
    question: `q${i}`,
    answer: `a${i}`,
    options: [0, 1, 2, 3].map((k) => `a${(i + k) % n}`).reverse(),
  }));
}

/**
 * The keys are the names of the screen's inputs, because `open` passes each entry to `setInput` by
 * its key.
 */
interface Params {
  nextExercise?: () => void;
  questions: QuizQuestion[];
  target: ResultTarget;
  showMeText: boolean;
  showMeAudio: boolean;
}

/** The quiz screen as the learner meets it: what it shows and says, and its buttons by name. */
function open(params: Partial<Params> = {}, voices?: string[]) {
  const { fakes, providers } = createFakes();
  // The voices are replaced before the component exists, so the screen never sees the default list
  // first.
  if (voices) fakes.speech.languages = voices;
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
  // All inputs are set before the first render. `nextExercise` has no default here, so it stays
  // unset unless a test passes it.
  for (const [key, value] of Object.entries(all)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();

  const el = fixture.nativeElement as HTMLElement;
  const text = (node: Element | null | undefined) => node?.textContent?.trim() ?? '';
  // An `aria-label` wins over the text, as it does for a screen reader, so tests find icon buttons
  // and text buttons the same way.
  const nameOf = (b: Element) => b.getAttribute('aria-label') ?? text(b);
  const buttons = () => [...el.querySelectorAll('button')];
  const button = (name: string) => buttons().find((b) => nameOf(b) === name);
  const tap = (node: Element | null | undefined) => {
    // Throwing here keeps a test from passing after a tap on a control that is not on the screen.
    if (!node) throw new Error('nothing to tap');
    (node as HTMLElement).click();
    fixture.detectChanges();
  };
  const optionCards = () => [...el.querySelectorAll('.option')];
  // The comparison is made on text, so a numeric answer such as 7 finds the card showing "7".
  const card = (value: PairValue) => optionCards().find((c) => text(c) === String(value));
  const ui = {
    fixture,
    fakes,
    nav,
    progress,
    el,
    text,
    tap,
    button,
    optionCards,
    card,
    badge: () => text(el.querySelector('.progress')),
    shownQuestion: () => text(el.querySelector('.question-text')),
    /** The question being asked: the one shown, or else the one last heard. */
    asked: (): QuizQuestion => {
      // In listening mode the question text is empty, so the latest spoken text identifies the
      // question. That holds only while nothing else has been spoken since.
      const asked = ui.shownQuestion() || fakes.speech.texts.at(-1);
      // The object returned is the one from the list handed in, which lets tests compare questions
      // by identity.
      const found = all.questions.find((q) => String(q.question) === asked);
      if (!found) throw new Error(`no question ${asked} on screen`);
      return found;
    },
    // The result is empty until the current question is answered, so it also tells whether the
    // learner may move on.
    moves: () =>
      buttons()
        .map(nameOf)
        .filter((n) => n === 'التالي' || n === 'انهاء'),
    colours: () =>
      optionCards().map((c) =>
        c.classList.contains('right') ? 'green' : c.classList.contains('wrong') ? 'red' : '-',
      ),
    // A wrong answer is the first option that differs from the right one. The question is looked
    // up at each call, so it is always the current one that gets answered.
    answer: (right: boolean) => {
      const q = ui.asked();
      tap(card(right ? q.answer : q.options.find((o) => o !== q.answer)!));
    },
    next: () => tap(button('التالي')),
    finish: () => tap(button('انهاء')),
    result: () => text(el.querySelector('.end .result')),
    /** The end card's list of mistakes: question and right answer of each. */
    missed: () =>
      [...el.querySelectorAll('.end li')].map((item) => [
        text(item.querySelector('.missed-question')),
        text(item.querySelector('.missed-answer')),
      ]),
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

    // One full run with every answer right: the question is shown and spoken as the mode asks, a
    // tap repeats it, and the score of 100 lands under the mode's key.
    it.each(modes)('%s: shows, speaks and stores as its mode asks', async (...mode) => {
      const [, target, showMeText, showMeAudio, key] = mode;
      const ui = open({ target, showMeText, showMeAudio });
      const first = String(ui.asked().question);

      expect(ui.shownQuestion()).toBe(showMeText ? first : '');
      expect(ui.el.querySelector('.question app-icon[name="play"]') !== null).toBe(showMeAudio);
      expect(ui.button('استمع إلى السؤال') !== undefined).toBe(!showMeText);
      expect(ui.fakes.speech.texts).toEqual(showMeAudio ? [first] : []);
      // A tap on the question speaks it even in the mode that does not speak by itself, which is
      // why the silent mode counts one text and the others two.
      ui.tap(ui.el.querySelector('.question'));
      expect(ui.fakes.speech.texts).toEqual(showMeAudio ? [first, first] : [first]);
      expect(ui.fakes.speech.spoken.every((s) => s.lang === 'es-ES')).toBe(true);

      for (let i = 0; i < 4; i++) {
        ui.answer(true);
        ui.next();
      }
      // With audio: one text at the opening, one from the tap and three for questions two to four
      // make 5. Without audio only the tap has spoken. The fourth "next" ends the quiz and says
      // nothing.
      expect(ui.fakes.speech.texts.length).toBe(showMeAudio ? 5 : 1);
      await waitUntil(() => ui.fakes.store.peek(key) !== undefined);

      expect(ui.fakes.store.peek(key)).toBe(100);
      // The entry under `BESTS_KEY` is set aside, so that the check covers result keys alone:
      // exactly one, the key of this mode.
      const stored = [...ui.fakes.store.memory.data.keys()].filter((k) => k !== BESTS_KEY);
      expect(stored).toEqual([key]);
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
      const control = ui.button('استمع ببطء');
      expect(control !== undefined).toBe(slow);
      // The rows without a slow control end here; the rest applies to the listening row alone.
      if (!control) return;
      expect(control.querySelector('app-icon')?.getAttribute('name')).toBe('footsteps');
      ui.tap(control);
      const word = String(ui.asked().question);
      expect(ui.fakes.speech.spoken).toEqual([
        { text: word, lang: 'es-ES' },
        { text: word, lang: 'es-ES' },
      ]);
      // The first rate belongs to the automatic reading at the opening, the second to the slow
      // control. Both speak the same word.
      expect(ui.fakes.speech.rates).toEqual([1, 0.6]);
    });

    it('never hands the Arabic question of the Arabic to Spanish exercise to the Spanish voice', async () => {
      // No Arabic voice: the question is shown, no control offers to say it, a hint says how
      // to add a voice.
      const ui = open({ questions: arabicFirst, showMeAudio: false });
      const shown = ui.shownQuestion();
      expect(ui.el.querySelector('.question-text')?.getAttribute('lang')).toBe('ar');
      // The hint is checked only after pending work has settled and a new render has run, and so
      // is the absence of a speaking control.
      await settle();
      ui.fixture.detectChanges();
      expect(ui.button(shown)).toBeUndefined();
      expect(ui.button('استمع إلى السؤال')).toBeUndefined();
      expect(ui.text(ui.el.querySelector('.voice-hint'))).toBe(ARABIC_VOICE_HINT['web']);
      expect(ui.fakes.speech.spoken).toEqual([]);
    });

    it('says the Arabic question with the Arabic voice where the device has one', async () => {
      // The only difference from the test before is the added Arabic voice; `showMeAudio` stays
      // false, so the question is spoken because of the tap and not on opening.
      const ui = open({ questions: arabicFirst, showMeAudio: false }, ['es-ES', 'ar-SA']);
      const shown = ui.shownQuestion();
      await settle();
      ui.fixture.detectChanges();
      expect(ui.el.querySelector('.voice-hint')).toBeNull();
      ui.tap(ui.button('استمع إلى السؤال'));
      await waitUntil(() => ui.fakes.speech.spoken.length > 0);
      expect(ui.fakes.speech.spoken).toEqual([{ text: shown, lang: 'ar-SA' }]);
    });
  });

  describe('answering', () => {
    it('says each choice, right or wrong, and the end score through the one live region', async () => {
      const ui = open();
      // The live region is looked up in the whole document, not inside the screen's element, and
      // the check at the end makes sure that there is just one.
      const said = () => document.querySelector('.app-announcer')?.textContent ?? '';
      ui.answer(true);
      await waitUntil(() => said() === RIGHT_ANSWER);
      ui.next();
      ui.answer(false);
      await waitUntil(() => said() === WRONG_ANSWER);
      ui.finish();
      // One right answer out of four questions gives 25, although only two were answered.
      await waitUntil(() => said() === scoreMessage(25));
      expect(said()).toBe('النتيجة 25 %');
      expect(document.querySelectorAll('[aria-live]').length).toBe(1);
    });

    it('colours a right choice green and counts it once, ignoring further taps', () => {
      const ui = open();
      expect(ui.moves()).toEqual([]);
      expect(ui.badge()).toBe('0/4');

      ui.answer(true);
      const right = ui.optionCards().indexOf(ui.card(ui.asked().answer)!);
      expect(ui.colours()).toEqual(ui.colours().map((_, i) => (i === right ? 'green' : '-')));
      expect(ui.badge()).toBe('1/4');
      expect(ui.moves()).toEqual(['التالي', 'انهاء']);

      const before = ui.colours();
      // Both kinds of further tap are tried: repeating the right choice must not count twice, and
      // a wrong one must not recolour the cards.
      ui.answer(true);
      ui.answer(false);
      expect(ui.colours()).toEqual(before);
      expect(ui.badge()).toBe('1/4');
    });

    it('colours a wrong choice red and the right one green, leaving the badge', () => {
      const ui = open();
      const q = ui.asked();
      const wrong = q.options.find((o) => o !== q.answer)!;
      ui.tap(ui.card(wrong));
      expect(ui.card(wrong)!.classList.contains('wrong')).toBe(true);
      expect(ui.card(q.answer)!.classList.contains('right')).toBe(true);
      // Of four cards one is red and one green, which leaves two without a colour.
      expect(ui.colours().filter((c) => c === '-').length).toBe(2);
      expect(ui.badge()).toBe('0/4');

      // Choosing the right card after a wrong one must not earn the point: the first choice
      // settles the question.
      ui.answer(true);
      expect(ui.card(q.answer)!.classList.contains('wrong')).toBe(false);
      expect(ui.badge()).toBe('0/4');
    });

    it('"التالي" clears the colours and hides the controls until the next answer', () => {
      const ui = open();
      const first = ui.asked();
      ui.answer(false);
      ui.next();
      expect(ui.asked()).not.toBe(first);
      expect(ui.colours()).toEqual(['-', '-', '-', '-']);
      expect(ui.moves()).toEqual([]);
      expect(ui.fakes.speech.texts).toEqual([first.question, ui.asked().question]);
    });

    it('asks every question exactly once, leaving the given list alone, and then ends by itself', () => {
      const given = generated(6);
      const ui = open({ questions: given });
      const asked: PairValue[] = [];
      for (let i = 0; i < 6; i++) {
        const q = ui.asked();
        asked.push(q.question);
        // The cards keep the order of the question's own options; only the order of the questions
        // may change.
        expect(ui.optionCards().map(ui.text)).toEqual(q.options.map(String));
        // Answers 0, 2 and 4 are right and 1, 3 and 5 wrong, which gives 3 of 6 and the 50 %
        // expected below.
        ui.answer(i % 2 === 0);
        ui.next();
      }
      expect([...asked].sort()).toEqual(['q0', 'q1', 'q2', 'q3', 'q4', 'q5']);
      expect(asked).not.toEqual(given.map((q) => q.question));
      // A freshly generated list serves as the reference, so any reordering or edit made in place
      // on the caller's array would show here.
      expect(given).toEqual(generated(6));
      expect(ui.el.querySelector('.question')).toBeNull();
      expect(ui.el.querySelector('.progress')).toBeNull();
      expect(ui.text(ui.el.querySelector('.end h2'))).toBe('النتيجة');
      expect(ui.result()).toBe('50 %');
    });

    it('shows the numbers subject as digits and compares numbers as numbers', () => {
      const numbers: QuizQuestion[] = [
        { question: 'siete', answer: 7, options: [12, 7, 3, 20] },
        { question: 'doce', answer: 12, options: [7, 20, 12, 3] },
        { question: 'tres', answer: 3, options: [3, 12, 20, 7] },
        { question: 'veinte', answer: 20, options: [20, 3, 7, 12] },
      ];
      const ui = open({ questions: numbers });
      // The texts are sorted as strings, which puts "12" and "20" before "3". The sort also makes
      // the check independent of which question came first.
      expect(ui.optionCards().map(ui.text).sort()).toEqual(['12', '20', '3', '7']);
      ui.answer(true);
      expect(ui.badge()).toBe('1/4');
      expect(ui.card(ui.asked().answer)!.classList.contains('right')).toBe(true);
    });
  });

  describe('result', () => {
    it('"التمرين التالي" closes the quiz, then asks the subject for its next exercise', async () => {
      const next = vi.fn();
      const ui = open({ nextExercise: next });
      ui.answer(true);
      ui.finish();
      expect(ui.button('التمرين التالي')).toBeDefined();
      ui.tap(ui.button('التمرين التالي'));
      // `tap` throws when the button is missing, so this second tap really reaches a button. It
      // must neither close another screen nor call the callback again.
      ui.tap(ui.button('التمرين التالي'));
      await waitUntil(() => next.mock.calls.length > 0);
      expect(ui.nav.pops).toBe(1);
      expect(next).toHaveBeenCalledOnce();
    });

    it('offers no next exercise after a numbered test, nor after going over the mistakes', () => {
      const test = open({ target: vocabularyTest(2) });
      test.answer(true);
      test.finish();
      expect(test.button('التمرين التالي')).toBeUndefined();
      // `open` configures the testing module, which is refused once a module has been
      // instantiated, so a second screen in one test needs a reset first.
      TestBed.resetTestingModule();

      // The callback is supplied this time, so the missing button at the end is due to the repeat
      // run and not to a missing callback.
      const ui = open({ nextExercise: () => undefined });
      ui.answer(false);
      ui.finish();
      ui.tap(ui.button('أعد الأخطاء'));
      ui.answer(true);
      // Only one question was missed, so this single "next" finishes the repeat run.
      ui.next();
      expect(ui.result()).toBe('100 %');
      expect(ui.button('التمرين التالي')).toBeUndefined();
    });

    it('"انهاء" ends early, scoring over the whole quiz, and stores that score once', async () => {
      const ui = open({ questions: generated(8), target: exercise(2, 0, 0) });
      // The spy still calls the real `save`, so the stored value and the number of calls can both
      // be checked.
      const save = vi.spyOn(ui.progress, 'save');
      ui.answer(true);
      ui.next();
      ui.answer(false);
      ui.next();
      ui.answer(true);
      ui.finish();
      // Two right answers are divided by all 8 questions, not by the 3 answered: 2 / 8 = 25 %.
      expect(ui.result()).toBe('25 %');
      await waitUntil(() => ui.fakes.store.peek('2_0_0') !== undefined);
      expect(ui.fakes.store.peek('2_0_0')).toBe(25);
      expect(save).toHaveBeenCalledExactlyOnceWith(exercise(2, 0, 0), 25);
    });

    // Two ways to fail on the same key: through the memory store's own `failOn`, or by rejecting
    // its `set` alone while reads go on working.
    const failures: [string, (memory: MemoryStorage) => void][] = [
      ['the store fails', (memory) => memory.failOn('0_1_0')],
      [
        'only the write fails',
        (memory) => {
          // The original is bound before it is replaced, so writes to other keys still pass
          // through to the real store.
          const set = memory.set.bind(memory);
          memory.set = (key, value) =>
            key === '0_1_0' ? Promise.reject(new Error('QuotaExceededError')) : set(key, value);
        },
      ],
    ];

    it.each(failures)('keeps the result on screen when %s', async (_, fail) => {
      const ui = open({ target: exercise(0, 1, 0) });
      // An earlier best of 100 is seeded before the store is made to fail. After the failed save
      // it must still be there, while the screen shows the new 25 %.
      ui.fakes.store.seed('0_1_0', 100);
      fail(ui.fakes.store.memory);
      ui.answer(true);
      ui.finish();
      await waitUntil(() => ui.fakes.log.lines.length > 0);
      expect(ui.result()).toBe('25 %');
      expect(ui.fakes.store.peek('0_1_0')).toBe(100);
    });
  });

  describe('leaving', () => {
    it('a system back while "حاول مجددا" slides the screen away pops only this screen', async () => {
      const ui = open();
      let slid!: () => void;
      // The fake navigation is held until `slid` is called. The resolver is captured when `wait`
      // runs, so `slid` may be called only after a close has begun.
      ui.nav.wait = () => new Promise<void>((done) => (slid = done));
      ui.answer(true);
      ui.finish();
      ui.tap(ui.button('حاول مجددا'));
      // The first close is still waiting at this point, so a second pop is turned down with false
      // instead of removing the screen beneath.
      expect(await ui.nav.pop()).toBe(false);
      slid();
      await waitUntil(() => ui.nav.pops > 0);
      expect(ui.nav.pops).toBe(1);
      expect(ui.nav.depth).toBe(1);
    });

    it('"حاول مجددا" requests the quiz advertisement and closes the screen once', () => {
      const ui = open();
      let adsWhenClosing: string[] = [];
      // The replacement copies the advertisement requests at the moment of closing, which proves
      // that the request comes before the pop and not merely at some time.
      ui.nav.pop = async () => {
        adsWhenClosing = [...ui.fakes.ads.requests];
        ui.nav.pops++;
        return true;
      };
      ui.answer(true);
      ui.finish();
      const again = ui.button('حاول مجددا');
      ui.tap(again);
      // The same element is tapped again, which must cause neither a second request nor a second
      // pop.
      ui.tap(again);
      expect(adsWhenClosing).toEqual(['quiz']);
      expect(ui.fakes.ads.requests).toEqual(['quiz']);
      expect(ui.nav.pops).toBe(1);
    });

    it('the back control closes an unfinished quiz without storing or advertising', async () => {
      const ui = open();
      const save = vi.spyOn(ui.progress, 'save');
      ui.answer(true);
      ui.tap(ui.button('رجوع'));
      await waitUntil(() => ui.nav.pops > 0);
      expect(ui.nav.pops).toBe(1);
      expect(ui.fakes.ads.requests).toEqual([]);
      expect(save).not.toHaveBeenCalled();
      // Nothing at all may be written, so unlike in the launch modes no key is excepted here.
      expect(ui.fakes.store.memory.data.size).toBe(0);
    });
  });

  describe('end card', () => {
    const modes = [
      // exercise, questions, the side the speaker reads
      ['Spanish to Arabic', vehicles, 'question'],
      ['Arabic to Spanish', arabicFirst, 'answer'],
    ] as const;

    // The Spanish is the question in one direction and the answer in the other, so `side` names
    // the field whose text the speaker must read.
    it.each(modes)(
      '%s: lists the questions answered wrong, not those never asked, with a speaker for the Spanish side',
      (_, questions, side) => {
        const ui = open({ questions: [...questions], showMeAudio: false });
        const wrong: QuizQuestion[] = [];
        for (const right of [false, true, false]) {
          // The question is noted before it is answered, while the screen still shows it.
          if (!right) wrong.push(ui.asked());
          ui.answer(right);
          // After the second mistake the test stays on the answered question, where the finish
          // control is available. The fourth question is thus never asked and must not be listed,
          // while the score still counts it: 1 of 4.
          if (wrong.length < 2) ui.next();
        }
        ui.finish();
        expect(ui.result()).toBe('25 %');
        expect(ui.text(ui.el.querySelector('.end h3'))).toBe('الأخطاء');
        expect(ui.missed()).toEqual(wrong.map((q) => [String(q.question), String(q.answer)]));

        const speakers = [...ui.el.querySelectorAll<HTMLElement>('.end li button')];
        expect(speakers.map((b) => b.getAttribute('aria-label'))).toEqual(['استمع', 'استمع']);
        ui.tap(speakers[1]);
        expect(ui.fakes.speech.spoken.at(-1)).toEqual({ text: wrong[1][side], lang: 'es-ES' });
        expect(ui.button('أعد الأخطاء')).toBeDefined();
      },
    );

    it('"أعد الأخطاء" asks only the mistakes again and stores nothing, the full run keeps its score', async () => {
      const ui = open({ questions: generated(6), target: exercise(2, 1, 3) });
      const wrong: PairValue[] = [];
      for (let i = 0; i < 6; i++) {
        // Positions 0 and 3 are answered wrong, so 4 of 6 are right: 66.7 %, stored as 67.
        if (i % 3 === 0) wrong.push(ui.asked().question);
        ui.answer(i % 3 !== 0);
        ui.next();
      }
      await waitUntil(() => ui.fakes.store.peek('2_1_3') !== undefined);
      expect(ui.fakes.store.peek('2_1_3')).toBe(67);
      // The spy is installed only after the full run has been stored, so any call it records would
      // come from the repeat.
      const save = vi.spyOn(ui.progress, 'save');

      ui.tap(ui.button('أعد الأخطاء'));
      expect(ui.badge()).toBe('0/2');
      expect(ui.el.querySelector('.end')).toBeNull();
      expect(document.activeElement).toBe(ui.el.querySelector('.question'));
      const asked: PairValue[] = [];
      for (let i = 0; i < 2; i++) {
        asked.push(ui.asked().question);
        ui.answer(true);
        ui.next();
      }
      // Both lists are sorted, since the repeat need not ask the mistakes in the order in which
      // they were made.
      expect(asked.sort()).toEqual(wrong.sort());
      expect(ui.result()).toBe('100 %');
      expect(ui.missed()).toEqual([]);
      expect(ui.button('أعد الأخطاء')).toBeUndefined();
      expect(save).not.toHaveBeenCalled();
      expect(ui.fakes.store.peek('2_1_3')).toBe(67);
    });

    // The second row separates two rules: two right answers and an early end leave no mistakes to
    // list, yet 2 of 4 is 50 %, and the celebration belongs to 100 % alone.
    it.each([
      // answers (+ right, - wrong), ended by, score, celebration, mistakes listed
      ['++++', 'next', '100 %', true, 0],
      ['++', 'finish', '50 %', false, 0],
      ['+-++', 'next', '75 %', false, 1],
    ])('%s ended by %s: %s, celebration %s, %i mistakes', (answers, end, score, party, count) => {
      const ui = open();
      [...answers].forEach((answer, i) => {
        ui.answer(answer === '+');
        // "Next" follows every answer but the last, and after the last one too when the run is to
        // end by itself. Otherwise the last answered question is left through the finish control.
        if (i < answers.length - 1 || end === 'next') ui.next();
        else ui.finish();
      });
      expect(ui.result()).toBe(score);
      expect(ui.text(ui.el.querySelector('.end .celebration'))).toBe(party ? 'أحسنت!' : '');
      expect(ui.el.querySelector('.celebration app-icon[name="trophy"]') !== null).toBe(party);
      expect(ui.missed().length).toBe(count);
      expect(ui.button('أعد الأخطاء') !== undefined).toBe(count > 0);
    });

    it('a practice run stores nothing', async () => {
      const ui = open({ target: PRACTICE });
      expect(ui.text(ui.el.querySelector('h1'))).toBe('تدريب');
      for (let i = 0; i < 4; i++) {
        ui.answer(true);
        ui.next();
      }
      expect(ui.result()).toBe('100 %');
      // Waiting first gives a stray write time to happen; checked at once, an empty store would
      // prove little.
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
        // Each answer is wrong on purpose: the bar counts questions reached, so it moves although
        // no point is earned. It starts at 1 and changes with "next", not with the answer.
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

    it('moves focus to "التالي" after an answer, to the new question after it, and to the result at the end', () => {
      const ui = open();
      const question = ui.el.querySelector('.question');
      expect(question?.hasAttribute('data-focus')).toBe(true);
      ui.answer(true);
      // No waiting is needed: the tap renders synchronously, and focus must already have moved by
      // then.
      expect(document.activeElement).toBe(ui.button('التالي'));
      ui.next();
      // The question is queried again instead of reusing the element found at the start, so the
      // test does not depend on that element being kept between questions.
      expect(document.activeElement).toBe(ui.el.querySelector('.question'));
      ui.answer(false);
      expect(document.activeElement).toBe(ui.button('التالي'));
      ui.finish();
      expect(document.activeElement).toBe(ui.el.querySelector('.end h2'));
    });

    it.each([
      ['exercise', exercise(0, 3, 1), 'تمرين'],
      ['vocabulary test', vocabularyTest(2), 'اختبار الكلمات'],
      ['practice', PRACTICE, 'تدريب'],
    ])('names the screen for screen readers: %s', (_, target, title) => {
      const ui = open({ target });
      expect(ui.text(ui.el.querySelector('h1'))).toBe(title);
    });
  });
});
