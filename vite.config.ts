import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ionicPartsPlugin, ioniconsPlugin } from './scripts/ionic_parts';
import { loginGroupName, signedInGroupName } from './scripts/signed_in_chunk';
import { missingReceiverLine } from './scripts/receiver_settings';

const packageVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

const source = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

/** What the login page loads: start-up and the root view, without the signed-in views it imports later. */
const loginRoots = [source('main.tsx'), source('app/root_mount.tsx')];

const ionicComponentFile = /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/](?!index\.js)[^\\/]+\.js$/;
/** The toolkit's index modules: each imports far more than what the app uses of it. */
const toolkitIndex = /node_modules[\\/]@ionic[\\/](react[\\/]dist|core[\\/]components)[\\/]index\.js$/;
/** The toolkit's code (its style sheets stay with start-up, which loads them before anything). */
const toolkitModule = /node_modules[\\/](@ionic|ionicons|@stencil|@lit)[\\/].*\.js$|virtual:ionic-part\//;
const reactDomModule = /node_modules[\\/](react-dom|scheduler)[\\/]/;
/** Each glyph the app draws is a module of its own. */
const glyphModule = (id: string) => id.includes('virtual:ionicon/');

/**
 * The development server runs the fast-refresh preamble inline and talks to its own socket over
 * ws:, which the page's policy refuses: it serves the page without the policy. Builds keep it.
 */
function policyOffInDevServer(): Plugin {
  return {
    name: 'ravelto-policy-off-in-dev-server',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/s, ''),
  };
}

/**
 * Installers program trackers with the receiver's address that the app quotes: a build without
 * the real one would send them to a placeholder, so it stops and says which settings are missing.
 */
function receiverSettingsRequired(): Plugin {
  return {
    name: 'ravelto-receiver-settings-required',
    apply: 'build',
    config(_config, { mode }) {
      const line = missingReceiverLine({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
      if (line === null) return;
      console.error(line);
      process.exit(1);
    },
  };
}

export default defineConfig({
  // No start-up preloads in the page: the fleet request leaves first, then start-up imports the
  // views (and, signed in, the shell and the map) while the reply is on its way.
  plugins: [receiverSettingsRequired(), ionicPartsPlugin(), ioniconsPlugin(), react(), policyOffInDevServer()],
  // The version the app was built from, for when the phone does not tell its package's.
  define: { 'import.meta.env.VITE_PACKAGE_VERSION': JSON.stringify(packageVersion) },
  resolve: {
    // @ionic/react-router pins its own copy of @ionic/react (and core); two copies means two
    // router contexts, and outlets that do not see the router.
    dedupe: ['@ionic/react', '@ionic/core', 'react', 'react-dom', 'react-router', 'react-router-dom'],
  },
  build: {
    outDir: process.env.RAVELTO_OUT_DIR || 'dist',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // The toolkit's component files only define their element: one no page uses is left out.
      treeshake: { moduleSideEffects: (id: string) => !ionicComponentFile.test(id) },
      output: {
        strictExecutionOrder: true,
        // The toolkit's components stay with the pages that use them, so that the login page
        // loads only its own.
        codeSplitting: {
          groups: [
            // The live map made before the shell (Leaflet and the clustering layer with it), in a
            // file of its own: inside the shell's file it would wait for every file the shell
            // imports (the toolkit's components, React DOM) while the fleet's reply is on its way.
            {
              name: signedInGroupName('live_map', [source('main.tsx'), source('app/root_mount.tsx')], [source('app/early_map.ts')]),
              includeDependenciesRecursively: false,
              priority: 20,
            },
            // What a signed-in start loads beyond the login page and the early map, in one file.
            {
              name: signedInGroupName('signed_in', loginRoots, [source('app/home_shell.tsx')]),
              includeDependenciesRecursively: false,
              priority: 10,
            },
            { name: 'react-dom', test: reactDomModule, includeDependenciesRecursively: false },
            { name: 'leaflet', test: /node_modules[\\/]leaflet(\.markercluster)?[\\/]/ },
            // The toolkit's modules that the login page loads in one file rather than twenty small
            // ones (a signed-in start loads them too); what the indexes import is left to the build.
            {
              name: loginGroupName('toolkit_login', loginRoots, (id) => toolkitModule.test(id), (from) => !toolkitIndex.test(from)),
              includeDependenciesRecursively: false,
              priority: 5,
            },
            // Start-up's own modules (the services, the stores, the platform, React) in one file:
            // split by the pages that share them, they are twenty files that the fleet request waits for.
            {
              name: loginGroupName('startup', [source('main.tsx')], (id) => !toolkitModule.test(id) && !reactDomModule.test(id) && !glyphModule(id)),
              includeDependenciesRecursively: false,
              priority: 4,
            },
            // The login page's glyphs in one file of their own.
            { name: loginGroupName('icons_login', loginRoots, glyphModule), includeDependenciesRecursively: false, priority: 5 },
            // Each glyph is its own module; those that the same pages use go in one file, so that a
            // signed-in start does not ask for a hundred tiny ones.
            { name: 'icons', test: /virtual:ionicon/, entriesAware: true, entriesAwareMergeThreshold: 1500 },
          ],
        },
      },
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'testing/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint_rules/**/*.test.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
