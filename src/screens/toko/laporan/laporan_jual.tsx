// Sections 02 and 03 of the business report: sales by hour, weekday, payment method and day with the largest
// receipts; and products by profit and by pieces, categories, promotions, returns and idle stock.
import type { Peta } from '../../../core/api';
import { angka, rp, toInt, toNum } from '../../../core/format';
import { fmtQty, fmtQtySatuan } from '../../../core/qty';
import { KTheme } from '../../../ui/tema/theme';
import { DataX } from '../../data_x';
import type { _Ctx } from './laporan';
import {
  _Card,
  _c,
  _ca,
  _GrafikKosong,
  _Grid,
  _Grid2,
  _Kpi,
  _SecHead,
  _tabelKartu,
  C_TOTAL,
} from './laporan_blok';
import {
  _adaBarang,
  _atau,
  _hitung,
  _n,
  _pcsSel,
  _pct,
  _qtyProduk,
  _qtyTunggal,
  _s,
  _satuanTunggal,
  _terjual,
  _tgl,
  _tgljam,
} from './laporan_format';
import { _Batang, _Donat, _Kolom } from './laporan_grafik';

export const COBA_LAIN = 'Coba periode lain lewat pilihan periode di atas.';
const KOSONG_JUAL = 'Belum ada penjualan pada periode ini.';

/** A share from the data with one decimal, "-" when absent. */
const porsi = (v: unknown) => _pct(v);
/** Money, or "-" when the deciding figure is zero. */
const rpAtau = (v: unknown, ada: boolean) => (ada ? rp(v) : '-');

/** A text cut to `n` characters and "…" once it is longer than `n + 1`. */
export function potong(s: string, n: number): string {
  return s.length > n + 1 ? `${s.slice(0, n)}…` : s;
}

