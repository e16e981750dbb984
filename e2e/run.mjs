// Runs the browser tests (e2e/*.spec.mjs) with Node's test runner against the build in www/,
// and writes the pass/fail counts to test-results/e2e.json.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { findChromium } from './harness.mjs';

const here = import.meta.dirname;
const top = resolve(here, '..');
if (!existsSync(join(top, 'www', 'index.html'))) {
  console.error('www/ has no build: run `npm run build` first');
  process.exit(1);
}
try {
  // Only a throw matters here: its message is printed and the run ends before any spec starts.
  findChromium();
} catch (error) {
  console.error(String(error.message ?? error));
  process.exit(1);
}
mkdirSync(join(top, 'test-results'), { recursive: true });
const filter = process.argv.slice(2);
/**
 * Arguments match as substrings of the file name, so "talks" keeps talks.spec.mjs; with no
 * argument all specs stay.
 */
const specs = readdirSync(here)
  .filter((f) => f.endsWith('.spec.mjs'))
  .filter((f) => !filter.length || filter.some((name) => f.includes(name)))
  .map((f) => join('e2e', f));
/**
 * Reporters and destinations pair up by position, and their relative paths resolve against cwd.
 */
const result = spawnSync(
  process.execPath,
  [
    '--test',
    '--test-concurrency=3',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=./e2e/count-reporter.mjs',
    '--test-reporter-destination=test-results/e2e.json',
    ...specs,
  ],
  { cwd: top, stdio: 'inherit' },
);
// The status is null when a signal ended the child, which must still count as failure.
process.exit(result.status ?? 1);
