// @vitest-environment happy-dom
// The drawer's detail page over a local shop: what its shift tells of receipts of earlier drawers changed now.
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { itemsUji } from '../../../lokal/rute/kasir_uji';
import { produkUji } from '../../../lokal/rute/produk_uji';
import { ukurLayar } from '../../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../../inventori/inventori_uji';
import { LaciRincianScreen } from './keuangan_rincian';

// Runs the drawer detail page against a local shop and checks how its shift report shows changes
// to an earlier drawer's receipts. The order of the requests is the substance of the test: sell
// and close in drawer one, open drawer two, only then edit and void. Done before the second
// opening, the changes would not fall within that drawer's shift.
beforeEach(() => ukurLayar(1366, 768));
afterEach(cleanup);

describe('the shift report of a drawer', () => {
  it('tells a receipt of the drawer before edited and another voided while it was open, each on its own row', async () => {
    // Filled in by the seeding callback and read later to build the baskets.
    let kopi = 0;
    let teh = 0;
    const t = await tokoLayar((repo) => {
      kopi = produkUji(repo, { nama: 'Kopi', harga: 5000, stok: 10 });
      teh = produkUji(repo, { nama: 'Teh', harga: 3000, stok: 10 });
    });
    const api = t.sesi.api;
    // Asserts success on every request, so a failed setup step stops the test there and not at the
    // final comparison.
    const kirim = async (path: string, isian: Peta, query?: Record<string, string>) =>
      expect((await api.post(path, isian, query ? { query } : undefined)).ok).toBe(true);
    const jual = async (items: string) => {
      await kirim('/kasir/checkout', {
        items,
        discount: '0',
        discount_type: 'nominal',
        paid: '10.000',
        payment_method: 'cash',
        status: 'completed',
      });
      // Sales run one after another, so the highest id is the receipt just made.
      return String(t.repo.db.get<{ id: number }>('SELECT MAX(id) id FROM nota')?.id);
    };
    await kirim('/laci', { aksi: 'buka', modal_awal: '0' });
    const dua = await jual(itemsUji(t.repo, [[kopi, 2]]));
    const satu = await jual(itemsUji(t.repo, [[teh, 1]]));
    // Two Kopi at 5.000 and one Teh at 3.000 make the 13.000 counted.
    await kirim('/laci', { aksi: 'tutup', uang_hitung: '13.000' });
    await kirim('/laci', { aksi: 'buka', modal_awal: '20.000' });
    // 2 Kopi cut to 1, and the Teh voided: 5.000 and 3.000 of the first drawer's turnover gone now.
    await kirim(
      '/transaksi/edit',
      {
        items: itemsUji(t.repo, [[kopi, 1]]),
        status: 'completed',
        payment_method: 'cash',
        paid: '5.000',
        discount: '0',
        discount_type: 'nominal',
      },
      { id: dua },
    );
    await kirim('/kasir/batal', { id: satu, alasan: 'salah input' });

    // Id 2 is the second drawer opened, the one in which the changes were made.
    await pasangLayar(t, () => <LaciRincianScreen query={{ id: '2' }} />, ['/laci', '/laci/rincian?id=2']);
    await screen.findByText('Edit nota lama');
    // Text content joins title and figure without a space, hence "lama1" below.
    const baris = (judul: string) => screen.getByText(judul).closest('.k-row')?.textContent;
    expect([baris('Edit nota lama'), baris('Batal nota lama')]).toEqual([
      'Edit nota lama1 · -Rp5.000',
      'Batal nota lama1 · -Rp3.000',
    ]);
  });
});
