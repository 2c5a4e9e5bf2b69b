// The checkout benchmark in Chromium: 500 sales through ApiLokal and the data worker on the opfs-sahpool,
// beside the bare writes of the same sales in the same worker, in turns with them (the page
// tests/halaman/checkout). Fails when a checkout costs more than the goal's multiple of its bare writes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { mulaiHost } from '../host/server';
import { bukaChromiumBerprofil } from '../tests/e2e/chromium';
import type { UjiCheckout } from '../tests/halaman/checkout';
import { BARIS, TUJUAN_RASIO } from './checkout_isi';
import { catat } from './hasil';

const NOTA = 500;
/** The sales and their bare writes run in this many turns, one after the other. */
const GILIRAN = 10;

process.env.SENDALO_UJI = '1';
await build({ logLevel: 'warn', mode: 'production' });
const host = await mulaiHost({ dist: 'dist-uji', port: 0 });
const profil = mkdtempSync(join(tmpdir(), 'sendalo-bench-chromium-'));
const browser = await bukaChromiumBerprofil(profil);
try {
  const halaman = await browser.newPage();
  await halaman.goto(`${host.url}/tests/halaman/checkout.html`);
  await halaman.waitForFunction(() => 'uji' in window);
  const { checkout, polos } = await halaman.evaluate(
    ([n, g]) => (window as unknown as { uji: UjiCheckout }).uji.jalankan(n, g),
    [NOTA, GILIRAN] as const,
  );
  catat(
    `Chromium, opfs-sahpool: ${NOTA} checkouts of ${BARIS} lines: ${checkout.toFixed(0)} ms, ` +
      `${((NOTA / checkout) * 1000).toFixed(0)} checkouts/s`,
  );
  catat(
    `Chromium: one checkout ${(checkout / NOTA).toFixed(2)} ms; its bare inserts and updates ${(polos / NOTA).toFixed(2)} ms`,
  );
  const rasio = checkout / polos;
  catat(`Chromium: checkout / bare writes: ${rasio.toFixed(2)}x`, {
    teks: `<= ${TUJUAN_RASIO}x`,
    tercapai: rasio <= TUJUAN_RASIO,
  });
} finally {
  await browser.close();
  await host.tutup();
  rmSync(profil, { recursive: true, force: true });
}
