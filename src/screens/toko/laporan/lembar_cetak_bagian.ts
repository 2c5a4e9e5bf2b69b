// The ten numbered sections of the printed business report: lines, tables with fixed row limits and the
// sheet's charts, each written from the page data with its empty rows and totals.
import { ambangStok } from '../../../core/stok/stok_ambang';
import {
  _adaBarang,
  _omzetNota,
  _pcsSel,
  _qtyProduk,
  _satuanTunggal,
  _stokSatuan,
  _terjual,
} from './laporan_format';
import {
  _baris,
  _bulat,
  _dmJam,
  _e,
  _f,
  _kosong,
  _kosongBaris,
  _l,
  _lr,
  _m,
  _n,
  _pcs,
  _pct,
  _potong,
  _rp,
  _s,
  _tabel,
  _td,
  nf,
  tglCetak,
} from './lembar_cetak_bantu';
import { grafikBatang, grafikDonat, grafikGaris } from './lembar_cetak_grafik';

type Peta = Record<string, unknown>;

export interface KonteksCetak {
  data: Peta;
  rinci: Peta;
  t: Peta;
  ringkasan: Peta;
  banding: Peta;
  kini: Peta;
  lalu: Peta;
}

const BIRU = '#3d63f5';
const HIJAU = '#0f9d58';
const WARNA_KANAL = ['#3d63f5', '#0f9d58', '#0b7285', '#b45309', '#6b7280'];

const judul = (no: number, teks: string) =>
  `<h2><span class="no">${String(no).padStart(2, '0')}</span>${teks}</h2>`;
const grafik = (j: string, isi: string) => `<div class="grafik"><div class="judul">${j}</div>${isi}</div>`;
type Kolom = readonly [string, boolean];
const k = (j: string): Kolom => [j, false];
const R = (j: string): Kolom => [j, true];
const angka = (isi: string | number, tebal = false) => _td(isi, { angka: true, tebal });
const teks = (isi: string) => _td(isi);
/** A table body: its empty row first when there are no rows. */
const badan = (rows: readonly string[], kosong?: readonly [number, string]) =>
  (rows.length === 0 && kosong ? _kosongBaris(kosong[0], kosong[1]) : '') + rows.join('');
const atau = (v: unknown, ganti: string) => (_s(v) === '' ? ganti : _s(v));
const lolos = (ok: unknown) => ok === true || ok === 1;

