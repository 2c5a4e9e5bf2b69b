// The sales layer over the cashier and store pages registered before it: promotions, loyalty points and
// deliveries on the cashier, receipt, history, edit, customer and settings pages, and the saves that keep
// payment rows, points and deliveries right after a receipt edit, a point adjustment or a settings change.

import { BATAS_SETELAN, salahBatas } from '../../../core/batas_isian';
import { angkaCsv } from '../../../core/berkas/csv';
import { bacaUang, bulatJauhNol, toNum } from '../../../core/format';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { KonteksKeranjang, TebusPoin } from '../../jual/keranjang_lokal';
import { LokalGalat, type LokalRepo } from '../../lokal_repo';
import { pinBatalLokal } from '../../staf/pin_pemilik_lokal';
import { aksiBawah, halamanBawah, jsonBawah } from '../bawah';
import { BATAS_UANG } from '../kasir_isian';
import {
  angkaIsian,
  berhasil,
  dalamTransaksi,
  ditolak,
  type IsiKelompok,
  jalankanSinkron,
  type Permintaan,
  TolakSimpan,
} from '../rute';
import { PESAN_TANPA_IZIN, profilPenggunaLokal } from '../staf/penjaga_akses';

/** A permission of the signed-in user; the owner holds them all. */
function boleh(repo: LokalRepo, kode: string): boolean {
  const profil = profilPenggunaLokal(repo);
  return profil.role === 'owner' || profil[kode] === 1 || profil[kode] === true;
}

/** The compact promotions by product id as text; every product with one when no ids are given. */
function _promosJs(repo: LokalRepo, ids?: Iterable<number>): Peta {
  const peta: Peta = {};
  for (const [id, promos] of repo.promoAktif(ids ?? null)) peta[String(id)] = repo.ringkasJs(promos);
  return peta;
}

/** The page data of the same path below this layer, as a copy the layer may change. */
async function _asal(p: Permintaan, isi: IsiKelompok = rutePenjualanKasir): Promise<Peta> {
  return { ...(await halamanBawah(isi, p.jalur).handler(p)) };
}

function saldoPeta(repo: LokalRepo): Peta {
  return repo.aturanPoin().aktif ? repo.petaSaldoPoin() : {};
}

async function _kasir(p: Permintaan): Promise<Peta> {
  const d = await _asal(p);
  d.promosJs = _promosJs(p.repo);
  d.poinSaldo = saldoPeta(p.repo);
  d.canDelivery = boleh(p.repo, 'can_manage_delivery');
  d.sopirList = p.repo.daftarSopir();
  return d;
}

async function _struk(p: Permintaan): Promise<Peta> {
  const d = await _asal(p);
  const id = angkaIsian(p.q('id'));
  d.delivery = p.repo.antarNota(id);
  d.waNomor = teks(
    p.repo.db.get(
      'SELECT pl.telepon FROM nota n JOIN pelanggan pl ON pl.id = n.pelanggan_id WHERE n.id = ?',
      [id],
    )?.telepon,
  );
  d.pinBatal = pinBatalLokal(p.repo);
  d.komisiDibayar = p.repo.komisiDibayarNotaLokal([id]);
  return d;
}

async function _transaksi(p: Permintaan): Promise<Peta> {
  const d = await _asal(p);
  d.bolehRetur = boleh(p.repo, 'can_retur');
  return d;
}

async function _editNota(p: Permintaan): Promise<Peta> {
  const d = await _asal(p);
  const repo = p.repo;
  const id = angkaIsian(p.q('id'));
  const aktif = repo.aturanPoin().aktif;
  const kiriman = repo.antarNota(id);
  d.promosJs = _promosJs(repo, Array.isArray(d.ids) ? d.ids.map(angkaIsian) : []);
  d.poinAktif = aktif;
  d.poinSaldo = saldoPeta(repo);
  d.poinTerpakai = repo.poinTerpakai(id);
  d.canDelivery = kiriman === null && boleh(repo, 'can_manage_delivery');
  d.kirimanAda = kiriman;
  d.daftarSopir = kiriman === null ? repo.daftarSopir() : [];
  return d;
}

