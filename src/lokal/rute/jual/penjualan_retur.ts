// The local answers of the return screen: a receipt with its lines to choose from, and taking the chosen
// quantities back line by line, each line in its own transaction.
import { angka, rp } from '../../../core/format';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { bacaQty, fmtQtySatuan, type QtySatuan, qtyKirim, qtyPerSatuan } from '../../../core/qty';
import { LokalGalat } from '../../data/repo';
import { namaTokoLokal } from '../../pemilik_lokal';
import { angkaIsian, berhasil, ditolak, type Permintaan } from '../rute';
import { itemServer, transaksiServer } from './kasir_data';

const KE_TRANSAKSI = '/transaksi';
const POLA_RETUR = /^retur\[(\d+)\]$/;

export function halamanRetur(p: Permintaan): Peta {
  const id = angkaIsian(p.q('id'));
  const nota = p.repo.barisNota(id);
  if (!nota) throw new LokalGalat('Nota tidak ditemukan.');
  if (teks(nota.status) === 'batal') throw new LokalGalat('Nota yang sudah dibatalkan tidak bisa diretur.');
  const waktu = teks(nota.waktu);
  return {
    id,
    transaction: transaksiServer(nota, namaTokoLokal(p.repo.pengaturan())),
    items: p.repo.itemNota(id).map((i) => itemServer(i, waktu)),
    komisiDibayar: p.repo.komisiDibayarNotaLokal([id]),
    title: `Retur Nota ${teks(nota.nomor)}`,
  };
}

function teksQty(v: unknown): unknown {
  return typeof v === 'number' || typeof v === 'string' ? v : teks(v);
}

/** The chosen quantity per line id, from a map under `retur` and from `retur[<id>]` fields, which win. */
function _barisRetur(isian: Readonly<Record<string, unknown>>): Map<number, number> {
  const pilihan = new Map<number, number>();
  const peta = isian.retur;
  if (adalahPeta(peta)) {
    for (const [k, v] of Object.entries(peta)) pilihan.set(angkaIsian(k), qtyKirim(bacaQty(teksQty(v))));
  }
  for (const [k, v] of Object.entries(isian)) {
    const cocok = POLA_RETUR.exec(k);
    if (!cocok) continue;
    const q = bacaQty(teksQty(v));
    pilihan.set(angkaIsian(cocok[1]), qtyKirim(q));
  }
  return pilihan;
}

export function aksiSimpanRetur(p: Permintaan): Peta {
  const tolak = (pesan: string) => ditolak(pesan, { tambahan: { redirect: KE_TRANSAKSI } });
  const nota = p.repo.barisNota(angkaIsian(p.isian.id));
  if (!nota) return tolak('Nota tidak ditemukan.');
  const nomor = teks(nota.nomor);
  if (teks(nota.status) === 'batal') return tolak(`Nota ${nomor} tidak bisa diretur pada status sekarang.`);
  const baris = new Map(p.repo.itemNota(Number(nota.id)).map((b) => [Number(b.id), b]));
  const alasan = p.f('alasan').trim();
  const gagal: string[] = [];
  let jumlah = 0;
  const pcs: QtySatuan[] = [];
  let nilai = 0;
  let poin = 0;
  for (const [itemId, qty] of _barisRetur(p.isian)) {
    if (!(qty > 0)) continue;
    const b = baris.get(itemId);
    if (!b) {
      gagal.push('Barang tidak ada di nota ini (mungkin sudah diretur penuh sebelumnya).');
      continue;
    }
    const h = p.repo.returItem(itemId, qty, alasan);
    if (h.ok) {
      jumlah += 1;
      // The base pieces are in the product's own unit; a line without one keeps the unit it was sold in.
      const produk = b.produk_id === null ? null : p.repo.produk(Number(b.produk_id));
      pcs.push({ unit: produk?.satuan ?? teks(b.satuan), qty: h.pcs });
      nilai += h.nilai;
      poin += h.poin;
    } else {
      gagal.push(`${teks(b.nama)}: ${h.pesan || 'Gagal memproses retur.'}`);
    }
  }
  if (jumlah === 0 && gagal.length === 0) return tolak('Tidak ada barang yang dipilih untuk diretur.');
  // The points the customer paid with come back with the money: the summary names them beside it.
  const ringkas = `Retur nota ${nomor}: ${jumlah} barang, ${fmtQtySatuan(qtyPerSatuan(pcs))}, ${rp(nilai)}${poin > 0 ? ` dan ${angka(poin)} poin` : ''}`;
  if (gagal.length > 0) {
    const awal = jumlah === 0 ? 'Retur gagal: ' : `${ringkas} sudah diproses, tapi sebagian gagal: `;
    return tolak(`${awal}${gagal.join(' · ')}`);
  }
  const akhir =
    poin > 0
      ? 'Stok dikembalikan, kas disesuaikan, dan poin kembali ke saldo pelanggan.'
      : 'Stok dikembalikan dan kas disesuaikan.';
  return berhasil(`${ringkas} berhasil diproses. ${akhir}`, { redirect: KE_TRANSAKSI });
}
