// Draws the UI kit's images (the image placeholder, the empty-list picture, the map button's
// icon, the map's markers and the online switch's cars) from the SVG below, rendered by the Chromium the browser tests use. Run it once with
// `npx tsx scripts/make-kit-images.ts`; the files land in public/images/.
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness';

const grey = '#9e9e9e';
/**
 * Serves both as the placeholder's own fill and as the page colour behind a .jpg, so the two have
 * to stay the same shade for the edges to blend.
 */
const light = '#eceff1';
const primary = '#2f80ed';

/**
 * The extension of `file` picks the format further down: .jpg gives an opaque JPEG, anything else
 * a PNG with transparency. Shapes are painted in the order written, so the white details must
 * follow the coloured body. The source and destination pins share one outline with its tip at (48,
 * 90) in a 96 by 96 canvas, 6 pixels above the bottom edge; a change to one outline needs the same
 * change in the other.
 */
const images = [
  {
    file: 'public/images/placeholder.jpg',
    width: 300,
    height: 300,
    svg: `<rect width="300" height="300" fill="${light}"/>
      <g fill="none" stroke="${grey}" stroke-width="10" stroke-linejoin="round">
        <rect x="70" y="85" width="160" height="130" rx="12"/>
        <path d="M82 200 l45-55 35 40 22-25 34 40"/>
      </g>
      <circle cx="190" cy="120" r="14" fill="${grey}"/>`,
  },
  {
    file: 'public/images/no_data.png',
    width: 300,
    height: 500,
    svg: `<g fill="none" stroke="${grey}" stroke-width="8" stroke-linejoin="round" stroke-linecap="round">
        <path d="M60 250 h180 v110 a14 14 0 0 1 -14 14 h-152 a14 14 0 0 1 -14 -14 z"/>
        <path d="M60 250 l35-60 h110 l35 60"/>
        <path d="M60 250 h55 a35 20 0 0 0 70 0 h55"/>
      </g>
      <g fill="${grey}"><circle cx="110" cy="140" r="7"/><circle cx="150" cy="120" r="9"/><circle cx="190" cy="140" r="7"/></g>`,
  },
  {
    file: 'public/images/ic_map_icon.png',
    width: 96,
    height: 96,
    svg: `<path d="M48 8 a28 28 0 0 1 28 28 c0 21 -28 52 -28 52 s-28 -31 -28 -52 a28 28 0 0 1 28 -28 z" fill="${primary}"/>
      <circle cx="48" cy="36" r="11" fill="#ffffff"/>`,
  },
  {
    file: 'public/images/ic_car.png',
    width: 96,
    height: 96,
    svg: `<circle cx="48" cy="48" r="40" fill="#ffffff" stroke="${primary}" stroke-width="6"/>
      <g fill="${primary}"><rect x="22" y="36" width="34" height="24" rx="4"/><path d="M58 42 h10 l8 9 v9 h-18 z"/></g>
      <g fill="#263238"><circle cx="32" cy="62" r="6"/><circle cx="66" cy="62" r="6"/></g>`,
  },
  {
    file: 'public/images/ic_source.png',
    width: 96,
    height: 96,
    svg: `<path d="M48 6 a30 30 0 0 1 30 30 c0 23 -30 54 -30 54 s-30 -31 -30 -54 a30 30 0 0 1 30 -30 z" fill="#2e7d32"/>
      <circle cx="48" cy="36" r="12" fill="#ffffff"/>`,
  },
  {
    file: 'public/images/destination_map_marker.png',
    width: 96,
    height: 96,
    svg: `<path d="M48 6 a30 30 0 0 1 30 30 c0 23 -30 54 -30 54 s-30 -31 -30 -54 a30 30 0 0 1 30 -30 z" fill="#c62828"/>
      <circle cx="48" cy="36" r="12" fill="#ffffff"/>`,
  },
  {
    file: 'public/images/ic_green_car.png',
    width: 96,
    height: 96,
    svg: `<g fill="#2e7d32"><path d="M14 58 v-10 a6 6 0 0 1 6 -6 h10 l12 -14 h26 l12 14 h2 a6 6 0 0 1 6 6 v10 a4 4 0 0 1 -4 4 h-66 a4 4 0 0 1 -4 -4 z"/></g>
      <g fill="#ffffff"><path d="M44 32 h10 v10 h-19 z"/><path d="M58 32 h8 l9 10 h-17 z"/></g>
      <g fill="#263238"><circle cx="30" cy="62" r="8"/><circle cx="68" cy="62" r="8"/></g>`,
  },
  {
    file: 'public/images/ic_red_car.png',
    width: 96,
    height: 96,
    svg: `<g fill="#c62828"><path d="M14 58 v-10 a6 6 0 0 1 6 -6 h10 l12 -14 h26 l12 14 h2 a6 6 0 0 1 6 6 v10 a4 4 0 0 1 -4 4 h-66 a4 4 0 0 1 -4 -4 z"/></g>
      <g fill="#ffffff"><path d="M44 32 h10 v10 h-19 z"/><path d="M58 32 h8 l9 10 h-17 z"/></g>
      <g fill="#263238"><circle cx="30" cy="62" r="8"/><circle cx="68" cy="62" r="8"/></g>`,
  },
];

/**
 * One browser and one page serve the whole list. The paths in the list are relative, so the script
 * must be started from the project's root.
 */
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const { file, width, height, svg } of images) {
    // The screenshot covers the viewport, so this sets the size of the written file. The same
    // width and height go into the viewBox, which makes one SVG unit one pixel.
    await page.setViewportSize({ width, height });
    const background = file.endsWith('.jpg') ? light : 'transparent';
    // The zero margin matters: a browser's default body margin would shift the drawing and cut off
    // its right and bottom edges.
    await page.setContent(
      `<body style="margin:0;background:${background}"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg></body>`,
    );
    // Playwright refuses a quality for PNG, hence undefined there. Leaving out the default white
    // backdrop keeps a PNG's empty areas transparent; JPEG has no alpha channel, so it keeps its
    // backdrop.
    await page.screenshot({ path: file, type: file.endsWith('.jpg') ? 'jpeg' : 'png', quality: file.endsWith('.jpg') ? 85 : undefined, omitBackground: !file.endsWith('.jpg') });
    console.log(`wrote ${file}`);
  }
} finally {
  // Runs after a failed drawing too, so no Chromium process is left behind.
  await browser.close();
}
