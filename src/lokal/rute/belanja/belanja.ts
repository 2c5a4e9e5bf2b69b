// Route group 11 of the local router: the shopping list, purchase orders, returns to suppliers and the
// barcode lookup in the built-in catalogue. Orders and returns are JSON records in meta rows.
import { angkaPesan, nomorWa, teksWaPo, waUrlPo } from '../../../core/belanja';
import { bagianUtuh, bulatJauhNol, rp } from '../../../core/format';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { kaliUang, qtyKirim } from '../../../core/qty';
import { bacaTemplateBawaan, TEMPLATE_BAWAAN, type TemplateBawaan } from '../../../core/stok/template_bawaan';
import { now } from '../../../perangkat/clock';
import { ambangSqlLokal } from '../../data/repo';
import { LokalGalat, type LokalRepo, waktuDb } from '../../lokal_repo';
import { profilPemilik } from '../../pemilik_lokal';
import { sqlBarang, tolakJasa } from '../../skema/jasa';
import { BATAS_QTY, BATAS_UANG } from '../kasir_isian';
import '../jual/kasir_data';
import { utuhCukup } from '../../../core/qty';
import {
  angkaIsian,
  berhasil,
  ditolak,
  KelompokRute,
  type PenanganRute,
  type Permintaan,
  type RuteHalaman,
  uangIsian,
} from '../rute';
import { daftarIsian, qtyAtauPesan, qtyIsian } from '../stok/produk_bentuk';
import { renderUlang } from '../stok/produk_simpan';

// ---- common routines

const BULAT = /^[+-]?\d+$/;
/**
 * Blank text, "1,5" and "0x10" fail this pattern while "5.", ".5" and "1e3" pass. It has to run
 * before Number(), which would read blank text as 0 and "0x10" as 16.
 */
const DESIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A whole number from a stored or posted value; 0 when unreadable. */
function bulatIsian(v: unknown): number {
  if (typeof v === 'number') return bagianUtuh(v);
  const t = teks(v).trim();
  // Adding 0 turns the negative zero that "-0" parses to into a plain 0.
  if (BULAT.test(t)) return Number.parseInt(t, 10) + 0;
  // Text such as "2.5" or "1e3" gets here because BULAT refuses it. It is rounded to a whole
  // number, so "1e3" reads as 1000, not as the 1 that parseInt would give.
  if (DESIMAL.test(t)) return bulatJauhNol(Number(t)) + 0;
  return 0;
}

/** A decimal number from a stored or posted value; 0 when unreadable. */
function desimalIsian(v: unknown): number {
  // NaN and the infinities count as 0, so one bad stored value cannot spoil a whole sum.
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  const t = teks(v).trim();
  if (!DESIMAL.test(t)) return 0;
  const x = Number(t);
  // "1e999" fits the pattern but overflows to Infinity, so the result needs its own check.
  return Number.isFinite(x) ? x : 0;
}

/**
 * Cost is the price of one of the line's own unit and quantity counts that same unit, so isi plays
 * no part: 3 boxes at 40000 make 120000 whatever a box holds.
 */
function _totalItems(items: readonly Peta[]): number {
  return items.reduce((s, it) => s + kaliUang(desimalIsian(it.cost), desimalIsian(it.quantity)), 0);
}

/** The next number of a counter, written back; the caller's transaction also holds the record it numbers. */
function _idBaru(repo: LokalRepo, kunci: string): number {
  // A counter that is missing or unreadable reads as 0, so the first number handed out is 1.
  // Deleting a record does not lower the counter, so its number is not given to a later one.
  const n = bulatIsian(repo.meta(kunci)) + 1;
  repo.setMeta(kunci, String(n));
  return n;
}

/**
 * The whole table is read once into a map, so callers that shape many records look suppliers up by
 * id instead of running a query for each.
 */
function _supplierPeta(repo: LokalRepo): Map<number, Peta> {
  return new Map(repo.db.all('SELECT * FROM supplier').map((b) => [bulatIsian(b.id), b as Peta]));
}

function _namaToko(repo: LokalRepo): string {
  return (repo.pengaturan().store_name ?? '').trim() || 'Toko';
}

/**
 * Collects the records under a key prefix. The callers' prefixes end in a dot ("po.data.",
 * "rs.data."), which keeps the counters "po.urut" and "rs.urut" out of the result.
 */
function _semuaMeta(repo: LokalRepo, awalan: string): Peta[] {
  const hasil: Peta[] = [];
  for (const b of repo.db.all('SELECT nilai FROM meta WHERE kunci LIKE ?', [`${awalan}%`])) {
    try {
      const v: unknown = JSON.parse(teks(b.nilai));
      if (adalahPeta(v)) hasil.push(v);
    } catch {
      // A value that is not JSON is not a record.
    }
  }
  // Sorted by the numeric id, highest first. Sorting by key would compare text and put 10 next to
  // 1 instead of after 9.
  return hasil.sort((a, c) => bulatIsian(c.id) - bulatIsian(a.id));
}

/**
 * Anything but an array becomes an empty list and entries that are not objects are dropped, so
 * callers can map and count stored items without further checks.
 */
