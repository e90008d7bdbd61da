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

/** Milliseconds per call, averaged over a few calls in a row. */
function timed(work: () => unknown): number {
  const start = performance.now();
  for (let repeat = 0; repeat < REPEATS; repeat++) work();
  return (performance.now() - start) / REPEATS;
}

/** The workloads, each against the engine's own reader or writer. */
function workloads(text: string) {
  const record = ShipperListModel.fromJson(decodeJson(text));
  const plain: unknown = JSON.parse(text);
  return {
    record,
    table: [
      { what: 'decode + record of the trip list', subjectLabel: 'fromJsonText', subject: () => ShipperListModel.fromJsonText(text), baselineLabel: 'JSON.parse', baseline: () => JSON.parse(text) },
      { what: 'decode alone', subjectLabel: 'decodeJson', subject: () => decodeJson(text), baselineLabel: 'JSON.parse', baseline: () => JSON.parse(text) },
      { what: 'write of the record', subjectLabel: 'encodeJson(record)', subject: () => encodeJson(record), baselineLabel: 'JSON.stringify', baseline: () => JSON.stringify(plain) },
    ],
  };
}

type Workloads = ReturnType<typeof workloads>['table'];

/** Each workload's subject and baseline measured by `measure`, in turns, the order swapped every run. */
function sampled(table: Workloads, runs: number, what: (workload: string) => string, measure: (work: () => unknown) => number): ParseComparison[] {
  const comparisons = table.map((workload) => ({ what: what(workload.what), subjectLabel: workload.subjectLabel, baselineLabel: workload.baselineLabel, subject: [] as number[], baseline: [] as number[] }));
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
        samples.subject.push(measure(subject));
        samples.baseline.push(measure(baseline));
      } else {
        samples.baseline.push(measure(baseline));
        samples.subject.push(measure(subject));
      }
    });
  }
  return comparisons;
}

/**
 * Today's figure, each call averaged over a few in a row after warm-ups; and warm single calls
 * with garbage collection kept apart: `collectGarbage` runs before each timed call, so no call
 * pays for the garbage of the one before.
 */
export function measureParse(text: string, runs: number, collectGarbage: () => void): ParseResult {
  const { record, table } = workloads(text);
  const single = (work: () => unknown) => {
    collectGarbage();
    const start = performance.now();
    work();
    return performance.now() - start;
  };
  return {
    comparisons: [
      ...sampled(table, runs, (what) => `${what}, average of ${REPEATS} calls in a row`, timed),
      ...sampled(table, runs, (what) => `${what}, one warm call, garbage collected before`, single),
    ],
    rows: record.data?.length ?? 0,
    writtenBytes: encodeJson(record).length,
  };
}

/** Milliseconds of the very first decode + record of the page (the subject) or its first JSON.parse. */
export function firstCall(text: string, side: 'subject' | 'baseline'): number {
  const start = performance.now();
  if (side === 'subject') ShipperListModel.fromJsonText(text);
  else JSON.parse(text);
  return performance.now() - start;
}
