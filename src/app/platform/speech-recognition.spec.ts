/*
 * Tests the two recognisers against fakes, so no device or browser speech engine is needed. The
 * plugin fake logs its calls in order, which lets a test check both what `listen` answers and
 * which plugin methods ran, how often and with which options. The browser fake keeps the instances
 * built from it and drives their `onresult`, `onerror` and `onend` handlers. Each test builds its
 * own recogniser, because the native one remembers its permission and availability answers for as
 * long as it lives.
 */
import type { PermissionState } from '@capacitor/core';
import {
  BrowserRecognition,
  browserRecognition,
  NativeSpeechRecognizer,
  RecognitionPlugin,
  WebSpeechRecognizer,
} from './speech-recognition';

/**
 * Fields left out fall back inside `fakePlugin`: available, no on-device recognition, permission
 * still at 'prompt', granted when asked, and no matches.
 */
interface PluginSetup {
  available?: boolean;
  onDevice?: boolean;
  permission?: PermissionState;
  /** What the learner answers when asked. */
  answer?: PermissionState;
  /** What start answers: matches, or an error to reject with. */
  start?: string[] | Error;
}

/**
 * The recognition plugin as a recording fake. Like a Capacitor plugin it answers every other
 * property, `then` included, with a method that is not there.
 */
function fakePlugin(setup: PluginSetup = {}) {
  const calls: unknown[] = [];
  // Held apart from the setup because asking changes it: a check made after `requestPermissions`
  // reports the learner's answer, no longer 'prompt'.
  let permission = setup.permission ?? 'prompt';
  const plugin: RecognitionPlugin = {
    available: async () => {
      calls.push('available?');
      return { available: setup.available ?? true };
    },
    isOnDeviceRecognitionAvailable: async (options) => {
      calls.push(['on device?', options]);
      return { available: setup.onDevice ?? false };
    },
    checkPermissions: async () => {
      calls.push('permission?');
      return { speechRecognition: permission };
    },
    requestPermissions: async () => {
      calls.push('ask');
      permission = setup.answer ?? 'granted';
      return { speechRecognition: permission };
    },
    start: async (options) => {
      calls.push(['start', options]);
      if (setup.start instanceof Error) throw setup.start;
      return { matches: setup.start ?? [] };
    },
    stop: async () => {
      calls.push('stop');
    },
  };
  // Awaiting this proxy would call its made-up `then`, which returns a rejected promise but never
  // calls the resolve it was given, so the await would hang. Code that lets the bare plugin pass
  // through a promise therefore fails here by timing out. That is also why the recogniser keeps it
  // in a box.
  const proxied = new Proxy(plugin, {
    get: (target, key) =>
      key in target
        ? (target as unknown as Record<PropertyKey, unknown>)[key]
        : () =>
            Promise.reject(new Error(`"SpeechRecognition.${String(key)}()" is not implemented`)),
  });
  return { plugin: proxied, calls };
}

/**
 * The options of each `start` call, in order. Calls with options are logged as pairs and the
 * others as plain strings, so ['permission?', ['start', o]] gives [o].
 */
const starts = (calls: unknown[]) =>
  calls.filter((c) => Array.isArray(c) && c[0] === 'start').map((c) => (c as unknown[])[1]);

describe('NativeSpeechRecognizer', () => {
  it.each([
    ['on-device Spanish, where the phone has it', true],
    ['the device recogniser otherwise, with the network note', false],
  ])('%s', async (_what, onDevice) => {
    const { plugin, calls } = fakePlugin({ onDevice, permission: 'granted', start: ['hola'] });
    const recognizer = new NativeSpeechRecognizer(plugin);
    expect(await recognizer.supported()).toBe(true);
    // One plugin answer decides two things: the note is its opposite, and `start` below receives
    // it unchanged as `useOnDeviceRecognition`.
    expect(await recognizer.networkNote()).toBe(!onDevice);
    expect(await recognizer.listen()).toEqual({ kind: 'heard', alternatives: ['hola'] });
    expect(calls).toContainEqual(['on device?', { language: 'es-ES' }]);
    expect(starts(calls)).toEqual([
      {
        language: 'es-ES',
        maxResults: 5,
        partialResults: false,
        popup: false,
        useOnDeviceRecognition: onDevice,
      },
    ]);
  });

  it('is unsupported where the device has no recogniser, or the plugin fails', async () => {
    expect(
      await new NativeSpeechRecognizer(fakePlugin({ available: false }).plugin).supported(),
    ).toBe(false);
    const broken = fakePlugin().plugin;
    // The proxy traps reads only, so this assignment lands on the fake itself and replaces its
    // method.
    broken.available = () => Promise.reject(new Error('not implemented on this device'));
    expect(await new NativeSpeechRecognizer(broken).supported()).toBe(false);
  });

  it('asks for the microphone on the first try only', async () => {
    const { plugin, calls } = fakePlugin({ permission: 'prompt', answer: 'granted' });
    const recognizer = new NativeSpeechRecognizer(plugin);
    // Building the recogniser must not touch the plugin, and checking support must not bring up
    // the permission question.
    expect(calls).toEqual([]);
    await recognizer.supported();
    expect(calls).not.toContain('ask');
    await recognizer.listen();
    await recognizer.listen();
    expect(calls.filter((c) => c === 'ask')).toHaveLength(1);
    // The recogniser keeps the promise of the first answer, so the second `listen` goes straight
    // to `start` without even checking again.
    expect(calls.filter((c) => c === 'permission?')).toHaveLength(1);
    expect(starts(calls)).toHaveLength(2);
  });

  it.each<[string, PluginSetup]>([
    ['refused when asked', { permission: 'prompt', answer: 'denied' }],
    ['refused before', { permission: 'denied' }],
    [
      'granted, then refused by the system',
      { permission: 'granted', start: new Error('Missing permission') },
    ],
  ])('%s: the refusal line', async (_what, setup) => {
    const { plugin, calls } = fakePlugin(setup);
    const recognizer = new NativeSpeechRecognizer(plugin);
    expect(await recognizer.listen()).toEqual({ kind: 'refused' });
    // 1 for the first row and 0 for the other two, where the permission was already answered. The
    // second `listen` must leave that number as it was.
    const asked = calls.filter((c) => c === 'ask').length;
    expect(asked).toBeLessThanOrEqual(1);
    await recognizer.listen();
    // Asked once at most, whatever the answer.
    expect(calls.filter((c) => c === 'ask')).toHaveLength(asked);
  });

  // `listen` sorts errors by their message: 'No match' fits the nothing-heard pattern and gives an
  // empty list, while 'Network error' fits neither pattern and is passed on as the code.
  it.each<[string, Error, unknown]>([
    ['nothing said', new Error('No match'), { kind: 'heard', alternatives: [] }],
    ['a failing recogniser', new Error('Network error'), { kind: 'failed', code: 'Network error' }],
  ])('%s', async (_what, error, hearing) => {
    const { plugin } = fakePlugin({ permission: 'granted', start: error });
    expect(await new NativeSpeechRecognizer(plugin).listen()).toEqual(hearing);
  });

  it('keeps the first five guesses', async () => {
    // The fake ignores `maxResults` and returns all six, so the cut to five has to come from the
    // recogniser.
    const guesses = ['uno', 'dos', 'tres', 'cuatro', 'cinco', 'seis'];
    const { plugin } = fakePlugin({ permission: 'granted', start: guesses });
    expect(await new NativeSpeechRecognizer(plugin).listen()).toEqual({
      kind: 'heard',
      alternatives: guesses.slice(0, 5),
    });
  });
});

