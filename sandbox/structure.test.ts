import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const folder = resolve('sandbox');

/** Each module of the folder to the folder's modules it imports (type imports and re-exports too). */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))) {
    const file = join(folder, name);
    const targets = [...readFileSync(file, 'utf8').matchAll(/^(?:import|export)\s[^;]*?from\s+'(\.\/[^']+)'/gm)]
      .map((match) => resolve(dirname(file), `${match[1]}.ts`))
      .filter((target) => existsSync(target));
    graph.set(file, targets);
  }
  return graph;
}

function circles(graph: Map<string, string[]>): string[] {
  const found: string[] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string) => {
    path.push(file);
    for (const target of graph.get(file) ?? []) {
      if (path.includes(target)) found.push([...path.slice(path.indexOf(target)), target].map((f) => relative(folder, f)).join(' → '));
      else if (!done.has(target)) visit(target);
    }
    path.pop();
    done.add(file);
  };
  for (const file of graph.keys()) if (!done.has(file)) visit(file);
  return found;
}

describe("the sandbox's structure", () => {
  it('has no import circles, and only the entry point imports the server', () => {
    const graph = importGraph();
    expect(circles(graph)).toEqual([]);
    const importers = [...graph].filter(([, targets]) => targets.includes(join(folder, 'server.ts'))).map(([file]) => relative(folder, file));
    expect(importers).toEqual(['main.ts']);
  });
});
