// Draws the app's own artwork as SVG and rasterises it with Chromium (found on PATH).
// Run: node tools/dev/artwork/make-artwork.mjs   (writes assets/images/*)
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

/**
 * Holds the artwork as SVG template strings and turns them into image files under assets/images.
 * `emblem` is a function because three files need it at different sizes, with or without its
 * panel; the other drawings are fixed strings. `shot` loads a drawing into the one shared browser
 * page and photographs it, so the calls must be awaited one after another. The provider logo skips
 * the browser and is written as SVG text. Paths start from this module's own folder, three levels
 * below the root, so the working directory does not matter.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const out = (name) => path.join(root, 'assets/images', name);

/**
 * `size` sets only the output width and height; the shapes stay in a 512-unit viewBox, so they
 * scale without redrawing. At 1024 the disc's radius of 150 units comes out as 300 px. With
 * `background: false` the rounded panel and its outline are left out, and what surrounds the
 * emblem stays transparent.
 */
const emblem = (size, { background = true } = {}) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#0a2540"/><stop offset="1" stop-color="#041525"/>
    </linearGradient>
    <linearGradient id="red" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ff3b3b"/><stop offset="1" stop-color="#b71c1c"/>
    </linearGradient>
    <radialGradient id="shine" cx="0.3" cy="0.25" r="0.8">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.18"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  ${background ? '<rect x="16" y="16" width="480" height="480" rx="112" fill="url(#bg)"/><rect x="16" y="16" width="480" height="480" rx="112" fill="none" stroke="#e50914" stroke-opacity="0.35" stroke-width="6"/>' : ''}
  <circle cx="256" cy="256" r="150" fill="url(#red)"/>
  <circle cx="256" cy="256" r="150" fill="url(#shine)"/>
  <path d="M222 182 L338 256 L222 330 Z" fill="#ffffff" stroke="#ffffff" stroke-width="14" stroke-linejoin="round"/>
  <path d="M150 392 Q256 452 362 392" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="12" stroke-linecap="round"/>
</svg>`;

/**
 * The panels and dots come from index arithmetic, not random numbers, so a rerun draws the same
 * picture. Panels step 220 px to the right while their tops cycle through 300, 720 and 1140; the
 * seventh starts at x = 1120, past the right edge, and its tilt swings part of it back into view.
 * Dots wrap with the remainder: dot 4 has x = 1108 % 1080 = 28 and y = 1964 % 1920 = 44.
 */
const background = `
<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0b2a4a"/><stop offset="0.55" stop-color="#061a2e"/><stop offset="1" stop-color="#020b14"/>
    </linearGradient>
    <radialGradient id="glowA" cx="0.2" cy="0.25" r="0.5">
      <stop offset="0" stop-color="#e50914" stop-opacity="0.55"/><stop offset="1" stop-color="#e50914" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="glowB" cx="0.85" cy="0.7" r="0.55">
      <stop offset="0" stop-color="#1e6fd9" stop-opacity="0.45"/><stop offset="1" stop-color="#1e6fd9" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="1080" height="1920" fill="url(#sky)"/>
  <rect width="1080" height="1920" fill="url(#glowA)"/>
  <rect width="1080" height="1920" fill="url(#glowB)"/>
  ${Array.from({ length: 7 }, (_, i) => `<rect x="${-200 + i * 220}" y="${300 + (i % 3) * 420}" width="300" height="440" rx="28" fill="#ffffff" fill-opacity="${0.03 + (i % 4) * 0.015}" transform="rotate(-14 ${i * 220} ${600 + i * 100})"/>`).join('')}
  ${Array.from({ length: 40 }, (_, i) => `<circle cx="${(i * 277) % 1080}" cy="${(i * 491) % 1920}" r="${2 + (i % 4)}" fill="#ffffff" fill-opacity="${0.05 + (i % 5) * 0.04}"/>`).join('')}
</svg>`;

/**
 * The text is drawn with the fonts of the machine that runs the script; without DejaVu Sans it
 * falls back to another sans-serif, and the widths change.
 */
const credit = `
<svg xmlns="http://www.w3.org/2000/svg" width="360" height="108" viewBox="0 0 360 108">
  <rect x="4" y="4" width="352" height="100" rx="50" fill="#ffffff" fill-opacity="0.06" stroke="#ffffff" stroke-opacity="0.25" stroke-width="3"/>
  <circle cx="54" cy="54" r="32" fill="#e50914"/>
  <text x="54" y="66" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="34" fill="#fff" text-anchor="middle">Z</text>
  <text x="206" y="68" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="40" letter-spacing="6" fill="#ffffff" text-anchor="middle">ZMOR</text>
</svg>`;

// Provider logo on the second entry button: two linked rings, a neutral "local network" mark.
const provider = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <circle cx="36" cy="48" r="22" fill="none" stroke="#ffffff" stroke-width="7"/>
  <circle cx="60" cy="48" r="22" fill="none" stroke="#e50914" stroke-width="7"/>
  <circle cx="48" cy="48" r="6" fill="#ffffff"/>
</svg>
`;

/**
 * White on transparent, as Android takes only the alpha of a status-bar icon. The inner rectangle
 * runs in the opposite direction to the outer frame, which cuts it out as a hole under SVG's
 * default nonzero fill rule; the triangle runs the same way as the frame and so stays filled.
 * Reversing a path would fill or empty its shape.
 */
const notificationIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24">
  <path fill="#ffffff" d="M4,4h16a2,2 0,0 1,2 2v12a2,2 0,0 1,-2 2H4a2,2 0,0 1,-2 -2V6a2,2 0,0 1,2 -2zM4,6v12h16V6zM10,8.5l5.5,3.5L10,15.5z"/>
</svg>`;

/**
 * `which` exits non-zero for a name it cannot find, which makes `execFileSync` throw; the empty
 * catch moves on to the next name. The first hit wins, and its trailing newline has to be trimmed
 * to give a usable path.
 */
function findChromium() {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name]).toString().trim();
    } catch {}
  }
  throw new Error('Chromium not found on PATH');
}

/**
 * PATH is searched only when CHROMIUM_PATH is unset, so a browser installed elsewhere can still be
 * used.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? findChromium(),
});
const page = await browser.newPage();
/** @param {'png' | 'jpeg'} [type] */
async function shot(svg, w, h, file, type = 'png') {
  // The screenshot covers the viewport, so this sets the pixel size of the file. The zero margin
  // below matters for the same reason: the browser's default body margin would shift the drawing
  // and crop it.
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // JPEG has no alpha channel, so the transparent background is asked for only with PNG; `quality`
  // is passed only for JPEG because Playwright refuses it for PNG.
  await page.screenshot({
    path: out(file),
    type,
    omitBackground: type === 'png',
    ...(type === 'jpeg' ? { quality: 82 } : {}),
  });
}
await shot(emblem(512, { background: false }), 512, 512, 'logo.png');
await shot(emblem(1024), 1024, 1024, 'icon.png');
// Padding centres the emblem: 208 + 608 + 208 = 1024. Android may mask an adaptive icon down to
// the middle 66/108 of its width, about 626 px here, and 608 stays within that.
await shot(
  `<div style="padding:208px">${emblem(608, { background: false })}</div>`,
  1024,
  1024,
  'adaptive-icon.png',
);
await shot(background, 1080, 1920, 'background.jpg', 'jpeg');
await shot(credit, 360, 108, 'zmor.png');
await shot(notificationIcon, 96, 96, 'notification-icon.png');
writeFileSync(out('zozazero_logo.svg'), provider);
// An open browser would keep the Node process from ending.
await browser.close();
console.log('artwork written to assets/images');
