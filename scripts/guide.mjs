// The pronunciation guide of a Spanish text in Arabic letters, the one way the course writes
// it (Castilian Spanish):
//   node scripts/guide.mjs "el plátano" [...]   prints the guides
//   node scripts/guide.mjs --write [levels]     rewrites the first line of every item note of
//                                               content/groups/<level>/ (all levels by default)
// The guide is built from the spelling: letters become sounds (silent h and u, c/z before e/i,
// g/j, ll/y, rr...), the sounds are split into syllables, the stressed syllable is found by the
// accent rules, and each syllable is written in Arabic letters with a mark before the stressed
// one. Rerunning it on its own output changes nothing.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * The stress mark, U+02C8 (the phonetic primary stress): a spacing letter that Roboto, Noto
 * Sans and the iOS system fonts all draw, neutral in direction (in a right-to-left line it stays
 * before the syllable it marks) and unlike any Arabic vowel mark, so it is never read as one.
 */
export const STRESS = '\u02C8';
const SUKUN = '\u0652';
const SHADDA = '\u0651';
export const STRONG_R = 'ر' + SHADDA;
export const ENYE = 'ن' + SUKUN + 'ي';

/** How the alphabet's first note states the scheme, line by line. */
export const SCHEME_LINES = [
  'كيف نكتب النطق بالحروف العربية في هذا التطبيق:',
  'الحرف p يُكتب پ، والحرفان b وv يُكتبان ب؛ والراء القوية رّ: في أول الكلمة وفي rr وبعد n وl وs؛ والحرف ñ يُكتب نْي',
  'في أول الكلمة: a تُكتب أ، وe تُكتب إ، وi تُكتب إي، وo وu تُكتبان أو',
  'داخل الكلمة: ي تعني e أو i، وو تعني o أو u',
  'السكون على الحرف الثاني من ai وei وoi وau (سيْس، أثيْتي، أوْتوبوس) وعلى الأول من حرفين ساكنين في أول الكلمة (تْريس، پْلاتو)؛ والهمزة ئ بين حرفين متحركين يُنطقان منفصلين (پائيس)',
  'العلامة ˈ قبل المقطع المنبور في كل كلمة من أكثر من مقطع: ˈپادري، تيˈليفونو',
];

const VOWELS = 'aeiouáéíóúü';
const ACCENTED = 'áéíóú';
const PLAIN = { á: 'a', é: 'e', í: 'i', ó: 'o', ú: 'u', ü: 'u' };
// Words whose sound the spelling does not give, respelled as they sound.
const SPELLING_EXCEPTIONS = {
  méxico: 'méjico',
  mexicano: 'mejicano',
  mexicana: 'mejicana',
  pizza: 'pitsa',
  pizzas: 'pitsas',
  // Said as letters or as in the language it comes from.
  ong: 'oenegé',
  suite: 'suit',
};
const SIMPLE = {
  b: 'ب',
  v: 'ب',
  p: 'پ',
  d: 'د',
  t: 'ت',
  f: 'ف',
  k: 'ك',
  m: 'م',
  n: 'ن',
  l: 'ل',
  s: 'س',
  z: 'ث',
  j: 'خ',
  w: 'و',
};
// Two consonants that open a syllable together (pla-to, tres, ha-blar).
const ONSET_FIRST = new Set(['p', 'b', 'f', 'k', 'g', 't', 'd']);

const isVowel = (ch) => ch !== undefined && VOWELS.includes(ch);

