// Renders the app's own drawings (art/*.svg) to the PNG assets the screens load, with Debian's Chromium.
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

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const { src, out } of IMAGES) {
    const page = await browser.newPage();
    await page.setContent(`<body style="margin:0">${readFileSync(ROOT + src, 'utf8')}</body>`);
    await page.locator('svg').screenshot({ path: ROOT + out, omitBackground: true });
    await page.close();
    console.log('wrote', out);
  }
} finally {
  await browser.close();
}
