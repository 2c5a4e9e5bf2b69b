// A device paired with the fake service, for the online screen tests: its credentials stored the way pairing
// stores them, then the app opened at one fixed time of day.
import type { Page } from 'playwright-core';
import type { Peramban } from './peramban';

export async function bukaTerpasang(
  uji: Peramban,
  server: string,
  ukuran?: { width: number; height: number },
): Promise<Page> {
  const p = await uji.halamanBaru(ukuran);
  await p.goto(`${uji.host.url}/tests/halaman/simpanan_aman.html`);
  await p.locator('#status', { hasText: 'siap' }).waitFor();
  await p.evaluate((s) => window.uji.simpan('refresh-awal', s), server);
  await p.goto(`${uji.host.url}/`);
  await p
    .getByRole('navigation', { name: 'Menu utama' })
    .or(p.getByRole('button', { name: 'Buka menu' }))
    .first()
    .waitFor({ timeout: 20000 });
  return p;
}