function bagian01(c: KonteksCetak): string {
  const r = c.ringkasan;
  const kiri = [
    _lr('Omzet nota', _rp(_omzetNota(r))),
    _lr('Retur ke pembeli', _rp(r.retur)),
    _lr('Omzet bersih', _rp(_omzetNota(r) - _f(r.retur))),
    _lr('Jumlah nota', _n(r.nota)),
    _lr('Barang terjual', _terjual(r)),
    _lr('Rata-rata per nota', _rp(r.rata_nota)),
    _lr('Diskon nota', _rp(r.diskon)),
    _lr('Promo terpakai', _rp(r.promo)),
    _lr('Potongan poin', _rp(r.poin_potongan)),
    _f(r.pajak) > 0 ? _lr('Pajak dipungut (bukan laba)', _rp(r.pajak)) : '',
  ].join('');
  const kanan = [
    _lr('Modal barang terjual (HPP)', _rp(r.hpp)),
    _lr('Laba kotor', _rp(r.laba_kotor), { kelas: 'jml' }),
    _lr('Biaya operasional', _rp(c.t.opex)),
    _lr('Gaji karyawan', _rp(c.t.gaji)),
    _lr('Laba bersih', _rp(c.t.laba_bersih), {
      kelas: 'jml',
      kelasV: _f(c.t.laba_bersih) < 0 ? 'merah' : 'hijau',
    }),
    _lr('Margin kotor', _pct(r.margin)),
    _lr('Belanja stok (bukan biaya)', _rp(c.t.belanja_stok)),
    _lr('Hutang pelanggan (sisa)', _rp(c.t.hutang_pelanggan)),
    _lr('Hutang supplier (sisa)', _rp(c.t.hutang_supplier)),
  ].join('');
  let h = `${judul(1, 'Ringkasan')}<div class="ledger"><div>${kiri}</div><div>${kanan}</div></div>`;
  const harian = _l(c.data.harian).map((x) => ({
    label: x.label === null || x.label === undefined ? tglCetak(x.tanggal) : x.label,
    nilai: _f(x.omzet),
    nilai2: _f(x.hpp),
  }));
  h += grafik('Omzet, modal, dan laba per hari', grafikGaris(harian));
  if (_f(c.lalu.omzet) > 0) {
    const b = c.banding;
    h += `<h3>Dibanding periode sebelumnya (${tglCetak(b.dari_lalu)} – ${tglCetak(b.sampai_lalu)})</h3>`;
    const ubah = (v: unknown) => (v === null || v === undefined ? 'baru' : `${nf(_f(v), 1)}%`);
    // Pieces alone are compared: the summaries' pieces never hold another unit.
    const satuan = _satuanTunggal(c.kini);
    const ukuran: readonly [string, string, string, (v: unknown) => string][] = [
      ['Omzet', 'omzet', 'ubah_omzet', _rp],
      ['Laba kotor', 'laba_kotor', 'ubah_laba', _rp],
      ['Jumlah nota', 'nota', 'ubah_nota', (v) => _n(v)],
      ['Barang terjual', 'pcs', 'ubah_pcs', (v) => `${_pcs(v)} pcs`],
    ];
    h += _tabel(
      [k('Ukuran'), R('Periode ini'), R('Sebelumnya'), R('Perubahan')],
      ukuran
        .filter(([, key]) => key !== 'pcs' || satuan === 'pcs')
        .map(([l, key, u, f]) =>
          _baris([teks(l), angka(f(c.kini[key])), angka(f(c.lalu[key])), angka(ubah(b[u]))]),
        )
        .join(''),
    );
  }
  return h;
}

function bagian02(c: KonteksCetak): string {
  const jam = _l(c.rinci.jam);
  const satuan = _satuanTunggal(c.ringkasan);
  let h = judul(2, 'Penjualan');
  if (jam.some((x) => _f(x.nota) > 0)) {
    h += grafik(
      'Jam paling ramai (omzet per jam)',
      grafikBatang(
        jam.map((x) => ({ label: x.label, nilai: x.omzet, ket: `${_bulat(x.nota)} nota` })),
        BIRU,
        { rapat: true },
      ),
    );
  }
  const harian = [..._l(c.data.harian)]
    .reverse()
    .map((x) =>
      _baris([
        teks(tglCetak(x.tanggal)),
        angka(_bulat(x.nota)),
        angka(_e(_pcsSel(x, satuan))),
        angka(_rp(x.omzet)),
        angka(_rp(x.hpp)),
        angka(_rp(x.laba)),
        angka(_f(x.omzet) > 0 ? _pct((_f(x.laba) / _f(x.omzet)) * 100) : '-'),
      ]),
    );
  h += `<h3>Penjualan per hari</h3>${_tabel(
    [k('Tanggal'), R('Nota'), R('Pcs'), R('Omzet'), R('Modal'), R('Laba'), R('Margin')],
    badan(harian, [7, 'Belum ada penjualan pada periode ini.']),
  )}`;
  const hari = grafikBatang(
    _l(c.data.hari).map((x) => ({ label: _s(x.hari), nilai: x.omzet, ket: `${_bulat(x.nota)} nota` })),
    BIRU,
  );
  const kanal = _l(c.rinci.kanal);
  const donat =
    kanal.length > 0
      ? grafikDonat(
          kanal.map((x, i) => ({ nama: x.label, nilai: x.omzet, warna: WARNA_KANAL[i % 5] })),
          _pct(kanal[0].porsi ?? 0, 0),
        )
      : _kosong('Belum ada penjualan pada periode ini.');
  h += `<div class="dua"><div><h3>Hari dalam minggu</h3>${hari}</div><div><h3>Cara bayar</h3>${donat}</div></div>`;
  const perJam = jam.map((x) => {
    const nota = _bulat(x.nota);
    const kosong = _f(x.omzet) === 0;
    return _baris(
      [
        teks(_e(x.label)),
        angka(nota),
        angka(_adaBarang(x) ? _e(_pcsSel(x, satuan)) : '-'),
        angka(kosong ? '-' : _rp(x.omzet)),
        angka(kosong ? '-' : _rp(x.laba)),
        angka(nota === 0 ? '-' : _pct(x.margin)),
      ],
      { kelas: nota === 0 ? 'redup' : '' },
    );
  });
  h += `<h3>Penjualan per jam</h3>${_tabel(
    [k('Jam'), R('Nota'), R('Pcs'), R('Omzet'), R('Laba'), R('Margin')],
    badan(perJam),
  )}`;
  return h;
}

