// The one way an answer about a word reaches the memory and the daily goal: every exercise,
// test, practice and review screen reports its answers here. Screens load it with their own
// code, so neither it nor the model joins the start page's bundle.
import { inject, Injectable } from '@angular/core';
import { ContentService } from '../../data/content.service';
import type { FavoriteEntry, QuizQuestion } from '../../data/records';
import { runWhenIdle } from '../../platform/idle';
import { DAILY_GOAL } from '../goal';
import type { ResultTarget } from '../result-target';
import { REVIEW_MEMORY } from './review-memory';
import { gradeOf, type ReviewGrade } from './scheduler';
import { favoriteWordKey, WordIndex, type WordEntry, type WordKey } from './word-key';

/** How an answer went: right or not, and whether the learner had help (a replay, a slip). */
export interface AnswerOutcome {
  right: boolean;
  helped?: boolean;
}

/** Where a quiz's questions come from, when one subject: narrows the word lookup. */
export interface WordPlace {
  level: number;
  subject: number;
}

/** The subject a result target's questions come from, where it is one subject's exercise. */
export function placeOf(target: ResultTarget): WordPlace | undefined {
  return target.kind === 'exercise' ? { level: target.level, subject: target.subject } : undefined;
}

@Injectable({ providedIn: 'root' })
export class AnswerLog {
  private readonly lessons = inject(ContentService);
  private readonly memory = inject(REVIEW_MEMORY);
  private readonly goal = inject(DAILY_GOAL);
  private indexRead?: Promise<WordIndex | undefined>;

  /**
   * The lessons' words, indexed once; the memory drops the words the lessons no longer have.
   * Undefined while the lessons cannot be read (tried again on the next call).
   */
  words(): Promise<WordIndex | undefined> {
    this.indexRead ??= Promise.all([this.lessons.read(), this.memory.load()]).then(([content]) => {
      if (!content) {
        this.indexRead = undefined;
        return undefined;
      }
      const index = new WordIndex(content);
      this.memory.prune(index);
      return index;
    });
    return this.indexRead;
  }

  /** Indexes the words while the learner reads the first question, not on the first answer. */
  prepare(): void {
    runWhenIdle(() => void this.words(), 2000);
  }

  /**
   * A quiz question answered: its word (either way round, within `place` when given) is
   * graded and the answer counts for today's goal. A question about no known word (a word gone
   * from the content) changes nothing.
   */
  async answered(
    question: Pick<QuizQuestion, 'question' | 'answer'>,
    outcome: AnswerOutcome,
    place?: WordPlace,
  ): Promise<void> {
    // After the answer's colours are on screen: the memory's read and the model's code wait.
    await new Promise<void>((done) => runWhenIdle(done, 500));
    const index = await this.words();
    const word = index && wordOf(index, question, place);
    if (word) await this.grade(word.key, gradeOf(outcome));
  }

  /** A graded answer about a word already known by its key (the review screen's). */
  async grade(key: WordKey, grade: ReviewGrade): Promise<void> {
    await new Promise<void>((done) => runWhenIdle(done, 500));
    await Promise.all([this.memory.grade(key, grade), this.goal.answered()]);
  }

  /** A saved favourite joins the memory, due at once; one without a word key is left out. */
  async favoriteSaved(entry: FavoriteEntry): Promise<void> {
    const key = favoriteWordKey(entry);
    if (key) await this.memory.add(key);
  }
}

/** The word a question asks about, whichever side it shows. */
function wordOf(
  index: WordIndex,
  question: Pick<QuizQuestion, 'question' | 'answer'>,
  place?: WordPlace,
): WordEntry | undefined {
  return (
    index.ofQuestion(question, 'question', place) ?? index.ofQuestion(question, 'answer', place)
  );
}
