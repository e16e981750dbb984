// Writes src/app/ui/icon-paths.ts from the ionicons glyphs the app draws:
// node scripts/make-icon-paths.mjs. Drawn inline, a glyph costs no request and no icon library
// at start-up. Add a name to ICONS and run the script again to use another glyph.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ICONS = [
  'arrow-back',
  'arrow-back-sharp',
  'arrow-forward',
  'caret-down',
  'caret-up',
  'chatbubbles',
  'checkmark-circle',
  'chevron-down',
  'chevron-up',
  'clipboard',
  'close-circle',
  'footsteps',
  'home',
  'pencil',
  'play',
  'play-circle',
  'refresh',
  'shield-checkmark',
  'star',
  'star-outline',
  'trophy',
  'volume-high',
  'volume-low',
];

const svgDir = resolve(import.meta.dirname, '..', 'node_modules', 'ionicons', 'dist', 'svg');
const target = resolve(import.meta.dirname, '..', 'src/app/ui/icon-paths.ts');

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

const body = ICONS.map((name) => `  '${name}': ${JSON.stringify(shapes(name))},`).join('\n');
writeFileSync(
  target,
  `// Written by scripts/make-icon-paths.mjs from the ionicons glyphs (MIT); do not edit.\n` +
    `import type { IconShape } from './icon-shape';\n\n` +
    `export const ICON_PATHS: Record<string, readonly IconShape[]> = {\n${body}\n};\n`,
);
console.log(`wrote ${target}`);
