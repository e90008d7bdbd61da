// The bench runner's toolkit: measuring a subject against its floor side by side, the shared
// browser and server, and the table the runner prints.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { bundleForBrowser } from '../e2e/bundle';
import { findChromium } from '../e2e/harness';
import { demoEmail, startSandbox, type Sandbox } from '../sandbox/server';
import { demoPassword } from '../sandbox/state';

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
 * Runs each of `measures` once per run, `runs` times, the order rotated every run so none
 * always goes first; answers each one's figures in run order.
 */
export async function alternately<T>(runs: number, measures: readonly (() => Promise<T>)[]): Promise<T[][]> {
  const figures = measures.map(() => [] as T[]);
  for (let run = 0; run < runs; run++) {
    for (let step = 0; step < measures.length; step++) {
      const index = (run + step) % measures.length;
      figures[index].push(await measures[index]());
    }
  }
  return figures;
}

/** `subject` and `baseline` alternately, `runs` times each. */
export async function sideBySide(runs: number, subject: () => Promise<number>, baseline: () => Promise<number>): Promise<[number[], number[]]> {
  const [subjectSamples, baselineSamples] = await alternately(runs, [subject, baseline]);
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

/**
 * A page in a fresh context (nothing cached) on the kit page of the sandbox build, the demo
 * carrier signed in. The page's content security policy is set aside, so that the benchmark can
 * add its own script.
 */
export async function signedInKitPage(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, bypassCSP: true });
  const page = await context.newPage();
  await page.goto(`${url}/#kit`);
  await page.locator('[data-screen="KitPage"]').waitFor();
  await page.evaluate(({ email, password }) => window.kit!.signIn(email, password), { email: demoEmail, password: demoPassword });
  return { context, page };
}

/** The page the app's build paints first, its static splash, alone: without a script or style sheet. */
export const STATIC_SPLASH_PAGE = 'bench-static-splash.html';

function writeStaticSplashPage(dist: string) {
  const page = readFileSync(resolve(dist, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link\b[^>]*>\s*/g, '');
  writeFileSync(resolve(dist, STATIC_SPLASH_PAGE), page);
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
        // The page's garbage collector as gc(), so a benchmark can keep collections out of a timed call.
        args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--js-flags=--expose-gc'],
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
        writeStaticSplashPage(resolve(root, 'dist'));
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