function bagian03(c: KonteksCetak): string {
  const produk = _l(c.data.produk);
  const satuan = _satuanTunggal(c.ringkasan);
  let h = judul(3, 'Produk &amp; laba');
  if (produk.length > 0) {
    h += grafik(
      'Barang paling menguntungkan (laba kotor)',
      grafikBatang(
        produk
          .slice(0, 10)
          .map((x) => ({ label: _potong(_s(x.nama), 28), nilai: x.laba, ket: _qtyProduk(x) })),
        HIJAU,
      ),
    );
  }
  h += _tabel(
    [k('Barang'), k('Satuan'), R('Pcs'), R('Omzet'), R('Modal'), R('Laba'), R('Margin')],
    badan(
      produk
        .slice(0, 15)
        .map((x) =>
          _baris([
            teks(_e(x.nama)),
            teks(_e(x.unit)),
            angka(_pcs(x.pcs)),
            angka(_rp(x.omzet)),
            angka(_rp(x.hpp)),
            angka(_rp(x.laba)),
            angka(_pct(x.margin)),
          ]),
        ),
      [7, 'Belum ada barang terjual.'],
    ),
  );
  h += `<h3>Per kategori</h3>${_tabel(
    [k('Kategori'), R('Pcs'), R('Omzet'), R('Laba'), R('Margin')],
    badan(
      _l(c.data.kategori).map((x) =>
        _baris([
          teks(_e(x.nama)),
          angka(_e(_pcsSel(x, satuan))),
          angka(_rp(x.omzet)),
          angka(_rp(x.laba)),
          angka(_pct(x.margin)),
        ]),
      ),
      [5, 'Belum ada penjualan.'],
    ),
  )}`;
  return h;
}

function bagian04(c: KonteksCetak): string {
  const sk = c.rinci.saldo_kanal;
  const kanal = typeof sk === 'object' && sk !== null && !Array.isArray(sk) ? _l(Object.values(sk)) : _l(sk);
  const arus = _m(c.data.arus);
  const baris = kanal.map((x) =>
    _baris([
      teks(_e(x.nama)),
      angka(_rp(x.masuk)),
      angka(_rp(x.keluar)),
      angka(_rp(x.net)),
      angka(_rp(x.saldo), true),
    ]),
  );
  baris.push(
    _baris(
      [
        teks('Total uang masuk / keluar periode ini'),
        angka(_rp(arus.masuk)),
        angka(_rp(arus.keluar)),
        angka(_rp(_f(arus.masuk) - _f(arus.keluar))),
        angka(_rp(kanal.reduce((s, x) => s + _f(x.saldo), 0))),
      ],
      { kelas: 'jumlah' },
    ),
  );
  let h = `${judul(4, 'Keuangan')}<h3>Arus kas per kanal</h3>${_tabel(
    [k('Kanal'), R('Masuk (periode)'), R('Keluar (periode)'), R('Netto'), R('Saldo sekarang')],
    baris.join(''),
  )}`;
  const keluarTabel = (sumber: Peta, kolom: string, label: (x: Peta) => string, kosong: string) =>
    _tabel(
      [k(kolom), R(kolom === 'Kategori' ? 'Catatan' : 'Baris'), R('Jumlah')],
      badan(
        _l(sumber.baris).map((x) => _baris([teks(_e(label(x))), angka(_bulat(x.n)), angka(_rp(x.total))])),
        [3, kosong],
      ) + _baris([teks('Total'), teks(''), angka(_rp(sumber.total))], { kelas: 'jumlah' }),
    );
  h += `<div class="dua"><div><h3>Pengeluaran per kategori</h3>${keluarTabel(
    _m(c.data.pengeluaran),
    'Kategori',
    (x) => atau(x.category, 'lain-lain'),
    'Belum ada pengeluaran.',
  )}</div><div><h3>Uang keluar per sumber</h3>${keluarTabel(
    _m(c.rinci.keluar_sumber),
    'Sumber',
    (x) => _s(x.label),
    'Tidak ada uang keluar.',
  )}</div></div>`;
  return h;
}

