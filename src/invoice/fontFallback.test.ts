/*
 * Takes invoice text through font choice, from the bundled coverage table over its decoding to the
 * runs a language gets. The first test holds that table against what the font file script reports;
 * the others build their faces from the same table, so their results mean little if it fails. The
 * last goes through the text table of each offered language.
 */
import { describe, expect, it } from 'vitest';
import coverage from './invoiceFontCoverage.json';
import { languageTableLoaders } from '../language/languageTables';
import { invoiceFontCoverage } from '../../scripts/invoiceFontFiles';
import { decodeCoverage, encodeCoverage, fallbackOrder, FontFallback, isStandardFontCharacter } from './fontFallback';

const table = coverage as Record<string, Record<string, string>>;
/**
 * Faces stand in fallbackOrder, so of two faces that cover a word the earlier family wins.
 */
const fallbackFor = (languageCode: string) =>
  new FontFallback(fallbackOrder(languageCode).flatMap((family) => Object.entries(table[family]).map(([subset, text]) => ({ id: `${family}-${subset}`, coverage: decodeCoverage(text) }))));

/** The texts an invoice prints from the language table. */
const invoiceKeys = [
  'invoiceCapital', 'customerName', 'sourceLocation', 'destinationLocation', 'paymentType', 'paymentStatus', 'invoiceNo', 'invoiceDate',
  'orderedDate', 'description', 'price', 'basePrice', 'distancePrice', 'duration', 'waitTime', 'tip', 'extraCharges', 'couponDiscount', 'total', 'address',
] as const;

describe('the fonts of the invoice', () => {
  it('knows the characters each bundled file really has', () => {
    expect(table).toEqual(invoiceFontCoverage());
  });

  it('encodes code point ranges compactly and reads them back', () => {
    const points = [0x20, 0x21, 0x22, 0x20a6, 0x4e00, 0x4e01];
    // The input is reversed because the encoder must sort. 0x20 to 0x22 is written "w-2" (32 and 2
    // in base 36); a lone point has no length and decodes to equal ends.
    expect(decodeCoverage(encodeCoverage(points.toReversed()))).toEqual([[0x20, 0x22], [0x20a6, 0x20a6], [0x4e00, 0x4e01]]);
  });

  it('leaves Latin-1 to the standard font and gives the naira sign a face that has it', () => {
    expect(fallbackFor('en').runs('Total ₦ 1500.00')).toEqual([{ text: 'Total ' }, { text: '₦', face: 'ibm-plex-sans-arabic-latin-ext' }, { text: ' 1500.00' }]);
  });

  it('keeps a word with its vowel signs in one face, so it is shaped as one', () => {
    // The colon keeps "राशि:" out of any single face, so it is cut by character: vowel signs stay
    // with the letter before them, and the colon joins the blank and digits in the base font.
    expect(fallbackFor('hi').runs('कुल राशि: 12')).toEqual([
      { text: 'कुल', face: 'hind-devanagari' },
      { text: ' ' },
      { text: 'राशि', face: 'hind-devanagari' },
      { text: ': 12' },
    ]);
  });

  it('draws Vietnamese letters beyond Latin-1 in a face that has them', () => {
    const runs = fallbackFor('vi').runs('Giá cơ bản');
    expect(runs.map((run) => run.text).join('')).toBe('Giá cơ bản');
    expect(runs.filter((run) => run.face !== undefined).map((run) => run.text)).toEqual(['ơ', 'ả']);
  });

  it('puts the Han characters of a Japanese invoice in the Japanese face', () => {
    expect(fallbackFor('ja').runs('請求書')[0].face).toMatch(/^noto-sans-jp-/);
    expect(fallbackFor('zh').runs('发票')[0].face).toMatch(/^noto-sans-sc-/);
  });

  it.each(Object.keys(languageTableLoaders))('draws every invoice text of %s', async (code) => {
    const fallback = fallbackFor(code);
    const table = await languageTableLoaders[code]();
    const texts = invoiceKeys.map((key) => table[key]);
    // A run without a face is fine as long as the standard font can draw all of it.
    const undrawn = texts.flatMap((text) =>
      fallback.runs(text).filter((run) => run.face === undefined && [...run.text].some((c) => !isStandardFontCharacter(c.codePointAt(0)!))),
    );
    expect(undrawn).toEqual([]);
  });
});
