import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.js';
import { startChunk } from './scripts/startChunk.js';

// Ionic's packages don't declare themselves free of side effects, so every component would be
// bundled. Their modules only define components when asked, so an unused one can go; the
// style sheets are imported for their effect and stay.
const ionicModule = /\/node_modules\/@ionic\/(?:core|react)\/.*\.js$/;

const start = startChunk('startUp', 'src/startUp.tsx');

export default defineConfig({
  // The page's script is its entry and the small module-loading helper it shares with the start; the
  // start's chunks and style sheet are fetched as the static splash paints, not applied or run
  // until it has painted (src/main.tsx).
  plugins: [react(), contentSecurityPolicyPlugin(), start.plugin],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicModule.test(id) },
      // React's renderer (compiled alongside the start chunk) and the state libraries (loaded
      // behind the splash) in chunks of their own; the rest of the start in one.
      output: {
        codeSplitting: {
          groups: [
            { name: 'react-dom', test: /\/node_modules\/(?:react-dom|scheduler)\//, priority: 2 },
            { name: 'state', test: /\/node_modules\/(?:mobx|mobx-react-lite)\//, priority: 2 },
            start.group,
          ],
        },
      },
    },
  },
});
