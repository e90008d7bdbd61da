// The bench runner's toolkit: measuring a subject against its floor side by side, the shared
// browser and server, and the table the runner prints.
import { resolve } from 'node:path';
import { build } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { bundleForBrowser } from '../e2e/bundle';
import { findChromium } from '../e2e/harness';
import { startSandbox, type Sandbox } from '../sandbox/server';

export interface Series {
  label: string;
  /** One figure per run. */
  samples: number[];
}

/** A subject and its floor, measured in the same runs; the ratio is taken run by run. */
export interface Comparison {
  what: string;
  unit: string;
  subject: Series;
  baseline: Series;
}

export interface BenchContext {
  /** Runs per figure (at least 7). */
  readonly runs: number;
  report(comparison: Comparison): void;
  /** Prints a line under the current benchmark (the engine, a path taken). */
  note(text: string): void;
  /** One Chromium for the whole bench run. */
  browser(): Promise<Browser>;
  /** The sandbox serving the sandbox build of the app (built once per bench run). */
  servedApp(): Promise<Sandbox>;
  /** A module of this repository bundled as one script that sets `globalThis[name]`. */
  browserScript(entry: string, name: string): Promise<string>;
}

export interface Benchmark {
  title: string;
  run(bench: BenchContext): Promise<void>;
}

export function stats(samples: readonly number[]): { min: number; median: number; max: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

export function ratios(comparison: Comparison): number[] {
  return comparison.subject.samples.map((value, index) => value / comparison.baseline.samples[index]);
}

/**
 * Runs `subject` and `baseline` alternately, `runs` times each, the order swapped every run so
 * neither always goes first.
 */
export async function sideBySide(runs: number, subject: () => Promise<number>, baseline: () => Promise<number>): Promise<[number[], number[]]> {
  const subjectSamples: number[] = [];
  const baselineSamples: number[] = [];
  for (let run = 0; run < runs; run++) {
    if (run % 2 === 0) {
      subjectSamples.push(await subject());
      baselineSamples.push(await baseline());
    } else {
      baselineSamples.push(await baseline());
      subjectSamples.push(await subject());
    }
  }
  return [subjectSamples, baselineSamples];
}

const figure = (value: number) => (value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(2));
const triple = (samples: readonly number[]) => {
  const { min, median, max } = stats(samples);
  return `${figure(min)} / ${figure(median)} / ${figure(max)}`;
};

export function formatComparison(comparison: Comparison): string {
  const { what, unit, subject, baseline } = comparison;
  return [
    `  ${what}  (min / median / max over ${subject.samples.length} runs)`,
    `    ${subject.label.padEnd(34)} ${triple(subject.samples)} ${unit}`,
    `    ${baseline.label.padEnd(34)} ${triple(baseline.samples)} ${unit}`,
    `    ${'ratio, run by run'.padEnd(34)} ${triple(ratios(comparison))} ×`,
  ].join('\n');
}

/** The shared resources, started on first use and closed at the end of the bench run. */
export function benchResources(root: string) {
  let browser: Promise<Browser> | undefined;
  let sandbox: Promise<Sandbox> | undefined;
  const scripts = new Map<string, Promise<string>>();
  return {
    browser: () =>
      (browser ??= chromium.launch({
        executablePath: findChromium(),
        args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
      })),
    servedApp: () =>
      (sandbox ??= (async () => {
        await build({ root, mode: 'sandbox', logLevel: 'warn' });
        await build({
          root: resolve(root, 'bench/minimal'),
          configFile: resolve(root, 'vite.config.ts'),
          logLevel: 'warn',
          build: { outDir: resolve(root, 'dist/bench-minimal'), emptyOutDir: true },
        });
        return startSandbox({ staticDir: resolve(root, 'dist') });
      })()),
    browserScript(entry: string, name: string) {
      let script = scripts.get(entry);
      if (!script) {
        script = bundleForBrowser(entry, name, root);
        scripts.set(entry, script);
      }
      return script;
    },
    async close() {
      if (browser) await (await browser).close();
      if (sandbox) await (await sandbox).close();
    },
  };
}
