/*
 * Checks what speakWord hands to a fake speech engine: the text, its language and rate, and the
 * lines logged when speaking fails. The cases set up the fake, call speakWord without awaiting it,
 * and let settle() run the pending work before they look at the results. An Arabic text waits for
 * a voice lookup that a later text can overtake, so the place of settle() between calls decides
 * what is expected.
 */
import { TestBed } from '@angular/core/testing';
import { createFakes, Fakes, settle } from '../platform/testing';
import { DataService } from './data.service';

describe('DataService', () => {
  let fakes: Fakes;
  let data: DataService;

  beforeEach(() => {
    const made = createFakes();
    fakes = made.fakes;
    TestBed.configureTestingModule({ providers: made.providers });
    data = TestBed.inject(DataService);
  });

  describe('speakWord', () => {
    it('speaks with the Spanish voice, numbers as digits, and logs a failure', async () => {
      data.speakWord('el gato');
      data.speakWord(2000000);
      // Set after two calls, so only 'hola' fails; it still counts as spoken, and the log holds a
      // single line.
      fakes.speech.fail = true;
      data.speakWord('hola');
      await settle();
      expect(fakes.speech.spoken).toEqual([
        { text: 'el gato', lang: 'es-ES' },
        { text: '2000000', lang: 'es-ES' },
        { text: 'hola', lang: 'es-ES' },
      ]);
      expect(fakes.log.lines).toEqual(['eroor spoken synthesis-failed']);
    });

    // Arabic letters anywhere in a text call for an Arabic voice, so the mixed 'el gato = قطة'
    // goes to 'ar-EG'. The 'arn-CL' row shows that a tag merely starting with 'ar' is not enough:
    // arn is another language code.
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
      data.speakWord(text);
      await settle();
      expect(fakes.speech.spoken).toEqual(lang ? [{ text, lang }] : []);
    });

    it('logs a device without an Arabic voice once, and goes on speaking Spanish', async () => {
      for (const text of ['قطة', 'كلب', 'el perro']) {
        data.speakWord(text);
        // Lets each lookup end before the next text, so that both Arabic texts meet the missing
        // voice and the single log line proves it is reported once.
        await settle();
      }
      expect(fakes.speech.texts).toEqual(['el perro']);
      expect(fakes.log.lines).toEqual([
        'speech: no Arabic voice on this device; Arabic texts are not spoken',
      ]);
    });

    it('speaks an Arabic text whose voice was still being looked up only if nothing came after', async () => {
      fakes.speech.languages = ['es-ES', 'ar-SA'];
      data.speakWord('قطة');
      // Follows without a settle(), while the lookup for the Arabic text is still pending.
      data.speakWord('el gato');
      await settle();
      expect(fakes.speech.texts).toEqual(['el gato']);
    });

    it.each([
      [{}, 1],
      [{ slow: false }, 1],
      [{ slow: true }, 0.6],
    ])('with %j speaks at rate %d', async (options, rate) => {
      fakes.speech.languages = ['es-ES', 'ar-SA'];
      data.speakWord('el gato', options);
      data.speakWord(7, options);
      await settle();
      data.speakWord('قطة', options);
      await settle();
      expect(fakes.speech.rates).toEqual([rate, rate, rate]);
    });
  });
});
