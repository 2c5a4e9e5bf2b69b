// The data reset: its page with a one-time token, each option in one transaction after a safety backup, and the
// cleaners other areas register for their side tables.
import { angka, bagianUtuh, toInt, toNum } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { qtyBulat, qtyKirim, qtyR3 } from '../../../core/qty';
import { now } from '../../../perangkat/clock';
import { denganKemajuan } from '../../data/kemajuan';
import { LokalGalat, waktuDb } from '../../data/repo';
import type { LokalRepo } from '../../lokal_repo';
import { sqlBarang } from '../../skema/jasa';
import { type JenisReset, SKEMA_MODUL } from '../../skema/modul';
import { kosongkanTabel, tulisMassal } from '../../skema/ringkas_jual';
import { adaKolom, adaTabel, type Db } from '../../sqlite/db';
import { bulatDb } from '../angka_db';
import type { PenanganRute, Permintaan, RuteHalaman } from '../rute';
import { catat, LEWATI } from '../staf/karyawan';
import { profilPenggunaLokal } from '../staf/penjaga_akses';
import { buatCadangan } from './toko_pengaturan';

type PembersihReset = (db: Db, lingkup: string) => void;

/** Side tables of other areas that a reset of a given scope empties too, run in the reset's transaction. */
export const pembersihResetTambahan: PembersihReset[] = [];

interface OpsiReset {
  label: string;
  desc: string;
  confirm: string;
}

const OPSI_RESET: Readonly<Record<string, OpsiReset>> = {
  semua: {
    label: 'Reset Total untuk Toko Baru',
    desc: 'Menghapus SEMUA data transaksi: nota penjualan, stok, kas, gaji, absensi karyawan, hutang pelanggan, tagihan supplier, riwayat stok, dan log aktivitas. DAFTAR PRODUK TIDAK DIHAPUS (nama, harga, satuan, kategori tetap ada) — hanya stoknya yang jadi 0. Pelanggan, supplier, akun karyawan, dan seluruh pengaturan juga tetap.',
    confirm: 'RESET TOKO BARU',
  },
  penjualan: {
    label: 'Hapus Semua Transaksi Penjualan',
    desc: 'Nota kasir, barang terjual, hutang pelanggan, dan cicilannya. Stok dikembalikan seperti belum pernah terjual. DITOLAK kalau kas akan berakhir minus — pakai opsi di bawahnya untuk itu.',
    confirm: 'HAPUS TRANSAKSI',
  },
  penjualan_kas: {
    label: 'Hapus Penjualan + Kosongkan Kas',
    desc: 'Sama seperti Hapus Semua Transaksi Penjualan, ditambah penghapusan seluruh mutasi kas, pengeluaran, dan catatan gaji. Dipakai kalau ingin mulai menghitung uang dari nol: saldo kas berakhir Rp0, bukan minus.',
    confirm: 'HAPUS PENJUALAN DAN KAS',
  },
  kas: {
    label: 'Hapus Riwayat Kas',
    desc: 'Seluruh mutasi kas & modal, termasuk pemasukan dan pengeluaran manual. Saldo kas jadi Rp0.',
    confirm: 'HAPUS KAS',
  },
  hutang_supplier: {
    label: 'Hapus Tagihan Supplier',
    desc: 'Semua nota hutang ke sales/distributor beserta riwayat pembayarannya.',
    confirm: 'HAPUS TAGIHAN',
  },
  stok_opname: {
    label: 'Nolkan Stok Semua Produk',
    desc: 'Stok toko dan gudang diset 0 untuk semua produk, lalu catat sebagai koreksi stok. Cocok sebelum opname ulang.',
    confirm: 'NOLKAN STOK',
  },
  aktivitas: {
    label: 'Hapus Log Aktivitas',
    desc: 'Riwayat siapa mengubah apa. Tidak memengaruhi data penjualan.',
    confirm: 'HAPUS LOG',
  },
};

function _hitung(db: Db, tabel: string): number {
  return adaTabel(db, tabel) ? bulatDb(db.get(`SELECT COUNT(*) c FROM ${tabel}`)?.c) : 0;
}

