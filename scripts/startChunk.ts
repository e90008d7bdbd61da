// The start (what runs before the splash is on show) in one chunk, so the page fetches it in one
// request rather than a few dozen small shared chunks, a round trip each. The start module is made
// an entry of its own, which lets the bundler tell the modules loaded with it (after tree shaking)
// from those only screens use; the page's entry still imports it once its splash has painted, and
// what the page's entry holds stays there. The page asks for the start's chunks (module preloads)
// and style sheets as it paints its splash, so they have come when the entry runs the start,
// rather than being asked for only then. A build without the start module (the bench's floor
// page) is left as it is.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { IndexHtmlTransformContext, Plugin } from 'vite';

export interface StartChunk {
  plugin: Plugin;
  /** The code-splitting group that gathers the start. */
  group: { name: string; tags: ['$initial']; test: (id: string) => boolean; priority: number; includeDependenciesRecursively: boolean };
}

/** The attribute that marks the start's style sheets in the page (src/main.tsx looks for it). */
const START_STYLE_SHEET = 'data-start-style-sheet';

/** The chunks `roots` name and every chunk they import statically, by file name. */
export function withStaticImports(importsOf: (fileName: string) => readonly string[] | undefined, roots: readonly string[], into = new Set<string>()): Set<string> {
  for (const pending = [...roots]; pending.length > 0; ) {
    const fileName = pending.pop()!;
    if (into.has(fileName)) continue;
    into.add(fileName);
    pending.push(...(importsOf(fileName) ?? []));
  }
  return into;
}

export function startChunk(name: string, startModule: string): StartChunk {
  const pageModules = new Set<string>();
  let active = false;
  let base = '/';
  return {
    plugin: {
      name: 'start-chunk',
      config(config) {
        const root = resolve(config.root ?? process.cwd());
        active = existsSync(resolve(root, startModule));
        if (!active) return;
        return { build: { rolldownOptions: { input: { index: resolve(root, 'index.html'), [name]: resolve(root, startModule) } } } };
      },
      configResolved(config) {
        base = config.base;
      },
      transformIndexHtml: {
        order: 'post',
        handler(html: string, { bundle }: IndexHtmlTransformContext) {
          if (!active || !bundle) return;
          const chunks = new Map(Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [[output.fileName, output] as const] : [])));
          const start = [...chunks.values()].find((chunk) => chunk.isEntry && chunk.name === name);
          const files = withStaticImports((fileName) => chunks.get(fileName)?.imports, start ? [start.fileName] : []);
          const styleSheets = [...files].flatMap((fileName) => [...(chunks.get(fileName)?.viteMetadata?.importedCss ?? [])]);
          const link = (fileName: string, attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs: { ...attrs, href: `${base}${fileName}` }, injectTo: 'head' as const });
          return [
            ...[...files].filter((fileName) => !html.includes(`/${fileName}"`)).map((fileName) => link(fileName, { rel: 'modulepreload', crossorigin: true })),
            // Sheets for print while they come, which holds no paint back; the page's entry turns them
            // to the screen as it runs the start (src/main.tsx).
            ...styleSheets.map((fileName) => link(fileName, { rel: 'stylesheet', media: 'print', [START_STYLE_SHEET]: true })),
          ];
        },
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
