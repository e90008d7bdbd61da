// The invoice's font files as they lie in the font packages, and the characters each one has.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { create } from 'fontkit';
import { encodeCoverage, fallbackFamilies, regularOnlyFamilies, type FallbackFamily } from '../src/invoice/fontFallback';

export const invoiceFontCoveragePath = 'src/invoice/invoiceFontCoverage.json';

const filesOf = (family: FallbackFamily) => join('node_modules', '@fontsource', family, 'files');

/** The subsets of a family that have a regular file ("latin-ext", "[12]" as "12"). */
export function subsetsOf(family: FallbackFamily): string[] {
  const suffix = '-400-normal.woff';
  return readdirSync(filesOf(family))
    .filter((name) => name.startsWith(`${family}-`) && name.endsWith(suffix))
    .map((name) => name.slice(family.length + 1, -suffix.length))
    .sort();
}

function characters(path: string): Set<number> {
  const font = create(readFileSync(path));
  if (!('characterSet' in font)) throw new Error(`${path} is a collection`);
  return new Set(font.characterSet);
}

/** Family to subset to the characters it draws, in regular and, where used, bold alike. */
export function invoiceFontCoverage(): Record<string, Record<string, string>> {
  const coverage: Record<string, Record<string, string>> = {};
  for (const family of fallbackFamilies) {
    coverage[family] = {};
    for (const subset of subsetsOf(family)) {
      const regular = characters(join(filesOf(family), `${family}-${subset}-400-normal.woff`));
      const bold = regularOnlyFamilies.includes(family) ? regular : characters(join(filesOf(family), `${family}-${subset}-700-normal.woff`));
      coverage[family][subset] = encodeCoverage([...regular].filter((point) => bold.has(point)));
    }
  }
  return coverage;
}
