// Renders the app's artwork from its SVG sources in assets/source into the files the app config
// and the screens use. Run after editing a source:
//   node scripts/render-assets.mjs
// The screens draw each picture at a few fixed sizes; each of those is rendered at that size and at
// the densities Android picks from (the "@2x" files), so no screen fetches more pixels than it
// draws. The browser build fetches the one nearest its own pixel ratio.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './lib/chromium.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const src = (name) => readFileSync(path.join(root, 'assets', 'source', name), 'utf8');
const out = (name) => path.join(root, 'assets', name);

// Android's densities: mdpi, hdpi, xhdpi, xxhdpi, xxxhdpi.
const densities = [1, 1.5, 2, 3, 4];
const suffix = (scale) => (scale === 1 ? '' : `@${scale}x`);

// [source, output, width, height, padding as a share of the side, background, scales]
const outputs = [
  // The app config's: the launcher icon, the splash screen and the web page's icon.
  ['icon.svg', 'icon.png', 1024, 1024, 0, null, [1]],
  ['icon.svg', 'favicon.png', 64, 64, 0, null, [1]],
  ['icon.svg', 'adaptive-icon.png', 1024, 1024, 0.18, '#10213a', [1]],
  ['icon.svg', 'splash.png', 1284, 1284, 0.3, '#10213a', [1]],
  // The screens': the icon of the loading screen, the failed start, the sign-in and the header.
  ...[104, 72, 64, 28].map((side) => ['icon.svg', `icon-${side}.png`, side, side, 0, null, densities]),
  // The home picture, as wide as the sign-in column (480) and a phone's home banner; a lossy
  // picture, which a painting of gradients keeps sharp at a tenth of the bytes.
  ['home.svg', 'home.webp', 480, 256, 0, null, densities],
];

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  for (const [source, output, width, height, pad, background, scales] of outputs) {
    for (const scale of scales) {
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
      const inset = Math.round(width * pad);
      const html = `<html><body style="margin:0;background:${background ?? 'transparent'}">
        <div style="position:absolute;inset:${inset}px">${src(source).replace(
          /<svg /,
          '<svg style="width:100%;height:100%" ',
        )}</div></body></html>`;
      await page.setContent(html);
      const name = output.replace(/(\.\w+)$/, `${suffix(scale)}$1`);
      const png = await page.screenshot({ omitBackground: !background });
      if (output.endsWith('.webp')) {
        // The browser's own encoder: the page draws the rendering on a canvas and writes it out.
        /* global Image, document */
        const encoded = await page.evaluate(async (data) => {
          const image = new Image();
          image.src = `data:image/png;base64,${data}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          canvas.getContext('2d').drawImage(image, 0, 0);
          return canvas.toDataURL('image/webp', 0.82).split(',')[1];
        }, png.toString('base64'));
        writeFileSync(out(name), Buffer.from(encoded, 'base64'));
      } else writeFileSync(out(name), png);
      await page.close();
      console.log(`assets/${name} ${Math.round(width * scale)}x${Math.round(height * scale)}`);
    }
  }
  // The web page's icon: the 16, 32 and 48 pixel renderings, each a PNG inside one ICO file.
  const sides = [16, 32, 48];
  const images = [];
  for (const side of sides) {
    const page = await browser.newPage({ viewport: { width: side, height: side } });
    await page.setContent(
      `<html><body style="margin:0">${src('icon.svg').replace(/<svg /, '<svg style="width:100%;height:100%;display:block" ')}</body></html>`,
    );
    images.push(await page.screenshot({ omitBackground: true }));
    await page.close();
  }
  const header = Buffer.alloc(6 + 16 * sides.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(sides.length, 4);
  let offset = header.length;
  sides.forEach((side, index) => {
    const at = 6 + 16 * index;
    header.writeUInt8(side, at);
    header.writeUInt8(side, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(images[index].length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += images[index].length;
  });
  writeFileSync(out('favicon.ico'), Buffer.concat([header, ...images]));
  console.log(`assets/favicon.ico ${sides.join(', ')}`);
} finally {
  await browser.close();
}
