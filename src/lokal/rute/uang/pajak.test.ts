/*
 * Posts tax and service-charge forms to a test shop through its API and compares the settings left
 * behind, the answers and the page data with what is expected. Two tables carry the save rules,
 * one of accepted forms with the values they store and one of refused forms with their messages.
 * Single tests then cover adding an exempt product, the page's fallback values and the owner-only
 * access. Each test builds its own shop with tokoUji, so no case sees settings saved by another,
 * and refusals are proved by comparing isiDb before and after.
 */
import { describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import type { LokalRepo } from '../../lokal_repo';
import { isiDb, penggunaUji, tokoUji } from '../../toko_uji';

/**
 * Inserts straight into the table, so a test can have an inactive product or one whose name equals
 * another's barcode. The row id comes back as a plain number because the exempt list is compared
 * as joined ids.
 */
function produk(repo: LokalRepo, nama: string, barcode: string | null, aktif = 1): number {
  return Number(
    repo.db.run(
      "INSERT INTO produk (nama, barcode, aktif, dibuat, diubah) VALUES (?, ?, ?, '2026-01-01', '2026-01-01')",
      [nama, barcode, aktif],
    ).lastInsertRowid,
  );
}

function kategori(repo: LokalRepo, nama: string): number {
  return Number(repo.db.run('INSERT INTO kategori (nama) VALUES (?)', [nama]).lastInsertRowid);
}

/**
 * Narrows the settings to the keys a case names, so a row in the table states only the values it
 * is about.
 */
function setelan(repo: LokalRepo, ...k: string[]): Record<string, string> {
  const s = repo.pengaturan();
  return Object.fromEntries(k.map((x) => [x, s[x]]));
}

describe('saving tax and service charge', () => {
  // With tax off the rate is not checked: 150 gets through and is stored as 100, while "abc" is no
  // number and leaves 11 in place. A repeated or non-numeric category id drops out, so 3, x, 3 is
  // stored as "3".
  it.each([
    [
      { tax_enabled: '0', tax_rate: '150' },
      { tax_enabled: '0', tax_rate: '100' },
    ],
    [{ tax_enabled: '1', tax_rate: ' 12,5 ' }, { tax_rate: '12.5' }],
    [{ tax_enabled: '1', tax_rate: '11' }, { tax_rate: '11' }],
    [{ tax_enabled: '0', tax_rate: 'abc' }, { tax_rate: '11' }],
    [{ tax_name: '   ' }, { tax_name: 'PPN' }],
    [{ tax_name: 'Pajak\n  Daerah' }, { tax_name: 'Pajak Daerah' }],
    [{ tax_name: 'x'.repeat(50) }, { tax_name: 'x'.repeat(40) }],
    [{ 'tax_exempt_categories[]': ['3', 'x', '3'] }, { tax_exempt_categories: '3' }],
    [{}, { tax_exempt_categories: '', tax_exempt_products: '' }],
    [{ bebas_produk: '7' }, { tax_exempt_products: '7' }],
    // Without the service section on the form, its keys are ignored, out-of-range rate included.
    [
      { service_enabled: '1', service_rate: '500' },
      { service_enabled: '0', service_rate: '5' },
    ],
    [
      {
        service_form: '1',
        service_enabled: '1',
        service_rate: '2,5',
        service_name: '  ',
        service_after_tax: '1',
      },
      { service_enabled: '1', service_rate: '2.5', service_name: 'Service', service_after_tax: '1' },
    ],
  ])('stores %j as %j', async (isian, harap) => {
    const { api, repo } = tokoUji();
    const j = await api.post('/pengaturan/pajak', isian);
    expect(j.raw).toEqual({
      ok: true,
      success: true,
      flash: 'Pengaturan pajak tersimpan.',
      redirect: '/pengaturan/pajak',
    });
    expect(setelan(repo, ...Object.keys(harap))).toEqual(harap);
  });

  const PAJAK = 'Persen pajak harus lebih dari 0 dan paling besar 100.';
  const LAYANAN = 'Persen service charge harus lebih dari 0 dan paling besar 100.';
  // 1e309 is refused as unreadable text, since the reader of percents takes digits and a decimal
  // point but no exponent.
  it.each([
    [{ tax_enabled: '1', tax_rate: '0' }, [PAJAK]],
    [{ tax_enabled: '1', tax_rate: '101' }, [PAJAK]],
    [{ tax_enabled: '1', tax_rate: '1e309' }, [PAJAK]],
    [
      { tax_enabled: '1', tax_rate: '-1', service_form: '1', service_enabled: '1', service_rate: '0' },
      [PAJAK, LAYANAN],
    ],
    [
      { tambah_bebas: 'Tidak Ada' },
      ['Barang "Tidak Ada" tidak ditemukan. Tulis nama persis seperti di daftar barang, atau barcodenya.'],
    ],
  ])('refuses %j with every message and saves nothing', async (isian, pesan) => {
    const { api, repo } = tokoUji();
    // Taken before the post, so a partial save of the valid fields in a refused form would show up
    // as a difference.
    const sebelum = isiDb(repo);
    const j = await api.post('/pengaturan/pajak', isian);
    // The first message doubles as the headline; the full list keeps tax before service, the order
    // in which they are checked.
    expect(j.raw).toMatchObject({ ok: false, message: pesan[0], errors: pesan });
    expect(isiDb(repo)).toBe(sebelum);
  });

  // Two products answer to 899: an inactive one by barcode and an active one by name. The active
  // one must win although its row id is higher.
  it('adds a product by barcode or exact name, an active one first, and lists the exempt ones', async () => {
    const { api, repo } = tokoUji();
    const nonaktif = produk(repo, 'Gula Lama', '899', 0);
    const aktif = produk(repo, '899', null);
    const beras = produk(repo, 'beras', 'B1');
    const k = kategori(repo, 'Sembako');
    await api.post('/pengaturan/pajak', {
      tambah_bebas: ' 899 ',
      'bebas_produk[]': [String(beras)],
      tax_exempt_categories: String(k),
    });
    // The ticked product comes first because the posted list is collected before the typed one is
    // looked up. The page below sorts by name instead, which puts "899" ahead of "beras".
    expect(repo.pengaturan().tax_exempt_products).toBe(`${beras},${aktif}`);
    const d = (await api.page('/pengaturan/pajak')).data;
    expect(d.produkBebas).toEqual([
      { id: aktif, name: '899', barcode: '' },
      { id: beras, name: 'beras', barcode: 'B1' },
    ]);
    expect(d.kategori).toEqual([{ id: k, name: 'Sembako', bebas: true }]);
    expect(nonaktif).toBeGreaterThan(0);
  });
});

describe('the tax page', () => {
  it('shows stored rates, and the defaults for a stored 0', async () => {
    const { api, repo } = tokoUji();
    // Stored directly because the form would not leave these values: with tax on it refuses a rate
    // of 0, and it replaces a blank name with PPN.
    repo.simpanPengaturan({ tax_rate: '0', service_rate: '0', tax_enabled: '1', tax_name: '' });
    let d = (await api.page('/pengaturan/pajak')).data;
    expect([(d.pajak as Peta).persen, (d.layanan as Peta).persen, (d.pajak as Peta).nama]).toEqual([
      11,
      5,
      'PPN',
    ]);
    await api.post('/pengaturan/pajak', { tax_enabled: '1', tax_rate: '12,5' });
    d = (await api.page('/pengaturan/pajak')).data;
    // The form carried no tax_inclusive field, and an absent tick is saved as off, hence termasuk
    // false.
    expect(d.pajak).toEqual({ siap: true, aktif: true, nama: 'PPN', persen: 12.5, termasuk: false });
    expect(Object.keys(d)).toEqual(['title', 'errors', 'pajak', 'layanan', 'kategori', 'produkBebas']);
  });

  it('is owner-only', async () => {
    const { api, repo } = tokoUji();
    // A user with only the report permission still counts as a non-owner here.
    repo.aturPenggunaAktif(penggunaUji(repo, { username: 'sri', izin: { can_view_report: 1 } }));
    // Taken after the user switch, so anything the switch itself stores is not counted as a
    // change.
    const sebelum = isiDb(repo);
    // A refused action answers with ok false, while a refused page rejects with status 403.
    expect((await api.post('/pengaturan/pajak', { tax_enabled: '1', tax_rate: '10' })).ok).toBe(false);
    await expect(api.page('/pengaturan/pajak')).rejects.toMatchObject({ status: 403 });
    expect(isiDb(repo)).toBe(sebelum);
  });
});
