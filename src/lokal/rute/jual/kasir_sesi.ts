// Held carts and saved stock work sessions: parked under a name in `meta`, listed, reopened with today's
// products and prices, overwritten and deleted. The two kinds keep their own lists and limits.
import { rp } from '../../../core/format';
import { adalahPeta, type Peta, potongTeks, teks } from '../../../core/peta';
import { bacaQty, jumlahBarang, qtyKirim } from '../../../core/qty';
import { now } from '../../../perangkat/clock';
import { pilihanBaris } from '../../jual/sumber_pilihan';
import { type LokalRepo, waktuDb } from '../../lokal_repo';
import { angkaDes, bacaItems, diskonIsian, hargaIsian, qtySah, totalSah } from '../kasir_isian';
import { angkaIsian, type Permintaan } from '../rute';

/** Cashier held carts, or the work sessions of the stock screens (they send `jenis` "stok"). */
type JenisSesi = 'kasir' | 'stok';

const BATAS_SESI = 30;
const BATAS_BARIS = 200;
const PANJANG_NAMA = 80;
const AWALAN = 'kasir.sesi.';
/** One counter for both kinds, so an id names one document whatever its kind. */
const KUNCI_URUT = 'kasir.sesiurut';

const PESAN_PENUH: Readonly<Record<JenisSesi, string>> = {
  kasir: `Sesi keranjang sudah ${BATAS_SESI}. Hapus sesi yang tidak dipakai dulu.`,
  stok: `Sesi stok sudah ${BATAS_SESI}. Hapus sesi yang tidak dipakai dulu.`,
};

function jenisDari(p: Permintaan): JenisSesi {
  const t = (p.q('jenis') || p.f('jenis')).trim().toLowerCase();
  return t === 'stok' ? 'stok' : 'kasir';
}

/** A stored document's kind: only stock sessions carry one. */
function jenisDokumen(d: Peta): JenisSesi {
  return d.jenis === 'stok' ? 'stok' : 'kasir';
}

function dokumen(repo: LokalRepo, id: number, jenis: JenisSesi): Peta | null {
  if (id < 1) return null;
  const d = repo.metaJson(`${AWALAN}${id}`);
  return d && jenisDokumen(d) === jenis ? d : null;
}

/** Every readable document of the kind, last saved first; equal times by the higher id. */
function _semuaSesi(repo: LokalRepo, jenis: JenisSesi): Peta[] {
  const baris = repo.db.all<{ nilai: unknown }>("SELECT nilai FROM meta WHERE kunci LIKE 'kasir.sesi.%'");
  const hasil: Peta[] = [];
  for (const { nilai } of baris) {
    try {
      const v: unknown = JSON.parse(teks(nilai));
      if (adalahPeta(v) && jenisDokumen(v) === jenis) hasil.push(v);
    } catch {
      // An unreadable document is left out of the list and the count.
    }
  }
  return hasil.sort((a, b) => {
    const ta = teks(a.updated_at);
    const tb = teks(b.updated_at);
    if (ta !== tb) return ta < tb ? 1 : -1;
    return angkaIsian(b.id) - angkaIsian(a.id);
  });
}

/** The posted lines worth keeping: at most 200, each with a product and a quantity above 0. */
function _bersihkan(items: readonly unknown[], jenis: JenisSesi): Peta[] {
  const hasil: Peta[] = [];
  for (const v of items.slice(0, BATAS_BARIS)) {
    if (!adalahPeta(v)) continue;
    const produkId = angkaIsian(v.product_id);
    const qty = qtySah(v.quantity);
    if (produkId < 1 || qty <= 0) continue;
    const unit = typeof v.unit === 'string' && v.unit !== '' ? v.unit : null;
    if (jenis === 'stok') {
      // The stock screens read their own item map back: cost, content and kind stay as they were sent.
      const baris: Peta = { product_id: produkId, unit, quantity: qtyKirim(qty) };
      for (const k of ['cost', 'isi', 'type']) if (k in v) baris[k] = v[k];
      hasil.push(baris);
    } else {
      const baris: Peta = {
        product_id: produkId,
        unit,
        price: hargaIsian(v.price) ?? 0,
        quantity: qtyKirim(qty),
        discount: diskonIsian(v.discount),
        not_picked: v.not_picked === true || angkaIsian(v.not_picked) === 1 ? 1 : 0,
      };
      // The menu options chosen for the line, by id, as the checkout takes them.
      const pilihan = Array.isArray(v.modifier) ? v.modifier.map(angkaIsian).filter((n) => n > 0) : [];
      if (pilihan.length > 0) baris.modifier = pilihan;
      hasil.push(baris);
    }
  }
  return hasil;
}

