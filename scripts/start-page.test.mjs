/*
 * Checks the two page transforms of start-page.mjs on HTML strings, each alone and then chained.
 * The chained case defers first and hashes second, as the script itself does, because the hash has
 * to cover the loader that deferring writes into the page. Expected hashes are computed here from
 * the script text.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { addScriptHashes, deferAppScripts } from './start-page.mjs';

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
    // The policy pattern also captures whatever follows 'self' up to the semicolon, and the
    // replacement leaves that part out, so old hashes give way to the same new ones.
    assert.equal(addScriptHashes(once), once);
  });

  it('fails on a page without a script policy', () => {
    assert.throws(() => addScriptHashes('<script>run()</script>'), /no content security policy/);
  });
});

describe('deferAppScripts', () => {
  const built =
    '<head><link rel="modulepreload" href="chunk-A.js"><link rel="modulepreload" href="chunk-B.js">' +
    '</head><body><app-root>list</app-root><script src="main-X.js" type="module"></script></body>';

  it('loads the entry script from an inline loader and drops the chunk preloads', () => {
    const html = deferAppScripts(built);
    assert.doesNotMatch(html, /modulepreload/);
    assert.doesNotMatch(html, /<script src=/);
    // The dot does not match a line break, so this also requires the loader to stay on one line.
    assert.match(html, /<script>\(function\(\)\{.*s\.src="main-X\.js".*\}\)\(\)<\/script>/);
  });

  it('leaves a page without a module entry as it is, and a finished page too', () => {
    assert.equal(deferAppScripts('<p>plain</p>'), '<p>plain</p>');
    const once = deferAppScripts(built);
    // The first pass replaced the module script tag, so the second finds no entry and returns its
    // input.
    assert.equal(deferAppScripts(once), once);
  });

  it('gives the loader a hash, so the policy lets it run', () => {
    // page('') supplies just the policy tag, which built lacks and without which addScriptHashes
    // throws.
    const html = addScriptHashes(deferAppScripts(built.replace('<head>', `<head>${page('')}`)));
    // The loader is the only script here, so the first match is its exact body, the text the hash
    // must cover.
    const loader = html.match(/<script>([\s\S]*?)<\/script>/)[1];
    assert.ok(html.includes(hash(loader)));
  });
});