function hanyaPeta(v: unknown): Peta[] {
  return Array.isArray(v) ? v.filter(adalahPeta) : [];
}

function tolakBelanja(pesan: string): Peta {
  return ditolak(pesan, { tambahan: { redirect: '/belanja' } });
}

// ---- purchase orders

const VIEW_PO = '/belanja/po.php';
/**
 * Only orders in these two states can be edited or marked received. A cancelled order is closed
 * too, but _statusPo can set it back to draft.
 */
const PO_TERBUKA = new Set(['draf', 'dikirim']);

/**
 * Supplier name and phone are looked up at display time, so a renamed supplier shows its new name
 * on old orders. The record is spread first so that the cleaned fields replace the raw ones. A
 * supplier that is gone gives a null name and an empty phone, and the total is the stored one, not
 * a new sum.
 */
function _bentukPo(po: Peta, peta: ReadonlyMap<number, Peta>): Peta {
  const s = peta.get(bulatIsian(po.supplier_id));
  const items = hanyaPeta(po.items);
  return {
    ...po,
    id: bulatIsian(po.id),
    supplier_id: bulatIsian(po.supplier_id),
    supplier_name: s ? teks(s.nama) : null,
    supplier_phone: s ? teks(s.telepon).trim() : '',
    items,
    total: desimalIsian(po.total),
    jumlah: items.length,
  };
}

function _cariPo(repo: LokalRepo, id: number): Peta | null {
  const po = repo.metaJson(`po.data.${id}`);
  return po ? _bentukPo(po, _supplierPeta(repo)) : null;
}

function _halamanPo(p: Permintaan): Peta {
  // Without an id in the query the lookup is for number 0, which _idBaru does not hand out, so it
  // ends in the not-found error below.
  const po = _cariPo(p.repo, angkaIsian(p.q('id', '0')));
  if (!po) throw new LokalGalat('Pesanan tidak ditemukan.');
  const tokoNama = _namaToko(p.repo);
  const telepon = teks(po.supplier_phone);
  const teksWa = teksWaPo(po.items as Peta[], teks(po.supplier_name), tokoNama, { note: teks(po.note) });
  return {
    po,
    tokoNama,
    teksWa,
    waUrl: waUrlPo(telepon, teksWa),
    adaNomor: nomorWa(telepon) !== '',
    title: `Pesanan #${po.id}`,
  };
}

/**
 * Gives an order in the form a stock-in can be filled from: each amount is read again as a number,
 * and a line stored without isi counts as 1 base unit per unit. Unlike the page, a missing order
 * is answered with success false and not with a thrown error.
 */
function _apiPo(p: Permintaan): Peta {
  const po = _cariPo(p.repo, angkaIsian(p.q('id', '0')));
  if (!po) return { success: false, message: 'Pesanan tidak ditemukan.' };
  return {
    success: true,
    session: {
      id: po.id,
      name: `Pesanan #${po.id}${po.supplier_name === null ? '' : ` ${po.supplier_name}`}`,
    },
    po: {
      id: po.id,
      status: po.status,
      supplier_id: po.supplier_id,
      supplier_name: po.supplier_name,
      note: po.note ?? null,
    },
    items: (po.items as Peta[]).map((it) => ({
      product_id: bulatIsian(it.product_id),
      unit: teks(it.unit),
      quantity: desimalIsian(it.quantity),
      cost: desimalIsian(it.cost),
      isi: it.isi === undefined || it.isi === null ? 1 : desimalIsian(it.isi),
    })),
  };
}

/**
 * Posted rows as order lines, each amount in its product's unit (a fraction of goods sold whole refused by
 * name), or null when an amount is beyond anything a shop orders.
 */
function _barisPo(p: Permintaan): Peta[] | null {
  // The posted rows arrive as parallel columns: index i in each column belongs to the same row.
  // Rows must therefore be skipped inside the loop, never filtered out of a single column.
  const kol = (k: string) => daftarIsian(p.isian, k);
  const [produk, unit, isiL, qtyL, costL] = [
    'item_product',
    'item_unit',
    'item_isi',
    'item_qty',
    'item_cost',
  ].map(kol);
  const hasil: Peta[] = [];
  // The limit of 200 counts accepted lines, so blank rows and unknown products do not use it up.
  for (let i = 0; i < produk.length && hasil.length < 200; i++) {
    const id = angkaIsian(produk[i]);
    const pr = id > 0 ? p.repo.produk(id) : null;
    if (!pr) continue;
    const desimal = pr.jualDesimal;
    const qty = qtyIsian(qtyL[i] ?? '', { desimal, nama: `Jumlah pesan ${pr.nama}`, minus: false });
    if (qty <= 0) continue;
    const u = (unit[i] ?? '').trim();
    // A blank unit or the product's own base unit means isi is 1, and whatever was posted as isi
    // is ignored.
    const lain = u !== '' && u !== pr.satuan;
    const isiBaris = lain
      ? qtyIsian(isiL[i] ?? '', { desimal, nama: `Isi 1 ${u} ${pr.nama}`, minus: false })
      : 1;
    // An isi of 0 or less falls back to 1, so a line with a quantity cannot stand for no goods at
    // all.
    const isi = isiBaris > 0 ? isiBaris : 1;
    const cost = uangIsian(costL[i] ?? '');
    // The quantity is checked in base units: 50 boxes of 40 are measured as 2000. One line over a
    // limit gives up the whole order instead of dropping just that line.
    if (qty * isi > BATAS_QTY || Math.abs(cost) > BATAS_UANG) return null;
    hasil.push({ product_id: id, name: pr.nama, unit: lain ? u : pr.satuan, isi, quantity: qty, cost });
  }
  return hasil;
}

