// Draws the trip-status icons (status history, notification rows) from the icon set's outline
// glyphs, in black on transparent, rendered by the Chromium the browser tests use; the screens
// tint them. Run it once with `npx tsx scripts/make-status-icons.ts`; the files land in
// public/images/icons/.
import { mkdirSync, readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness';

const icons: Record<string, string> = {
  ic_new_trip_requested: 'add-circle-outline',
  ic_accepted: 'checkmark-circle-outline',
  ic_arriving: 'car-outline',
  ic_arrived: 'location-outline',
  in_progress: 'navigate-outline',
  ic_canceled: 'close-circle-outline',
  ic_completed: 'flag-outline',
};
const size = 96;

mkdirSync('public/images/icons', { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  await page.setViewportSize({ width: size, height: size });
  for (const [file, glyph] of Object.entries(icons)) {
    const svg = readFileSync(`node_modules/ionicons/dist/svg/${glyph}.svg`, 'utf8').replace('<svg ', `<svg width="${size}" height="${size}" style="color:#000" `);
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    await page.screenshot({ path: `public/images/icons/${file}.png`, type: 'png', omitBackground: true });
    console.log(`wrote public/images/icons/${file}.png`);
  }
} finally {
  await browser.close();
}
