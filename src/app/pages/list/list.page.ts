import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
  WritableSignal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ContentService } from '../../data/content.service';
import { DataService } from '../../data/data.service';
import { Level, PairValue, QuestionItem, VerbItem } from '../../data/records';
import { SearchHit, SearchIndex, SubjectHit, WordHit } from '../../domain/search-index';
import { isAlphabet } from '../../domain/vocabulary';
import { runWhenIdle } from '../../platform/idle';
import { Timer } from '../../platform/timer';
import { Icon } from '../../ui/icon';
import { NavStack } from '../../ui/nav-stack';
import { NearEnd } from '../../ui/near-end';
import { Segment, SegmentOption } from '../../ui/segment';
import { ContentFailed } from '../../ui/content-failed';
import { TitleBar } from '../../ui/title-bar';
import { Voice } from '../../ui/voice';
import { SearchResults } from './search-results';
import { VerbDetails } from './verb-details';

/** One vocabulary subject as the word list shows it. */
export interface WordListEntry {
  subject: string;
  trans: string;
  /** The subject's own pairs, shared with the content. */
  questions: QuestionItem[];
}

export type ListName = 'words' | 'verbs';

/** Wait before a scrolled-to load appends, so the loader is seen working. */
export const LOAD_DELAY = 500;
export const VERB_PAGE = 10;
/** Longest wait for an idle moment before the search index is built anyway. */
export const INDEX_IDLE_TIMEOUT = 3000;

/**
 * The word list (one subject block per scroll) and the frequent verbs (ten per scroll), each
 * with its own search field. A search looks through the whole content, whatever has been drawn:
 * subject titles, the words of every subject and every verb (see SearchIndex). The index is
 * built once, when the browser is idle after this screen opens, or at the first search.
 *
 * The word list leaves the alphabet out, at its start and after a search alike: its letters
 * have no Arabic side, and the subject screen's slides teach them.
 */
