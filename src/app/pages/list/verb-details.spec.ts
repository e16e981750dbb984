/*
 * Runs the whole list page over fakes, with the verbs served as a JSON content file, and checks
 * what an opened verb shows, says and keeps. The helper seeds the content, creates the page,
 * switches it to the verb list and returns lookups that work on the rendered DOM. Tests then tap
 * rows as a learner would and read the ARIA attributes, the panel texts and the recorded speech.
 * The four sample verbs cover an irregular verb, a regular one, one with no present tense and one
 * with too few forms.
 */
import { TestBed } from '@angular/core/testing';
import { Content, VerbItem } from '../../data/records';
import { createFakes, provideFakeNav, settle } from '../../platform/testing';
import { ListPage } from './list.page';

/**
 * The numbers in `forms` are positions in `present`: 0, 1, 2 and 5 mark tengo, tienes, tiene and
 * tienen, so tenemos (3) and tenéis (4) stay unmarked.
 */
const tener = {
  question: 'يملك',
  answer: 'tener',
  id: '1',
  present: ['tengo', 'tienes', 'tiene', 'tenemos', 'tenéis', 'tienen'],
  irregular: {
    kinds: ['yo', 'e>ie'],
    forms: [0, 1, 2, 5],
    note: 'المتكلم شاذ: tengo، ويتغير e إلى ie في tienes وtiene وtienen.',
  },
  example: 'Tengo dos hermanos.',
  exampleTranslation: 'لدي أخوان.',
  guide: 'تيˈنير',
};
const comer = {
  question: 'يأكل',
  answer: 'comer',
  id: '1',
  present: ['como', 'comes', 'come', 'comemos', 'coméis', 'comen'],
  example: 'Como fruta todos los días.',
  exampleTranslation: 'آكل الفاكهة كل يوم.',
  guide: 'كوˈمير',
};
// As verbs were shipped before their present tense, and with one form missing.
const plain = { question: 'يعيش', answer: 'vivir', id: '1' };
/**
 * Everything but the number of forms is complete here, so only the short `present`, two forms
 * where six are needed, can keep this row from opening.
 */
const broken = { ...comer, question: 'يشرب', answer: 'beber', present: ['bebo', 'bebes'] };

async function openVerbs(verbes: unknown[] = [tener, comer, plain, broken]) {
  const { fakes, providers } = createFakes();
  const doc = { talks: [], grammar: [], groups: [], verbes } as unknown as Content;
  // The file must be in place before the component is created, because the page's constructor
  // starts reading the content at once.
  fakes.reader.files.set('assets/data.json', JSON.stringify(doc));
  TestBed.configureTestingModule({ providers: [...providers, ...provideFakeNav()] });
  const fixture = TestBed.createComponent(ListPage);
  await settle();
  const page = fixture.componentInstance;
  page.selectList('verbs');
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const text = (node: Element) => node.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  /** The first button whose text holds `name`. */
  const button = (name: string, within: Element = el) => {
    // Matching is by part of the text and the first hit in document order wins, so a search for a
    // form inside a panel passes that panel as `within`.
    const found = [...within.querySelectorAll('button')].find((b) => text(b).includes(name));
    if (!found) throw new Error(`no button "${name}"`);
    return found;
  };
  const tap = async (node: HTMLElement) => {
    node.click();
    await fixture.whenStable();
  };
  return { fixture, page, fakes, el, text, button, tap };
}

describe('verb list: an opened verb', () => {
  it('shows the six forms with their pronouns, the irregular ones marked, and speaks each', async () => {
    const { el, fakes, text, button, tap } = await openVerbs();
    const row = button('tener');
    expect(row.getAttribute('aria-expanded')).toBe('false');
    expect(row.getAttribute('aria-controls')).toBeNull();

    await tap(row);
    expect(row.getAttribute('aria-expanded')).toBe('true');
    const panel = el.querySelector(`#${row.getAttribute('aria-controls')}`)!;
    expect(panel).not.toBeNull();
    const list = panel.querySelector('ul')!;
    expect(text(el.querySelector(`#${list.getAttribute('aria-labelledby')}`)!)).toBe(
      'التصريف في الحاضر',
    );
    // Rows pair `PRONOUNS[p]` with `present[p]`, so position 5 gives "ellos / ellas / ustedes
    // tienen" and, being listed in `forms`, the mark.
    expect([...list.querySelectorAll('li button')].map(text)).toEqual([
      'yo tengo شاذ',
      'tú tienes شاذ',
      'él / ella / usted tiene شاذ',
      'nosotros tenemos',
      'vosotros tenéis',
      'ellos / ellas / ustedes tienen شاذ',
    ]);
    for (const spanish of panel.querySelectorAll('button [lang]')) {
      expect([spanish.getAttribute('lang'), spanish.getAttribute('dir')]).toEqual(['es', 'ltr']);
    }
    expect(text(panel)).toContain('النطق: تيˈنير');
    expect(text(panel)).toContain(tener.irregular.note);
    expect(text(panel)).toContain('لدي أخوان.');

    await tap(button('tú tienes', panel));
    await tap(button('nosotros tenemos', panel));
    await tap(button('Tengo dos hermanos.', panel));
    // The first entry comes from opening the row, which speaks the infinitive. The list is
    // compared before the closing tap below, since that tap speaks "tener" once more.
    expect(fakes.speech.spoken).toEqual([
      { text: 'tener', lang: 'es-ES' },
      { text: 'tienes', lang: 'es-ES' },
      { text: 'tenemos', lang: 'es-ES' },
      { text: 'Tengo dos hermanos.', lang: 'es-ES' },
    ]);

    await tap(row);
    expect(row.getAttribute('aria-expanded')).toBe('false');
    expect(el.querySelector('app-verb-details')).toBeNull();
  });

  it('marks nothing on a regular verb, and keeps each verb open until its row is tapped again', async () => {
    const { el, text, button, tap } = await openVerbs();
    await tap(button('tener'));
    await tap(button('comer'));
    const panels = [...el.querySelectorAll('app-verb-details')];
    expect(panels.length).toBe(2);
    // Panels follow the order of the list, not of the taps, so the second one belongs to comer.
    expect(text(panels[1])).not.toContain('شاذ');
    expect([...panels[1].querySelectorAll('li button')].map(text)[0]).toBe('yo como');
  });

  it('keeps a verb without its present tense, or with a broken one, a plain row that speaks', async () => {
    const { el, fakes, button, tap } = await openVerbs();
    for (const name of ['vivir', 'beber']) {
      const row = button(name);
      expect(row.hasAttribute('aria-expanded')).toBe(false);
      await tap(row);
      expect(el.querySelector('app-verb-details')).toBeNull();
    }
    expect(fakes.speech.texts).toEqual(['vivir', 'beber']);
  });

  it('stays open through a search that keeps it', async () => {
    const { page, fixture, el, button, tap } = await openVerbs();
    await tap(button('comer'));
    // Open verbs are remembered as objects in a set, so the panel survives only if the search
    // returns the same verb objects and not copies of them.
    page.searchVerbs('com');
    await fixture.whenStable();
    expect(button('comer').getAttribute('aria-expanded')).toBe('true');
    expect(el.querySelectorAll('app-verb-details').length).toBe(1);
    expect(page.shownVerbs().map((v: VerbItem) => v.answer)).toEqual(['comer']);
  });
});
