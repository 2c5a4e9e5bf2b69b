// The restaurant group of the local routes: tables and open orders, the kitchen display, menu options, the
// restaurant settings of the cashier and receipt edit pages, the checkout that closes a table order with its
// sale, and the kitchen told of a paid receipt's edit or void.
import { toNum } from '../../../core/format';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { qtyR3 } from '../../../core/qty';
import { LokalGalat } from '../../lokal_repo';
import {
  FnbLokal,
  idDariPilihan,
  JENIS_PESANAN,
  kunciBaris,
  PESAN_MATI,
  STATUS_TIKET,
} from '../../modul/repo_fnb';
import { aksiBawah, halamanBawah } from '../bawah';
import { bungkusHalaman, selesai } from '../bungkus';
import { qtyBaris } from '../kasir_isian';
import {
  angkaIsian,
  berhasil,
  dalamTransaksi,
  ditolak,
  jalankanSinkron,
  jualLaluTutup,
  KelompokRute,
  type PenanganRute,
  type Permintaan,
  uangIsian,
} from '../rute';

const MATI_SINGKAT = 'Modul rumah makan belum aktif.';
const JAWAB_MATI: Peta = { success: false, mati: true, message: PESAN_MATI };

function _fnb(p: Permintaan): FnbLokal {
  return new FnbLokal(p.repo);
}

/** The signed-in local user; any failure to tell records the owner. */
export function uid(p: Permintaan): number {
  try {
    return p.repo.penggunaAktifId() ?? 1;
  } catch {
    return 1;
  }
}

/** One form value as a list of texts. */
function _daftar(v: unknown): string[] {
  if (v === null || v === undefined) return [];
  if (Array.isArray(v)) return v.map((x) => teks(x));
  return [teks(v)];
}

function _daftarForm(p: Permintaan, kunci: string): string[] {
  const v = p.isian[`${kunci}[]`];
  return _daftar(v !== undefined ? v : p.isian[kunci]);
}

