/*
 * Runs tables of a learner's input through the typed and the spoken check, plus a few direct calls
 * to the key that lets same-sounding spellings match. Typed answers may miss an accent unless it
 * makes another word; spoken ones ignore accents and are graded by closeness.
 */
import { checkSpoken, checkTyped, homophoneKey } from './answer-check';

describe('checkTyped', () => {
  // Accents are judged word by word: "el cafe" for "el café" differs only in a word outside the
  // accent list, so it is almost, while "el té" for "el te" differs in a listed one. "ano" fails
  // sooner, because ñ survives the folding of accents.
  it.each([
    ['hola', 'hola', 'right'],
    ['  Hola ', 'hola', 'right'],
    ['HOLA', 'Hola ', 'right'],
    ['¿como estas?', '¿Cómo estás?', 'almost'],
    ['cómo estás?', '¿Cómo estás?', 'right'],
    ['como estas', '¿Cómo estás', 'almost'],
    ['¡hola!', 'hola!', 'right'],
    ['buenos dias.', 'Buenos días', 'almost'],
    ['adios', 'adiós', 'almost'],
    ['adiòs', 'adiós', 'almost'],
    ['pinguino', 'pingüino', 'almost'],
    ['buenos, días', 'buenos días', 'right'],
    ['ano', 'año', 'wrong'],
    ['año', 'ano', 'wrong'],
    ['el', 'él', 'wrong'],
    ['él', 'el', 'wrong'],
    ['tu', 'tú', 'wrong'],
    ['si', 'sí', 'wrong'],
    ['mas', 'más', 'wrong'],
    ['se', 'sé', 'wrong'],
    ['te', 'té', 'wrong'],
    ['mi', 'mí', 'wrong'],
    ['de', 'dé', 'wrong'],
    ['papa', 'papá', 'wrong'],
    ['papá', 'papa', 'wrong'],
    ['el cafe', 'el café', 'almost'],
    ['el té', 'el te', 'wrong'],
    ['casa', 'cosa', 'wrong'],
    ['', 'hola', 'wrong'],
    ['  ', 'a', 'wrong'],
    ['gracias', '\u202Bgracias\u202C', 'right'],
  ])('%j for %j is %s', (typed, expected, result) => {
    expect(checkTyped(typed, expected)).toBe(result);
  });
});

describe('checkSpoken', () => {
  // "pero" for "perro" is one edit over five letters, 1 - 1/5 = 0.8, which just reaches the close
  // limit; "ano" for "año" gives about 0.67 and misses it.
  it.each([
    [['hola'], 'Hola', 'understood'],
    [['¿Cómo estás?'], '¿cómo estás?', 'understood'],
    [['como estas'], '¿Cómo estás?', 'understood'],
    [['vaca'], 'baca', 'understood'],
    [['ola'], 'hola', 'understood'],
    [['yave'], 'llave', 'understood'],
    [['zine'], 'cine', 'understood'],
    [['kiero'], 'quiero', 'understood'],
    [['kilo'], 'quilo', 'understood'],
    [['pero'], 'perro', 'close'],
    [['perro'], 'pero', 'close'],
    [['ano'], 'año', 'not-understood'],
    [['caro'], 'carro', 'close'],
    [['gato'], 'perro', 'not-understood'],
    [[], 'hola', 'not-understood'],
    [[''], 'hola', 'not-understood'],
    [['gato', 'pato', 'perro'], 'perro', 'understood'],
    [['gato', 'pero'], 'perro', 'close'],
    [['a', 'b', 'c', 'd', 'e', 'perro'], 'perro', 'not-understood'], // past the fifth
    [['muchas gracias'], 'muchas gracias!', 'understood'],
    [['mucha gracias'], 'muchas gracias', 'close'],
  ])('%j for %j is %s', (heard, expected, result) => {
    expect(checkSpoken(heard, expected)).toBe(result);
  });

  it('keeps ch apart from a silent h and from c', () => {
    // The ch is held as ç while the lone c becomes k, then put back: chico, çico, çiko, chiko.
    expect(homophoneKey('chico')).toBe('chiko');
    expect(homophoneKey('hecho')).toBe('echo');
    expect(homophoneKey('año')).not.toBe(homophoneKey('ano'));
    expect(homophoneKey('perro')).not.toBe(homophoneKey('pero'));
  });
});
