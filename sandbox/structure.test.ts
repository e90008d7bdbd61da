/*
 * Guards the sandbox folder's import graph: it must have no cycles, and main.ts must be the sole
 * importer of server.ts.
 */
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { circles, importGraph, sourceFiles } from '../src/testing/importGraph';

const folder = resolve('sandbox');

describe("the sandbox's structure", () => {
  it('has no import circles, and only the entry point imports the server', () => {
    const graph = importGraph(sourceFiles(folder));
    expect(circles(graph, folder)).toEqual([]);
    // Made relative to the folder, so the expected name is the same on each machine.
    const importers = [...graph].filter(([, targets]) => targets.includes(join(folder, 'server.ts'))).map(([file]) => relative(folder, file));
    expect(importers).toEqual(['main.ts']);
  });
});
