/*
 * Checks which voice tags are picked for Spanish and Arabic from the list a device reports,
 * including lists that are empty or lack one of the languages.
 */
import { chooseVoices, VoiceChoice } from './voice-choice';

describe('chooseVoices', () => {
  // Each row holds the name, the device's tags in their reported order, and the choice expected.
  it.each<[string, string[], VoiceChoice]>([
    [
      'es-ES first, whatever the order',
      ['es-MX', 'es-US', 'es-ES', 'ar-SA'],
      { spanish: 'es-ES', otherSpanish: false, arabic: 'ar-SA' },
    ],
    [
      'another Spanish, with the notice',
      ['en-US', 'es-MX', 'es-US'],
      { spanish: 'es-MX', otherSpanish: true, arabic: undefined },
    ],
    [
      "iOS's Arabic",
      ['es-ES', 'ar-001'],
      { spanish: 'es-ES', otherSpanish: false, arabic: 'ar-001' },
    ],
    [
      "Android's underscores",
      ['es_ES', 'ar_EG'],
      { spanish: 'es-ES', otherSpanish: false, arabic: 'ar-EG' },
    ],
    ['a bare language code', ['ES', 'ar'], { spanish: 'ES', otherSpanish: true, arabic: 'ar' }],
    [
      'no Arabic voice: Mapudungun and Aragonese are not Arabic',
      ['es-ES', 'arn-CL', 'an-ES'],
      { spanish: 'es-ES', otherSpanish: false, arabic: undefined },
    ],
    [
      'an engine that lists nothing: es-ES is still asked for, no notice',
      [],
      { spanish: 'es-ES', otherSpanish: false, arabic: undefined },
    ],
    [
      'no Spanish at all: es-ES is asked for, the Arabic voice is never taken for it',
      ['ar-SA', 'en-GB'],
      { spanish: 'es-ES', otherSpanish: false, arabic: 'ar-SA' },
    ],
  ])('%s', (_what, tags, choice) => {
    // Tags come back with hyphens but in their own letter case: 'es_ES' gives 'es-ES', while 'ES'
    // stays 'ES'. A bare 'ES' is not equal to 'es-ES', so it counts as another Spanish and raises
    // the notice.
    expect(chooseVoices(tags, 'es-ES')).toEqual(choice);
  });
});
