import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../core/api';
import { ApiError } from '../../../core/jawaban';
import { cetakLaporan, htmlLaporanCetak } from './lembar_cetak';
import { gajiUntuk } from './lembar_cetak_bagian';
import { labelPeriodeDari, nf, potong, rp, tglCetak, waktu, warnaAman } from './lembar_cetak_bantu';
import { grafikBatang, grafikDonat, grafikGaris, r1, r2 } from './lembar_cetak_grafik';
import { htmlGajiCetak, keadaanSelisih } from './lembar_gaji';

const simpan = vi.hoisted(() => ({ cetak: vi.fn(async () => undefined), toast: vi.fn() }));
vi.mock('../../../ui/lapisan/simpan_berkas_lembar', async (asli) => ({
  ...(await asli<typeof import('../../../ui/lapisan/simpan_berkas_lembar')>()),
  cetakHtml: simpan.cetak,
}));
vi.mock('../../../ui/components', async (asli) => ({
  ...(await asli<typeof import('../../../ui/components')>()),
  toastK: simpan.toast,
}));

const WAKTU = new Date(2024, 2, 5, 14, 9);
const TOKO = { nama: "Toko & <Sari's>", alamat: 'Jl. Pasar 1', telepon: '0812' };

/** A period with every section filled: two days, hours, channels, products, debts, stock, staff, cashiers. */
const PENUH = {
  from: '2024-03-01',
  to: '2024-03-02',
  data: {
    ringkasan: {
      omzet: 150000,
      retur: 5000,
      nota: 3,
      pcs: 12,
      rata_nota: 50000,
      pajak: 1500,
      hpp: 90000,
      laba_kotor: 58500,
      margin: 39,
    },
    banding: {
      kini: { omzet: 150000, laba_kotor: 58500, nota: 3, pcs: 12 },
      lalu: { omzet: 100000, laba_kotor: 40000, nota: 2, pcs: 9 },
      dari_lalu: '2024-02-28',
      sampai_lalu: '2024-02-29',
      ubah_omzet: 50,
      ubah_laba: 46.25,
      ubah_nota: null,
      ubah_pcs: -12.34,
    },
    harian: [
      { label: '01/03', tanggal: '2024-03-01', nota: 2, pcs: 8, omzet: 100000, hpp: 60000, laba: 40000 },
      { tanggal: '2024-03-02', nota: 1, pcs: 4, omzet: 50000, hpp: 30000, laba: 20000 },
    ],
    hari: [{ hari: 'Jumat', omzet: 100000, nota: 2 }],
    produk: [
      {
        nama: '<script>alert(1)</script>',
        unit: 'pcs',
        pcs: 2.6,
        omzet: 30000,
        hpp: 20000,
        laba: 10000,
        margin: 33.33,
      },
    ],
    kategori: [{ nama: 'Minuman', pcs: 12, omzet: 150000, laba: 58500, margin: 39 }],
    arus: { masuk: 150000, keluar: 20000 },
    pengeluaran: { baris: [{ category: '', n: 2, total: 20000 }], total: 20000 },
    hutang_pelanggan: {
      umur: { belum_jatuh: 10000 },
      baris: [
        {
          tanggal: '2024-03-01',
          pelanggan: 'Bu Ani',
          invoice_number: 'INV1',
          total: 30000,
          paid: 20000,
          remaining: 10000,
          due_date: '',
          telat_hari: 0,
        },
      ],
    },
    cicilan: { total: 5000 },
    antar: { per_sopir: [{ sopir: 'Joko', kiriman: 2, terkirim: 1, nilai: 40000, belum_dibayar: 0 }] },
    kehadiran: [{ nama: 'Sri', jabatan: '', hadir: 2, lembur_jam: 1.5 }],
    gaji: { baris: [{ nama: 'Sri', total: 50000 }], total: 50000 },
    kasir: [
      { nama: 'Sri', nota: 3, pcs: 12, omzet: 150000, hpp: 90000, laba: 60000, margin: 40, rata: 50000 },
    ],
    sesi: {
      baris: [
        {
          kasir: 'Sri',
          opened_at: '2024-03-01 08:00:00',
          closed_at: '',
          modal_awal: 100000,
          expected_cash: null,
          status: 'open',
          selisih: 500,
        },
      ],
    },
    batal: [
      {
        created_at: '2024-03-01 09:15:00',
        invoice_number: 'INV2',
        kasir: '',
        total: 7000,
        status: 'cancelled',
      },
    ],
  },
  rinci: {
    jam: [
      { label: '08:00', nota: 2, pcs: 8, omzet: 100000, laba: 40000, margin: 40 },
      { label: '09:00', nota: 0, pcs: 0, omzet: 0 },
    ],
    kanal: [
      { label: 'Tunai', omzet: 100000, porsi: 66.7 },
      { label: 'QRIS', omzet: 50000, porsi: 33.3 },
    ],
    saldo_kanal: { tunai: { nama: 'Tunai', masuk: 100000, keluar: 20000, net: 80000, saldo: 180000 } },
    keluar_sumber: { baris: [{ label: 'Pengeluaran', n: 2, total: 20000 }], total: 20000 },
    ongkir: { kiriman: 2, terkirim: 1, jalan: 1, nilai: 40000, belum: 0 },
    persediaan: {
      modal: 500000,
      nilai_jual: 700000,
      potensi_laba: 200000,
      pcs_toko: 100,
      pcs_gudang: 20,
      habis: 1,
      menipis: 2,
      minus: 0,
    },
    nota_beli: {
      pcs: 24,
      baris: [
        {
          created_at: '2024-03-01',
          nota_number: '',
          sales_name: 'Pak Budi',
          supplier: 'CV Maju',
          jenis: 2,
          pcs: 24,
          total: 96000,
          remaining: 0,
        },
      ],
    },
    kritis: [{ nama: 'Kopi', kategori: 'Minuman', stock: 2, unit: 'pcs', stock_warehouse: 0, min_stock: 5 }],
    kesehatan: [
      { nama: 'Stok minus', nilai: 0, ok: true },
      { nama: 'Nota menunggu', nilai: 1, ok: 0 },
    ],
  },
  t: {
    opex: 20000,
    gaji: 50000,
    laba_bersih: -11500,
    belanja_stok: 96000,
    hutang_pelanggan: 10000,
    hutang_supplier: 0,
  },
};

