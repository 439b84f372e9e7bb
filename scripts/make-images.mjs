// Renders the app's own drawings (art/*.svg) to the PNG assets the screens load, and the launcher icons and splash
// screens of the native projects (android/, ios/), with Debian's Chromium.
// Run again after changing a drawing: node scripts/make-images.mjs
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const IMAGES = [
  { src: 'art/full-white-logo.svg', out: 'public/assets/images/tovaly/full-white-logo.png' },
  { src: 'art/full-logo.svg', out: 'public/assets/images/tovaly/full_logo.png' },
  { src: 'art/bg-login.svg', out: 'public/assets/images/tovaly/bg-login.png' },
  { src: 'art/blank-profile.svg', out: 'public/assets/images/blank-profile.png' },
];

/** The app bars' brand colour, behind the icons and splash screens. */
const BRAND = '#1f5fbf';
const MARK = 'art/app-mark.svg';
const LOGO = 'art/full-white-logo.svg';
const RES = 'android/app/src/main/res/';
const XCASSETS = 'ios/App/App/Assets.xcassets/';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** The splash sizes of the Android template (short and long side), which the window stretches to its own shape. */
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

/**
 * A picture of `width` × `height` with `src` drawn in its middle, `share` of the shorter side wide, on `background`
 * (none: transparent) clipped to corners of `radius`.
 */
function nativeImages() {
  const list = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = 48 * scale;
    const dir = `${RES}mipmap-${density}/`;
    list.push({
      src: MARK,
      out: dir + 'ic_launcher.png',
      width: icon,
      height: icon,
      share: 0.62,
      background: BRAND,
      radius: '16%',
    });
    list.push({
      src: MARK,
      out: dir + 'ic_launcher_round.png',
      width: icon,
      height: icon,
      share: 0.58,
      background: BRAND,
      radius: '50%',
    });
    // Adaptive icons: the system masks a 108 dp layer to its shape and keeps only the middle 66 dp for sure.
    list.push({
      src: MARK,
      out: dir + 'ic_launcher_foreground.png',
      width: 108 * scale,
      height: 108 * scale,
      share: 0.46,
    });
    const [short, long] = SPLASH[density];
    list.push({
      src: LOGO,
      out: `${RES}drawable-port-${density}/splash.png`,
      width: short,
      height: long,
      share: 0.6,
      background: BRAND,
    });
    list.push({
      src: LOGO,
      out: `${RES}drawable-land-${density}/splash.png`,
      width: long,
      height: short,
      share: 0.6,
      background: BRAND,
    });
  }
  list.push({ src: LOGO, out: `${RES}drawable/splash.png`, width: 480, height: 320, share: 0.6, background: BRAND });
  // The store icon has no transparency.
  list.push({
    src: MARK,
    out: XCASSETS + 'AppIcon.appiconset/AppIcon-512@2x.png',
    width: 1024,
    height: 1024,
    share: 0.6,
    background: BRAND,
  });
  // The launch screen fills the screen with the square, so a phone shows less than half of its width.
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    list.push({
      src: LOGO,
      out: `${XCASSETS}Splash.imageset/${name}`,
      width: 2732,
      height: 2732,
      share: 0.27,
      background: BRAND,
    });
  }
  return list;
}

function framed({ src, width, height, share, background, radius = '0' }) {
  const svg = Buffer.from(readFileSync(ROOT + src)).toString('base64');
  const box = `width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center`;
  const fill = background ? `background:${background};border-radius:${radius};overflow:hidden` : '';
  const img = `<img alt="" style="width:${Math.round(share * Math.min(width, height))}px" src="data:image/svg+xml;base64,${svg}">`;
  return `<body style="margin:0"><div style="${box};${fill}">${img}</div></body>`;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const { src, out } of IMAGES) {
    const page = await browser.newPage();
    await page.setContent(`<body style="margin:0">${readFileSync(ROOT + src, 'utf8')}</body>`);
    await page.locator('svg').screenshot({ path: ROOT + out, omitBackground: true });
    await page.close();
    console.log('wrote', out);
  }
  for (const image of nativeImages()) {
    const page = await browser.newPage({ viewport: { width: image.width, height: image.height } });
    await page.setContent(framed(image));
    await page.locator('img').evaluate((img) => img.decode());
    // Opaque pictures are written without an alpha channel, as the stores want their icons.
    const opaque = image.background !== undefined && (image.radius ?? '0') === '0';
    await page.locator('div').screenshot({ path: ROOT + image.out, omitBackground: !opaque });
    await page.close();
    console.log('wrote', image.out);
  }
} finally {
  await browser.close();
}