/**
 * Saves a new order or changes an open one. All checks come before the write, and each refusal
 * returns early, so a refused order takes no number and leaves the old record as it was.
 */
function _simpanPo(p: Permintaan): Peta {
  const { repo } = p;
  repo.bolehTulis();
  let items: Peta[] | null;
  try {
    items = _barisPo(p);
  } catch (e) {
    // Only a LokalGalat carries a message meant for the user. Other errors are passed on so that a
    // real failure is not shown as a bad entry.
    if (e instanceof LokalGalat) return tolakBelanja(e.pesan);
    throw e;
  }
  if (items === null) return tolakBelanja('Jumlah atau harga pesanan tidak masuk akal.');
  if (items.length === 0) return tolakBelanja('Belum ada barang dengan jumlah pesan lebih dari 0.');
  // Lines that each stay within the limit can still add up to more than it, so the sum is tested
  // separately.
  const total = _totalItems(items);
  if (total > BATAS_UANG) return tolakBelanja('Jumlah atau harga pesanan tidak masuk akal.');
  let supplierId = angkaIsian(p.f('supplier_id'));
  // A supplier id that is not in the table becomes 0, meaning no supplier, and the order is still
  // saved.
  if (supplierId > 0 && !_supplierPeta(repo).has(supplierId)) supplierId = 0;
  if (supplierId < 0) supplierId = 0;
  const catatan = p.f('note').trim();
  const note = catatan === '' ? null : catatan;
  const kini = waktuDb(now());
  const idLama = angkaIsian(p.f('id'));
  let lama: Peta | null = null;
  // An id of 1 or more means an edit. A record that has disappeared gets the same refusal as a
  // closed one, so it is not created again under its old number.
  if (idLama >= 1) {
    lama = repo.metaJson(`po.data.${idLama}`);
    if (!lama || !PO_TERBUKA.has(teks(lama.status))) {
      return tolakBelanja('Pesanan ini sudah diterima atau dibatalkan, tidak bisa diubah.');
    }
  }
  // The number and the record are one write: a failure takes no number.
  const id = repo.satuTulis(() => {
    // The old record is spread first, so status, created_at and sent_at survive an edit: an order
    // already sent stays sent.
    if (lama) {
      repo.tulisMetaJson(`po.data.${idLama}`, {
        ...lama,
        supplier_id: supplierId,
        items,
        total,
        note,
        updated_at: kini,
      });
      return idLama;
    }
    const baru = _idBaru(repo, 'po.urut');
    repo.tulisMetaJson(`po.data.${baru}`, {
      id: baru,
      supplier_id: supplierId,
      status: 'draf',
      items,
      total,
      note,
      sent_at: null,
      received_at: null,
      created_at: kini,
      updated_at: kini,
    });
    return baru;
  });
  repo.ubah();
  return berhasil('Draf pesanan tersimpan. Kirim ke supplier lewat WhatsApp atau cetak.', {
    redirect: `/belanja/po?id=${id}`,
    tambahan: { id_baru: id },
  });
}

/**
 * The keys are also the list of statuses the form may set. "diterima" is left out on purpose of
 * the check in _statusPo: that state is reached through tandaiPoDiterimaLokal, together with the
 * goods.
 */
const FLASH_STATUS: Readonly<Record<string, string>> = {
  dikirim: 'Pesanan ditandai sudah dikirim ke supplier.',
  batal: 'Pesanan dibatalkan.',
  draf: 'Pesanan kembali jadi draf.',
};

function _statusPo(p: Permintaan): Peta {
  const { repo } = p;
  repo.bolehTulis();
  const id = angkaIsian(p.f('id'));
  const status = p.f('status');
  const po = repo.metaJson(`po.data.${id}`);
  // Object.hasOwn is needed because a posted word such as "constructor" would be found through the
  // prototype by a plain lookup. A received order is final and cannot change status here.
  if (!po || !Object.hasOwn(FLASH_STATUS, status) || po.status === 'diterima') {
    return tolakBelanja('Status pesanan tidak bisa diubah.');
  }
  const kini = waktuDb(now());
  // The first sending time is kept: an order sent, put back to draft and sent again still shows
  // when it first went out. Other statuses carry the time along unchanged.
  const sentAt = status === 'dikirim' ? (po.sent_at ?? kini) : (po.sent_at ?? null);
  repo.tulisMetaJson(`po.data.${id}`, { ...po, status, sent_at: sentAt, updated_at: kini });
  repo.ubah();
  return berhasil(FLASH_STATUS[status], { redirect: `/belanja/po?id=${id}` });
}

