/*
 * Checks addScriptHashes on one-line pages built in memory, so no build output is needed. Expected
 * hashes are computed from the script bodies with the same digest and encoding, so a case can
 * change its script text without a stored hash going stale.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { addScriptHashes } from './csp-hashes.mjs';

const hash = (body) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;
const page = (scripts) =>
  `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; object-src 'none'" />${scripts}`;

describe('addScriptHashes', () => {
  it('allows each inline script by its hash, and nothing else', () => {
    const html = addScriptHashes(
      page(
        '<script id="a">run(1)</script><script src="main.js" type="module"></script>' +
          '<script id="ng-state" type="application/json">{"x":1}</script><script>run(2)</script>',
      ),
    );
    // Hashes must follow 'self' in page order and end at the semicolon, so one for main.js or the
    // JSON block would break the match. Base64 can contain +, a quantifier in a RegExp, hence the
    // escaping.
    assert.match(
      html,
      new RegExp(
        `script-src 'self' ${hash('run(1)')} ${hash('run(2)')}; object-src`.replace(
          /[+/]/g,
          '\\$&',
        ),
      ),
    );
    assert.doesNotMatch(html, /unsafe-inline/);
  });

  it('hashes anew on a second run rather than piling up', () => {
    const once = addScriptHashes(page('<script>run(1)</script>'));
    assert.equal(addScriptHashes(once), once);
  });

  it('fails on a page without a script policy', () => {
    assert.throws(() => addScriptHashes('<script>run()</script>'), /no content security policy/);
  });
});
