// The invoice's bundled fallback fonts: one file per family and character subset, each loaded
// only when an invoice holds a character that it alone draws. Loaded with the invoice maker.
import { fallbackOrder, FontFallback, regularOnlyFamilies, decodeCoverage, type FallbackFamily } from './fontFallback';
import coverage from './invoiceFontCoverage.json';

const regularFiles = import.meta.glob<string>('/node_modules/@fontsource/*/files/*-400-normal.woff', { query: '?url', import: 'default', eager: true });
const boldFiles = import.meta.glob<string>(
  [
    '/node_modules/@fontsource/{hind,ibm-plex-sans-arabic,be-vietnam-pro,roboto}/files/*-700-normal.woff',
    '/node_modules/@fontsource/noto-sans-{tamil,bengali,gurmukhi,armenian}/files/*-700-normal.woff',
  ],
  { query: '?url', import: 'default', eager: true },
);

const coverageOf = coverage as Readonly<Record<FallbackFamily, Readonly<Record<string, string>>>>;

/** The files of a face: the same file for both weights where only the regular one is bundled. */
export interface FaceFiles {
  normal: string;
  bold: string;
}

function fileUrl(files: Readonly<Record<string, string>>, family: FallbackFamily, subset: string, weight: 400 | 700): string {
  const url = files[`/node_modules/@fontsource/${family}/files/${family}-${subset}-${weight}-normal.woff`];
  if (url === undefined) throw new Error(`The font file ${family}-${subset}-${weight} is not bundled`);
  return new URL(url, document.baseURI).href;
}

const faceId = (family: FallbackFamily, subset: string) => `${family}-${subset}`;

/** The fallback for the app language and the files of every face, by face id. */
export function invoiceFonts(languageCode: string): { fallback: FontFallback; files: (faceId: string) => FaceFiles } {
  const faces: { id: string; coverage: ReturnType<typeof decodeCoverage> }[] = [];
  const where = new Map<string, readonly [FallbackFamily, string]>();
  for (const family of fallbackOrder(languageCode)) {
    for (const [subset, encoded] of Object.entries(coverageOf[family])) {
      const id = faceId(family, subset);
      faces.push({ id, coverage: decodeCoverage(encoded) });
      where.set(id, [family, subset]);
    }
  }
  return {
    fallback: new FontFallback(faces),
    files(id) {
      const [family, subset] = where.get(id)!;
      const normal = fileUrl(regularFiles, family, subset, 400);
      const bold = regularOnlyFamilies.includes(family) ? normal : fileUrl(boldFiles, family, subset, 700);
      return { normal, bold };
    },
  };
}