function _hapusPo(p: Permintaan): Peta {
  const { repo } = p;
  repo.bolehTulis();
  const kunci = `po.data.${angkaIsian(p.f('id'))}`;
  // The raw value is tested, not the parsed record, so an entry whose JSON cannot be read can
  // still be deleted.
  if (repo.meta(kunci) === null) return tolakBelanja('Pesanan tidak ditemukan.');
  repo.hapusMeta(kunci);
  repo.ubah();
  return berhasil('Pesanan dihapus.', { redirect: '/belanja' });
}

/** The POs of the shopping list: open ones first, each side newest first, at most 30. */
function _daftarPo(repo: LokalRepo): Peta[] {
  const semua = _semuaMeta(repo, 'po.data.');
  const buka = (po: Peta) => (PO_TERBUKA.has(teks(po.status)) ? 0 : 1);
  // Sorting comes before the cut to 30, so one old open order still appears ahead of any number of
  // newer closed ones.
  semua.sort((a, c) => buka(a) - buka(c) || bulatIsian(c.id) - bulatIsian(a.id));
  const peta = _supplierPeta(repo);
  return semua.slice(0, 30).map((po) => _bentukPo(po, peta));
}

/** Marks an open PO received after the stock-in that brought its goods, inside that stock-in's write. */
export function tandaiPoDiterimaLokal(repo: LokalRepo, poId: number): void {
  // A stock-in that does not come from an order passes 0 or less and nothing is written.
  if (poId <= 0) return;
  const po = repo.metaJson(`po.data.${poId}`);
  // A missing or closed order is left alone without an error, so the surrounding stock-in goes on,
  // and a second call does not overwrite received_at.
  if (!po || !PO_TERBUKA.has(teks(po.status))) return;
  const kini = waktuDb(now());
  repo.tulisMetaJson(`po.data.${poId}`, { ...po, status: 'diterima', received_at: kini, updated_at: kini });
}

// ---- returns to suppliers

const VIEW_RETUR_FORM = '/retur-supplier/form.php';
/**
 * The key order is the order of the choices in the form, and the keys are the values accepted when
 * a return is saved.
 */
const LABEL_SETTLE: Readonly<Record<string, string>> = {
  potong: 'Potong nota sales',
  tunai: 'Uang kembali tunai',
  catat: 'Dicatat saja',
};

function _suppliersRingkas(repo: LokalRepo): Peta[] {
  return repo.db
    .all('SELECT id, nama, telepon FROM supplier ORDER BY nama COLLATE NOCASE')
    .map((b) => ({ id: bulatIsian(b.id), name: teks(b.nama), phone: b.telepon ?? null }));
}

/**
 * Offers bills to deduct from, oldest first. Both conditions count: a bill not marked paid but
 * with nothing left to pay is not listed.
 */
function _notaBelumLunas(repo: LokalRepo): Peta[] {
  return repo.db
    .all(
      "SELECT id, supplier_id, nomor, total, sisa, dibuat FROM tagihan WHERE status <> 'paid' AND sisa > 0 ORDER BY dibuat ASC, id ASC LIMIT 300",
    )
    .map((b) => ({
      id: bulatIsian(b.id),
      supplier_id: bulatIsian(b.supplier_id),
      nota_number: teks(b.nomor),
      total: desimalIsian(b.total),
      remaining: desimalIsian(b.sisa),
      created_at: teks(b.dibuat),
    }));
}

/**
 * Takes in paid bills as well, because a return may have settled its bill and must still show that
 * bill's number.
 */
function _notaPeta(repo: LokalRepo): Map<number, Peta> {
  return new Map(
    repo.db.all('SELECT id, nomor, sisa FROM tagihan').map((b) => [bulatIsian(b.id), b as Peta]),
  );
}

function _rp(n: number): string {
  return `Rp${angkaPesan(bulatJauhNol(n))}`;
}

/**
 * Serves both the empty form, with a supplier preselected from the query, and the form drawn again
 * after a refused save, where opsi brings the posted fields and the messages.
 */
function _dataFormRetur(p: Permintaan, opsi: { data?: Peta; errors?: readonly string[] } = {}): Peta {
  return {
    siap: true,
    errors: [...(opsi.errors ?? [])],
    data: opsi.data ?? {
      supplier_id: angkaIsian(p.q('supplier_id')),
      settle: 'potong',
      bill_id: 0,
      reason: '',
    },
    items: [],
    suppliers: _suppliersRingkas(p.repo),
    bills: _notaBelumLunas(p.repo),
    settleOpsi: Object.entries(LABEL_SETTLE).map(([value, label]) => ({ value, label })),
    title: 'Retur ke Supplier',
  };
}

/**
 * bill_remaining is what the bill has left now, not what it had when the return was made. A settle
 * value other than "potong" or "tunai" gets the label for a return that is only recorded.
 */
