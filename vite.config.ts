import { defineConfig } from 'vitest/config';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const packageVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

/**
 * Start-up imports the views (React, the toolkit, the map) once the services run; the page
 * itself asks for their files and styles at once, so that they arrive while start-up works.
 */
function preloadStartupViews(entry: string): Plugin {
  let base = '/';
  return {
    name: 'ravelto-preload-startup-views',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const views = Object.values(bundle).find((c) => c.type === 'chunk' && c.moduleIds.some((id) => id.endsWith(entry)));
        if (!views || views.type !== 'chunk') return html;
        const files: string[] = [];
        const styles: string[] = [];
        const visit = (file: string) => {
          const chunk = bundle[file];
          if (files.includes(file) || !chunk || chunk.type !== 'chunk') return;
          files.push(file);
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
          chunk.imports.forEach(visit);
        };
        visit(views.fileName);
        const tags: HtmlTagDescriptor[] = [];
        for (const css of styles) if (!html.includes(base + css)) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + css }, injectTo: 'head' });
        for (const file of files) if (!html.includes(base + file)) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' });
        return { html, tags };
      },
    },
  };
}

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

export default defineConfig({
  plugins: [react(), preloadStartupViews('/src/app/root_mount.tsx'), policyOffInDevServer()],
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
      output: {
        strictExecutionOrder: true,
        // The start-up code in a few files of similar size: the browser parses them side by side.
        codeSplitting: {
          groups: [
            { name: 'ionic', test: /node_modules[\\/]@ionic[\\/]core[\\/]/, maxSize: 600_000 },
            { name: 'react-dom', test: /node_modules[\\/](react-dom|scheduler)[\\/]/, includeDependenciesRecursively: false },
            { name: 'leaflet', test: /node_modules[\\/]leaflet(\.markercluster)?[\\/]/ },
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
