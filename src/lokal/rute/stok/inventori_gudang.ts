// The warehouse part of the inventory group: the warehouse page and its moves, the stock-in page and action
// with the warehouse as a target, the warehouse settings of the settings page, and warehouse stock in the
// cashier's product lookup and the cost lookup.
import { angka, toInt } from '../../../core/format';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { fmtQty, qtyKirim } from '../../../core/qty';
import { now } from '../../../perangkat/clock';
import { tambahFlashMargin } from '../../laporan/wawasan';
import { LokalGalat, type LokalRepo } from '../../lokal_repo';
import { sqlBarang, tolakJasa } from '../../skema/jasa';
import { aksiBawah, halamanBawah, jsonBawah } from '../bawah';
import { tandaiPoDiterimaLokal } from '../belanja/belanja';
import { BATAS_QTY } from '../kasir_isian';
import {
  angkaIsian,
  berhasil,
  type IsiKelompok,
  type PenanganRute,
  type Permintaan,
  type RuteHalaman,
} from '../rute';
import { daftarIsian, qtyAtauPesan } from './produk_bentuk';
import { renderUlang } from './produk_simpan';
import { dataMasuk, VIEW_MASUK } from './produk_stok';

const VIEW_GUDANG = '/products/warehouse.php';

function _dataGudang(repo: LokalRepo, errors: readonly string[] = []): Peta {
  const products = repo.produkServer(
    repo.db.all(
      `SELECT * FROM produk WHERE aktif = 1 AND ${sqlBarang(repo.db)} ORDER BY nama COLLATE NOCASE, id LIMIT 5000`,
    ),
  );
  repo.perkayaProduk(products);
  const unitMap: Record<string, unknown> = {};
  for (const m of products) unitMap[teks(m.id)] = m.units;
  const ringkas = repo.ringkasGudang();
  return {
    errors: [...errors],
    products,
    unitMap,
    movements: repo.gerakGudang(),
    totalGudang: ringkas.total,
    // The same stock per unit: the whole figure above adds kilos to pieces.
    totalGudangUnits: ringkas.satuan,
    nilaiGudang: ringkas.nilai,
    // Off, goods coming in go to the shop's shelf (`targetForm`); the screen says so before they are booked.
    whOn: repo.setelanGudang().aktif,
    title: 'Gudang',
  };
}

/** `/gudang`: an amount in the product's unit into the warehouse, or from it to the shop floor. */
function _aksiGudang(p: Permintaan): Peta {
  const { repo } = p;
  const transfer = p.f('action', 'incoming') === 'transfer';
  const id = angkaIsian(p.f('product_id', '0'));
  const unit = p.f('unit').trim();
  const catatan = p.f('note').trim();
  const ulang = (errors: readonly string[]) => renderUlang(VIEW_GUDANG, _dataGudang(repo, errors));
  const produk = id >= 1 ? repo.produk(id) : null;
  const galat: string[] = [];
  if (!produk) galat.push('Produk tidak ditemukan.');
  const jasa = produk && tolakJasa(produk);
  if (jasa) return ulang([jasa]);
  // Weighed goods take their fraction ("2,5" kg); a fraction of goods sold whole is refused by name.
  const qty = produk
    ? qtyAtauPesan(p.f('quantity'), { desimal: produk.jualDesimal, nama: 'Jumlah', minus: false })
    : 0;
  if (typeof qty === 'string') galat.push(qty);
  else if (produk && qty <= 0) galat.push('Jumlah harus lebih dari 0.');
  let isi = 1;
  if (produk && galat.length === 0 && unit !== '' && unit !== produk.satuan) {
    const s = produk.satuanLain.find((x) => x.nama === unit);
    if (!s || s.isi < 1) galat.push(`Satuan "${unit}" tidak dikenal untuk produk ini.`);
    else isi = s.isi;
  }
  if (!produk || typeof qty === 'string' || galat.length > 0) return ulang(galat);
  const pindah = qtyKirim(qty * isi);
  if (pindah > BATAS_QTY) {
    return ulang([`Jumlah terlalu besar. Paling banyak ${angka(BATAS_QTY)} ${produk.satuan}.`]);
  }
  const teksQty =
    isi <= 1
      ? `${fmtQty(pindah)} ${produk.satuan}`
      : `${fmtQty(qty)} ${unit} x ${fmtQty(isi)} ${produk.satuan}`;
  try {
    repo.gerakGudangManual(transfer ? 'transfer' : 'incoming', teksQty, catatan, pindah, produk.id);
  } catch (e) {
    if (e instanceof LokalGalat) return ulang([e.pesan]);
    throw e;
  }
  return berhasil(
    `${transfer ? 'Transfer ke toko berhasil: ' : 'Barang masuk gudang: '}${teksQty} ${produk.nama}`,
    { redirect: '/gudang' },
  );
}

