// The parse workload, the same in Node and in the browser: decoding the trip list into its
// record and writing that back, each against the engine's own JSON.parse / JSON.stringify.
import { ShipperListModel } from '../src/model/ShipperListModel';
import { decodeJson, encodeJson } from '../src/utils/json/JsonCodec';

export interface ParseComparison {
  what: string;
  subjectLabel: string;
  baselineLabel: string;
  subject: number[];
  baseline: number[];
}

export interface ParseResult {
  comparisons: ParseComparison[];
  /** Shows the work is real: the rows read and the bytes written. */
  rows: number;
  writtenBytes: number;
}

const REPEATS = 5;
const WARM_UPS = 5;

/** Milliseconds per call, averaged over a few calls. */
function timed(work: () => unknown): number {
  const start = performance.now();
  for (let repeat = 0; repeat < REPEATS; repeat++) work();
  return (performance.now() - start) / REPEATS;
}

export function measureParse(text: string, runs: number): ParseResult {
  const record = ShipperListModel.fromJson(decodeJson(text));
  const plain: unknown = JSON.parse(text);
  const table = [
    { what: 'decode + record of the trip list', subjectLabel: 'decodeJson + fromJson', subject: () => ShipperListModel.fromJson(decodeJson(text)), baselineLabel: 'JSON.parse', baseline: () => JSON.parse(text) },
    { what: 'decode alone', subjectLabel: 'decodeJson', subject: () => decodeJson(text), baselineLabel: 'JSON.parse', baseline: () => JSON.parse(text) },
    { what: 'write of the record', subjectLabel: 'encodeJson(record)', subject: () => encodeJson(record), baselineLabel: 'JSON.stringify', baseline: () => JSON.stringify(plain) },
  ];
  const comparisons = table.map(({ what, subjectLabel, baselineLabel }) => ({ what, subjectLabel, baselineLabel, subject: [] as number[], baseline: [] as number[] }));
  for (const { subject, baseline } of table) {
    for (let warmUp = 0; warmUp < WARM_UPS; warmUp++) {
      subject();
      baseline();
    }
  }
  for (let run = 0; run < runs; run++) {
    table.forEach(({ subject, baseline }, index) => {
      const samples = comparisons[index];
      if (run % 2 === 0) {
        samples.subject.push(timed(subject));
        samples.baseline.push(timed(baseline));
      } else {
        samples.baseline.push(timed(baseline));
        samples.subject.push(timed(subject));
      }
    });
  }
  return { comparisons, rows: record.data?.length ?? 0, writtenBytes: encodeJson(record).length };
}
