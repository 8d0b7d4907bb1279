// Renders the app's launcher, adaptive, splash, notification and favicon images.
//   npx tsx scripts/icons/render.mjs
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { fitMotif, iconSvg } from './masks.mjs';

const assets = fileURLToPath(new URL('../../app/assets/', import.meta.url));

// Android crops adaptive icons to as little as the central 66 %: the masks stay well inside it.
const icons = [
  { file: 'icon.png', size: 1024, fill: 0.7, svg: iconSvg(1024, { ground: true }) },
  { file: 'adaptive-icon.png', size: 1024, fill: 0.56, svg: iconSvg(1024) },
  { file: 'splash-icon.png', size: 512, fill: 0.9, svg: iconSvg(512) },
  { file: 'notification-icon.png', size: 96, fill: 0.94, svg: iconSvg(96, { mono: true }) },
  { file: 'favicon.png', size: 48, fill: 0.84, svg: iconSvg(48, { ground: true, rounded: 220 }) },
];

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const { file, size, fill, svg } of icons) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.evaluate(fitMotif, fill);
    const png = await page.locator('svg').screenshot({ type: 'png', omitBackground: true });
    if (png.readUInt32BE(16) !== size || png.readUInt32BE(20) !== size) throw new Error(`${file}: wrong size`);
    await writeFile(`${assets}${file}`, png);
    console.log(`${file} ${size}×${size} ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
