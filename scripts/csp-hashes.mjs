// Lets the prerendered start page run its own small inline scripts (the early-tap recorder
// that hydration replays) without opening the content security policy to inline scripts:
// each one is allowed by its SHA-256 hash. Run after `ng build`: node scripts/csp-hashes.mjs
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The page with the hashes of its inline scripts added to its policy's script-src. */
export function addScriptHashes(html) {
  const hashes = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)) {
    if (/\bsrc=/.test(attributes) || /type="application\/json"/.test(attributes)) continue;
    if (!body.trim()) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  const policy = /(http-equiv="Content-Security-Policy"\s+content="[^"]*script-src 'self')([^;"]*)/;
  if (!policy.test(html)) throw new Error('no content security policy with script-src found');
  return html.replace(policy, (_, head) => [head, ...hashes].join(' '));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const www = resolve(import.meta.dirname, '..', 'www');
  const manifestPath = join(www, 'ngsw.json');
  const manifest = existsSync(manifestPath) ? JSON.parse(readFileSync(manifestPath, 'utf8')) : null;
  for (const name of ['index.html', 'index.csr.html']) {
    const path = join(www, name);
    if (!existsSync(path)) continue;
    const html = addScriptHashes(readFileSync(path, 'utf8'));
    writeFileSync(path, html);
    // The offline worker checks every cached file against its hash: keep that hash true.
    if (manifest?.hashTable?.[`/${name}`]) {
      manifest.hashTable[`/${name}`] = createHash('sha1').update(html, 'utf8').digest('hex');
    }
    console.log(`content security policy: inline scripts of ${name} allowed by hash`);
  }
  if (manifest) writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
}
