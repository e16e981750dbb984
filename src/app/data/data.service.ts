import { inject, Injectable } from '@angular/core';
import { RandomSource } from '../platform/random';
import * as builder from './quiz-builder';
import { PairField, QuestionItem, QuizQuestion } from './records';

/**
 * The quiz builder with the app's random source. The lessons come from `ContentService`,
 * scores from `Progress`, favourites from `Favorites`, speech from `Voice`.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly random = inject(RandomSource);

  /** `groups`, one value per item (its subject, say), keeps wrong options near their item. */
  makeQuiz(
    items: readonly QuestionItem[],
    questionField: PairField,
    answerField: PairField,
    groups?: readonly unknown[],
  ): QuizQuestion[] {
    return builder.makeQuiz(items, questionField, answerField, this.random, groups);
  }
}
