import { TestBed } from '@angular/core/testing';
import { Progress } from '../../domain/progress';
import { ResultTarget } from '../../domain/result-target';
import { GrammarItem, TestEntry } from '../../data/records';
import { createFakes, FakeNav, Fakes, provideFakeNav, settle } from '../../platform/testing';
import { GrammarPage } from './grammar.page';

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
    nav = TestBed.inject(FakeNav);
    progress = TestBed.inject(Progress);
    entry = { id: 4, test: items(13) };
  });

  const grammar4: ResultTarget = { kind: 'test', test: 'grammar', id: 4 };

  async function open(test = entry, target = grammar4) {
    const fixture = TestBed.createComponent(GrammarPage);
    fixture.componentRef.setInput('test', test);
    fixture.componentRef.setInput('target', target);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const page = fixture.componentInstance;
    const options = () => [...element.querySelectorAll<HTMLElement>('.option')];
    const text = (card: HTMLElement) => card.textContent?.trim();
    const button = (label: string) =>
      [...element.querySelectorAll<HTMLElement>('button')].find(
        (b) => b.textContent?.trim() === label,
      );
    const tap = async (pick: (card: HTMLElement) => boolean) => {
      options().find(pick)?.click();
      await fixture.whenStable();
    };
    const act = {
      right: () => tap((c) => text(c) === page.question()?.answer),
      wrong: () => tap((c) => text(c) !== page.question()?.answer),
      // A later tap on another card of an answered question.
      again: () => tap((c) => text(c) !== page.choosed()),
      next: async () => {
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
        .filter((c) => c.classList.contains('right') || c.classList.contains('wrong'))
        .map((c) => `${c.classList.contains('right') ? 'right' : 'wrong'}:${text(c)}`),
      moves: !!button('التالي') && !!button('انهاء'),
      end: element.querySelector('.result')?.textContent?.trim(),
    });
    return { fixture, element, page, act, view, options, text };
  }

  describe('answering, moving on and finishing', () => {
    type Act = 'right' | 'wrong' | 'again' | 'next' | 'finish';
    const repeat = (n: number, ...acts: Act[]): Act[] =>
      Array.from({ length: n }, () => acts).flat();

    it.each<{
      name: string;
      acts: Act[];
      badge?: string;
      moves?: boolean;
      count?: number;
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
      const { page, act, view } = await open();
      for (const a of acts) await act[a]();
      const seen = view();
      if (end !== undefined) {
        expect(seen).toEqual({ badge: undefined, marked: [], moves: false, end });
        expect(page.showEnde()).toBe(true);
      } else {
        expect(seen.badge).toBe(badge);
        expect(seen.moves).toBe(moves);
        expect(seen.end).toBeUndefined();
      }
      if (count !== undefined) expect(page.count()).toBe(count);
    });
  });

  it('a burst of taps on "التالي" moves on one question each time and scores every one', async () => {
    const { fixture, element, page, act, view } = await open();
    const nextButton = () =>
      [...element.querySelectorAll<HTMLElement>('button')].find(
        (b) => b.textContent?.trim() === 'التالي',
      );
    for (let i = 0; i < 13; i++) {
      await act.right();
      // Three taps land before the screen redraws without the button.
      const button = nextButton()!;
      button.click();
      button.click();
      button.click();
      await fixture.whenStable();
      if (i < 12) expect(page.count()).toBe(i + 1);
    }
    expect(view().end).toBe('100 %');
    await settle();
    expect(fakes.store.peek('grammar4')).toBe(100);
  });

  it('colours the tapped card, and the right one after a wrong tap, until "التالي"', async () => {
    const { fixture, page, act, view } = await open();
    const first = page.question()!;
    await act.right();
    expect(view().marked).toEqual([`right:${first.answer}`]);
    await act.next();
    expect(view().marked).toEqual([]);

    const second = page.question()!;
    const wrong = CHOICES.find((c) => c !== second.answer)!;
    page.checkAnswer(wrong, second.answer);
    await fixture.whenStable();
    expect(view().marked.sort()).toEqual([`right:${second.answer}`, `wrong:${wrong}`].sort());
    await act.next();
    expect(view().marked).toEqual([]);
  });

  it('stores the score under its target', async () => {
    const { act } = await open();
    for (let i = 0; i < 7; i++) {
      await act.right();
      if (i < 6) await act.next();
    }
    await act.finish();
    await settle();
    expect(fakes.store.peek('grammar4')).toBe(54);
    expect(progress.lastOf(grammar4)).toBe(54);
  });

  it('keeps the old score when the write fails, and shows the result', async () => {
    fakes.store.memory.failOn('grammar4');
    const { act, view } = await open();
    await act.wrong();
    await act.finish();
    await settle();
    expect(view().end).toBe('0 %');
    expect(progress.lastOf(grammar4)).toBeUndefined();
    expect(fakes.log.lines).toEqual([expect.stringContaining('write grammar4 failed')]);
  });

  it('"حاول مجددا" asks for the grammar interstitial and closes at once, without waiting for it', async () => {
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

  it('leaving before the end stores nothing and keeps the last score', async () => {
    const { fixture, element, act } = await open();
    await act.right();
    element.querySelector<HTMLElement>('button.back')?.click();
    element.querySelector<HTMLElement>('button.back')?.click();
    await fixture.whenStable();
    await settle();
    expect(nav.pops).toBe(1);
    expect(fakes.store.memory.data.size).toBe(0);
    expect(progress.lastOf(grammar4)).toBeUndefined();
    expect(fakes.ads.requests).toEqual([]);
  });

  it("shows every item once in a fresh order, which the entry's own list takes", async () => {
    const questions = entry.test.map((i) => i.question);
    const orders: string[][] = [];
    for (let run = 0; run < 2; run++) {
      const { page, act, view } = await open();
      expect(view().badge).toBe('0/13');
      // The data service's entry sees the order of this run.
      expect(page.questions()).toBe(entry.test);
      const listed = entry.test.map((i) => i.question);
      const seen: string[] = [];
      while (!page.showEnde()) {
        seen.push(page.question()!.question);
        await act.wrong();
        await act.next();
      }
      expect(seen).toEqual(listed);
      orders.push(seen);
    }
    for (const seen of orders) expect([...seen].sort()).toEqual([...questions].sort());
    expect(orders[0]).not.toEqual(orders[1]);
    expect(orders[0]).not.toEqual(questions);
  });

  it('speaks the sentence when its card is tapped, the gap a pause until answered', async () => {
    const { fixture, element, page, act } = await open();
    expect(fakes.speech.spoken).toEqual([]);
    const sentence = page.question()!.question;
    const tapSentence = async () => {
      element.querySelector<HTMLElement>('.sentence')?.click();
      await fixture.whenStable();
    };
    await tapSentence();
    await act.wrong();
    await tapSentence();
    const [number] = sentence.split(':');
    expect(fakes.speech.spoken).toEqual([
      { text: `${number}: ella, aquí.`, lang: 'es-ES' },
      { text: `${number}: ella ${page.question()!.answer} aquí.`, lang: 'es-ES' },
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
    const hinted = (hint?: string): GrammarItem => ({ ...items(1)[0], hint });

    it.each([
      ['after a right answer', 'right', 'هي هنا.\nes: صفة دائمة', 'هي هنا.\nes: صفة دائمة'],
      ['after a wrong answer', 'wrong', 'هي هنا.', 'هي هنا.'],
      ['not when the item has none', 'right', undefined, null],
      ['not when it is blank', 'wrong', ' \n ', null],
    ] as const)('is shown %s', async (_, answer, hint, shown) => {
      const { element, act } = await open({ id: 1, test: [hinted(hint)] });
      const shownHint = () => element.querySelector<HTMLElement>('.hint');
      expect(shownHint()).toBeNull();
      await act[answer]();
      expect(shownHint()?.textContent ?? null).toBe(shown);
      if (shown) expect(shownHint()?.getAttribute('dir')).toBe('rtl');
    });

    it('goes away with its question', async () => {
      const test = [hinted('هي هنا.'), hinted('هي هنا.')];
      const { element, act } = await open({ id: 1, test });
      await act.right();
      await act.next();
      expect(element.querySelector('.hint')).toBeNull();
    });
  });

  describe('end card', () => {
    it('shows only itself, with the missed sentences completed by their right choice', async () => {
      const { fixture, element, page, act } = await open();
      const missed: GrammarItem[] = [];
      for (const right of [false, true, false]) {
        if (!right) missed.push(page.question()!);
        await act[right ? 'right' : 'wrong']();
        if (missed.length < 2) await act.next();
      }
      await act.finish();
      expect(element.querySelector('.back')).toBeNull();
      expect(element.querySelector('.top')).toBeNull();
      const sentences = [...element.querySelectorAll('.end .missed-sentence')];
      const filled = missed.map((item) => item.question.replace('___', item.answer));
      expect(sentences.map((s) => s.textContent)).toEqual(filled);
      expect(sentences.every((s) => s.getAttribute('lang') === 'es')).toBe(true);

      element.querySelectorAll<HTMLElement>('.end .missed-item .speak')[1].click();
      await fixture.whenStable();
      expect(fakes.speech.spoken.at(-1)).toEqual({ text: filled[1], lang: 'es-ES' });
    });

    it('lists nothing when every sentence asked was right', async () => {
      const { element, act } = await open();
      await act.right();
      await act.finish();
      expect(element.querySelector('.end .result')?.textContent).toBe('8 %');
      expect(element.querySelectorAll('.end .missed-item').length).toBe(0);
    });
  });

  it('after "التالي" the progress bar counts the new sentence, which takes the focus', async () => {
    const { element, act } = await open();
    const bar = () => element.querySelector('[role="progressbar"]');
    expect(bar()?.getAttribute('aria-label')).toBe('التقدم');
    expect([bar()?.getAttribute('aria-valuenow'), bar()?.getAttribute('aria-valuemax')]).toEqual([
      '1',
      '13',
    ]);
    expect(element.querySelector('.sentence')?.hasAttribute('data-focus')).toBe(true);
    await act.wrong();
    element.querySelector<HTMLElement>('.moves .next')?.focus();
    await act.next();
    expect(bar()?.getAttribute('aria-valuenow')).toBe('2');
    expect(document.activeElement).toBe(element.querySelector('.sentence'));
    await act.right();
    await act.finish();
    expect(document.activeElement).toBe(element.querySelector('.end .end-title'));
  });
});