function _hapus(db: Db, tabel: string, syarat?: string): number {
  if (!adaTabel(db, tabel)) return 0;
  return Number(db.run(`DELETE FROM ${tabel}${syarat ? ` WHERE ${syarat}` : ''}`).changes);
}

/**
 * What is still out of each product's stock: quantity times units of the lines of non-void receipts. A return
 * already lowered its line, or removed a line it took whole, so its `retur` row is not taken off again.
 */
function _terjual(db: Db, hanyaAktif: boolean): { id: number; qty: number; modal: number }[] {
  return db
    .all(
      `SELECT p.id, p.modal,
  COALESCE((SELECT SUM(i.qty * i.isi) FROM nota_item i JOIN nota x ON x.id = i.nota_id
    WHERE i.produk_id = p.id AND x.status <> 'batal'), 0) qty
FROM produk p WHERE p.id IN (SELECT i.produk_id FROM nota_item i JOIN nota x ON x.id = i.nota_id
  WHERE x.status <> 'batal' AND i.produk_id IS NOT NULL) AND ${sqlBarang(db, 'p.')} ${hanyaAktif ? 'AND p.aktif = 1' : ''}`,
    )
    .map((b) => ({ id: toInt(b.id), qty: qtyR3(toNum(b.qty)), modal: toNum(b.modal) }));
}

/** Gives the sold stock back to each product; answers the number of receipts that are not void. */
function _kembalikanStok(db: Db): number {
  for (const { id, qty } of _terjual(db, false)) {
    if (qty !== 0) db.run('UPDATE produk SET stok = stok + ? WHERE id = ?', [qty, id]);
  }
  return bulatDb(db.get("SELECT COUNT(*) c FROM nota WHERE status <> 'batal'")?.c);
}

function _nolkanStok(db: Db, waktu: string): number {
  const gudang = adaKolom(db, 'produk', 'stok_gudang');
  const semua = db.all(
    `SELECT id, satuan, stok${gudang ? ', stok_gudang' : ''} FROM produk WHERE ${sqlBarang(db)}`,
  );
  for (const b of semua) {
    const stok = Number.isFinite(toNum(b.stok)) ? toNum(b.stok) : 0;
    const diGudang = gudang && Number.isFinite(toNum(b.stok_gudang)) ? toNum(b.stok_gudang) : 0;
    const total = qtyKirim(stok + diGudang);
    db.run(`UPDATE produk SET stok = 0${gudang ? ', stok_gudang = 0' : ''} WHERE id = ?`, [b.id as number]);
    if (total !== 0) {
      db.run(
        "INSERT INTO stok_gerak (produk_id, jenis, qty, stok_akhir, alasan, nota_id, waktu) VALUES (?, 'koreksi', ?, 0, ?, NULL, ?)",
        [
          b.id as number,
          -qtyKirim(stok) + 0,
          `Stok dinolkan (reset opname) sebelumnya ${angka(total, { desimal: qtyBulat(total) ? 0 : 3 })} ${teks(b.satuan) || 'pcs'}`,
          waktu,
        ],
      );
    }
  }
  return semua.length;
}

/**
 * The tables a total reset empties, each child before the rows it belongs to. The activity log goes too: the
 * access guard writes the reset's own row after this transaction, so the emptied log still says who did it.
 */
const TABEL_SEMUA = [
  'gaji',
  'absensi',
  'hutang_bayar',
  'hutang',
  'nota_item',
  'pengeluaran',
  'tagihan_bayar',
  'tagihan_item',
  'tagihan',
  'nota',
  'stok_gerak',
  'gudang_gerak',
  'aktivitas',
];

/** The kinds of data each option deletes or zeroes, which the modules' tables hang on. */
const JENIS_OPSI: Readonly<Record<string, readonly JenisReset[]>> = {
  semua: ['semua', 'nota', 'pengeluaran', 'stok'],
  penjualan: ['nota'],
  penjualan_kas: ['nota', 'pengeluaran'],
  kas: ['pengeluaran'],
  stok_opname: ['stok'],
};