describe('the sheet forms', () => {
  it.each([
    [1234567, 0, '1.234.567'],
    [12.345, 1, '12,3'],
    [-0.04, 1, '0,0'],
    [-0.4, 0, '0'],
    [-1234.5, 1, '-1.234,5'],
    [1.005, 2, '1,00'],
  ])('nf(%s, %s) is %s', (x, d, hasil) => expect(nf(x, d)).toBe(hasil));

  it.each([
    [1500000, 'Rp1.500.000'],
    [-2500, '-Rp2.500'],
    [null, 'Rp0'],
    [-0.004, 'Rp0'],
    [-0.3, '-Rp0'],
  ])('rp(%s) is %s', (v, hasil) => expect(rp(v)).toBe(hasil));

  it('cuts by code points and reads written dates without a zone shift', () => {
    expect(potong('Kopi susu', 5)).toBe('Kopi…');
    expect(potong('Kopi', 4)).toBe('Kopi');
    expect(potong('😀😀😀', 2)).toBe('😀…');
    expect(waktu('2024-03-05')?.getDate()).toBe(5);
    expect(waktu('2024-03-05 08:07:00')?.getHours()).toBe(8);
    expect(tglCetak('0000-00-00 00:00:00')).toBe('-');
    expect(tglCetak('')).toBe('-');
    expect(tglCetak('2024-02-30')).toBe('-');
    expect(labelPeriodeDari('2024-03-01', '2024-03-31')).toBe('01/03/2024 s/d 31/03/2024');
  });

  it('writes a chart colour only as hex or a theme variable', () => {
    expect(['#0f9d58', 'var(--primary)', 'red;background:url(x)', '"><script>'].map(warnaAman)).toEqual([
      '#0f9d58',
      'var(--primary)',
      'var(--primary)',
      'var(--primary)',
    ]);
  });
});

