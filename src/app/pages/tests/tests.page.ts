import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ContentService } from '../../data/content.service';
import { DataService } from '../../data/data.service';
import { GrammarItem, Level, QuestionItem, TestEntry } from '../../data/records';
import { GRAMMAR_KIND, VOCABULARY_KIND } from '../../data/store-keys';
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
/** The alphabet subject has no word pairs to quiz (every question is empty). */
export const ALPHABET_DESC = 'es_level1_alphabets';

export type TestSegment = 'words' | 'grammar';

/** Cuts a list into consecutive chunks of `size`; the last one holds what is left. */
export function chunk<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    chunks.push(items.slice(start, start + size));
  }
  return chunks;
}

/** Every word pair of the vocabulary levels in content order, the alphabet subject left out. */
export function vocabularyWords(levels: readonly Level[]): QuestionItem[] {
  return levels.flatMap((level) =>
    level.subjects.filter((s) => s.desc !== ALPHABET_DESC).flatMap((s) => s.questions),
  );
}

/**
 * The numbered tests: the whole course cut into vocabulary tests of 30 word pairs and grammar
 * tests of 20 questions, each card with its last score. The lists live in the data service so
 * that the quiz screens can put a new score on a card while this screen sits below them.
 */
@Component({
  selector: 'page-tests',
  imports: [ContentFailed, TitleBar, Segment],
  templateUrl: './tests.page.html',
  styleUrl: './tests.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestsPage {
  readonly data = inject(DataService);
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

  readonly whichTest = signal<TestSegment>('words');
  readonly words = signal<QuestionItem[]>([]);

  /** The cards of the chosen segment, each with the screen its "ابدأ" opens. */
  readonly cards = computed(() =>
    this.whichTest() === 'words'
      ? this.data.vocabularyTests().map((entry) => ({
          entry,
          start: () => this.startVocabularyTest(entry),
        }))
      : this.data.grammarTests().map((entry) => ({
          entry,
          start: () => this.startGrammarQuiz(entry),
        })),
  );

  constructor() {
    void this.initializeItems();
  }

  /** Runs once per run: the tab keeps this screen, and the lists are never emptied. */
  async initializeItems(): Promise<void> {
    this.whichTest.set('words');
    this.words.set([]);
    const content = await this.lessons.ready();
    // Grammar reads go first; the store answers in request order, so each list ends up in
    // test-number order.
    this.prepareGrammar(content.grammar, GRAMMAR_KIND);
    this.getWords(content.groups, VOCABULARY_KIND);
  }

  prepareGrammar(items: readonly GrammarItem[], kind: string): void {
    chunk(items, GRAMMAR_TEST_SIZE).forEach((test, i) => this.data.testBuilder(test, i + 1, kind));
  }

  prepareVocabulary(items: readonly QuestionItem[], kind: string): void {
    chunk(items, VOCABULARY_TEST_SIZE).forEach((test, i) =>
      this.data.testBuilder(test, i + 1, kind),
    );
  }

  getWords(levels: readonly Level[], kind: string): void {
    this.words.set(vocabularyWords(levels));
    this.prepareVocabulary(this.words(), kind);
  }

  chooseSegment(value: unknown): void {
    if (value === 'words' || value === 'grammar') this.whichTest.set(value);
  }

  /** Spanish shown and spoken, Arabic meanings offered; fresh questions at every start. */
  startVocabularyTest(entry: TestEntry<QuestionItem>): Promise<boolean> {
    const params = {
      questions: this.data.makeQuiz(entry.test, 'answer', 'question'),
      keyToSave: VOCABULARY_KIND,
      indexToSave: entry.id,
      showMeText: true,
      showMeAudio: true,
    };
    // The stack opens one screen at a time and logs one that cannot open.
    return this.nav.open(() => QuizPage, params, 'tests');
  }

  startGrammarQuiz(entry: TestEntry<GrammarItem>): Promise<boolean> {
    return this.nav.open(() => GrammarPage, { test: entry, keyToSave: GRAMMAR_KIND }, 'tests');
  }
}