function bagian05(c: KonteksCetak): string {
  const hp = _m(c.data.hutang_pelanggan);
  const umur = _m(hp.umur);
  const kiri = [
    _lr('Belum jatuh tempo', _rp(umur.belum_jatuh)),
    _lr('Telat 1–30 hari', _rp(umur.telat_30)),
    _lr('Telat 31–60 hari', _rp(umur.telat_60)),
    _lr('Telat lebih dari 60 hari', _rp(umur.telat_60p)),
  ].join('');
  const kanan = [
    _lr('Total sisa hutang pelanggan', _rp(c.t.hutang_pelanggan)),
    _lr('Cicilan masuk periode ini', _rp(_m(c.data.cicilan).total)),
    _lr('Total hutang ke supplier', _rp(c.t.hutang_supplier)),
    _lr('Selisih tagihan (masuk − keluar)', _rp(_f(c.t.hutang_pelanggan) - _f(c.t.hutang_supplier)), {
      kelas: 'jml',
    }),
  ].join('');
  const rows = _l(hp.baris).map((x) => {
    const telat = _bulat(x.telat_hari);
    return _baris([
      teks(tglCetak(x.tanggal)),
      teks(_e(atau(x.pelanggan, '-'))),
      teks(_e(atau(x.invoice_number, '-'))),
      angka(_rp(x.total)),
      angka(_rp(x.paid)),
      angka(_rp(x.remaining), true),
      teks(_s(x.due_date) === '' ? '-' : tglCetak(x.due_date)),
      angka(telat < 1 ? '-' : telat),
    ]);
  });
  return `${judul(5, 'Hutang &amp; piutang')}<div class="ledger"><div>${kiri}</div><div>${kanan}</div></div><h3>Nota hutang pelanggan yang belum lunas</h3>${_tabel(
    [
      k('Tanggal'),
      k('Pelanggan'),
      k('Nota'),
      R('Total'),
      R('Dibayar'),
      R('Sisa'),
      k('Jatuh tempo'),
      R('Telat'),
    ],
    badan(rows, [8, 'Tidak ada hutang pelanggan.']),
  )}`;
}

function bagian06(c: KonteksCetak): string {
  const o = _m(c.rinci.ongkir);
  let h = `${judul(6, 'Antar barang')}<div class="ledger"><div>${_lr('Jumlah kiriman', _n(o.kiriman))}${_lr(
    'Terkirim / masih di jalan',
    `${_bulat(o.terkirim)} / ${_bulat(o.jalan)}`,
  )}</div><div>${_lr('Nilai barang diantar', _rp(o.nilai))}${_lr('Belum dibayar', _rp(o.belum))}</div></div>`;
  const sopir = _l(_m(c.data.antar).per_sopir);
  if (sopir.length > 0) {
    h += `<h3>Kinerja sopir</h3>${_tabel(
      [k('Sopir'), R('Kiriman'), R('Terkirim'), R('Nilai'), R('Belum dibayar')],
      sopir
        .map((x) =>
          _baris([
            teks(_e(x.sopir)),
            angka(_bulat(x.kiriman)),
            angka(_bulat(x.terkirim)),
            angka(_rp(x.nilai)),
            angka(_rp(x.belum_dibayar)),
          ]),
        )
        .join(''),
    )}`;
  }
  return h;
}

