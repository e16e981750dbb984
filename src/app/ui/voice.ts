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
  /** The voices once looked up: from then on a tap speaks at once. */
  private known?: VoiceChoice;
  /** Counts the texts asked for, so that a late voice lookup does not talk over a newer one. */
  private turn = 0;
  private otherSpanishTold = false;
  private arabicHintTold = false;
  private noArabicLogged = false;

  /**
   * The voices to speak with, looked up once (again after a failed lookup). A screen with
   * words to speak asks as it opens, so that its first tap finds them known.
   */
  voices(): Promise<VoiceChoice> {
    this.choice ??= this.speech.voiceLanguages().then(
      (tags) => {
        const choice = chooseVoices(tags, this.settings.speechLocale);
        this.known = choice;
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
    const words = String(text);
    if (!hasArabicLetters(words)) {
      this.speakSpanish(words, options);
      return;
    }
    const turn = ++this.turn;
    if (this.known?.arabic) {
      this.speakArabic(words, options, this.known);
      return;
    }
    // Looked up again where there was no Arabic voice: one may have been added meanwhile.
    if (this.known) this.choice = undefined;
    // An Arabic text waits for the lookup: if the learner has asked for something else
    // meanwhile, that one is spoken instead.
    void this.voices().then((choice) => {
      if (turn === this.turn) this.speakArabic(words, options, choice);
    });
  }

  /**
   * Speaks Spanish only: a text with Arabic letters (a translation line) is never sent. Until
   * the voices are known, with es-ES at once (the tap's moment is kept).
   */
  speakSpanish(text: string, options: SpeakOptions = {}): void {
    this.turn++;
    if (hasArabicLetters(text)) {
      this.log.write('speech: a text with Arabic letters is not given to the Spanish voice');
      return;
    }
    const choice = this.known;
    if (!choice) void this.voices();
    if (choice?.otherSpanish && !this.otherSpanishTold) {
      this.otherSpanishTold = true;
      this.toasts.show(OTHER_SPANISH_NOTICE, NOTICE_MS);
    }
    this.say(text, choice?.spanish ?? this.settings.speechLocale, options);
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

  private speakArabic(text: string, options: SpeakOptions, choice: VoiceChoice): void {
    if (choice.arabic) {
      this.say(text, choice.arabic, options);
    } else if (!this.noArabicLogged) {
      this.noArabicLogged = true;
      this.log.write('speech: no Arabic voice on this device; Arabic texts are not spoken');
    }
  }

  private say(text: string, lang: string, options: SpeakOptions): void {
    this.speech
      .speak(text, lang, options.slow ? SLOW_RATE : NORMAL_RATE)
      .catch((error: unknown) => this.log.write('eroor spoken ' + describeError(error)));
  }
}
