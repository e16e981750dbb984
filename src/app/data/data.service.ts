import { inject, Injectable } from '@angular/core';
import { DiagnosticLog, describeError } from '../platform/log';
import { RandomSource } from '../platform/random';
import { Speech } from '../platform/speech';
import { APP_SETTINGS } from '../settings';
import * as builder from './quiz-builder';
import { PairField, QuestionItem, QuizQuestion } from './records';
import { hasArabicLetters, NORMAL_RATE, SLOW_RATE } from './speech-text';

export interface SpeakOptions {
  /** Slower than normal (SLOW_RATE), to listen closely. */
  slow?: boolean;
}

const ARABIC = 'ar';

/**
 * Speech, and the quiz builder with the app's random source. The lessons come from
 * `ContentService`, scores from `Progress`, favourites from `Favorites`.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly speech = inject(Speech);
  private readonly log = inject(DiagnosticLog);
  private readonly random = inject(RandomSource);
  private readonly settings = inject(APP_SETTINGS);

  /** Counts speakWord calls, so that a late voice lookup does not talk over a newer word. */
  private speechTurn = 0;
  private noArabicVoiceLogged = false;

  /**
   * Speaks a word or sentence. Spanish (and numbers) with the Spanish voice; a text with Arabic
   * letters only with an Arabic voice of the device, and not at all where there is none, so the
   * Spanish voice never reads Arabic. `slow` speaks at SLOW_RATE.
   */
  speakWord(text: string | number, options: SpeakOptions = {}): void {
    const words = String(text);
    const rate = options.slow ? SLOW_RATE : NORMAL_RATE;
    const turn = ++this.speechTurn;
    if (!hasArabicLetters(words)) {
      this.say(words, this.settings.speechLocale, rate);
      return;
    }
    this.speech.voiceFor(ARABIC).then(
      (lang) => {
        // The learner has asked for something else meanwhile: that one is spoken instead.
        if (turn !== this.speechTurn) return;
        if (lang) this.say(words, lang, rate);
        else if (!this.noArabicVoiceLogged) {
          this.noArabicVoiceLogged = true;
          this.log.write('speech: no Arabic voice on this device; Arabic texts are not spoken');
        }
      },
      (error: unknown) => this.log.write('eroor spoken ' + describeError(error)),
    );
  }

  private say(text: string, lang: string, rate: number): void {
    this.speech
      .speak(text, lang, rate)
      .catch((error: unknown) => this.log.write('eroor spoken ' + describeError(error)));
  }

  makeQuiz(
    items: readonly QuestionItem[],
    questionField: PairField,
    answerField: PairField,
  ): QuizQuestion[] {
    return builder.makeQuiz(items, questionField, answerField, this.random);
  }
}
