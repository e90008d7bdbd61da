/*
 * Times decoding the same trip list in two engines, and in two states. First, fresh Chromium pages
 * each make a single call, with subject and baseline taking turns to go first. Then measureParse
 * makes its repeated runs, once in a Chromium page from the bundled script and once directly in
 * this Node process, and both results go through the same report function.
 */
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { alternately, type Benchmark, type BenchContext } from './lib';
import { measureParse, type ParseResult } from './parseWork';
import { tripListText } from './tripList';

declare const parseWork: typeof import('./parseWork');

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

/** The garbage collector of this Node process, as a function. */
function nodeGarbageCollector(): () => void {
  // V8 adds gc only to contexts created after the flag is set, so the function is fetched from a
  // new context; the current global would still lack it.
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

const benchmark: Benchmark = {
  title: 'Decode and write of a 1 MB trip list, against JSON.parse / JSON.stringify',
  async run(bench) {
    const text = tripListText();
    bench.note(`the trip list: ${(text.length / 1024).toFixed(0)} KB of JSON`);

    const browser = await bench.browser();
    const script = await bench.browserScript('bench/parseWork.ts', 'parseWork');
    const engine = `Chromium ${browser.version()}`;
    // What a list page pays: the first call of a page that has read no JSON yet.
    const firstCall = (side: 'subject' | 'baseline') => async () => {
      const page = await browser.newPage();
      try {
        await page.addScriptTag({ content: script });
        // The text is handed over in a call of its own, so the next evaluate finds it already in
        // the page. The void keeps the assignment from sending the whole string back as the
        // result.
        await page.evaluate((listText) => void ((globalThis as { tripListText?: string }).tripListText = listText), text);
        // One call per page: a second one would meet code the engine has already run and would no
        // longer be a first call.
        return await page.evaluate((which) => parseWork.firstCall((globalThis as unknown as { tripListText: string }).tripListText, which), side);
      } finally {
        await page.close();
      }
    };
    const [subject, baseline] = await alternately(bench.runs, [firstCall('subject'), firstCall('baseline')]);
    bench.report({
      what: `${engine}, decode + record of the trip list, the first call in a fresh page`,
      unit: 'ms',
      subject: { label: 'fromJsonText', samples: subject },
      baseline: { label: 'JSON.parse', samples: baseline },
    });

    const page = await browser.newPage();
    try {
      await page.addScriptTag({ content: script });
      await page.evaluate((listText) => void ((globalThis as { tripListText?: string }).tripListText = listText), text);
      // The page has a gc function because the shared browser is launched with that flag; without
      // it measureParse would be passed undefined here.
      const inChromium = await page.evaluate(
        (runs) => parseWork.measureParse((globalThis as unknown as { tripListText: string }).tripListText, runs, (globalThis as unknown as { gc: () => void }).gc),
        bench.runs,
      );
      report(bench, engine, inChromium);
    } finally {
      await page.close();
    }

    report(bench, `Node ${process.versions.node}`, measureParse(text, bench.runs, nodeGarbageCollector()));
  },
};

export default benchmark;
