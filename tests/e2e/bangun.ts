// Builds the app with the test pages once before the browser tests run, and makes the shop's test network
// then, before any browser starts (a browser drops its requests when this machine's interfaces change).
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { bukaRuang, type RuangJaringan, tutupRuang } from '../fakes/jaringan_toko_uji';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The shop's test network; null where this machine cannot make one. */
    ruangJaringan: RuangJaringan | null;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  process.env.SENDALO_UJI = '1';
  // The test runner sets NODE_ENV to "test", which would build React's development runtime: the browser tests
  // must drive the app as it ships.
  const lingkungan = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', mode: 'production' });
  } finally {
    process.env.NODE_ENV = lingkungan;
  }
  const ruang = bukaRuang();
  project.provide('ruangJaringan', ruang);
  return () => {
    if (ruang) tutupRuang(ruang);
  };
}
