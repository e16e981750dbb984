// Draws every icon and splash image of the web app and the Android and iOS projects from
// the one source image resources/icon.svg, with the Chromium the browser tests use.
// Run after changing the source: `node scripts/make-icons.mjs`, then commit the images.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { deflateSync, crc32 } from 'node:zlib';
import { launchBrowser } from '../e2e/harness.mjs';

const top = resolve(import.meta.dirname, '..');
const source = readFileSync(join(top, 'resources/icon.svg'), 'utf8');
const layer = (id) => {
  const group = source.match(new RegExp(`<g id="${id}">[\\s\\S]*?</g>`));
  if (!group) throw new Error(`resources/icon.svg has no <g id="${id}">`);
  return group[0];
};
const svgOf = (...groups) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="1024" height="1024" preserveAspectRatio="none">${groups.join('')}</svg>`;
const background = svgOf(layer('background'));
const foreground = svgOf(layer('foreground'));
const backgroundColour = layer('background').match(/fill="(#[0-9a-fA-F]{6})"/)[1];

// Foreground scales: 1 keeps it inside Android's adaptive mask; a full icon shows it larger.
const FULL = 1.3;
const MASKABLE = 1.2;

/** One image: size, shape it is cut to, foreground size (share of the shorter side). */
const targets = [
  // Web app
  { file: 'public/icons/icon-192.png', w: 192, fg: FULL },
  { file: 'public/icons/icon-512.png', w: 512, fg: FULL },
  { file: 'public/icons/maskable-512.png', w: 512, fg: MASKABLE },
  { file: 'public/icons/apple-touch-icon.png', w: 180, fg: FULL },
  // Android launcher icons (adaptive foreground, legacy square and round)
  ...[
    ['mdpi', 48],
    ['hdpi', 72],
    ['xhdpi', 96],
    ['xxhdpi', 144],
    ['xxxhdpi', 192],
  ].flatMap(([density, w]) => [
    {
      file: `android/app/src/main/res/mipmap-${density}/ic_launcher.png`,
      w,
      fg: FULL,
      shape: 'rounded',
    },
    {
      file: `android/app/src/main/res/mipmap-${density}/ic_launcher_round.png`,
      w,
      fg: FULL,
      shape: 'circle',
    },
    {
      file: `android/app/src/main/res/mipmap-${density}/ic_launcher_foreground.png`,
      w: (w * 108) / 48,
      fg: 1,
      noBackground: true,
    },
  ]),
  // Android splash screens
  ...[
    ['drawable', 480, 320],
    ['drawable-land-mdpi', 480, 320],
    ['drawable-land-hdpi', 800, 480],
    ['drawable-land-xhdpi', 1280, 720],
    ['drawable-land-xxhdpi', 1600, 960],
    ['drawable-land-xxxhdpi', 1920, 1280],
    ['drawable-port-mdpi', 320, 480],
    ['drawable-port-hdpi', 480, 800],
    ['drawable-port-xhdpi', 720, 1280],
    ['drawable-port-xxhdpi', 960, 1600],
    ['drawable-port-xxxhdpi', 1280, 1920],
  ].map(([dir, w, h]) => ({ file: `android/app/src/main/res/${dir}/splash.png`, w, h, fg: 0.5 })),
  // iOS: the App Store icon must have no transparency; the splash is cropped to the screen.
  { file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', w: 1024, fg: FULL },
  ...['', '-1', '-2'].map((n) => ({
    file: `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${n}.png`,
    w: 2732,
    fg: 0.35,
  })),
];

/** Renders one target in the page; answers its RGBA pixels as base64. */
async function draw(page, { w, h = w, fg, shape = 'square', noBackground = false }) {
  return page.evaluate(
    async ({ w, h, fg, shape, noBackground, background, foreground }) => {
      const load = (svg) =>
        new Promise((done, fail) => {
          const image = new Image();
          image.onload = () => done(image);
          image.onerror = () => fail(new Error('the source image does not load'));
          image.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(svg)));
        });
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      ctx.beginPath();
      if (shape === 'circle') ctx.arc(w / 2, h / 2, w / 2, 0, 2 * Math.PI);
      else if (shape === 'rounded') ctx.roundRect(w * 0.04, h * 0.04, w * 0.92, h * 0.92, w * 0.16);
      else ctx.rect(0, 0, w, h);
      ctx.clip();
      if (!noBackground) ctx.drawImage(await load(background), 0, 0, w, h);
      const size = Math.min(w, h) * fg;
      ctx.drawImage(await load(foreground), (w - size) / 2, (h - size) / 2, size, size);
      const pixels = ctx.getImageData(0, 0, w, h).data;
      let text = '';
      for (let i = 0; i < pixels.length; i += 0x8000) {
        text += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
      }
      return btoa(text);
    },
    { w, h, fg, shape, noBackground, background, foreground },
  );
}

/** PNG of RGBA pixels; RGB only when every pixel is opaque (iOS refuses alpha in icons). */
function png(w, h, rgba) {
  const opaque = rgba.every((v, i) => i % 4 !== 3 || v === 255);
  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc((w * channels + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * channels + 1);
    for (let x = 0; x < w; x++) {
      for (let c = 0; c < channels; c++)
        rows[row + 1 + x * channels + c] = rgba[(y * w + x) * 4 + c];
    }
  }
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An .ico file holding PNG images (every current browser reads these). */
function ico(images) {
  const head = Buffer.alloc(6 + 16 * images.length);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(images.length, 4);
  let offset = head.length;
  images.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    head[at] = size;
    head[at + 1] = size;
    head.writeUInt16LE(1, at + 4);
    head.writeUInt16LE(32, at + 6);
    head.writeUInt32LE(data.length, at + 8);
    head.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([head, ...images.map((image) => image.data)]);
}

const write = (file, data) => {
  mkdirSync(dirname(join(top, file)), { recursive: true });
  writeFileSync(join(top, file), data);
  console.log(file);
};

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  const render = async (target) => {
    const h = target.h ?? target.w;
    return png(target.w, h, Buffer.from(await draw(page, target), 'base64'));
  };
  for (const target of targets) write(target.file, await render(target));
  const favicon = [];
  for (const size of [16, 32, 48]) {
    favicon.push({ size, data: await render({ w: size, fg: FULL, shape: 'rounded' }) });
  }
  write('public/favicon.ico', ico(favicon));
  write(
    'android/app/src/main/res/values/ic_launcher_background.xml',
    `<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by scripts/make-icons.mjs from resources/icon.svg. -->\n<resources>\n    <color name="ic_launcher_background">${backgroundColour.toUpperCase()}</color>\n</resources>\n`,
  );
} finally {
  await browser.close();
}