/** A row whose column names a row gone from `induk`: a NULL hangs on nothing, though NOT IN () holds for it. */
function yatim(kolom: string, induk: string): string {
  return `(${kolom} IS NOT NULL AND ${kolom} NOT IN (SELECT id FROM ${induk}))`;
}

/**
 * The modules' rows that go with what the option deleted, as each module declares them, and their stock
 * with the stock; run once the option's own rows are gone, so a tie to a deleted row finds it missing.
 */
function ikutModul(db: Db, opsi: string, kembalikan: boolean): void {
  const jenis = JENIS_OPSI[opsi] ?? [];
  const hilang = new Set<string>(jenis);
  for (const t of SKEMA_MODUL.flatMap((m) => m.reset)) {
    if (!adaTabel(db, t.tabel)) continue;
    if (t.stok && jenis.includes('stok')) db.run(`UPDATE ${t.tabel} SET ${t.stok} = 0`);
    if (t.kosong?.some((j) => jenis.includes(j))) {
      db.run(`DELETE FROM ${t.tabel}`);
      hilang.add(t.tabel);
      continue;
    }
    for (const [kolom, induk] of t.lepas ?? []) {
      if (hilang.has(induk)) db.run(`UPDATE ${t.tabel} SET ${kolom} = NULL WHERE ${yatim(kolom, induk)}`);
    }
    const ikat = (t.ikut ?? []).filter(([, induk]) => hilang.has(induk));
    if (ikat.length === 0) continue;
    const putus = ikat.map(([kolom, induk]) => yatim(kolom, induk)).join(' OR ');
    const syarat = t.syarat ? `(${putus}) AND ${t.syarat}` : putus;
    if (kembalikan) t.kembalikan?.(db, syarat);
    db.run(`DELETE FROM ${t.tabel} WHERE ${syarat}`);
    hilang.add(t.tabel);
  }
}

/**
 * Deletes the wage payments with the cash history, each leaving what it paid on its day's attendance: the
 * day stays paid, so it is neither owed nor paid again.
 */
function _hapusGaji(db: Db): number {
  db.run(
    'UPDATE absensi SET lunas = g.jumlah FROM gaji g WHERE g.pengguna_id = absensi.pengguna_id AND g.tanggal = absensi.tanggal',
  );
  return _hapus(db, 'gaji');
}

function bersihkan(db: Db, opsi: string): void {
  for (const langkah of pembersihResetTambahan) langkah(db, opsi);
}

function _hapusPenjualan(db: Db, opsi: string, kembalikan: boolean): string {
  if (opsi === 'penjualan') {
    const keluar =
      bulatDb(db.get('SELECT COALESCE(SUM(jumlah), 0) j FROM pengeluaran')?.j) +
      (adaTabel(db, 'gaji') ? bulatDb(db.get('SELECT COALESCE(SUM(jumlah), 0) j FROM gaji')?.j) : 0);
    if (keluar > 0) {
      throw new LokalGalat(
        `Reset penjualan dibatalkan: kas akan berakhir MINUS Rp${angka(keluar)} karena ada uang keluar yang bukan dari penjualan (pengeluaran, gaji) sebesar itu, sedangkan seluruh uang masuk penjualan ikut terhapus. Kalau tujuannya memulai toko dari nol, pakai "Reset Total untuk Toko Baru" — opsi itu membersihkan kas sekalian sehingga saldonya Rp0. Kalau hanya ingin menghapus nota, kosongkan dulu uang keluar lewat Kas & Modal.`,
      );
    }
  }
  const k = kembalikan ? _kembalikanStok(db) : 0;
  const i = _hapus(db, 'nota_item');
  const c = _hapus(db, 'hutang_bayar');
  _hapus(db, 'hutang');
  _hapus(db, 'stok_gerak', 'nota_id IS NOT NULL');
  const nNota = _hapus(db, 'nota');
  let ringkas = `${nNota} nota, ${i} baris barang, ${c} cicilan dihapus; ${
    kembalikan
      ? `stok ${k} nota dikembalikan.`
      : 'stok TIDAK diubah karena pemilik memilih tidak mengembalikan stok.'
  }`;
  if (opsi === 'penjualan_kas') {
    const e = _hapus(db, 'pengeluaran');
    const g = _hapusGaji(db);
    ringkas += ` Kas dikosongkan: ${e} pengeluaran, ${g} catatan gaji dihapus — saldo kas sekarang Rp0.`;
  }
  // After the expenses too: what hangs on them is walked once they are gone.
  ikutModul(db, opsi, kembalikan);
  bersihkan(db, opsi);
  return ringkas;
}

