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
import { Timer } from '../../platform/timer';
import { Icon } from '../../ui/icon';
import { NearEnd } from '../../ui/near-end';
import { Segment, SegmentOption } from '../../ui/segment';
import { ContentFailed } from '../../ui/content-failed';
import { TitleBar } from '../../ui/title-bar';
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

/** Lower case on both sides; accents are kept, so "verbo" does not find "Verbó". */
const matches = (text: string, term: string) => text.toLowerCase().includes(term.toLowerCase());

/**
 * The word list (one subject block per scroll) and the frequent verbs (ten per scroll), each
 * with its own search field. A search narrows what has been loaded so far; it never loads.
 */
@Component({
  selector: 'page-list',
  imports: [ContentFailed, Icon, NearEnd, NgTemplateOutlet, Segment, TitleBar, VerbDetails],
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
  readonly list = signal<ListName>('words');

  /** The catalogue: one entry per vocabulary subject, level by level. */
  readonly words = signal<WordListEntry[]>([]);
  /** What the word list draws. */
  readonly shownWords = signal<WordListEntry[]>([]);
  readonly wordTerm = signal('');
  /** Catalogue position of the latest subject requested. */
  readonly wordsAt = signal(1);

  readonly verbs = signal<VerbItem[]>([]);
  /** What the verb list draws. */
  readonly shownVerbs = signal<VerbItem[]>([]);
  readonly verbTerm = signal('');
  /** Position of the first verb of the latest page requested. */
  readonly verbsAt = signal(0);
  /** The verbs opened to show their present tense; they stay open through searches. */
  readonly openVerbs = signal<ReadonlySet<VerbItem>>(new Set());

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
    () => !this.wordsLoading() && this.wordsAt() + 1 >= this.words().length,
  );
  readonly verbsDone = computed(
    () => !this.verbsLoading() && this.verbsAt() + VERB_PAGE >= this.verbs().length,
  );

  /** A search that leaves its list empty says so; the list itself stays empty. */
  readonly noWords = computed(() => this.wordTerm() !== '' && this.shownWords().length === 0);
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
    this.appendVerbs(this.verbsAt());
    this.appendWord(this.groups, this.wordsAt());
  }

  /** Appends the page of verbs beginning at `from`. */
  appendVerbs(from: number): void {
    const page = this.verbs().slice(from, from + VERB_PAGE);
    this.loadedVerbs = [...this.loadedVerbs, ...page];
    this.shownVerbs.update((shown) => [...shown, ...page]);
  }

  /** Builds the catalogue from `groups` and appends its entry at `at`, if there is one. */
  appendWord(groups: Level[], at: number): void {
    const words = groups.flatMap((level) =>
      level.subjects.map((s) => ({ subject: s.title, trans: s.trans, questions: s.questions })),
    );
    this.words.set(words);
    const entry = words[at];
    if (!entry) return;
    this.loadedWords = [...this.loadedWords, entry];
    this.shownWords.update((shown) => [...shown, entry]);
  }

  speakWord(text: PairValue): void {
    this.data.speakWord(text);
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

  searchWords(text: string | null | undefined): void {
    this.wordTerm.set(text ?? '');
    this.showFilteredWords();
  }

  showFilteredWords(): void {
    this.shownWords.set(this.filterWords(this.wordTerm()));
  }

  /** The loaded subjects whose Spanish title holds `term`; an empty term restarts the list. */
  filterWords(term: string): WordListEntry[] {
    if (term === '') {
      this.wordsRun++;
      this.wordsAt.set(0);
      this.loadedWords = [];
      this.shownWords.set([]);
      if (this.groups) this.appendWord(this.groups, 0);
      return this.loadedWords;
    }
    return this.loadedWords.filter((entry) => matches(entry.trans, term));
  }

  searchVerbs(text: string | null | undefined): void {
    this.verbTerm.set(text ?? '');
    this.showFilteredVerbs();
  }

  showFilteredVerbs(): void {
    this.shownVerbs.set(this.filterVerbs(this.verbTerm()));
  }

  /** The loaded verbs whose Spanish side holds `term`; an empty term restarts the list. */
  filterVerbs(term: string): VerbItem[] {
    if (term === '') {
      this.verbsRun++;
      this.verbsAt.set(0);
      this.loadedVerbs = [];
      this.shownVerbs.set([]);
      this.appendVerbs(0);
      return this.loadedVerbs;
    }
    return this.loadedVerbs.filter((verb) => matches(verb.answer, term));
  }

  /** Answers the word list's loader: one more subject, unfiltered, after the delay. */
  loadMoreWords(): Promise<void> {
    if (!this.pendingWords) {
      const at = this.wordsAt() + 1;
      const run = this.wordsRun;
      this.wordsAt.set(at);
      this.pendingWords = this.afterDelay(this.wordsLoading, () => {
        this.pendingWords = undefined;
        const entry = this.words()[at];
        if (run !== this.wordsRun || !entry) return;
        this.loadedWords = [...this.loadedWords, entry];
        this.shownWords.update((shown) => [...shown, entry]);
      });
    }
    return this.pendingWords;
  }

  /** Answers the verb list's loader: the next ten verbs, unfiltered, after the delay. */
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
