/*
 * Runs the decode cases inside Chromium and holds every decoded value against the reference
 * reader's. The cases are bundled into one script, added to an empty page and called there by a
 * global name, and their results come back to Node to be asserted.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { chromium, type Browser } from 'playwright-core';
import { bundleForBrowser } from './bundle';
import { findChromium } from './harness';
import type { DecodeCaseResult } from '../src/testing/jsonDecodeCases';

describe('JSON decoding in the browser engine', () => {
  let browser: Browser;
  before(async () => (browser = await chromium.launch({ executablePath: findChromium() })));
  after(() => browser.close());

  it('gives the reference reader\'s values on the engine\'s own parser, on the same texts', async () => {
    const page = await browser.newPage();
    await page.addScriptTag({ content: await bundleForBrowser('src/testing/jsonDecodeCases.ts', 'jsonDecodeCases') });
    const results = (await page.evaluate('jsonDecodeCases.runJsonDecodeCases()')) as DecodeCaseResult[];
    // Guards against a loop that passes because it had nothing to check.
    assert.ok(results.length > 20);
    for (const result of results) {
      assert.equal(result.decoded, result.reference, result.name);
      assert.equal(result.path, result.expected, result.name);
    }
    assert.ok(results.some((result) => result.path === 'native'));
  });
});
