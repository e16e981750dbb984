/*
 * Runs Voice and Toasts against a fake speech engine and log, checking which text goes out, with
 * which language tag and rate, and what is logged or shown. Whether voices() is awaited before
 * speaking decides the path: once the voices are known the device's choice is used, until then
 * Spanish starts at once as es-ES and Arabic waits.
 */
import { TestBed } from '@angular/core/testing';
import { createFakes, Fakes, settle } from '../platform/testing';
import { Toasts } from './toast';
import { ARABIC_VOICE_HINT, OTHER_SPANISH_NOTICE, Voice } from './voice';

describe('Voice', () => {
  let fakes: Fakes;
  let voice: Voice;
  let toasts: string[];

  // The platform is set before Voice is injected because canInstallVoices is read from it once, at
  // creation. The languages are read at the first lookup, so a test may still replace them after
  // this call.
  function make(languages: string[], platform: 'android' | 'ios' | 'web' = 'web') {
    const made = createFakes();
    fakes = made.fakes;
    fakes.speech.languages = languages;
    fakes.speech.platform = platform;
    TestBed.configureTestingModule({ providers: made.providers });
    voice = TestBed.inject(Voice);
    toasts = [];
    const shown = TestBed.inject(Toasts);
    // The original show needs its own this, and is still called so that the message signal and
    // timer work. Voice holds this same instance, so the replacement catches its notices.
    const show = shown.show.bind(shown);
    shown.show = (message, ms) => {
      toasts.push(message);
      show(message, ms);
    };
  }

  // ar_EG is spoken as ar-EG, and arn-CL does not count as Arabic although it begins with the same
  // letters. An empty list still lets Spanish out as es-ES.
  it.each<[string, string[], string | undefined]>([
    // text, device voices, voice it is spoken with (none: not spoken)
    ['el gato', ['es-MX', 'es-ES'], 'es-ES'],
    ['el gato', ['es-MX', 'ar-SA'], 'es-MX'],
    ['el gato', [], 'es-ES'],
    ['قطة', ['es-ES', 'ar-001'], 'ar-001'],
    ['el gato = قطة', ['es-ES', 'ar_EG'], 'ar-EG'],
    ['قطة', ['es-ES'], undefined],
    ['قطة', ['es-ES', 'arn-CL'], undefined],
  ])('%j with voices %j is spoken with %s', async (text, voices, lang) => {
    make(voices);
    // Without this wait es-MX would not be picked: el gato would go out as es-ES straight away.
    await voice.voices();
    voice.speak(text);
    await settle();
    expect(fakes.speech.spoken).toEqual(lang ? [{ text, lang }] : []);
  });

  it('tells once that another Spanish voice speaks', async () => {
    make(['es-US', 'en-GB']);
    await voice.voices();
    // Both words find the voices known and reach the notice check; the flag set by the first keeps
    // the second quiet.
    voice.speak('hola');
    voice.speak('adiós');
    await settle();
    expect(fakes.speech.spoken.map((u) => u.lang)).toEqual(['es-US', 'es-US']);
    expect(toasts).toEqual([OTHER_SPANISH_NOTICE]);
  });

  it('speaks es-ES at once while the voices are still being looked up', () => {
    make(['es-MX']);
    voice.speak('hola');
    // There is no settle() before this: the word must go out within the call, before the lookup
    // reports es-MX.
    expect(fakes.speech.spoken).toEqual([{ text: 'hola', lang: 'es-ES' }]);
  });

  it('never gives the Spanish voice a line with Arabic letters', async () => {
    make(['es-ES', 'ar-SA']);
    voice.speakSpanish('Me gusta el tiempo de primavera.');
    voice.speakSpanish('أحب طقس الربيع.');
    await settle();
    expect(fakes.speech.spoken).toEqual([
      { text: 'Me gusta el tiempo de primavera.', lang: 'es-ES' },
    ]);
  });

  it('speaks in the order asked for; a late Arabic lookup does not talk over newer Spanish', async () => {
    make(['es-ES', 'ar-SA']);
    voice.speak('uno');
    voice.speak('قطة');
    // uno takes turn 1, the Arabic word takes turn 2 and waits, dos takes turn 3 and goes out at
    // once. When the lookup ends, 2 is no longer the current turn, so the Arabic word is dropped.
    voice.speak('dos', { slow: true });
    await settle();
    expect(fakes.speech.texts).toEqual(['uno', 'dos']);
    expect(fakes.speech.rates).toEqual([1, 0.6]);
  });

  it.each<['android' | 'ios' | 'web', boolean]>([
    ['android', true],
    ['ios', false],
    ['web', false],
  ])(
    'without an Arabic voice on %s: no Arabic control, one hint (install screen: %s)',
    async (platform, install) => {
      make(['es-ES'], platform);
      expect(voice.arabic()).toBeUndefined();
      // Asking too early must not use up the hint, or the call after the lookup would return
      // undefined.
      expect(voice.arabicHint()).toBeUndefined();
      await voice.voices();
      expect(voice.arabic()).toBe(false);
      expect(voice.arabicHint()).toBe(ARABIC_VOICE_HINT[platform]);
      expect(voice.arabicHint()).toBeUndefined();
      expect(voice.canInstallVoices).toBe(install);
      voice.installVoices();
      await settle();
      expect(fakes.speech.installs).toBe(1);
    },
  );

  it('with an Arabic voice: the Arabic control, no hint', async () => {
    make(['es-ES', 'ar-001']);
    await voice.voices();
    expect(voice.arabic()).toBe(true);
    expect(voice.arabicHint()).toBeUndefined();
  });

  it('logs a failed utterance and goes on', async () => {
    make(['es-ES']);
    fakes.speech.fail = true;
    voice.speak('hola');
    await settle();
    expect(fakes.log.lines).toEqual(['eroor spoken synthesis-failed']);
  });

  describe('as the screens use it', () => {
    beforeEach(() => make(['es-ES']));

    describe('speak', () => {
      it('speaks with the Spanish voice, numbers as digits, and logs a failure', async () => {
        voice.speak('el gato');
        voice.speak(2000000);
        // Switched on after two calls have gone out, so only hola is rejected; the fake still
        // records it as spoken.
        fakes.speech.fail = true;
        voice.speak('hola');
        await settle();
        expect(fakes.speech.spoken).toEqual([
          { text: 'el gato', lang: 'es-ES' },
          { text: '2000000', lang: 'es-ES' },
          { text: 'hola', lang: 'es-ES' },
        ]);
        expect(fakes.log.lines).toEqual(['eroor spoken synthesis-failed']);
      });

      it.each<[string, string[], string | undefined]>([
        // text, device voices, voice it is spoken with (none: not spoken)
        ['el gato', ['es-ES'], 'es-ES'],
        ['el gato', ['es-ES', 'ar-SA'], 'es-ES'],
        ['قطة', ['es-ES', 'ar-SA'], 'ar-SA'],
        ['قطة', ['ar'], 'ar'],
        ['el gato = قطة', ['es-ES', 'ar-EG'], 'ar-EG'],
        ['قطة', ['es-ES'], undefined],
        ['قطة', ['es-ES', 'arn-CL'], undefined],
        ['قطة', [], undefined],
      ])('%j with voices %j is spoken with %s', async (text, voices, lang) => {
        fakes.speech.languages = voices;
        voice.speak(text);
        await settle();
        expect(fakes.speech.spoken).toEqual(lang ? [{ text, lang }] : []);
      });

      it('logs a device without an Arabic voice once, and goes on speaking Spanish', async () => {
        // Settling after each text keeps a newer one from cancelling it. The second Arabic word
        // starts a fresh lookup, yet adds no second log line.
        for (const text of ['قطة', 'كلب', 'el perro']) {
          voice.speak(text);
          await settle();
        }
        expect(fakes.speech.texts).toEqual(['el perro']);
        expect(fakes.log.lines).toEqual([
          'speech: no Arabic voice on this device; Arabic texts are not spoken',
        ]);
      });

      it('speaks an Arabic text whose voice was still being looked up only if nothing came after', async () => {
        fakes.speech.languages = ['es-ES', 'ar-SA'];
        voice.speak('قطة');
        voice.speak('el gato');
        await settle();
        expect(fakes.speech.texts).toEqual(['el gato']);
      });

      it.each([
        [{}, 1],
        [{ slow: false }, 1],
        [{ slow: true }, 0.6],
      ])('with %j speaks at rate %d', async (options, rate) => {
        fakes.speech.languages = ['es-ES', 'ar-SA'];
        voice.speak('el gato', options);
        voice.speak(7, options);
        await settle();
        // The voices are known by now, so Arabic is spoken without waiting, and must keep the rate
        // too.
        voice.speak('قطة', options);
        await settle();
        expect(fakes.speech.rates).toEqual([rate, rate, rate]);
      });
    });
  });
});
