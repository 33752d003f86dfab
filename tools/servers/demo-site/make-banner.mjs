// Draws the demo's promo banner picture with Chromium (found at /usr/bin/chromium or on PATH).
// Run: node tools/servers/demo-site/make-banner.mjs   (writes assets/demo/promo-banner.png)
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

/**
 * ES modules have no `__dirname`, so the folder comes from the module's URL; three levels up is
 * the repository root.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
/**
 * The weight names both the folder and the file: '500Medium' leads to
 * 500Medium/Tajawal_500Medium.ttf. CSS needs it as a file: URL, not a path.
 */
const font = (weight) =>
  pathToFileURL(
    path.join(root, `node_modules/@expo-google-fonts/tajawal/${weight}/Tajawal_${weight}.ttf`),
  ).href;

/**
 * The banner's fixed 1200 by 360 box sets the picture's size, and its hidden overflow cuts off the
 * glows placed partly outside it. The play triangle is drawn with borders alone.
 */
const html = `<!doctype html><html dir="rtl"><head><meta charset="utf-8"><style>
@font-face { font-family: T; src: url('${font('800ExtraBold')}'); font-weight: 800; }
@font-face { font-family: T; src: url('${font('500Medium')}'); font-weight: 500; }
html, body { margin: 0; }
#banner { width: 1200px; height: 360px; position: relative; overflow: hidden; font-family: T;
  background: linear-gradient(120deg, #3b0a0d 0%, #12060a 45%, #041525 100%); color: #fff; }
.glow { position: absolute; border-radius: 50%; filter: blur(40px); }
.a { width: 520px; height: 520px; left: -140px; top: -220px; background: rgba(229, 9, 20, 0.55); }
.b { width: 420px; height: 420px; right: -120px; bottom: -260px; background: rgba(245, 158, 11, 0.35); }
.play { position: absolute; left: 120px; top: 80px; width: 200px; height: 200px; border-radius: 50%;
  background: radial-gradient(circle at 35% 30%, #ff5252, #b71c1c); box-shadow: 0 0 60px rgba(229, 9, 20, 0.6); }
.play::after { content: ''; position: absolute; left: 78px; top: 56px; border-left: 64px solid #fff;
  border-top: 44px solid transparent; border-bottom: 44px solid transparent; }
.text { position: absolute; right: 90px; top: 70px; text-align: right; }
.tag { display: inline-block; font-weight: 500; font-size: 30px; padding: 4px 20px; border-radius: 999px;
  background: #f59e0b; color: #1a1208; }
h1 { margin: 18px 0 0; font-weight: 800; font-size: 84px; line-height: 1.1; }
p { margin: 10px 0 0; font-weight: 500; font-size: 36px; color: #f3d9a4; }
.demo { position: absolute; left: 36px; bottom: 22px; font: 500 24px T; letter-spacing: 6px; color: rgba(255,255,255,0.55); direction: ltr; }
</style></head><body><div id="banner">
<div class="glow a"></div><div class="glow b"></div><div class="play"></div>
<div class="text"><span class="tag">عرض تجريبي</span><h1>شهر مجاني</h1><p>كل الأفلام والمسلسلات بجودة عالية</p></div>
<div class="demo">DEMO</div>
</div></body></html>`;

const executablePath = existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : 'chromium';
const browser = await chromium.launch({ executablePath });
// The browser is a separate process, so it is closed even when drawing fails.
try {
  const page = await browser.newPage();
  // Set before the content so that it covers the page's own requests. Only file: and data:
  // addresses pass, which keeps the picture independent of the network.
  await page.route('**/*', (route) =>
    route.request().url().startsWith('file:') || route.request().url().startsWith('data:')
      ? route.continue()
      : route.abort(),
  );
  await page.setContent(html);
  // Waits until font loading has settled, since an earlier screenshot could show fallback letters.
  await page.evaluate(() => document.fonts.ready);
  // Captures the banner element instead of the whole page, replacing the picture that the demo
  // site serves as promo-banner.png.
  await page
    .locator('#banner')
    .screenshot({ path: path.join(root, 'assets/demo/promo-banner.png') });
} finally {
  await browser.close();
}
