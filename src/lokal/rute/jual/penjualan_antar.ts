// The local answers of the delivery screens: the delivery list and detail pages, and editing, settling and
// marking a delivery as delivered.
import { bacaUang } from '../../../core/format';
import type { Peta } from '../../../core/peta';
import { PER_HALAMAN_ANTAR } from '../../jual/repo_antar_daftar';
import { tidakAda } from '../jawaban_toko';
import { BATAS_UANG } from '../kasir_isian';
import { angkaIsian, berhasil, ditolak, type Permintaan } from '../rute';
import { itemServer } from './kasir_data';

const STATUS_LABEL = { baru: 'Baru', diantar: 'Diantar', terkirim: 'Terkirim', batal: 'Batal' };
const STATUS_WARNA = { baru: 'gray', diantar: 'blue', terkirim: 'green', batal: 'gray' };
const BAYAR_LABEL = {
  kasir: 'Dibayar di kasir',
  sopir: 'Dibayar ke sopir',
  transfer: 'Transfer',
  qris: 'QRIS',
};
/**
 * The keys are the values of the `bayar` filter; the empty key is the tab that filters nothing.
 */
const TAB_BAYAR = { '': 'Semua', belum: 'Belum dibayar', lunas: 'Sudah lunas' };

/** Pages beyond this hold nothing anyway; the offset stays a whole number the engine takes. */
const HALAMAN_MAKS = 1_000_000_000;

export async function halamanAntar(p: Permintaan): Promise<Peta> {
  const filters = { bayar: p.q('bayar'), status: p.q('status'), q: p.q('q'), sopir: p.q('sopir') };
  const dibaca = angkaIsian(p.q('page', '1'));
  // Zero and negative page numbers become 1. There is no check against the number of pages, so
  // page 2 of a single page gives an empty list and not an error.
  const page = dibaca > 0 ? Math.min(dibaca, HALAMAN_MAKS) : 1;
  const [deliveries, total] = p.repo.daftarAntar(filters, page);
  const ringkas = p.repo.ringkasAntar();
  const query = new URLSearchParams();
  // Rebuilds the address of this very view so an action can return to it. Page 1 and empty filters
  // are dropped: `bayar` 'lunas' on page 3 gives '/antar-barang?bayar=lunas&page=3'.
  for (const [k, v] of Object.entries({ ...filters, page: page < 2 ? '' : String(page) })) {
    if (v !== '') query.append(k, v);
  }
  const teksQuery = query.toString();
  return {
    filters,
    page,
    perPage: PER_HALAMAN_ANTAR,
    deliveries,
    total,
    pages: total <= 0 ? 1 : Math.floor((total + PER_HALAMAN_ANTAR - 1) / PER_HALAMAN_ANTAR),
    ringkas,
    sopirList: p.repo.daftarSopir(),
    title: 'Antar Barang',
    kas: ringkas,
    kembali: teksQuery === '' ? '/antar-barang' : `/antar-barang?${teksQuery}`,
    statusLabel: STATUS_LABEL,
    statusWarna: STATUS_WARNA,
    bayarLabel: BAYAR_LABEL,
    tabBayar: TAB_BAYAR,
  };
}

export async function halamanDetailAntar(p: Permintaan): Promise<Peta> {
  const id = angkaIsian(p.q('id'));
  const delivery = p.repo.antarId(id);
  if (!delivery) throw tidakAda('Halaman');
  // Receipt lines are shown with the time of their receipt, so it is handed to `itemServer` for
  // each of them.
  const waktu = String(delivery.trx_at ?? '');
  return {
    id,
    delivery,
    items: p.repo.itemNota(Number(delivery.transaction_id)).map((i) => itemServer(i, waktu)),
    logs: p.repo.logAntar(id),
    sopirList: p.repo.daftarSopir(),
    title: 'Detail Antar Barang',
  };
}

/** Where an action returns: a path of the delivery screens from the form, else the default. */
function _kembali(p: Permintaan, bawaan: string): string {
  // The prefix keeps a form from sending the user outside the delivery screens, while a list path
  // with its filters passes unchanged.
  const k = p.f('kembali').trim();
  return k !== '' && k.startsWith('/antar-barang') ? k : bawaan;
}

/**
 * `pesanBerhasil` replaces the message only on success; a refusal keeps the repo's reason. Both
 * answers carry the return path.
 */
function _hasil(hasil: { ok: boolean; pesan: string }, kembali: string, pesanBerhasil?: string): Peta {
  return hasil.ok
    ? berhasil(pesanBerhasil ?? hasil.pesan, { redirect: kembali })
    : ditolak(hasil.pesan, { tambahan: { redirect: kembali } });
}

export function aksiUbahAntar(p: Permintaan): Peta {
  p.repo.bolehTulis();
  const id = angkaIsian(p.isian.id);
  // An id below 1 means no driver and is saved as null. From 1 up it must resolve to a name, and
  // an empty name refuses the whole edit before anything is written.
  const sopirId = angkaIsian(p.isian.sopir_user_id);
  const sopir = sopirId >= 1 ? p.repo.namaSopir(sopirId) : '';
  const detail = `/antar-barang/detail?id=${id}`;
  const kembali = _kembali(p, detail);
  if (sopirId >= 1 && sopir === '') {
    return ditolak('Sopir yang dipilih tidak aktif atau tidak ditemukan.', {
      tambahan: { redirect: detail },
    });
  }
  // A fee left out is read as '0', so an edit without one resets it. Fractions such as '7.500,50'
  // are turned down here with their own message.
  const bacaan = bacaUang(p.f('ongkir', '0'), 'Ongkos kirim');
  if (bacaan?.pesan) return ditolak(bacaan.pesan, { tambahan: { redirect: kembali } });
  const ongkir = bacaan?.jumlah ?? 0;
  // Written as a negated comparison so that NaN, for which every comparison is false, is refused
  // as well.
  if (!(Math.abs(ongkir) <= BATAS_UANG)) {
    return ditolak('Ongkos kirim tidak masuk akal.', { tambahan: { redirect: kembali } });
  }
  // Separates a field that was not sent (null) from one sent empty (empty text).
  const atauNone = (k: string) => (p.isian[k] === undefined || p.isian[k] === null ? null : p.f(k));
  // Every key is present: the edit form replaces the delivery's fields as a whole.
  const hasil = p.repo.ubahAntar(id, {
    sopir_user_id: sopirId >= 1 ? sopirId : null,
    sopir,
    alamat: atauNone('alamat'),
    jadwal: atauNone('jadwal'),
    catatan: atauNone('catatan'),
    status: atauNone('status'),
    ongkir,
  });
  return _hasil(hasil, kembali);
}

export function aksiLunasAntar(p: Permintaan): Peta {
  // The repo decides whether this pays off a debt or collects a shortfall; a form without a method
  // counts as 'cash'.
  const hasil = p.repo.lunaskanAntar(angkaIsian(p.isian.id), p.f('metode', 'cash'));
  return _hasil(hasil, _kembali(p, '/antar-barang'));
}

export function aksiTerkirimAntar(p: Permintaan): Peta {
  // Passes the status alone, and keys that are absent leave their columns as they are. The edit
  // action sends every key and so overwrites them all.
  const hasil = p.repo.ubahAntar(angkaIsian(p.isian.id), { status: 'terkirim' });
  return _hasil(hasil, _kembali(p, '/antar-barang'), 'Barang ditandai sudah diantar.');
}
