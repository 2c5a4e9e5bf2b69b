import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../../perangkat/clock';
import { notaLangsung } from '../beranda_uji';
import { tokoLaporan, tolakan } from './laporan_uji';

afterEach(() => setClock(null));

const BULAN_MARET = { range: 'custom', from: '2024-03-01', to: '2024-03-15' };

function json(x: unknown): string {
  return `${JSON.stringify(x, null, 2)}\n`;
}

describe('the report pages on a filled shop', () => {
  it('answers /laporan, /laporan/cetak, /laporan/laba and /laporan/pembukuan as recorded', async () => {
    const t = await tokoLaporan();
    for (const [jalur, berkas] of [
      ['/laporan', 'laporan'],
      ['/laporan/cetak', 'cetak'],
      ['/laporan/laba', 'laba'],
      ['/laporan/pembukuan', 'pembukuan'],
    ]) {
      const d = (await t.api.page(jalur, { query: jalur === '/laporan/pembukuan' ? {} : BULAN_MARET })).data;
      await expect(json(d)).toMatchFileSnapshot(`__golden__/laporan/${berkas}.json`);
    }
  });
});

describe('who may read the reports', () => {
  it('lets a cashier with the report permission read the report and bookkeeping, nothing for the owner only', async () => {
    const t = await tokoLaporan();
    t.repo.aturPenggunaAktif(t.kasir);
    expect((await t.api.page('/laporan', { query: BULAN_MARET })).data.title).toBe('Laporan');
    expect((await t.api.page('/laporan/detail')).data.bagian).toBe('ringkas');
    expect((await t.api.page('/laporan/pembukuan')).data.title).toBe('Pembukuan bulanan');
    for (const langkah of [
      t.api.page('/laporan/laba'),
      t.api.page('/laporan/cetak'),
      t.api.download('/laporan/ekspor', { type: 'laba' }),
      t.api.download('/laporan/unduh'),
      t.api.download('/laporan/pembukuan/unduh'),
    ]) {
      expect((await tolakan(langkah)).kode).toBe('tanpa_izin');
    }
    t.repo.db.run("INSERT INTO izin_pengguna (pengguna_id, kode, boleh) VALUES (?, 'can_export_report', 1)", [
      t.kasir,
    ]);
    expect((await t.api.download('/laporan/unduh')).length).toBeGreaterThan(0);
    expect((await t.api.download('/laporan/pembukuan/unduh', { format: 'csv' })).length).toBeGreaterThan(0);
    expect((await tolakan(t.api.download('/laporan/ekspor', { type: 'laba' }))).kode).toBe('tanpa_izin');
  });
});

describe('the report pages', () => {
  it('reports this month without a range, a reversed custom range in order, and the print header', async () => {
    const t = await tokoLaporan();
    expect((await t.api.page('/laporan')).data).toMatchObject({
      from: '2024-03-01',
      to: '2024-03-15',
      range: 'month',
    });
    const terbalik = { range: 'custom', from: '2024-03-15', to: '2024-03-14' };
    expect(
      (await t.api.page('/laporan/detail', { query: { ...terbalik, bagian: 'kas' } })).data,
    ).toMatchObject({
      from: '2024-03-14',
      to: '2024-03-15',
      range: 'custom',
      bagian: 'kas',
    });
    expect((await t.api.page('/laporan/cetak')).data).toMatchObject({
      namaToko: 'Warung Sari',
      alamatToko: '',
      teleponToko: '',
    });
  });

  it('gives zeros for a period without sales, and the change against the period before', async () => {
    const t = await tokoLaporan();
    const kosong = (
      await t.api.page('/laporan/laba', { query: { range: 'custom', from: '2024-01-10', to: '2024-01-10' } })
    ).data;
    expect(kosong).toMatchObject({
      omzet: 0,
      marginKotor: 0,
      marginBersih: 0,
      seriHarian: [],
      deltaOmzet: 0,
    });
    notaLangsung(t.repo, { waktu: '2024-01-01 09:00:00', total: 100000 });
    notaLangsung(t.repo, { waktu: '2024-01-02 09:00:00', total: 150000 });
    const hari = (
      await t.api.page('/laporan/laba', { query: { range: 'custom', from: '2024-01-02', to: '2024-01-02' } })
    ).data;
    expect([hari.omzetSebelum, hari.deltaOmzet]).toEqual([100000, 50]);
  });
});
