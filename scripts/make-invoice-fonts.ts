// Writes which characters each bundled invoice font file has, read from the files themselves
// (the packages' own unicode ranges promise more than some files hold).
// Run with `npx tsx scripts/make-invoice-fonts.ts` after changing a font package.
import { writeFileSync } from 'node:fs';
import { invoiceFontCoverage, invoiceFontCoveragePath } from './invoiceFontFiles';

writeFileSync(invoiceFontCoveragePath, `${JSON.stringify(invoiceFontCoverage(), null, 1)}\n`);