export function BagianPenjualan({ ctx }: { ctx: _Ctx }) {
  const jam = DataX.list(ctx.rinci, 'jam');
  const hari = DataX.list(ctx.data, 'hari');
  const kanal = DataX.list(ctx.rinci, 'kanal');
  const harian = DataX.list(ctx.data, 'harian');
  const besar = DataX.list(ctx.rinci, 'nota_besar');
  const satuan = _satuanTunggal(ctx.ringkasan);
  const tot = { nota: 0, omzet: 0, hpp: 0, laba: 0 };
  for (const j of jam) {
    tot.nota += toInt(j.nota);
    tot.omzet += toNum(j.omzet);
    tot.hpp += toNum(j.hpp);
    tot.laba += toNum(j.laba);
  }
  const redup = new Set<number>();
  jam.forEach((j, i) => {
    if (toInt(j.nota) === 0) redup.add(i);
  });
  const adaNota = jam.some((j) => toInt(j.nota) >= 1);
  const pertama: Peta = kanal[0] ?? {};
  return ctx._sec(
    <_SecHead
      key="head"
      nomor="02"
      ikon="transaksi"
      warna="blue"
      judul="Penjualan"
      keterangan="Kapan toko menghasilkan uang: per jam, per hari, per hari dalam minggu, dan lewat kanal bayar apa."
      aksi={[ctx._unduh('penjualan', 'CSV harian'), ctx._unduh('jam', 'CSV per jam')]}
    />,
    <_Card
      key="jam"
      judul="Per jam"
      keterangan="24 baris, termasuk jam tanpa transaksi. Laba dihitung dari modal saat barang terjual."
    >
      {!adaNota ? (
        <_GrafikKosong
          judul="Belum ada penjualan pada periode ini, jadi semua jam bernilai nol."
          saran="Coba periode lain lewat pilihan periode di atas."
        />
      ) : null}
      {_tabelKartu({
        kolom: [
          ['Jam', false],
          ['Nota', true],
          ['Pcs', true],
          ['Omzet', true],
          ['Modal', true],
          ['Laba', true],
          ['Margin', true],
          ['Rata/nota', true],
        ],
        baris: jam.map((j) => {
          const n = toInt(j.nota);
          const omzet = toNum(j.omzet);
          return [
            _c(_s(j.label), { tebal: true }),
            _ca(String(n)),
            _ca(_adaBarang(j) ? _pcsSel(j, satuan) : '-'),
            _ca(rpAtau(omzet, omzet !== 0)),
            _ca(rpAtau(j.hpp, toNum(j.hpp) !== 0), { redup: true }),
            _ca(rpAtau(j.laba, omzet !== 0), { merah: toNum(j.laba) < 0 }),
            _ca(n === 0 || j.margin === null || j.margin === undefined ? '-' : porsi(j.margin)),
            _ca(n === 0 ? '-' : rp(omzet / n), { redup: true }),
          ];
        }),
        kaki: [
          C_TOTAL,
          _ca(_n(tot.nota)),
          _ca(_pcsSel(ctx.ringkasan, satuan)),
          _ca(rp(tot.omzet)),
          _ca(rp(tot.hpp)),
          _ca(rp(tot.laba)),
          _ca(_pct(tot.omzet > 0 ? (tot.laba / tot.omzet) * 100 : 0)),
          _ca(tot.nota < 1 ? '-' : rp(tot.omzet / tot.nota)),
        ],
        barisRedup: redup,
      })}
    </_Card>,
    <_Grid2 key="dua">
      <_Card
        judul="Hari dalam minggu"
        keterangan="Hari terlemah biasanya hari untuk promo, bukan hari untuk menambah stok."
      >
        <_Kolom
          data={hari.map((h) => [_s(h.hari), toNum(h.omzet), `${toInt(h.nota)} nota`] as const)}
          kosongJudul={KOSONG_JUAL}
        />
        {_tabelKartu({
          kolom: [
            ['Hari', false],
            ['Nota', true],
            ['Omzet', true],
            ['Porsi', true],
          ],
          baris: hari.map((h) => [
            _c(_s(h.hari)),
            _ca(_hitung(h.nota)),
            _ca(rp(h.omzet)),
            _ca(porsi(h.porsi), { redup: true }),
          ]),
        })}
      </_Card>
      <_Card
        judul="Cara bayar"
        keterangan={'Pilihan kasir saat menutup nota. "Hutang" berarti uangnya belum masuk.'}
      >
        {kanal.length === 0 ? (
          <_GrafikKosong judul={KOSONG_JUAL} saran="Pilih periode lain di bagian atas halaman." />
        ) : (
          <_Donat
            data={kanal.map((k) => [_s(k.label), toNum(k.omzet)] as const)}
            tengah={_pct(pertama.porsi ?? 0, 0)}
            tengahKet={_s(pertama.label)}
          />
        )}
        {kanal.length === 0
          ? null
          : _tabelKartu({
              kolom: [
                ['Metode', false],
                ['Nota', true],
                ['Omzet', true],
                ['Laba', true],
                ['Belum dibayar', true],
              ],
              // The debt row holds unpaid money only: its receipts are counted under the channel they were closed in.
              baris: kanal.map((k) => [
                _c(_s(k.label)),
                toNum(k.nota) > 0 ? _ca(_hitung(k.nota)) : _ca('-', { redup: true }),
                _ca(rp(k.omzet)),
                toNum(k.nota) > 0 ? _ca(rp(k.laba)) : _ca('-', { redup: true }),
                toNum(k.belum) > 0 ? _ca(rp(k.belum), { merah: true }) : _ca('-', { redup: true }),
              ]),
            })}
      </_Card>
    </_Grid2>,
    <_Card
      key="harian"
      judul="Penjualan per hari"
      keterangan="Kolom modal dan laba mengikuti modal saat nota dibuat, sehingga tanggal lama tidak berubah walau harga modal hari ini naik."
    >
      {_tabelKartu({
        kolom: [
          ['Tanggal', false],
          ['Nota', true],
          ['Pcs', true],
          ['Omzet', true],
          ['Modal', true],
          ['Laba', true],
          ['Margin', true],
        ],
        baris: [...harian].reverse().map((h) => {
          const omzet = toNum(h.omzet);
          return [
            _c(_tgl(h.tanggal), { tebal: true }),
            _ca(_hitung(h.nota)),
            _ca(_pcsSel(h, satuan)),
            _ca(rp(omzet)),
            _ca(rp(h.hpp), { redup: true }),
            _ca(rp(h.laba), { merah: toNum(h.laba) < 0 }),
            _ca(omzet > 0 ? `${angka((toNum(h.laba) / omzet) * 100, { desimal: 1 })}%` : '-'),
          ];
        }),
        kosong: [KOSONG_JUAL, COBA_LAIN],
      })}
    </_Card>,
    <_Card
      key="besar"
      judul="Nota terbesar"
      keterangan="Nota besar dengan margin tipis biasanya tanda salah harga, itu hanya kelihatan kalau daftarnya ada."
    >
      {_tabelKartu({
        kolom: [
          ['Nota', false],
          ['Waktu', false],
          ['Kasir', false],
          ['Pelanggan', false],
          ['Pcs', true],
          ['Total', true],
          ['Laba', true],
          ['Margin', true],
        ],
        baris: besar.map((b) => [
          _c(_s(b.invoice_number), { onTap: () => ctx._go('/kasir/struk', { id: String(toInt(b.id)) }) }),
          _c(_tgljam(b.created_at), { redup: true }),
          _c(_s(b.kasir)),
          _c(_s(b.pelanggan)),
          _ca(_pcsSel(b, satuan)),
          _ca(rp(b.total), { tebal: true }),
          _ca(rp(b.laba), { merah: toNum(b.laba) < 0, hijau: toNum(b.laba) >= 0 }),
          _ca(porsi(b.margin)),
        ]),
        kosong: ['Belum ada nota pada periode ini.', COBA_LAIN],
      })}
    </_Card>,
  );
}