async function _pelanggan(p: Permintaan): Promise<Peta> {
  const d = await _asal(p);
  d.poinAktif = p.repo.aturanPoin().aktif;
  d.poinSaldo = saldoPeta(p.repo);
  return d;
}

async function _pelangganEdit(p: Permintaan): Promise<Peta> {
  const d = await _asal(p);
  const id = angkaIsian(p.q('id'));
  const aktif = p.repo.aturanPoin().aktif;
  d.poinAktif = aktif;
  d.poinSaldo = aktif ? p.repo.saldoPoin(id) : 0;
  d.poinRiwayat = aktif ? p.repo.riwayatPoin(id) : [];
  return d;
}

const BAWAAN_POIN: readonly (readonly [string, string])[] = [
  ['poin_rate', '10000'],
  ['poin_nilai', '500'],
  ['poin_min_tebus', '20'],
  ['poin_maks_percent', '30'],
];

async function _pengaturan(p: Permintaan): Promise<Peta> {
  const d = await _asal(p, rutePengaturanPoin);
  const setelan = p.repo.pengaturan();
  const s: Peta = adalahPeta(d.settings) ? { ...d.settings } : {};
  s.poin_enabled = setelan.poin_enabled === '1' ? '1' : '0';
  for (const [k, bawaan] of BAWAAN_POIN) {
    const t = setelan[k] ?? '';
    s[k] = t !== '' ? t : bawaan;
  }
  d.settings = s;
  return d;
}

/**
 * Saves an edited receipt and, in the same transaction, rewrites its payment rows per channel, its
 * promotions and points (the old ones reversed first), brings its delivery along and makes a new delivery
 * asked for; a delivery that cannot be made leaves the edit standing and says so.
 */
function _simpanEditNota(p: Permintaan): Peta {
  const repo = p.repo;
  const bawah = aksiBawah(rutePenjualanKasir, p.jalur);
  const id = angkaIsian(p.q('id') !== '' ? p.q('id') : p.f('id'));
  const lama = repo.barisNota(id);
  if (!lama) return jalankanSinkron(bawah, p);
  const aturan = repo.aturanPoin();
  const pelangganLama = angkaIsian(lama.pelanggan_id);
  const dipilih = angkaIsian(p.isian.customer_id);
  const pelanggan = dipilih >= 1 ? dipilih : null;
  let saldo = repo.saldoPoin(pelanggan);
  // What the edit gives back and takes back of this receipt counts as already reversed.
  if (pelanggan !== null && pelanggan === pelangganLama && aturan.aktif) {
    const { cabut, kembalikan } = repo.poinTersisa(id);
    saldo = Math.max(saldo + kembalikan - cabut, 0);
  }
  const tebus = new TebusPoin(aturan, saldo, angkaIsian(p.isian.poin_minta), pelanggan !== null);
  const konteks = new KonteksKeranjang(tebus);
  repo.bolehTulis();
  return dalamTransaksi(repo, () => {
    const dasar = jalankanSinkron(bawah, p.dengan({ konteksKeranjang: konteks }));
    if (dasar.success !== true) throw new TolakSimpan(dasar);
    const baris = repo.barisNota(id);
    if (!baris) throw new LokalGalat('Nota tidak ditemukan.');
    const sisi = repo.metaJson(`kasir.nota.${id}`) ?? {};
    const uang = (k: string) => bulatJauhNol(toNum(sisi[k]));
    const ref = teks(sisi.ref);
    repo.lengkapiNotaDalamTransaksi(
      {
        notaId: id,
        pelangganId: baris.pelanggan_id === null ? null : angkaIsian(baris.pelanggan_id),
        poinPakai: tebus.poin,
        poinPotongan: bulatJauhNol(tebus.potongan),
        promo: konteks.keranjang?.promoBaris ?? [],
        qris: uang('qris'),
        transfer: uang('transfer'),
        tunai: uang('cash'),
        ref: ref === '' ? null : ref,
        status: teks(baris.status),
        total: toNum(baris.total),
        balikLama: true,
      },
      aturan,
    );
    repo.ikutiNotaAntar(id);
    const hasil: Peta = { ...dasar };
    const minta = p.f('antar_aktif');
    if (minta !== '' && minta !== '0' && repo.antarNota(id) === null) {
      const antar = repo.antarDariIsian(p.isian, 0, { simpanAlamat: false });
      if (antar.data === null) {
        hasil.flash_error =
          'Nota tersimpan, tetapi data antar barang belum lengkap (penerima/alamat). Lengkapi dari menu Antar Barang.';
      } else {
        const data = {
          ...antar.data,
          bayar_di: baris.status === 'hutang' ? 'nanti' : 'kasir',
          invoice: teks(baris.nomor),
        };
        let pesan: string | null = null;
        try {
          // Its own savepoint: a delivery that cannot be made does not undo the edit.
          const dibuat = repo.db.transaction(() => repo.buatAntarDalamTransaksi(id, data));
          if (!dibuat.ok) pesan = dibuat.pesan;
        } catch (e) {
          if (!(e instanceof LokalGalat)) console.warn('Kiriman nota yang diedit gagal dibuat', e);
          pesan = e instanceof LokalGalat ? e.pesan : e instanceof Error ? e.message : String(e);
        }
        if (pesan !== null) hasil.flash_error = `Nota tersimpan, tetapi kiriman gagal dibuat: ${pesan}`;
      }
    }
    repo.ubah();
    return hasil;
  });
}

