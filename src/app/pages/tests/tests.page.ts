import { Component, computed, inject, signal, Type } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataService } from '../../data/data.service';
import { CHECKMARK_CIRCLE_PATH, PLAY_PATH } from '../../icon-paths';
import { GrammarItem, Level, QuestionItem, TestEntry } from '../../data/records';
import { GRAMMAR_KIND, VOCABULARY_KIND } from '../../data/store-keys';
import { DiagnosticLog, describeError } from '../../platform/log';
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
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonSegment, IonSegmentButton, IonLabel],
  templateUrl: './tests.page.html',
  styleUrl: './tests.page.scss',
})
export class TestsPage {
  readonly data = inject(DataService);
  private readonly nav = inject(IonNav);
  private readonly log = inject(DiagnosticLog);

  readonly markPath = CHECKMARK_CIRCLE_PATH;
  readonly playPath = PLAY_PATH;
  /** A quiz is being opened: a second tap on "ابدأ" meanwhile opens nothing. */
  private launching = false;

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
    this.initializeItems();
  }

  /** Runs once per run: the tab keeps this screen, and the lists are never emptied. */
  async initializeItems(): Promise<void> {
    this.whichTest.set('words');
    this.words.set([]);
    const content = await this.data.getContent();
    if (!content) return;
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
  startVocabularyTest(entry: TestEntry<QuestionItem>): Promise<void> {
    return this.open(QuizPage, () => ({
      questions: this.data.makeQuiz(entry.test, 'answer', 'question'),
      keyToSave: VOCABULARY_KIND,
      indexToSave: entry.id,
      showMeText: true,
      showMeAudio: true,
    }));
  }

  startGrammarQuiz(entry: TestEntry<GrammarItem>): Promise<void> {
    return this.open(GrammarPage, () => ({ test: entry, keyToSave: GRAMMAR_KIND }));
  }

  private async open(page: Type<unknown>, params: () => Record<string, unknown>): Promise<void> {
    if (this.launching) return;
    this.launching = true;
    try {
      await this.nav.push(page, params());
    } catch (error) {
      this.log.write('tests: the quiz could not be opened: ' + describeError(error));
    } finally {
      this.launching = false;
    }
  }
}
