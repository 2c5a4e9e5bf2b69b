// Build of the app: React, the data worker as an ES module chunk, sqlite-wasm left to load its own wasm.
// With SENDALO_UJI=1 the pages under tests/halaman are built too, into dist-uji, for the browser tests.
import { existsSync, readdirSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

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
  plugins: [react()],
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
