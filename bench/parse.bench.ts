import type { Benchmark, BenchContext } from './lib';
import { measureParse, type ParseResult } from './parseWork';
import { tripListText } from './tripList';

function report(bench: BenchContext, engine: string, result: ParseResult) {
  bench.note(`${engine}: ${result.rows} trips, ${(result.writtenBytes / 1024).toFixed(0)} KB written back`);
  for (const comparison of result.comparisons) {
    bench.report({
      what: `${engine}, ${comparison.what}`,
      unit: 'ms',
      subject: { label: comparison.subjectLabel, samples: comparison.subject },
      baseline: { label: comparison.baselineLabel, samples: comparison.baseline },
    });
  }
}

const benchmark: Benchmark = {
  title: 'Decode and write of a 1 MB trip list, against JSON.parse / JSON.stringify',
  async run(bench) {
    const text = tripListText();
    bench.note(`the trip list: ${(text.length / 1024).toFixed(0)} KB of JSON`);

    const browser = await bench.browser();
    const page = await browser.newPage();
    try {
      await page.addScriptTag({ content: await bench.browserScript('bench/parseWork.ts', 'parseWork') });
      await page.evaluate(`globalThis.tripListText = ${JSON.stringify(text)}`);
      const inChromium = (await page.evaluate(`parseWork.measureParse(globalThis.tripListText, ${bench.runs})`)) as ParseResult;
      report(bench, `Chromium ${browser.version()}`, inChromium);
    } finally {
      await page.close();
    }

    report(bench, `Node ${process.versions.node}`, measureParse(text, bench.runs));
  },
};

export default benchmark;
