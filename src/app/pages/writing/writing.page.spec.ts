/*
 * Drives the dictation screen through its rendered page, with fakes standing in for speech,
 * storage, analytics, ads and navigation. `open` builds the screen and returns a `ui` helper whose
 * `act` performs one learner step and whose `state` reads the outcome back from marks, buttons and
 * field. The questions are shuffled, so the tests learn which word is current from the speech fake
 * rather than from list order. Each call to `open` needs an unused TestBed, so a test that opens
 * twice resets it in between.
 */
import { TestBed } from '@angular/core/testing';
import { DataService } from '../../data/data.service';
import { QuizQuestion } from '../../data/records';
import { BESTS_KEY } from '../../domain/progress';
import { ResultTarget } from '../../domain/result-target';
import { createFakes, FakeNav, provideFakeNav, waitUntil } from '../../platform/testing';
import { WritingPage } from './writing.page';

/** Dictation questions: the Spanish side is the question, the rest is not used here. */
const dictation = (...words: string[]): QuizQuestion[] =>
  words.map((word) => ({ question: word, answer: 'x', options: [] }));

/**
 * Three distinct words, so one right answer scores 33 % and the badge counts out of 3; several
 * expectations below rely on both.
 */
const words = dictation('el árbol', 'la playa', 'el zumo');

/**
 * Each key is passed to `setInput` by name, so it must match an input of the page.
 */
interface Params {
  questions: QuizQuestion[];
  target: ResultTarget;
  showMeText: boolean;
  showMeAudio: boolean;
}

