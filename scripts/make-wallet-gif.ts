// Draws the low-balance dialog's wallet picture and writes it as a GIF (our own encoder) into
// public/images/wallet.gif. Run with `npx tsx scripts/make-wallet-gif.ts`.
import { writeFileSync } from 'node:fs';

const W = 160;
const H = 150;
// Index 0 is transparent.
const palette = [
  [255, 255, 255],
  [141, 110, 99], // wallet
  [93, 64, 55], // seams and flap
  [255, 202, 40], // clasp
  [102, 187, 106], // banknote
  [46, 125, 50], // banknote print
];

type Hit = (x: number, y: number) => boolean;
/**
 * Pulls the point to the nearest spot of the rectangle shrunk by r, then measures the distance.
 * With (30, 20, 120, 70, 6) the point (30.5, 20.5) is pulled to (36, 26); 5.5² + 5.5² = 60.5
 * exceeds 36, so the corner stays empty.
 */
const roundRect = (x0: number, y0: number, x1: number, y1: number, r: number): Hit => (x, y) => {
  if (x < x0 || x >= x1 || y < y0 || y >= y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const circle = (cx: number, cy: number, r: number): Hit => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

// Painted in order; later layers cover earlier ones.
const layers: [number, Hit][] = [
  [4, roundRect(30, 20, 120, 70, 6)],
  [5, circle(75, 42, 11)],
  [4, circle(75, 42, 7)],
  [1, roundRect(14, 46, 146, 136, 14)],
  [2, roundRect(92, 70, 150, 112, 10)],
  [3, circle(114, 91, 8)],
  [2, circle(114, 91, 3)],
];

const pixels = new Uint8Array(W * H);
for (let y = 0; y < H; y++) {
  for (let x = 0; x < W; x++) {
    // Tests the pixel's centre, hence the 0.5. There is no break, so the last layer hit wins; a
    // pixel no layer hits keeps 0, the transparent index.
    for (const [colour, hit] of layers) if (hit(x + 0.5, y + 0.5)) pixels[y * W + x] = colour;
  }
}

/** LZW-compressed image data in GIF's sub-blocks, with 8-bit codes to start with. */
function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    // Codes are packed lowest bit first. At most 7 bits wait here, so a 12-bit code still fits the
    // 32-bit integer.
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map<string, number>();
  let next = end + 1;
  emit(clear);
  // The prefix is a comma-joined run of indices. A single index is its own code and never enters
  // the table, which is why the comma decides the lookup. The input must not be empty.
  let prefix = String(indices[0]);
  for (let i = 1; i < indices.length; i++) {
    const joined = `${prefix},${indices[i]}`;
    if (table.has(joined)) {
      prefix = joined;
      continue;
    }
    emit(prefix.includes(',') ? table.get(prefix)! : Number(prefix));
    if (next < 4096) {
      table.set(joined, next++);
      // The decoder adds its entries one code later than this encoder, so the width grows only
      // once next passes the power of two: from 9 to 10 bits at 513, not 512.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // All 12-bit codes are used up; the clear code must go out at the old width before the table
      // and width start again.
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = String(indices[i]);
  }
  emit(prefix.includes(',') ? table.get(prefix)! : Number(prefix));
  emit(end);
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  const blocks: number[] = [];
  for (let i = 0; i < out.length; i += 255) {
    const block = out.slice(i, i + 255);
    blocks.push(block.length, ...block);
  }
  blocks.push(0);
  return blocks;
}

const word = (value: number) => [value & 0xff, value >> 8];
const colourTable = Array.from({ length: 256 }, (_, i) => palette[i] ?? [0, 0, 0]).flat();
const gif = [
  ...Buffer.from('GIF89a'),
  ...word(W), ...word(H), 0xf7, 0, 0,
  ...colourTable,
  0x21, 0xf9, 4, 1, 0, 0, 0, 0, // graphic control: index 0 is transparent
  0x2c, ...word(0), ...word(0), ...word(W), ...word(H), 0,
  8, ...lzw(pixels, 8),
  0x3b,
];
writeFileSync('public/images/wallet.gif', Buffer.from(gif));
