import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.js';

// Chunks the start needs but only imports dynamically (a plug-in's web implementation read
// before the first render, the navigator's gesture, the first screens after the splash) are
// announced in the page as module preloads, so they arrive alongside the entry instead of one
// after another behind it.
interface StartChunks {
  /** Modules loaded at start through a dynamic import. */
  modules: readonly RegExp[];
  /** Modules whose own dynamic imports all run at start. */
  importers: readonly RegExp[];
}

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

function preloadAtStart(wanted: StartChunks): Plugin {
  return {
    name: 'preload-at-start',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset' || typeof page.source !== 'string') return;
      const startModules = new Set<string>();
      for (const id of this.getModuleIds()) {
        if (wanted.modules.some((pattern) => pattern.test(id))) startModules.add(id);
        if (wanted.importers.some((pattern) => pattern.test(id))) {
          for (const imported of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) startModules.add(imported);
        }
      }
      const chunks = Object.values(bundle).filter((output) => output.type === 'chunk') as unknown as ChunkLike[];
      const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const loadedWithEntry = new Set<string>();
      const addWithImports = (fileName: string, into: Set<string>) => {
        if (into.has(fileName)) return;
        into.add(fileName);
        for (const imported of byName.get(fileName)?.imports ?? []) addWithImports(imported, into);
      };
      for (const chunk of chunks) if (chunk.isEntry) addWithImports(chunk.fileName, loadedWithEntry);
      const preloads = new Set<string>();
      for (const chunk of chunks) {
        if (chunk.facadeModuleId && startModules.has(chunk.facadeModuleId)) addWithImports(chunk.fileName, preloads);
      }
      const preloaded = [...preloads].filter((fileName) => !loadedWithEntry.has(fileName)).sort();
      // Their style sheets too, so that none is fetched only once its chunk runs.
      const styleSheets = [...new Set(preloaded.flatMap((fileName) => [...(byName.get(fileName)?.viteMetadata?.importedCss ?? [])]))].sort();
      const links = [
        ...styleSheets.map((fileName) => `    <link rel="stylesheet" crossorigin href="./${fileName}">\n`),
        ...preloaded.map((fileName) => `    <link rel="modulepreload" crossorigin href="./${fileName}">\n`),
      ].join('');
      page.source = page.source.replace('</head>', `${links}  </head>`);
    },
  };
}

// Ionic's packages don't declare themselves free of side effects, so every component would be
// bundled. Their modules only define components when asked, so an unused one can go; the
// style sheets are imported for their effect and stay.
const ionicModule = /\/node_modules\/@ionic\/(?:core|react)\/.*\.js$/;

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    preloadAtStart({
      modules: [
        // Preferences are read before the first render, the connection state right after it.
        /\/@capacitor\/(?:preferences|network)\/dist\/esm\/web\.js$/,
        // The app itself, started once the page has painted its splash.
        /\/src\/startUp\.tsx$/,
        // The screens the splash leads to first, and the one kept ready for an outage.
        /\/src\/screens\/(?:SignInScreen|WalkThroughScreen|NoInternetScreen)\.tsx$/,
      ],
      // The navigator's back gesture, loaded as the root page is shown.
      importers: [/\/@ionic\/core\/components\/ion-nav\.js$/],
    }),
  ],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicModule.test(id) },
    },
  },
});
