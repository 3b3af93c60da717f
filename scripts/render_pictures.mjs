/**
 * Renders the app's drawn pictures (public/assets/images/*.svg) to the PNG files the screens show, at
 * three times the largest size a screen draws them (phone screens are up to three pixels per point).
 * Run by hand after a picture changes: `node scripts/render_pictures.mjs`; it uses the Chromium on PATH
 * (or CHROMIUM_PATH) through playwright-core.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness.mjs';

const images = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');
const kDensity = 3;

/** Each picture and the largest side, in points, at which a screen shows it. */
const kPictures = {
  MireloLogo: 132, // the splash page's logo (the home header's is 46)
  'No_Address_Yet!': 84, // the empty-state panels' pictures: 84, 64 or 44
  No_cart_yet: 84,
  NoCouponAvailable: 84,
  No_Fav_Yet: 84,
  'No_Orders_Yet!': 84,
  No_Products_Yet: 84,
  NoSearch_Yet: 84,
  review_done: 74, // the thank-you sheet
  smile: 27, // beside "Sale products"
  money_1: 200, // the demo pictures page (the payment icons' box is 28)
  razorPay: 200,
  stripe: 200,
  paypal: 200,
  webview_logo: 200,
  error_image: 160, // fitted or cropped in picture boxes of every size; a simple drawing scales well
};

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found on PATH; set CHROMIUM_PATH or install chromium.');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ deviceScaleFactor: kDensity });
  for (const [name, side] of Object.entries(kPictures)) {
    const svg = readFileSync(path.join(images, `${name}.svg`), 'utf8');
    const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setViewportSize({ width: side, height: side });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}img{display:block;width:${side}px;height:${side}px}</style>` +
        `<img src="${source}">`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    await page.screenshot({ path: path.join(images, `${name}.png`), omitBackground: true });
    console.log(`${name}.png: ${side * kDensity} by ${side * kDensity}`);
  }
} finally {
  await browser.close();
}
