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
import { Timer } from '../../platform/random';
import { Icon } from '../../ui/icon';
import { NearEnd } from '../../ui/near-end';
import { Segment, SegmentOption } from '../../ui/segment';
import { ContentFailed } from '../../ui/content-failed';
import { TitleBar } from '../../ui/title-bar';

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
/** Subjects that are loaded like the others but never drawn. */
const HIDDEN_TITLES = new Set(['Les alphabets', 'Les Proverbes']);

/** Lower case on both sides; accents are kept, so "verbo" does not find "Verbó". */
const matches = (text: string, term: string) => text.toLowerCase().includes(term.toLowerCase());

/**
 * The word list (one subject block per scroll) and the frequent verbs (ten per scroll), each
 * with its own search field. A search narrows what has been loaded so far; it never loads.
 */
@Component({
  selector: 'page-list',
  imports: [ContentFailed, Icon, NearEnd, NgTemplateOutlet, Segment, TitleBar],
  templateUrl: './list.page.html',
  styleUrl: './list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListPage {
  private readonly data = inject(DataService);
  /** The lessons: this screen shows nothing of them until they are read. */
  private readonly lessons = inject(ContentService);
  private readonly timer = inject(Timer);
  private readonly injector = inject(Injector);
  private readonly content = viewChild<ElementRef<HTMLElement>>('scroller');

  protected readonly lists: readonly SegmentOption<ListName>[] = [
    { value: 'words', label: 'الكلمات' },
    { value: 'verbs', label: 'أفعال هامة' },
  ];
  readonly whichList = signal<ListName>('words');

  /** The catalogue: one entry per vocabulary subject, level by level. */
  readonly words = signal<WordListEntry[]>([]);
  /** What the word list draws. */
  readonly results = signal<WordListEntry[]>([]);
  readonly searchTerm = signal('');
  /** Catalogue position of the latest subject requested. */
  readonly startWord = signal(1);

  readonly verbs = signal<VerbItem[]>([]);
  /** What the verb list draws. */
  readonly selectedVerbs = signal<VerbItem[]>([]);
  readonly searchVerb = signal('');
  /** Position of the first verb of the latest page requested. */
  readonly start = signal(0);

  groups: Level[] | undefined;

  // Everything loaded since the list last (re)started, whatever the search hides: each new
  // term is matched against these, so deleting letters widens the list again.
  private loadedWords: WordListEntry[] = [];
  private loadedVerbs: VerbItem[] = [];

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
    () => !this.wordsLoading() && this.startWord() + 1 >= this.words().length,
  );
  readonly verbsDone = computed(
    () => !this.verbsLoading() && this.start() + VERB_PAGE >= this.verbs().length,
  );

  /** A search that leaves its list empty says so; the list itself stays empty. */
  readonly noWords = computed(() => this.searchTerm() !== '' && this.visibleWords() === 0);
  readonly noVerbs = computed(() => this.searchVerb() !== '' && this.selectedVerbs().length === 0);
  private readonly visibleWords = computed(
    () => this.results().filter((entry) => !this.isHidden(entry)).length,
  );

  /** Scroll offset of each list, restored when the learner comes back to it. */
  private readonly offsets: Record<ListName, number> = { words: 0, verbs: 0 };

  private get scroller(): HTMLElement | undefined {
    return this.content()?.nativeElement;
  }

  constructor() {
    void this.initializeItems();
  }

  async initializeItems(): Promise<void> {
    const content = await this.lessons.ready();
    this.groups = content.groups;
    this.verbs.set(content.verbes);
    this.getVerbs(this.start());
    this.getWords(this.groups, this.startWord());
  }

  /** Appends the page of verbs beginning at `from`. */
  getVerbs(from: number): void {
    const page = this.verbs().slice(from, from + VERB_PAGE);
    this.loadedVerbs = [...this.loadedVerbs, ...page];
    this.selectedVerbs.update((shown) => [...shown, ...page]);
  }

  /** Builds the catalogue from `groups` and appends its entry at `at`, if there is one. */
  getWords(groups: Level[], at: number): void {
    const words = groups.flatMap((level) =>
      level.subjects.map((s) => ({ subject: s.title, trans: s.trans, questions: s.questions })),
    );
    this.words.set(words);
    const entry = words[at];
    if (!entry) return;
    this.loadedWords = [...this.loadedWords, entry];
    this.results.update((shown) => [...shown, entry]);
  }

  isHidden(entry: WordListEntry): boolean {
    return HIDDEN_TITLES.has(entry.trans);
  }

  speakWord(text: PairValue): void {
    this.data.speakWord(text);
  }

  selectList(name: unknown): void {
    if ((name !== 'words' && name !== 'verbs') || name === this.whichList()) return;
    if (this.scroller) this.offsets[this.whichList()] = this.scroller.scrollTop;
    this.whichList.set(name);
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

  searchWords(text: string | null | undefined): void {
    this.searchTerm.set(text ?? '');
    this.setFilteredItems();
  }

  setFilteredItems(): void {
    this.results.set(this.filterItems(this.searchTerm()));
  }

  /** The loaded subjects whose Spanish title holds `term`; an empty term restarts the list. */
  filterItems(term: string): WordListEntry[] {
    if (term === '') {
      this.wordsRun++;
      this.startWord.set(0);
      this.loadedWords = [];
      this.results.set([]);
      if (this.groups) this.getWords(this.groups, 0);
      return this.loadedWords;
    }
    return this.loadedWords.filter((entry) => matches(entry.trans, term));
  }

  searchVerbs(text: string | null | undefined): void {
    this.searchVerb.set(text ?? '');
    this.setFilteredVerbs();
  }

  setFilteredVerbs(): void {
    this.selectedVerbs.set(this.filterVerbs(this.searchVerb()));
  }

  /** The loaded verbs whose Spanish side holds `term`; an empty term restarts the list. */
  filterVerbs(term: string): VerbItem[] {
    if (term === '') {
      this.verbsRun++;
      this.start.set(0);
      this.loadedVerbs = [];
      this.selectedVerbs.set([]);
      this.getVerbs(0);
      return this.loadedVerbs;
    }
    return this.loadedVerbs.filter((verb) => matches(verb.answer, term));
  }

  /** Answers the word list's loader: one more subject, unfiltered, after the delay. */
  doInfiniteWords(): Promise<void> {
    if (!this.pendingWords) {
      const at = this.startWord() + 1;
      const run = this.wordsRun;
      this.startWord.set(at);
      this.pendingWords = this.afterDelay(this.wordsLoading, () => {
        this.pendingWords = undefined;
        const entry = this.words()[at];
        if (run !== this.wordsRun || !entry) return;
        this.loadedWords = [...this.loadedWords, entry];
        this.results.update((shown) => [...shown, entry]);
      });
    }
    return this.pendingWords;
  }

  /** Answers the verb list's loader: the next ten verbs, unfiltered, after the delay. */
  doInfinite(): Promise<void> {
    if (!this.pendingVerbs) {
      const from = this.start() + VERB_PAGE;
      const run = this.verbsRun;
      this.start.set(from);
      this.pendingVerbs = this.afterDelay(this.verbsLoading, () => {
        this.pendingVerbs = undefined;
        if (run === this.verbsRun) this.getVerbs(from);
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
