import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { chunkGroups } from './build/chunk-groups.ts';
import { codeFilesList } from './build/code-files-list.ts';
import { compressedCopies } from './build/compressed-copies.ts';
import { iconsPerImporter } from './build/icons-per-importer.ts';
import { materialStylesOnly } from './build/material-styles-only.ts';

// The terminal's colour, as in index.html's theme-color and its splash screen, so the installed
// app's launch screen and status bar run into the page without a change of colour.
const terminalColour = '#1f2a44';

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
    rolldownOptions: { output: { codeSplitting: { groups: chunkGroups() } } },
  },
  server: { port: 5173 },
  plugins: [
    materialStylesOnly(),
    iconsPerImporter(),
    codeFilesList(),
    // The server sends these as they are to a browser that takes them (server/src/http/terminal-files.ts).
    compressedCopies(),
    // Installable app: the web app manifest and a service worker that caches the whole build
    // (docs/installable.md). app/offline-shell.ts registers it.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'platform/browser',
      filename: 'service-worker.ts',
      injectRegister: false,
      // The icons are among the files below.
      includeManifestIcons: false,
      injectManifest: {
        // A classic script, as app/offline-shell.ts registers it: no module format to flatten.
        rollupFormat: 'iife',
        globPatterns: ['**/*.{html,js,css,json,svg,png,woff2}'],
      },
      manifest: {
        name: 'Garson Terminali',
        short_name: 'Garson',
        description: 'Restoran garsonları için sipariş terminali',
        lang: 'tr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: terminalColour,
        background_color: terminalColour,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
    }),
  ],
});
