// Builds src/assets/data.json from the editable content in content/:
//   content/talks.json, content/grammar.json, content/verbes.json (each a JSON array), and
//   content/groups/<level>/level.json (the level without its subjects) beside one file per
//   subject, named <position>-<desc or topic>.json, in the order of the position prefix.
// The shipped file is the compact JSON of the same records: node scripts/build-content.mjs
// writes it, node scripts/build-content.mjs --check exits non-zero when it has drifted.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const top = resolve(import.meta.dirname, '..');
export const SOURCE = join(top, 'content');
export const TARGET = join(top, 'src/assets/data.json');

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));
const numbered = (dir) =>
  readdirSync(dir)
    .filter((name) => /^\d+-.*\.json$/.test(name))
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10));

/** The content document assembled from the sources in `source`. */
export function assemble(source = SOURCE) {
  const groupsDir = join(source, 'groups');
  const groups = readdirSync(groupsDir)
    .filter((name) => /^\d+$/.test(name))
    .sort((a, b) => Number(a) - Number(b))
    .map((level) => {
      const dir = join(groupsDir, level);
      const head = readJson(join(dir, 'level.json'));
      return { ...head, subjects: numbered(dir).map((name) => readJson(join(dir, name))) };
    });
  return {
    talks: readJson(join(source, 'talks.json')),
    grammar: readJson(join(source, 'grammar.json')),
    verbes: readJson(join(source, 'verbes.json')),
    groups,
  };
}

/** The shipped text of a document: compact JSON and a final newline. */
export const serialize = (doc) => JSON.stringify(doc) + '\n';

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const text = serialize(assemble());
  if (process.argv.includes('--check')) {
    if (readFileSync(TARGET, 'utf8') !== text) {
      console.error('src/assets/data.json differs from content/: run npm run build:content');
      process.exit(1);
    }
    console.log('src/assets/data.json matches content/');
  } else {
    writeFileSync(TARGET, text);
    console.log(`wrote ${TARGET}`);
  }
}
