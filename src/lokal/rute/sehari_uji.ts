// For tests: one whole day of a shop with an owner and two cashiers, worked out by hand. Siti sells pieces
// and a weighed product in cash, by QRIS and on debt, cancels a receipt with the owner's PIN, takes a debt
// payment an hour later and closes her drawer 2.500 short; the owner sells by transfer from her open drawer,
// books her shortage as the shop's loss, adds a supplier, receives goods and imports a product template.
// Rina never signs in.
import type { Peta } from '../../core/peta';
import { setClock } from '../../perangkat/clock';
import { penggunaUji, rahasiaUji } from '../toko_uji';
import { itemsUji, jualUji, type TokoKasir, tokoKasir } from './kasir_uji';
import { AkunLokal } from './staf/akun_lokal';

const jamSehari = (j: number, m = 0) => setClock(new Date(2024, 2, 15, j, m, 0));

export interface Sehari extends TokoKasir {
  siti: number;
  rina: number;
  laci: number;
  hutang: number;
  batal: number;
  /** Signs a user in with her PIN, as the sign-in screen does. */
  masuk(id: number): void;
}

async function posSehari(t: TokoKasir, jalur: string, isi: Peta): Promise<Peta> {
  const j = await t.api.post(jalur, isi);
  const galat = (j.raw.data as Peta | undefined)?.errors;
  if (!j.ok || (Array.isArray(galat) && galat.length > 0)) throw new Error(`${jalur}: ${j.error ?? galat}`);
  return j.raw;
}

export async function halamanSehari(t: TokoKasir, jalur: string, query: Record<string, string> = {}) {
  return (await t.api.page(jalur, { query })).data as Peta;
}

/**
 * By hand: cash 2 Indomie and 1,25 kg Gula 27.000 (profit 3.500), QRIS 3 Sabun 15.000 (3.000), debt 10 Minyak
 * 100.000 (10.000) of which 40.000 paid by QRIS at 11:05, the owner's transfer 1 Beras 70.000 (5.000), and a
 * cash Sabun of 5.000 cancelled. Turnover 212.000, pieces 5, kilograms 1,25; the drawer should hold 127.000.
 */
export async function sehari(): Promise<Sehari> {
  const t = tokoKasir();
  const akun = new AkunLokal(() => t.repo);
  const masuk = (id: number) => {
    const h = akun.masukPin(id, '1357');
    if (h.pesan !== null) throw new Error(h.pesan);
  };
  t.repo.simpanPengaturan({
    payment_qris: '1',
    payment_qris_image: 'qris.png',
    payment_transfer: '1',
    payment_bank_account: 'BCA 123',
  });
  t.repo.setMeta('set.pin_pemilik', rahasiaUji('2468'));
  t.repo.setMeta('set.pin_batal', '1');
  t.repo.db.run('UPDATE pengguna SET pin = ? WHERE id = 1', [rahasiaUji('1357')]);
  jamSehari(7);
  await posSehari(t, '/profil', { name: 'Hendra Wijaya', phone: '', address: '' });
  const izin = { can_open_cash_drawer: 1, can_manage_debt: 1 } as const;
  const siti = penggunaUji(t.repo, { username: 'siti', nama: 'Siti Aminah', pin: '1357', izin });
  const rina = penggunaUji(t.repo, { username: 'rina', nama: 'Rina', pin: '1357', izin });

  jamSehari(8);
  masuk(siti);
  await posSehari(t, '/laci', { aksi: 'buka', modal_awal: '100.000' });
  const laci = Number(t.repo.db.get("SELECT id FROM laci WHERE status = 'open'")?.id);
  jamSehari(9);
  await jualUji(
    t,
    itemsUji(t.repo, [
      [t.mie, 2],
      [t.gula, 1.25],
    ]),
    { paid: '27.000' },
  );
  jamSehari(9, 10);
  await jualUji(t, itemsUji(t.repo, [[t.sabun, 3]]), { payment_method: 'qris', paid: '15.000' });
  jamSehari(9, 20);
  const jualHutang = await jualUji(t, itemsUji(t.repo, [[t.minyak, 10]]), {
    status: 'debt',
    paid: '0',
    customer_id: String(t.ani),
  });
  const hutang = Number(
    t.repo.db.get('SELECT id FROM hutang WHERE nota_id = ?', [Number(jualHutang.raw.transaction_id)])?.id,
  );
  jamSehari(9, 30);
  const salah = await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]), { paid: '5.000' });
  const batal = Number(salah.raw.transaction_id);
  await posSehari(t, '/kasir/batal', { id: String(batal), alasan: 'salah', pin_pemilik: '2468' });

  jamSehari(10);
  masuk(1);
  await jualUji(t, itemsUji(t.repo, [[t.beras, 1]]), { payment_method: 'transfer', paid: '70.000' });

  jamSehari(11, 5);
  masuk(siti);
  await posSehari(t, '/hutang/bayar', { debt_id: String(hutang), amount: '40.000', payment_method: 'qris' });
  jamSehari(12);
  await posSehari(t, '/laci', { aksi: 'tutup', uang_hitung: '124.500' });

  jamSehari(12, 20);
  masuk(1);
  await posSehari(t, '/laci', { aksi: 'tindak_selisih', id: String(laci), tindak: 'rugi' });
  await posSehari(t, '/supplier/tambah', { name: 'CV Makmur', phone: '', address: '', note: '' });
  await posSehari(t, '/stok/masuk', {
    'item_product[]': [String(t.mie), String(t.gula)],
    'item_unit[]': ['', ''],
    'item_qty[]': ['10', '2,5'],
    'item_cost[]': [],
    'item_modal_aksi[]': [],
    note: '',
  });
  for (let i = 0; i < 3; i++) await t.api.uploadPage({ bawaan: 'sembako' }, {});
  await posSehari(t, '/produk/import/konfirmasi', { setuju: '1' });
  jamSehari(12, 40);
  return { ...t, siti, rina, laci, hutang, batal, masuk };
}
