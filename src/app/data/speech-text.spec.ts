/*
 * Checks which texts count as Arabic and how a gapped grammar sentence is turned into speech,
 * before and after the answer is known. A last test runs over the bundled grammar content, so new
 * sentences are covered too.
 */
import { hasArabicLetters, spokenSentence } from './speech-text';

describe('speech text', () => {
  it.each([
    ['el gato', false],
    ['¿Qué hora es?', false],
    ['2000000', false],
    ['مرحبا', true],
    ['hola = مرحبا', true],
    // Digits and the comma of the Arabic script are not letters.
    ['٣،', false],
  ])('%j has Arabic letters: %s', (text, arabic) => {
    expect(hasArabicLetters(text)).toBe(arabic);
  });

  describe('spokenSentence', () => {
    // The gap first becomes a comma, then commas beside punctuation or at the ends go: "muy ____."
    // turns into "muy, ." and ends as "muy."
    it.each([
      ['Tengo ... hermano y dos hermanas.', 'Tengo, hermano y dos hermanas.'],
      ['____ agua del mar está fría.', 'agua del mar está fría.'],
      ['Las chicas de mi clase son muy ____.', 'Las chicas de mi clase son muy.'],
      ['Frase 1: ella ___ aquí.', 'Frase 1: ella, aquí.'],
      ['¿… usted médico?', '¿usted médico?'],
      ['Ella es ____', 'Ella es'],
    ])('before answering, %j is read as %j', (question, spoken) => {
      expect(spokenSentence(question)).toBe(spoken);
    });

    // Only the mark itself is replaced, so the spaces around it in the sentence are kept.
    it.each([
      ['Tengo ... hermano y dos hermanas.', 'un', 'Tengo un hermano y dos hermanas.'],
      ['____ agua del mar está fría.', 'El', 'El agua del mar está fría.'],
      ['Las chicas son muy ____.', 'simpáticas', 'Las chicas son muy simpáticas.'],
      ['¿… usted médico?', 'Es', '¿Es usted médico?'],
    ])('answered, %j with %j is read as %j', (question, choice, spoken) => {
      expect(spokenSentence(question, choice)).toBe(spoken);
    });

    it('never leaves a gap mark in any sentence of the content', async () => {
      // The content is imported inside the test, so the other tests here do not need it loaded.
      const { grammar } = (await import('../../assets/data.json')).default;
      for (const item of grammar) {
        for (const spoken of [
          spokenSentence(item.question),
          spokenSentence(item.question, item.answer),
        ]) {
          expect(spoken).not.toMatch(/__|\.\.\.|…/);
        }
      }
    });
  });
});
