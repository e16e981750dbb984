/*
 * Checks the favourites screen against an in-memory store, speech, analytics and navigation. Each
 * test calls `open`, which seeds the store, builds the page and hands back readers of the DOM and
 * a `tap` helper. Taps go through the rendered buttons, and the outcome is then read from the
 * cards and from the fakes, so screen and store are compared after the same action. Because `open`
 * also assigns the shared `fakes`, a test can read them only after awaiting it.
 */
import { TestBed } from '@angular/core/testing';
import { Favorites } from '../../domain/favorites';
import { FavoriteEntry } from '../../data/records';
import {
  createFakes,
  FakeNav,
  Fakes,
  provideFakeNav,
  settle,
  waitUntil,
} from '../../platform/testing';
import { FAVORITE_SLICE, FavoritePage } from './favorite.page';

const HINT = 'حفظ الكلمات المهمة عن طريق النقر فوق هذه العلامة';

/**
 * The codes are deliberately out of sorted order (0_2_5, 1_0_3, 0_0_1), so a page that sorted by
 * code would fail the saving-order test. The numeric question 12 must be drawn as the text "12",
 * and the empty question must still get a card.
 */
const saved: FavoriteEntry[] = [
  { code: 'favorites_0_2_5', word: { question: 'عطلة نهاية الأسبوع', answer: 'el fin de semana' } },
  { code: 'favorites_1_0_3', word: { question: 12, answer: 'doce', id: '4' } },
  { code: 'favorites_0_0_1', word: { question: '', answer: 'b' } },
];