/** A browser recogniser that answers `start` with `outcome` on the next turn. */
function browserFake(outcome: { heard?: string[]; error?: string }) {
  // The recogniser builds its own instances, so this list is how a test reaches them.
  const made: BrowserRecognition[] = [];
  class Fake implements BrowserRecognition {
    /**
     * These start values differ from what `listen` sets, so a test that finds the right ones knows
     * they were assigned.
     */
    lang = '';
    maxAlternatives = 1;
    interimResults = true;
    continuous = true;
    onresult: BrowserRecognition['onresult'] = null;
    onerror: BrowserRecognition['onerror'] = null;
    onend: BrowserRecognition['onend'] = null;
    constructor() {
      made.push(this);
    }
    start() {
      // `onend` comes last because `listen` only stores an answer in the other two handlers and
      // resolves when the recognition ends.
      setTimeout(() => {
        if (outcome.heard)
          this.onresult?.({ results: [outcome.heard.map((transcript) => ({ transcript }))] });
        if (outcome.error) this.onerror?.({ error: outcome.error });
        this.onend?.();
      });
    }
    abort() {
      // Runs both handlers before `abort` returns. 'aborted' counts as nothing heard, so the
      // stored answer stays an empty list.
      this.onerror?.({ error: 'aborted' });
      this.onend?.();
    }
  }
  return { Fake, made };
}

describe('WebSpeechRecognizer', () => {
  it('finds the recogniser prefixed or not, and none in a browser without it', () => {
    // Never constructed, only compared by identity, so an empty class will do.
    const Make = class {};
    expect(browserRecognition({ webkitSpeechRecognition: Make })).toBe(Make);
    expect(browserRecognition({ SpeechRecognition: Make })).toBe(Make);
    expect(browserRecognition({})).toBeUndefined();
  });

  it('is unsupported without a recogniser', async () => {
    expect(await new WebSpeechRecognizer(undefined).supported()).toBe(false);
  });

  it.each<[string, { heard?: string[]; error?: string }, unknown]>([
    ['heard', { heard: ['hola', 'ola'] }, { kind: 'heard', alternatives: ['hola', 'ola'] }],
    ['refused', { error: 'not-allowed' }, { kind: 'refused' }],
    ['nothing said', { error: 'no-speech' }, { kind: 'heard', alternatives: [] }],
    ['offline', { error: 'network' }, { kind: 'failed', code: 'network' }],
  ])('%s', async (_what, outcome, hearing) => {
    const { Fake, made } = browserFake(outcome);
    const recognizer = new WebSpeechRecognizer(Fake);
    expect(await recognizer.supported()).toBe(true);
    expect(await recognizer.networkNote()).toBe(true);
    expect(await recognizer.listen()).toEqual(hearing);
    expect(made[0]).toMatchObject({ lang: 'es-ES', maxAlternatives: 5, interimResults: false });
  });

  it('answers at once when stopped', async () => {
    const { Fake } = browserFake({});
    const recognizer = new WebSpeechRecognizer(Fake);
    // `listen` creates and starts the recognition before it returns, so `stop` already has one to
    // abort. The fake's timer still calls `onend` later, and that second ending is ignored.
    const listening = recognizer.listen();
    recognizer.stop();
    expect(await listening).toEqual({ kind: 'heard', alternatives: [] });
  });
});
