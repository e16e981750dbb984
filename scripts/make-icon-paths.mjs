// Writes src/app/ui/icon-paths.ts (the glyphs of the start screen) and icon-paths-more.ts (the
// others, loaded after the first paint) from the ionicons glyphs the app draws:
// node scripts/make-icon-paths.mjs. Drawn inline, a glyph costs no request and no icon library
// at start-up. Add a name to START or MORE and run the script again to use another glyph.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Drawn by the tab bar and the home list. */
export const START = [
  'chatbubbles',
  'checkmark-circle',
  'clipboard',
  'home',
  'pencil',
  'play-circle',
  'settings-outline',
  'shield-checkmark',
  'star',
];

export const MORE = [
  'arrow-back',
  'arrow-back-sharp',
  'arrow-forward',
  'caret-down',
  'caret-up',
  'chevron-down',
  'chevron-up',
  'close-circle',
  'footsteps',
  'mic',
  'play',
  'refresh',
  'star-outline',
  'trophy',
  'volume-high',
  'volume-low',
];

const svgDir = resolve(import.meta.dirname, '..', 'node_modules', 'ionicons', 'dist', 'svg');
const ui = resolve(import.meta.dirname, '..', 'src/app/ui');

const attr = (tag, name) => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];

function shapes(name) {
  const svg = readFileSync(join(svgDir, `${name}.svg`), 'utf8');
  const tags = svg.match(/<(path|circle|ellipse|rect)\b[^>]*>/g) ?? [];
  return tags.map((tag) => {
    if (!tag.startsWith('<path')) throw new Error(`${name}: only paths are drawn, found ${tag}`);
    const width = attr(tag, 'stroke-width');
    return {
      d: attr(tag, 'd'),
      ...(width ? { stroke: parseFloat(width) } : {}),
      ...(attr(tag, 'fill') === 'none' ? { hollow: true } : {}),
      ...(attr(tag, 'stroke-linecap') ? { cap: attr(tag, 'stroke-linecap') } : {}),
    };
  });
}

function write(file, names, exported) {
  const body = names.map((name) => `  '${name}': ${JSON.stringify(shapes(name))},`).join('\n');
  writeFileSync(
    join(ui, file),
    `// Written by scripts/make-icon-paths.mjs from the ionicons glyphs (MIT); do not edit.\n` +
      `import type { IconShape } from './icon-shape';\n\n` +
      `export const ${exported}: Record<string, readonly IconShape[]> = {\n${body}\n};\n`,
  );
  console.log(`wrote ${file}`);
}

write('icon-paths.ts', START, 'ICON_PATHS');
write('icon-paths-more.ts', MORE, 'MORE_ICON_PATHS');
