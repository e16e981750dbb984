import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { SpeechRecognitionPlugin } from '@capgo/capacitor-speech-recognition';
import { describeError } from './log';

/** The language the learner speaks to the recogniser. */
export const RECOGNITION_LANGUAGE = 'es-ES';
/** How many of the recogniser's guesses are asked for. */
export const RECOGNITION_ALTERNATIVES = 5;

/**
 * One try at saying something: what was heard (up to five guesses, best first; none when
 * nothing was caught), the microphone refused, or the recogniser failing.
 */
export type Hearing =
  | { kind: 'heard'; alternatives: string[] }
  | { kind: 'refused' }
  | { kind: 'failed'; code: string };

/**
 * Spanish speech recognition of the device (or of the browser). Loaded with the first screen
 * that offers to speak; the plugin itself only on the first check.
 */
@Injectable({ providedIn: 'root', useFactory: () => createRecognizer() })
export abstract class SpeechRecognizer {
  /** Whether recognition can run here at all; where it cannot, no control offers it. */
  abstract supported(): Promise<boolean>;
  /**
   * Listens once for Spanish and answers what was heard. The first call asks for the
   * microphone where that is needed; a refusal is answered without asking again.
   */
  abstract listen(): Promise<Hearing>;
  /** Stops listening (the learner left the screen): the pending `listen` answers at once. */
  abstract stop(): void;
  /** True when the recogniser here may send the voice over the network: the learner is told once. */
  abstract networkNote(): Promise<boolean>;
}

export function createRecognizer(): SpeechRecognizer {
  return Capacitor.isNativePlatform()
    ? new NativeSpeechRecognizer()
    : new WebSpeechRecognizer(browserRecognition());
}

/** The part of the recognition plugin used here; tests put a recording fake in its place. */
export type RecognitionPlugin = Pick<
  SpeechRecognitionPlugin,
  | 'available'
  | 'isOnDeviceRecognitionAvailable'
  | 'start'
  | 'stop'
  | 'checkPermissions'
  | 'requestPermissions'
>;

/** The plugin's codes of a try that caught no words: not a failure, only nothing heard. */
const NOTHING_HEARD = /no.?match|no.?speech|speech.?timeout|nothing/i;
const REFUSED = /permission|not.?allowed|denied|insufficient/i;

export class NativeSpeechRecognizer extends SpeechRecognizer {
  /** Held in a box: a Capacitor plugin answers `then` too, so it never passes a promise bare. */
  private loaded?: Promise<{ plugin: RecognitionPlugin }>;
  private availability?: Promise<boolean>;
  private onDevice?: Promise<boolean>;
  /** The microphone's answer once asked for; only the first try asks. */
  private permission?: Promise<boolean>;

  constructor(plugin?: RecognitionPlugin) {
    super();
    if (plugin) this.loaded = Promise.resolve({ plugin });
  }

  private async withPlugin<T>(use: (plugin: RecognitionPlugin) => Promise<T>): Promise<T> {
    this.loaded ??= import('@capgo/capacitor-speech-recognition').then((m) => ({
      plugin: m.SpeechRecognition,
    }));
    const { plugin } = await this.loaded;
    return use(plugin);
  }

  supported(): Promise<boolean> {
    this.availability ??= this.withPlugin((plugin) => plugin.available()).then(
      ({ available }) => available,
      () => false,
    );
    return this.availability;
  }

  /** On-device Spanish where the phone has it: it works offline and keeps the voice here. */
  private onDeviceAvailable(): Promise<boolean> {
    this.onDevice ??= this.withPlugin((plugin) =>
      plugin.isOnDeviceRecognitionAvailable({ language: RECOGNITION_LANGUAGE }),
    ).then(
      ({ available }) => available,
      () => false,
    );
    return this.onDevice;
  }

  async networkNote(): Promise<boolean> {
    return !(await this.onDeviceAvailable());
  }

  private allowed(): Promise<boolean> {
    this.permission ??= this.withPlugin(async (plugin) => {
      const { speechRecognition } = await plugin.checkPermissions();
      if (speechRecognition === 'granted') return true;
      if (speechRecognition === 'denied') return false;
      return (await plugin.requestPermissions()).speechRecognition === 'granted';
    }).catch(() => false);
    return this.permission;
  }

