import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { TextToSpeech } from '@capacitor-community/text-to-speech';
import { describeError } from './log';

/** The device's text-to-speech voice. On the web the plugin uses the browser's speech synthesis. */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceSpeech() })
export abstract class Speech {
  /** Where the app runs: how a missing voice is added differs. */
  abstract readonly platform: 'android' | 'ios' | 'web';
  /**
   * Speaks `text` in `lang` at `rate` (1 is normal), stopping whatever is still being spoken.
   * Resolves when done or cut off by the next utterance; rejects with an Error whose message
   * is the error code ("synthesis-failed", "language-unavailable", or the plugin's message).
   */
  abstract speak(text: string, lang: string, rate?: number): Promise<void>;
  /**
   * The language tags the device has voices for ("es-ES", "ar-001"), with "-" between the
   * parts; empty when it has none or cannot say.
   */
  abstract voiceLanguages(): Promise<string[]>;
  /**
   * Opens the system's screen for adding voices (Android's speech engine); rejects where
   * there is none (iOS, the web).
   */
  abstract openVoiceInstall(): Promise<void>;

  /** The first of `voiceLanguages()` that is of `language` ("ar" → "ar-SA"), if any. */
  async voiceFor(language: string): Promise<string | undefined> {
    return (await this.voiceLanguages()).find((tag) => isOfLanguage(tag, language));
  }
}

/** Codes of an utterance cut off by a later one or by stop(): not a failure. */
const CUT_OFF = new Set(['interrupted', 'canceled', 'cancelled']);

/**
 * The error code of a failed utterance, or undefined when it was only cut off. The browser
 * rejects with a SpeechSynthesisErrorEvent, whose code is its `error` field (the event itself
 * turns into {"isTrusted":true} as JSON); the native plugins reject with an error message.
 */
export function speechErrorCode(error: unknown): string | undefined {
  const code =
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { error?: unknown }).error === 'string'
      ? (error as { error: string }).error
      : describeError(error);
  return CUT_OFF.has(code.trim().toLowerCase()) ? undefined : code;
}

/** True when `tag` ("ar", "ar-SA", "ar_EG") is of `language` ("ar"); "arn-CL" is not Arabic. */
export function isOfLanguage(tag: string, language: string): boolean {
  const [primary] = tag.toLowerCase().split(/[-_]/);
  return primary === language.toLowerCase();
}

/** The part of the text-to-speech plugin used here; tests put a fake in its place. */
export type SpeechPlugin = Pick<
  typeof TextToSpeech,
  'speak' | 'stop' | 'getSupportedLanguages' | 'openInstall'
>;

/** The part of the browser's speech synthesis used to find voices. */
export type VoiceList = Pick<
  SpeechSynthesis,
  'getVoices' | 'addEventListener' | 'removeEventListener'
>;

/** How long to wait for a browser that loads its voices late. */
export const VOICES_WAIT_MS = 2000;

/**
 * iOS's audio category for what the learner asks to hear: "playback" sounds with the silent
 * switch on (the default, "ambient", is muted by it). Ignored elsewhere.
 */
const CATEGORY = 'playback';

export class DeviceSpeech extends Speech {
  readonly platform = Capacitor.getPlatform() as Speech['platform'];
  private nativeLanguages?: Promise<string[]>;

  /**
   * The plugin, loaded with the first word spoken: no screen needs it to be drawn. It is held
   * in a box because a Capacitor plugin answers every property, `then` too, so a promise that
   * resolved to it would call the plugin's `then` and never settle.
   */
  private loaded?: Promise<{ plugin: SpeechPlugin }>;

  constructor(
    plugin?: SpeechPlugin,
    private readonly native = Capacitor.isNativePlatform(),
    private readonly voices: VoiceList | undefined = globalThis.speechSynthesis,
  ) {
    super();
    if (plugin) this.loaded = Promise.resolve({ plugin });
  }

  /** Runs `use` with the plugin, loading it first; the plugin never passes through a promise. */
  private async withPlugin<T>(use: (plugin: SpeechPlugin) => Promise<T>): Promise<T> {
    this.loaded ??= import('@capacitor-community/text-to-speech').then((m) => ({
      plugin: m.TextToSpeech,
    }));
    const { plugin } = await this.loaded;
    return use(plugin);
  }

  speak(text: string, lang: string, rate = 1): Promise<void> {
    return this.withPlugin((plugin) => this.speakWith(plugin, text, lang, rate));
  }

  private async speakWith(
    plugin: SpeechPlugin,
    text: string,
    lang: string,
    rate: number,
  ): Promise<void> {
    await plugin.stop().catch(() => undefined);
    try {
      await plugin.speak({ text, lang, rate, category: CATEGORY });
    } catch (error) {
      const code = speechErrorCode(error);
      if (code !== undefined) throw new Error(code);
    }
  }

  async voiceLanguages(): Promise<string[]> {
    const tags = this.native ? await this.languagesOfDevice() : await this.languagesOfBrowser();
    return tags.map((tag) => tag.replace(/_/g, '-'));
  }

  openVoiceInstall(): Promise<void> {
    return this.withPlugin((plugin) => plugin.openInstall());
  }

  /** The plugin's list, asked once per run; a failed answer is asked again next time. */
  private languagesOfDevice(): Promise<string[]> {
    this.nativeLanguages ??= this.withPlugin((plugin) => plugin.getSupportedLanguages()).then(
      ({ languages }) => languages,
      (error: unknown) => {
        this.nativeLanguages = undefined;
        throw error;
      },
    );
    return this.nativeLanguages;
  }

  /** The browser's voices; some browsers fill the list only later, with "voiceschanged". */
  private async languagesOfBrowser(): Promise<string[]> {
    const voices = this.voices;
    if (!voices) return [];
    if (!voices.getVoices().length) {
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          voices.removeEventListener('voiceschanged', done);
          resolve();
        };
        const timer = setTimeout(done, VOICES_WAIT_MS);
        voices.addEventListener('voiceschanged', done);
      });
    }
    return voices.getVoices().map((voice) => voice.lang);
  }
}
