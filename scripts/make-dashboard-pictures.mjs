// Draws the dashboard counter pictures (our own line drawings, white on transparent) and writes them to
// public/assets/images/ as 192x192 PNGs through Chromium. Run `node scripts/make-dashboard-pictures.mjs`.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const OUT = fileURLToPath(new URL('../public/assets/images/', import.meta.url));
const S = 'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"';

const PICTURES = {
  // A screen with two visitors in front of it.
  'web-visitors.png': `<rect x="14" y="14" width="68" height="46" rx="5" ${S}/><path d="M36 74h24M48 60v14" ${S}/>
    <circle cx="34" cy="32" r="6" ${S}/><path d="M24 50c2-6 6-9 10-9s8 3 10 9" ${S}/>
    <circle cx="62" cy="32" r="6" ${S}/><path d="M52 50c2-6 6-9 10-9s8 3 10 9" ${S}/>`,
  // A browser window with a speech bubble.
  'web-chats.png': `<rect x="10" y="12" width="76" height="60" rx="6" ${S}/><path d="M10 26h76" ${S}/>
    <circle cx="19" cy="19" r="1.5" fill="#fff"/><circle cx="26" cy="19" r="1.5" fill="#fff"/>
    <path d="M28 38h40a4 4 0 0 1 4 4v14a4 4 0 0 1-4 4H44l-8 8v-8h-8a4 4 0 0 1-4-4V42a4 4 0 0 1 4-4z" ${S}/>`,
  // A phone with a text bubble.
  'text-chats.png': `<rect x="26" y="8" width="44" height="80" rx="7" ${S}/><path d="M42 78h12" ${S}/>
    <path d="M34 26h28a3 3 0 0 1 3 3v14a3 3 0 0 1-3 3H46l-7 6v-6h-5a3 3 0 0 1-3-3V29a3 3 0 0 1 3-3z" ${S}/>`,
  // Two overlapping round bubbles (a social-network chat).
  'fb-chats.png': `<path d="M40 16c-15 0-26 10-26 23 0 7 3 12 8 16l-2 11 11-6c3 1 6 1 9 1 15 0 26-10 26-22S55 16 40 16z" ${S}/>
    <path d="M70 40c8 3 13 9 13 17 0 5-2 9-6 12l1 9-8-5c-2 1-5 1-7 1-8 0-15-3-19-9" ${S}/>`,
  // A headset.
  'live-operators.png': `<path d="M20 52V44a28 28 0 0 1 56 0v8" ${S}/><rect x="14" y="50" width="14" height="22" rx="4" ${S}/>
    <rect x="68" y="50" width="14" height="22" rx="4" ${S}/><path d="M75 72c0 9-8 14-20 14h-6" ${S}/>`,
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name]).toString().trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium: set CHROMIUM_PATH');
}

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ viewport: { width: 192, height: 192 } });
for (const [name, body] of Object.entries(PICTURES)) {
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="192" height="192">${body}</svg></body></html>`,
  );
  await page.screenshot({ path: OUT + name, omitBackground: true });
}
await browser.close();
console.log('wrote', Object.keys(PICTURES).join(', '));