/** The sounds of one word: consonants {c: Arabic, letter} and vowels {v, accent}. */
function sounds(word) {
  const w = SPELLING_EXCEPTIONS[word] ?? word;
  const out = [];
  const consonant = (ar, letter) => out.push({ c: ar, letter });
  for (let i = 0; i < w.length; i++) {
    const ch = w[i];
    const next = w[i + 1];
    const front = next !== undefined && 'eiéí'.includes(next);
    if (isVowel(ch)) {
      out.push({ v: PLAIN[ch] ?? ch, accent: ACCENTED.includes(ch) });
      continue;
    }
    switch (ch) {
      case 'h':
        // Silent; before ie or ue it opens the syllable as y or w (hielo, deshielo, huevo).
        if ((next === 'i' || next === 'u') && isVowel(w[i + 2])) {
          consonant(next === 'i' ? 'ي' : 'و', next === 'i' ? 'y' : 'w');
          i++;
        }
        break;
      case 'c':
        if (next === 'h') {
          consonant('تش', 'ch');
          i++;
        } else consonant(front ? 'ث' : 'ك', front ? 'z' : 'k');
        break;
      case 'q':
        consonant('ك', 'k');
        if (next === 'u' && 'eiéí'.includes(w[i + 2] ?? '')) i++;
        break;
      case 'g':
        if (front) consonant('خ', 'j');
        else {
          consonant('غ', 'g');
          if (next === 'u' && 'eiéí'.includes(w[i + 2] ?? '')) i++;
        }
        break;
      case 'l':
        if (next === 'l') {
          consonant('ي', 'll');
          i++;
        } else consonant('ل', 'l');
        break;
      case 'r': {
        const prev = out.at(-1);
        const strong =
          next === 'r' || out.length === 0 || ['n', 'l', 's'].includes(prev?.letter ?? '');
        consonant(strong ? STRONG_R : 'ر', strong ? 'rr' : 'r');
        if (next === 'r') i++;
        break;
      }
      case 'ñ':
        consonant(ENYE, 'ñ');
        break;
      case 'y':
        if (isVowel(next)) consonant('ي', 'y');
        else out.push({ v: 'i', accent: false, y: true });
        break;
      case 'x':
        if (out.length === 0) consonant('س', 's');
        else {
          consonant('ك', 'k');
          consonant('س', 's');
        }
        break;
      default:
        if (SIMPLE[ch]) consonant(SIMPLE[ch], ch);
        else throw new Error(`no sound for "${ch}" in "${word}"`);
    }
  }
  return out;
}

// a, e, o and an accented i or u each carry a syllable of their own.
const strong = (s) => 'aeo'.includes(s.v) || s.accent;

/** Syllables of a word's sounds: lists of sounds, and the position of the stressed one. */
function syllables(list) {
  // Vowel groups: vowels that share a syllable.
  const nuclei = [];
  list.forEach((s, i) => {
    if (!s.v) return;
    const last = nuclei.at(-1);
    if (!last || last.at(-1) !== i - 1 || (strong(list[i - 1]) && strong(s))) nuclei.push([i]);
    else if (strong(s) && last.some((k) => strong(list[k]))) {
      // One strong vowel a syllable: the weak ones between go with the second (a-ue).
      const from = last.findLastIndex((k) => strong(list[k])) + 1;
      nuclei.push([...last.splice(from), i]);
    } else last.push(i);
  });
  if (!nuclei.length) return { parts: [list], stress: 0 };
  const starts = [0];
  for (let n = 1; n < nuclei.length; n++) {
    const from = nuclei[n - 1].at(-1) + 1;
    const to = nuclei[n][0]; // consonants list[from..to-1]
    const count = to - from;
    const onset = (a, b) =>
      ONSET_FIRST.has(list[a].letter) &&
      (list[b].letter === 'r' || list[b].letter === 'l') &&
      !(list[a].letter === 'd' && list[b].letter === 'l');
    let at;
    if (count === 0) at = to;
    else if (count === 1) at = from;
    else if (count === 2) at = onset(from, from + 1) ? from : from + 1;
    else if (count === 3) at = onset(from + 1, from + 2) ? from + 1 : from + 2;
    else at = from + 2;
    starts.push(at);
  }
  const parts = starts.map((s, k) => list.slice(s, starts[k + 1] ?? list.length));
  let stress = parts.findIndex((p) => p.some((s) => s.accent));
  if (stress < 0) {
    const last = list.at(-1);
    const plainEnd = (last.v && !last.y) || last.letter === 'n' || last.letter === 's';
    stress = plainEnd && parts.length > 1 ? parts.length - 2 : parts.length - 1;
  }
  return { parts, stress };
}

const INITIAL = { a: 'أ', e: 'إ', i: 'إي', o: 'أو', u: 'أو' };
const INSIDE = { a: 'ا', e: 'ي', i: 'ي', o: 'و', u: 'و' };
const HIATUS = { a: 'ئا', e: 'ئي', i: 'ئي', o: 'ئو', u: 'ئو' };
const GLIDE = { i: 'ي', u: 'و' };

