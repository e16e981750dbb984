/**
 * Shows a text with the first letter of each word as a capital ("el fin de semana" →
 * "El Fin De Semana"). Opening punctuation and invisible marks before a word are kept
 * in place and skipped (¿qué → ¿Qué); the rest of each word is left as stored.
 */
export function titleCase(text: string): string {
  return text.replace(
    /(^|\s)([\p{P}\p{Cf}]*)(\p{L})/gu,
    (_match, space: string, lead: string, letter: string) =>
      space + lead + letter.toLocaleUpperCase('es'),
  );
}