@Component({
  selector: 'page-list',
  imports: [
    ContentFailed,
    Icon,
    NearEnd,
    NgTemplateOutlet,
    SearchResults,
    Segment,
    TitleBar,
    VerbDetails,
  ],
  templateUrl: './list.page.html',
  styleUrls: ['./rows.scss', './list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListPage {
  private readonly data = inject(DataService);
  private readonly voice = inject(Voice);
  /** The lessons: this screen shows nothing of them until they are read. */
  private readonly lessons = inject(ContentService);
  private readonly timer = inject(Timer);
  private readonly nav = inject(NavStack);
  private readonly injector = inject(Injector);
  private readonly content = viewChild<ElementRef<HTMLElement>>('scroller');

  protected readonly lists: readonly SegmentOption<ListName>[] = [
    { value: 'words', label: 'الكلمات' },
    { value: 'verbs', label: 'أفعال هامة' },
  ];
  readonly list = signal<ListName>('words');

  /** The catalogue: one entry per vocabulary subject of words, level by level. */
  readonly words = signal<WordListEntry[]>([]);
  /** What the word list draws without a search. */
  readonly shownWords = signal<WordListEntry[]>([]);
  readonly wordTerm = signal('');
  /** What the word search found: subjects, then words, then verbs. */
  readonly wordHits = signal<SearchHit[]>([]);
  /** Catalogue position of the latest subject requested. */
  readonly wordsAt = signal(0);

  readonly verbs = signal<VerbItem[]>([]);
  /** What the verb list draws. */
  readonly shownVerbs = signal<VerbItem[]>([]);
  readonly verbTerm = signal('');
  /** Position of the first verb of the latest page requested. */
  readonly verbsAt = signal(0);
  /** The verbs opened to show their present tense; they stay open through searches. */
  readonly openVerbs = signal<ReadonlySet<VerbItem>>(new Set());

  groups: Level[] | undefined;
  private index: SearchIndex | undefined;

  // One load at a time per list, even when its loader is rebuilt by a segment switch.
  private pendingWords: Promise<void> | undefined;
  private pendingVerbs: Promise<void> | undefined;
  readonly wordsLoading = signal(false);
  readonly verbsLoading = signal(false);
  // A restart bumps these, so that a load requested before it appends nothing.
  private wordsRun = 0;
  private verbsRun = 0;

  /** Nothing left to load: the loader stops asking instead of spinning for nothing. */
  readonly wordsDone = computed(
    () => !this.wordsLoading() && this.wordsAt() + 1 >= this.words().length,
  );
  readonly verbsDone = computed(
    () => !this.verbsLoading() && this.verbsAt() + VERB_PAGE >= this.verbs().length,
  );

  /** A search that leaves its list empty says so; the list itself stays empty. */
  readonly noWords = computed(() => this.wordTerm() !== '' && this.wordHits().length === 0);
  readonly noVerbs = computed(() => this.verbTerm() !== '' && this.shownVerbs().length === 0);

  /** Scroll offset of each list, restored when the learner comes back to it. */
  private readonly offsets: Record<ListName, number> = { words: 0, verbs: 0 };

  private get scroller(): HTMLElement | undefined {
    return this.content()?.nativeElement;
  }

  constructor() {
    void this.readLists();
  }

  async readLists(): Promise<void> {
    const content = await this.lessons.ready();
    this.groups = content.groups;
    this.verbs.set(content.verbes);
    this.words.set(catalogue(content.groups));
    this.appendVerbs(this.verbsAt());
    this.appendWord(this.wordsAt());
    runWhenIdle(() => this.searchIndex(), INDEX_IDLE_TIMEOUT);
    // A search typed before the content was read answers now.
    if (this.wordTerm()) this.searchWords(this.wordTerm());
    if (this.verbTerm()) this.searchVerbs(this.verbTerm());
  }

  /** Appends the page of verbs beginning at `from`. */
  appendVerbs(from: number): void {
    const page = this.verbs().slice(from, from + VERB_PAGE);
    this.shownVerbs.update((shown) => [...shown, ...page]);
  }

  /** Appends the catalogue's entry at `at`, if there is one. */
  appendWord(at: number): void {
    const entry = this.words()[at];
    if (entry) this.shownWords.update((shown) => [...shown, entry]);
  }

  /** The index of the whole content, built at its first use. */
  private searchIndex(): SearchIndex | undefined {
    if (!this.index && this.groups) this.index = SearchIndex.build(this.groups, this.verbs());
    return this.index;
  }

  /** Opens a found subject at its first slide, or a found word's subject at the word's slide. */
  openHit(hit: SubjectHit | WordHit): Promise<boolean> {
    const subject = this.groups?.[hit.level]?.subjects[hit.subject];
    if (!subject) return Promise.resolve(false);
    return this.nav.open(
      () => import('../details/details.page').then((m) => m.DetailsPage),
      {
        subject,
        index: hit.level,
        subindex: hit.subject,
        startAt: hit.kind === 'word' ? hit.item : 0,
      },
      'list',
    );
  }

  speakWord(text: PairValue): void {
    this.voice.speak(text);
  }

  /** A verb row speaks its infinitive and opens or closes the verb's present tense. */
  tapVerb(verb: VerbItem): void {
    this.speakWord(verb.answer);
    this.openVerbs.update((open) => {
      const next = new Set(open);
      if (!next.delete(verb)) next.add(verb);
      return next;
    });
  }

  selectList(name: unknown): void {
    if ((name !== 'words' && name !== 'verbs') || name === this.list()) return;
    if (this.scroller) this.offsets[this.list()] = this.scroller.scrollTop;
    this.list.set(name);
    afterNextRender(() => this.restoreScroll(this.offsets[name]), { injector: this.injector });
  }

  /** The rows are drawn over a few frames: try again until the list is tall enough. */
  private restoreScroll(offset: number, frames = 20): void {
    const scroller = this.scroller;
    if (!scroller) return;
    scroller.scrollTop = offset;
    if (scroller.scrollTop < offset - 1 && frames > 0) {
      requestAnimationFrame(() => this.restoreScroll(offset, frames - 1));
    }
  }

  /** A term shows what it finds in the whole content; an empty one restarts the list. */
  searchWords(text: string | null | undefined): void {
    const term = text ?? '';
    this.wordTerm.set(term);
    // A load asked for before appends nothing: the list shown is the results, or starts anew.
    this.wordsRun++;
    if (term === '') {
      this.wordHits.set([]);
      this.wordsAt.set(0);
      this.shownWords.set([]);
      this.appendWord(0);
      return;
    }
    this.wordHits.set(this.searchIndex()?.find(term) ?? []);
  }

  /** A term shows the verbs it finds among all of them; an empty one restarts the list. */
  searchVerbs(text: string | null | undefined): void {
    const term = text ?? '';
    this.verbTerm.set(term);
    this.verbsRun++;
    if (term === '') {
      this.verbsAt.set(0);
      this.shownVerbs.set([]);
      this.appendVerbs(0);
      return;
    }
    this.shownVerbs.set(this.searchIndex()?.findVerbs(term) ?? []);
  }

  /** Answers the word list's loader: one more subject, after the delay. */
  loadMoreWords(): Promise<void> {
    if (!this.pendingWords) {
      const at = this.wordsAt() + 1;
      const run = this.wordsRun;
      this.wordsAt.set(at);
      this.pendingWords = this.afterDelay(this.wordsLoading, () => {
        this.pendingWords = undefined;
        if (run === this.wordsRun) this.appendWord(at);
      });
    }
    return this.pendingWords;
  }

  /** Answers the verb list's loader: the next ten verbs, after the delay. */
  loadMoreVerbs(): Promise<void> {
    if (!this.pendingVerbs) {
      const from = this.verbsAt() + VERB_PAGE;
      const run = this.verbsRun;
      this.verbsAt.set(from);
      this.pendingVerbs = this.afterDelay(this.verbsLoading, () => {
        this.pendingVerbs = undefined;
        if (run === this.verbsRun) this.appendVerbs(from);
      });
    }
    return this.pendingVerbs;
  }

  private afterDelay(loading: WritableSignal<boolean>, append: () => void): Promise<void> {
    loading.set(true);
    return new Promise((resolve) =>
      this.timer.after(LOAD_DELAY, () => {
        append();
        loading.set(false);
        resolve();
      }),
    );
  }
}

/** The subjects of words, level by level. */
function catalogue(groups: readonly Level[]): WordListEntry[] {
  return groups.flatMap((level) =>
    level.subjects
      .filter((s) => !isAlphabet(s))
      .map((s) => ({ subject: s.title, trans: s.trans, questions: s.questions })),
  );
}
