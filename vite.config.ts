import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { precompressAssets } from './build/precompress-assets.ts';
import { withoutPolicyInDev } from './build/without-policy-in-dev.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  build: {
    // The start-up script holds React, the UI toolkit and what runs before any screen: the stores,
    // the signed-in session's work and the station lock (about 160 kB gzipped). Every screen and
    // the scanner's parts are chunks of their own; the toolkit's default of 500 kB is only a hint.
    chunkSizeWarningLimit: 520,
  },
  plugins: [
    react(),
    withoutPolicyInDev(),
    VitePWA({
      // A new build waits until the app applies it at a safe moment (see app-update-gate.ts): the
      // running build keeps its own precache, so its lazily loaded chunks never go missing.
      registerType: 'prompt',
      injectRegister: false,
      // the icons are precached through globPatterns already
      includeManifestIcons: false,
      manifest: {
        name: 'VESK Scan',
        short_name: 'VESK Scan',
        description: 'Access-control scanner for event doors and service points.',
        lang: 'en-US',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        // the page behind the first screen, and the top of the login band as in index.html's theme-color
        background_color: '#F6F6F8',
        theme_color: '#271256',
        icons: [
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icon-maskable.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'maskable' },
          { src: 'icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // the first worker takes over the page that installed it, so that page's later chunks come from the cache too
        clientsClaim: true,
        skipWaiting: false,
        // the barcode decoder's wasm (about 1 MB) is precached so the scanner works offline
        globPatterns: ['**/*.{js,css,html,svg,png,wasm}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        importScripts: ['network-routes.js'],
      },
      devOptions: { enabled: false },
    }),
    precompressAssets(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(version),
  },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  test: {
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts', 'test-support/**/*.test.ts', 'demo-server/**/*.test.ts'],
    environment: 'node',
    // Component tests type through a real DOM; on a loaded machine that takes longer than the default 5 s.
    testTimeout: 20_000,
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    setupFiles: ['./src/test-setup.ts'],
  },
});
