/*
 * Drives the grammar screen through its drawn elements, with fakes in place of store, speech, ads,
 * log and navigation, and checks the marks, percentages, stored scores, spoken texts and focus.
 * Before each test come new fakes and a new entry of 13 sentences; open() then creates the screen
 * and returns helpers that look the elements up again at each call, so they stay right after a
 * redraw. The actions in act wait for the screen to settle, so what view() reads afterwards is the
 * result of the tap. A run shuffles the entry's own list, so tests recognise the sentence asked by
 * its text, not by its place.
 */
import { TestBed } from '@angular/core/testing';
import { GrammarItem, TestEntry, TestKind } from '../../data/records';
import { BESTS_KEY, Progress } from '../../domain/progress';
import { ResultTarget } from '../../domain/result-target';
import { spokenSentence } from '../../data/speech-text';
import { createFakes, FakeNav, Fakes, provideFakeNav, waitUntil } from '../../platform/testing';
import { GrammarPage } from './grammar.page';

/**
 * Shared by the built items, so a test can take a wrong choice from here by name. The answers
 * cycle through it: items 0, 3 and 6 are answered by 'es', items 1 and 4 by 'está'.
 */
const CHOICES = ['es', 'está', 'son'];

/** Sentences with three choices; the right one moves through the three positions. */
const items = (n: number): GrammarItem[] =>
  Array.from({ length: n }, (_, i) => ({
    question: `Frase ${i + 1}: ella ___ aquí.`,
    choice1: CHOICES[0],
    choice2: CHOICES[1],
    choice3: CHOICES[2],
    answer: CHOICES[i % 3],
  }));

