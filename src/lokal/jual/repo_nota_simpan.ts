// Saving a priced cart as a numbered receipt: its row with the tax columns, its lines with their stock
// movements, the money received and, for a sale on credit, the debt, all in one transaction.
import type { Cart } from '../../core/cart';
import { bulatJauhNol, toInt } from '../../core/format';
import { now } from '../../perangkat/clock';
import { LokalGalat, LokalRepo, waktuDb } from '../data/repo';
import { kolomJasaNota } from '../modul/repo_jasa';
import { adaKolomJasa, barisJasa } from '../skema/jasa';
import { pastikanKolomLayanan } from '../skema/layanan';
import type { Nilai } from '../sqlite/db';
import { sisipKelompok } from '../sqlite/sisip_kelompok';
import type { BarisNota, KolomPajak, MetodeBayar, NotaLokal } from './repo_nota';
import type { NotaBaru } from './repo_penjualan';

/** Everything a receipt write needs, worked out before its transaction. */
interface NotaSiap {
  baris: BarisNota[];
  kolomJasa: Record<string, Nilai>[];
  kolomPajak: KolomPajak;
  subtotal: number;
  diskon: number;
  total: number;
  bayar: number;
  kembali: number;
  metode: MetodeBayar;
  status: 'lunas' | 'hutang';
  catatan: string;
  pelangganId: number | null;
  jatuhTempo: string | null;
  waktu: Date;
  penggunaId: number;
}

declare module '../data/repo' {
  interface LokalRepo {
    /**
     * Saves the cart as a new receipt and reads it back. `bayar` is the cash handed over for `tunai`, the
     * down payment for `hutang`, and not used for `transfer` and `qris`.
     */
    simpanNota(
      cart: Cart,
      bayar: number,
      catatan: string,
      metode: MetodeBayar,
      pelangganId: number | null,
      opsi?: { jatuhTempo?: string | null },
    ): NotaLokal;
    /** The checks and figures of a save, outside any transaction; may add the service-charge columns. */
    siapkanNota(
      cart: Cart,
      bayar: number,
      catatan: string,
      metode: MetodeBayar,
      pelangganId: number | null,
      opsi?: { jatuhTempo?: string | null },
    ): NotaSiap;
    /**
     * The receipt's amounts from its cart and lines: the line sum, the tax columns, the payable total and
     * everything taken off; may add the service-charge columns. A new receipt and an edit share it.
     */
    angkaNota(
      cart: Cart,
      baris: readonly BarisNota[],
    ): { subtotal: number; kolomPajak: KolomPajak; total: number; diskon: number };
    /**
     * Writes a prepared receipt inside the caller's transaction; returns its id and number. With `bayarNanti`
     * its payment row is left to the caller's `tulisBayarNota` with `baru`.
     */
    tulisNota(siap: NotaSiap, opsi?: { bayarNanti?: boolean }): { id: number; nomor: string; baru: NotaBaru };
  }
}

LokalRepo.prototype.simpanNota = function (this: LokalRepo, cart, bayar, catatan, metode, pelangganId, opsi) {
  const siap = this.siapkanNota(cart, bayar, catatan, metode, pelangganId, opsi);
  const { id } = this.db.transaction(() => this.tulisNota(siap));
  this.ubah();
  return this.nota(id) as NotaLokal;
};

LokalRepo.prototype.siapkanNota = function (
  this: LokalRepo,
  cart,
  bayar,
  catatan,
  metode,
  pelangganId,
  opsi = {},
) {
  this.bolehTulis();
  if (cart.lines.length === 0) throw new LokalGalat('Keranjang masih kosong.');
  const baris = this.barisDari(cart);
  if (baris.some((b) => b.qty <= 0)) throw new LokalGalat('Jumlah barang harus lebih dari 0.');
  const { subtotal, kolomPajak, total, diskon } = this.angkaNota(cart, baris);

  let bayarSimpan: number;
  let kembali = 0;
  let status: 'lunas' | 'hutang' = 'lunas';
  if (metode === 'tunai') {
    if (bayar < total) throw new LokalGalat('Uang yang diterima kurang dari total.');
    bayarSimpan = total;
    kembali = bayar - total;
  } else if (metode === 'hutang') {
    if (pelangganId === null || pelangganId <= 0) {
      throw new LokalGalat('Pilih pelanggan untuk penjualan bayar nanti.');
    }
    if (bayar < 0) throw new LokalGalat('Uang muka tidak boleh minus.');
    if (bayar >= total) throw new LokalGalat('Uang muka sudah menutup total. Pilih Tunai.');
    bayarSimpan = bayar;
    status = 'hutang';
  } else {
    bayarSimpan = total;
  }

  const aktif = (this.metaSekali('pengguna_aktif') ?? '').trim();
  return {
    baris,
    kolomJasa: kolomJasaNota(this, cart, baris),
    kolomPajak,
    subtotal,
    diskon,
    total,
    bayar: bayarSimpan,
    kembali,
    metode,
    status,
    catatan: catatan.trim(),
    pelangganId: pelangganId !== null && pelangganId > 0 ? pelangganId : null,
    jatuhTempo: opsi.jatuhTempo ?? null,
    waktu: now(),
    penggunaId: this.penggunaLuar
      ? (this.penggunaAktifId() ?? 1)
      : /^[+-]?\d+$/.test(aktif)
        ? Number(aktif)
        : 1,
  };
};