/** The customer form, which also carries the owner's manual point adjustment. */
function _simpanPelanggan(p: Permintaan): Peta | Promise<Peta> {
  if (p.f('aksi') !== 'penyesuaian_poin') return aksiBawah(rutePenjualanKasir, p.jalur)(p);
  const id = angkaIsian(p.q('id') !== '' ? p.q('id') : p.f('id'));
  const kembali = `/pelanggan/edit?id=${id}`;
  // Points are money the shop owes: only the owner moves them by hand.
  if (profilPenggunaLokal(p.repo).role !== 'owner') {
    return ditolak(PESAN_TANPA_IZIN, { tambahan: { redirect: kembali } });
  }
  const { ok, pesan } = p.repo.penyesuaianPoin(id, angkaIsian(p.f('delta_poin').trim()), p.f('alasan'));
  return ok ? berhasil(pesan, { redirect: kembali }) : ditolak(pesan, { tambahan: { redirect: kembali } });
}

const DIGIT = /^[0-9]+$/;
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INT64_MAKS = 9223372036854775807n;

/** The points settings of the form as they will be saved, or the errors that refuse the whole form. */
function _setelanPoin(p: Permintaan): { simpan: [string, string][]; galat: string[] } {
  const simpan: [string, string][] = [];
  const galat: string[] = [];
  const ada = (k: string) => Object.hasOwn(p.isian, k);
  const nyala = p.f('poin_enabled');
  simpan.push(['poin_enabled', nyala !== '' && nyala !== '0' ? '1' : '0']);
  for (const [k, nama, minimal, pesan] of [
    ['poin_rate', 'Rate poin', 100, 'Rate poin (Rp per poin) harus angka dan minimal 100.'],
    ['poin_nilai', 'Nilai tukar poin', 1, 'Nilai tukar poin harus angka dan minimal 1.'],
  ] as const) {
    if (!ada(k)) continue;
    // Rupiah, read as every money field: a fraction is refused as one, any other misreading by the rule.
    const b = bacaUang(p.f(k), nama);
    const x = b?.jumlah ?? Number.NaN;
    if (b?.salah === 'pecahan') galat.push(b.pesan);
    else if (!(x >= minimal && x <= BATAS_UANG)) galat.push(pesan);
    else simpan.push([k, angkaCsv(x)]);
  }
  if (ada('poin_min_tebus')) {
    const t = p.f('poin_min_tebus').trim();
    if (!DIGIT.test(t) || BigInt(t) > INT64_MAKS || BigInt(t) < 1n) {
      galat.push('Minimum tebus poin harus bilangan bulat minimal 1.');
    } else simpan.push(['poin_min_tebus', t]);
  }
  if (ada('poin_maks_percent')) {
    const t = p.f('poin_maks_percent').trim();
    const x = REAL.test(t) ? Number(t) : Number.NaN;
    // Whole percents only, as the settings field takes them.
    const pecahan = salahBatas(t, BATAS_SETELAN.poin_maks_percent);
    if (!(x >= 0 && x <= 100)) galat.push('Plafon potongan poin harus antara 0 sampai 100 (%).');
    else if (pecahan !== null) galat.push(pecahan);
    else simpan.push(['poin_maks_percent', t]);
  }
  return { simpan, galat };
}

