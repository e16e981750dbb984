// Verb records in the shipped format for the checkers' tests: a fully irregular verb, a verb
// of one syllable, a pronominal verb and one the conjugation library cannot conjugate.

/** Fresh copies, so that a test may change them. */
export const verbRecords = () => [
  {
    question: 'يكون',
    answer: 'ser',
    id: '1',
    present: ['soy', 'eres', 'es', 'somos', 'sois', 'son'],
    irregular: { kinds: ['full'], forms: [0, 1, 2, 3, 4, 5], note: 'فعل شاذ تماما.' },
    example: 'Soy de Marruecos.',
    exampleTranslation: 'أنا من المغرب.',
    guide: 'سير',
  },
  {
    question: 'يذهب',
    answer: 'ir',
    id: '1',
    present: ['voy', 'vas', 'va', 'vamos', 'vais', 'van'],
    irregular: { kinds: ['full'], forms: [0, 1, 2, 3, 4, 5], note: 'فعل شاذ تماما.' },
    example: 'Voy al trabajo en metro.',
    exampleTranslation: 'أذهب إلى العمل بالمترو.',
    guide: 'إير',
  },
  {
    question: 'ينهض',
    answer: 'levantarse',
    id: '1',
    present: [
      'me levanto',
      'te levantas',
      'se levanta',
      'nos levantamos',
      'os levantáis',
      'se levantan',
    ],
    example: 'Me levanto a las siete.',
    exampleTranslation: 'أنهض في الساعة السابعة.',
    guide: 'ليبانˈتارسي',
  },
  {
    question: 'يسمع',
    answer: 'oír',
    id: '1',
    present: ['oigo', 'oyes', 'oye', 'oímos', 'oís', 'oyen'],
    irregular: {
      kinds: ['yo', 'spelling', 'accent'],
      forms: [0, 1, 2, 3, 5],
      note: 'المتكلم شاذ: oigo، وتُكتب y في oyes وoye وoyen.',
    },
    example: 'No te oigo bien.',
    exampleTranslation: 'لا أسمعك جيدا.',
    guide: 'أوˈئير',
  },
];

/** What verb-exceptions.json holds for the verbs above. */
export const verbExceptions = () => ({
  oír: {
    reason: 'the library cannot conjugate oír',
    forms: { yo: 'oigo', tú: 'oyes', él: 'oye', nosotros: 'oímos', vosotros: 'oís', ellos: 'oyen' },
  },
});
