/*
 * Drives the subject screen through its rendered page: slides, favourites, word cards, exercise
 * cards and saying words aloud. Each test opens the page over fakes for store, speech, ads,
 * navigation and recogniser, acts by clicks or page methods, then compares the page with what the
 * fakes recorded. The fake store can hold its answers back, which lets tests look at the screen
 * before an answer and after it. Store and rendering both work asynchronously, so tests wait with
 * `render` or `until` before they look.
 */
import { afterPaint } from '../../platform/idle';
import { TestBed } from '@angular/core/testing';
import { QuestionItem, Subject } from '../../data/records';
import { Progress } from '../../domain/progress';
import { createFakes, FakeNav, Fakes, provideFakeNav } from '../../platform/testing';
import { Toasts, UNSAVED_DURATION_MS, UNSAVED_TEXT } from '../../ui/toast';
import { QuizPage } from '../quiz/quiz.page';
import { WritingPage } from '../writing/writing.page';
import { ALPHABET_DONE, DetailsPage, FAVORITE_ADDED, NO_WORDS } from './details.page';

/** Records the notices a screen asks for. */
function recordToasts() {
  // The spy replaces `show`, so no toast is really presented; message and duration are kept as a
  // pair.
  const shown: [string, number][] = [];
  vi.spyOn(TestBed.inject(Toasts), 'show').mockImplementation((message, duration) =>
    shown.push([message, duration]),
  );
  return shown;
}

/**
 * A timer fires only after the promise callbacks already queued, so one turn lets finished store
 * calls reach the page.
 */
const drain = () => new Promise<void>((done) => setTimeout(done, 0));
/**
 * Gives up quietly after 100 turns; the expectation that follows is then what fails.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await drain();
};

/**
 * The blank at the end of 'la casa ' is deliberate data: it shows that the text is displayed and
 * spoken unchanged. The second item has an empty note, the third a real one, and the others none
 * at all.
 */
const items: QuestionItem[] = [
  { question: 'بيت', answer: 'la casa ' },
  { question: 'سيارة', answer: 'el coche', id: '2', text: '' },
  { question: 'هاتف', answer: 'el móvil', text: 'يقال أيضا el teléfono' },
  { question: 'حاسوب', answer: 'el ordenador' },
  { question: 'نظارة', answer: 'las gafas' },
];

const words: Subject = {
  title: 'أشياء',
  trans: 'Las cosas',
  desc: 'es_level3_things',
  showAds: true,
  questions: items,
};

/**
 * Letters have an empty Arabic side. The `desc` and `trans` values are the ones `isAlphabet` looks
 * for.
 */
const alphabet: Subject = {
  title: 'الحروف',
  trans: 'El alfabeto',
  desc: 'es_level1_alphabets',
  showAds: false,
  questions: [
    { question: '', answer: 'a' },
    { question: '', answer: 'b' },
  ],
};

