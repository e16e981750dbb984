// The floor: the app's first screen and two of its taps with no framework at all, served
// from the same www/ and drawn from the same assets/data.json. The benchmark's locators find
// it exactly as they find the app: subject rows as buttons, a heading per screen, a bottom
// tablist of five tabs; a screen's words as rows of their meaning and their Spanish.

export function floorPage(tabs) {
  // Each button carries its index in data-tab, which the script turns back into a number to find
  // the tab's title, so the order of the array matters. The first tab starts selected, matching
  // the home section that is visible at first, and a lang attribute is written only for tabs that
  // have one.
  const tabButtons = tabs
    .map(
      (t, i) =>
        `<button type="button" role="tab" aria-selected="${i === 0}" data-tab="${i}"${t.lang ? ` lang="${t.lang}"` : ''}>${t.name}</button>`,
    )
    .join('');
  // The page comes with its heading and tabs but an empty level list, which the script fills. The
  // script tag stands last because the script looks up its elements as soon as it runs. It is
  // requested from /__floor.js, so the text from floorScript has to be served there. The body's
  // bottom padding equals the height of the fixed tab bar, which keeps the last row clear of it.
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title>
<style>
body{margin:0;font-family:sans-serif;padding-bottom:56px}
h1{margin:0;padding:14px 16px;font-size:20px;background:#bd3838;color:#fff}
h2{margin:0;padding:8px 16px;font-size:15px;background:#eee}
ul{margin:0;padding:0;list-style:none}
.row{display:block;width:100%;min-height:48px;padding:12px 16px;border:0;border-bottom:1px solid #ddd;background:#fff;font:inherit;text-align:start}
[role=tablist]{position:fixed;bottom:0;left:0;right:0;height:56px;display:flex;background:#fff;border-top:1px solid #ccc}
[role=tab]{flex:1;border:0;background:none;font:inherit;font-size:12px}
[role=tab][aria-selected=true]{color:#bd3838}
</style></head><body>
<main><section id="home"><h1>${tabs[0].title}</h1><div id="levels"></div></section><section id="other" hidden></section></main>
<nav role="tablist">${tabButtons}</nav>
<script src="/__floor.js"></script></body></html>`;
}

/**
 * Must be given the same tabs as floorPage, since the two meet only through the indexes.
 */
export function floorScript(tabs) {
  // Only the tab list is filled in here; a backtick or a dollar brace added further down would be
  // taken by this template and not reach the browser. Until the fetch ends, content is undefined
  // and the tab at index 3 shows an empty list. After that, slice(1, 3) gives it the words of the
  // second and third subjects.
  return `const TABS = ${JSON.stringify(tabs)};
const home = document.getElementById('home');
const other = document.getElementById('other');
let content;
const row = (text, onclick) => {
  const li = document.createElement('li');
  const b = document.createElement('button');
  b.type = 'button'; b.className = 'row'; b.textContent = text;
  if (onclick) b.onclick = onclick;
  li.append(b);
  return li;
};
const heading = (level, text) => { const h = document.createElement(level); h.textContent = text; return h; };
// A word row: its meaning and its Spanish, each its own text, as the app draws them.
const pair = (item) => {
  const li = row('');
  const ar = document.createElement('span');
  const es = document.createElement('span');
  ar.textContent = item.question;
  es.lang = 'es'; es.dir = 'ltr'; es.textContent = item.answer;
  li.firstChild.append(ar, ' ', es);
  return li;
};
function show(title, items) {
  const ul = document.createElement('ul');
  for (const item of items) ul.append(pair(item));
  other.replaceChildren(heading('h1', title), ul);
  other.hidden = false;
  home.hidden = true;
}
fetch('assets/data.json').then((r) => r.json()).then((doc) => {
  content = doc;
  const levels = document.getElementById('levels');
  for (const level of doc.groups) {
    if (level.hide) continue;
    const ul = document.createElement('ul');
    for (const s of level.subjects) ul.append(row(s.title, () => show(s.title, s.questions)));
    levels.append(heading('h2', level.title), ul);
  }
});
document.querySelector('[role=tablist]').addEventListener('click', (e) => {
  const tab = e.target.closest('[role=tab]');
  if (!tab) return;
  for (const t of document.querySelectorAll('[role=tab]')) t.setAttribute('aria-selected', t === tab);
  const i = Number(tab.dataset.tab);
  if (i === 0) { other.hidden = true; other.replaceChildren(); home.hidden = false; return; }
  // The word list: the first subjects' words, as the app's lists tab starts with.
  const words = i === 3 && content ? content.groups[0].subjects.slice(1, 3).flatMap((s) => s.questions) : [];
  show(TABS[i].title, words);
});
`;
}
