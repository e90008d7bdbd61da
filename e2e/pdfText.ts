import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfPiece {
  x: number;
  /** The baseline, in points from the page's bottom edge. */
  y: number;
  text: string;
}

export interface PdfLine {
  /** The highest baseline of the line's pieces. */
  y: number;
  pieces: PdfPiece[];
  text: string;
}

/**
 * The lines of each page of a PDF, top to bottom, each line's pieces left to right. Pieces in
 * fonts of other heights sit a few points apart on one line, so nearby baselines count as one.
 */
export async function pdfPages(bytes: Uint8Array): Promise<PdfLine[][]> {
  const document = await getDocument({ data: bytes, verbosity: 0 }).promise;
  const pages: PdfLine[][] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const content = await (await document.getPage(number)).getTextContent();
    const pieces = content.items
      .flatMap((item) => ('str' in item && item.str.trim() !== '' ? [{ x: item.transform[4], y: item.transform[5], text: item.str.trim() }] : []))
      .sort((a, b) => b.y - a.y);
    const rows: { y: number; pieces: PdfPiece[] }[] = [];
    for (const piece of pieces) {
      const row = rows.at(-1);
      if (row && row.y - piece.y < 6) row.pieces.push(piece);
      else rows.push({ y: piece.y, pieces: [piece] });
    }
    pages.push(
      rows.map((row) => {
        const ordered = row.pieces.sort((a, b) => a.x - b.x);
        return { y: row.y, pieces: ordered, text: ordered.map((piece) => piece.text).join(' ') };
      }),
    );
  }
  return pages;
}

/** The lines of every page, one after the other. */
export async function pdfLines(bytes: Uint8Array): Promise<string[]> {
  return (await pdfPages(bytes)).flat().map((line) => line.text);
}
