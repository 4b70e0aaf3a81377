// `npm run assets`: every launcher icon and splash picture of the Android and iOS projects and of the
// installable web app, from the one drawing assets/app-icon/source.svg. The results are committed;
// run this again after changing the drawing.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { root } from './setup.mjs';

const source = readFileSync(join(root, 'assets/app-icon/source.svg'), 'utf8');
const green = /<rect id="background"[^>]*fill="(#[0-9a-fA-F]{6})"/.exec(source)?.[1];
if (!green) throw new Error('source.svg: no <rect id="background"> with a fill colour');
/** The mark alone on a clear ground: the adaptive icon's foreground layer. */
const markOnly = source.replace(/<rect id="background"[^>]*\/>/, '');

const out = (path) => {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  return file;
};

/** The drawing at `size` pixels; `scale` shrinks the mark inside the square (splash pictures). */
async function render(svg, size, { scale = 1, round = false, flatten = false } = {}) {
  const inner = Math.round(size * scale);
  let image = sharp(Buffer.from(svg), { density: Math.max(72, (72 * inner) / 1024) * 1.0 }).resize(inner, inner);
  if (scale !== 1) {
    const pad = Math.floor((size - inner) / 2);
    image = sharp(await image.png().toBuffer()).extend({
      top: pad,
      bottom: size - inner - pad,
      left: pad,
      right: size - inner - pad,
      background: green,
    });
  }
  if (round) {
    const disc = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
    );
    image = sharp(await image.png().toBuffer()).composite([{ input: disc, blend: 'dest-in' }]);
  }
  // App Store icons must have no alpha channel.
  if (flatten) image = image.flatten({ background: green }).removeAlpha();
  return image.png({ compressionLevel: 9 }).toBuffer();
}

async function rectangle(width, height, markSize) {
  const mark = await render(source, markSize);
  return sharp({ create: { width, height, channels: 3, background: green } })
    .composite([{ input: mark, gravity: 'center' }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

const jobs = [];
const write = (path, buffer) => jobs.push(buffer.then((b) => writeFileSync(out(path), b)));

// Android launcher icons: legacy square and round pictures, and the adaptive icon's foreground
// (108 dp, of which the launcher shows the middle 72 dp).
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [name, factor] of Object.entries(densities)) {
  const res = `android/app/src/main/res/mipmap-${name}`;
  write(`${res}/ic_launcher.png`, render(source, 48 * factor));
  write(`${res}/ic_launcher_round.png`, render(source, 48 * factor, { round: true }));
  write(`${res}/ic_launcher_foreground.png`, render(markOnly, 108 * factor, { scale: 1 }));
}
writeFileSync(
  out('android/app/src/main/res/values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by npm run assets from assets/app-icon/source.svg. -->\n<resources>\n    <color name="ic_launcher_background">${green.toUpperCase()}</color>\n</resources>\n`,
);

// Android 12 and later draw this on the green (288 dp, shown within its middle two thirds); before that,
// the splash pictures below.
write('android/app/src/main/res/drawable-nodpi/splash_icon.png', render(markOnly, 1152));

// Android splash pictures before Android 12.
const splash = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
for (const [name, [w, h]] of Object.entries(splash)) {
  const mark = Math.round(w * 0.7);
  write(`android/app/src/main/res/drawable-port-${name}/splash.png`, rectangle(w, h, mark));
  write(`android/app/src/main/res/drawable-land-${name}/splash.png`, rectangle(h, w, mark));
}
write('android/app/src/main/res/drawable/splash.png', rectangle(480, 800, 336));

// iOS: one 1024 px icon (Xcode makes the rest), and the launch picture at three scales.
write('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', render(source, 1024, { flatten: true }));
for (const file of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  write(`ios/App/App/Assets.xcassets/Splash.imageset/${file}`, rectangle(2732, 2732, 1000));
}

// The installable web app: the drawing itself, and pictures for the browsers that want them.
writeFileSync(out('public/icons/icon.svg'), source);
writeFileSync(out('public/icons/maskable.svg'), source);
write('public/icons/icon-192.png', render(source, 192));
write('public/icons/icon-512.png', render(source, 512));
write('public/icons/maskable-512.png', render(source, 512));

await Promise.all(jobs);
console.log(`Icons and splash pictures written from assets/app-icon/source.svg (${jobs.length + 3} files).`);
