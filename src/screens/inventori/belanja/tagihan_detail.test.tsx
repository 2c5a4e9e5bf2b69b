// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProdukLokal } from '../../../lokal/stok/repo_produk';
import { muncul, ukurLayar } from '../../../ui/kit_uji';
import { KIcons } from '../../../ui/tombol/icons';
import { pasangLayar, tokoLayar } from '../inventori_uji';
import { SupplierScreen } from './supplier';
import { TagihanDetailScreen } from './tagihan_detail';

beforeAll(() => KIcons.load());
beforeEach(() => ukurLayar(1366, 768));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function tokoNota() {
  let sup = 0;
  let nota = 0;
  const t = await tokoLayar((repo) => {
    sup = repo.simpanSupplier({ nama: 'PT Sumber' });
    const kopi = repo.simpanProduk(
      new ProdukLokal({ nama: 'Kopi', satuan: 'pcs', harga: 2500, modal: 1500, stok: 2 }),
    );
    const beras = repo.simpanProduk(
      new ProdukLokal({ nama: 'Beras', satuan: 'kg', jualDesimal: true, harga: 14000, modal: 12000 }),
    );
    nota = repo.buatTagihan({
      baris: [
        {
          produkId: beras,
          qty: 5,
          isi: 1,
          modalSatuan: 12000,
          modalPcs: 12000,
          modalLama: 12000,
          satuan: 'kg',
          satuanDasar: 'kg',
          lokasi: 'store',
          modalDipakai: true,
          satuanBaru: null,
        },
        {
          produkId: kopi,
          qty: 2,
          isi: 1,
          modalSatuan: 1500,
          modalPcs: 1500,
          modalLama: 1500,
          satuan: 'pcs',
          satuanDasar: 'pcs',
          lokasi: 'store',
          modalDipakai: true,
          satuanBaru: null,
        },
      ],
      dibayar: 1000,
      catatan: '',
      jatuhTempo: '',
      metode: 'cash_luar',
      namaSales: '',
      nomor: 'INV-1',
      supplierId: sup,
      total: 3000,
    }).id;
  });
  const post = vi.spyOn(t.sesi.api, 'post').mockImplementation(() => new Promise(() => undefined));
  return { t, post, sup, nota };
}

describe('a bill', () => {
  it('shows the goods that came in each in its own unit, on an old bill without lines too', async () => {
    const { t, nota } = await tokoNota();
    const kolom = (i: number) =>
      screen
        .getAllByRole('row')
        .slice(1)
        .map((r) => r.children[i]?.textContent);
    const buka = () =>
      pasangLayar(t, () => <TagihanDetailScreen query={{ id: String(nota) }} />, [
        `/tagihan/detail?id=${nota}`,
      ]);
    await buka();
    await screen.findByText('Isi masuk');
    expect(kolom(3)).toEqual(['5 kg', '2 pcs']);
    cleanup();
    t.repo.db.run('DELETE FROM tagihan_item');
    await buka();
    await screen.findByText('Masuk');
    // Movements come latest first.
    expect(kolom(1)).toEqual(['2 pcs', '5 kg']);
  });
});

describe('purchasing actions while their post runs', () => {
  it('takes no second tap on a payment being cancelled', async () => {
    const { t, post, nota } = await tokoNota();
    await pasangLayar(t, () => <TagihanDetailScreen query={{ id: String(nota) }} />, [
      `/tagihan/detail?id=${nota}`,
    ]);
    const batal = await screen.findByRole('button', { name: 'Batalkan pembayaran Rp1.000' });
    fireEvent.click(batal);
    fireEvent.click(await screen.findByRole('button', { name: 'Ya, lanjutkan' }));
    await waitFor(() => expect((batal as HTMLButtonElement).disabled).toBe(true));
    fireEvent.click(batal);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('dims the supplier being deleted and closes its menu to taps', async () => {
    const { t, post } = await tokoNota();
    await pasangLayar(t, () => <SupplierScreen query={{}} />, ['/supplier']);
    const aksi = await screen.findByRole('button', { name: 'Aksi untuk PT Sumber' });
    fireEvent.click(aksi);
    fireEvent.click(await muncul('Hapus'));
    fireEvent.click(await screen.findByRole('button', { name: 'Ya, lanjutkan' }));
    await waitFor(() => expect((aksi as HTMLButtonElement).disabled).toBe(true));
    expect(aksi.closest('[aria-busy="true"]')).not.toBeNull();
    expect(post).toHaveBeenCalledTimes(1);
  });
});
