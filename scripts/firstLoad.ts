// Measures what a cold start fetches before the splash routes on: the entry chunk, the chunks the
// start loads through a dynamic import (the app's first frame, the start and the set-up behind it,
// the splash's logic, the plug-ins' web parts read first, the navigator's gesture) and every chunk
// those import statically, gzipped, and which heavy libraries ended up in them; and which Ionic
// elements the first frame's code holds.
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { withStaticImports } from './startChunk';

export const FIRST_LOAD_BUDGET_BYTES = 300 * 1024;

export type StartPart = 'the start' | 'the first frame';

/**
 * Code kept out of a part of the start: heavy libraries are only ever loaded where first used;
 * the store, the platform's services and the language tables load behind the splash's first frame.
 */
export const HEAVY_LIBRARIES: readonly { name: string; path: RegExp; outOf: StartPart }[] = [
  { name: 'firebase', path: /\/node_modules\/(?:firebase|@firebase)\//, outOf: 'the start' },
  { name: 'mqtt', path: /\/node_modules\/mqtt(?:-packet)?\//, outOf: 'the start' },
  { name: 'pdfmake', path: /\/node_modules\/pdfmake\//, outOf: 'the start' },
  { name: 'chart.js', path: /\/node_modules\/chart\.js\//, outOf: 'the start' },
  { name: 'leaflet', path: /\/node_modules\/leaflet\//, outOf: 'the start' },
  { name: '@capacitor/google-maps', path: /\/node_modules\/@capacitor\/google-maps\//, outOf: 'the start' },
  { name: 'mobx', path: /\/node_modules\/mobx(?:-react-lite)?\//, outOf: 'the first frame' },
  { name: 'capacitor', path: /\/node_modules\/@capacitor\//, outOf: 'the first frame' },
  { name: 'the platform layer', path: /\/src\/platform\//, outOf: 'the first frame' },
  { name: 'the language', path: /\/src\/language\//, outOf: 'the first frame' },
];

/**
 * The only Ionic elements whose code the start may hold: those the splash draws, and those Ionic
 * React's one module keeps wherever its app and navigator are imported (its class components
 * can't be dropped); every other comes with the screens that use it.
 */
export const START_ELEMENTS: Readonly<Record<string, readonly string[]>> = {
  'the splash': ['ion-app', 'ion-nav', 'ion-content'],
  'Ionic React': ['ion-router-outlet', 'ion-tabs', 'ion-tab', 'ion-tab-bar', 'ion-tab-button', 'ion-back-button', 'ion-icon', 'ion-ripple-effect'],
};

/** How a Stencil element registers, `[flags, "ion-tag", {members}]`: where it stands, the element's code does. */
const elementRegistration = /\[\s*\d+\s*,\s*["'`](ion-[a-z-]+)["'`]\s*,/g;

/** Modules only the sandbox build may hold: the UI kit's test page and the test helpers, the stand-ins of the services. */
export const SANDBOX_ONLY_MODULES: readonly RegExp[] = [/^src\/testing\//, /^src\/platform\/sandbox[^/]*$/];

/** Modules the start loads through a dynamic import for the splash's first frame. */
const FIRST_FRAME_MODULES: readonly RegExp[] = [
  // The app's first frame, started once the page has painted its splash.
  /\/src\/startUp\.tsx$/,
];

/** Modules the start loads through a dynamic import behind that frame, before the splash routes on. */
const BEHIND_THE_SPLASH_MODULES: readonly RegExp[] = [
  /\/src\/appStart\.ts$/,
  /\/src\/appSetUp\.ts$/,
  /\/src\/screens\/SplashScreenState\.ts$/,
  // Preferences are read first, the connection state right after.
  /\/@capacitor\/(?:preferences|network)\/dist\/esm\/web\.js$/,
];

/** Modules whose own dynamic imports all run with the first frame: the navigator's back gesture, loaded as the root page shows. */
const FIRST_FRAME_IMPORTERS: readonly RegExp[] = [/\/@ionic\/core\/components\/ion-nav\.js$/];

export interface FirstLoadChunk {
  fileName: string;
  gzipBytes: number;
}

export interface HeavyLibraryFound {
  library: string;
  outOf: StartPart;
  /** The first module of our own on the static path that pulls it in. */
  importedBy: string;
}

export interface ElementFound {
  tag: string;
  /** The library module its code comes from. */
  module: string;
  /** The first module of our own on the static path that pulls it in. */
  importedBy: string;
}

export interface FirstLoadReport {
  mode: string;
  chunks: FirstLoadChunk[];
  gzipBytes: number;
  /** Of that, the entry chunk and its static imports: what the page fetches before its first paint can start the app. */
  entryGzipBytes: number;
  /** Of that, what the app's first frame needs (with the entry). */
  firstFrameGzipBytes: number;
  heavyLibraries: HeavyLibraryFound[];
  /** Ionic's (and Ionicons') elements whose code is loaded for the first frame. */
  elements: ElementFound[];
  /** Every module of the app's own whose code is in the build, by its path in the repository. */
  ownModules: string[];
  /** The built page. */
  page: string;
}

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  moduleIds: string[];
  modules: Record<string, { renderedLength: number; code: string | null }>;
}

interface ModuleInfoLike {
  importers: readonly string[];
  dynamicallyImportedIds: readonly string[];
}

const isOwnModule = (id: string) => !id.includes('/node_modules/') && !id.startsWith('\0');

/** Walks importers up from a library module, through the modules loaded with it, to the nearest module of the app itself. */
function ownImporter(id: string, info: (id: string) => ModuleInfoLike | null, root: string, loaded: ReadonlySet<string>): string {
  const seen = new Set<string>([id]);
  let frontier = [id];
  while (frontier.length > 0) {
    const next: string[] = [];
    for (const current of frontier) {
      for (const importer of (info(current)?.importers ?? []).filter((module) => loaded.has(module))) {
        if (isOwnModule(importer)) return importer.startsWith(root) ? importer.slice(root.length + 1) : importer;
        if (!seen.has(importer)) {
          seen.add(importer);
          next.push(importer);
        }
      }
    }
    frontier = next;
  }
  return '(unknown)';
}

function firstLoadAnalyser(root: string, onReport: (report: Omit<FirstLoadReport, 'mode'>) => void): Plugin {
  return {
    name: 'first-load-analyser',
    apply: 'build',
    // After the page is final.
    enforce: 'post',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, ChunkLike>();
      for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.set(output.fileName, output as unknown as ChunkLike);
      const closure = (roots: readonly ChunkLike[], into?: Set<string>) =>
        withStaticImports((fileName) => chunks.get(fileName)?.imports, roots.map((chunk) => chunk.fileName), into);
      const firstFrameModules = new Set<string>();
      const behindTheSplashModules = new Set<string>();
      for (const id of this.getModuleIds()) {
        if (FIRST_FRAME_MODULES.some((pattern) => pattern.test(id))) firstFrameModules.add(id);
        if (FIRST_FRAME_IMPORTERS.some((pattern) => pattern.test(id))) for (const imported of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) firstFrameModules.add(imported);
        if (BEHIND_THE_SPLASH_MODULES.some((pattern) => pattern.test(id))) behindTheSplashModules.add(id);
      }
      const chunksOf = (modules: ReadonlySet<string>) => [...chunks.values()].filter((chunk) => chunk.facadeModuleId !== null && modules.has(chunk.facadeModuleId));
      const page = bundle['index.html'];
      const pageText = page?.type === 'asset' && typeof page.source === 'string' ? page.source : '';
      // What the page's script loads; the start module is an entry too, which the page fetches as it
      // paints its splash (a module preload) and its script imports once the splash has painted.
      const scripts = [...pageText.matchAll(/<script\b[^>]*\bsrc="([^"]*)"/g)].map(([, source]) => source);
      const entry = closure([...chunks.values()].filter((chunk) => chunk.isEntry && scripts.some((source) => source.endsWith(`/${chunk.fileName}`))));
      const firstFrame = closure(chunksOf(firstFrameModules), new Set(entry));
      const loaded = closure(chunksOf(behindTheSplashModules), new Set(firstFrame));
      const firstLoad = [...loaded].map((fileName) => chunks.get(fileName)!);
      const loadedModules = new Set(firstLoad.flatMap((chunk) => chunk.moduleIds));
      const importerOf = (id: string) => ownImporter(id, (m) => this.getModuleInfo(m), root, loadedModules);
      const modulesOf: Record<StartPart, string[]> = {
        'the start': firstLoad.flatMap((chunk) => chunk.moduleIds),
        'the first frame': firstLoad.filter((chunk) => firstFrame.has(chunk.fileName)).flatMap((chunk) => chunk.moduleIds),
      };
      const heavyLibraries: HeavyLibraryFound[] = [];
      for (const library of HEAVY_LIBRARIES) {
        const id = modulesOf[library.outOf].find((moduleId) => library.path.test(moduleId));
        if (id) heavyLibraries.push({ library: library.name, outOf: library.outOf, importedBy: importerOf(id) });
      }
      const elements: ElementFound[] = [];
      for (const chunk of firstLoad.filter((chunk) => firstFrame.has(chunk.fileName))) {
        for (const [id, module] of Object.entries(chunk.modules)) {
          for (const [, tag] of (module.code ?? '').matchAll(elementRegistration)) {
            elements.push({ tag, module: id.slice(id.lastIndexOf('/node_modules/') + 14), importedBy: importerOf(id) });
          }
        }
      }
      const sized = firstLoad
        .map((chunk) => ({ fileName: chunk.fileName, gzipBytes: gzipSync(chunk.code).length }))
        .sort((a, b) => b.gzipBytes - a.gzipBytes);
      const total = (list: readonly FirstLoadChunk[]) => list.reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
      const ownModules = [...chunks.values()]
        .flatMap((chunk) => Object.entries(chunk.modules))
        .filter(([id, module]) => module.renderedLength > 0 && isOwnModule(id) && id.startsWith(root))
        .map(([id]) => id)
        .map((id) => id.slice(root.length + 1))
        .sort();
      onReport({
        ownModules,
        page: pageText,
        chunks: sized,
        gzipBytes: total(sized),
        entryGzipBytes: total(sized.filter((chunk) => entry.has(chunk.fileName))),
        firstFrameGzipBytes: total(sized.filter((chunk) => firstFrame.has(chunk.fileName))),
        heavyLibraries,
        elements,
      });
    },
  };
}

/** Builds the app in `mode` without writing it and reports its first load. */
export async function measureFirstLoad(mode: string, root = process.cwd()): Promise<FirstLoadReport> {
  let report: Omit<FirstLoadReport, 'mode'> | undefined;
  await build({
    root,
    mode,
    logLevel: 'silent',
    build: { write: false },
    plugins: [firstLoadAnalyser(root, (result) => (report = result))],
  });
  if (!report) throw new Error('the build produced no bundle');
  return { mode, ...report };
}

export const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