/** Query ids: a whole number, else 0. */
function idQuery(t: string): number {
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The posted items: a list, or its JSON text; anything else is none. */
function itemsForm(v: unknown): unknown[] | null {
  if (Array.isArray(v)) return v;
  if (v === undefined || v === null) return null;
  try {
    const x = JSON.parse(teks(v));
    return Array.isArray(x) ? x : null;
  } catch {
    return null;
  }
}

function _halamanMeja(p: Permintaan): Peta {
  const f = _fnb(p);
  const aktif = f.aktif();
  return {
    title: 'Meja & Pesanan',
    aktif,
    siap: true,
    denah: aktif ? f.denah() : { meja: [], tanpaMeja: [] },
    semuaMeja: aktif ? f.daftarMeja({ semua: true }) : [],
    bolehAtur: true,
    jenisLabel: { ...JENIS_PESANAN },
  };
}

function _halamanDapur(p: Permintaan): Peta {
  const f = _fnb(p);
  const aktif = f.aktif();
  return { title: 'Dapur', aktif, tiket: aktif ? f.daftarTiket() : [], statusLabel: { ...STATUS_TIKET } };
}

function _halamanPilihan(p: Permintaan): Peta {
  const f = _fnb(p);
  const aktif = f.aktif();
  const grup = aktif ? f.grupSemua().filter((g) => g.aktif === 1) : [];
  const produk = aktif
    ? p.repo.db.all(
        'SELECT id, nama AS name, harga AS sale_price FROM produk WHERE aktif = 1 ORDER BY nama LIMIT 2000',
      )
    : [];
  const id = idQuery(p.q('id'));
  return {
    title: 'Pilihan Menu',
    aktif,
    grup,
    produk,
    edit: grup.find((g) => g.id === id) ?? null,
    baru: Object.hasOwn(p.query, 'baru'),
  };
}

/** The cashier's restaurant settings; none when they cannot be read, so the cashier still opens. */
function konfigKasir(f: FnbLokal): Peta | null {
  try {
    return f.konfigKasir();
  } catch (e) {
    console.warn('Pengaturan rumah makan kasir gagal dibaca', e);
    return null;
  }
}

async function _halamanKasir(p: Permintaan): Promise<Peta> {
  const d: Peta = { ...(await halamanBawah(ruteFnb, '/kasir').handler(p)) };
  d.fnb = konfigKasir(_fnb(p));
  return d;
}

function _apiDenah(p: Permintaan): Peta {
  const f = _fnb(p);
  if (!f.aktif()) return JAWAB_MATI;
  return { success: true, ...f.denah() };
}

function _apiPesanan(p: Permintaan): Peta {
  const f = _fnb(p);
  if (!f.aktif()) return JAWAB_MATI;
  const id = idQuery(p.q('id'));
  const pesanan = id >= 1 ? f.pesanan(id) : f.pesananMeja(idQuery(p.q('meja_id')));
  if (pesanan === null || pesanan.status !== 'buka') {
    return { success: false, message: 'Pesanan ini sudah dibayar atau dibatalkan.' };
  }
  const mejaId = angkaIsian(pesanan.meja_id);
  return {
    success: true,
    pesanan: {
      id: pesanan.id,
      meja_id: pesanan.meja_id,
      meja: mejaId >= 1 ? teks(f.meja(mejaId)?.nama) : '',
      jenis: pesanan.jenis,
      nama: pesanan.nama,
      catatan: pesanan.catatan,
      versi: pesanan.versi,
      total: pesanan.total,
    },
    baris: f.barisKeranjang(pesanan),
  };
}

function _apiDapur(p: Permintaan): Peta {
  const f = _fnb(p);
  if (!f.aktif()) return JAWAB_MATI;
  const tiket = f.daftarTiket({
    sejak: Math.max(0, idQuery(p.q('sejak'))),
    termasukSelesai: p.q('semua') === '1',
  });
  return { success: true, tiket, jam: p.repo.kini().slice(11, 19) };
}

/** "Meja 1" splits into "Meja " and 1; a name without trailing digits does not split. */
function _pecahNomor(nama: string): [string, number] | null {
  const m = /^(.*?)(\d+)$/.exec(nama);
  if (!m) return null;
  const n = Number(m[2]);
  return Number.isSafeInteger(n) ? [m[1], n] : null;
}

function _simpanMeja(p: Permintaan): Peta {
  const f = _fnb(p);
  if (!f.aktif()) return ditolak(MATI_SINGKAT);
  const id = angkaIsian(p.f('id'));
  const nama = p.f('nama');
  const kapasitas = angkaIsian(p.f('kapasitas', '4')) || 4;
  const area = p.f('area');
  const aktif = p.f('aktif', '1') === '1';
  const jumlah = Math.min(50, Math.max(0, angkaIsian(p.f('jumlah'))));
  const pecah = _pecahNomor(nama.trim());
  const banyak = id <= 0 && jumlah > 1 && pecah !== null;
  // A series of tables is added whole or not at all.
  return dalamTransaksi(p.repo, () => {
    const [ok, pesan, mejaId] = f.simpanMeja(id, nama, kapasitas, area, { aktif });
    if (!ok) return ditolak(pesan);
    if (!banyak || pecah === null)
      return berhasil(pesan, { redirect: '/meja?atur=1', tambahan: { id_baru: mejaId } });
    for (let k = 1; k < jumlah; k++) f.simpanMeja(0, `${pecah[0]}${pecah[1] + k}`, kapasitas, area);
    return berhasil(`${jumlah} meja ditambahkan.`, {
      redirect: '/meja?atur=1',
      tambahan: { id_baru: mejaId },
    });
  });
}

function _hapusMeja(p: Permintaan): Peta {
  const [ok, pesan] = _fnb(p).hapusMeja(angkaIsian(p.f('id')));
  return ok ? berhasil(pesan, { redirect: '/meja?atur=1' }) : ditolak(pesan);
}

function _simpanPilihan(p: Permintaan): Peta {
  const f = _fnb(p);
  if (!f.aktif()) return ditolak(MATI_SINGKAT);
  const nama = _daftarForm(p, 'opsi_nama');
  const harga = _daftarForm(p, 'opsi_harga');
  const ids = _daftarForm(p, 'opsi_id');
  const opsi = nama.map((n, i) => ({
    id: idQuery(ids[i] ?? '0'),
    nama: n,
    harga: uangIsian(harga[i] ?? '0'),
  }));
  const produk = _daftarForm(p, 'produk').map(idQuery);
  const [ok, pesan, gid] = f.simpanGrup(
    angkaIsian(p.f('id')),
    p.f('nama'),
    p.f('wajib') === '1',
    angkaIsian(p.f('maks', '1')),
    opsi,
    produk,
  );
  return ok ? berhasil(pesan, { redirect: '/fnb/pilihan', tambahan: { id_baru: gid } }) : ditolak(pesan);
}

function _hapusPilihan(p: Permintaan): Peta {
  _fnb(p).hapusGrup(angkaIsian(p.f('id')));
  return berhasil('Pilihan dihapus dari semua menu.', { redirect: '/fnb/pilihan' });
}

function _apiSimpan(p: Permintaan): Peta {
  const items = itemsForm(p.isian.items);
  if (items === null) return { success: false, message: 'Isi pesanan tidak terbaca. Coba lagi.' };
  const meja = angkaIsian(p.f('meja_id'));
  return _fnb(p).simpanPesanan({
    catatan: p.f('catatan'),
    id: angkaIsian(p.f('id')),
    items,
    jenis: p.f('jenis', 'makan'),
    kirimDapur: p.f('kirim_dapur', '1') !== '0',
    mejaId: meja >= 1 ? meja : null,
    nama: p.f('nama'),
    userId: uid(p),
    versi: angkaIsian(p.f('versi')),
  });
}

/** The posted checkout lines, read as the base checkout reads them; unreadable lines are its to refuse. */
function itemsCheckout(p: Permintaan): unknown[] {
  return itemsForm(p.isian.items ?? '[]') ?? [];
}

function adaPilihan(items: readonly unknown[]): boolean {
  return items.some((i) => adalahPeta(i) && Array.isArray(i.modifier) && i.modifier.length > 0);
}

/**
 * The posted lines' choices checked against the menu as it is now, before anything is written: refused with
 * the module off, and for a changed or missing required choice. A plain line of a product in `polos` (those
 * an edited receipt already sold without a choice) and a line in `tetap` (kept as sold) are let be. Answers
 * whether the module is on.
 */
function periksaPilihan(
  f: FnbLokal,
  items: readonly unknown[],
  edit: { polos: ReadonlySet<number>; tetap: ReadonlySet<number> } = { polos: new Set(), tetap: new Set() },
): boolean {
  const aktif = f.aktif();
  if (adaPilihan(items) && !aktif) {
    throw new LokalGalat('Pilihan menu belum aktif di toko ini. Hapus pilihan dari keranjang.');
  }
  if (aktif) {
    items.forEach((i, n) => {
      if (!adalahPeta(i) || edit.tetap.has(n)) return;
      const produk = angkaIsian(i.product_id);
      f.tambahan(produk, i.modifier, { wajib: !edit.polos.has(produk) });
    });
  }
  return aktif;
}

/**
 * The posted lines with a choice that an edit keeps as sold, by their place: a product, unit and choice the
 * receipt holds, no more of it than it sold. Whatever the menu has done since, they were sold so; a line
 * changed or added is the menu's to allow.
 */
function tetapTerjual(p: Permintaan, f: FnbLokal, notaId: number, items: readonly unknown[]): Set<number> {
  const terjual = new Map<string, number>();
  for (const b of f.barisPilihan(notaId)) {
    if (!b.pilihan) continue;
    const k = kunciBaris(b.produkId, b.satuan, b.pilihan.ids);
    terjual.set(k, qtyR3((terjual.get(k) ?? 0) + b.qty));
  }
  const dikirim = new Map<string, number>();
  const kunci = items.map((i) => {
    if (!adalahPeta(i) || idDariPilihan(i.modifier).length === 0) return null;
    const produk = p.repo.produk(angkaIsian(i.product_id));
    if (!produk) return null;
    const k = kunciBaris(produk.id, teks(i.unit).trim() || produk.satuan, i.modifier);
    if (!terjual.has(k)) return null;
    dikirim.set(k, qtyR3((dikirim.get(k) ?? 0) + qtyBaris(produk, i.quantity)));
    return k;
  });
  const tetap = new Set<number>();
  kunci.forEach((k, n) => {
    if (k !== null && (dikirim.get(k) ?? 0) <= (terjual.get(k) ?? 0)) tetap.add(n);
  });
  return tetap;
}

/**
 * `/kasir/checkout` with menu options and table orders: the choices are checked before the sale, and the
 * sale and its after-sale work are one transaction, so a paid order never stays open to be charged again.
 */
function _checkout(p: Permintaan): Peta {
  const bawah = aksiBawah(ruteFnb, '/kasir/checkout');
  const items = itemsCheckout(p);
  if (!adaPilihan(items) && !Object.hasOwn(p.isian, 'jenis_pesanan')) return jalankanSinkron(bawah, p);
  const f = _fnb(p);
  if (!periksaPilihan(f, items)) return jalankanSinkron(bawah, p);
  return jualLaluTutup(p, bawah, 'pesanan meja', (notaId, hasil) =>
    f.sesudahCheckout(notaId, teks(hasil.invoice_number), p.isian, items, uid(p)),
  );
}

/**
 * A paid receipt edited, voided or deleted: the kitchen that had it is told what was taken off or added, in
 * the same transaction as the change. An edit's lines are checked and keep their choices as a sale's do.
 */
function _ubahNota(jalur: string): PenanganRute {
  const edit = jalur === '/transaksi/edit';
  return (p) => {
    const bawah = aksiBawah(ruteFnb, jalur);
    const id = angkaIsian(p.q('id') !== '' ? p.q('id') : p.f('id'));
    const f = _fnb(p);
    const items = edit ? itemsCheckout(p) : [];
    const pilihan =
      edit &&
      periksaPilihan(f, items, { polos: f.produkTanpaPilihan(id), tetap: tetapTerjual(p, f, id, items) });
    return dalamTransaksi(p.repo, () => {
      const sebelum = id > 0 ? f.notaDapur(id) : null;
      const terjual = pilihan && id > 0 ? f.pilihanTerjual(id) : new Map();
      const hasil = jalankanSinkron(bawah, p);
      if (!selesai(hasil)) return hasil;
      if (pilihan && id > 0) f.catatPilihanNota(id, items, terjual);
      if (sebelum !== null) f.kabariDapur(sebelum, uid(p));
      return hasil;
    });
  };
}

/**
 * The receipt edit page with the cashier's menu options, and each line with the choice it was sold with and
 * its product's own name; a line's price that is its product's with that choice is no hand-set price.
 */
function _halamanEdit(p: Permintaan, d: Peta): Peta {
  const f = _fnb(p);
  d.fnb = konfigKasir(f);
  const pilihan = f.pilihanNota(angkaIsian(d.id));
  if (pilihan.size === 0 || !Array.isArray(d.items)) return d;
  d.items = d.items.map((item: unknown) => {
    if (!adalahPeta(item)) return item;
    const c = pilihan.get(angkaIsian(item.id));
    if (!c) return item;
    const produk = p.repo.produk(angkaIsian(item.product_id));
    if (!produk) return { ...item, fnb: c.keMap() };
    const beda = Math.abs(toNum(item.price) - (produk.harga + c.tambah)) > 0.01;
    return {
      ...item,
      fnb: c.keMap(),
      nama_produk: produk.nama,
      harga_manual: beda && teks(item.tier_label).trim() === '',
    };
  });
  return d;
}

/** Group 14 of the local route table. */
export const ruteFnb: KelompokRute = new KelompokRute({
  halaman: {
    '/meja': { view: '/fnb/meja.php', handler: _halamanMeja },
    '/dapur': { view: '/fnb/dapur.php', handler: _halamanDapur },
    '/fnb/pilihan': { view: '/fnb/pilihan.php', handler: _halamanPilihan },
    '/kasir': { view: '/cashier/index.php', handler: _halamanKasir },
    '/transaksi/edit': bungkusHalaman('/transaksi/edit', '/transactions/edit.php', _halamanEdit),
  },
  json: {
    '/api/fnb/denah': _apiDenah,
    '/api/fnb/pesanan': _apiPesanan,
    '/api/fnb/dapur': _apiDapur,
  },
  aksi: {
    '/meja/simpan': _simpanMeja,
    '/meja/hapus': _hapusMeja,
    '/fnb/pilihan/simpan': _simpanPilihan,
    '/fnb/pilihan/hapus': _hapusPilihan,
    '/api/fnb/pesanan/simpan': _apiSimpan,
    '/api/fnb/pesanan/pindah': (p) =>
      _fnb(p).pindahMeja(angkaIsian(p.f('pesanan_id')), angkaIsian(p.f('meja_id'))),
    '/api/fnb/pesanan/batal': (p) => _fnb(p).batalPesanan(angkaIsian(p.f('pesanan_id')), uid(p)),
    '/api/fnb/tiket/status': (p) => _fnb(p).ubahStatusTiket(angkaIsian(p.f('id')), p.f('status')),
    '/kasir/checkout': _checkout,
    '/transaksi/edit': _ubahNota('/transaksi/edit'),
    '/kasir/batal': _ubahNota('/kasir/batal'),
    '/transaksi/hapus': _ubahNota('/transaksi/hapus'),
  },
});
