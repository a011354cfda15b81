import { defineConfig } from 'vite';

export default defineConfig({
  root: 'terminal',
  base: './',
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    // Read by the benchmarks to tell what the first screen loads.
    manifest: true,
    target: 'es2022',
    chunkSizeWarningLimit: 600,
  },
  server: { port: 5173 },
});