describe('GrammarPage', () => {
  let fakes: Fakes;
  let nav: FakeNav;
  let progress: Progress;
  let entry: TestEntry<GrammarItem>;

  beforeEach(() => {
    const created = createFakes(7);
    fakes = created.fakes;
    TestBed.configureTestingModule({
      imports: [GrammarPage],
      providers: [...created.providers, ...provideFakeNav()],
    });
    // The first inject builds the test injector, after which TestBed refuses further
    // configuration, so this has to stay below configureTestingModule.
    nav = TestBed.inject(FakeNav);
    progress = TestBed.inject(Progress);
    // Built again for each test because opening the screen reorders this very list; a shared entry
    // would carry one test's order into the next.
    entry = { id: 4, test: items(13) };
  });

  /** The grammar screen as the learner meets it: the sentence, its choices, buttons by name. */
  async function open(
    test = entry,
    target: ResultTarget = { kind: 'test', test: 'grammar', id: test.id },
  ) {
    const fixture = TestBed.createComponent(GrammarPage);
    // Both inputs are required and the run is built from test in ngOnInit, so they are set before
    // the first wait lets the screen draw.
    fixture.componentRef.setInput('test', test);
    fixture.componentRef.setInput('target', target);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const options = () => [...element.querySelectorAll<HTMLElement>('.option')];
    const text = (card: Element) => card.textContent?.trim();
    // An aria-label wins over the text, and the match is exact. The result is undefined when no
    // such button is drawn, which tests use to check that a button is gone.
    const button = (label: string) =>
      [...element.querySelectorAll<HTMLElement>('button')].find(
        (b) => (b.getAttribute('aria-label') ?? text(b)) === label,
      );
    /** The sentence on screen, found in the test. */
    const shown = () => {
      // Matched by question text, so questions should differ within a test: with two equal ones
      // the first is returned. Once the end card is up there is no sentence, and the result is
      // undefined.
      const sentence = element.querySelector('.sentence-text')?.textContent;
      return test.test.find((item) => item.question === sentence);
    };
    const marked = (c: HTMLElement) =>
      c.classList.contains('right') || c.classList.contains('wrong');
    /** Which sentence of the run is asked, from 1, as the progress bar tells it. */
    const position = () =>
      Number(element.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow'));
    const tap = async (pick: (card: HTMLElement) => boolean) => {
      // Clicks the first card that fits; when none fits, nothing is clicked and no error is
      // raised, so a mistaken action shows up only in the expectations that follow.
      options().find(pick)?.click();
      await fixture.whenStable();
    };
    const act = {
      // The answer is looked up at the moment of the tap, so the same action works for whichever
      // sentence the shuffle put on screen.
      right: () => tap((c) => text(c) === shown()?.answer),
      wrong: () => tap((c) => text(c) !== shown()?.answer),
      // A later tap on another card of an answered question.
      again: () => tap((c) => !marked(c)),
      next: async () => {
        // Without an answered question the button is not drawn and this does nothing, so an answer
        // has to come before it.
        button('التالي')?.click();
        await fixture.whenStable();
      },
      finish: async () => {
        button('انهاء')?.click();
        await fixture.whenStable();
      },
    };
    /** What the learner sees: badge, coloured cards, move-on controls, end card. */
    const view = () => ({
      badge: element.querySelector('.progress')?.textContent?.trim(),
      marked: options()
        .filter(marked)
        .map((c) => `${c.classList.contains('right') ? 'right' : 'wrong'}:${text(c)}`),
      moves: !!button('التالي') && !!button('انهاء'),
      end: element.querySelector('.result')?.textContent?.trim(),
    });
    return { fixture, element, act, view, options, text, shown, button, position };
  }

  describe('answering, moving on and finishing', () => {
    type Act = 'right' | 'wrong' | 'again' | 'next' | 'finish';
    // Repeats the whole group in order: repeat(2, 'right', 'next') gives right, next, right, next.
    const repeat = (n: number, ...acts: Act[]): Act[] =>
      Array.from({ length: n }, () => acts).flat();

    it.each<{
      name: string;
      acts: Act[];
      badge?: string;
      moves?: boolean;
      /**
       * Questions already left behind, counted from 0; the progress bar counts from 1, so a count
       * of 1 is checked as position 2.
       */
      count?: number;
      /**
       * When set, the whole view is compared and badge and moves of the case are not used. The
       * percentage is taken over all 13 sentences, asked or not: 7 right gives 53.8, shown as 54,
       * and 1 right gives 7.7, shown as 8.
       */
      end?: string;
    }>([
      { name: 'a right tap counts at once', acts: ['right'], badge: '1/13', moves: true, count: 0 },
      { name: 'a wrong tap leaves the badge', acts: ['wrong'], badge: '0/13', moves: true },
      {
        name: 're-taps of an answered question are ignored',
        acts: ['right', 'again', 'again'],
        badge: '1/13',
        moves: true,
      },
      {
        name: 'a re-tap cannot turn a wrong answer right',
        acts: ['wrong', 'right'],
        badge: '0/13',
        moves: true,
      },
      {
        name: '"التالي" shows the next item unanswered',
        acts: ['wrong', 'next'],
        badge: '0/13',
        moves: false,
        count: 1,
      },
      {
        name: '"انهاء" early: 7 of 13',
        acts: [...repeat(6, 'right', 'next'), 'right', 'finish'],
        end: '54 %',
      },
      { name: '"انهاء" on the first question', acts: ['right', 'finish'], end: '8 %' },
      { name: 'all right to the end', acts: repeat(13, 'right', 'next'), end: '100 %' },
      { name: 'none right to the end', acts: repeat(13, 'wrong', 'next'), end: '0 %' },
      {
        name: '"التالي" on the last item ends the test',
        acts: [...repeat(12, 'wrong', 'next'), 'right', 'next'],
        end: '8 %',
      },
    ])('$name', async ({ acts, badge, moves, count, end }) => {
      const { act, view, position } = await open();
      // One after the other, since each action depends on the screen the previous one left.
      for (const a of acts) await act[a]();
      const seen = view();
      if (end !== undefined) {
        // On the end card the badge, the option cards and the two move-on buttons must all be
        // gone, not just the percentage present.
        expect(seen).toEqual({ badge: undefined, marked: [], moves: false, end });
      } else {
        expect(seen.badge).toBe(badge);
        expect(seen.moves).toBe(moves);
        expect(seen.end).toBeUndefined();
      }
      if (count !== undefined) expect(position()).toBe(count + 1);
    });
  });

  it('a burst of taps on "التالي" moves on one question each time and scores every one', async () => {
    const { fixture, element, act, view, position } = await open();
    const nextButton = () =>
      [...element.querySelectorAll<HTMLElement>('button')].find(
        (b) => b.textContent?.trim() === 'التالي',
      );
    for (let i = 0; i < 13; i++) {
      await act.right();
      // Three taps land before the screen redraws without the button.
      const button = nextButton()!;
      // The three clicks go to the same element and run synchronously. The first moves to a
      // question that is still unanswered, so the run refuses the other two; otherwise sentences
      // would be skipped and the final 100 % would be missed.
      button.click();
      button.click();
      button.click();
      await fixture.whenStable();
      // After round i the bar stands at i + 2, as it counts from 1. The last round ends the run
      // and removes the bar, so it is left out.
      if (i < 12) expect(position()).toBe(i + 2);
    }
    expect(view().end).toBe('100 %');
    // The screen starts the save without waiting for it, so the end card can be visible before the
    // score is in the store.
    await waitUntil(() => fakes.store.peek('grammar4') !== undefined);
    expect(fakes.store.peek('grammar4')).toBe(100);
  });

  it('colours the tapped card, and the right one after a wrong tap, until "التالي"', async () => {
    const { fixture, act, view, shown, options, text } = await open();
    // Taken before the tap, to keep the expected answer independent of what the screen does next.
    const first = shown()!;
    await act.right();
    expect(view().marked).toEqual([`right:${first.answer}`]);
    await act.next();
    expect(view().marked).toEqual([]);

    const second = shown()!;
    // A named wrong choice rather than act.wrong(), so that the text of the card marked wrong is
    // known.
    const wrong = CHOICES.find((c) => c !== second.answer)!;
    options()
      .find((c) => text(c) === wrong)
      ?.click();
    await fixture.whenStable();
    // The marks come in card order, which depends on where the right choice stands; both sides are
    // sorted to compare them as a set.
    expect(view().marked.sort()).toEqual([`right:${second.answer}`, `wrong:${wrong}`].sort());
    await act.next();
    expect(view().marked).toEqual([]);
  });

  it.each<[TestKind, string, number]>([
    ['grammar', 'grammar4', 54],
    ['sp_vocabulary_test', 'sp_vocabulary_test4', 54],
  ])(
    'a test of kind "%s" stores its score under %s, and nothing else',
    async (kind, key, score) => {
      const target: ResultTarget = { kind: 'test', test: kind, id: 4 };
      const { act } = await open(entry, target);
      // The spy still calls the real save, so the store can be checked as well as the arguments.
      const save = vi.spyOn(progress, 'save');
      for (let i = 0; i < 7; i++) {
        await act.right();
        // The seventh sentence stays on screen, answered, because finish needs its button there.
        if (i < 6) await act.next();
      }
      await act.finish();
      await waitUntil(() => fakes.store.peek(key) !== undefined);
      expect(fakes.store.peek(key)).toBe(score);
      // BESTS_KEY may be written beside the score and is left out of the comparison; any other
      // additional key fails the test.
      expect([...fakes.store.memory.data.keys()].filter((k) => k !== BESTS_KEY)).toEqual([key]);
      expect(save).toHaveBeenCalledExactlyOnceWith(target, score);
    },
  );

  it('shows the result when the write fails', async () => {
    // Makes the store fail for this one key, the kind "grammar" followed by the entry's id 4.
    fakes.store.memory.failOn('grammar4');
    const { act, view } = await open();
    await act.wrong();
    await act.finish();
    // The log line is the sign that the write was tried and has failed; only then does the end
    // card prove that it does not depend on the store.
    await waitUntil(() => fakes.log.lines.length > 0);
    expect(view().end).toBe('0 %');
    expect(fakes.log.lines).toEqual([expect.stringContaining('write grammar4 failed')]);
  });

  it('"حاول مجددا" asks for the grammar interstitial and closes at once, without waiting for it', async () => {
    // A promise that never settles: if closing waited for the advertisement, the pop expected
    // below would never come.
    vi.spyOn(fakes.ads, 'showInterstitial').mockReturnValue(new Promise<void>(() => undefined));
    const { fixture, element, act } = await open();
    await act.right();
    await act.finish();
    const again = [...element.querySelectorAll<HTMLElement>('button')].find(
      (b) => b.textContent?.trim() === 'حاول مجددا',
    );
    // A second tap while the screen closes asks for nothing more.
    again?.click();
    again?.click();
    await fixture.whenStable();
    expect(fakes.ads.showInterstitial).toHaveBeenCalledExactlyOnceWith('grammar');
    expect(nav.pops).toBe(1);
  });

  it('leaving before the end stores nothing', async () => {
    const { fixture, element, act } = await open();
    const save = vi.spyOn(progress, 'save');
    await act.right();
    element.querySelector<HTMLElement>('button.back')?.click();
    // The first tap has already marked the screen as leaving, so this one must not pop a second
    // screen.
    element.querySelector<HTMLElement>('button.back')?.click();
    await waitUntil(() => nav.pops > 0);
    await fixture.whenStable();
    expect(nav.pops).toBe(1);
    expect(save).not.toHaveBeenCalled();
    // Not even BESTS_KEY may be there: a run left early reaches neither the score nor anything
    // else in the store.
    expect(fakes.store.memory.data.size).toBe(0);
    expect(fakes.ads.requests).toEqual([]);
  });

  it("shows every item once in a fresh order, which the entry's own list takes", async () => {
    // Copied before the first run, because opening the screen changes the order of entry.test
    // itself.
    const questions = entry.test.map((i) => i.question);
    const orders: string[][] = [];
    // Both runs use the same entry, so the second shuffles the list as the first one left it.
    for (let run = 0; run < 2; run++) {
      const { act, view, shown } = await open();
      expect(view().badge).toBe('0/13');
      // The data service's entry sees the order of this run.
      const listed = entry.test.map((i) => i.question);
      const seen: string[] = [];
      // Runs until the end card appears instead of counting to 13, so a repeated or dropped
      // sentence shows in the comparison with the listed order.
      while (view().end === undefined) {
        seen.push(shown()!.question);
        await act.wrong();
        await act.next();
      }
      expect(seen).toEqual(listed);
      orders.push(seen);
    }
    // Sorted copies prove that nothing was lost or doubled; seen itself must keep its order for
    // the comparisons below.
    for (const seen of orders) expect([...seen].sort()).toEqual([...questions].sort());
    expect(orders[0]).not.toEqual(orders[1]);
    expect(orders[0]).not.toEqual(questions);
  });

  it('speaks the sentence when its card is tapped, the gap a pause until answered', async () => {
    const { fixture, element, act, shown } = await open();
    expect(fakes.speech.spoken).toEqual([]);
    const sentence = shown()!.question;
    const tapSentence = async () => {
      element.querySelector<HTMLElement>('.sentence')?.click();
      await fixture.whenStable();
    };
    await tapSentence();
    await act.wrong();
    await tapSentence();
    // The shuffle decides which sentence is first, so its own start, such as "Frase 5", is cut out
    // for the expected texts.
    const [number] = sentence.split(':');
    // Before the answer the gap turns into a comma, heard as a pause. After it the right choice is
    // spoken, even though the learner tapped a wrong one.
    expect(fakes.speech.spoken).toEqual([
      { text: `${number}: ella, aquí.`, lang: 'es-ES' },
      { text: `${number}: ella ${shown()!.answer} aquí.`, lang: 'es-ES' },
    ]);
  });

  it('offers a fourth choice only when the item has a non-empty one', async () => {
    const base = {
      question: 'Yo ___ español.',
      choice1: 'soy',
      choice2: 'eres',
      choice3: 'es',
      answer: 'soy',
    };
    // An absent fourth choice and an empty one must look the same: three cards and no blank one.
    for (const [choice4, shown] of [
      [undefined, ['soy', 'eres', 'es']],
      ['', ['soy', 'eres', 'es']],
      ['somos', ['soy', 'eres', 'es', 'somos']],
    ] as const) {
      const { options, text } = await open({ id: 1, test: [{ ...base, choice4 }] });
      expect(options().map(text)).toEqual(shown);
    }
  });

  it('records "grammar page" once when it opens', async () => {
    await open();
    expect(fakes.analytics.events).toEqual(['grammar page']);
  });

  describe('hint', () => {
    // The base item is answered by 'es'; without an argument the hint is undefined, as for an item
    // that has none.
    const hinted = (hint?: string): GrammarItem => ({ ...items(1)[0], hint });

    // The last column is the text expected on screen, null for no hint element. A hint of spaces
    // and line breaks counts as none, while a real one keeps its line break.
    it.each([
      ['after a right answer', 'right', 'هي هنا.\nes: صفة دائمة', 'هي هنا.\nes: صفة دائمة'],
      ['after a wrong answer', 'wrong', 'هي هنا.', 'هي هنا.'],
      ['not when the item has none', 'right', undefined, null],
      ['not when it is blank', 'wrong', ' \n ', null],
    ] as const)('is shown %s', async (_, answer, hint, shown) => {
      const { element, act } = await open({ id: 1, test: [hinted(hint)] });
      const shownHint = () => element.querySelector<HTMLElement>('.hint');
      // Checked before answering, since the hint would give the answer away.
      expect(shownHint()).toBeNull();
      await act[answer]();
      expect(shownHint()?.textContent ?? null).toBe(shown);
      if (shown) expect(shownHint()?.getAttribute('dir')).toBe('rtl');
    });

    it('goes away with its question', async () => {
      // The two items are alike, hint included, so the hint can be missing after the move only
      // because the new question is unanswered.
      const test = [hinted('هي هنا.'), hinted('هي هنا.')];
      const { element, act } = await open({ id: 1, test });
      await act.right();
      await act.next();
      expect(element.querySelector('.hint')).toBeNull();
    });
  });

  describe('end card', () => {
    it('shows only itself, with the missed sentences completed by their right choice', async () => {
      const { fixture, element, act, shown, button } = await open();
      const missed: GrammarItem[] = [];
      for (const right of [false, true, false]) {
        if (!right) missed.push(shown()!);
        await act[right ? 'right' : 'wrong']();
        // Wrong, right, wrong: the third answer brings the misses to two and stays on screen, so
        // that the test can be finished from there.
        if (missed.length < 2) await act.next();
      }
      await act.finish();
      expect(button('رجوع')).toBeUndefined();
      expect(element.querySelector('[role="progressbar"]')).toBeNull();
      const sentences = [...element.querySelectorAll('.end .missed-sentence')];
      const filled = missed.map((item) => item.question.replace('___', item.answer));
      expect(sentences.map((s) => s.textContent)).toEqual(filled);
      expect(sentences.every((s) => s.getAttribute('lang') === 'es')).toBe(true);

      // Each missed sentence has its own button, so index 1 has to speak the second miss.
      element.querySelectorAll<HTMLElement>('.end li button')[1].click();
      await fixture.whenStable();
      expect(fakes.speech.spoken.at(-1)).toEqual({ text: filled[1], lang: 'es-ES' });
    });

    it('lists nothing when every sentence asked was right', async () => {
      const { element, act, button } = await open();
      await act.right();
      await act.finish();
      expect(element.querySelector('.end .result')?.textContent).toBe('8 %');
      expect(element.querySelectorAll('.end li').length).toBe(0);
      expect(button('أعد الأخطاء')).toBeUndefined();
    });

    it('shows each missed sentence with its hint, as after answering it', async () => {
      // The questions differ so that each line of the end card can be traced to its item; the
      // middle hint is blank and must be treated as missing.
      const test = [
        { ...items(1)[0], question: 'Uno ___.', hint: 'واحد.\nes: صفة' },
        { ...items(1)[0], question: 'Dos ___.', hint: ' ' },
        { ...items(1)[0], question: 'Tres ___.', hint: 'ثلاثة.' },
      ];
      const { element, act, shown } = await open({ id: 1, test });
      const hintAfterAnswer: Record<string, string | null> = {};
      for (let i = 0; i < 3; i++) {
        const item = shown()!;
        await act.wrong();
        // Read before moving on, because the next question takes the hint away.
        hintAfterAnswer[item.question] = element.querySelector('.hint')?.textContent ?? null;
        await act.next();
      }
      const lines = [...element.querySelectorAll('.end li')].map((li) => [
        li.querySelector('[lang="es"]')?.textContent,
        li.querySelector('[lang="ar"]')?.textContent ?? null,
      ]);
      expect(lines).toHaveLength(3);
      for (const [sentence, hint] of lines) {
        // The end card shows the sentence already filled in, so the item is found by filling each
        // question the same way.
        const item = test.find((t) => spokenSentence(t.question, t.answer) === sentence)!;
        expect(hint).toBe(hintAfterAnswer[item.question]);
      }
      // Sorting compares null as the text "null", and Latin letters come before Arabic ones, so
      // null is expected first.
      expect(lines.map(([, hint]) => hint).sort()).toEqual([null, 'ثلاثة.', 'واحد.\nes: صفة']);
    });

    it('"أعد الأخطاء" asks the missed sentences again and stores nothing, the test keeps its score and order', async () => {
      const { fixture, element, act, shown, button, view } = await open();
      const wrong: string[] = [];
      for (let i = 0; i < 13; i++) {
        // The first three asked are missed, whichever they are: 10 right of 13 is 76.9, shown as
        // 77.
        if (i < 3) wrong.push(shown()!.question);
        await act[i < 3 ? 'wrong' : 'right']();
        await act.next();
      }
      expect(view().end).toBe('77 %');
      await waitUntil(() => fakes.store.peek('grammar4') !== undefined);
      const order = entry.test.map((i) => i.question);
      // Set only after the test's own score is stored, so any call it sees comes from the practice
      // run.
      const save = vi.spyOn(progress, 'save');

      button('أعد الأخطاء')!.click();
      await fixture.whenStable();
      expect(view().badge).toBe('0/3');
      expect(document.activeElement).toBe(element.querySelector('.sentence'));
      const asked: string[] = [];
      for (let i = 0; i < 3; i++) {
        asked.push(shown()!.question);
        // One miss among three gives 66.7, shown as 67, and leaves a single sentence on the new
        // end card.
        await act[i === 0 ? 'wrong' : 'right']();
        await act.next();
      }
      expect(asked.sort()).toEqual(wrong.sort());
      expect(view().end).toBe('67 %');
      expect(element.querySelectorAll('.end li').length).toBe(1);
      expect(save).not.toHaveBeenCalled();
      expect(fakes.store.peek('grammar4')).toBe(77);
      // The practice run shuffles its own list of mistakes; the entry must keep the order the test
      // was asked in.
      expect(entry.test.map((i) => i.question)).toEqual(order);
    });
  });

  it('an answer puts the focus on "التالي"; after it the progress bar counts the new sentence, which takes the focus', async () => {
    const { element, act, button } = await open();
    const bar = () => element.querySelector('[role="progressbar"]');
    expect(bar()?.getAttribute('aria-label')).toBe('التقدم');
    expect([bar()?.getAttribute('aria-valuenow'), bar()?.getAttribute('aria-valuemax')]).toEqual([
      '1',
      '13',
    ]);
    // Nothing has been tapped yet, so the sentence is only checked for the marker attribute, not
    // for having the focus.
    expect(element.querySelector('.sentence')?.hasAttribute('data-focus')).toBe(true);
    await act.wrong();
    // The option just tapped is no longer of use, so a keyboard or screen reader user continues
    // from the button that moves on.
    expect(document.activeElement).toBe(button('التالي'));
    await act.next();
    expect(bar()?.getAttribute('aria-valuenow')).toBe('2');
    expect(document.activeElement).toBe(element.querySelector('.sentence'));
    await act.right();
    expect(document.activeElement).toBe(button('التالي'));
    await act.finish();
    expect(document.activeElement).toBe(element.querySelector('.end h2'));
  });
});