describe('DetailsPage', () => {
  let fakes: Fakes;
  let nav: FakeNav;
  let toasts: [string, number][];

  // The defaults, level 2 and subject 1, give the '2_1_' that starts the score keys in these
  // tests. `startAt` is set only when given, so otherwise the page's own default applies.
  async function open(subject = words, index = 2, subindex = 1, startAt?: number) {
    const fixture = TestBed.createComponent(DetailsPage);
    fixture.componentRef.setInput('subject', subject);
    fixture.componentRef.setInput('index', index);
    fixture.componentRef.setInput('subindex', subindex);
    if (startAt !== undefined) fixture.componentRef.setInput('startAt', startAt);
    fixture.detectChanges();
    // The slide's note and say-it control join it after its first paint.
    await new Promise<void>((painted) => afterPaint(painted));
    await drain();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Call this after an action and before reading the DOM: first pending answers arrive, then the
    // view settles.
    const render = async () => {
      await drain();
      await fixture.whenStable();
    };
    return { fixture, page: fixture.componentInstance, el, render };
  }

  // Reads the stored list itself, so these checks do not depend on what the page believes.
  const favourites = () => (fakes.store.peek('favorites-en') ?? []) as { code: string }[];
  const spokenTexts = () => fakes.speech.texts;

  // The providers must be configured before the first `inject`, which fixes them. The toast spy is
  // in place before any page exists.
  beforeEach(() => {
    const created = createFakes();
    fakes = created.fakes;
    TestBed.configureTestingModule({ providers: [...created.providers, ...provideFakeNav()] });
    nav = TestBed.inject(FakeNav);
    toasts = recordToasts();
  });

  describe('opening', () => {
    it('reads the scores, records "details page" and asks for the interstitial', async () => {
      // A score key is level, subject and slot: '2_1_1' is the second exercise of subject 1 in
      // level 2.
      fakes.store.seed('2_1_1', 70);
      const { page, el } = await open();

      expect(page.prefix()).toBe('2_1_');
      expect(TestBed.inject(Progress).known()).toBe(true);
      expect(fakes.analytics.events).toEqual(['details page']);
      expect(fakes.ads.requests).toEqual(['details']);
      expect(el.querySelector('header h1')?.textContent).toBe('تعلم الاسبانية');
      expect(el.querySelector('.subject-title')?.textContent).toBe('أشياء');
      expect(el.querySelector('.trans')?.textContent).toBe('Las cosas');
      const segments = [...el.querySelectorAll('[role=tab]')].map((b) => b.textContent);
      expect(segments).toEqual(['تعلم', 'تدرب', 'الكلمات']);
      expect(page.segment()).toBe('learn');
      expect(el.querySelector('.answer')?.textContent).toBe('la casa ');
    });

    it.each<[string, Subject]>([
      ['no words', { ...words, questions: [] }],
      ['the alphabet without letters', { ...alphabet, questions: [] }],
    ])('says a subject with %s has no words yet, and offers no exercise', async (_, subject) => {
      const { el } = await open(subject);
      expect(el.querySelector('.no-words')?.textContent?.trim()).toBe(NO_WORDS);
      expect(el.querySelector('.no-words')?.getAttribute('role')).toBe('status');
      expect(el.querySelectorAll('[role=tab], .slide, .arrow, .exercise, .word')).toHaveLength(0);
      // With no questions, a position line would end in "/ 0"; it must not be drawn.
      expect(el.textContent).not.toContain('/ 0');
    });

    it('asks for no interstitial when the subject carries none', async () => {
      await open({ ...words, showAds: false });
      expect(fakes.ads.requests).toEqual([]);
    });

    it('shows the gold star on a first slide that is a favourite', async () => {
      // A favourite's code is 'favorites_' plus the page's prefix plus the slide index, so this
      // one is slide 0.
      fakes.store.seed('favorites-en', [{ code: 'favorites_2_1_0', word: items[0] }]);
      const { page, el, render } = await open();
      await render();
      expect(page.stars()[0]).toBe(true);
      expect(el.querySelector('.star.gold')).not.toBeNull();
    });
  });

  describe('slides', () => {
    // Five slides make 0 to 4 valid. 5 is one past the end, -1 lies before the start and 1.5 is no
    // whole number, so all three fall back to 0.
    it.each([
      [3, 3],
      [0, 0],
      [-1, 0],
      [5, 0],
      [1.5, 0],
    ])('opens at the slide asked for (%s), a bad one giving the first', async (at, shown) => {
      // Only the slide expected on screen is seeded, so its star proves that the page asked the
      // store about the slide it opened at.
      fakes.store.seed('favorites-en', [{ code: `favorites_2_1_${shown}`, word: items[shown] }]);
      const { page, el, render } = await open(words, 2, 1, at);
      await render();
      expect(page.slideAt()).toBe(shown);
      expect(el.querySelector('.position')?.textContent?.trim()).toBe(`${shown + 1} / 5`);
      expect(page.stars()[shown]).toBe(true);
      // Opening speaks nothing, even at a later slide; only moves and taps do.
      expect(spokenTexts()).toEqual([]);
      // Coming back to the learn segment starts at the first slide, as ever.
      page.selectSegment('exercise');
      page.selectSegment('learn');
      expect(page.slideAt()).toBe(0);
    });

    it('follows a swipe: toward the right the next slide, toward the left the one before', async () => {
      const { page, el, render } = await open();
      // Looked up for each sweep, because moving may replace the slide's element.
      const slide = () => el.querySelector<HTMLElement>('.slide')!;
      // A sweep is just a press at (100, 100) and a release at the offset; a positive `dx` is
      // toward the right.
      const sweep = (dx: number, dy = 0) => {
        const at = { pointerId: 1, isPrimary: true, pointerType: 'touch', bubbles: true };
        slide().dispatchEvent(
          new PointerEvent('pointerdown', { ...at, clientX: 100, clientY: 100 }),
        );
        slide().dispatchEvent(
          new PointerEvent('pointerup', { ...at, clientX: 100 + dx, clientY: 100 + dy }),
        );
      };
      sweep(120);
      await render();
      expect(page.slideAt()).toBe(1);
      sweep(120);
      sweep(-120);
      await render();
      // From slide 1, right goes to 2 and left comes back to 1, with no rendering in between.
      expect(page.slideAt()).toBe(1);
      // Neither of these moves the slide: 20 pixels is too short, and 80 across with 200 down is
      // mainly vertical.
      sweep(20);
      sweep(80, 200);
      await render();
      expect(page.slideAt()).toBe(1);
      // Three moves, three words; the two rejected sweeps add nothing.
      expect(spokenTexts()).toEqual(['el coche', 'el móvil', 'el coche']);
    });

    it('moves only with the arrows, speaking each word it reaches', async () => {
      const { page } = await open();
      // Already at the first slide, so this neither moves nor speaks.
      page.prev();
      expect(page.slideAt()).toBe(0);
      expect(spokenTexts()).toEqual([]);

      page.next();
      page.next();
      page.prev();
      page.next();
      page.next();
      expect(page.slideAt()).toBe(3);
      // The path is 0, 1, 2, 1, 2, 3. Going back speaks too, and the first slide's word is absent
      // because it was never reached by a move.
      expect(spokenTexts()).toEqual([
        'el coche',
        'el móvil',
        'el coche',
        'el móvil',
        'el ordenador',
      ]);
      // `every` also holds for an empty list, so this relies on the check above having found five
      // words.
      expect(fakes.speech.spoken.every((s) => s.lang === 'es-ES')).toBe(true);
    });

    it('speaks the word on screen, exactly as stored, from its play half', async () => {
      const { page, el, render } = await open();
      el.querySelector<HTMLElement>('.play-half button.play')?.click();
      page.next();
      page.prev();
      await render();
      el.querySelector<HTMLElement>('.play-half button.play')?.click();
      // Tap, next, previous, tap: the two taps and the two moves each speak once, and the trailing
      // blank is passed on.
      expect(spokenTexts()).toEqual(['la casa ', 'el coche', 'la casa ', 'la casa ']);
    });

    it('shows a note only when the item has one', async () => {
      const { page, el, render } = await open();
      // The second item's note is an empty string, which counts as no note.
      page.next();
      await render();
      expect(el.querySelector('.note')).toBeNull();
      page.next();
      await render();
      expect(el.querySelector('.note')?.textContent).toBe('يقال أيضا el teléfono');
    });

    it('shows each line of a note in its own direction, the Spanish example as Spanish', async () => {
      const note = 'إل موبيل\nMi móvil es nuevo.\nهاتفي جديد.';
      const { el } = await open({ ...words, questions: [{ ...items[2], text: note }] });
      const lines = [...el.querySelectorAll('.note .note-line')];
      // The note is split at its line breaks, and only the Spanish line is marked with a language.
      expect(lines.map((l) => [l.textContent, l.getAttribute('lang')])).toEqual([
        ['إل موبيل', null],
        ['Mi móvil es nuevo.', 'es'],
        ['هاتفي جديد.', null],
      ]);
      expect(lines.every((l) => l.getAttribute('dir') === 'auto')).toBe(true);
    });

    it('shows the position under the slides, and speaks the word slowly on request', async () => {
      const { page, el, render } = await open();
      expect(el.querySelector('.position')?.textContent).toBe('1 / 5');
      page.next();
      await render();
      expect(el.querySelector('.position')?.textContent).toBe('2 / 5');
      el.querySelector<HTMLElement>('button.slow')!.click();
      await render();
      expect(fakes.speech.spoken.at(-1)).toEqual(
        expect.objectContaining({ text: 'el coche', lang: 'es-ES' }),
      );
      // The exact slow rate is left open; it only has to be below the normal 1.
      expect(fakes.speech.rates.at(-1)).toBeLessThan(1);
    });

    it('reveals the prompt on the last slide, speaks nothing, and starts the exercises', async () => {
      const { page, el, render } = await open();
      // Four presses lead from slide 0 to slide 4, the last one, and do not yet bring the prompt.
      // The fifth press does.
      for (let i = 0; i < items.length - 1; i++) page.next();
      await render();
      expect(el.querySelector('.prompt')).toBeNull();

      const before = spokenTexts().length;
      page.next();
      await render();
      expect(page.slideAt()).toBe(items.length - 1);
      expect(spokenTexts().length).toBe(before);
      expect(el.querySelector('.prompt p')?.textContent).toBe('حان وقت التمرن');

      el.querySelector<HTMLElement>('.prompt button')?.click();
      await render();
      expect(page.segment()).toBe('exercise');
      // Changing the segment also sets the slides back to the first.
      expect(page.slideAt()).toBe(0);
      expect(el.querySelectorAll('.exercise').length).toBe(4);
    });

    it('marks the slide a late store answer was asked for, not the one on screen', async () => {
      fakes.store.seed('favorites-en', [{ code: 'favorites_2_1_1', word: items[1] }]);
      const { page, el, render } = await open();
      // Held only after opening, so the answer for slide 0 is already in and just the next two are
      // outstanding.
      fakes.store.memory.hold = true;
      page.next(); // asks about slide 1
      page.next(); // asks about slide 2
      expect(page.stars()).toEqual([false, false, false, false, false]);

      // Released over several turns, since one answer may lead to another store call that is held
      // in its turn.
      for (let i = 0; i < 20; i++) {
        await drain();
        fakes.store.memory.release();
      }
      expect(page.slideAt()).toBe(2);
      // Slide 2 is on screen when the answers come, yet the star goes to index 1, the slide the
      // question was about.
      expect(page.stars()).toEqual([false, true, false, false, false]);
      await render();
      expect(el.querySelector('.star.gold')).toBeNull();

      fakes.store.memory.hold = false;
      page.prev();
      await render();
      expect(el.querySelector('.star.gold')).not.toBeNull();
    });
  });

  describe('favourites', () => {
    it('saves a slide under its code, then shows the gold star and the toast', async () => {
      const { page, el, render } = await open();
      page.next();
      page.next();
      await render();
      // Held only now, after slide 2 has had its own answer, so what waits is the work started by
      // the tap.
      fakes.store.memory.hold = true;
      el.querySelector<HTMLElement>('.star')?.click();
      await drain();
      // Nothing changes before the store has answered.
      expect(page.stars()[2]).toBe(false);
      expect(toasts).toEqual([]);

      for (let i = 0; i < 20; i++) {
        await drain();
        fakes.store.memory.release();
      }
      fakes.store.memory.hold = false;
      await render();
      expect(favourites()).toEqual([{ code: 'favorites_2_1_2', word: items[2] }]);
      expect(page.stars()[2]).toBe(true);
      expect(el.querySelector('.star.gold')).not.toBeNull();
      // The toast comes once, and only after the store has taken the change.
      expect(toasts).toEqual([[FAVORITE_ADDED, 2000]]);
    });

    it('removes a favourite without a toast, and ignores taps while the store works', async () => {
      fakes.store.seed('favorites-en', [
        { code: 'favorites_2_1_0', word: items[0] },
        { code: 'favorites_0_0_0', word: { question: '', answer: 'a' } },
      ]);
      const { page, el, render } = await open();
      const gold = el.querySelector<HTMLElement>('.star.gold');
      // Both taps come in the same turn. If the second were handled, it would act on a favourite
      // still being removed; it has to be dropped.
      gold?.click();
      gold?.click();
      await until(() => !page.stars()[0]);
      await render();
      // The other subject's favourite shares the same stored list and must survive the removal.
      expect(favourites().map((f) => f.code)).toEqual(['favorites_0_0_0']);
      expect(el.querySelector('.star.gold')).toBeNull();
      expect(toasts).toEqual([]);
    });

    it('keeps the star as it was when the store fails, and says it was not saved', async () => {
      const { page } = await open();
      fakes.store.memory.full = true;
      // Called directly instead of through a click, so the test can await the outcome. The refused
      // write leaves the star off and gives the 'favorite' notice.
      await page.toggleFavorite(items[0], page.prefix(), 0, true);
      expect(page.stars()[0]).toBe(false);
      expect(toasts).toEqual([[UNSAVED_TEXT.favorite, UNSAVED_DURATION_MS]]);
      // With room again the same call succeeds, so an earlier refusal does not block the button.
      fakes.store.memory.full = false;
      await page.toggleFavorite(items[0], page.prefix(), 0, true);
      expect(page.stars()[0]).toBe(true);
    });

    it('keeps one star button whose pressed state follows the store, so focus stays on it', async () => {
      const { el, render } = await open();
      // An element takes focus only while it is in the document, and the fixture's element is
      // attached here for that reason.
      document.body.append(el);
      const star = el.querySelector<HTMLButtonElement>('.star')!;
      expect(star.getAttribute('aria-label')).toBe('حفظ في المفضلة');
      expect(star.getAttribute('aria-pressed')).toBe('false');
      star.focus();
      for (const pressed of ['true', 'false']) {
        star.click();
        await until(() => star.getAttribute('aria-pressed') === pressed);
        await render();
        // Compares identity, not looks: a new button with the same appearance would have lost the
        // focus.
        expect(el.querySelector('.star')).toBe(star);
        expect(star.getAttribute('aria-pressed')).toBe(pressed);
        expect(star.classList.contains('gold')).toBe(pressed === 'true');
        expect(document.activeElement).toBe(star);
      }
      // Taken out again so that later tests do not find this page in the document.
      el.remove();
    });
  });

  describe('segments', () => {
    it('builds the learn segment anew at the first slide when it is chosen again', async () => {
      fakes.store.seed('favorites-en', [{ code: 'favorites_2_1_0', word: items[0] }]);
      const { page, el, render } = await open();
      // Five presses on five slides: four moves, and the fifth brings up the prompt.
      items.forEach(() => page.next());
      expect(page.promptVisible()).toBe(true);

      page.selectSegment('words');
      expect(page.slideAt()).toBe(0);
      page.selectSegment('learn');
      await render();
      expect(page.slideAt()).toBe(0);
      expect(page.promptVisible()).toBe(false);
      // The first slide's star has to show again after the return, not only after the first
      // opening.
      expect(page.stars()).toEqual([true, false, false, false, false]);
      expect(el.querySelector('.answer')?.textContent).toBe('la casa ');

      const before = spokenTexts().length;
      page.next();
      expect(spokenTexts().slice(before)).toEqual(['el coche']);
    });

    it('opens and closes word cards one by one, speaks from the body, and closes all on return', async () => {
      const { page, el, render } = await open();
      page.selectSegment('words');
      await render();
      const heads = () => [...el.querySelectorAll<HTMLElement>('.word-head')];
      expect(heads().map((h) => h.textContent?.trim())).toEqual(items.map((i) => i.question));
      expect(el.querySelector('.word-body')).toBeNull();

      // Opening card 1 leaves card 3 open: the cards are independent of each other.
      heads()[3].click();
      heads()[1].click();
      await render();
      expect(heads().map((h) => h.getAttribute('aria-expanded'))).toEqual([
        'false',
        'true',
        'false',
        'true',
        'false',
      ]);
      const arrow = (i: number) =>
        (heads()[i].querySelector('app-icon') as Element).getAttribute('name');
      expect([arrow(1), arrow(2)]).toEqual(['chevron-up', 'chevron-down']);
      // Cards 1 and 3 are both open, and the first match in page order is card 1, although card 3
      // was opened first.
      el.querySelector<HTMLElement>('.word-body .word-say')?.click();
      expect(spokenTexts()).toEqual(['el coche']);

      heads()[1].click();
      await render();
      expect(
        [...el.querySelectorAll('.word-body .word-say')].map((b) => b.textContent?.trim()),
      ).toEqual(['el ordenador']);

      // Leaving the segment forgets the open cards, so card 3 is closed on return.
      page.selectSegment('exercise');
      page.selectSegment('words');
      await render();
      expect(el.querySelector('.word-body')).toBeNull();
    });

    it('offers only the learn segment for the alphabet, which stores 100 at its end', async () => {
      const { page, el, render } = await open(alphabet, 0, 0);
      expect(el.querySelectorAll('[role=tab]').length).toBe(1);
      // The alphabet has no exercises, so the request is ignored even when made in code.
      page.selectSegment('exercise');
      expect(page.segment()).toBe('learn');

      // Two letters: this press only reaches the last one, which stores nothing. The next press
      // goes past it and stores the 100.
      page.next();
      await render();
      expect(fakes.store.peek('0_0_0')).toBeUndefined();
      page.next();
      await until(() => fakes.store.peek('0_0_0') !== undefined);
      expect(fakes.store.peek('0_0_0')).toBe(100);
      // Only the move to 'b' speaks: the page opened on 'a', and a press at the end speaks
      // nothing.
      expect(spokenTexts()).toEqual(['b']);

      // Every press on the last slide stores it again.
      fakes.store.seed('0_0_0', 0);
      page.next();
      await until(() => fakes.store.peek('0_0_0') === 100);
      expect(fakes.store.peek('0_0_0')).toBe(100);
      await render();
      expect(el.querySelector('.prompt')).toBeNull();
      // The alphabet's result goes into slot 0 alone.
      expect(fakes.store.peek('0_0_1')).toBeUndefined();
      expect(el.querySelector('.alphabet-done')?.textContent).toBe(ALPHABET_DONE);
      // Back one letter: the message goes until the last letter is passed again.
      page.prev();
      await render();
      expect(el.querySelector('.alphabet-done')).toBeNull();
    });
  });

  describe('exercises', () => {
    it('shows "%" alone until the store answers, then each score, with a mark at 100 only', async () => {
      fakes.store.seed('2_1_0', 100);
      fakes.store.seed('2_1_2', 99);
      // Held before the page opens, so that the cards are drawn while no score is known.
      fakes.store.memory.hold = true;
      const { page, el, render } = await open();
      page.selectSegment('exercise');
      await render();
      const badges = () =>
        [...el.querySelectorAll('.exercise .light-badge')].map((b) => b.textContent);
      expect([...el.querySelectorAll('.exercise .card-title')].map((t) => t.textContent)).toEqual([
        'عربي/اسباني',
        'اسباني/عربي',
        'الاستماع',
        'الاملاء',
      ]);
      expect(badges()).toEqual(['%', '%', '%', '%']);
      expect(el.querySelector('.done')).toBeNull();

      for (let i = 0; i < 20; i++) {
        await drain();
        fakes.store.memory.release();
      }
      fakes.store.memory.hold = false;
      await render();
      // A slot with nothing stored shows 0 once the store has answered. 99 earns no mark, so
      // nothing is rounded up.
      expect(badges()).toEqual(['% 100', '% 0', '% 99', '% 0']);
      const marked = [...el.querySelectorAll('.exercise')].map((c) => !!c.querySelector('.done'));
      expect(marked).toEqual([true, false, false, false]);

      // A quiz that ends stores its result; the card follows.
      await TestBed.inject(Progress).save(page.target(1), 100);
      await render();
      expect(badges()).toEqual(['% 100', '% 100', '% 99', '% 0']);
    });

    it('keeps the mark of a perfect exercise after a lower retry, and shows the best beside', async () => {
      fakes.store.seed('2_1_0', 100);
      const { page, el, render } = await open();
      page.selectSegment('exercise');
      await render();
      const card = () => el.querySelector('.exercise')!;
      // While the latest score is also the best, no separate line for the best is shown.
      expect(card().querySelector('.best')).toBeNull();

      // The latest score drops to 3, but the best stays 100; the badge follows the former and the
      // mark the latter.
      await TestBed.inject(Progress).save(page.target(0), 3);
      await render();
      expect(card().querySelector('.light-badge')?.textContent).toBe('% 3');
      expect(card().querySelector('.best')?.textContent).toBe('الأفضل 100 %');
      expect(card().querySelector('.done')).not.toBeNull();
    });

    // Card, slot, field asked, fields offered, text shown, question spoken.
    const launches: [0 | 1 | 2, keyof QuestionItem, keyof QuestionItem, boolean, boolean][] = [
      [0, 'question', 'answer', true, false],
      [1, 'answer', 'question', true, true],
      [2, 'answer', 'question', false, true],
    ];

    it('starts each exercise on the quiz screen with its slot and modes', async () => {
      const { page, el, render } = await open();
      page.selectSegment('exercise');
      await render();
      const starts = [...el.querySelectorAll<HTMLElement>('.exercise button.start')];
      expect(starts.length).toBe(4);

      for (const [slot, asked, offered, showMeText, showMeAudio] of launches) {
        starts[slot].click();
        // Each start adds one entry to the fake navigation, so slot 0 waits for one, slot 1 for
        // two and slot 2 for three.
        await until(() => nav.pushed.length === slot + 1);
        const { component, params } = nav.last;
        expect(component).toBe(QuizPage);
        expect(params).toEqual(
          expect.objectContaining({
            target: { kind: 'exercise', level: 2, subject: 1, slot },
            showMeText,
            showMeAudio,
          }),
        );
        const questions = params?.['questions'] as { question: unknown; options: unknown[] }[];
        // Both sides are sorted because only the set of questions matters here, not their order in
        // the quiz.
        expect(questions.map((q) => q.question).sort()).toEqual(items.map((i) => i[asked]).sort());
        // Options must come from the opposite field: an Arabic question offers Spanish answers and
        // the reverse.
        const offeredValues = new Set(items.map((i) => i[offered]));
        expect(questions.every((q) => q.options.every((o) => offeredValues.has(o as never)))).toBe(
          true,
        );
      }
    });

    it('starts the fourth card, dictation, on the dictation screen with slot 3', async () => {
      const { page, el, render } = await open();
      page.selectSegment('exercise');
      await render();
      // Index 3 is the dictation card, the one that leads to another screen than the first three.
      el.querySelectorAll<HTMLElement>('.exercise button.start')[3].click();
      await until(() => nav.pushed.length === 1);
      expect(nav.last.component).toBe(WritingPage);
      expect(nav.last.params).toEqual(
        expect.objectContaining({
          target: { kind: 'exercise', level: 2, subject: 1, slot: 3 },
          showMeText: false,
          showMeAudio: true,
        }),
      );
    });

    it('opens one quiz for a double tap on a start control', async () => {
      const { page } = await open();
      // Neither call is awaited before the other is made, so the second arrives while the first is
      // still at work.
      const first = page.startArabicToSpanish(items, 0);
      const second = page.startArabicToSpanish(items, 0);
      await Promise.all([first, second]);
      expect(nav.pushed.length).toBe(1);
    });
  });

  describe('with a screen reader, and saying the words', () => {
    it('does not speak over a screen reader as the slides move; a tap still speaks', async () => {
      // Switched on before the page opens. The moves go to 1, 2 and 1 again, so the tap at the end
      // speaks 'el coche'.
      fakes.screenReader.on.set(true);
      const { page, el, render } = await open();
      page.next();
      page.next();
      page.prev();
      await render();
      expect(spokenTexts()).toEqual([]);
      el.querySelector<HTMLElement>('.play-half button.play')?.click();
      await render();
      expect(spokenTexts()).toEqual(['el coche']);
    });

    it('counts a word said and understood as a right answer, on a slide and a word card', async () => {
      // The answers are used up in order, one for each press. 'la kasa' is accepted for 'la casa '
      // despite its spelling, 'el perro' is not, and the last one fits the fourth word.
      fakes.recognizer.answers = [
        { kind: 'heard', alternatives: ['la kasa'] },
        { kind: 'heard', alternatives: ['el perro'] },
        { kind: 'heard', alternatives: ['el ordenador'] },
      ];
      const { page, el, render } = await open();
      // Looked up for each press, because the control on the slide and the one on the word card
      // are different elements.
      const say = () => el.querySelector<HTMLElement>('app-say-it button.say')!;
      say().click();
      await until(() => !!el.querySelector('[data-outcome]'));
      await render();
      expect(el.querySelector('.say-outcome .verdict')?.textContent).toBe('فهمتك');
      // The verdict can be on screen before the memory is written, so the stored entry is awaited
      // separately.
      await until(() => fakes.store.peek('review-memory-v1') !== undefined);
      const cards = () =>
        Object.keys((fakes.store.peek('review-memory-v1') as { cards: object }).cards);
      // A memory key starts with level and subject joined by dots, unlike the underscores of the
      // score keys.
      expect(cards()).toEqual([expect.stringMatching(/^2\.1\./)]);

      say().click();
      // The first verdict is still on screen, so waiting for just any outcome would end too early.
      await until(
        () => el.querySelector('[data-outcome]')?.getAttribute('data-outcome') !== 'understood',
      );
      await render();
      expect(el.querySelector('.say-outcome .verdict')?.textContent).toBe('لم أفهم، حاول مرة أخرى');

      page.selectSegment('words');
      await render();
      // Opens the fourth card, whose word the last prepared answer matches.
      page.showAnswer(3);
      await render();
      say().click();
      // The second entry is the word said on the card, so both places feed the same memory.
      await until(() => cards().length === 2);
      expect(cards()).toHaveLength(2);
      // Nothing under the scores' and favourites' keys: only the memory and today's goal.
      expect(
        [...fakes.store.memory.data.keys()].filter(
          (k) => k !== 'review-memory-v1' && k !== 'daily-goal-v1',
        ),
      ).toEqual([]);
      expect(fakes.store.peek('daily-goal-v1')).toBeDefined();
    });

    it('offers no "قلها" where the device cannot recognise speech', async () => {
      // Set before the page opens, so the control is built with recognition already unavailable.
      fakes.recognizer.available = false;
      const { el, render } = await open();
      await render();
      expect(el.querySelector('app-say-it button')).toBeNull();
    });
  });
});
