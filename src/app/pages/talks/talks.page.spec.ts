/*
 * Mounts TalksPage against fake platform services and checks what it draws and where a tap leads.
 * Each test calls open, which puts a JSON document into the fake reader, creates the page and
 * waits for its asynchronous read before rendering. The rows helper then turns the DOM into short
 * strings, while the fake navigation stack records what was pushed. Failure is covered too:
 * without a file the page keeps its title and shows no rows.
 */
import { TestBed } from '@angular/core/testing';
import { Content, Subject } from '../../data/records';
import { createFakes, FakeNav, Fakes, provideFakeNav, settle } from '../../platform/testing';
import { PhrasePage } from '../phrase/phrase.page';
import { TalksPage } from './talks.page';

const topic = (title: string, answer: string): Subject => ({
  title,
  trans: '',
  desc: 'es_talks_level1_x',
  showAds: true,
  questions: [{ question: 'Hola', answer, id: '1' }],
  id: 1,
});

/**
 * Two topics share a title and differ only in their answer, so opening by title would be caught.
 * The trailing space in the first level's title is trimmed by rows.
 */
const doc: Content = {
  talks: [
    {
      title: 'مستوى مبتدئ ',
      id: '1',
      icon: '',
      subjects: [topic('التحية', 'مرحبا'), topic('في المطعم', 'أولا'), topic('في المطعم', 'ثانيا')],
    },
    { title: 'مستوى متوسط', subjects: [topic('السفر', 'سفر')] },
  ],
  grammar: [],
  verbes: [],
  groups: [],
};

describe('TalksPage', () => {
  let fakes: Fakes;
  let nav: FakeNav;

  // Passing null leaves the reader without a file; leaving the argument out uses doc.
  async function open(content: Content | null = doc) {
    const made = createFakes();
    fakes = made.fakes;
    if (content) fakes.reader.files.set('assets/data.json', JSON.stringify(content));
    TestBed.configureTestingModule({
      providers: [...made.providers, ...provideFakeNav()],
    });
    nav = TestBed.inject(FakeNav);
    const fixture = TestBed.createComponent(TalksPage);
    await settle();
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement, page: fixture.componentInstance };
  }

  // One combined selector returns dividers and buttons in document order, which is what proves the
  // interleaving.
  const rows = (el: HTMLElement) =>
    [...el.querySelectorAll('.light-divider, button.topic')].map(
      (row) => `${row.tagName === 'BUTTON' ? 'topic' : 'level'}:${row.textContent?.trim()}`,
    );

  it('lists each level as a divider followed by its topics, in file order', async () => {
    const { el } = await open();
    expect(rows(el)).toEqual([
      'level:مستوى مبتدئ',
      'topic:التحية',
      'topic:في المطعم',
      'topic:في المطعم',
      'level:مستوى متوسط',
      'topic:السفر',
    ]);
    expect(fakes.analytics.events).toEqual(['talks page']);
  });

  it('opens the phrase screen with the tapped record itself, even when titles repeat', async () => {
    const { el, page } = await open();
    const topics = el.querySelectorAll<HTMLElement>('button.topic');
    topics[2].click();
    await settle();
    expect(nav.pushed.length).toBe(1);
    expect(nav.last.component).toBe(PhrasePage);
    expect(Object.keys(nav.last.params ?? {})).toEqual(['talk']);
    // Identity is checked against the page's own list because the page holds a parsed JSON copy,
    // not doc.
    expect(nav.last.params?.['talk']).toBe(page.talks()[0].subjects[2]);
    expect((nav.last.params?.['talk'] as Subject).questions[0].answer).toBe('ثانيا');
  });

  it('does nothing when a level divider is tapped', async () => {
    const { el } = await open();
    el.querySelector<HTMLElement>('.light-divider')!.click();
    expect(nav.pushed).toEqual([]);
  });

  it('shows an empty list and logs once when the content cannot be read', async () => {
    const { el, page } = await open(null);
    expect(page.talks()).toEqual([]);
    expect(el.querySelectorAll('button.topic, .light-divider').length).toBe(0);
    expect(el.querySelector('header h1')?.textContent).toBe('محادثات');
    expect(fakes.log.lines.filter((l) => l.startsWith('Une erreur est survenue ')).length).toBe(1);
    expect(fakes.analytics.events).toEqual(['talks page']);
  });
});
