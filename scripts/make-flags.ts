// Draws the language picker's flag images from plain shapes and writes them as PNGs
// into public/images/flag/. Run with `npx tsx scripts/make-flags.ts`.
import { mkdirSync, writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";

// Every flag is laid out on a 30 x 20 grid (3:2), whatever its official proportions.
const GRID_W = 30;
const GRID_H = 20;
/**
 * 192 / 30 and 128 / 20 are both 6.4 pixels to a grid unit; the two scales must stay equal or
 * circles turn into ellipses.
 */
const PX_W = 192;
const PX_H = 128;
const SUPERSAMPLE = 4; // per axis, for anti-aliased edges

/**
 * Tells whether a point, in grid units with y growing downwards, lies in a shape. Shapes are plain
 * functions, so they combine freely and carry no colour.
 */
type Hit = (x: number, y: number) => boolean;
/**
 * The colour is 0xRRGGBB. In a list of layers, a later one covers those before it.
 */
type Layer = [colour: number, hit: Hit];

const rad = (deg: number) => (deg * Math.PI) / 180;

/**
 * The left and top edges belong to the rectangle, the right and bottom ones don't, so neighbours
 * sharing an edge never both claim a sample.
 */
const rect = (x0: number, y0: number, x1: number, y1: number): Hit => (x, y) =>
  x >= x0 && x < x1 && y >= y0 && y < y1;
const all = rect(0, 0, GRID_W, GRID_H);
/**
 * What is left of `a` once `b` is taken away: a crescent is one circle cut by another that is
 * shifted and smaller.
 */
const cut = (a: Hit, b: Hit): Hit => (x, y) => a(x, y) && !b(x, y);
const both = (a: Hit, b: Hit): Hit => (x, y) => a(x, y) && b(x, y);
const circle = (cx: number, cy: number, r: number): Hit => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * `r0` is the inner radius and `r1` the outer one; points exactly at `r0` belong to the hole.
 */
const ring = (cx: number, cy: number, r0: number, r1: number): Hit => cut(circle(cx, cy, r1), circle(cx, cy, r0));

// Even-odd polygon test.
const poly = (pts: [number, number][]): Hit => (x, y) => {
  let inside = false;
  // `j` trails `i` by one and starts at the last point, so the closing edge is tested without
  // repeating the first point in the list.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // Counts the edges crossed to the right of the point. The first comparison holds only if the
    // edge's ends lie on different sides of y, which also skips horizontal edges and so keeps the
    // division from dividing by zero. For (10, 8) in `ES_SHIELD`, the right edge at x = 11.6 is
    // the only one counted, so the point is inside.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

// Angles are degrees clockwise from "up" (y grows downwards).
const toward = (cx: number, cy: number, r: number, deg: number): [number, number] => [
  cx + r * Math.sin(rad(deg)),
  cy - r * Math.cos(rad(deg)),
];
/**
 * The reverse of `toward`: the angle from (x, y) to the target. The swapped arguments of `atan2`
 * measure it from "up"; corner to corner, `aim(0, 0, 30, 20)` is about 123.7 degrees.
 */
const aim = (x: number, y: number, tx: number, ty: number) => (Math.atan2(tx - x, y - ty) * 180) / Math.PI;

// The circle test first only skips the polygon walk for far-away samples.
const star = (cx: number, cy: number, r: number, deg = 0): Hit =>
  both(circle(cx, cy, r), poly(Array.from({ length: 10 }, (_, k) => toward(cx, cy, k % 2 ? r * 0.382 : r, deg + k * 36))));

// A bar of the given length and thickness centred on (cx, cy), its length along `deg`.
const bar = (cx: number, cy: number, len: number, thick: number, deg: number): Hit => {
  // `a` reaches from the centre to the middle of a short end and `b` to the middle of a long side;
  // their sums and differences are the four corners, listed in order around the outline.
  const [ax, ay] = toward(0, 0, len / 2, deg);
  const [bx, by] = toward(0, 0, thick / 2, deg + 90);
  return poly([
    [cx + ax + bx, cy + ay + by],
    [cx + ax - bx, cy + ay - by],
    [cx - ax - bx, cy - ay - by],
    [cx - ax + bx, cy - ay + by],
  ]);
};

// Points within w of the segment a-b.
const line = (ax: number, ay: number, bx: number, by: number, w: number): Hit => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  // `t` is how far along the segment the nearest point lies. Clamping it to 0..1 gives the line
  // round ends. The two ends must differ: otherwise this is 0 / 0 and no point would ever hit.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= w * w;
};

// The side of the line through (cx, cy) that `deg` points to.
const side = (cx: number, cy: number, deg: number): Hit => {
  const [nx, ny] = toward(0, 0, 1, deg);
  // The dot product with the unit normal is positive on the wanted side; points on the line itself
  // are left out.
  return (x, y) => (x - cx) * nx + (y - cy) * ny > 0;
};

/**
 * Shares the flag out by weight. Rows weighted 1, 2, 1 on the height of 20 give bands from 0 to 5,
 * 5 to 15 and 15 onwards; without weights all bands are equal.
 */
const stripes = (vertical: boolean, colours: number[], weights = colours.map(() => 1)): Layer[] => {
  const total = weights.reduce((a, b) => a + b, 0);
  const extent = vertical ? GRID_W : GRID_H;
  let at = 0;
  return colours.map((colour, i) => {
    const from = (at / total) * extent;
    at += weights[i];
    // The last band is open-ended, so a rounding error in the sums can't leave an uncovered sliver
    // at the flag's edge.
    const to = i === colours.length - 1 ? Infinity : (at / total) * extent;
    return [colour, vertical ? rect(from, 0, to, GRID_H) : rect(0, from, GRID_W, to)];
  });
};
const rows = (colours: number[], weights?: number[]) => stripes(false, colours, weights);
const columns = (colours: number[], weights?: number[]) => stripes(true, colours, weights);

const WHITE = 0xffffff;
const BLACK = 0x000000;

// Korea: taegeuk on the hoist-to-fly diagonal; each trigram's bars ("-" whole, "=" broken)
// lie across its own diagonal, outermost first.
const KR_DIAG = aim(0, 0, GRID_W, GRID_H);
const KR_BAR = 10 / 12;
const KR_GAP = 10 / 24;
const trigram = (deg: number, bars: string): Hit[] =>
  [...bars].flatMap((kind, i) => {
    // Bars are 1.25 apart, so the three centres lie about 10.42, 9.17 and 7.92 from the flag's
    // middle.
    const [cx, cy] = toward(15, 10, 9.17 + (1 - i) * (KR_BAR + KR_GAP), deg);
    const across = deg + 90;
    if (kind === "-") return [bar(cx, cy, 5, KR_BAR, across)];
    // Each half is about 2.29 long and its centre 1.35 from the bar's middle. It therefore runs
    // from 0.21, half the gap, to 2.5, level with the end of a whole bar.
    const [ox, oy] = toward(0, 0, (5 + KR_GAP) / 4, across);
    const half = (5 - KR_GAP) / 2;
    return [bar(cx + ox, cy + oy, half, KR_BAR, across), bar(cx - ox, cy - oy, half, KR_BAR, across)];
  });

// South Africa: the Y's centre lines run from the hoist corners to (SA_J, 10); the black
// triangle sits 10/3 (green half-width plus gold border) inside them.
const SA_J = 11;
/**
 * Turns the distance of 10/3, measured square to the slanted arm, into a shift along the x axis:
 * about 4.96. Divided by the slope factor `SA_J / 10` it is the matching shift along the hoist,
 * about 4.50, so the black triangle's tip lies near x = 6.04.
 */
const SA_INSET = (10 / 3) * Math.hypot(1, SA_J / 10);

const ES_SHIELD = poly([[8.4, 7], [11.6, 7], [11.6, 11], [10, 12.6], [8.4, 11]]);

// Pakistan: crescent and star open along the green field's rising diagonal.
const PK_DIAG = aim(18.75, 10, GRID_W, 0);

// US: 50 stars on a 9 x 11 checkerboard inside the canton.
const US_CANTON_H = (7 * GRID_H) / 13;
/**
 * Cells whose column and row add up to an even number: five rows of six and four rows of five make
 * the 50.
 */
const US_STARS = Array.from({ length: 99 }, (_, i) => [i % 11, Math.floor(i / 11)]).filter(([c, r]) => (c + r) % 2 === 0);

/**
 * Each key becomes a file name. The first layers of a flag have to cover the whole grid, since
 * samples that no layer hits stay transparent; details follow in painting order.
 */
const FLAGS: Record<string, Layer[]> = {
  ic_us: [
    ...rows(Array.from({ length: 13 }, (_, i) => (i % 2 ? WHITE : 0xb22234))),
    [0x3c3b6e, rect(0, 0, 12, US_CANTON_H)],
    ...US_STARS.map(([c, r]): Layer => [WHITE, star(c + 1, ((r + 1) * US_CANTON_H) / 10, 0.62)]),
  ],
  ic_india: [
    ...rows([0xff9933, WHITE, 0x138808]),
    [0x000080, ring(15, 10, 2.1, 2.6)],
    ...Array.from({ length: 12 }, (_, i): Layer => [0x000080, bar(15, 10, 4.4, 0.22, i * 15)]),
    [0x000080, circle(15, 10, 0.5)],
  ],
  ic_ar: [
    [0x006c35, all],
    [WHITE, poly([[5, 14], [7.5, 13.2], [21, 13.2], [21, 14.8], [7.5, 14.8]])],
    [WHITE, rect(21, 11.9, 22.1, 16.1)],
    [WHITE, rect(22.1, 13.4, 24.6, 14.6)],
    [WHITE, circle(24.8, 14, 0.9)],
  ],
  ic_spain: [
    ...rows([0xaa151b, 0xf1bf00, 0xaa151b], [1, 2, 1]),
    [0xb0b0b0, rect(6.6, 7.2, 7.6, 12.6)],
    [0xb0b0b0, rect(12.4, 7.2, 13.4, 12.6)],
    [0xd9a400, poly([[8.6, 6.8], [11.4, 6.8], [11.7, 5.3], [10.7, 5.9], [10, 5], [9.3, 5.9], [8.3, 5.3]])],
    [0xc8102e, ES_SHIELD],
    [WHITE, both(ES_SHIELD, rect(10, 7, 12, 9))],
    [0xf1bf00, both(ES_SHIELD, rect(8, 9, 10, 13))],
    [0xc8102e, rect(8.8, 9, 9.2, 12)],
    [0xf1bf00, rect(8.9, 7.6, 9.5, 8.5)],
    [0x7b2d8e, circle(10.8, 8, 0.35)],
  ],
  ic_south_africa: [
    ...rows([0xe03c31, 0x001489]),
    [WHITE, line(-SA_J, -10, SA_J, 10, 10 / 3)],
    [WHITE, line(-SA_J, 30, SA_J, 10, 10 / 3)],
    [WHITE, line(SA_J, 10, GRID_W, 10, 10 / 3)],
    [0xffb81c, poly([[0, 0], [SA_J, 10], [0, 20]])],
    [0x007749, line(-SA_J, -10, SA_J, 10, 2)],
    [0x007749, line(-SA_J, 30, SA_J, 10, 2)],
    [0x007749, line(SA_J, 10, GRID_W, 10, 2)],
    [BLACK, poly([[0, SA_INSET / (SA_J / 10)], [SA_J - SA_INSET, 10], [0, 20 - SA_INSET / (SA_J / 10)]])],
  ],
  ic_france: columns([0x0055a4, WHITE, 0xef4135]),
  ic_germany: rows([BLACK, 0xdd0000, 0xffce00]),
  ic_indonesia: rows([0xce1126, WHITE]),
  ic_portugal: [
    ...columns([0x006600, 0xff0000], [2, 3]),
    [0xffdd00, ring(12, 10, 4.1, 5)],
    [0xffdd00, both(rect(7, 9.5, 17, 10.5), circle(12, 10, 5))],
    [0xff0000, rect(9.4, 7, 14.6, 11)],
    [0xff0000, circle(12, 11, 2.6)],
    [WHITE, rect(10.1, 7.7, 13.9, 11)],
    [WHITE, circle(12, 11, 1.9)],
    ...[[12, 8.9], [10.9, 10.3], [12, 10.3], [13.1, 10.3], [12, 11.7]].map(([x, y]): Layer => [0x003399, rect(x - 0.4, y - 0.5, x + 0.4, y + 0.5)]),
  ],
  ic_turkey: [
    [0xe30a17, all],
    [WHITE, cut(circle(10, 10, 5), circle(11.25, 10, 4))],
    [WHITE, star(16.5, 10, 2.5, -90)],
  ],
  ic_vitnam: [
    [0xda251d, all],
    [0xffff00, star(15, 10, 6)],
  ],
  ic_dutch: rows([0xae1c28, WHITE, 0x21468b]),
  ic_pakistan: [
    ...columns([WHITE, 0x01411c], [1, 3]),
    [WHITE, cut(circle(18.75, 10, 6), circle(...toward(18.75, 10, 1.9, PK_DIAG), 5.1))],
    [WHITE, star(...toward(18.75, 10, 4.6, PK_DIAG), 2.3, PK_DIAG)],
  ],
  ic_russia: rows([WHITE, 0x0039a6, 0xd52b1e]),
  ic_china: [
    [0xde2910, all],
    [0xffde00, star(5, 5, 3)],
    ...[[10, 2], [12, 4], [12, 7], [10, 9]].map(([x, y]): Layer => [0xffde00, star(x, y, 1, aim(x, y, 5, 5))]),
  ],
  ic_korea: [
    [WHITE, all],
    [0x0047a0, circle(15, 10, 5)],
    [0xcd2e3a, both(circle(15, 10, 5), side(15, 10, KR_DIAG - 90))],
    [0xcd2e3a, circle(...toward(15, 10, -2.5, KR_DIAG), 2.5)],
    [0x0047a0, circle(...toward(15, 10, 2.5, KR_DIAG), 2.5)],
    ...[
      ...trigram(KR_DIAG + 180, "---"),
      ...trigram(KR_DIAG, "==="),
      ...trigram(aim(15, 10, GRID_W, 0), "=-="),
      ...trigram(aim(15, 10, 0, GRID_H), "-=-"),
    ].map((hit): Layer => [BLACK, hit]),
  ],
  ic_japan: [
    [WHITE, all],
    [0xbc002d, circle(15, 10, 6)],
  ],
  ic_bangladesh: [
    [0x006a4e, all],
    [0xf42a41, circle(13.5, 10, 6.5)],
  ],
  ic_armenia: rows([0xd90012, 0x0033a0, 0xf2a800]),
};

/**
 * Gives the pixels row by row from the top, four bytes each with no padding, as `encodePng`
 * expects them.
 */
function render(layers: Layer[]): Buffer {
  const rgba = Buffer.alloc(PX_W * PX_H * 4);
  const n = SUPERSAMPLE * SUPERSAMPLE;
  for (let py = 0; py < PX_H; py++) {
    for (let px = 0; px < PX_W; px++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let s = 0; s < n; s++) {
        // `s` counts through a 4 x 4 set of points within the pixel, column first, and the 0.5
        // puts each in the middle of its cell. For pixel 0, sample 5 is in column 1 and row 1, at
        // 0.375 of a pixel both ways.
        const x = ((px + ((s % SUPERSAMPLE) + 0.5) / SUPERSAMPLE) * GRID_W) / PX_W;
        const y = ((py + (Math.floor(s / SUPERSAMPLE) + 0.5) / SUPERSAMPLE) * GRID_H) / PX_H;
        // Goes from the topmost layer down and stops at the first hit, so covered layers are
        // neither tested nor mixed in.
        for (let i = layers.length - 1; i >= 0; i--) {
          const [colour, hit] = layers[i];
          if (!hit(x, y)) continue;
          r += colour >> 16;
          g += (colour >> 8) & 0xff;
          b += colour & 0xff;
          a += 255;
          break;
        }
      }
      const o = (py * PX_W + px) * 4;
      // The average over all 16 samples softens the edges: eight white samples and eight of
      // 0xce1126 give a red of 230.5, rounded to 231.
      rgba[o] = Math.round(r / n);
      rgba[o + 1] = Math.round(g / n);
      rgba[o + 2] = Math.round(b / n);
      rgba[o + 3] = Math.round(a / n);
    }
  }
  return rgba;
}

/**
 * The CRC-32 remainder of each byte value, worked out once so that `crc32` takes a byte per step
 * rather than a bit.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise results are signed in JavaScript; the shift by zero makes the entry unsigned.
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // CRC-32 ends by inverting all bits. The result must be unsigned, as `writeUInt32BE` throws on a
  // negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk: the length counts the data alone, while the checksum covers the type and the data,
 * which is why those two are joined first.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(rgba: Buffer, width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  const stride = width * 4;
  // PNG puts a filter byte before each row. The buffer starts zeroed and the copy below skips that
  // byte, leaving it 0, "no filter". Here a row takes 769 bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Resolved from the script's own place, so the working directory doesn't matter. The final slash
 * is needed for the file names to resolve inside the folder.
 */
const outDir = new URL("../public/images/flag/", import.meta.url);
mkdirSync(outDir, { recursive: true });
for (const [name, layers] of Object.entries(FLAGS)) {
  writeFileSync(new URL(`${name}.png`, outDir), encodePng(render(layers), PX_W, PX_H));
}
