/*
 * Drives the review page through its DOM, with the platform and domain services faked. A list of
 * 25 made-up word pairs serves both as the page's content file and as the answer key for the
 * tests. Each test calls `open`, which fills the review memory before the page is created, then
 * works the page through the returned helpers. `answer` takes one question from reading it to
 * moving on, so the tests only choose right or wrong and check the outcome.
 */
import { TestBed } from '@angular/core/testing';
import type { Content } from '../../data/records';
import { DAY } from '../../domain/day';
import { REVIEW_MEMORY } from '../../domain/review/review-memory';
import { wordKey } from '../../domain/review/word-key';
import {
  createDomainFakes,
  createFakes,
  type Fakes,
  provideFakeNav,
  waitUntil,
} from '../../platform/testing';
import { ReviewPage } from './review.page';

const ARABIC = 'أبتثجحخدذرزسشصضطظعغفقكلمن';
/**
 * The first letter differs in each pair, so no question repeats and both lookup maps below keep
 * all 25 entries. The second letter wraps round: for i = 24 it is index 27 % 25 = 2.
 */
const questions = Array.from({ length: 25 }, (_, i) => ({
  question: `${ARABIC[i]}${ARABIC[(i + 3) % ARABIC.length]}`,
  answer: `palabra${i}`,
}));
const content: Content = {
  talks: [],
  grammar: [],
  verbes: [],
  groups: [
    {
      title: 'l',
      subjects: [{ title: 's', trans: 's', desc: '', showAds: false, questions }],
    },
  ],
};
const spanishOf = new Map(questions.map((q) => [q.question, q.answer]));
const arabicOf = new Map(questions.map((q) => [q.answer, q.question]));

/** Today's review as the learner meets it, with `due` of the 25 words due. */
async function open(due = 25) {
  const { fakes, providers } = createFakes();
  const domain = createDomainFakes();
  const clock = domain.fakes.clock;
  clock.local('2027-01-04T18:00');
  fakes.reader.files.set('assets/data.json', JSON.stringify(content));
  TestBed.configureTestingModule({
    providers: [...providers, ...domain.providers, ...provideFakeNav()],
  });
  const memory = TestBed.inject(REVIEW_MEMORY);
  // Stamped one day before the fake clock's time, so these words are due when the page opens. The
  // clock must be set before this, and the page created after it.
  for (const item of questions.slice(0, due)) await memory.add(wordKey(0, 0, item), clock.at - DAY);
  const fixture = TestBed.createComponent(ReviewPage);
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const buttons = () => [...el.querySelectorAll('button')];
  // An `aria-label` wins over the text, so icon buttons can be found by name too.
  const nameOf = (b: Element) => b.getAttribute('aria-label') ?? b.textContent?.trim() ?? '';
  const press = async (name: string) => {
    const button = buttons().find((b) => nameOf(b) === name);
    if (!button) throw new Error(`no button ${name}`);
    button.click();
    await render();
  };
  const text = () => el.textContent?.replace(/\s+/g, ' ') ?? '';
  // Change detection runs before each check, because `check` reads the DOM and would otherwise see
  // the old view.
  const until = async (check: () => boolean) => {
    await waitUntil(() => {
      fixture.detectChanges();
      return check();
    });
    await render();
  };
  // Any of the three openings ends the wait: a question, an end card, or the note's heading. With
  // `due` = 0 no question card comes.
  await until(() => !!el.querySelector('.question-card, .end, .note h2'));
  return { fakes, el, render, press, text, until, buttons, memory, fixture };
}

type Ui = Awaited<ReturnType<typeof open>>;

/** Answers the question on screen, right or wrong, whatever its kind, and moves on. */
async function answer(ui: Ui, right: boolean, fakes: Fakes) {
  const { el } = ui;
  // Read before anything is pressed. It is the only clue to the answer when the question is typed
  // or is not shown as text.
  const heard = fakes.speech.texts.at(-1) ?? '';
  const input = el.querySelector<HTMLInputElement>('input.answer-input');
  if (input) {
    input.value = right ? heard : 'nada';
    // Setting `value` from code fires no event, so the input event is sent by hand.
    input.dispatchEvent(new Event('input'));
    await ui.press('تأكيد');
  } else {
    const shown = el.querySelector('.question-text')?.textContent?.trim();
    // Shown text may be in either language, so both maps are tried.
    const wanted = shown ? (spanishOf.get(shown) ?? arabicOf.get(shown)) : arabicOf.get(heard);
    const options = [...el.querySelectorAll<HTMLElement>('.option')];
    // With `right` true this finds the option equal to `wanted`; with false, the first one that
    // differs.
    const pick = options.find((o) => (o.textContent?.trim() === wanted) === right)!;
    pick.click();
    await ui.render();
  }
  await ui.until(() => !!el.querySelector('.moves'));
  await ui.press('التالي');
}

describe('ReviewPage', () => {
  it('reviews at most 20 words, then "المزيد" the rest, storing no score', async () => {
    const ui = await open();
    const bar = () => ui.el.querySelector('[role="progressbar"]')?.getAttribute('aria-valuetext');
    expect(bar()).toBe('1 / 20');
    for (let i = 0; i < 20; i++) await answer(ui, true, ui.fakes);
    expect(ui.el.querySelector('.end h2')?.textContent?.trim()).toBe('النتيجة');
    expect(ui.text()).toContain('راجعت 20 كلمة');
    expect(ui.text()).toContain('بقي للمراجعة اليوم: 5 كلمات');
    expect(ui.el.querySelector('.missed')).toBeNull();

    await ui.press('المزيد');
    await ui.until(() => !!ui.el.querySelector('.question-card'));
    expect(bar()).toBe('1 / 5');
    for (let i = 0; i < 5; i++) await answer(ui, true, ui.fakes);
    expect(ui.text()).toContain('راجعت 5 كلمات');
    expect(ui.text()).toContain('لا كلمات أخرى للمراجعة اليوم');
    expect(ui.buttons().some((b) => b.textContent?.trim() === 'المزيد')).toBe(false);
    expect(ui.memory.dueCount()).toBe(0);
    // The memory and the goal only: no exercise or test score.
    expect((await ui.fakes.store.keys()).sort()).toEqual(['daily-goal-v1', 'review-memory-v1']);
  });

  it('asks a missed word again before the end and lists it, with a speaker, on the end card', async () => {
    const ui = await open(3);
    await answer(ui, false, ui.fakes);
    // Three words and the missed one's return.
    await answer(ui, true, ui.fakes);
    // Three words plus one return make four answers, yet the end card counts 3 words.
    await answer(ui, true, ui.fakes);
    await answer(ui, true, ui.fakes);
    expect(ui.el.querySelector('.end')).not.toBeNull();
    const lines = [...ui.el.querySelectorAll('.missed li')];
    expect(lines).toHaveLength(1);
    const spanish = lines[0].querySelector('[lang="es"]')?.textContent?.trim() ?? '';
    expect(arabicOf.has(spanish)).toBe(true);
    // Emptied so that the check below sees only what this speaker button says.
    ui.fakes.speech.spoken.length = 0;
    (lines[0].querySelector('button[aria-label="استمع"]') as HTMLElement).click();
    expect(ui.fakes.speech.texts).toEqual([spanish]);
    expect(ui.text()).toContain('راجعت 3 كلمات');
  });

  it('says so when nothing is due', async () => {
    const ui = await open(0);
    expect(ui.el.querySelector('h2')?.textContent?.trim()).toBe('لا كلمات للمراجعة الآن');
    // `press` throws when no button has this name, so this also checks that the way back is
    // offered.
    await ui.press('رجوع');
  });
});
