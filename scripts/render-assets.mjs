// Renders the app's artwork from its SVG sources in assets/source into the PNG
// files the app config and the screens use. Run after editing a source:
//   node scripts/render-assets.mjs
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './lib/chromium.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const src = (name) => readFileSync(path.join(root, 'assets', 'source', name), 'utf8');

// [source, output, width, height, padding as a share of the side, background]
const outputs = [
  ['icon.svg', 'icon.png', 1024, 1024, 0, null],
  ['icon.svg', 'favicon.png', 64, 64, 0, null],
  ['icon.svg', 'adaptive-icon.png', 1024, 1024, 0.18, '#10213a'],
  ['icon.svg', 'splash.png', 1284, 1284, 0.3, '#10213a'],
  ['home.svg', 'home.png', 1200, 640, 0, null],
];

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  for (const [source, output, width, height, pad, background] of outputs) {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    const inset = Math.round(width * pad);
    const html = `<html><body style="margin:0;background:${background ?? 'transparent'}">
      <div style="position:absolute;inset:${inset}px">${src(source).replace(
        /<svg /,
        '<svg style="width:100%;height:100%" ',
      )}</div></body></html>`;
    await page.setContent(html);
    await page.screenshot({ path: path.join(root, 'assets', output), omitBackground: !background });
    await page.close();
    console.log(`assets/${output} ${width}x${height}`);
  }
} finally {
  await browser.close();
}
