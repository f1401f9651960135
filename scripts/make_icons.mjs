// Draws the app's icons from its logomark (src/assets/images/) into public/:
// the 192 and 512 px icons, their maskable variants (the mark inside the
// central safe circle, the background to every edge), the Apple touch icon
// and the favicon. The system chromium rasterises the drawings, so no image
// library is needed. Run it again after the logomark changes:
//   node scripts/make_icons.mjs
import { mkdirSync, readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

const MARK = 'src/assets/images/JiveVista_Logomark_White.svg';
const OUT = 'public/icons';

// The mark's own drawing: its paths in a 96-unit box, without the outer <svg>.
const markSvg = readFileSync(MARK, 'utf8');
const markBody = markSvg.slice(markSvg.indexOf('>') + 1, markSvg.lastIndexOf('</svg>')).trim();

/**
 * An icon drawing in a 96-unit box: the brand gradient behind the white mark,
 * scaled to `markScale` of the box and centred. `corner` rounds the square.
 */
function iconSvg({ markScale, corner }) {
  const offset = (96 * (1 - markScale)) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#8f4dff"/>
      <stop offset="1" stop-color="#3f00ff"/>
    </linearGradient>
  </defs>
  <rect width="96" height="96" rx="${corner}" fill="url(#bg)"/>
  <g transform="translate(${offset} ${offset}) scale(${markScale})">${markBody}</g>
</svg>
`;
}

// A plain icon fills its square with rounded corners; a maskable one leaves
// the corners to the launcher and keeps the mark inside the central 80 %
// circle (scaled to 0.62, the mark's diagonal is 0.56 of the icon).
const plain = iconSvg({ markScale: 0.78, corner: 20 });
const fullBleed = iconSvg({ markScale: 0.78, corner: 0 });
const maskable = iconSvg({ markScale: 0.62, corner: 0 });

const icons = [
  { file: 'icon-192.png', svg: plain, size: 192 },
  { file: 'icon-512.png', svg: plain, size: 512 },
  { file: 'icon-maskable-192.png', svg: maskable, size: 192 },
  { file: 'icon-maskable-512.png', svg: maskable, size: 512 },
  // iOS rounds the corners itself and shows transparency as black.
  { file: 'apple-touch-icon.png', svg: fullBleed, size: 180 },
  { file: 'favicon-32.png', svg: plain, size: 32 },
];

const executablePath = findChromium();
if (!executablePath) {
  console.error('make_icons: no chromium found on PATH (or set CHROMIUM_PATH).');
  process.exit(1);
}
mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const { file, svg, size } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const html = `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`;
    await page.setContent(html);
    await page.screenshot({ path: `${OUT}/${file}`, omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
console.log(`make_icons: wrote ${icons.length} icons to ${OUT}/`);
