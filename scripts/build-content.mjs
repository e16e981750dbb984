// Assembles src/assets/data.json from the per-level content files that the writers keep
// outside the repository: node scripts/build-content.mjs [directory] (default /work/staging).
// The writers' files hold only what they write (titles, trans, desc, pairs); the stored
// format's other fields are added here, so that they stay consistent across rebuilds.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const top = resolve(import.meta.dirname, '..');
const source = resolve(process.argv[2] ?? '/work/staging');
const target = join(top, 'src/assets/data.json');

// The first subjects of the first level are the learner's first steps: no full-screen ads there.
const FREE_SUBJECTS = 13;
// Subjects whose items carry no numbering: the alphabet and the numbers of the first level.
const UNNUMBERED = new Set(['es_level1_alphabets', 'es_level1_numbers']);

const missing = [];
function read(name) {
  const path = join(source, name);
  if (!existsSync(path)) {
    missing.push(name);
    return undefined;
  }
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** A level as stored; `numbered` levels carry level, subject and item ids. */
function level(file, number, { numbered, levelId, ads }) {
  const subjects = file.subjects.map((s, position) => {
    const numberedItems = numbered && !UNNUMBERED.has(s.desc);
    return {
      title: s.title,
      trans: s.trans,
      desc: s.desc,
      showAds: ads(position),
      ...(numbered ? { id: 1 } : {}),
      questions: s.questions.map((q, i) => ({
        question: q.question,
        answer: q.answer,
        ...(numberedItems ? { id: String(i + 1), text: '' } : {}),
      })),
    };
  });
  return {
    title: file.title,
    ...(levelId ? { id: String(number), icon: '' } : {}),
    subjects,
  };
}

const talks = [1, 2]
  .map((n) => [n, read(`talks-level${n}.json`)])
  .filter(([, file]) => file)
  .map(([n, file]) => level(file, n, { numbered: true, levelId: true, ads: () => false }));

const groups = [1, 2, 3, 4]
  .map((n) => [n, read(`groups-level${n}.json`)])
  .filter(([, file]) => file)
  .map(([n, file]) =>
    level(file, n, {
      numbered: n === 1 || n === 3,
      levelId: n === 1,
      ads: (position) => n !== 1 || position >= FREE_SUBJECTS,
    }),
  );

const grammarVerbs = read('grammar-verbs.json') ?? { grammar: [], verbes: [] };
const grammar = grammarVerbs.grammar.map((g) => ({
  question: g.question,
  choice1: g.choice1,
  choice2: g.choice2,
  choice3: g.choice3,
  ...(g.choice4 !== undefined ? { choice4: g.choice4 } : {}),
  answer: g.answer,
}));
const verbes = grammarVerbs.verbes.map((v) => ({
  question: v.question,
  answer: v.answer,
  id: '1',
}));

writeFileSync(target, serialize({ talks, grammar, verbes, groups }) + '\n');
console.log(`wrote ${target}`);
if (missing.length) {
  console.warn(`missing from ${source}: ${missing.join(', ')} (left out)`);
  process.exitCode = 1;
}

/**
 * JSON with two-space indentation down to the records, and each record with only plain
 * values on one line: readable diffs, and about half the size of fully indented JSON.
 */
function serialize(value, indent = '') {
  const inner = indent + '  ';
  if (Array.isArray(value)) {
    if (!value.length) return '[]';
    return `[\n${value.map((v) => inner + serialize(v, inner)).join(',\n')}\n${indent}]`;
  }
  if (value && typeof value === 'object') {
    const entries = Object.entries(value);
    if (entries.every(([, v]) => v === null || typeof v !== 'object')) return JSON.stringify(value);
    const lines = entries.map(([k, v]) => `${inner}${JSON.stringify(k)}: ${serialize(v, inner)}`);
    return `{\n${lines.join(',\n')}\n${indent}}`;
  }
  return JSON.stringify(value);
}
