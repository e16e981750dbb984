import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ContentService } from '../../data/content.service';
import { DataService } from '../../data/data.service';
import { GrammarItem, TestEntry, TestKind } from '../../data/records';
import { GRAMMAR_KIND, VOCABULARY_KIND } from '../../data/store-keys';
import { Progress } from '../../domain/progress';
import { ResultTarget } from '../../domain/result-target';
import { chunk, coverText, VocabularyTest, vocabularyTests } from '../../domain/vocabulary';
import { ICON_PATHS } from '../../ui/icon-paths';
import { MORE_ICON_PATHS } from '../../ui/icon-paths-more';
import { NavStack } from '../../ui/nav-stack';
import { Segment, SegmentOption } from '../../ui/segment';
import { ContentFailed } from '../../ui/content-failed';
import { TitleBar } from '../../ui/title-bar';
import { GrammarPage } from '../grammar/grammar.page';
import { QuizPage } from '../quiz/quiz.page';

export const GRAMMAR_TEST_SIZE = 20;
export const VOCABULARY_TEST_SIZE = 30;
export type TestSegment = 'words' | 'grammar';

/** The numbered grammar tests: consecutive chunks of `size`, numbered from 1. */
function numbered<T>(items: readonly T[], size: number): TestEntry<T>[] {
  return chunk(items, size).map((test, i) => ({ id: i + 1, test }));
}

/**
 * The numbered tests: the whole course cut into vocabulary tests of 30 word pairs and grammar
 * tests of 20 questions, each card with its last score and best, drawn from the progress.
 */
@Component({
  selector: 'page-tests',
  imports: [ContentFailed, TitleBar, Segment],
  templateUrl: './tests.page.html',
  styleUrl: './tests.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestsPage {
  private readonly data = inject(DataService);
  private readonly progress = inject(Progress);
  /** The lessons: this screen shows nothing of them until they are read. */
  private readonly lessons = inject(ContentService);
  private readonly nav = inject(NavStack);

  // Sixty cards draw their two glyphs as plain paths: cheaper than sixty icon components.
  protected readonly markPath = ICON_PATHS['checkmark-circle'][0].d;
  protected readonly playPath = MORE_ICON_PATHS['play'][0].d;
  protected readonly segments: readonly SegmentOption<TestSegment>[] = [
    { value: 'words', label: 'الكلمات' },
    { value: 'grammar', label: 'القواعد' },
  ];

  readonly segment = signal<TestSegment>('words');
  readonly vocabularyTests = signal<VocabularyTest[]>([]);
  readonly grammarTests = signal<TestEntry<GrammarItem>[]>([]);

  /** The cards of the chosen segment, each with its scores and the screen its "ابدأ" opens. */
  readonly cards = computed(() =>
    this.segment() === 'words'
      ? this.vocabularyTests().map((entry) =>
          this.card(entry, VOCABULARY_KIND, () => this.startVocabularyTest(entry), entry.titles),
        )
      : this.grammarTests().map((entry) =>
          this.card(entry, GRAMMAR_KIND, () => this.startGrammarTest(entry)),
        ),
  );

  constructor() {
    void this.progress.load();
    void this.readTests();
  }

  /** Runs once per run: the tab keeps this screen. */
  async readTests(): Promise<void> {
    const content = await this.lessons.ready();
    this.grammarTests.set(numbered(content.grammar, GRAMMAR_TEST_SIZE));
    this.vocabularyTests.set(vocabularyTests(content.groups, VOCABULARY_TEST_SIZE));
  }

  chooseSegment(value: unknown): void {
    if (value === 'words' || value === 'grammar') this.segment.set(value);
  }

  /**
   * Spanish shown and spoken, Arabic meanings offered; fresh questions at every start, each
   * with wrong meanings of its own subject where the test holds enough of them.
   */
  startVocabularyTest(entry: VocabularyTest): Promise<boolean> {
    const params = {
      questions: this.data.makeQuiz(entry.test, 'answer', 'question', entry.subjects),
      target: target(VOCABULARY_KIND, entry.id),
      showMeText: true,
      showMeAudio: true,
    };
    // The stack opens one screen at a time and logs one that cannot open.
    return this.nav.open(() => QuizPage, params, 'tests');
  }

  startGrammarTest(entry: TestEntry<GrammarItem>): Promise<boolean> {
    return this.nav.open(
      () => GrammarPage,
      { test: entry, target: target(GRAMMAR_KIND, entry.id) },
      'tests',
    );
  }

  private card(
    entry: TestEntry,
    kind: TestKind,
    start: () => Promise<boolean>,
    titles: readonly string[] = [],
  ) {
    const last = this.progress.lastOf(target(kind, entry.id)) ?? 0;
    const best = this.progress.bestOf(target(kind, entry.id)) ?? 0;
    return {
      id: entry.id,
      last,
      best: best === last ? '' : `الأفضل ${best} %`,
      done: best === 100,
      /** What a vocabulary test covers: its subjects' titles, shortened. */
      covers: coverText(titles),
      start,
    };
  }
}

function target(test: TestKind, id: number): ResultTarget {
  return { kind: 'test', test, id };
}