function bagian07(c: KonteksCetak): string {
  const p = _m(c.rinci.persediaan);
  const beli = _m(c.rinci.nota_beli);
  let h = `${judul(7, 'Stok')}<div class="ledger"><div>${_lr('Nilai persediaan (modal)', _rp(p.modal))}${_lr(
    'Nilai jual persediaan',
    _rp(p.nilai_jual),
  )}${_lr('Potensi laba persediaan', _rp(p.potensi_laba))}</div><div>${_lr(
    'Pcs di toko / gudang',
    _e(`${_stokSatuan(p, ['toko'])} / ${_stokSatuan(p, ['gudang'])}`),
  )}${_lr('Barang habis / menipis / minus', `${_bulat(p.habis)} / ${_bulat(p.menipis)} / ${_bulat(p.minus)}`)}${_lr(
    'Stok masuk periode ini',
    _e(_terjual(beli)),
  )}</div></div>`;
  const nota = _l(beli.baris);
  if (nota.length > 0) {
    h += `<h3>Nota pembelian supplier (stok masuk sekali banyak)</h3>${_tabel(
      [k('Tanggal'), k('Nota'), k('Supplier'), R('Jenis'), R('Pcs'), R('Total'), R('Sisa')],
      nota
        .map((x) =>
          _baris([
            teks(tglCetak(x.created_at)),
            teks(_e(atau(x.nota_number, atau(x.sales_name, '-')))),
            teks(_e(x.supplier)),
            angka(_bulat(x.jenis)),
            angka(_e(_pcsSel(x, 'pcs'))),
            angka(_rp(x.total)),
            angka(_rp(x.remaining)),
          ]),
        )
        .join(''),
    )}`;
  }
  const kritis = _l(c.rinci.kritis);
  if (kritis.length > 0) {
    h += `<h3>Harus segera dibeli (stok menyentuh batas minimum)</h3>${_tabel(
      [k('Barang'), k('Kategori'), R('Stok toko'), R('Gudang'), R('Minimum')],
      kritis
        .slice(0, 20)
        .map((x) =>
          _baris([
            teks(_e(x.nama)),
            teks(_e(x.kategori)),
            angka(`${_pcs(x.stock)} ${_e(x.unit)}`),
            angka(_pcs(x.stock_warehouse)),
            angka(_pcs(ambangStok(x))),
          ]),
        )
        .join(''),
    )}`;
  }
  return h;
}

/** The wage paid to an attendance row: by user id when both rows carry one, by name only when neither does. */
export function gajiUntuk(hadir: Peta, gaji: readonly Peta[]): number {
  const ada = (v: unknown) => v !== undefined && v !== null && _s(v) !== '';
  return gaji
    .filter((g) =>
      ada(hadir.user_id) && ada(g.user_id)
        ? _s(hadir.user_id) === _s(g.user_id)
        : !ada(hadir.user_id) && !ada(g.user_id) && _s(g.nama) === _s(hadir.nama),
    )
    .reduce((s, g) => s + _f(g.total), 0);
}

function bagian08(c: KonteksCetak): string {
  const g = _m(c.data.gaji);
  const gaji = _l(g.baris);
  const hadir = _l(c.data.kehadiran);
  // Rows without hours of overtime (a shop that books it as money) leave the column out, not 0 hours.
  const adaJam = hadir.length === 0 || hadir.some((x) => 'lembur_jam' in x);
  const rows = hadir.map((x) => {
    const dibayar = gajiUntuk(x, gaji);
    return _baris([
      teks(_e(x.nama)),
      teks(_e(atau(x.jabatan, '-'))),
      angka(_bulat(x.hadir)),
      angka(_bulat(x.izin)),
      angka(_bulat(x.sakit)),
      angka(_bulat(x.alpa)),
      ...(adaJam ? [angka(_n(x.lembur_jam, 1))] : []),
      angka(dibayar > 0 ? _rp(dibayar) : '-'),
    ]);
  });
  const kolom = adaJam ? 8 : 7;
  const total = `<tr class="jumlah"><td colspan="${kolom - 1}">Total gaji dibayarkan periode ini</td>${angka(_rp(g.total))}</tr>`;
  return `${judul(8, 'Karyawan')}${_tabel(
    [
      k('Nama'),
      k('Jabatan'),
      R('Hadir'),
      R('Izin'),
      R('Sakit'),
      R('Alpa'),
      ...(adaJam ? [R('Lembur')] : []),
      R('Dibayarkan'),
    ],
    badan(rows, [kolom, 'Belum ada absensi pada periode ini.']) + total,
  )}`;
}

