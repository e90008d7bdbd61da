import { resolve } from 'node:path';
import { build } from 'vite';

/** A module of this repository bundled as one classic script that sets `globalThis[name]` to its exports. */
export async function bundleForBrowser(entry: string, name: string, root = process.cwd()): Promise<string> {
  const output = await build({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { write: false, minify: true, lib: { entry: resolve(root, entry), formats: ['iife'], name, fileName: name } },
  });
  const results = Array.isArray(output) ? output : [output];
  const chunk = results.flatMap((result) => ('output' in result ? result.output : [])).find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error(`no script built from ${entry}`);
  return chunk.code;
}