/** The dictation screen as the learner meets it: what it says and shows, its buttons by name. */
function open(params: Partial<Params> = {}) {
  const { fakes, providers } = createFakes();
  // The lessons the answers' words are looked up in: none of these words is in them.
  fakes.reader.files.set('assets/data.json', JSON.stringify({ groups: [] }));
  // Must come before the first `inject`: TestBed refuses further configuration once it has created
  // its injector.
  TestBed.configureTestingModule({ providers: [...providers, ...provideFakeNav()] });
  const nav = TestBed.inject(FakeNav);
  const data = TestBed.inject(DataService);
  const fixture = TestBed.createComponent(WritingPage);
  const all: Params = {
    questions: words,
    target: { kind: 'exercise', level: 0, subject: 2, slot: 3 },
    showMeText: false,
    showMeAudio: true,
    ...params,
  };
  // The inputs go in before the first `detectChanges`, because that call runs `ngOnInit`, which
  // builds the run from `questions`, and `target` is a required input.
  for (const [key, value] of Object.entries(all)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();

  const el = fixture.nativeElement as HTMLElement;
  // The cast hides a null: a selector that matches nothing still returns null, which the
  // `toBeNull` checks and the `?.` calls depend on.
  const $ = (selector: string) =>
    el.querySelector(selector) as HTMLElement & Record<string, unknown>;
  const text = (node: Element | null) => node?.textContent?.trim() ?? '';
  const tap = (selector: string) => {
    const node = $(selector);
    if (!node) throw new Error(`nothing to tap at ${selector}`);
    node.click();
    fixture.detectChanges();
  };
  // Assigning `value` from code fires no event, so the `input` event is dispatched by hand for the
  // page to take in the text.
  const type = (value: string) => {
    const input = $('input.answer-input') as unknown as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  // The `aria-label` wins over the visible text, so icon buttons such as "رجوع" can be found by
  // name too.
  const nameOf = (b: Element) => b.getAttribute('aria-label') ?? text(b);
  const button = (name: string) =>
    [...el.querySelectorAll('button')].find((b) => nameOf(b) === name);
  // Throws when the button is absent, but clicking a disabled one simply does nothing, as in a
  // browser.
  const press = (name: string) => {
    const node = button(name);
    if (!node) throw new Error(`no button ${name}`);
    node.click();
    fixture.detectChanges();
  };
  const ui = {
    fakes,
    nav,
    data,
    el,
    button,
    press,
    /** The word the learner last heard: the one to type. */
    heard: () => fakes.speech.texts.at(-1) ?? '',
    $,
    text,
    tap,
    type,
    // Undefined once the input has left the page, as on the end card.
    field: () => $('input.answer-input')?.['value'],
    badge: () => text($('.progress')),
    moves: () =>
      [...el.querySelectorAll('button')].map(nameOf).filter((n) => n === 'التالي' || n === 'انهاء'),
    /** The current question's state, read off the screen. */
    state(): string {
      // Checked first, because the end card has no field, mark or confirm button to build a state
      // name from.
      if (!$('input.answer-input') && $('.end')) return 'Finished';
      const mark = $('.mark .success') ? 'green' : $('.mark .failure') ? 'red' : 'none';
      const confirm = button('تأكيد')?.disabled ? 'disabled' : 'enabled';
      const moves = ui.moves().length ? 'moves' : 'no moves';
      const seen = `${mark}, ${confirm}, ${moves}`;
      // A state is the combination of mark, confirm button and move buttons. "Failed" and "Failed
      // after success" differ only in the moves: a wrong check after a right one leaves them in
      // place.
      const names: Record<string, string> = {
        'none, enabled, no moves': 'Unanswered',
        'red, enabled, no moves': 'Failed',
        'green, enabled, moves': 'Succeeded',
        'red, enabled, moves': 'Failed after success',
        'none, disabled, moves': 'Revealed',
      };
      // An unlisted combination is returned as it was read, so a failing assertion shows what was
      // on the screen.
      const name = names[seen] ?? seen;
      // Two states also depend on the field: it must be empty when unanswered and hold the spoken
      // word when revealed. Otherwise the name gets a suffix and no longer equals the expected
      // one.
      if (name === 'Unanswered' && ui.field() !== '') return `${name} with "${String(ui.field())}"`;
      if (name === 'Revealed' && ui.field() !== ui.heard()) return `${name} without answer`;
      return name;
    },
    act(event: Event): void {
      switch (event) {
        case 'right':
          // The last word spoken is the current one, since the page speaks each word as it is
          // asked and repeats only that word.
          ui.type(ui.heard());
          return press('تأكيد');
        case 'wrong':
          ui.type('otra cosa');
          return press('تأكيد');
        // Sends the key to the field instead of clicking "تأكيد", so it reaches the page even
        // while that button is disabled. The "Revealed, enter" row uses this to show that the key
        // obeys the same rule.
        case 'enter': {
          ui.type(ui.heard());
          ui.$('input.answer-input').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
          fixture.detectChanges();
          return;
        }
        case 'reveal':
          return press('إظهار');
        case 'next':
          return press('التالي');
        case 'finish':
          return press('انهاء');
      }
    },
    result: () => text($('.end .result')),
  };
  return ui;
}

/**
 * Hides the DOM's `Event` type in this module, but only as a type: `new Event('input')` above
 * still uses the browser's constructor.
 */
type Event = 'right' | 'wrong' | 'enter' | 'reveal' | 'next' | 'finish';

describe('WritingPage', () => {
  it('opens with its title, speaks the first word at once and records its event', () => {
    const ui = open({ showMeAudio: false });
    expect(ui.text(ui.$('.title-bar h1'))).toBe('اختبار الاملاء');
    expect(ui.button('رجوع')).toBeDefined();
    expect(ui.$('input.answer-input').getAttribute('placeholder')).toBe('اكتب الاجابة');
    expect(ui.$('input.answer-input').getAttribute('lang')).toBe('es');
    expect(ui.fakes.analytics.events).toEqual(['writing page']);
    expect(ui.fakes.speech.spoken).toEqual([{ text: ui.heard(), lang: 'es-ES' }]);
    // Only membership can be checked, because the shuffle decides which word comes first.
    expect(words.map((w) => w.question)).toContain(ui.heard());
    expect(ui.badge()).toBe('0/3');
    expect(ui.state()).toBe('Unanswered');
  });

  it('hides the word when asked to, shows it otherwise, and speaks it again at each tap', () => {
    const hidden = open();
    expect(hidden.$('.question-text')).toBeNull();
    expect(hidden.$('.question app-icon[name="play"]')).not.toBeNull();
    hidden.tap('.question');
    hidden.tap('.question');
    const word = hidden.heard();
    // Three times the same word: once on opening and once for each tap.
    expect(hidden.fakes.speech.texts).toEqual([word, word, word]);

    // The second `open` configures TestBed again, which is only possible after a reset.
    TestBed.resetTestingModule();
    const shown = open({ showMeText: true, showMeAudio: false });
    expect(shown.text(shown.$('.question-text'))).toBe(shown.heard());
    expect(shown.$('.question app-icon[name="play"]')).toBeNull();
  });

  it('goes on when speech fails: the learner can still reveal the word and move on', async () => {
    const ui = open();
    // Set after opening, so the first word is spoken normally and only the tap fails.
    ui.fakes.speech.fail = true;
    ui.tap('.question');
    await waitUntil(() => ui.fakes.log.lines.length > 0);
    expect(ui.fakes.log.lines).toEqual(['eroor spoken synthesis-failed']);
    ui.act('reveal');
    expect(ui.state()).toBe('Revealed');
    ui.act('next');
    expect(ui.state()).toBe('Unanswered');
    // The opening, the failed tap and the next word: the fake records a text even when speaking it
    // fails, and a reveal speaks nothing.
    expect(ui.fakes.speech.texts.length).toBe(3);
  });

  describe('question states', () => {
    // The steps that bring a newly opened screen to each starting state; every `from` in the table
    // below needs an entry here.
    const reach: Record<string, Event[]> = {
      Unanswered: [],
      Failed: ['wrong'],
      Succeeded: ['right'],
      'Failed after success': ['right', 'wrong'],
      Revealed: ['reveal'],
    };
    // The count is 1 only where "Succeeded" is left by `next` or `finish`: an answer is settled on
    // moving on, and the latest check decides. Right then wrong therefore counts 0, and so does a
    // reveal.
    const transitions: [string, Event, string, number][] = [
      // from, event, to, right answers counted
      ['Unanswered', 'wrong', 'Failed', 0],
      ['Failed', 'wrong', 'Failed', 0],
      ['Unanswered', 'right', 'Succeeded', 0],
      ['Failed', 'right', 'Succeeded', 0],
      ['Succeeded', 'right', 'Succeeded', 0],
      ['Failed after success', 'right', 'Succeeded', 0],
      ['Succeeded', 'wrong', 'Failed after success', 0],
      ['Failed after success', 'wrong', 'Failed after success', 0],
      ['Unanswered', 'reveal', 'Revealed', 0],
      ['Failed', 'reveal', 'Revealed', 0],
      ['Succeeded', 'reveal', 'Revealed', 0],
      ['Failed after success', 'reveal', 'Revealed', 0],
      ['Revealed', 'reveal', 'Revealed', 0],
      ['Revealed', 'enter', 'Revealed', 0],
      ['Unanswered', 'enter', 'Succeeded', 0],
      ['Succeeded', 'next', 'Unanswered', 1],
      ['Failed after success', 'next', 'Unanswered', 0],
      ['Revealed', 'next', 'Unanswered', 0],
      ['Succeeded', 'finish', 'Finished', 1],
      ['Failed after success', 'finish', 'Finished', 0],
      ['Revealed', 'finish', 'Finished', 0],
    ];

    it.each(transitions)('%s, %s: %s', (from, event, to, counted) => {
      const ui = open();
      reach[from].forEach((step) => ui.act(step));
      expect(ui.state()).toBe(from);
      const first = ui.heard();
      ui.act(event);
      expect(ui.state()).toBe(to);
      // The end is judged by its score instead of the badge: one right of three is 33 %.
      if (to === 'Finished') expect(ui.result()).toBe(counted ? '33 %' : '0 %');
      else expect(ui.badge()).toBe(`${counted}/3`);
      if (event === 'next') expect(ui.heard()).not.toBe(first);
    });

    it('counts a right answer on the badge only when the learner moves on', () => {
      const ui = open();
      ui.act('right');
      expect(ui.badge()).toBe('0/3');
      ui.act('next');
      expect(ui.badge()).toBe('1/3');
    });

    it('speaks each new question once as it is shown, and ends by itself after the last', () => {
      const ui = open();
      const asked = [ui.heard()];
      // Two reveals use up two of the three words; the last is answered right, giving 1 of 3, and
      // `next` then ends the run because no word is left.
      for (let i = 0; i < 2; i++) {
        ui.act('reveal');
        ui.act('next');
        asked.push(ui.heard());
      }
      expect([...asked].sort()).toEqual(['el zumo', 'el árbol', 'la playa']);
      expect(ui.fakes.speech.texts).toEqual(asked);
      ui.act('right');
      ui.act('next');
      expect(ui.state()).toBe('Finished');
      expect(ui.text(ui.$('.end'))).toContain('النتيجة');
      expect(ui.result()).toBe('33 %');
    });
  });

  it('after an answer puts the focus on "التالي", then in the field for the next word, and on the result at the end', () => {
    const ui = open();
    ui.act('reveal');
    expect(document.activeElement).toBe(ui.button('التالي'));
    ui.act('next');
    expect(document.activeElement).toBe(ui.$('input.answer-input'));
    ui.act('enter');
    expect(document.activeElement).toBe(ui.button('التالي'));
    ui.act('finish');
    expect(document.activeElement).toBe(ui.$('.end h2'));
  });

  describe('matching', () => {
    // Kind to slips: case, outer and doubled spaces, ¿ ¡ . , and a missing accent (almost right,
    // the form shown); an accent that makes another word, or ñ for n, is wrong.
    const cases: [string, string, 'right' | 'almost' | 'wrong'][] = [
      // expected, typed, result
      ['el árbol', 'EL ÁRBOL', 'right'],
      ['el árbol', 'El Árbol', 'right'],
      ['el árbol', 'el arbol', 'almost'],
      ['el cumpleaños', 'EL CUMPLEAÑOS', 'right'],
      ['el cumpleaños', 'el cumpleanos', 'wrong'],
      ['¿Qué tal?', '¿qué tal?', 'right'],
      ['¿Qué tal?', 'qué tal', 'right'],
      ['¿Qué tal?', 'que tal', 'almost'],
      ['la playa ', 'la playa', 'right'],
      ['la ciudad', 'la  ciudad', 'right'],
      ['el té', 'el te', 'wrong'],
      ['sí', 'si', 'wrong'],
      ['el año', 'el ano', 'wrong'],
      ['la casa', 'la cosa', 'wrong'],
      // the same accented letter typed as a letter and a separate mark
      ['el camión', 'el camio\u0301n', 'right'],
    ];

    // A one-word list makes the expected word the current one whatever the shuffle does. An
    // "almost" check also reads as "Succeeded"; only the line with the correct form tells it from
    // "right".
    it.each(cases)('"%s" typed as "%s" is %s', (expected, typed, result) => {
      const ui = open({ questions: dictation(expected) });
      ui.type(typed);
      ui.tap('button.confirm');
      expect(ui.state()).toBe(result === 'wrong' ? 'Failed' : 'Succeeded');
      const shown = ui.$('.almost');
      expect(shown ? ui.text(shown) : '').toBe(
        result === 'almost' ? `الصواب: ${expected.trim()}` : '',
      );
    });

    it('inserts an accented letter at the caret from the hint row', () => {
      const ui = open({ questions: dictation('el árbol') });
      ui.type('el rbol');
      const input = ui.$('input.answer-input') as unknown as HTMLInputElement;
      // Position 3 is just after "el ", so the inserted "á" turns "el rbol" into "el árbol". The
      // confirm that follows shows that the page received the new text, not just the input
      // element.
      input.setSelectionRange(3, 3);
      ui.press('أضف á');
      expect(input.value).toBe('el árbol');
      ui.tap('button.confirm');
      expect(ui.state()).toBe('Succeeded');
      const hints = [...ui.el.querySelectorAll('.hints button')].map((b) => b.textContent?.trim());
      expect(hints).toEqual(['á', 'é', 'í', 'ó', 'ú', 'ñ', 'ü', '¿', '¡']);
    });
  });

  describe('result', () => {
    // Each question is answered right, answered wrong ('-') or revealed ('r').
    const table: [string, string, number][] = [
      // answers, how it ends, score
      ['+-------', 'next', 13],
      ['++-', 'next', 67],
      ['+++', 'finish', 38],
      ['--------', 'next', 0],
      ['++++++++', 'next', 100],
      ['r+r', 'next', 33],
    ];

    it.each(table)('%s ended by %s on 8 or fewer scores %i', async (answers, end, score) => {
      // A row ended by `finish` stops early in a list of 8, and the words not reached still count
      // in the total: 3 right of 8 is 37.5, shown as 38. A row ended by `next` has exactly as many
      // words as answers, so the last `next` ends the run: 1 of 8 is 12.5, shown as 13.
      const total = end === 'finish' ? 8 : answers.length;
      const list = dictation(...Array.from({ length: total }, (_, i) => `palabra ${i}`));
      const ui = open({
        questions: list,
        target: { kind: 'exercise', level: 1, subject: 4, slot: 3 },
      });
      [...answers].forEach((answer, i) => {
        if (answer === '+') ui.act('right');
        else if (answer === 'r') ui.act('reveal');
        else {
          // A wrong check alone does not let the learner move on, so a reveal has to follow it.
          ui.act('wrong');
          ui.act('reveal');
        }
        ui.act(i === answers.length - 1 ? (end as Event) : 'next');
      });
      expect(ui.state()).toBe('Finished');
      expect(ui.result()).toBe(`${score} %`);
      // The page does not wait for its save, so the test polls until the score appears. The key is
      // the target's level, subject and slot: 1, 4 and 3.
      await waitUntil(() => ui.fakes.store.peek('1_4_3') !== undefined);
      expect(ui.fakes.store.peek('1_4_3')).toBe(score);
      // Apart from the bests entry, the exercise's own key must be the only one written.
      expect([...ui.fakes.store.memory.data.keys()].filter((k) => k !== BESTS_KEY)).toEqual([
        '1_4_3',
      ]);
    });

    it('when the write fails, the end card shows the result', async () => {
      const ui = open();
      // The key of the default target in `open`; it has to be set to fail before `finish` starts
      // the save.
      ui.fakes.store.memory.failOn('0_2_3');
      ui.act('right');
      ui.act('finish');
      await waitUntil(() => ui.fakes.log.lines.length > 0);
      expect(ui.result()).toBe('33 %');
      expect(ui.fakes.store.peek('0_2_3')).toBeUndefined();
    });

    it('"حاول مجددا" closes the screen once and requests no advertisement', async () => {
      const ui = open();
      ui.act('reveal');
      ui.act('finish');
      const again = ui.button('حاول مجددا')!;
      // Both clicks land on the same button before the asynchronous close has settled, so the
      // second meets the page's `leaving` flag and must not pop another screen.
      again.click();
      again.click();
      await waitUntil(() => ui.nav.pops > 0);
      expect(ui.nav.pops).toBe(1);
      expect(ui.fakes.ads.requests).toEqual([]);
    });
  });
});
