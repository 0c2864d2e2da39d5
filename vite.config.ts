import { defineConfig, loadEnv, type InlineConfig, type LogLevel, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';
import { spawnSync } from 'node:child_process';
import { developmentHosts, stagingHosts } from './src/core/env/environment_hosts';
import { contentSecurityPolicy } from './src/core/env/content_security_policy';
import { lazyBrotliDictionary } from './scripts/lazy_brotli_dictionary';
import { directStyleLookups } from './scripts/direct_style_lookups';
import { lazyDefaultStorage } from './scripts/lazy_default_storage';
import { repeatedPagePartsOnce } from './scripts/repeated_page_parts';
import { textStyleReadsOnce } from './scripts/text_style_reads';
import { pdfWriterWorkerPlugins } from './scripts/pdf_writer_worker_plugins';
import { eagerEntryCompile } from './scripts/eager_entry_compile';

// The entry point follows the mode: "development" serves the local back-end's environment,
// every other mode (staging, production) the staging entry point.
function entryPoint(mode: string): Plugin {
  const entry = mode === 'development' ? '/src/main_development.tsx' : '/src/main_prv_staging.tsx';
  return {
    name: 'pravento-entry-point',
    // Before Vite reads the page's scripts, or the build would bundle the development entry point.
    transformIndexHtml: { order: 'pre', handler: (html) => html.replace('/src/main_development.tsx', entry) },
  };
}

// Every build ships the reference database made from the committed SQL script.
function referenceDatabase(): Plugin {
  return {
    name: 'pravento-reference-database',
    apply: 'build',
    buildStart() {
      const r = spawnSync(process.execPath, ['scripts/build_reference_db.mjs'], {
        cwd: fileURLToPath(new URL('.', import.meta.url)),
        stdio: 'inherit',
      });
      if (r.status !== 0) this.error('Could not build the reference database');
    },
  };
}

// The policy's hosts are the ones the entry point of this mode talks to, from the same build settings.
// The dev server gets none: its hot-reload preamble is an inline script.
function securityPolicy(mode: string): Plugin {
  const settings = loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_');
  const environment =
    mode === 'development'
      ? { name: 'development', ...developmentHosts(settings) }
      : { name: 'prvStg', ...stagingHosts(settings) };
  return {
    name: 'pravento-security-policy',
    apply: (_config, { command, isPreview }) => command === 'build' || Boolean(isPreview),
    // Right after the charset, before anything the policy governs.
    transformIndexHtml(html) {
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error('index.html has no <meta charset>');
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(environment, 'meta').replace(/"/g, '&quot;')}" />`;
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
    configurePreviewServer(server) {
      const header = contentSecurityPolicy(environment, 'header');
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', header);
        next();
      });
    },
  };
}

// The service worker has a Vite build of its own: it prints as much as the app's build does.
let appLogLevel: LogLevel | undefined;
const appLogLevelReader: Plugin = {
  name: 'pravento-app-log-level',
  configResolved: (config) => void (appLogLevel = config.logLevel),
};
const serviceWorkerLogLevel = (inline: InlineConfig) => void (inline.logLevel = appLogLevel);

// A library's misplaced /*#__PURE__*/ comment (SignalR's): Rollup drops the comment and nothing else.
const ignoredBuildWarning = (warning: Rollup.RollupLog) =>
  warning.code === 'INVALID_ANNOTATION' && (warning.id ?? '').includes('/node_modules/');

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    entryPoint(mode),
    securityPolicy(mode),
    referenceDatabase(),
    lazyBrotliDictionary(),
    repeatedPagePartsOnce(),
    directStyleLookups(),
    textStyleReadsOnce(),
    lazyDefaultStorage(),
    eagerEntryCompile(),
    appLogLevelReader,
    VitePWA({
      strategies: 'injectManifest',
      integration: { configureCustomSWViteBuild: serviceWorkerLogLevel },
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectRegister: null,
      injectManifest: {
        // mjs: the PDF viewer's worker, so that the preview works without a connection.
        globPatterns: ['**/*.{js,mjs,css,html,svg,png,wasm,db,json,woff2,pdf}'],
        // The PDF writer's own copy on the page's thread (its library bundle and font metrics), for browsers
        // where its worker cannot run: the worker holds the writer already, and a second copy would add
        // nearly 0.9 MB to every first visit.
        globIgnores: ['**/assets/pdfmake-*.js', '**/assets/Helvetica-*.js'],
        maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
      },
      manifest: {
        // A stable identity for the installed app, whatever the start page becomes.
        id: '/',
        name: 'Pravento',
        short_name: 'Pravento',
        description: 'Pravento Gestão de APR e PT',
        lang: 'pt-BR',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#10331C',
        background_color: '#10331C',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      devOptions: { enabled: false },
    }),
  ],
  // The PDF writer's worker is bundled apart, with its own plugins.
  worker: { plugins: pdfWriterWorkerPlugins },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rollupOptions: { onwarn: (warning, warn) => void (ignoredBuildWarning(warning) || warn(warning)) },
  },
}));
