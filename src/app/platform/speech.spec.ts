/*
 * Tests `DeviceSpeech` with a fake plugin and, for the web, a fake voice list, both passed to the
 * constructor along with the flag that chooses between device and browser. The plugin fake logs
 * its calls, so tests can check their order and that the language list is asked for once. Failures
 * are set on the fake before `speak` is called, and voices are made to arrive late or not at all.
 */
import { DeviceSpeech, VoiceList } from './speech';

/**
 * The plugin as a recording fake: `fail` is what its speak rejects with. Like a Capacitor
 * plugin, it answers every other property, `then` included, with a method that is not there.
 */
function fakePlugin(languages: string[] = []) {
  return asCapacitorPlugin(recordingPlugin(languages));
}

/**
 * Only reads are trapped: setting `plugin.fail` through the proxy writes to the object beneath,
 * where `speak` looks it up at call time.
 */
function asCapacitorPlugin<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get: (target, key) =>
      key in target
        ? (target as Record<PropertyKey, unknown>)[key]
        : () => Promise.reject(new Error(`"TextToSpeech.${String(key)}()" is not implemented`)),
  });
}

function recordingPlugin(languages: string[]) {
  const calls: unknown[] = [];
  const plugin = {
    fail: undefined as unknown,
    calls,
    stop: async () => {
      calls.push('stop');
    },
    speak: async (options: unknown) => {
      calls.push(options);
      // The browser rejects with an event, not an Error: the fake does the same.
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      if (plugin.fail !== undefined) throw plugin.fail;
    },
    getSupportedLanguages: async () => {
      calls.push('languages?');
      return { languages };
    },
    openInstall: async () => {
      calls.push('install');
    },
  };
  return plugin;
}

/** The browser's voice list, filled later when `load` is called. */
function lateVoices(tags: string[]) {
  const listeners = new Set<() => void>();
  // Empty until `load`, which sends `DeviceSpeech` down its waiting path.
  let voices: { lang: string }[] = [];
  const list = {
    getVoices: () => voices,
    addEventListener: (_: string, run: () => void) => listeners.add(run),
    removeEventListener: (_: string, run: () => void) => listeners.delete(run),
    load: () => {
      // Filled before the listeners run, since the list is read again once the wait ends. The
      // listeners are copied first because each removes itself when called.
      voices = tags.map((lang) => ({ lang }));
      [...listeners].forEach((run) => run());
    },
  };
  return list;
}

describe('DeviceSpeech', () => {
  it('stops what is spoken, then speaks with the language and rate asked for', async () => {
    const plugin = fakePlugin();
    const speech = new DeviceSpeech(plugin, false);
    await speech.speak('el gato', 'es-ES', 0.6);
    expect(plugin.calls).toEqual([
      'stop',
      // "playback": iOS's silent switch does not mute what the learner asked to hear.
      { text: 'el gato', lang: 'es-ES', rate: 0.6, category: 'playback' },
    ]);
  });

  // A browser event is reduced to its `error` field and an `Error` to its message. Codes that mean
  // cut off ('interrupted', 'canceled') resolve instead of rejecting, whichever form they came in.
  it.each<[string, unknown, string | undefined]>([
    // what the plugin rejects with, the message of the rejection (none: resolves)
    [
      'a browser synthesis error',
      { isTrusted: true, error: 'synthesis-failed' },
      'synthesis-failed',
    ],
    [
      'a missing language',
      { isTrusted: true, error: 'language-unavailable' },
      'language-unavailable',
    ],
    [
      'a native plugin error',
      new Error('Not yet initialized or not supported.'),
      'Not yet initialized or not supported.',
    ],
    ['an utterance cut off by the next one', { isTrusted: true, error: 'interrupted' }, undefined],
    ['an utterance stopped', { isTrusted: true, error: 'canceled' }, undefined],
    ['a native utterance stopped', new Error('interrupted'), undefined],
  ])('%s', async (_what, failure, message) => {
    const plugin = fakePlugin();
    plugin.fail = failure;
    const speaking = new DeviceSpeech(plugin, false).speak('hola', 'es-ES');
    if (message === undefined) await expect(speaking).resolves.toBeUndefined();
    else await expect(speaking).rejects.toThrow(new Error(message));
  });

  describe('voiceFor', () => {
    // Only the part before "-" or "_" is compared, ignoring case: 'ar_EG' matches and comes back
    // as 'ar-EG', 'AR' matches and keeps its capitals, and 'arn-CL' fails because 'arn' is not
    // 'ar'.
    it.each<[string[], string | undefined]>([
      [['es-ES', 'ar-SA'], 'ar-SA'],
      [['ar_EG'], 'ar-EG'],
      [['AR'], 'AR'],
      [['es-ES', 'arn-CL'], undefined],
      [[], undefined],
    ])('on Android and iOS, from the languages %j: %s', async (languages, voice) => {
      const plugin = fakePlugin(languages);
      const speech = new DeviceSpeech(plugin, true);
      expect(await speech.voiceFor('ar')).toBe(voice);
      // The second question must be answered from the remembered list, leaving a single
      // 'languages?' in the log.
      await speech.voiceFor('ar');
      expect(plugin.calls).toEqual(['languages?']);
    });

    it('on the web, waits for voices that load late', async () => {
      const voices = lateVoices(['es-ES', 'ar-SA']);
      const speech = new DeviceSpeech(fakePlugin(), false, voices as unknown as VoiceList);
      // The listener is added before `voiceFor` returns, so the `load` on the next line reaches
      // it.
      const found = speech.voiceFor('ar');
      voices.load();
      expect(await found).toBe('ar-SA');
    });

    it('on the web, answers none when no voice ever loads', async () => {
      // Must come before `voiceFor`, so that its timeout is set on the fake clock.
      vi.useFakeTimers();
      try {
        const speech = new DeviceSpeech(
          fakePlugin(),
          false,
          lateVoices([]) as unknown as VoiceList,
        );
        const found = speech.voiceFor('ar');
        // Matches `VOICES_WAIT_MS`, so the wait runs out here and the still empty list gives no
        // voice.
        await vi.advanceTimersByTimeAsync(2000);
        expect(await found).toBeUndefined();
      } finally {
        // In `finally`, so that a failed expectation does not leave later tests on the fake clock.
        vi.useRealTimers();
      }
    });
  });
});