function _bentukRetur(
  r: Peta,
  suppliers: ReadonlyMap<number, Peta>,
  nota: ReadonlyMap<number, Peta>,
  user: string,
): Peta {
  const s = suppliers.get(bulatIsian(r.supplier_id));
  const t = nota.get(bulatIsian(r.bill_id));
  const items = hanyaPeta(r.items);
  const settle = teks(r.settle);
  return {
    ...r,
    id: bulatIsian(r.id),
    supplier_id: bulatIsian(r.supplier_id),
    bill_id: bulatIsian(r.bill_id),
    total: desimalIsian(r.total),
    settled: desimalIsian(r.settled),
    items,
    supplier_name: s ? teks(s.nama) : null,
    supplier_phone: s ? (s.telepon ?? null) : null,
    nota_number: t ? (t.nomor ?? null) : null,
    bill_remaining: t ? desimalIsian(t.sisa) : null,
    user_name: user,
    jumlah: items.length,
    settle_label: settle === 'potong' || settle === 'tunai' ? LABEL_SETTLE[settle] : LABEL_SETTLE.catat,
  };
}

function bulanIni(): string {
  return waktuDb(now()).slice(0, 7);
}

function _halamanRetur(p: Permintaan): Peta {
  const q = p.q('bulan');
  // Text of another shape falls back to the current month. This matters because an empty month
  // would match every record in the startsWith test below.
  const bulan = /^\d{4}-\d{2}$/.test(q) ? q : bulanIni();
  const supplierId = angkaIsian(p.q('supplier_id'));
  const suppliers = _supplierPeta(p.repo);
  const nota = _notaPeta(p.repo);
  const user = teks(profilPemilik(p.repo).name);
  const returs = _semuaMeta(p.repo, 'rs.data.')
    .filter(
      (r) =>
        teks(r.created_at).startsWith(bulan) && (supplierId < 1 || bulatIsian(r.supplier_id) === supplierId),
    )
    .map((r) => _bentukRetur(r, suppliers, nota, user));
  // The deducted and cash sums use the settled amount, while recorded-only returns use their total
  // because they are stored with settled 0. A return of 50000 on a bill with 30000 left adds 50000
  // to total but 30000 to potong, so the three parts need not add up to the total.
  const ringkas = { jumlah: returs.length, total: 0, potong: 0, tunai: 0, catat: 0 };
  for (const r of returs) {
    const total = r.total as number;
    ringkas.total += total;
    if (r.settle === 'potong') ringkas.potong += r.settled as number;
    else if (r.settle === 'tunai') ringkas.tunai += r.settled as number;
    else ringkas.catat += total;
  }
  return {
    siap: true,
    bulan,
    supplierId,
    returs,
    suppliers: _suppliersRingkas(p.repo),
    ringkas,
    title: 'Retur ke Supplier',
  };
}

function _halamanDetailRetur(p: Permintaan): Peta {
  const r = p.repo.metaJson(`rs.data.${angkaIsian(p.q('id'))}`);
  if (!r) throw new LokalGalat('Retur tidak ditemukan.');
  const retur = _bentukRetur(r, _supplierPeta(p.repo), _notaPeta(p.repo), teks(profilPemilik(p.repo).name));
  return { retur, title: `Retur #R${retur.id}` };
}

/**
 * Collects the problems of all rows in galat so the user sees them together, then checks the
 * supplier and bill only if the rows are in order. Nothing is written until galat is empty.
 */