/** Runs one reset option in one transaction; answers its summary. */
export function jalankanReset(repo: LokalRepo, opsi: string, kembalikan: boolean): string {
  repo.bolehTulis();
  return repo.satuTulis(() => {
    const db = repo.db;
    switch (opsi) {
      case 'semua': {
        // Everything sold goes and every stock becomes 0: the stock once given back is never read.
        const k = bulatDb(db.get("SELECT COUNT(*) c FROM nota WHERE status <> 'batal'")?.c);
        const h: Record<string, number> = {};
        // In the bulk path: the kept sums' triggers would read each receipt's other lines for every line
        // deleted; what is left of the sums is made once at the end. The side tables go first, so no
        // receipt deleted has a payment or return left to take away with it.
        denganKemajuan('reset', (lapor) =>
          tulisMassal(db, () => {
            bersihkan(db, opsi);
            let baris = 0;
            for (const [i, t] of TABEL_SEMUA.entries()) {
              h[t] = adaTabel(db, t) ? kosongkanTabel(db, t) : 0;
              baris += h[t];
              lapor(i + 1, TABEL_SEMUA.length, baris);
            }
            ikutModul(db, opsi, false);
            db.run(
              `UPDATE produk SET stok = 0${adaKolom(db, 'produk', 'stok_gudang') ? ', stok_gudang = 0' : ''} WHERE ${sqlBarang(db)}`,
            );
          }),
        );
        const produk = _hitung(db, 'produk');
        repo.ubah();
        return `${h.nota} nota (${k} di antaranya stoknya dikembalikan lebih dulu), ${h.nota_item} baris barang, ${h.pengeluaran} pengeluaran, ${h.gaji} catatan gaji, ${h.absensi} absensi, ${h.hutang} hutang, ${h.hutang_bayar} cicilan, ${h.tagihan} tagihan supplier, ${h.stok_gerak} baris riwayat stok, ${h.aktivitas} log dibersihkan. ${produk} produk DIPERTAHANKAN (stoknya dinolkan).`;
      }
      case 'penjualan':
      case 'penjualan_kas': {
        const r = _hapusPenjualan(db, opsi, kembalikan);
        repo.ubah();
        return r;
      }
      case 'kas': {
        const e = _hapus(db, 'pengeluaran');
        const g = _hapusGaji(db);
        ikutModul(db, opsi, false);
        bersihkan(db, opsi);
        repo.ubah();
        return `${e} pengeluaran dihapus, ${g} catatan gaji dibersihkan.`;
      }
      case 'hutang_supplier': {
        _hapus(db, 'tagihan_bayar');
        _hapus(db, 'tagihan_item');
        const t = _hapus(db, 'tagihan');
        bersihkan(db, opsi);
        repo.ubah();
        return `${t} nota tagihan supplier dihapus.`;
      }
      case 'stok_opname': {
        const jumlah = _nolkanStok(db, waktuDb(now()));
        ikutModul(db, opsi, false);
        bersihkan(db, opsi);
        repo.ubah();
        return `${jumlah} produk dinolkan.`;
      }
      case 'aktivitas': {
        // No cleaner: the log is no side table of any other area.
        const a = _hapus(db, 'aktivitas');
        repo.ubah();
        return `${a} baris log dihapus.`;
      }
    }
    throw new LokalGalat('Aksi tidak dikenal.');
  });
}