describe('the sheet charts', () => {
  it('draws 10/5/0 on a scale of 11.2 and thins labels for 10 and 31 points', () => {
    const h = grafikGaris([
      { label: 'a', nilai: 10, nilai2: 4 },
      { label: 'b', nilai: 5, nilai2: 2 },
      { label: 'c', nilai: 0, nilai2: 0 },
    ]);
    expect(h).toContain('d="M8 30.8 L450 92.4 L892 154 "');
    expect(h).toContain('Modal (HPP)');
    const label = (n: number) =>
      [
        ...grafikGaris(Array.from({ length: n }, (_, i) => ({ label: `h${i}`, nilai: i }))).matchAll(
          />h(\d+)</g,
        ),
      ].map((m) => Number(m[1]));
    expect(label(10)).toEqual([0, 2, 4, 6, 8, 9]);
    expect(label(31)).toEqual([0, 4, 8, 12, 16, 20, 24, 28, 30]);
    // One day: no sales is said so; a day that sold only lacks a second day.
    expect(grafikGaris([{ nilai: 0 }])).toContain('Belum ada penjualan pada periode ini.');
    expect(grafikGaris([{ nilai: 1 }])).toContain('>Grafik butuh minimal dua hari.<');
    expect(grafikGaris([{ nilai: 1 }, { nilai: 2 }])).not.toContain('lg-leg');
  });

  it('gives a 3 and 1 donut its dash lengths and shares', () => {
    const h = grafikDonat(
      [
        { nama: 'A', nilai: 3 },
        { nama: 'B', nilai: 1, warna: '' },
      ],
      '75%',
    );
    expect(h).toContain('stroke-dasharray="254.47 84.82" stroke-dashoffset="0.0"');
    expect(h).toContain('stroke-dasharray="84.82 254.47" stroke-dashoffset="-254.47"');
    expect(h).toContain('75,0%');
    expect(h).toContain('25,0%');
    expect(grafikDonat([{ nilai: 5 }], '')).toContain('stroke-dasharray="339.29 0.0"');
    expect(grafikDonat([{ nilai: 0 }, { nilai: -2 }], '')).toContain('Belum ada data pada periode ini.');
    expect([r1(154), r1(302.666), r2(0), r2(-254.469)]).toEqual(['154', '302.7', '0.0', '-254.47']);
  });

  it('draws bars against the largest, negatives at 0, blank notes left out', () => {
    const h = grafikBatang(
      [
        { label: 'a', nilai: 200 },
        { label: 'b', nilai: -50, ket: '  ' },
      ],
      '#3d63f5',
    );
    expect(h).toContain('width:100%');
    expect(h).toContain('width:0%');
    expect(h).toContain('-Rp50');
    expect(h).not.toContain('<span>');
  });
});

