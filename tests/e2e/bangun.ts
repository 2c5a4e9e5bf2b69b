// Builds the app with the test pages once before the browser tests run.
import { build } from 'vite';

export default async function setup(): Promise<void> {
  process.env.SENDALO_UJI = '1';
  await build({ logLevel: 'warn', mode: 'production' });
}
