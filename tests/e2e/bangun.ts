// Builds the app with the test pages once before the browser tests run.
import { build } from 'vite';

export default async function setup(): Promise<void> {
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
}