function dua(n: number): string {
  return String(n).padStart(2, '0');
}

function namaBawaan(t: Date): string {
  return `Sesi ${dua(t.getDate())}/${dua(t.getMonth() + 1)} ${dua(t.getHours())}:${dua(t.getMinutes())}`;
}

function jumlahan(repo: LokalRepo, baris: readonly Peta[], jenis: JenisSesi): { total: number; qty: number } {
  let total = 0;
  for (const b of baris) {
    const q = Number(b.quantity);
    total += jenis === 'stok' ? angkaDes(b.cost) * q : Number(b.price) * q - Number(b.discount);
  }
  return { total, qty: banyakBarang(repo, [baris])[0] };
}

/** Each held cart's number of items, counted as the cart counts them, their products read at once. */
function banyakBarang(repo: LokalRepo, daftar: readonly (readonly Peta[])[]): number[] {
  const produk = repo.produkBanyak([...new Set(daftar.flat().map((b) => angkaIsian(b.product_id)))]);
  return daftar.map((baris) =>
    jumlahBarang(
      baris.map((b) => ({
        qty: Number(b.quantity),
        desimal: produk.get(angkaIsian(b.product_id))?.jualDesimal === true,
      })),
    ),
  );
}

/** A stored document's lines. */
function barisSesi(d: Peta): Peta[] {
  return (Array.isArray(d.items) ? d.items : []).filter(adalahPeta);
}

/** JSON `/api/kasir/sesi`. */
export function sesiDaftar(p: Permintaan): Peta {
  const jenis = jenisDari(p);
  const semua = _semuaSesi(p.repo, jenis).slice(0, BATAS_SESI);
  // Counted again from the lines: a cart held before weighed goods were counted by line kept kilograms as pieces.
  const banyak = banyakBarang(p.repo, semua.map(barisSesi));
  const sessions = semua.map((d, i) => ({
    id: d.id,
    name: d.name,
    total: d.total,
    qty: banyak[i],
    note: d.note,
    created_at: d.created_at,
    updated_at: d.updated_at,
  }));
  return { success: true, jenis, sessions };
}

/** Action `/api/kasir/sesi/simpan`: a new document, or one overwritten in place. */
export function sesiSimpan(p: Permintaan): Peta {
  const repo = p.repo;
  repo.bolehTulis();
  const jenis = jenisDari(p);
  const items = _bersihkan(bacaItems(p), jenis);
  if (items.length === 0) {
    return { success: false, message: 'Keranjang masih kosong, tidak ada yang perlu disimpan.' };
  }
  const saat = now();
  const name = potongTeks(p.f('name').trim() || namaBawaan(saat), PANJANG_NAMA);
  const { total, qty } = jumlahan(repo, items, jenis);
  totalSah(total);
  const note = p.f('note').trim() || null;
  const waktu = waktuDb(saat);
  const idLama = angkaIsian(p.f('id'));
  // The counter and the document are written together, so two saves can never take one number.
  return repo.db.transaction((): Peta => {
    let d: Peta;
    if (idLama < 1) {
      if (_semuaSesi(repo, jenis).length >= BATAS_SESI)
        return { success: false, message: PESAN_PENUH[jenis] };
      const id = angkaIsian(repo.meta(KUNCI_URUT)) + 1;
      repo.setMeta(KUNCI_URUT, String(id));
      d = { id, name, items, total, qty, note, created_at: waktu, updated_at: waktu };
      if (jenis === 'stok') d.jenis = jenis;
    } else {
      const ada = dokumen(repo, idLama, jenis);
      if (!ada) return { success: false, message: 'Sesi yang mau ditimpa sudah tidak ada.' };
      d = { ...ada, name, items, total, qty, note, updated_at: waktu };
    }
    repo.tulisMetaJson(`${AWALAN}${angkaIsian(d.id)}`, d);
    return { success: true, id: d.id, name, total, qty };
  });
}

