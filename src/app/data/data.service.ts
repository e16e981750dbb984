import { inject, Injectable } from '@angular/core';
import { ContentReader } from '../platform/content-reader';
import { DiagnosticLog, describeError } from '../platform/log';
import { RandomSource } from '../platform/random';
import { APP_SETTINGS } from '../settings';
import * as builder from './quiz-builder';
import { Content, PairField, QuestionItem, QuizQuestion, readContent } from './records';

/**
 * The content read and the quiz builder. Scores live in `Progress`, favourites in
 * `Favorites`, speech in `Voice`.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly reader = inject(ContentReader);
  private readonly log = inject(DiagnosticLog);
  private readonly random = inject(RandomSource);
  private readonly settings = inject(APP_SETTINGS);

  readonly path = this.settings.contentPath;

  /** Reads and parses the content file anew; every caller gets its own copy. */
  async getContent(): Promise<Content | undefined> {
    try {
      const content = readContent(JSON.parse(await this.reader.readText(this.path)));
      if (!content) throw new Error('the content file is not a JSON object');
      return content;
    } catch (error) {
      this.log.write('Une erreur est survenue ' + describeError(error));
      return undefined;
    }
  }

  makeQuiz(
    items: readonly QuestionItem[],
    questionField: PairField,
    answerField: PairField,
  ): QuizQuestion[] {
    return builder.makeQuiz(items, questionField, answerField, this.random);
  }
}