/** One syllable in Arabic letters. */
function writeSyllable(part, first) {
  let out = '';
  const vowels = part.filter((s) => s.v);
  const strongAt = vowels.findIndex(strong);
  const nucleus = strongAt >= 0 ? strongAt : vowels.length - 1;
  const opensWithVowel = part[0].v !== undefined;
  let v = 0;
  part.forEach((s, i) => {
    if (!s.v) {
      const cluster = first && i === 0 && part[1] && !part[1].v && s.letter !== 'ñ';
      out += s.c + (cluster ? SUKUN : '');
      return;
    }
    const k = v++;
    if (k < nucleus) out += GLIDE[s.v];
    else if (k === nucleus) {
      if (opensWithVowel && k === 0) out += (first ? INITIAL : HIATUS)[s.v];
      else out += INSIDE[s.v];
    } else {
      const letter = GLIDE[s.v];
      out = (out.endsWith(letter) && k === nucleus + 1 ? out : out + letter) + SUKUN;
    }
  });
  return out;
}

/** The guide of one Spanish word (letters only, any case). */
export function guideWord(word) {
  const list = sounds(word.toLowerCase());
  if (!list.length) return '';
  const { parts, stress } = syllables(list);
  return parts
    .map(
      (part, k) => (parts.length > 1 && k === stress ? STRESS : '') + writeSyllable(part, k === 0),
    )
    .join('');
}

