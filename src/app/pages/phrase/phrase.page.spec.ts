/*
 * Renders the phrase screen for a small topic and checks its cards through the DOM. A card shows
 * the Arabic answer above; tapping that part reveals or hides the stored Spanish question below,
 * and tapping the lower part speaks it. The opening helper builds fresh fakes and a new component,
 * and returns functions that read and tap the cards. Card states are compared as whole objects, so
 * a change in a neighbouring card also fails the test.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from '../../data/records';
import { createFakes, Fakes, provideFakeNav, settle } from '../../platform/testing';
import { PhrasePage } from './phrase.page';

// Arabic kept inside a right-to-left embedding, as some stored phrases carry it.
const embedded = '\u202Bكم الساعة؟\u202C';

const topic = (questions: Subject['questions']): Subject => ({
  title: 'التحية',
  trans: '',
  desc: 'es_talks_level1_1',
  showAds: true,
  questions,
});

/**
 * The trailing space in the first question is deliberate data: display and speech are both
 * expected to pass it on untrimmed.
 */
const greetings = topic([
  { question: '¡Hola! ', answer: 'مرحبا', id: '1' },
  { question: '¿Qué hora es?', answer: embedded, id: '2' },
  { question: 'Buenas noches', answer: 'تصبح على خير', id: '3' },
]);

describe('PhrasePage', () => {
  // Replaced on each call of the opening helper, so it must be read after that call.
  let fakes: Fakes;

  async function open(subject: Subject = greetings) {
    const made = createFakes();
    fakes = made.fakes;
    TestBed.configureTestingModule({
      providers: [...made.providers, ...provideFakeNav()],
    });
    const fixture = TestBed.createComponent(PhrasePage);
    // The topic is set before the first change detection, so the first drawing already has its
    // phrases.
    fixture.componentRef.setInput('talk', subject);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Queried anew on every call, so a state read after a tap reflects the current elements.
    const cards = () => [...el.querySelectorAll<HTMLElement>('.phrase-card')];
    /** What a card shows: its upper text, arrow, and what its lower part holds. */
    const state = (card: HTMLElement) => ({
      upper: card.querySelector('.answer')?.textContent,
      arrow: card.querySelector('.upper app-icon')?.getAttribute('name'),
      expanded: card.querySelector('.upper')?.getAttribute('aria-expanded'),
      lower: card.querySelector('.lower p')?.textContent ?? null,
      speaker: card.querySelector('.lower p') !== null,
    });
    // Waits for pending work and then redraws, so callers can check the cards as soon as it
    // returns.
    const tap = async (position: number, part: 'upper' | 'lower') => {
      const card = cards()[position];
      card.querySelector<HTMLElement>('.' + part)!.click();
      await settle();
      fixture.detectChanges();
    };
    return { fixture, el, page: fixture.componentInstance, cards, state, tap };
  }

  const closed = (upper: string) => ({
    upper,
    arrow: 'caret-down',
    expanded: 'false',
    lower: null,
    speaker: false,
  });
  const opened = (upper: string, lower: string) => ({
    upper,
    arrow: 'caret-up',
    expanded: 'true',
    lower,
    speaker: true,
  });

  it('shows the heading and one closed card per phrase, the answer above', async () => {
    const { el, cards, state, page } = await open();
    expect(el.querySelector('.topic-title')?.textContent).toBe('التحية');
    expect(page.subject()).toBe(greetings);
    expect(cards().map(state)).toEqual([closed('مرحبا'), closed(embedded), closed('تصبح على خير')]);
    expect(fakes.analytics.events).toEqual([]);
  });

  it('keeps the direction marks of a stored answer', async () => {
    const { cards } = await open();
    const text = cards()[1].querySelector('.answer')!.textContent;
    // U+202B opens the right-to-left embedding and U+202C ends it. Each is a single UTF-16 unit,
    // so the first and last index reach them; losing either would be invisible in a plain look at
    // the text.
    expect(text.codePointAt(0)).toBe(0x202b);
    expect(text.codePointAt(text.length - 1)).toBe(0x202c);
  });

  it('opens and closes each card on its own when its upper part is tapped', async () => {
    const { cards, state, tap } = await open();
    await tap(1, 'upper');
    expect(cards().map(state)).toEqual([
      closed('مرحبا'),
      opened(embedded, '¿Qué hora es?'),
      closed('تصبح على خير'),
    ]);
    // Card 0 opens while card 1 is still open, then card 1 closes, showing that neither tap
    // affects the other card.
    await tap(0, 'upper');
    await tap(1, 'upper');
    expect(cards().map(state)).toEqual([
      opened('مرحبا', '¡Hola! '),
      closed(embedded),
      closed('تصبح على خير'),
    ]);
    const lower = cards()[0].querySelector('.lower p')!;
    expect(lower.getAttribute('lang')).toBe('es');
  });

  it.each([
    { name: 'a closed card, which stays closed', openFirst: false },
    { name: 'an open card', openFirst: true },
  ])('speaks the stored question from the lower part of $name', async ({ openFirst }) => {
    const { cards, state, tap } = await open();
    if (openFirst) await tap(0, 'upper');
    await tap(0, 'lower');
    expect(fakes.speech.spoken).toEqual([{ text: '¡Hola! ', lang: 'es-ES' }]);
    // Speaking must leave the card as it was, open or closed.
    expect(state(cards()[0]).expanded).toBe(String(openFirst));
  });

  it('starts every card closed on a new screen for the same topic', async () => {
    const first = await open();
    await first.tap(0, 'upper');
    await first.tap(2, 'upper');
    // The test module cannot be configured again once used, so it is reset first. Both screens get
    // the same topic object, so an open state kept on it would show up here.
    TestBed.resetTestingModule();
    const again = await open();
    expect(again.cards().map(again.state)).toEqual([
      closed('مرحبا'),
      closed(embedded),
      closed('تصبح على خير'),
    ]);
  });

  it('shows the heading alone for a topic without phrases', async () => {
    const { el, cards } = await open(topic([]));
    expect(el.querySelector('.topic-title')?.textContent).toBe('التحية');
    expect(cards()).toEqual([]);
  });
});
