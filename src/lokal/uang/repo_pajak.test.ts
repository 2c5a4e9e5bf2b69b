/*
 * Checks the rule a sale's tax and service charge follow, both as read from the shop's settings
 * and as rebuilt from a saved receipt's columns. Each case writes its settings as text through
 * `atur`, asks the repository for the rule and flattens the answer with `polos`, so one comparison
 * covers name, rate, inclusion, exemptions and service charge. The table of receipt cases switches
 * the shop's tax off first, so a rate taken from the settings by mistake would fail there. The id
 * list parser behind the exemptions is tested directly.
 */
import { describe, expect, it } from 'vitest';
import type { AturanPajak } from '../../core/uang/pajak';
import { repoUji } from '../adapter_uji';
import { daftarIdPajak, type LokalRepo, ProdukLokal } from '../lokal_repo';

function atur(repo: LokalRepo, setelan: Record<string, string>): void {
  repo.simpanPengaturan(setelan);
}

/** A rule as plain data, so a table of cases can compare it whole. */
function polos(a: AturanPajak | null) {
  if (!a) return null;
  // The exemptions come as a set, listed products first and category matches after, so they are
  // sorted to make the order irrelevant. The comparator is needed because a plain sort compares
  // numbers as text and would put 10 before 3.
  return {
    nama: a.nama,
    persen: a.persen,
    termasuk: a.termasuk,
    bebas: [...a.bebas].sort((x, y) => x - y),
    layanan: a.layanan
      ? { nama: a.layanan.nama, persen: a.layanan.persen, sesudah: a.layanan.sesudah }
      : null,
  };
}

describe('the tax rule from the settings', () => {
  // Each row holds a title, the settings and the expected rule. A tax name of one space trims to
  // nothing and falls back to PPN. The rate "sebelas" has to leave `persenPajak` as 0 or less:
  // `aturanPajak` tests `persen <= 0`, which NaN would slip past.
  it.each<[string, Record<string, string>, ReturnType<typeof polos>]>([
    ['nothing by default', {}, null],
    [
      'a decimal comma rate',
      { tax_enabled: '1', tax_rate: '2,5', tax_name: ' ', tax_inclusive: '1' },
      { nama: 'PPN', persen: 2.5, termasuk: true, bebas: [], layanan: null },
    ],
    ['no rule for a rate that is no number', { tax_enabled: '1', tax_rate: 'sebelas' }, null],
    ['no rule while the tax is off', { tax_enabled: '0', tax_rate: '11' }, null],
    [
      'only the service charge while the tax is off',
      { service_enabled: '1' },
      {
        nama: 'PPN',
        persen: 0,
        termasuk: false,
        bebas: [],
        layanan: { nama: 'Service', persen: 5, sesudah: false },
      },
    ],
    ['no service rule at 0 percent', { service_enabled: '1', service_rate: '0' }, null],
    [
      'both, the service charge after the tax under its own name',
      {
        tax_enabled: '1',
        tax_name: 'PB1',
        tax_rate: '10',
        service_enabled: '1',
        service_name: ' Layanan ',
        service_rate: '7,5',
        service_after_tax: '1',
      },
      {
        nama: 'PB1',
        persen: 10,
        termasuk: false,
        bebas: [],
        layanan: { nama: 'Layanan', persen: 7.5, sesudah: true },
      },
    ],
  ])('%s', (_kasus, setelan, hasil) => {
    const repo = repoUji();
    atur(repo, setelan);
    expect(polos(repo.aturanPajak())).toEqual(hasil);
  });

  it('exempts the listed products and every product of an exempt category as it is now', () => {
    const repo = repoUji();
    repo.db.exec("INSERT INTO kategori (id, nama) VALUES (4, 'Sembako'), (5, 'Rokok')");
    const baru = (nama: string, kategori: number | null) => {
      const id = repo.simpanProduk(new ProdukLokal({ nama, satuan: 'pcs', harga: 1000 }));
      repo.db.run('UPDATE produk SET kategori_id = ? WHERE id = ?', [kategori, id]);
      return id;
    };
    const beras = baru('Beras', 4);
    const rokok = baru('Rokok', 5);
    // Sabun has no category and is exempt only through the literal 3 in the list below, so it must
    // stay the third product created. 99 matches no product and is kept all the same, since listed
    // ids are not looked up.
    baru('Sabun', null);
    atur(repo, { tax_enabled: '1', tax_exempt_products: '99, 3', tax_exempt_categories: '4' });
    expect(polos(repo.aturanPajak())?.bebas).toEqual([1, 3, 99]);

    // Beras leaves the exempt category and drops out, while Gula joins it and stays exempt
    // although inactive, because the lookup filters on category alone.
    const gula = baru('Gula', 4);
    repo.db.run('UPDATE produk SET kategori_id = 5 WHERE id = ?', [beras]);
    repo.db.run('UPDATE produk SET aktif = 0 WHERE id = ?', [gula]);
    expect(polos(repo.aturanPajak())?.bebas).toEqual([3, gula, 99]);
    expect(repo.produkBebasPajak(repo.pengaturan()).has(rokok)).toBe(false);
  });

  // In the last row 0 is not positive, 007 reads as 7, and the twenty-digit number exceeds the
  // largest 64-bit integer and is skipped, which leaves 7 and 8.
  it.each([
    ['3, 5;5 x12', [3, 5, 12]],
    [',,7', [7]],
    [null, []],
    ['0, 007, 99999999999999999999, 8', [7, 8]],
  ])('reads the id list %j as %j', (teks, ids) => {
    expect(daftarIdPajak(teks)).toEqual(ids);
  });
});

describe('the tax rule of a saved receipt', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof polos>]>([
    [
      'kept from the receipt, named PPN when the name was not stored',
      { pajak_persen: 11, pajak_nama: null, pajak_termasuk: 0 },
      { nama: 'PPN', persen: 11, termasuk: false, bebas: [], layanan: null },
    ],
    [
      'its rate as stored and its inclusion',
      { pajak_persen: 12.345, pajak_nama: ' PB1 ', pajak_termasuk: 1 },
      { nama: 'PB1', persen: 12.345, termasuk: true, bebas: [], layanan: null },
    ],
    [
      'none without tax or service columns',
      { pajak_persen: null, pajak_nama: null, pajak_termasuk: 0 },
      null,
    ],
    [
      'only its service charge',
      { pajak_persen: 0, layanan_nama: '', layanan_persen: 5, layanan_sesudah: 1 },
      {
        nama: 'PPN',
        persen: 0,
        termasuk: false,
        bebas: [],
        layanan: { nama: 'Service', persen: 5, sesudah: true },
      },
    ],
    ['none for a service charge of 0 percent', { layanan_nama: 'Service', layanan_persen: 0 }, null],
  ])('%s', (_kasus, nota, hasil) => {
    const repo = repoUji();
    // The shop has switched its tax off since; the receipt keeps its own rule.
    atur(repo, { tax_enabled: '0' });
    expect(polos(repo.aturanPajakNota(nota))).toEqual(hasil);
  });

  it('takes the exemptions of today', () => {
    const repo = repoUji();
    atur(repo, { tax_exempt_products: '8' });
    // The receipt row carries a rate but no exemptions, so product 8 can only come from the
    // settings.
    expect(polos(repo.aturanPajakNota({ pajak_persen: 11 }))?.bebas).toEqual([8]);
  });
});
