/*
 * Holds the shipped file to the text built from the real sources, then runs assemble on a small
 * temporary tree to pin down ordering and filtering.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { TARGET, assemble, serialize } from './build-content.mjs';

test('src/assets/data.json is the document built from content/ (run npm run build:content)', () => {
  // Compared as text: the shipped file is exactly what the build writes.
  assert.ok(readFileSync(TARGET, 'utf8') === serialize(assemble()), 'data.json drifted');
});

test('subjects are assembled in the order of their number, not of their file name', () => {
  const source = mkdtempSync(join(tmpdir(), 'content-src-'));
  // assemble reads all three unconditionally, so they must exist even when empty.
  for (const name of ['talks', 'grammar', 'verbes']) {
    writeFileSync(join(source, `${name}.json`), '[]');
  }
  const level = join(source, 'groups', '1');
  mkdirSync(level, { recursive: true });
  writeFileSync(join(level, 'level.json'), JSON.stringify({ title: 'مبتدئ 1' }));
  // Sorted as text, 10-s10.json would come before 2-s2.json; the numeric prefix gives 1, 2, 10.
  for (const n of [10, 2, 1]) {
    writeFileSync(join(level, `${n}-s${n}.json`), JSON.stringify({ desc: `s${n}` }));
  }
  // Without a number prefix it must be filtered out, or JSON.parse would throw on it.
  writeFileSync(join(level, 'notes.txt'), 'not a subject');
  const doc = assemble(source);
  // Key order matters because JSON.stringify writes members in that order.
  assert.deepEqual(Object.keys(doc), ['talks', 'grammar', 'verbes', 'groups']);
  assert.deepEqual(
    doc.groups[0].subjects.map((s) => s.desc),
    ['s1', 's2', 's10'],
  );
  assert.equal(doc.groups[0].title, 'مبتدئ 1');
});