LokalRepo.prototype.angkaNota = function (this: LokalRepo, cart, baris) {
  const subtotal = baris.reduce((s, b) => s + b.subtotal, 0);
  if (cart.pajak?.layanan) pastikanKolomLayanan(this.db);
  const kolomPajak = this.kolomPajak(cart);
  const tambahan = cart.pajak !== null ? cart.hasilPajak.tambahan : 0;
  // A KeranjangLokal takes its redeemed points off here.
  const total = Math.min(Math.max(bulatJauhNol(cart.total()), 0), subtotal + tambahan);
  return { subtotal, kolomPajak, total, diskon: subtotal + tambahan - total };
};

LokalRepo.prototype.tulisNota = function (this: LokalRepo, siap, opsi = {}) {
  // The lines' products in one read of the two columns needed; a shop before the services column has none.
  const produk = new Map(
    this.db
      .all<{ id: Nilai; modal: Nilai; jasa?: Nilai }>(
        `SELECT id, modal${adaKolomJasa(this.db) ? ', jasa' : ''} FROM produk WHERE id IN (SELECT value FROM json_each(?))`,
        [JSON.stringify([...new Set(siap.baris.map((b) => b.produk_id))])],
      )
      .map((p) => [toInt(p.id), p]),
  );
  const modal = new Map<number, number>();
  const jasa = new Set<number>();
  for (const b of siap.baris) {
    const p = produk.get(b.produk_id);
    if (!p) throw new LokalGalat(`Produk "${b.nama}" sudah tidak ada.`);
    modal.set(b.produk_id, toInt(p.modal));
    if (barisJasa(p)) jasa.add(b.produk_id);
  }
  const modalOf = (b: BarisNota) => modal.get(b.produk_id) ?? 0;
  const modalTotal = siap.baris.reduce((s, b) => s + bulatJauhNol(b.isi * modalOf(b) * b.qty), 0);
  const waktu = waktuDb(siap.waktu);
  const nomor = this.nomorBaru(siap.waktu);

  // The tax column names come from kolomPajak, never from outside input.
  const kolom: Record<string, Nilai> = {
    nomor,
    waktu,
    pelanggan_id: siap.pelangganId,
    subtotal: siap.subtotal,
    diskon: siap.diskon,
    total: siap.total,
    bayar: siap.bayar,
    kembali: siap.kembali,
    metode: siap.metode,
    status: siap.status,
    modal_total: modalTotal,
    catatan: siap.catatan,
    pengguna_id: siap.penggunaId,
    // The drawer open now holds the receipt's cash, whatever the clock reads.
    laci_id: this.laciTerbuka(),
    ...siap.kolomPajak,
  };
  const nama = Object.keys(kolom);
  const id = Number(
    this.db.run(
      `INSERT INTO nota (${nama.join(', ')}) VALUES (${nama.map(() => '?').join(', ')})`,
      Object.values(kolom),
    ).lastInsertRowid,
  );

  const barisItem = siap.baris.map(
    (b, i): Record<string, Nilai> => ({
      nota_id: id,
      produk_id: b.produk_id,
      nama: b.nama,
      satuan: b.satuan,
      isi: b.isi,
      qty: b.qty,
      harga: b.harga,
      diskon: b.diskon,
      subtotal: b.subtotal,
      modal: modalOf(b),
      label: b.label,
      ...siap.kolomJasa[i],
    }),
  );
  // The lines go in as few statements as their columns allow, in their order.
  for (let i = 0; i < barisItem.length; ) {
    const kolom = Object.keys(barisItem[i]).join(', ');
    let j = i + 1;
    while (j < barisItem.length && Object.keys(barisItem[j]).join(', ') === kolom) j++;
    sisipKelompok(
      this.db,
      `INSERT INTO nota_item (${kolom})`,
      `(${Object.keys(barisItem[i])
        .map(() => '?')
        .join(', ')})`,
      barisItem.slice(i, j).map((b) => Object.values(b)),
    );
    i = j;
  }
  this.gerakBanyak(
    siap.baris.map((b) => ({ id: b.produk_id, perubahan: -(b.qty * b.isi), jasa: jasa.has(b.produk_id) })),
    'jual',
    nomor,
    { notaId: id },
  );

  if (siap.bayar > 0 && !opsi.bayarNanti) {
    const kanal = siap.metode === 'transfer' || siap.metode === 'qris' ? siap.metode : 'tunai';
    this.db.run('INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu) VALUES (?, ?, ?, ?)', [
      id,
      kanal,
      siap.bayar,
      waktu,
    ]);
  }
  if (siap.metode === 'hutang') {
    this.db.run(
      'INSERT INTO hutang (nota_id, pelanggan_id, total, terbayar, sisa, jatuh_tempo, status, dibuat) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [
        id,
        siap.pelangganId,
        siap.total,
        siap.bayar,
        siap.total - siap.bayar,
        siap.jatuhTempo,
        siap.bayar < 1 ? 'belum' : 'sebagian',
        waktu,
      ],
    );
  }
  return { id, nomor, baru: { waktu, idLewat: siap.bayar > 0 ? 1 : 0 } };
};