function _simpanRetur(p: Permintaan): Peta {
  const { repo } = p;
  repo.bolehTulis();
  const supplierId = angkaIsian(p.f('supplier_id'));
  const billId = angkaIsian(p.f('bill_id'));
  const settleDiisi = p.f('settle', 'catat');
  const alasan = p.f('reason').trim();
  const suppliers = _supplierPeta(repo);
  const galat: string[] = [];
  if (supplierId < 1) galat.push('Pilih supplier dulu.');
  if (alasan === '') galat.push('Tulis alasan retur (mis. rusak, kedaluwarsa, salah kirim).');
  const kol = (k: string) => daftarIsian(p.isian, k);
  const [produk, unit, qtyL, costL] = ['item_product', 'item_unit', 'item_qty', 'item_cost'].map(kol);
  const items: Peta[] = [];
  // Base units returned so far per product, across rows. With 10 in stock, two rows of 6 each look
  // fine alone, but the second brings the sum to 12 and is refused.
  const jumlahPer = new Map<number, number>();
  // Here the limit counts posted rows, blank ones included, unlike the order form, which counts
  // accepted lines.
  for (let i = 0; i < Math.min(produk.length, 100); i++) {
    const id = angkaIsian(produk[i]);
    if (id <= 0) continue;
    const pr = repo.produk(id);
    if (!pr) {
      galat.push(`Barang baris ${i + 1} tidak ditemukan.`);
      continue;
    }
    const jasa = tolakJasa(pr);
    if (jasa !== null) {
      galat.push(jasa);
      continue;
    }
    // This variant hands the refusal back as text instead of throwing, so the loop can note it and
    // go on to the next row.
    const qty = qtyAtauPesan(qtyL[i] ?? '', {
      desimal: pr.jualDesimal,
      nama: `Jumlah retur ${pr.nama}`,
      minus: false,
    });
    if (typeof qty === 'string') {
      galat.push(qty);
      continue;
    }
    if (qty <= 0) {
      galat.push(`Jumlah retur ${pr.nama} harus lebih dari 0.`);
      continue;
    }
    const u = (unit[i] ?? '').trim();
    let isi = 1;
    if (u !== '' && u !== pr.satuan) {
      const s = pr.satuanLain.find((x) => x.nama === u);
      // The unit's content comes from the product's own unit list and not from the form, as it is
      // for orders, because it decides how much stock leaves the shop.
      if (!s || s.isi < 1) {
        galat.push(`Satuan "${u}" tidak dikenal untuk ${pr.nama}.`);
        continue;
      }
      isi = s.isi;
    }
    const jalan = (jumlahPer.get(id) ?? 0) + qty * isi;
    jumlahPer.set(id, jalan);
    // Only shop stock counts, since the goods are taken out with gerakToko; warehouse stock does
    // not help a return through.
    if (jalan > pr.stok) {
      galat.push(
        `Stok ${pr.nama} di toko tinggal ${angkaPesan(pr.stok)} ${pr.satuan}, tidak cukup untuk diretur.`,
      );
      continue;
    }
    const harga = uangIsian(costL[i] ?? '');
    // Without a price above 0 the product's cost price is used, scaled to the chosen unit: a box
    // of 12 at 2500 each gives 30000.
    const cost = harga > 0 ? harga : isi * pr.modal;
    // quantity and cost stay in the chosen unit for the value of the return, while pcs holds the
    // same goods in base units for the stock movement.
    items.push({
      product_id: id,
      name: pr.nama,
      unit: u === '' ? pr.satuan : u,
      isi,
      quantity: qty,
      pcs: qtyKirim(qty * isi),
      cost,
    });
  }
  if (items.length === 0 && galat.length === 0) galat.push('Belum ada barang yang diretur.');
  const settle = Object.hasOwn(LABEL_SETTLE, settleDiisi) ? settleDiisi : 'catat';
  const nilai = _totalItems(items);
  if (galat.length === 0 && nilai > BATAS_UANG)
    galat.push(`Nilai retur tidak masuk akal. Paling banyak ${rp(BATAS_UANG)}.`);
  const supplier = suppliers.get(supplierId);
  let nota: Peta | undefined;
  if (galat.length === 0) {
    if (!supplier) galat.push('Pilih supplier dulu.');
    else if (settle === 'potong') {
      // The supplier is part of the condition, so a bill id belonging to another supplier is not
      // found and is refused.
      nota = repo.db.get('SELECT * FROM tagihan WHERE id = ? AND supplier_id = ?', [billId, supplierId]);
      if (!nota || desimalIsian(nota.sisa) <= 0) {
        galat.push(`Pilih nota sales ${teks(supplier.nama)} yang masih punya sisa utang.`);
      }
    }
  }
  // A return that is only recorded may be worth nothing. The other two kinds would write a payment
  // or a cash entry of zero, so they need a value.
  if (galat.length === 0 && settle !== 'catat' && nilai <= 0) {
    galat.push('Nilai retur masih Rp0. Isi harga per barang dulu.');
  }
  if (galat.length > 0 || !supplier) {
    return renderUlang(
      VIEW_RETUR_FORM,
      _dataFormRetur(p, {
        data: { supplier_id: supplierId, settle: settleDiisi, bill_id: billId, reason: alasan },
        errors: galat,
      }),
    );
  }
  const namaSupplier = teks(supplier.nama);
  const catatan = `Retur ke ${namaSupplier}${alasan !== '' ? `: ${alasan}` : ''}`;
  // The deduction stops at what the bill has left: goods worth 50000 against 30000 owed deduct
  // 30000. The other 20000 is not booked anywhere and is only mentioned in the closing message.
  const potong = nota ? Math.min(nilai, desimalIsian(nota.sisa)) : 0;
  // Number, stock, bill payment, record and the cash entry commit together or not at all.
  const id = repo.satuTulis(() => {
    const nomor = _idBaru(repo, 'rs.urut');
    for (const it of items)
      repo.gerakToko(bulatIsian(it.product_id), 'keluar', -desimalIsian(it.pcs), catatan);
    if (nota) {
      repo.catatBayar(
        bulatIsian(nota.id),
        bulatJauhNol(potong),
        'cash_luar',
        `Potongan retur barang #R${nomor}`,
      );
      // Must follow catatBayar, so that the recalculated bill takes in the payment just added.
      repo.hitungUlangTagihan(bulatIsian(nota.id));
    }
    repo.tulisMetaJson(`rs.data.${nomor}`, {
      id: nomor,
      supplier_id: supplierId,
      bill_id: nota ? bulatIsian(nota.id) : 0,
      items,
      total: nilai,
      settled: settle === 'tunai' ? nilai : settle === 'potong' ? potong : 0,
      settle,
      reason: alasan === '' ? null : alasan,
      created_at: waktuDb(now()),
    });
    if (settle === 'tunai') {
      repo.catatKasManual('other_income', bulatJauhNol(nilai), `Uang kembali retur ke ${namaSupplier}`);
    }
    return nomor;
  });
  repo.ubah();
  let flash = 'Retur tersimpan. Stok berkurang.';
  if (settle === 'potong') {
    flash += ` Utang nota berkurang ${_rp(potong)}.`;
    // The small margin keeps a leftover from floating-point subtraction from being reported as a
    // remaining value of Rp0.
    if (nilai - potong > 0.009) flash += ` Sisa nilai retur ${_rp(nilai - potong)} melebihi sisa nota.`;
  } else if (settle === 'tunai') flash += ` Uang kembali ${_rp(nilai)} masuk laci.`;
  return berhasil(flash, { redirect: `/retur-supplier/detail?id=${id}`, tambahan: { id_baru: id } });
}

