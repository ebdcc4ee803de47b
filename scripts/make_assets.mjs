#!/usr/bin/env node
// Renders the SVG artwork in assets-src/ into the raster files the app ships
// under public/assets/images/. Each picture is drawn by Chromium at its exact
// pixel size on a transparent page; WebP files are re-encoded from that PNG
// through a canvas.
//
//   node scripts/make_assets.mjs            render everything
//   node scripts/make_assets.mjs img_scan   render only the named outputs
//
// Chromium: CHROMIUM_PATH, else Debian's /usr/bin/chromium.

import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(root, 'assets-src');
const outDir = path.join(root, 'public', 'assets', 'images');

/** source SVG, output file, pixel size */
const assets = [
  ['img_login.svg', 'img_login.png', 780, 1688],
  ['img_logo.svg', 'img_logo.webp', 600, 200],
  ['img_logo_icon.svg', 'img_logo_icon.png', 64, 64],
  ['img_scan.svg', 'img_scan.png', 256, 256],
  ['img_scan_sku.svg', 'img_scan_sku.png', 256, 256],
  ['batch_scan.svg', 'batch_scan.png', 256, 256],
  ['preview.svg', 'preview.png', 256, 256],
  ['carrier_manifest.svg', 'carrier_manifest.png', 256, 256],
  ['check_validity.svg', 'check_validity.png', 256, 256],
  ['stock_taking.svg', 'stock_taking.png', 256, 256],
  ['goods_return.svg', 'goods_return.png', 256, 256],
  ['image_not_found.svg', 'image_not_found.png', 256, 256],
  ['lazada-icon.svg', 'lazada-icon.png', 256, 256],
  ['shopee-icon.svg', 'shopee-icon.png', 256, 256],
];

const fontFiles = [
  [600, 'poppins-latin-600-normal.woff2'],
  [700, 'poppins-latin-700-normal.woff2'],
];

async function fontFaces() {
  const dir = path.join(root, 'node_modules', '@fontsource', 'poppins', 'files');
  const faces = [];
  for (const [weight, file] of fontFiles) {
    const data = (await readFile(path.join(dir, file))).toString('base64');
    faces.push(
      `@font-face{font-family:"Poppins";font-weight:${weight};font-style:normal;` +
        `src:url(data:font/woff2;base64,${data}) format("woff2");}`,
    );
  }
  return faces.join('\n');
}

function pageHtml(svg, width, height, faces) {
  // Inline SVG (not <img>) so that the page's fonts apply to its text.
  const sized = svg.replace(/<svg\b([^>]*)>/, (_m, attrs) => {
    // Drops the drawing's own size so that the new one is not a duplicate attribute. The leading
    // \s leaves names such as stroke-width alone, and a viewBox survives, so width="24"
    // height="24" with viewBox="0 0 24 24" becomes 256 by 256 and scales up instead of being
    // cropped.
    const rest = attrs.replace(/\s(width|height)="[^"]*"/g, '');
    return `<svg${rest} width="${width}" height="${height}">`;
  });
  // The zero margin puts the drawing at the clip's corner (0, 0), and the hidden overflow keeps
  // scrollbars out of the picture.
  return `<!doctype html><html><head><style>${faces}
html,body{margin:0;padding:0;background:transparent;overflow:hidden}
svg{display:block}
</style></head><body>${sized}</body></html>`;
}

/**
 * The callback runs inside the page and sees nothing of this module, so the picture travels as
 * base64 text in both directions. decode() must finish before the natural size is read and the
 * image drawn.
 */
async function toWebp(page, png) {
  const dataUrl = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    canvas.getContext('2d').drawImage(img, 0, 0);
    return canvas.toDataURL('image/webp', 0.9);
  }, png.toString('base64'));
  // toDataURL gives a PNG, without an error, when it cannot encode the type asked for; only the
  // prefix tells.
  if (!dataUrl.startsWith('data:image/webp;base64,')) {
    throw new Error('this Chromium cannot encode WebP');
  }
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

async function main() {
  // A picture can be named by output, by source or by output without extension: img_logo,
  // img_logo.webp and img_logo.svg choose the same row, and img_logo does not choose
  // img_logo_icon. A name that matches nothing is an error only when no other name matches.
  const only = new Set(process.argv.slice(2));
  const chosen = assets.filter(
    ([src, out]) => only.size === 0 || only.has(out) || only.has(src) || only.has(out.replace(/\.\w+$/, '')),
  );
  if (chosen.length === 0) {
    console.error('no asset matches', [...only].join(' '));
    process.exit(1);
  }
  await mkdir(outDir, { recursive: true });
  const faces = await fontFaces();
  // Chromium will not start as root with its sandbox on. Windows has no getuid, hence the typeof
  // test.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: isRoot ? ['--no-sandbox'] : [],
  });
  try {
    // At scale 1 a CSS pixel is one image pixel, so the clip below gives exactly the size in the
    // table.
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const page = await context.newPage();
    for (const [src, out, width, height] of chosen) {
      const svg = await readFile(path.join(srcDir, src), 'utf8');
      await page.setViewportSize({ width, height });
      await page.setContent(pageHtml(svg, width, height, faces));
      // A screenshot taken before the fonts are ready could show the text in a fallback font.
      await page.evaluate(() => document.fonts.ready);
      // omitBackground removes the white that Chromium otherwise paints behind a page; the
      // transparent CSS background alone would not.
      const png = await page.screenshot({
        type: 'png',
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      const bytes = out.endsWith('.webp') ? await toWebp(page, png) : png;
      await writeFile(path.join(outDir, out), bytes);
      console.log(`${out.padEnd(22)} ${width}x${height}  ${(bytes.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    // Also runs when a render throws, so that no browser process is left; the error then reaches
    // the catch below and the exit code is 1.
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
