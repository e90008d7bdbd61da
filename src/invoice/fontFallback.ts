// Which font draws which character of a PDF text. The base font is one of the PDF standard
// fonts (no file to embed, Latin-1 only); every other character goes to the first fallback face
// that has a glyph for it. A word is kept in one face where one face covers all of it, so that
// scripts that join or stack their letters are shaped as one piece.

/** The families the invoice falls back on, in the order they are tried. */
export const fallbackFamilies = [
  'hind',
  'ibm-plex-sans-arabic',
  'noto-sans-symbols-2',
  'be-vietnam-pro',
  'roboto',
  'noto-sans-tamil',
  'noto-sans-bengali',
  'noto-sans-gurmukhi',
  'noto-sans-armenian',
  'noto-sans-jp',
  'noto-sans-kr',
  'noto-sans-sc',
] as const;

export type FallbackFamily = (typeof fallbackFamilies)[number];

/** Families drawn in their regular weight only: their bold files would add megabytes. */
export const regularOnlyFamilies: readonly FallbackFamily[] = ['noto-sans-symbols-2', 'noto-sans-jp', 'noto-sans-kr', 'noto-sans-sc'];

const cjkFamilies: Readonly<Record<string, FallbackFamily>> = { ja: 'noto-sans-jp', ko: 'noto-sans-kr', zh: 'noto-sans-sc' };

/** The fallback order for an app language: its own Han forms first among the CJK faces. */
export function fallbackOrder(languageCode: string): readonly FallbackFamily[] {
  const own = cjkFamilies[languageCode];
  if (own === undefined) return fallbackFamilies;
  const others = fallbackFamilies.filter((family) => family !== own);
  return [...others.slice(0, others.indexOf('noto-sans-jp')), own, ...others.slice(others.indexOf('noto-sans-jp'))];
}

/** Code point ranges, inclusive, in ascending order. */
export type Coverage = readonly (readonly [number, number])[];

/** Ranges written compactly: "start" or "start-length" in base 36, comma separated. */
export function encodeCoverage(codePoints: Iterable<number>): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const ranges: [number, number][] = [];
  for (const point of sorted) {
    const last = ranges.at(-1);
    if (last && last[1] === point - 1) last[1] = point;
    else ranges.push([point, point]);
  }
  return ranges.map(([start, end]) => (start === end ? start.toString(36) : `${start.toString(36)}-${(end - start).toString(36)}`)).join(',');
}

export function decodeCoverage(text: string): Coverage {
  if (text === '') return [];
  return text.split(',').map((item) => {
    const [start, length = '0'] = item.split('-');
    const first = parseInt(start, 36);
    return [first, first + parseInt(length, 36)] as const;
  });
}

export function covers(coverage: Coverage, point: number): boolean {
  let low = 0;
  let high = coverage.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const [start, end] = coverage[middle];
    if (point < start) high = middle - 1;
    else if (point > end) low = middle + 1;
    else return true;
  }
  return false;
}

/** The Windows-1252 characters, the ones the standard fonts can draw. */
const winAnsiExtras = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';

export function isStandardFontCharacter(point: number): boolean {
  return (point >= 0x20 && point <= 0x7e) || (point >= 0xa0 && point <= 0xff) || winAnsiExtras.includes(String.fromCodePoint(point));
}

/** One face of a fallback family: a file of it with the characters it has. */
export interface FallbackFace {
  readonly id: string;
  readonly coverage: Coverage;
}

export interface TextRun {
  readonly text: string;
  /** The face that draws it; none for the base font. */
  readonly face?: string;
}

const joining = /^[\p{M}\u200c\u200d\ufe00-\ufe0f]$/u;

export class FontFallback {
  constructor(private readonly faces: readonly FallbackFace[]) {}

  /** The same fallback without some faces. */
  without(faceIds: ReadonlySet<string>): FontFallback {
    return faceIds.size === 0 ? this : new FontFallback(this.faces.filter((face) => !faceIds.has(face.id)));
  }

  private faceFor(points: readonly number[]): string | undefined {
    return this.faces.find((face) => points.every((point) => covers(face.coverage, point)))?.id;
  }

  /** The text cut into runs of one face each, in order; joined back they are the text. */
  runs(text: string): TextRun[] {
    const runs: { text: string; face?: string }[] = [];
    const push = (piece: string, face: string | undefined) => {
      const last = runs.at(-1);
      if (last && last.face === face) last.text += piece;
      else runs.push(face === undefined ? { text: piece } : { text: piece, face });
    };
    for (const piece of text.split(/(\s+)/u)) {
      if (piece === '') continue;
      const points = [...piece].map((character) => character.codePointAt(0)!);
      if (points.every(isStandardFontCharacter)) {
        push(piece, undefined);
        continue;
      }
      const whole = this.faceFor(points.filter((point) => !joining.test(String.fromCodePoint(point))));
      if (whole !== undefined) {
        push(piece, whole);
        continue;
      }
      let current: string | undefined;
      for (const character of piece) {
        const point = character.codePointAt(0)!;
        if (!(joining.test(character) && runs.length > 0)) {
          current = isStandardFontCharacter(point) ? undefined : this.faceFor([point]);
        }
        push(character, current);
      }
    }
    return runs;
  }

  /** The faces the texts need. */
  facesUsed(texts: Iterable<string>): Set<string> {
    const used = new Set<string>();
    for (const text of texts) for (const run of this.runs(text)) if (run.face !== undefined) used.add(run.face);
    return used;
  }
}