// ---- shopping list and catalogue

const KALI_TARGET = 2;

/** Active goods at or under their threshold, shop and warehouse together, grouped per supplier. */
function daftarBelanjaLokal(repo: LokalRepo): Peta[] {
  // The threshold is an SQL expression built for the alias p, because the query below uses it for
  // selecting, filtering and sorting alike.
  const a = ambangSqlLokal(repo.ambangBawaan(), 'p.');
  // Goods whose threshold is 0 are left out. The rows furthest below their threshold come first,
  // so the limit of 500 cuts off the least urgent.
  const baris = repo.db.all(
    `SELECT p.id, p.nama, p.satuan, p.modal, p.stok, p.stok_gudang, p.supplier_id, p.jual_desimal, ${a} AS ambang FROM produk p
WHERE p.aktif = 1 AND ${sqlBarang(repo.db, 'p.')} AND ${a} > 0 AND (p.stok + p.stok_gudang) <= ${a}
ORDER BY ((p.stok + p.stok_gudang) - ${a}) ASC, p.nama COLLATE NOCASE ASC LIMIT 500`,
  );
  if (baris.length === 0) return [];
  // The largest packing of each product. Rows come with the highest isi first, so the first one
  // seen is kept, and on a tie it is the one with the lowest id.
  const besar = new Map<number, { nama: string; isi: number }>();
  for (const b of repo.db.all(
    'SELECT produk_id, nama, isi FROM produk_satuan WHERE isi > 1 ORDER BY isi DESC, id ASC',
  )) {
    const id = bulatIsian(b.produk_id);
    if (!besar.has(id)) besar.set(id, { nama: teks(b.nama), isi: bulatIsian(b.isi) });
  }
  const suppliers = _supplierPeta(repo);
  const grup = new Map<number, Peta[]>();
  for (const b of baris) {
    const stok = desimalIsian(b.stok) + desimalIsian(b.stok_gudang);
    const ambang = bulatIsian(b.ambang);
    const target = KALI_TARGET * ambang;
    // Negative stock counts as 0, so it does not inflate the order. With a threshold of 10 and 3
    // in stock, the target is 20 and 17 are short; in boxes of 12 the suggested quantity is then
    // 17 / 12 rounded up, 2 boxes.
    const kurang = Math.max(1, utuhCukup(target - Math.max(0, stok)));
    const u = besar.get(bulatIsian(b.id));
    const isi = u ? u.isi : 1;
    const item = {
      product_id: bulatIsian(b.id),
      name: teks(b.nama),
      unit_dasar: teks(b.satuan),
      // The order field takes a fraction only for goods sold by measure.
      jual_desimal: bulatIsian(b.jual_desimal) === 1 ? 1 : 0,
      stok,
      ambang,
      target,
      kurang,
      unit: u ? u.nama : teks(b.satuan),
      isi,
      quantity: Math.max(1, Math.ceil(kurang / Math.max(1, isi))),
      cost: desimalIsian(b.modal) * isi,
    };
    // Goods without a supplier, or whose supplier no longer exists, share group 0.
    const kunci = suppliers.has(bulatIsian(b.supplier_id)) ? bulatIsian(b.supplier_id) : 0;
    const daftar = grup.get(kunci) ?? [];
    daftar.push(item);
    grup.set(kunci, daftar);
  }
  const hasil = [...grup].map(([id, items]) => {
    const s = suppliers.get(id);
    return {
      supplier_id: id,
      nama: id === 0 || !s ? 'Belum ada supplier' : teks(s.nama),
      telepon: id === 0 || !s ? '' : teks(s.telepon).trim(),
      items,
      jumlah: items.length,
      total: _totalItems(items),
    };
  });
  const kecil = (t: string) => t.toLowerCase();
  // The group without a supplier goes last and the others follow by name regardless of case.
  // Inside a group the items keep the urgency order of the query.
  return hasil.sort((x, y) => {
    if (x.supplier_id === 0 || y.supplier_id === 0)
      return (x.supplier_id === 0 ? 1 : 0) - (y.supplier_id === 0 ? 1 : 0);
    const a1 = kecil(x.nama);
    const b1 = kecil(y.nama);
    return a1 < b1 ? -1 : a1 > b1 ? 1 : 0;
  });
}