/** The stock-in target shown on a form: the warehouse only while it is on. */
function targetForm(repo: LokalRepo, diminta: string): 'warehouse' | 'store' {
  const s = repo.setelanGudang();
  return s.aktif && (diminta === 'warehouse' || (diminta === '' && s.target === 'warehouse'))
    ? 'warehouse'
    : 'store';
}

async function _halamanMasuk(p: Permintaan): Promise<Peta> {
  const data = { ...(await halamanBawah(ruteGudang, '/stok/masuk').handler(p)) };
  data.whOn = p.repo.setelanGudang().aktif;
  data.whTarget = targetForm(p.repo, p.q('target') === 'warehouse' ? 'warehouse' : '');
  return data;
}

/** A re-rendered stock-in form with the warehouse choice; any other answer unchanged. */
function _lengkapiMasuk(p: Permintaan, jawaban: Peta): Peta {
  if (jawaban.view === undefined || !adalahPeta(jawaban.data)) return jawaban;
  return {
    ...jawaban,
    data: {
      ...jawaban.data,
      whOn: p.repo.setelanGudang().aktif,
      whTarget: targetForm(p.repo, p.f('target')),
    },
  };
}

/** A handler below that books inside this action's transaction must answer at once. */
function sinkron(jawaban: Peta | Promise<Peta>): Peta {
  if (jawaban instanceof Promise) throw new Error('Stok masuk di bawah gudang harus selesai tanpa menunggu.');
  return jawaban;
}

function _aksiMasukInti(p: Permintaan): Peta {
  const { repo } = p;
  const s = repo.setelanGudang();
  const diminta = p.f('target');
  const target = !s.aktif ? 'store' : diminta === 'store' || diminta === 'warehouse' ? diminta : s.target;
  const bawah = aksiBawah(ruteGudang, '/stok/masuk');
  if (target !== 'warehouse') return sinkron(bawah(p));
  try {
    // The booking below and the move into the warehouse commit together or not at all.
    return repo.satuTulis(() => {
      const sebelum = repo.idGerakTerakhir();
      const jawaban = sinkron(bawah(p));
      if (jawaban.view !== undefined || jawaban.ok !== true) return jawaban;
      repo.pindahkanMasukKeGudang(sebelum);
      return {
        ...jawaban,
        flash: teks(jawaban.flash).replace('ke rak toko.', 'ke gudang.'),
        redirect: '/gudang',
      };
    });
  } catch (e) {
    if (!(e instanceof LokalGalat)) throw e;
    return renderUlang(VIEW_MASUK, dataMasuk([e.pesan]));
  }
}

