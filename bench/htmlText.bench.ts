/*
 * Loads the bundled work module into a blank page and lets that page build its own message, so
 * only its length comes back to Node. The two sides then run in turn through sideBySide, and each
 * figure is clocked inside the page, which keeps the trip between Node and the browser out of it.
 */
import type { Benchmark } from './lib';
import { sideBySide } from './lib';

// An error message of unclosed formatting tags, at the length cap, reduced to text in
// Chromium; its floor is the browser reading plain text of that length.

declare const htmlTextWork: typeof import('./htmlTextWork');

const benchmark: Benchmark = {
  title: 'An error message of unclosed tags reduced to text, against reading plain text of its length',
  async run(bench) {
    const browser = await bench.browser();
    const page = await browser.newPage();
    try {
      // The bundle sets the global that the declaration above only types, so it has to be in the
      // page before the first evaluate.
      await page.addScriptTag({ content: await bench.browserScript('bench/htmlTextWork.ts', 'htmlTextWork') });
      const length = await page.evaluate(() => htmlTextWork.unclosedTags().length);
      const [subject, baseline] = await sideBySide(
        bench.runs,
        () => page.evaluate(() => htmlTextWork.reduction(htmlTextWork.unclosedTags())),
        () => page.evaluate((n) => htmlTextWork.plainParse(n), length),
      );
      bench.report({
        what: `${Math.round(length / 1000)} KB of unclosed tags`,
        unit: 'ms',
        subject: { label: 'reduced to text', samples: subject },
        baseline: { label: 'plain text of that length, parsed', samples: baseline },
      });
      // Measured once, after the samples: it is printed as a note and enters no ratio.
      const browserOwn = await page.evaluate(() => htmlTextWork.browserReduction(htmlTextWork.unclosedTags()));
      bench.note(`the browser's own two readings of the same message: ${browserOwn.toFixed(0)} ms`);
    } finally {
      await page.close();
    }
  },
};

export default benchmark;