function _halamanBelanja(p: Permintaan): Peta {
  const grup = daftarBelanjaLokal(p.repo);
  return {
    grup,
    siap: true,
    pos: _daftarPo(p.repo),
    ambangBawaan: p.repo.ambangBawaan(),
    kaliTarget: KALI_TARGET,
    jumlahMenipis: grup.reduce((s, g) => s + (g.jumlah as number), 0),
    tokoNama: _namaToko(p.repo),
    title: 'Daftar Belanja',
  };
}

/** A code as codes are compared: letters and digits only, upper case, without leading zeros. */
export function kunciBarcode(kode: string): string {
  // Separators go first, so that zeros in front of or around them are seen as leading: "00-12a"
  // becomes "0012A" and then "12A".
  const atas = kode.replace(/[^0-9A-Za-z]+/g, '').toUpperCase();
  const tanpaNol = atas.replace(/^0+/, '');
  // A code made only of zeros keeps them, so it does not turn into an empty key.
  return tanpaNol === '' ? atas : tanpaNol;
}

/** An item of a catalogue file, and the name of the catalogue it came from. */
interface BarangKatalog {
  barang: Peta;
  sumber: string;
}

/** The items of the catalogue files in order; a file that cannot be read or parsed adds nothing. */
export async function muatKatalogDari(
  berkas: readonly TemplateBawaan[],
  baca: (t: TemplateBawaan) => Promise<string>,
): Promise<BarangKatalog[]> {
  const hasil: BarangKatalog[] = [];
  // Files are read one after another so that the result keeps their order; _apiKatalog takes the
  // first match, which makes earlier files win.
  for (const t of berkas) {
    try {
      const isi: unknown = JSON.parse(await baca(t));
      // Thrown into the catch just below, so a file of the wrong shape is logged and skipped like
      // one that cannot be read.
      if (!adalahPeta(isi) || !Array.isArray(isi.items)) throw new Error('bukan daftar barang');
      const sumber = typeof isi.name === 'string' ? isi.name : t.judul;
      for (const barang of isi.items) if (adalahPeta(barang)) hasil.push({ barang, sumber });
    } catch (e) {
      console.warn(`Katalog ${t.berkas} tidak terbaca`, e);
    }
  }
  return hasil;
}

let katalog: Promise<BarangKatalog[]> | undefined;

/** The built-in catalogue, read once per process. */
function _muatKatalog(): Promise<BarangKatalog[]> {
  // The promise itself is kept, not its result, so lookups that arrive while the files are still
  // loading share the same read.
  katalog ??= muatKatalogDari(TEMPLATE_BAWAAN, (t) => bacaTemplateBawaan(t.kode));
  return katalog;
}

async function _apiKatalog(p: Permintaan): Promise<Peta> {
  const kunci = kunciBarcode(p.q('kode'));
  // The length is taken after leading zeros are gone: "0012" shrinks to "12" and is answered as
  // not found without loading the catalogue.
  if (kunci.length < 4) return { success: true, ketemu: false };
  for (const { barang, sumber } of await _muatKatalog()) {
    const nama = teks(barang.name).trim();
    if (nama === '') continue;
    // The barcode is tried before the sku. The answer returns the matching code as the catalogue
    // writes it, not as it was typed.
    for (const calon of [teks(barang.barcode), teks(barang.sku)]) {
      if (calon === '' || kunciBarcode(calon) !== kunci) continue;
      const kategori = teks(barang.category).trim();
      // The shop's own category is matched by name, ignoring case. If there is none, the answer
      // carries category_id 0 along with the catalogue's category name.
      const k =
        kategori === ''
          ? undefined
          : p.repo.db.get('SELECT id FROM kategori WHERE nama = ? COLLATE NOCASE LIMIT 1', [kategori]);
      return {
        success: true,
        ketemu: true,
        item: {
          name: nama,
          unit: teks(barang.unit).trim() || 'pcs',
          category: kategori,
          barcode: calon,
          sumber,
          category_id: k ? bulatIsian(k.id) : 0,
        },
      };
    }
  }
  return { success: true, ketemu: false };
}

// ---- the group

const halaman: Readonly<Record<string, RuteHalaman>> = {
  '/belanja': { view: '/belanja/index.php', handler: _halamanBelanja },
  '/belanja/po': { view: VIEW_PO, handler: _halamanPo },
  '/retur-supplier': { view: '/retur-supplier/index.php', handler: _halamanRetur },
  '/retur-supplier/tambah': { view: VIEW_RETUR_FORM, handler: (p) => _dataFormRetur(p) },
  '/retur-supplier/detail': { view: '/retur-supplier/detail.php', handler: _halamanDetailRetur },
};

const json: Readonly<Record<string, PenanganRute>> = {
  '/api/belanja/po': _apiPo,
  '/api/produk/katalog-barcode': _apiKatalog,
};

/**
 * "/retur-supplier/tambah" is also in the page table: the page entry shows the form and this one
 * saves it, and a refused save draws that same view again.
 */
const aksi: Readonly<Record<string, PenanganRute>> = {
  '/belanja/po/simpan': _simpanPo,
  '/belanja/po/status': _statusPo,
  '/belanja/po/hapus': _hapusPo,
  '/retur-supplier/tambah': _simpanRetur,
};

export const ruteSupplierPlus = new KelompokRute({ halaman, json, aksi });
