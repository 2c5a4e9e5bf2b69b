// Build of the app: React, the data worker as an ES module chunk, sqlite-wasm left to load its own wasm.
// With SENDALO_UJI=1 the pages under tests/halaman are built too, into dist-uji, for the browser tests.
// The service worker keeps the built app itself on the device (never the service's answers nor a shop's
// data, which lives in the origin-private files), so the app opens with no network and no host.
import { existsSync, readdirSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const uji = process.env.SENDALO_UJI === '1';

function halamanUji(): Record<string, string> {
  const masukan: Record<string, string> = {};
  if (!existsSync('tests/halaman')) return masukan;
  for (const nama of readdirSync('tests/halaman')) {
    if (nama.endsWith('.html')) masukan[`uji-${nama.slice(0, -5)}`] = `tests/halaman/${nama}`;
  }
  return masukan;
}

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // A new build waits for the next start of the app: it is never swapped in under a running sale.
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['favicon.ico', 'apple-touch-icon.png'],
      manifest: {
        id: '/',
        name: 'Sendalo Kasir & Toko',
        short_name: 'Sendalo',
        description: 'Kasir dan pengelolaan toko untuk usaha kecil',
        lang: 'id',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        theme_color: '#087F52',
        background_color: '#F5F4EF',
        icons: [
          { src: 'ikon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'ikon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'ikon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,wasm,woff2,woff,png,svg,ico,json,mp3,wav,webmanifest}'],
        // The SQLite and barcode wasm files are above Workbox's default limit.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The bridge and the authority certificate of the shop-network host are the host's, never the app's page.
        navigateFallbackDenylist: [/^\/jembatan\//, /^\/sendalo-ca\.crt$/],
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: uji ? 'dist-uji' : 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: { app: 'index.html', ...(uji ? halamanUji() : {}) },
    },
  },
});
