// `npm run bench [name…]`: runs every bench/*.bench.ts (or those whose file name contains one
// of the names) and prints each figure against its floor. One more benchmark is one more file
// that default-exports a `Benchmark`.
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { benchResources, formatComparison, type BenchContext, type Benchmark } from './lib';

const MIN_RUNS = 7;
const runs = Math.max(MIN_RUNS, Number(process.env.BENCH_RUNS ?? MIN_RUNS) || MIN_RUNS);
const wanted = process.argv.slice(2);
const root = process.cwd();

const files = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((part) => name.includes(part)))
  .sort();

const resources = benchResources(root);
let failed = false;
try {
  for (const file of files) {
    const benchmark = (await import(pathToFileURL(`${root}/bench/${file}`).href)).default as Benchmark;
    console.log(`\n${benchmark.title}`);
    const context: BenchContext = {
      runs,
      report: (comparison) => console.log(formatComparison(comparison)),
      note: (text) => console.log(`  ${text}`),
      browser: resources.browser,
      servedApp: resources.servedApp,
      browserScript: resources.browserScript,
    };
    try {
      await benchmark.run(context);
    } catch (error) {
      failed = true;
      console.error(`  failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
  }
} finally {
  await resources.close();
}
process.exit(failed ? 1 : 0);
