import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/**
 * The lines of every page of a PDF, top to bottom, each line's pieces left to right. Pieces in
 * fonts of other heights sit a few points apart on one line, so nearby baselines count as one.
 */
export async function pdfLines(bytes: Uint8Array): Promise<string[]> {
  const document = await getDocument({ data: bytes, verbosity: 0 }).promise;
  const lines: string[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const content = await (await document.getPage(number)).getTextContent();
    const pieces = content.items
      .flatMap((item) => ('str' in item && item.str.trim() !== '' ? [{ x: item.transform[4], y: item.transform[5], text: item.str.trim() }] : []))
      .sort((a, b) => b.y - a.y);
    const rows: { y: number; pieces: typeof pieces }[] = [];
    for (const piece of pieces) {
      const row = rows.at(-1);
      if (row && row.y - piece.y < 6) row.pieces.push(piece);
      else rows.push({ y: piece.y, pieces: [piece] });
    }
    for (const row of rows) lines.push(row.pieces.sort((a, b) => a.x - b.x).map((piece) => piece.text).join(' '));
  }
  return lines;
}
