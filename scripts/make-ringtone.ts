// Synthesises the trip-request ringtone (two short two-tone chirps, then a pause, so it loops
// cleanly) and encodes it as MP3 into public/images/ringtone.mp3.
// Run with `npx tsx scripts/make-ringtone.ts`.
import { writeFileSync } from 'node:fs';
import { Mp3Encoder } from '@breezystack/lamejs';

const SAMPLE_RATE = 22050;
const LENGTH_S = 2;
const samples = new Int16Array(SAMPLE_RATE * LENGTH_S);

/** [start s, end s, frequency Hz] */
const tones: [number, number, number][] = [
  [0.0, 0.18, 988],
  [0.2, 0.38, 1319],
  [0.5, 0.68, 988],
  [0.7, 0.88, 1319],
];

for (const [start, end, frequency] of tones) {
  const from = Math.round(start * SAMPLE_RATE);
  const to = Math.round(end * SAMPLE_RATE);
  const fade = Math.round(0.01 * SAMPLE_RATE);
  for (let i = from; i < to; i++) {
    const t = (i - from) / SAMPLE_RATE;
    const envelope = Math.min(1, (i - from) / fade, (to - i) / fade);
    // A little third harmonic makes it sound like a bell rather than a beep.
    const wave = Math.sin(2 * Math.PI * frequency * t) * 0.8 + Math.sin(2 * Math.PI * frequency * 3 * t) * 0.2;
    samples[i] = Math.round(wave * envelope * 0.9 * 32767);
  }
}

const encoder = new Mp3Encoder(1, SAMPLE_RATE, 64);
const chunks: Buffer[] = [];
const keep = (data: ArrayLike<number> & { buffer: ArrayBufferLike; byteOffset: number; byteLength: number }) =>
  chunks.push(Buffer.from(data.buffer, data.byteOffset, data.byteLength));
for (let i = 0; i < samples.length; i += 1152) keep(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
keep(encoder.flush());
writeFileSync('public/images/ringtone.mp3', Buffer.concat(chunks));
