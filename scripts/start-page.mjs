// Finishes the prerendered start page after `ng build`: node scripts/start-page.mjs
// - The list is in the page itself, so the app's code is not needed to paint it: its scripts
//   load once the first frame is painted, and a tap that comes before that is recorded by the
//   small early-event script and replayed once the list is hydrated.
// - Inline scripts (that recorder, and the loader above) run under the content security policy
//   by their SHA-256 hashes, never by opening it to inline scripts.
// - The offline worker checks every cached file against its hash: the page's hash is kept true,
//   and the worker serves this page for every start.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * The page with its module entry script loaded once the first paint is on screen, and without
 * the preloads of its chunks.
 */
export function deferAppScripts(html) {
  const entry = html.match(/<script src="([^"]+\.js)" type="module"><\/script>/);
  if (!entry) return html;
  // Once the first contentful paint is on screen; else two frames and a little later (a browser
  // without paint timing), or after a second (frames do not come in a hidden tab).
  const loader =
    `(function(){var go=function(){go=function(){};var s=document.createElement('script');` +
    `s.type='module';s.src=${JSON.stringify(entry[1])};document.body.appendChild(s)};` +
    `try{new PerformanceObserver(function(l){if(l.getEntriesByName('first-contentful-paint').length)` +
    `setTimeout(function(){go()})}).observe({type:'paint',buffered:true})}catch(e){}` +
    `requestAnimationFrame(function(){requestAnimationFrame(function(){setTimeout(function(){go()},100)})});` +
    `setTimeout(function(){go()},1000)})()`;
  return html
    .replace(entry[0], `<script>${loader}</script>`)
    .replace(/<link rel="modulepreload" href="[^"]+\.js">/g, '');
}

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
  // A start screen that failed to render still builds: its page would come up empty.
  const start = readFileSync(join(www, 'index.html'), 'utf8');
  if (!start.includes('data-subject=')) {
    console.error('start page: www/index.html has no subject rows; the prerender failed');
    process.exit(1);
  }
  for (const name of ['index.html', 'index.csr.html']) {
    const path = join(www, name);
    if (!existsSync(path)) continue;
    const html = addScriptHashes(deferAppScripts(readFileSync(path, 'utf8')));
    writeFileSync(path, html);
    if (manifest?.hashTable?.[`/${name}`]) {
      manifest.hashTable[`/${name}`] = createHash('sha1').update(html, 'utf8').digest('hex');
    }
    console.log(`start page: ${name} finished`);
  }
  if (manifest) {
    // Offline, every start is served the finished start page (the build names its
    // client-only twin, which the worker does not keep).
    manifest.index = '/index.html';
    writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  }
}