function bagian09(c: KonteksCetak): string {
  const kasir = _l(c.data.kasir);
  const r = c.ringkasan;
  const satuan = _satuanTunggal(r);
  let h = judul(9, 'Kinerja kasir');
  if (kasir.length > 0) {
    h += grafik(
      'Omzet per kasir',
      grafikBatang(
        kasir.map((x) => ({ label: _potong(_s(x.nama), 22), nilai: x.omzet, ket: `${_bulat(x.nota)} nota` })),
        BIRU,
      ),
    );
  }
  const rows = kasir.map((x) =>
    _baris([
      teks(_e(x.nama)),
      angka(_bulat(x.nota)),
      angka(_e(_pcsSel(x, satuan))),
      angka(_rp(x.omzet)),
      angka(_rp(x.hpp)),
      angka(_rp(x.laba)),
      angka(_pct(x.margin)),
      angka(_rp(x.rata)),
    ]),
  );
  const total = _baris(
    [
      teks('Total'),
      angka(_n(r.nota)),
      angka(_e(_pcsSel(r, satuan))),
      angka(_rp(r.omzet)),
      angka(_rp(r.hpp)),
      angka(_rp(r.laba_kotor)),
      angka(_pct(r.margin)),
      angka(''),
    ],
    { kelas: 'jumlah' },
  );
  h += _tabel(
    [k('Kasir'), R('Nota'), R('Pcs'), R('Omzet'), R('Modal'), R('Laba'), R('Margin'), R('Rata/nota')],
    badan(rows, [8, 'Belum ada penjualan pada periode ini.']) + total,
  );
  const sesi = _l(_m(c.data.sesi).baris);
  if (sesi.length > 0) {
    const atauRp = (v: unknown) => (v === null || v === undefined ? '-' : _rp(v));
    h += `<h3>Sesi laci</h3>${_tabel(
      [k('Kasir'), k('Dibuka'), k('Ditutup'), R('Modal awal'), R('Seharusnya'), R('Hitungan'), R('Selisih')],
      sesi
        .map((x) =>
          _baris([
            teks(_e(x.kasir)),
            teks(_s(x.opened_at) === '' ? '-' : _dmJam(x.opened_at)),
            teks(_s(x.closed_at) === '' ? 'masih buka' : _dmJam(x.closed_at)),
            angka(_rp(x.modal_awal)),
            angka(atauRp(x.expected_cash)),
            angka(atauRp(x.actual_cash)),
            angka(_s(x.status) === 'closed' ? _rp(x.selisih) : '-'),
          ]),
        )
        .join(''),
    )}`;
  }
  return h;
}

function bagian10(c: KonteksCetak): string {
  const cek = _l(c.rinci.kesehatan);
  let h = `${judul(10, 'Jejak &amp; pemeriksaan data')}${_tabel(
    [k('Pemeriksaan'), R('Temuan'), k('Status')],
    cek
      .map((x) =>
        _baris([teks(_e(x.nama)), angka(_n(x.nilai)), teks(lolos(x.ok) ? 'Lolos' : 'Perlu diperiksa')]),
      )
      .join(''),
  )}`;
  if (cek.some((x) => !lolos(x.ok))) {
    h += `<h3>Nota batal &amp; menunggu pada periode ini</h3>${_tabel(
      [k('Waktu'), k('Nota'), k('Kasir'), R('Total'), k('Status')],
      badan(
        _l(c.data.batal).map((x) =>
          _baris([
            teks(_dmJam(x.created_at)),
            teks(_e(x.invoice_number)),
            teks(_e(atau(x.kasir, '-'))),
            angka(_rp(x.total)),
            teks(_s(x.status) === 'cancelled' ? 'Batal' : 'Menunggu'),
          ]),
        ),
        [5, 'Tidak ada.'],
      ),
    )}`;
  }
  return h;
}

export const BAGIAN_CETAK: readonly ((c: KonteksCetak) => string)[] = [
  bagian01,
  bagian02,
  bagian03,
  bagian04,
  bagian05,
  bagian06,
  bagian07,
  bagian08,
  bagian09,
  bagian10,
];
