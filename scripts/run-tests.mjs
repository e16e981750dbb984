// Runs the Node tests of the scripts (scripts/**/*.test.mjs) and writes their counts for CI.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const top = resolve(import.meta.dirname, '..');
mkdirSync(join(top, 'test-results'), { recursive: true });
const files = readdirSync(join(top, 'scripts'), { recursive: true })
  .filter((f) => String(f).endsWith('.test.mjs'))
  .map((f) => join('scripts', String(f)));
// Without file arguments, node --test would search for test files by itself, so an empty list ends
// here as a success.
if (!files.length) {
  console.log('no script tests');
  process.exit(0);
}
/**
 * Reporters and destinations pair up by order: spec goes to stdout, the counting reporter to the
 * JSON file.
 */
const result = spawnSync(
  process.execPath,
  [
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=./e2e/count-reporter.mjs',
    '--test-reporter-destination=test-results/scripts.json',
    ...files,
  ],
  { cwd: top, stdio: 'inherit' },
);
// status is null when a signal ended the child; that counts as failure.
process.exit(result.status ?? 1);
