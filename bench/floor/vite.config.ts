// Builds the benchmark's floor page beside the app, from the same packages, with the compile hint the app's
// entry has: without it the floor would pay for compiling on the main thread what the app compiles while it
// streams in.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { eagerEntryCompile } from '../../scripts/eager_entry_compile';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react(), eagerEntryCompile()],
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../.bench/floor', import.meta.url)),
    emptyOutDir: true,
  },
  preview: { host: '127.0.0.1', port: 4374, strictPort: true },
});