function tokenBaru(): string {
  return [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The reset page, with a new one-time token (none on a read-only archive, where nothing can be reset). */
function _dataReset(p: Permintaan, opsi: { errors?: readonly string[]; success?: string } = {}): Peta {
  const repo = p.repo;
  const db = repo.db;
  let token = '';
  if (!repo.bacaSaja()) {
    token = tokenBaru();
    repo.setMeta('reset_token', token);
  }
  const terjual = _terjual(db, true);
  const nilai = repo.nilaiStokToko();
  return {
    errors: [...(opsi.errors ?? [])],
    success: opsi.success ?? '',
    user: profilPenggunaLokal(repo),
    resetToken: token,
    counts: {
      transactions: _hitung(db, 'nota'),
      items: _hitung(db, 'nota_item'),
      debts: _hitung(db, 'hutang'),
      debt_payments: _hitung(db, 'hutang_bayar'),
      cash: _hitung(db, 'pengeluaran') + _hitung(db, 'gaji'),
      bills: _hitung(db, 'tagihan'),
      bill_payments: _hitung(db, 'tagihan_bayar'),
      activity: _hitung(db, 'aktivitas'),
      products: _hitung(db, 'produk'),
      payroll: _hitung(db, 'gaji'),
      attendance: _hitung(db, 'absensi'),
      stock_movements: _hitung(db, 'stok_gerak'),
      customers: _hitung(db, 'pelanggan'),
    },
    options: Object.fromEntries(Object.entries(OPSI_RESET).map(([k, v]) => [k, { ...v }])),
    pra: {
      tambah: bagianUtuh(terjual.reduce((s, x) => s + (x.qty > 0 ? x.qty * x.modal : 0), 0)),
      nilai,
      produk: terjual.length,
    },
    title: 'Reset Data',
  };
}

async function _jalankan(p: Permintaan): Promise<Peta> {
  const repo = p.repo;
  repo.bolehTulis();
  const tolak = (pesan: string): Peta => ({
    ok: false,
    data: _dataReset(p, { errors: [pesan] }),
    catatanAktivitas: LEWATI,
  });
  const opsi = p.f('action');
  const ketik = p.f('confirm_text').trim();
  const simpanan = repo.meta('reset_token') ?? '';
  // Consumed before any check: each token serves one attempt.
  repo.setMeta('reset_token', '');
  if (simpanan === '' || simpanan !== p.f('reset_token')) {
    return tolak('Sesi konfirmasi kedaluwarsa (atau sudah dipakai). Muat ulang halaman reset lalu ulangi.');
  }
  const pilihan = Object.hasOwn(OPSI_RESET, opsi) ? OPSI_RESET[opsi] : null;
  if (!pilihan) return tolak('Jenis reset tidak dikenal.');
  if (ketik !== pilihan.confirm) return tolak(`Kata konfirmasi salah. Ketik persis: ${pilihan.confirm}`);
  let cadangan: string;
  try {
    cadangan = await buatCadangan(repo, `Otomatis sebelum reset: ${pilihan.label}`, {
      awalan: 'pengaman-reset',
    });
  } catch (e) {
    const alasan = e instanceof LokalGalat ? e.pesan : e instanceof Error ? e.message : String(e);
    return tolak(`Cadangan otomatis GAGAL dibuat (${alasan}) — reset dibatalkan demi keamanan data.`);
  }
  let ringkas: string;
  try {
    const v = p.f('kembalikan_stok');
    ringkas = jalankanReset(repo, opsi, v !== '' && v !== '0');
  } catch (e) {
    if (e instanceof LokalGalat) return tolak(e.pesan);
    throw e;
  }
  const pesan = `${pilihan.label} selesai. ${ringkas} Cadangan otomatis tersimpan (${cadangan}) dan bisa dipulihkan dari halaman Backup.`;
  return {
    ok: true,
    flash: pesan,
    data: _dataReset(p, { success: pesan }),
    catatanAktivitas: catat('reset_data', { jenis: 'system', ket: `${opsi} — ${ringkas}` }),
  };
}

export const halamanReset: Readonly<Record<string, RuteHalaman>> = {
  '/reset': { view: '/owner/reset.php', handler: (p) => _dataReset(p) },
};

export const aksiReset: Readonly<Record<string, PenanganRute>> = {
  '/reset': _jalankan,
};