describe('the business report sheet', () => {
  it('writes a full period as recorded', async () => {
    await expect(htmlLaporanCetak(PENUH, TOKO, WAKTU)).toMatchFileSnapshot(
      'fixtures/lembar_laporan_penuh.html',
    );
  });

  it('writes goods of unlike units each in its own unit, with their fractions', () => {
    const per = [
      { unit: 'pcs', qty: 45 },
      { unit: 'kg', qty: 1.15 },
    ];
    const jam = Array.from({ length: 24 }, (_, j) => ({ jam: j, label: `${j}:00`, nota: 0, pcs: 0 }));
    jam[11] = { ...jam[11], nota: 5, pcs: 46.15, pcs_satuan: per } as (typeof jam)[number];
    const h = htmlLaporanCetak(
      {
        from: '2024-03-01',
        to: '2024-03-01',
        data: {
          ringkasan: { nota: 5, pcs: 46.15, pcs_satuan: per },
          harian: [{ tanggal: '2024-03-01', nota: 5, pcs: 46.15, pcs_satuan: per, omzet: 1 }],
          produk: [{ nama: 'Beras', unit: 'kg', pcs: 1.15, laba: 3000, omzet: 20000 }],
          kasir: [{ nama: 'Sri', nota: 5, pcs: 46.15, pcs_satuan: per }],
          kategori: [{ nama: 'Sembako', pcs: 45, pcs_satuan: per, omzet: 1 }],
        },
        rinci: {
          jam,
          nota_beli: {
            pcs: 45,
            pcs_satuan: per,
            baris: [{ supplier: 'CV Maju', jenis: 2, pcs: 45, pcs_satuan: per }],
          },
        },
      },
      TOKO,
      WAKTU,
    );
    expect(h).toContain('5 nota &middot; 45 pcs, 1,150 kg</div>');
    expect(h).toContain('<span>1,150 kg</span>');
    expect(h).toContain('<td class="angka">1,150</td>');
    // Days, hours, cashiers, the per-category row and the supplier bill.
    expect(h.match(/<td class="angka">45 pcs, 1,150 kg<\/td>/g)).toHaveLength(6);
    expect(h).toMatch(/Stok masuk periode ini.{0,60}>45 pcs, 1,150 kg</);
    expect(h).not.toMatch(/46,150|>46</);
  });

  it('closes the product and category tables with what belongs to no product, each row with its tax, listing every product as the screen does', () => {
    const nama = 'Di luar produk (pajak, layanan, diskon nota, poin, pembulatan)';
    const produk = Array.from({ length: 16 }, (_, i) => ({
      nama: `Kopi ${i + 1}`,
      unit: 'gelas',
      pcs: 1,
      omzet: 11100,
      pajak: 1100,
      hpp: 5000,
      laba: 5000,
      margin: 50,
    }));
    const h = htmlLaporanCetak(
      {
        data: {
          ringkasan: { pajak: 12100 },
          produk,
          kategori: [
            { nama: 'Minuman', pcs: 10, omzet: 111000, pajak: 11000, hpp: 50000, laba: 50000, margin: 50 },
          ],
          luar_produk: { nama, omzet: 11100, pajak: 1100, hpp: 0, laba: 10000, margin: null },
        },
      },
      TOKO,
      WAKTU,
    );
    const baris = (dari: string) => {
      const t = h.slice(h.indexOf(dari));
      return [...t.slice(0, t.indexOf('</tbody>')).matchAll(/<tr><td>(.*?)<\/tr>/g)].map((m) =>
        m[1].split(/<\/td><td[^>]*>/).map((x) => x.replace('</td>', '')),
      );
    };
    const barang = baris('<th>Barang</th><th>Satuan</th>');
    expect(barang).toHaveLength(17);
    expect(barang[15]).toEqual([
      'Kopi 16',
      'gelas',
      '1',
      'Rp11.100',
      'Rp1.100',
      'Rp5.000',
      'Rp5.000',
      '50,0%',
    ]);
    expect(barang[16]).toEqual([nama, '', '-', 'Rp11.100', 'Rp1.100', 'Rp0', 'Rp10.000', '-']);
    expect(baris('<h3>Per kategori</h3>')).toEqual([
      ['Minuman', '10', 'Rp111.000', 'Rp11.000', 'Rp50.000', 'Rp50.000', '50,0%'],
      [nama, '-', 'Rp11.100', 'Rp1.100', 'Rp0', 'Rp10.000', '-'],
    ]);
  });

  it('writes an empty page as a complete sheet with every section', async () => {
    const h = htmlLaporanCetak({}, { nama: 'Toko', alamat: '', telepon: '' }, WAKTU);
    expect(h.match(/<h2>/g)).toHaveLength(10);
    expect(h).toContain('<div><h1>Toko</h1></div>');
    await expect(h).toMatchFileSnapshot('fixtures/lembar_laporan_kosong.html');
  });

  it('takes a return off the receipts once when the summary gives their sum before it apart', () => {
    const ringkasan = { ...PENUH.data.ringkasan, omzet: 145000, omzet_nota: 150000 };
    const h = htmlLaporanCetak({ ...PENUH, data: { ...PENUH.data, ringkasan } }, TOKO, WAKTU);
    const nilai = (l: string) =>
      h.match(new RegExp(`<span class="l">${l}</span><span class="v">([^<]*)<`))?.[1];
    expect([nilai('Omzet nota'), nilai('Retur ke pembeli'), nilai('Omzet bersih')]).toEqual([
      'Rp150.000',
      'Rp5.000',
      'Rp145.000',
    ]);
  });

  it('escapes the store name and page texts, and an empty address key hides the record address', () => {
    const h = htmlLaporanCetak({ ...PENUH, alamatToko: '' }, TOKO, WAKTU);
    expect(h).toContain('<title>Laporan Toko &amp; &lt;Sari&#39;s&gt;, 01/03/2024 s/d 02/03/2024</title>');
    expect(h).toContain('<h1>Toko &amp; &lt;Sari&#39;s&gt;</h1>');
    expect(h).not.toContain('Jl. Pasar 1');
    expect(h).not.toContain('<script>');
    expect(h).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });

  it('leaves the hours of overtime out when the rows give none, and keeps the total under the wages', () => {
    const data = {
      ...(PENUH.data as Record<string, unknown>),
      kehadiran: [{ nama: 'Sri', jabatan: 'Kasir', hadir: 2, izin: 0, sakit: 0, alpa: 0 }],
    };
    const h = htmlLaporanCetak({ ...PENUH, data }, TOKO, WAKTU);
    const karyawan = h.slice(h.indexOf('Karyawan</h2>'), h.indexOf('Kinerja kasir</h2>'));
    expect(karyawan).not.toContain('Lembur');
    expect(karyawan).toContain('<td>Sri</td><td>Kasir</td><td class="angka">2</td>');
    expect(karyawan).toContain('<td colspan="6">Total gaji dibayarkan periode ini</td>');
    expect(karyawan).toContain('<th class="angka">Gaji dibayar</th></tr>');
  });

  it('pays each employee by user id, and by name only when neither row has one', () => {
    const gaji = [
      { nama: 'Sri', user_id: 1, total: 50000 },
      { nama: 'Sri', user_id: 2, total: 30000 },
      { nama: 'Sri', user_id: 1, total: 10000 },
      { nama: 'Budi', total: 20000 },
    ];
    expect(gajiUntuk({ nama: 'Sri', user_id: 1 }, gaji)).toBe(60000);
    expect(gajiUntuk({ nama: 'Sri', user_id: 2 }, gaji)).toBe(30000);
    expect(gajiUntuk({ nama: 'Sri' }, gaji)).toBe(0);
    expect(gajiUntuk({ nama: 'Budi' }, gaji)).toBe(20000);
  });
});