/** `/stok/masuk` into the shop or the warehouse, marking the order it received, with the margin warning. */
function _aksiMasuk(p: Permintaan): Peta {
  const poId = angkaIsian(p.f('po_id'));
  // The order is marked received in the stock-in's own write, so the goods and the mark commit together.
  const masuk =
    poId < 1
      ? _aksiMasukInti(p)
      : p.repo.satuTulis(() => {
          const j = _aksiMasukInti(p);
          if (j.ok === true && j.view === undefined) tandaiPoDiterimaLokal(p.repo, poId);
          return j;
        });
  const jawaban = _lengkapiMasuk(p, masuk);
  const ids = [...daftarIsian(p.isian, 'item_product'), p.f('product_id')].map(angkaIsian);
  return tambahFlashMargin(p.repo.db, jawaban, ids, now());
}

async function _apiProduk(p: Permintaan): Promise<Peta> {
  const jawaban = await jsonBawah(ruteGudang, '/api/kasir/produk')(p);
  const produk: Peta[] = [];
  if (adalahPeta(jawaban.product)) produk.push(jawaban.product);
  if (Array.isArray(jawaban.products)) for (const m of jawaban.products) if (adalahPeta(m)) produk.push(m);
  for (const m of produk) m.wh = 0;
  p.repo.perkayaProduk(produk);
  return jawaban;
}

async function _apiModal(p: Permintaan): Promise<Peta> {
  const jawaban = await jsonBawah(ruteGudang, '/api/produk/modal')(p);
  const m = jawaban.product;
  if (adalahPeta(m)) {
    p.repo.perkayaProduk([m]);
    // The count screen takes decimals only for goods sold by measure.
    const b = p.repo.db.get('SELECT jual_desimal FROM produk WHERE id = ?', [toInt(m.id)]);
    m.jual_desimal = toInt(b?.jual_desimal) === 1 ? 1 : 0;
  }
  return jawaban;
}

/** The settings page with the warehouse settings as they are stored, normalised. */
async function _halamanPengaturan(p: Permintaan): Promise<Peta> {
  const data = { ...(await halamanBawah(ruteGudang, '/pengaturan').handler(p)) };
  const s = p.repo.setelanGudang();
  data.settings = {
    ...(adalahPeta(data.settings) ? data.settings : {}),
    warehouse_enabled: s.aktif ? '1' : '0',
    auto_pull_warehouse: s.tarik ? '1' : '0',
    stock_in_target: s.target,
  };
  return data;
}

/** The settings save, then the warehouse settings once it went through (in its transaction when it can). */
function _simpanPengaturan(p: Permintaan): Peta | Promise<Peta> {
  const { repo } = p;
  const gudang = (j: Peta) => {
    if (j.ok === true) {
      repo.simpanSetelanGudang(
        p.f('warehouse_enabled') === '1',
        p.f('stock_in_target'),
        p.f('auto_pull_warehouse') === '1',
      );
    }
    return j;
  };
  const tunda: { j?: Promise<Peta> } = {};
  const jawaban = repo.satuTulis(() => {
    const j = aksiBawah(ruteGudang, '/pengaturan')(p);
    if (j instanceof Promise) {
      tunda.j = j;
      return {};
    }
    return gudang(j);
  });
  return tunda.j === undefined ? jawaban : tunda.j.then(gudang);
}

const ruteGudangHalaman: Readonly<Record<string, RuteHalaman>> = {
  '/gudang': { view: VIEW_GUDANG, handler: (p) => _dataGudang(p.repo) },
  '/stok/masuk': { view: VIEW_MASUK, handler: _halamanMasuk },
  '/pengaturan': { view: '/settings/index.php', handler: _halamanPengaturan },
};

const ruteGudangJson: Readonly<Record<string, PenanganRute>> = {
  '/api/kasir/produk': _apiProduk,
  '/api/produk/modal': _apiModal,
};

const ruteGudangAksi: Readonly<Record<string, PenanganRute>> = {
  '/gudang': _aksiGudang,
  '/stok/masuk': _aksiMasuk,
  '/pengaturan': _simpanPengaturan,
};

/** The warehouse part of the inventory group. */
export const ruteGudang: IsiKelompok = {
  halaman: ruteGudangHalaman,
  json: ruteGudangJson,
  aksi: ruteGudangAksi,
};