/** The Spanish words of a headword as the guide writes them: words, "/" and ",". */
export function guideTokens(text) {
  return String(text)
    .replace(/[¿?¡!.()«»"…:;]/gu, ' ')
    .replace(/\//gu, ' / ')
    .replace(/,/gu, ' , ')
    .split(/\s+/u)
    .filter(Boolean);
}

/** The guide of a Spanish text: each word's guide, a space between words. */
export function guide(text) {
  let out = '';
  for (const token of guideTokens(text)) {
    if (token === ',') out += '،';
    else out += (out ? ' ' : '') + (token === '/' ? '/' : guideWord(token));
  }
  return out;
}

/** Syllable count of a Spanish word. */
export const syllableCount = (word) => {
  const list = sounds(word.toLowerCase());
  return list.some((s) => s.v) ? syllables(list).parts.length : 0;
};

// ---------------------------------------------------------------- checks

const count = (text, part) => text.split(part).length - 1;
const strongRs = (word) => sounds(word.toLowerCase()).filter((s) => s.letter === 'rr').length;

/**
 * What is wrong with `line` as the guide of the Spanish `text`: one message per broken rule
 * (p against پ, strong r, ñ, stress, the opening vowel), then any other difference from the
 * scheme's guide.
 */
export function guideProblems(text, line) {
  let wanted;
  try {
    wanted = guide(text);
  } catch (error) {
    return [`no guide can be written for ${JSON.stringify(text)}: ${error.message}`];
  }
  if (line === wanted) return [];
  const problems = [];
  const spanish = guideTokens(text).filter((t) => t !== ',' && t !== '/');
  const words = line
    .replace(/،/gu, ' ')
    .split(/\s+/u)
    .filter((w) => w && w !== '/');
  if (line.includes('آ')) problems.push('writes آ: at word start a is أ');
  if (words.length !== spanish.length) {
    problems.push(`has ${words.length} words for the ${spanish.length} of the Spanish`);
  } else {
    spanish.forEach((word, i) => {
      const got = words[i];
      const low = word.toLowerCase();
      const say = (message) => problems.push(`"${got}" (${word}): ${message}`);
      if (count(got, 'پ') !== count(low, 'p')) say('p is written پ and only p (b and v are ب)');
      if (count(got, STRONG_R) !== strongRs(word)) {
        say('the strong r (word start, rr, after n, l, s) is written رّ, and only it');
      }
      if (count(got, ENYE) !== count(low, 'ñ')) say('ñ is written نْي, and only it');
      const syllablesOf = syllableCount(word);
      if (syllablesOf > 1 && count(got, STRESS) !== 1) {
        say(`has ${syllablesOf} syllables: one ${STRESS} goes before the stressed one`);
      } else if (syllablesOf <= 1 && got.includes(STRESS)) say('one syllable takes no stress mark');
      const opening = guideWord(word).replace(STRESS, '');
      const start = [...Object.values(INITIAL)].sort((a, b) => b.length - a.length);
      const wantStart = start.find((s) => opening.startsWith(s));
      // The vowel's letters and the one after them: إر (e) is not إير (i).
      const head = wantStart && opening.slice(0, wantStart.length + 1);
      if (head && !got.replace(STRESS, '').startsWith(head)) {
        say(`begins with a vowel: written ${wantStart}`);
      }
    });
  }
  problems.push(`should be «${wanted}» (node scripts/guide.mjs --write writes it)`);
  return problems;
}

/** A first note line that is a guide rather than a sentence: Arabic letters, marks, ˈ, / */
export const GUIDE_LINE = /^[\p{Script=Arabic}\p{M}\u02C8 ،؛؟!./-]+$/u;

// ---------------------------------------------------------------- the content sources

const top = resolve(import.meta.dirname, '..');
const GROUPS = join(top, 'content', 'groups');
const ALPHABET_DESC = 'es_level1_alphabets';
// A Spanish word and the guide the letter notes give it: hola «أولا», hijo تُنطق «إيخو».
export const QUOTED_GUIDE = /(\p{Script=Latin}+)( تُنطق)? «([^»]+)»/gu;

const ARABIC = /(?=\p{L})\p{Script=Arabic}/u;
const LATIN = /(?=\p{L})\p{Script=Latin}/u;

/**
 * A subject's notes with their guides written by the scheme. Returns how many changed;
 * `skipped` collects the notes whose first line is neither a guide nor an example.
 */
export function writeGuides(subject, skipped = []) {
  let changed = 0;
  subject.questions.forEach((item, i) => {
    if (typeof item.text !== 'string' || !item.text) return;
    let text;
    if (subject.desc === ALPHABET_DESC) {
      const [name, sound = ''] = item.text.split('\n');
      const rewritten = sound.replace(
        QUOTED_GUIDE,
        (_, word, says = '') => `${word}${says} «${guide(word)}»`,
      );
      text = [name, rewritten, ...(i === 0 ? SCHEME_LINES : [])].join('\n');
    } else {
      const lines = item.text.split('\n');
      const wanted = guide(item.answer);
      // A first line in Arabic letters is the guide, one in Latin letters the example; a
      // note that starts otherwise is left for a person to look at.
      if (ARABIC.test(lines[0]) && !LATIN.test(lines[0])) lines[0] = wanted;
      else if (LATIN.test(lines[0]) && !ARABIC.test(lines[0])) lines.unshift(wanted);
      else {
        skipped.push(`${subject.desc} #${i}`);
        return;
      }
      text = lines.join('\n');
    }
    if (text !== item.text) {
      item.text = text;
      changed++;
    }
  });
  return changed;
}

/** A subject file in the sources' layout: one item a line. */
export function formatSubject(subject) {
  const head = Object.entries(subject)
    .filter(([key]) => key !== 'questions')
    .map(([key, value]) => `  ${JSON.stringify(key)}: ${JSON.stringify(value)},`);
  const items = subject.questions.map((q) => `    ${JSON.stringify(q)}`).join(',\n');
  return `{\n${head.join('\n')}\n  "questions": [\n${items}\n  ]\n}\n`;
}

function writeLevels(levels) {
  for (const level of levels) {
    const dir = join(GROUPS, level);
    let total = 0;
    const skipped = [];
    for (const name of readdirSync(dir).filter((n) => /^\d+-.*\.json$/.test(n))) {
      const path = join(dir, name);
      const subject = JSON.parse(readFileSync(path, 'utf8'));
      const changed = writeGuides(subject, skipped);
      if (changed) writeFileSync(path, formatSubject(subject));
      total += changed;
    }
    console.log(`level ${level}: ${total} notes rewritten`);
    for (const note of skipped)
      console.warn(`  left alone (first line neither guide nor example): ${note}`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  if (args[0] === '--write') {
    const levels = args.slice(1).flatMap((a) => a.split(','));
    writeLevels(
      levels.length
        ? levels
        : readdirSync(GROUPS)
            .filter((n) => /^\d+$/.test(n))
            .sort((a, b) => a - b),
    );
  } else if (args.length) {
    for (const text of args) console.log(`${text}\t${guide(text)}`);
  } else {
    console.error('usage: node scripts/guide.mjs "texto" | --write [levels]');
    process.exit(2);
  }
}