describe('the print action', () => {
  beforeEach(() => {
    simpan.cetak.mockClear();
    simpan.toast.mockClear();
  });
  const periode = { range: 'custom', from: '2024-03-01', to: '2024-03-31' };

  it('prints the page of the period under the shop settings and the period title', async () => {
    const page = vi.fn(async () => ({ data: PENUH }));
    const api = { page, server: 'https://toko.contoh' } as unknown as ApiClient;
    await cetakLaporan(() => true, api, { store_name: 'Warung' }, periode);
    expect(page).toHaveBeenCalledWith('/laporan/cetak', { query: periode });
    const [, html, server, judul] = simpan.cetak.mock.calls[0] as unknown as [
      unknown,
      string,
      string,
      string,
    ];
    expect(html).toContain('<h1>Warung</h1>');
    expect([server, judul]).toEqual(['https://toko.contoh', 'Laporan 2024-03-01_2024-03-31']);
  });

  it('says so when the print page cannot be read, and prints nothing', async () => {
    const api = {
      page: async () => Promise.reject(new ApiError(500, 'galat', 'Server sibuk')),
    } as unknown as ApiClient;
    await cetakLaporan(() => true, api, {}, periode);
    expect(simpan.cetak).not.toHaveBeenCalled();
    expect(simpan.toast).toHaveBeenCalledWith('Gagal menyiapkan cetakan', {
      message: 'Server sibuk',
      jenis: 'galat',
    });
  });
});

describe('the payroll sheet', () => {
  it.each([
    [0.004, 'abu', 'Pas'],
    [25000, 'merah', 'Kurang Rp25.000'],
    [-10000, 'hijau', 'Lebih Rp10.000'],
  ])('a difference of %s reads %s %s', (d, kelas, teks) => expect(keadaanSelisih(d)).toEqual([kelas, teks]));

  it('writes payments, recap and counts as recorded', async () => {
    const h = htmlGajiCetak(
      {
        dari: '2024-05-01',
        sampai: '2024-05-31',
        total: 150000,
        bayar: [
          {
            work_date: '2024-05-02',
            nama: 'Sri',
            job_title: '',
            attendance_status: 'hadir',
            amount: 50000,
            pembayar: 'Pemilik',
            user_id: 1,
          },
          {
            work_date: '2024-05-03',
            nama: null,
            job_title: 'Kasir',
            attendance_status: 'libur',
            amount: 50000,
            pembayar: null,
            user_id: 2,
          },
          {
            work_date: '2024-05-04',
            nama: 'Sri',
            attendance_status: 'tidak_hadir',
            amount: 50000,
            user_id: 1,
          },
        ],
        rekap: [
          {
            name: 'Sri',
            jabatan: null,
            gaji_efektif: 50000,
            hari_hadir: 2,
            seharusnya: 125000,
            dibayar: 100000,
            selisih: 25000,
          },
        ],
      },
      { nama: 'Toko <A>', alamat: '' },
      WAKTU,
    );
    expect(h).toContain('3 kali');
    expect(h).toContain('2 orang');
    expect(h).toContain('(dihapus)');
    expect(h).toContain('<td>libur</td>');
    expect(h).toContain('Tidak Hadir');
    expect(h).toContain('01/05/2024 s/d 31/05/2024');
    await expect(h).toMatchFileSnapshot('fixtures/lembar_gaji.html');
  });
});
