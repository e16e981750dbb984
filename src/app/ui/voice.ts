import { inject, Injectable, signal } from '@angular/core';
import { hasArabicLetters, NORMAL_RATE, SLOW_RATE } from '../data/speech-text';
import { chooseVoices, VoiceChoice } from '../domain/voice-choice';
import { DiagnosticLog, describeError } from '../platform/log';
import { Speech } from '../platform/speech';
import { APP_SETTINGS } from '../settings';
import { Toasts } from './toast';

export interface SpeakOptions {
  /** Slower than normal (SLOW_RATE), to listen closely. */
  slow?: boolean;
}

/** Told once when Spanish comes from another Spanish voice than Spain's. */
export const OTHER_SPANISH_NOTICE =
  'لا يوجد على جهازك صوت إسباني من إسبانيا، فنستعمل صوتًا إسبانيًا آخر';

/** How to add an Arabic voice, told once where an Arabic text would have been read aloud. */
export const ARABIC_VOICE_HINT: Record<string, string> = {
  android: 'لا يوجد صوت عربي على جهازك. لسماع العربية أضف صوتًا عربيًا من محرك النطق.',
  ios: 'لا يوجد صوت عربي على جهازك. لإضافته: الإعدادات › تسهيلات الاستخدام › المحتوى المنطوق › الأصوات › العربية.',
  web: 'لا يوجد صوت عربي في هذا المتصفح. لسماع العربية أضف صوتًا عربيًا في إعدادات النطق في جهازك.',
};

const NOTICE_MS = 4000;

/**
 * The one voice of the app: Spanish with the Spanish voice, Arabic only with an Arabic voice
 * of the device and never with the Spanish one. The device's voices are looked up with the
 * first word spoken (or the first control that needs to know).
 */
@Injectable({ providedIn: 'root' })
export class Voice {
  private readonly speech = inject(Speech);
  private readonly log = inject(DiagnosticLog);
  private readonly toasts = inject(Toasts);
  private readonly settings = inject(APP_SETTINGS);

  private readonly arabicVoice = signal<boolean | undefined>(undefined);
  /**
   * Whether Arabic can be spoken: undefined until the voices are known (`voices()`, which a
   * screen with Arabic to speak calls as it opens). A control that speaks Arabic is shown
   * only when this is true.
   */
  readonly arabic = this.arabicVoice.asReadonly();
  /** The device's engine has a screen for adding voices (Android). */
  readonly canInstallVoices = this.speech.platform === 'android';

  private choice?: Promise<VoiceChoice>;
  /** Counts the texts asked for, so that a late voice lookup does not talk over a newer one. */
  private turn = 0;
  private otherSpanishTold = false;
  private arabicHintTold = false;

  /** The voices to speak with, looked up once (again after a failed lookup). */
  voices(): Promise<VoiceChoice> {
    this.choice ??= this.speech.voiceLanguages().then(
      (tags) => {
        const choice = chooseVoices(tags, this.settings.speechLocale);
        this.arabicVoice.set(choice.arabic !== undefined);
        return choice;
      },
      (error: unknown) => {
        this.choice = undefined;
        this.log.write('speech: the voices could not be listed ' + describeError(error));
        this.arabicVoice.set(false);
        return chooseVoices([], this.settings.speechLocale);
      },
    );
    return this.choice;
  }

  /** Speaks a word or sentence: Spanish (and numbers) in Spanish, Arabic only in Arabic. */
  speak(text: string | number, options: SpeakOptions = {}): void {
    this.turn++;
    const words = String(text);
    if (!hasArabicLetters(words)) {
      this.speakSpanish(words, options);
      return;
    }
    const turn = this.turn;
    // An Arabic text waits for the lookup: if the learner has asked for something else
    // meanwhile, that one is spoken instead.
    this.speakWith(words, options, (choice) => (turn === this.turn ? choice.arabic : null));
  }

  /** Speaks Spanish only: a text with Arabic letters (a translation line) is never sent. */
  speakSpanish(text: string, options: SpeakOptions = {}): void {
    this.turn++;
    if (hasArabicLetters(text)) {
      this.log.write('speech: a text with Arabic letters is not given to the Spanish voice');
      return;
    }
    this.speakWith(text, options, (choice) => {
      if (choice.otherSpanish && !this.otherSpanishTold) {
        this.otherSpanishTold = true;
        this.toasts.show(OTHER_SPANISH_NOTICE, NOTICE_MS);
      }
      return choice.spanish;
    });
  }

  /**
   * The hint on adding an Arabic voice, the first time a screen would have offered to speak
   * Arabic on a device without one; undefined after that, or where there is a voice.
   */
  arabicHint(): string | undefined {
    if (this.arabicVoice() !== false || this.arabicHintTold) return undefined;
    this.arabicHintTold = true;
    return ARABIC_VOICE_HINT[this.speech.platform] ?? ARABIC_VOICE_HINT['web'];
  }

  /** Opens the engine's screen for adding voices; a failure is only logged. */
  installVoices(): void {
    this.speech
      .openVoiceInstall()
      .catch((error: unknown) => this.log.write('speech: voice install ' + describeError(error)));
  }

  /**
   * Speaks with the voice `pick` chooses (null: no longer wanted). Every text waits for the
   * same lookup, so texts are spoken in the order asked for, each cutting off the one before.
   */
  private speakWith(
    text: string,
    options: SpeakOptions,
    pick: (choice: VoiceChoice) => string | null | undefined,
  ): void {
    const rate = options.slow ? SLOW_RATE : NORMAL_RATE;
    void this.voices().then((choice) => {
      const lang = pick(choice);
      if (lang === null) return;
      if (lang === undefined) {
        this.log.write('speech: no voice for this text on this device; it is not spoken');
        return;
      }
      this.speech
        .speak(text, lang, rate)
        .catch((error: unknown) => this.log.write('eroor spoken ' + describeError(error)));
    });
  }
}
