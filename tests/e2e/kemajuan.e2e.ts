// Long work in the data worker says so: a restore of a busy shop's backup from an older version (the restore
// upgrades it) shows its progress screen while the worker is busy, then the restored shop.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isiTokoTahunLama } from '../../bench/toko_tahun';
import { buatSampai } from '../../src/lokal/data/db';
import { NodeDb } from '../../src/lokal/sqlite/node_db';
import { fotoUlasan, siapkanPeramban } from './peramban';
import { bukaMenu, TUNGGU, tokoLokalBaru, tungguShell } from './toko_lokal';

const uji = siapkanPeramban();
let folder = '';
let cadangan = '';

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'sendalo-kemajuan-'));
  cadangan = join(folder, 'toko-lama.db');
  const db = new NodeDb(cadangan);
  db.transaction(() => buatSampai(db, 0, 11));
  db.exec('PRAGMA user_version = 11');
  // Enough receipts that the restore and its upgrade outlast the second before their progress shows.
  isiTokoTahunLama(db, 5_000, 2_000);
  db.close();
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe.each([
  [390, 844],
  [1366, 768],
])('the progress of a restore at %i x %i', (width, height) => {
  it('shows the steps and rows done while the worker restores, then the restored shop', async () => {
    const p = await tokoLokalBaru(uji, { width, height });
    await bukaMenu(p, 'Pengaturan');
    await p.getByRole('button', { name: /Cadangan Data.*0 berkas/ }).click();
    const pemilih = p.waitForEvent('filechooser');
    await p.getByRole('button', { name: 'Pilih berkas' }).click();
    await (await pemilih).setFiles(cadangan);
    // The file is read before it counts as chosen: a tap before that has nothing to upload.
    await p.getByRole('button', { name: 'Pilih berkas: toko-lama.db' }).waitFor(TUNGGU);
    await p.getByRole('button', { name: 'Unggah', exact: true }).click();
    await p.getByText('1 berkas di perangkat ini, 1 bisa dipulihkan').waitFor({ timeout: 60000 });
    await p.getByRole('button', { name: 'Pulihkan', exact: true }).click();
    const lembar = p.getByRole('dialog', { name: 'Pulihkan data' });
    await lembar.waitFor(TUNGGU);
    const nama = (await lembar.locator('div[style*="monospace"]').first().textContent()) ?? '';
    await lembar.getByRole('textbox', { name: 'Ketik nama berkas di atas untuk memastikan' }).fill(nama);
    await lembar.getByRole('button', { name: 'Ya, Pulihkan Sekarang' }).click();

    const layar = p.getByRole('dialog', { name: /^(Memulihkan cadangan|Memperbarui data toko)…$/ });
    await layar.waitFor({ timeout: 60000 });
    const bar = layar.getByRole('progressbar');
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    await layar.getByText(/^Langkah \d+ dari \d+ · [\d.]+ baris$/).waitFor(TUNGGU);
    await fotoUlasan(p, `kemajuan-pulih-${width}.png`);
    await layar.waitFor({ state: 'detached', timeout: 60000 });
    await tungguShell(p);
  });
});
