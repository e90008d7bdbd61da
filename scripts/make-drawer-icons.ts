// Draws the drawer's row icons, the about page's link icons and the profile's person picture
// from Ionicons outlines and small SVGs, rendered by the Chromium the browser tests use. Run it
// once with `npx tsx scripts/make-drawer-icons.ts`; the files land in public/images/.
import { chromium } from 'playwright-core';
import {
  businessOutline,
  carOutline,
  cardOutline,
  documentTextOutline,
  imagesOutline,
  logOutOutline,
  mapOutline,
  medkitOutline,
  personOutline,
  settingsOutline,
  walletOutline,
} from 'ionicons/icons';
import { findChromium } from '../e2e/harness';

const primary = '#2f80ed';

/** An Ionicons data URL's SVG, drawn in one colour. */
function outline(dataUrl: string): string {
  // Everything after the first comma is the picture itself, percent-encoded or plain, so decoding
  // it gives SVG markup that can be put straight into a page.
  const svg = decodeURIComponent(dataUrl.slice(dataUrl.indexOf(',') + 1));
  // A string pattern replaces the first match only, so the size and colour land on the root
  // element. The shapes pick the colour up through `currentColor` in `ioniconStyles`.
  return svg.replace('<svg ', `<svg style="color:${primary}" width="60" height="60" `);
}

// What Ionicons' own stylesheet gives its classes.
const ioniconStyles = '.ionicon{fill:currentColor;stroke:currentColor}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}';

/**
 * The 28-unit view box is drawn at 56 pixels, two pixels to a unit, so the corner radius of 7
 * comes out as 14. The letter goes into the markup unescaped.
 */
const letterTile = (color: string, letter: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 28 28"><rect width="28" height="28" rx="7" fill="${color}"/><text x="14" y="19" font-family="Arial, sans-serif" font-size="14" font-weight="700" fill="#fff" text-anchor="middle">${letter}</text></svg>`;

/**
 * `size` becomes the viewport's side, so it has to equal the width and height in the SVG, or the
 * picture is cropped or padded. The image format follows `jpg`, not the file's extension, so both
 * must agree.
 */
const images: { file: string; size: number; svg: string; jpg?: boolean }[] = [
  { file: 'ic_my_profile.png', size: 60, svg: outline(personOutline) },
  { file: 'ic_my_trips.png', size: 60, svg: outline(mapOutline) },
  { file: 'ic_vehical_detail.png', size: 60, svg: outline(carOutline) },
  { file: 'ic_cargo_truck_fleet.png', size: 60, svg: outline(businessOutline) },
  { file: 'my_wallet.png', size: 60, svg: outline(walletOutline) },
  { file: 'ic_emergency_contact.png', size: 60, svg: outline(medkitOutline) },
  { file: 'ic_gallery.png', size: 60, svg: outline(imagesOutline) },
  { file: 'ic_verify_document.png', size: 60, svg: outline(documentTextOutline) },
  { file: 'ic_update_bank_info.png', size: 60, svg: outline(cardOutline) },
  { file: 'ic_setting.png', size: 60, svg: outline(settingsOutline) },
  { file: 'ic_logout.png', size: 60, svg: outline(logOutOutline) },
  { file: 'ic_insta.png', size: 56, svg: letterTile('#c13584', 'I') },
  { file: 'ic_twitter.png', size: 56, svg: letterTile('#1da1f2', 'X') },
  { file: 'ic_linked.png', size: 56, svg: letterTile('#0a66c2', 'in') },
  { file: 'ic_facebook.png', size: 56, svg: letterTile('#1877f2', 'f') },
  {
    file: 'ic_person.jpg',
    size: 180,
    jpg: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 90 90"><rect width="90" height="90" fill="#e8eef8"/><circle cx="45" cy="34" r="17" fill="#9aa9c0"/><path d="M12 86c3-19 17-29 33-29s30 10 33 29z" fill="#9aa9c0"/></svg>`,
  },
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const { file, size, svg, jpg } of images) {
    await page.setViewportSize({ width: size, height: size });
    // Each call replaces the whole document, so one page serves every picture. Without the zero
    // margin the body's default margin would shift the drawing, and flex avoids the gap below an
    // inline SVG.
    await page.setContent(`<style>${ioniconStyles}</style><body style="margin:0;display:flex">${svg}</body>`);
    const path = `public/images/${file}`;
    // PNGs keep a transparent background; JPEG has no alpha channel and is the only one of the two
    // formats that takes a quality. The path is relative, so the script has to start in the
    // repository's root.
    await page.screenshot({ path, type: jpg ? 'jpeg' : 'png', quality: jpg ? 85 : undefined, omitBackground: !jpg });
    console.log(`wrote ${path}`);
  }
} finally {
  // Runs after a failed render too, so no browser process is left behind.
  await browser.close();
}