/**
 * The settings form: the points settings are checked before anything is saved, then saved together with
 * the general settings in one transaction, so a refusal of either leaves both as they were. A general save
 * that must first write a picture file answers later; the points follow it once it has gone through.
 */
function _simpanPengaturan(p: Permintaan): Peta | Promise<Peta> {
  const { simpan, galat } = _setelanPoin(p);
  if (galat.length > 0) return { ok: false, flash_error: galat.join(' '), data: { errors: galat } };
  const repo = p.repo;
  repo.bolehTulis();
  const bawah = aksiBawah(rutePengaturanPoin, p.jalur);
  const tulisPoin = () => {
    for (const [k, v] of simpan) repo.setMeta(`set.${k}`, v);
    repo.ubah();
  };
  const tunda: { umum?: Promise<Peta> } = {};
  const jawaban = dalamTransaksi(repo, () => {
    const umum = bawah(p);
    if (umum instanceof Promise) {
      tunda.umum = umum;
      return {};
    }
    if (umum.ok !== true) throw new TolakSimpan(umum);
    tulisPoin();
    return umum;
  });
  if (tunda.umum === undefined) return jawaban;
  return tunda.umum.then((umum) => {
    if (umum.ok === true) repo.satuTulis(tulisPoin);
    return umum;
  });
}

/** The sales layer's entries of the sales group. */
export const rutePenjualanKasir: IsiKelompok = {
  halaman: {
    '/kasir': { view: '/cashier/index.php', handler: _kasir },
    '/kasir/struk': { view: '/cashier/receipt.php', handler: _struk },
    '/transaksi': { view: '/transactions/index.php', handler: _transaksi },
    '/transaksi/edit': { view: '/transactions/edit.php', handler: _editNota },
    '/pelanggan': { view: '/customers/index.php', handler: _pelanggan },
    '/pelanggan/edit': { view: '/customers/form.php', handler: _pelangganEdit },
  },
  json: { '/api/kasir/produk': _apiProduk },
  aksi: {
    '/transaksi/edit': _simpanEditNota,
    '/pelanggan/edit': _simpanPelanggan,
  },
};

/** The points part of the settings page and save, over the general settings of the store group. */
export const rutePengaturanPoin: IsiKelompok = {
  halaman: { '/pengaturan': { view: '/settings/index.php', handler: _pengaturan } },
  aksi: { '/pengaturan': _simpanPengaturan },
};

/** The product lookup with each found product's active promotions. */
async function _apiProduk(p: Permintaan): Promise<Peta> {
  const dasar = await jsonBawah(rutePenjualanKasir, p.jalur)(p);
  const ids: number[] = [];
  if (adalahPeta(dasar.product)) ids.push(angkaIsian(dasar.product.id));
  if (Array.isArray(dasar.products)) {
    for (const x of dasar.products) if (adalahPeta(x)) ids.push(angkaIsian(x.id));
  }
  if (ids.length === 0) return dasar;
  const promos = p.repo.promoAktif(ids);
  // The maps below were made for this answer alone: each gets its promotions in place, in the key
  // `promos` it already holds, rather than being copied whole (thousands of them for a chip).
  const denganPromo = (x: Peta) => {
    x.promos = p.repo.ringkasJs(promos.get(angkaIsian(x.id)) ?? []);
  };
  if (adalahPeta(dasar.product)) denganPromo(dasar.product);
  if (Array.isArray(dasar.products)) for (const x of dasar.products) if (adalahPeta(x)) denganPromo(x);
  return dasar;
}