describe('FavoritePage', () => {
  let fakes: Fakes;

  // Leaving `stored` out keeps the key absent, which differs from seeding an empty list. Seeding
  // comes before the component is created, so the page finds the list on its first read.
  async function open(stored?: unknown) {
    const made = createFakes();
    fakes = made.fakes;
    if (stored !== undefined) fakes.store.seed('favorites-en', stored);
    TestBed.configureTestingModule({
      providers: [...made.providers, ...provideFakeNav()],
    });
    const fixture = TestBed.createComponent(FavoritePage);
    const el = fixture.nativeElement as HTMLElement;
    // Pending promises are settled before change detection; in the other order the DOM would be
    // drawn from the state before the store answered.
    const render = async () => {
      await settle();
      fixture.detectChanges();
    };
    await render();
    // Reads just the first child node of the pair, so text in later nodes is left out. The Arabic
    // side is trimmed but the Spanish side is not, which keeps stray spaces visible to the
    // assertions.
    const cards = () =>
      [...el.querySelectorAll('.favorite-card')].map((card) => [
        card.querySelector('.pair')!.childNodes[0].textContent!.trim(),
        card.querySelector('.spanish')!.textContent,
      ]);
    const hint = () => el.querySelector('.hint')?.textContent?.trim() ?? null;
    const tap = async (card: number, label: string) => {
      const cardEl = el.querySelectorAll('.favorite-card')[card];
      cardEl.querySelector<HTMLElement>(`button[aria-label="${label}"]`)!.click();
      await render();
    };
    return { fixture, el, cards, hint, tap, render };
  }

  it('shows the stored favourites in saving order with the Spanish side as stored', async () => {
    const { cards, hint } = await open([
      ...saved,
      { code: 'favorites_0_3_1', word: { question: 'كيف حالك؟', answer: '¿Cómo estás?' } },
    ]);
    expect(cards()).toEqual([
      ['عطلة نهاية الأسبوع', 'el fin de semana'],
      ['12', 'doce'],
      ['', 'b'],
      ['كيف حالك؟', '¿Cómo estás?'],
    ]);
    expect(hint()).toBeNull();
    expect(fakes.analytics.events).toEqual(['favorite-page']);
  });

  it.each([
    { name: 'no list was ever stored', stored: undefined },
    { name: 'the stored list is empty', stored: [] },
  ])('shows the hint with the outline star alone when $name', async ({ stored }) => {
    const { el, cards, hint } = await open(stored);
    expect(cards()).toEqual([]);
    expect(hint()).toBe(HINT);
    expect(el.querySelector('.hint app-icon')?.getAttribute('name')).toBe('star-outline');
  });

  it('keeps the focus in the list when a star takes its card away', async () => {
    const { el, render } = await open(saved);
    // An element outside the document cannot take focus, so the page is attached for this test and
    // detached again at its end.
    document.body.append(el);
    const stars = () => [
      ...el.querySelectorAll<HTMLElement>('.favorite-card button[aria-label="إزالة من المفضلة"]'),
    ];
    // The count is taken before the click, so the wait ends once exactly one star has gone. The
    // further render and settle leave time for the focus to move. With three cards the calls go 3
    // to 2, 2 to 1 and 1 to 0.
    const removeFocused = async (at: number) => {
      const count = stars().length;
      stars()[at].focus();
      stars()[at].click();
      await waitUntil(() => stars().length === count - 1);
      await render();
      await settle();
    };
    // The last card: the focus goes to the star now last.
    await removeFocused(2);
    expect(document.activeElement).toBe(stars()[1]);
    // A card in the middle: the star in its place takes the focus.
    await removeFocused(0);
    expect(document.activeElement).toBe(stars()[0]);
    // No card left: the screen's heading.
    await removeFocused(0);
    expect(document.activeElement).toBe(el.querySelector('h1'));
    el.remove();
  });

  it('speaks the Spanish side exactly as stored', async () => {
    // The trailing space in the stored answer is the point: trimming it before speech would break
    // the expectation.
    const { tap } = await open([
      { code: 'favorites_0_1_0', word: { question: 'ماء', answer: 'el agua ' } },
    ]);
    await tap(0, 'استمع');
    expect(fakes.speech.spoken).toEqual([{ text: 'el agua ', lang: 'es-ES' }]);
  });

  it('removes a favourite from the store and the screen at the star, down to the hint', async () => {
    const { cards, hint, tap } = await open(saved);
    await tap(1, 'إزالة من المفضلة');
    expect(cards().map(([, spanish]) => spanish)).toEqual(['el fin de semana', 'b']);
    expect(fakes.store.peek('favorites-en')).toEqual([saved[0], saved[2]]);
    // Both taps aim at position 0, because the remaining card moves up once the first is gone.
    await tap(0, 'إزالة من المفضلة');
    await tap(0, 'إزالة من المفضلة');
    expect(cards()).toEqual([]);
    expect(hint()).toBe(HINT);
    // Removing the last favourite leaves an empty list under the key, not a missing key.
    expect(fakes.store.peek('favorites-en')).toEqual([]);
  });

  it('removes one of two entries saved under the same code per tap, the earliest first', async () => {
    const twice = [saved[0], { ...saved[0], word: { ...saved[0].word, id: 'later' } }];
    const { cards, tap } = await open(twice);
    expect(cards().length).toBe(2);
    // The second card is tapped, yet the entry left in the store is the second one: removal goes
    // by code and takes the first match, not the tapped position.
    await tap(1, 'إزالة من المفضلة');
    expect(fakes.store.peek('favorites-en')).toEqual([twice[1]]);
    await tap(0, 'إزالة من المفضلة');
    expect(cards()).toEqual([]);
  });

  it('follows words saved and removed elsewhere without a reload', async () => {
    const { cards, hint, render } = await open();
    // Comes from the same injector as the page, so both share one service and the page sees the
    // change without being reopened.
    const favorites = TestBed.inject(Favorites);
    await favorites.add('favorites_0_3_2', { question: 'قطة', answer: 'el gato' });
    await render();
    expect(cards()).toEqual([['قطة', 'el gato']]);
    await favorites.remove('favorites_0_3_2');
    await render();
    expect(hint()).toBe(HINT);
  });

  const words = (n: number): FavoriteEntry[] =>
    Array.from({ length: n }, (_, i) => ({
      code: `favorites_1_0_${i}`,
      word: { question: `كلمة ${i}`, answer: `palabra ${i}` },
    }));

  it.each([
    [3, false],
    [4, true],
  ])('offers a practice quiz over the saved words from four on (%i saved)', async (n, shown) => {
    const { el } = await open(words(n));
    const practise = el.querySelector<HTMLElement>('button.practise');
    expect(practise !== null).toBe(shown);
    if (!practise) return;
    practise.click();
    const nav = TestBed.inject(FakeNav);
    await waitUntil(() => nav.pushed.length > 0);
    const params = nav.last.params;
    expect(params['target']).toEqual({ kind: 'practice' });
    expect(params['showMeText']).toBe(true);
    // Both sides are sorted before comparing, so the test requires every saved answer to be asked
    // once but leaves the order of the quiz free.
    const questions = params['questions'] as { question: string; answer: string }[];
    // Spanish asked, Arabic meanings offered.
    expect(questions.map((q) => q.question).sort()).toEqual(
      words(n)
        .map((w) => w.word.answer)
        .sort(),
    );
    expect(fakes.store.peek('favorites-en')).toEqual(words(n));
  });

  it('draws a huge favourite short, on its card, in its speech and in its practice', async () => {
    const huge = words(4);
    huge[0].word = { question: 'ب'.repeat(300_000), answer: 'a'.repeat(300_000) };
    const { cards, el } = await open(huge);
    const [question, answer] = cards()[0];
    // The limit of 200 includes the ellipsis: 199 characters of the stored text, then "…".
    expect([question.length, answer?.length]).toEqual([200, 200]);
    expect(answer?.endsWith('…')).toBe(true);
    el.querySelector<HTMLElement>('.favorite-card button[aria-label="استمع"]')!.click();
    expect(fakes.speech.spoken.at(-1)?.text).toBe(answer);

    el.querySelector<HTMLElement>('button.practise')!.click();
    const nav = TestBed.inject(FakeNav);
    await waitUntil(() => nav.pushed.length > 0);
    const questions = nav.last.params['questions'] as { question: string; options: string[] }[];
    // Takes in every question and option, so a single uncut text would raise the maximum. Exactly
    // 200 also shows that the shortened word did reach the quiz.
    const longest = Math.max(
      ...questions.flatMap((q) => [q.question, ...q.options].map((t) => String(t).length)),
    );
    expect(longest).toBe(200);
    // The stored list is not touched.
    expect(fakes.store.peek('favorites-en')).toEqual(huge);
  });

  it('draws a long list in slices, the first one at once', async () => {
    // Two full slices and five more cards: the first slice is drawn on opening, and two calls to
    // `showMore` must bring in all the rest and take the loader away.
    const { cards, fixture } = await open(words(FAVORITE_SLICE * 2 + 5));
    expect(cards().length).toBe(FAVORITE_SLICE);
    fixture.componentInstance.showMore();
    fixture.componentInstance.showMore();
    fixture.detectChanges();
    expect(cards().length).toBe(FAVORITE_SLICE * 2 + 5);
    expect(fixture.nativeElement.querySelector('.list-loader')).toBeNull();
  });

  it('keeps the card when the store fails to remove it', async () => {
    const { cards, tap } = await open(saved.slice(0, 1));
    // The failure is switched on after opening, so the list loads normally and it is the removal
    // that fails.
    fakes.store.memory.failOn('favorites-en');
    await tap(0, 'إزالة من المفضلة');
    expect(cards()).toEqual([['عطلة نهاية الأسبوع', 'el fin de semana']]);
    expect(fakes.log.lines.some((l) => l.startsWith('store: '))).toBe(true);
  });
});