const KOSONG_BARANG = 'Belum ada barang terjual pada periode ini.';

export function BagianProduk({ ctx }: { ctx: _Ctx }) {
  const c = KTheme.of();
  const r = ctx.ringkasan;
  const produk = DataX.list(ctx.data, 'produk');
  const laris = DataX.list(ctx.data, 'produk_laris');
  const kategori = DataX.list(ctx.data, 'kategori');
  const promo = DataX.list(ctx.data, 'promo');
  const retur = DataX.list(ctx.data, 'retur');
  const mati = DataX.list(ctx.data, 'mati');
  const sku = DataX.obj(ctx.data, 'stok').sku;
  const rr = DataX.obj(ctx.rinci, 'retur_ringkas');
  const pcs = _qtyTunggal(r);
  const satuan = _satuanTunggal(r);
  const laba = (v: unknown) => _ca(rp(v), { merah: toNum(v) < 0 });
  return ctx._sec(
    <_SecHead
      key="head"
      nomor="03"
      ikon="produk"
      warna="orange"
      judul="Produk & laba"
      keterangan="Barang mana yang menghasilkan uang, barang mana yang hanya ramai dijumlah pcs, dan barang mana yang modalnya tertahan di rak."
      aksi={[ctx._unduh('produk', 'CSV produk')]}
    />,
    <_Grid key="kpi" lebarMin={180} jarak={12} duaDiPonsel>
      <_Kpi label="Barang terjual" nilai={_terjual(r)} catatan={`${_n(r.baris)} baris nota`} nada="" />
      <_Kpi
        label="Jenis barang laku"
        nilai={_n(produk.length)}
        catatan={`dari ${_n(sku)} barang terdaftar`}
        nada=""
      />
      <_Kpi
        label={`Rata-rata laba / ${satuan ?? 'pcs'}`}
        nilai={pcs > 0 && satuan !== null ? rp(toNum(r.laba_kotor) / pcs) : '-'}
        catatan={`laba kotor dibagi ${satuan ?? 'pcs'} terjual`}
        nada=""
      />
      <_Kpi
        label="Barang tidak laku"
        nilai={_n(mati.length)}
        catatan="ada stok tapi nol penjualan"
        nada={mati.length > 0 ? 'waspada' : ''}
      />
    </_Grid>,
    <_Card
      key="untung"
      judul="Paling menguntungkan"
      keterangan="25 barang teratas menurut laba kotor. Batang menunjukkan porsi laba terhadap barang paling untung."
    >
      {produk.length > 0 ? (
        <_Batang
          rupiah
          warna={c.green}
          data={produk
            .slice(0, 12)
            .map(
              (p) =>
                [potong(_s(p.nama), 25), toNum(p.laba), `${toInt(p.nota)} nota · ${_qtyProduk(p)}`] as const,
            )}
        />
      ) : null}
      {_tabelKartu({
        kolom: [
          ['#', false],
          ['Barang', false],
          ['Satuan', false],
          ['Nota', true],
          ['Pcs', true],
          ['Omzet', true],
          ['Modal', true],
          ['Laba', true],
          ['Margin', true],
        ],
        baris: produk.map((p, i) => [
          _c(String(i + 1), { redup: true }),
          _c(_s(p.nama), { panjang: true }),
          _c(_s(p.unit), { redup: true }),
          _ca(_hitung(p.nota)),
          _ca(fmtQty(p.pcs)),
          _ca(rp(p.omzet)),
          _ca(rp(p.hpp), { redup: true }),
          _ca(rp(p.laba), { tebal: true, merah: toNum(p.laba) < 0, hijau: toNum(p.laba) >= 0 }),
          _ca(porsi(p.margin)),
        ]),
        kosong: [KOSONG_BARANG, COBA_LAIN],
      })}
    </_Card>,
    <_Grid2 key="dua">
      <_Card
        judul="Paling banyak terjual (pcs)"
        keterangan="Volume tinggi belum berarti untung tinggi, bandingkan dengan tabel laba."
      >
        {_tabelKartu({
          kolom: [
            ['Barang', false],
            ['Pcs', true],
            ['Omzet', true],
            ['Laba', true],
          ],
          baris: laris.map((p) => [
            _c(_s(p.nama), { panjang: true }),
            _ca(_qtyProduk(p)),
            _ca(rp(p.omzet)),
            laba(p.laba),
          ]),
          kosong: [KOSONG_BARANG, COBA_LAIN],
        })}
      </_Card>
      <_Card
        judul="Per kategori"
        keterangan="Kategori dengan margin rendah menandakan harga jual perlu ditinjau."
      >
        {_tabelKartu({
          kolom: [
            ['Kategori', false],
            ['Pcs', true],
            ['Omzet', true],
            ['Laba', true],
            ['Margin', true],
          ],
          baris: kategori.map((k) => [
            _c(_s(k.nama)),
            _ca(_pcsSel(k, satuan)),
            _ca(rp(k.omzet)),
            laba(k.laba),
            _ca(porsi(k.margin)),
          ]),
          kosong: [KOSONG_JUAL, COBA_LAIN],
        })}
      </_Card>
    </_Grid2>,
    <_Grid2 key="tiga">
      <_Card
        judul="Promo terpakai"
        keterangan="Berapa besar potongan yang benar-benar diberikan, bukan sekadar promo yang aktif."
      >
        {_tabelKartu({
          kolom: [
            ['Promo', false],
            ['Baris', true],
            ['Qty', true],
            ['Potongan', true],
          ],
          baris: promo.map((p) => [
            _c(_s(p.label)),
            _ca(_hitung(p.baris)),
            _ca(angka(p.qty)),
            _ca(rp(p.potongan)),
          ]),
          kosong: ['Tidak ada promo terpakai pada periode ini.', COBA_LAIN],
        })}
      </_Card>
      <_Card
        judul="Retur barang"
        keterangan={`${toInt(rr.n)} kejadian, ${fmtQtySatuan(DataX.list(rr, 'satuan')) || '0 pcs'}, senilai ${rp(rr.nilai)}.`}
      >
        {_tabelKartu({
          kolom: [
            ['Waktu', false],
            ['Barang', false],
            ['Jumlah', true],
            ['Nilai', true],
            ['Alasan', false],
          ],
          baris: retur
            .slice(0, 20)
            .map((x) => [
              _c(_tgljam(x.created_at), { redup: true }),
              _c(_s(x.nama), { panjang: true }),
              _ca(`${fmtQty(x.qty_pcs)} ${_s(x.unit) || 'pcs'}`),
              _ca(rp(x.amount)),
              _c(_atau(x.reason), { redup: true }),
            ]),
          kosong: ['Tidak ada retur pada periode ini.', COBA_LAIN],
        })}
      </_Card>
    </_Grid2>,
    <_Card
      key="mati"
      judul="Modal menganggur: ada stok, nol penjualan"
      keterangan="Diurutkan dari nilai modal terbesar. Barang di daftar ini menahan uang tanpa menghasilkan."
    >
      {_tabelKartu({
        kolom: [
          ['Barang', false],
          ['Satuan', false],
          ['Stok', true],
          ['Modal/pcs', true],
          ['Nilai tertahan', true],
        ],
        baris: mati.map((m) => [
          _c(_s(m.nama), { panjang: true }),
          _c(_s(m.unit), { redup: true }),
          _ca(fmtQty(m.stock)),
          _ca(rp(m.cost_price), { redup: true }),
          _ca(rp(m.nilai_stok), { tebal: true }),
        ]),
        kosong: ['Semua barang berstok terjual minimal sekali pada periode ini.', COBA_LAIN],
      })}
    </_Card>,
  );
}