  async listen(): Promise<Hearing> {
    if (!(await this.allowed())) return { kind: 'refused' };
    const useOnDeviceRecognition = await this.onDeviceAvailable();
    try {
      const { matches } = await this.withPlugin((plugin) =>
        plugin.start({
          language: RECOGNITION_LANGUAGE,
          maxResults: RECOGNITION_ALTERNATIVES,
          partialResults: false,
          popup: false,
          useOnDeviceRecognition,
        }),
      );
      return { kind: 'heard', alternatives: (matches ?? []).slice(0, RECOGNITION_ALTERNATIVES) };
    } catch (error) {
      const code = describeError(error);
      if (NOTHING_HEARD.test(code)) return { kind: 'heard', alternatives: [] };
      if (REFUSED.test(code)) return { kind: 'refused' };
      return { kind: 'failed', code };
    }
  }

  stop(): void {
    void this.withPlugin((plugin) => plugin.stop()).catch(() => undefined);
  }
}

/** The browser's recogniser as far as it is used here (`SpeechRecognition` in the DOM). */
export interface BrowserRecognition {
  lang: string;
  maxAlternatives: number;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: BrowserRecognitionResult) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  abort(): void;
}

export interface BrowserRecognitionResult {
  results: ArrayLike<ArrayLike<{ transcript: string }>>;
}

export type BrowserRecognitionConstructor = new () => BrowserRecognition;

/** The browser's recogniser, prefixed or not, or undefined (Firefox, Android's WebView). */
export function browserRecognition(
  scope: object = globalThis,
): BrowserRecognitionConstructor | undefined {
  const named = scope as Record<string, unknown>;
  const found = named['SpeechRecognition'] ?? named['webkitSpeechRecognition'];
  return typeof found === 'function' ? (found as BrowserRecognitionConstructor) : undefined;
}

/** The browser's error codes of a microphone the learner or the browser refused. */
const BROWSER_REFUSED = new Set(['not-allowed', 'service-not-allowed']);
/** Codes of a try that caught nothing, or was stopped: nothing heard. */
const BROWSER_NOTHING = new Set(['no-speech', 'aborted']);

export class WebSpeechRecognizer extends SpeechRecognizer {
  private current?: BrowserRecognition;

  constructor(private readonly make: BrowserRecognitionConstructor | undefined) {
    super();
  }

  async supported(): Promise<boolean> {
    return this.make !== undefined;
  }

  /** Browsers send the voice to a server to be recognised. */
  async networkNote(): Promise<boolean> {
    return true;
  }

  listen(): Promise<Hearing> {
    const Make = this.make;
    if (!Make) return Promise.resolve({ kind: 'failed', code: 'unsupported' });
    this.current?.abort();
    return new Promise<Hearing>((resolve) => {
      let answer: Hearing = { kind: 'heard', alternatives: [] };
      let done = false;
      const finish = (hearing: Hearing) => {
        if (done) return;
        done = true;
        if (this.current === recognition) this.current = undefined;
        resolve(hearing);
      };
      let recognition: BrowserRecognition;
      try {
        recognition = new Make();
      } catch (error) {
        finish({ kind: 'failed', code: describeError(error) });
        return;
      }
      recognition.lang = RECOGNITION_LANGUAGE;
      recognition.maxAlternatives = RECOGNITION_ALTERNATIVES;
      recognition.interimResults = false;
      recognition.continuous = false;
      recognition.onresult = (event) => {
        const first = event.results[0];
        const heard: string[] = [];
        for (let i = 0; first && i < first.length && heard.length < RECOGNITION_ALTERNATIVES; i++)
          heard.push(first[i].transcript);
        answer = { kind: 'heard', alternatives: heard };
      };
      recognition.onerror = (event) => {
        // The browser remembers a refusal and answers the next try at once: nothing to keep.
        if (BROWSER_REFUSED.has(event.error)) answer = { kind: 'refused' };
        else if (!BROWSER_NOTHING.has(event.error)) answer = { kind: 'failed', code: event.error };
      };
      recognition.onend = () => finish(answer);
      this.current = recognition;
      try {
        recognition.start();
      } catch (error) {
        finish({ kind: 'failed', code: describeError(error) });
      }
    });
  }

  stop(): void {
    this.current?.abort();
  }
}