/**
 * A cashier line reopened with today's product: its units, tiers, stock and price, and its menu options as
 * the menu prices them today (a line whose options no longer hold comes back without them).
 */
function barisKasir(repo: LokalRepo, s: Peta, berubah: string[]): Peta | null {
  const p = repo.produk(angkaIsian(s.product_id));
  if (!p?.aktif) return null;
  const unit = s.unit === null || s.unit === undefined ? p.satuan : teks(s.unit);
  const keranjang = p.keKeranjang();
  const satuan = (keranjang.units as Peta[]).find((u) => u.unit_name === unit);
  const pilihan = Array.isArray(s.modifier) ? pilihanBaris(repo, p.id, s.modifier) : null;
  const sekarang = (satuan ? Number(satuan.price) : p.harga) + (pilihan?.tambah ?? 0);
  const per = satuan && Number(satuan.qty) > 0 ? Number(satuan.qty) : 1;
  const disimpan = angkaDes(s.price);
  const hargaBerubah = disimpan > 0 && Math.abs(disimpan - sekarang) > 0.01;
  if (hargaBerubah) berubah.push(`${p.nama}: dulu ${rp(disimpan)}, sekarang ${rp(sekarang)}`);
  const baris: Peta = {
    product_id: p.id,
    name: p.nama,
    barcode: p.barcode,
    unit,
    units: keranjang.units,
    tiers: keranjang.tiers,
    basePrice: p.harga,
    stock: p.stok,
    qty: p.jualDesimal ? qtyKirim(bacaQty(s.quantity)) : angkaIsian(s.quantity),
  };
  if (p.jualDesimal) baris.jual_desimal = 1;
  if (p.jenisTakaran !== '') baris.jenis_takar = p.jenisTakaran;
  if (pilihan) baris.fnb = pilihan.keMap();
  Object.assign(baris, {
    discount: angkaDes(s.discount),
    price: disimpan > 0 ? disimpan : sekarang,
    hargaSekarang: sekarang,
    hargaBerubah,
    per,
    notPicked: angkaIsian(s.not_picked) === 1,
  });
  return baris;
}

/** JSON `/api/kasir/sesi/buka`: the document stays stored; lines whose product is gone are counted. */
export function sesiBuka(p: Permintaan): Peta {
  const jenis = jenisDari(p);
  const d = dokumen(p.repo, angkaIsian(p.q('id')), jenis);
  if (!d) return { success: false, message: 'Sesi tidak ditemukan.' };
  const disimpan = barisSesi(d);
  const hargaBerubah: string[] = [];
  const items: Peta[] = [];
  for (const s of disimpan) {
    const baris =
      jenis === 'stok'
        ? p.repo.produk(angkaIsian(s.product_id))?.aktif
          ? s
          : null
        : barisKasir(p.repo, s, hargaBerubah);
    if (baris) items.push(baris);
  }
  return {
    success: true,
    session: { id: d.id, name: d.name },
    items,
    hargaBerubah,
    hilang: Math.max(0, disimpan.length - items.length),
  };
}

/** Action `/api/kasir/sesi/hapus`; the stock screens send only the id, which names one document. */
export function sesiHapus(p: Permintaan): Peta {
  p.repo.bolehTulis();
  const kunci = `${AWALAN}${angkaIsian(p.f('id'))}`;
  if (!p.repo.db.get('SELECT 1 FROM meta WHERE kunci = ?', [kunci])) {
    return { success: false, message: 'Sesi tidak ditemukan atau sudah dihapus.' };
  }
  p.repo.hapusMeta(kunci);
  return { success: true };
}

/**
 * Removes the held cart a sale was made from (form `sesi_id`), inside the checkout's transaction, so a
 * parked cart cannot be sold a second time. A stock work session is never touched.
 */
export function hapusSesiTerjual(repo: LokalRepo, isian: Readonly<Record<string, unknown>>): void {
  const id = angkaIsian(isian.sesi_id);
  if (dokumen(repo, id, 'kasir')) repo.hapusMeta(`${AWALAN}${id}`);
}
