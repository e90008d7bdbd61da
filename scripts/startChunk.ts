// The start (what runs before the splash is on show) in one chunk, so the page fetches it in one
// request rather than a few dozen small shared chunks, a round trip each. The start module is made
// an entry of its own, which lets the bundler tell the modules loaded with it (after tree shaking)
// from those only screens use; the page's entry still imports it once its splash has painted, and
// what the page's entry holds stays there. A build without the start module (the bench's floor
// page) is left as it is.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export interface StartChunk {
  plugin: Plugin;
  /** The code-splitting group that gathers the start. */
  group: { name: string; tags: ['$initial']; test: (id: string) => boolean; priority: number; includeDependenciesRecursively: boolean };
}

export function startChunk(name: string, startModule: string): StartChunk {
  const pageModules = new Set<string>();
  let active = false;
  return {
    plugin: {
      name: 'start-chunk',
      config(config) {
        const root = resolve(config.root ?? process.cwd());
        active = existsSync(resolve(root, startModule));
        if (!active) return;
        return { build: { rolldownOptions: { input: { index: resolve(root, 'index.html'), [name]: resolve(root, startModule) } } } };
      },
      buildEnd() {
        pageModules.clear();
        const pending = [...this.getModuleIds()].filter((id) => id.endsWith('/index.html'));
        for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
          if (pageModules.has(id)) continue;
          pageModules.add(id);
          pending.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
      },
    },
    // What loads with an entry is closed under static imports: nothing more needs pulling in.
    group: { name, tags: ['$initial'], test: (id) => active && !pageModules.has(id), priority: 1, includeDependenciesRecursively: false },
  };
}
