/*
 * Reads the imports of the modules under src into one graph and tests it twice: for circles, and
 * for imports that break the rule of a folder listed in boundaries. Both checks produce lists of
 * readable lines, so an empty list is a pass and a failure names the imports at fault.
 */
import { relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { circles, importGraph, sourceFiles } from './testing/importGraph';

const root = resolve('src');
/**
 * The added slash keeps out folders that merely begin alike: 'model' doesn't match 'models/A.ts'.
 */
const inFolder = (file: string, folder: string) => relative(root, file).startsWith(`${folder}/`);
const isModule = (file: string, name: string) => relative(root, file).replace(/\.tsx?$/, '') === name;

/** What a folder's modules may import from outside the folder. */
const boundaries: { folder: string; allowed: (target: string) => boolean }[] = [
  { folder: 'utils/Extensions', allowed: (target) => !['screens', 'components', 'Services', 'network'].some((folder) => inFolder(target, folder)) },
  { folder: 'platform', allowed: (target) => inFolder(target, 'utils/json') || isModule(target, 'utils/Constants') },
  { folder: 'model', allowed: (target) => inFolder(target, 'utils/json') },
];

/** Every import that crosses a boundary the wrong way, as "importer → imported". */
export function forbiddenImports(graph: Map<string, string[]>): string[] {
  return [...graph].flatMap(([file, targets]) => {
    const boundary = boundaries.find(({ folder }) => inFolder(file, folder));
    // A file outside the listed folders may import anything.
    if (!boundary) return [];
    // Imports within the same folder pass before its rule is asked.
    return targets
      .filter((target) => !inFolder(target, boundary.folder) && !boundary.allowed(target))
      .map((target) => `${relative(root, file)} → ${relative(root, target)}`);
  });
}

describe("the app's structure", () => {
  const graph = importGraph(sourceFiles(root));

  it('has no import circle, static or dynamic', () => {
    expect(circles(graph, root)).toEqual([]);
  });

  it('keeps the kit free of screens, components, services and the network, the platform seams and the records free of the app', () => {
    expect(forbiddenImports(graph)).toEqual([]);
  });
});
