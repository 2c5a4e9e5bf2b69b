// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pantauJendela } from '../../../tests/fakes/jendela_palsu';
import { AkarSesi } from '../../akar';
import { MINTA_IZIN_LACI_SINGKAT } from '../../core/sesi/izin_laci';
import type { MenuItem } from '../../core/sesi/session';
import { ModeAplikasi } from '../../lokal/mode';
import { kasirMasuk } from '../../lokal/rute/kasir_uji';
import { KelompokRute } from '../../lokal/rute/rute';
import { SessionLokal } from '../../lokal/staf/session_lokal';
import { storeUji, tokoUji } from '../../lokal/toko_uji';
import { setClock } from '../../perangkat/clock';
import { SimpananMemori } from '../../perangkat/simpanan_aman';
import type { Nav } from '../../shell/nav';
import { useNav } from '../../shell/nav_konteks';
import { muncul, ukurLayar } from '../../ui/kit_uji';
import { KColors } from '../../ui/tema/colors';
import { KTheme } from '../../ui/tema/theme';
import { KIcons } from '../../ui/tombol/icons';
import { AppGrid, grupPustaka, kolomGrid, kolomPustaka } from './aplikasi';
import { appDock, DashboardScreen, sapaan, susunKartu } from './dashboard';
import {
  peringkatTerlaris,
  ringkasLaci,
  teksBanding,
  teksJam,
  teksMargin,
  teksTerjual,
  tinggiBatang,
} from './dashboard_kartu';

beforeAll(() => KIcons.load());
afterEach(() => {
  cleanup();
  setClock(null);
  vi.restoreAllMocks();
});

let navUji: Nav | null = null;
function Tangkap() {
  navUji = useNav();
  return null;
}

const m = (path: string, label: string, ket = ''): MenuItem => ({
  grup: 'Utama',
  path,
  ikon: 'kisi',
  label,
  ket,
});

const MENU = [
  m('/dashboard', 'Dashboard', 'Ringkasan omzet, laba & stok kritis'),
  m('/kasir', 'Kasir'),
  m('/transaksi', 'Riwayat Transaksi'),
  m('/laci', 'Laci Kasir'),
  m('/pengeluaran', 'Pengeluaran Harian', 'Catat belanja & biaya harian toko'),
  m('/karyawan', 'Karyawan', 'Akun kasir, staff & jabatannya'),
];

/** The home screen over a local session whose "/dashboard" answers `data` (and `view`). */
async function tampil(
  data: Record<string, unknown>,
  opsi: { menu?: MenuItem[]; view?: string; kasir?: Readonly<Record<string, 0 | 1>> } = {},
) {
  const { repo, toko } = tokoUji([
    new KelompokRute({
      halaman: { '/dashboard': { view: opsi.view ?? '/owner/dashboard.php', handler: () => data } },
    }),
  ]);
  if (opsi.kasir) kasirMasuk(repo, opsi.kasir);
  const sesi = new SessionLokal(storeUji(), toko, async () => undefined);
  await sesi.start();
  sesi.menu = (opsi.menu ?? MENU).map((e) => ({ ...e, terkunci: false, paket: null }));
  const mode = new ModeAplikasi({ berkas: null, toko: () => Promise.reject(new Error('tanpa toko')) });
  render(
    <AkarSesi sesi={sesi} mode={mode} buatSesiLokal={() => sesi} opsi={{ simpanan: new SimpananMemori() }}>
      <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
        <DashboardScreen />
        <Tangkap />
      </KTheme>
    </AkarSesi>,
  );
  await act(() => mode.muat());
  await screen.findByRole('textbox', { name: 'Cari aplikasi' });
  return sesi;
}

const TREN = ['01', '02', '03', '04', '05', '06', '07'].map((d, i) => ({
  d: `2026-03-${d}`,
  omzet: [0, 1, 0, 500000, 0, 0, 250000][i],
}));

describe('the home frame', () => {
  it.each([
    [0, 'Selamat pagi'],
    [10, 'Selamat pagi'],
    [11, 'Selamat siang'],
    [14, 'Selamat siang'],
    [15, 'Selamat sore'],
    [17, 'Selamat sore'],
    [18, 'Selamat malam'],
    [23, 'Selamat malam'],
  ])("greets at %i o'clock with %s", (jam, kata) => {
    expect(sapaan(jam, '', '')).toBe(kata);
  });

  it('greets by the first word of the name and adds the active branch when it has a name', () => {
    expect(sapaan(9, '  Sari   Wulandari ', 'Pasar Baru')).toBe('Selamat pagi, Sari · Pasar Baru');
    expect(sapaan(9, '', '')).toBe('Selamat pagi');
  });

  it('arranges whole-row cards alone and half cards in pairs, a lone half card in the left half', () => {
    const k = (t: string, span: 1 | 2) => [<span key={t}>{t}</span>, span] as const;
    const { container } = render(
      susunKartu([k('a', 2), k('b', 1), k('c', 1), k('d', 1), k('e', 2), k('f', 1)], 12),
    );
    const baris = [...container.querySelectorAll('.susun-baris')].map((b) =>
      [...b.children].map((c) => c.textContent),
    );
    expect(baris).toEqual([['a'], ['b', 'c'], ['d', ''], ['e'], ['f', '']]);
  });

  it.each([
    [1023, '160:80', '16px'],
    [1024, '100:90', '22px'],
    [1366, '135:100', '22px'],
  ])('shares a %i-wide screen between cards and apps as %s with a gap of %s', async (lebar, rasio, celah) => {
    ukurLayar(lebar, 800);
    await tampil({ today: { revenue: 0 } });
    const panel = document.querySelector('.home-panel') as HTMLElement;
    expect([panel.dataset.rasio, panel.style.gap]).toEqual([rasio, celah]);
  });

  it("starts a cashier's dock with the cashier screen even when the menu lacks it; an owner may have none", async () => {
    const sesi = await tampil({}, { menu: [m('/laci', 'Laci'), m('/karyawan', 'Karyawan')] });
    expect(appDock(sesi, true)).toEqual(['/kasir', '/laci']);
    expect(appDock(sesi, false)).toEqual([]);
  });
});

describe("the owner's cards", () => {
  it('shows revenue against yesterday, the margin, the chart, five low-stock rows under the sent counts', async () => {
    ukurLayar(390, 844);
    setClock(new Date(2026, 2, 7, 9, 5));
    await tampil({
      user: { name: 'Sari Wulandari' },
      today: { revenue: 400000, tx_count: 12 },
      yesterdayRevenue: '400000',
      todayProfit: -5000,
      trend: TREN,
      outOfStock: 2,
      lowStock: 9,
      lowStockItems: Array.from({ length: 8 }, (_, i) => ({
        name: `Barang ${i}`,
        stock: i === 0 ? 0 : i,
        unit: 'pcs',
      })),
      recent: [
        {
          invoice_number: 'N-3',
          cashier_name: 'Sri',
          total: 66000,
          payment_method: 'cash',
          status: 'cancelled',
        },
        { invoice_number: 'N-2', cashier_name: 'Sri', total: 10000, payment_method: 'debt' },
        { invoice_number: 'N-1', cashier_name: 'Sri', total: 24000, payment_method: 'cash' },
      ],
    });
    await screen.findByText('Naik 0,0% dibanding kemarin (Rp400.000)');
    // The activity names a payment as the receipt list does, a sale on credit too, and a void as voided.
    const aktivitas = screen.getByRole('region', { name: 'Aktivitas kasir' });
    expect(
      within(aktivitas)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      expect.stringMatching(/Rp66\.000\s*Dibatalkan$/),
      expect.stringMatching(/Rp10\.000\s*Hutang$/),
      expect.stringMatching(/Rp24\.000\s*Tunai$/),
    ]);
    expect(screen.getByRole('heading').textContent).toBe('Selamat pagi, Sari');
    expect(screen.getByText('Margin -1,3%')).toBeTruthy();
    const stok = screen.getByRole('region', { name: 'Stok menipis' });
    expect(within(stok).getAllByRole('listitem')).toHaveLength(5);
    expect(within(stok).getByText('2 habis · 9 tipis')).toBeTruthy();
    expect(within(stok).getByText('Habis')).toBeTruthy();
    const bar = [...document.querySelectorAll<HTMLElement>('.grafik-batang')].map((b) => b.dataset.persen);
    expect(bar).toEqual(['3', '6', '3', '100', '3', '3', '50']);
    expect(screen.getByRole('img', { name: 'Omzet 7 hari terakhir' })).toBeTruthy();
  });

  it.each([
    [1100, 650, 0],
    [1100, 701, 7],
  ])('draws the chart on a %ix%i screen only when it is high enough', async (lebar, tinggi, batang) => {
    ukurLayar(lebar, tinggi);
    await tampil({ trend: TREN });
    expect(document.querySelectorAll('.grafik-batang')).toHaveLength(batang);
  });

  it('lists due debts before supplier bills; only a debt with a link has "Ingatkan", which opens web links only', async () => {
    ukurLayar(1366, 768);
    const buka = pantauJendela();
    await tampil({
      jatuhTempo: {
        bon: {
          jumlah: 2,
          total: 75000,
          baris: [
            { id: 4, nama: 'Bu Ani', sisa: 50000, telat: 0.4, wa: 'https://wa.me/62812?text=Halo' },
            { id: 5, nama: 'Pak Budi', sisa: 25000, telat: 3, wa: '' },
            { id: 6, nama: 'Bu Cici', sisa: 1000, telat: 1, wa: 'javascript:alert(1)' },
          ],
        },
        tagihan: {
          jumlah: 1,
          total: 90000,
          baris: [{ id: 9, nama: 'PT Maju', sisa: 90000, telat: 0.5 }, 'rusak'],
        },
      },
    });
    const tempo = screen.getByRole('region', { name: 'Jatuh tempo' });
    expect(within(tempo).getByText('3 nota')).toBeTruthy();
    const teks = [...tempo.querySelectorAll('.kartu-tempo')].map((r) => r.textContent);
    expect(teks).toEqual([
      'Bon Bu Ani · Rp50.000Hari iniIngatkan',
      'Bon Pak Budi · Rp25.000Lewat 3 hari',
      'Bon Bu Cici · Rp1.000Lewat 1 hariIngatkan',
      'Bayar ke PT Maju · Rp90.000Lewat 1 hari',
    ]);
    expect(
      within(tempo).getByText('Bon pelanggan Rp75.000 (2 nota) · ke pemasok Rp90.000 (1 nota)'),
    ).toBeTruthy();
    const ingatkan = within(tempo).getAllByRole('button', { name: /Ingatkan/ });
    fireEvent.click(ingatkan[1]);
    expect(buka.dibuka).toEqual([]);
    fireEvent.click(ingatkan[0]);
    expect(buka.dibuka).toContain('https://wa.me/62812?text=Halo');
  });

  it('shows the insights card only with rows or notes, a row without a link opening the dashboard', async () => {
    await tampil({
      wawasan: { butir: [{ judul: 'Jam paling ramai 10.00–12.00', ket: 'x' }], catatan: ['Catatan satu'] },
    });
    const w = screen.getByRole('region', { name: 'Ringkasan hari ini' });
    // named by all it shows, the title first
    expect(within(w).getByRole('button', { name: 'Jam paling ramai 10.00–12.00 x' })).toBeTruthy();
    expect(within(w).getByText('Catatan satu')).toBeTruthy();
    cleanup();
    await tampil({ wawasan: { butir: [], catatan: [] } });
    expect(screen.queryByRole('region', { name: 'Ringkasan hari ini' })).toBeNull();
  });
});

describe("the cashier's cards", () => {
  it('follows a view naming the cashier: the drawer, the clock beside it, six receipts, quick buttons of the menu', async () => {
    ukurLayar(390, 844);
    setClock(new Date(2025, 8, 7, 9, 5));
    await tampil(
      {
        berandaKasir: false,
        todayMine: true,
        today: { revenue: 24000, tx_count: 9 },
        laciSaya: { buka: true, modal_awal: 100000, harus_ada: 124000 },
        recentMine: Array.from({ length: 9 }, (_, i) => ({
          invoice_number: `N${i}`,
          customer_name: 'Umum',
          total: 1000,
          status: i === 0 ? 'cancelled' : 'completed',
        })),
      },
      { view: '/cashier/home.php', menu: [m('/laci', 'Laci'), m('/pengeluaran', 'Pengeluaran')] },
    );
    expect(screen.getByText('Penjualan saya hari ini')).toBeTruthy();
    expect(screen.getByText('Terbuka')).toBeTruthy();
    expect(screen.getByText('Modal Rp100.000 · Seharusnya Rp124.000')).toBeTruthy();
    expect(screen.getByText('09.05')).toBeTruthy();
    expect(screen.getByText('Minggu, 7 Sep')).toBeTruthy();
    const nota = screen.getByRole('region', { name: 'Nota saya hari ini' });
    expect(
      within(nota)
        .getAllByRole('listitem')
        .map((li) => li.textContent?.endsWith('Dibatalkan')),
    ).toEqual([true, false, false, false, false, false]);
    // No "/transaksi" in the menu: the list's header opens nothing.
    expect(within(nota).queryByRole('button')).toBeNull();
    const cepat = screen.getByText('Tombol cepat').closest('div')?.parentElement as HTMLElement;
    expect(
      within(cepat)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Kasir', 'Laci', 'Pengeluaran']);
    expect(screen.queryByRole('region', { name: 'Cara bayar hari ini' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Barang menipis' })).toBeNull();
  });

  it('a cashier without the drawer right is told whom to ask on her drawer card, which leads nowhere', async () => {
    for (const [izin, bisa] of [
      [{}, false],
      [{ can_open_cash_drawer: 1 }, true],
    ] as const) {
      await tampil({ today: {} }, { view: '/cashier/home.php', menu: [m('/laci', 'Laci')], kasir: izin });
      const kartu = screen
        .getByText('Laci saya')
        .closest('[role="button"], button, section, div') as HTMLElement;
      expect(screen.queryByText(MINTA_IZIN_LACI_SINGKAT) !== null).toBe(!bisa);
      expect(screen.queryByText('Buka laci sebelum menerima uang tunai') !== null).toBe(bisa);
      fireEvent.click(kartu);
      await waitFor(() => expect(navUji?.current.hal === '/laci').toBe(bisa));
      cleanup();
    }
  });

  it.each([
    [
      'an open drawer',
      { laciSaya: { buka: true, modal_awal: 5000, harus_ada: 9000 } },
      [true, 'Modal Rp5.000 · Seharusnya Rp9.000', 'Terbuka'],
    ],
    [
      'a drawer closed today',
      { laciSaya: { buka: false, closed_at: '2026-03-07 17:30:00', harus_ada: 9000 } },
      [false, 'Ditutup 17.30 · Seharusnya Rp9.000', 'Sudah ditutup'],
    ],
    [
      'only the open drawer of the page',
      { iosLaci: { opened_at: '2026-03-07 08:15:00' } },
      [true, 'Sejak 08.15', 'Terbuka'],
    ],
    [
      'a drawer neither open nor closed, beside an open one',
      { laciSaya: { buka: false }, iosLaci: { opened_at: '2026-03-07 08:15:00' } },
      [false, 'Buka laci sebelum menerima uang tunai', 'Belum dibuka'],
    ],
  ])('sums up %s', (_, data, [buka, detail, status]) => {
    expect(ringkasLaci(data)).toEqual({ buka, detail, status });
  });
});

describe('the texts and figures of the cards', () => {
  it('compares with yesterday, gives the margin, and scales the bars with a floor', () => {
    expect(teksBanding(500000, 400000)).toBe('Naik 25,0% dibanding kemarin (Rp400.000)');
    expect(teksBanding(300000, 400000)).toBe('Turun 25,0% dibanding kemarin (Rp400.000)');
    expect(teksBanding(5000, 0)).toBe('Kemarin belum ada penjualan, jadi belum ada pembanding.');
    // The tax the day collected is no part of what the margin is taken of.
    expect([teksMargin(0, 0), teksMargin(400000, 50000), teksMargin(103840, 50000, 4840)]).toEqual([
      'Muncul setelah ada penjualan',
      'Margin 12,5%',
      'Margin 50,5%',
    ]);
    expect(tinggiBatang(Array.from({ length: 7 }, () => ({ omzet: 0 })))).toEqual([3, 3, 3, 3, 3, 3, 3]);
    expect(tinggiBatang([{ omzet: '1000' }, { omzet: 'abc' }, { omzet: 10 }])).toEqual([100, 3, 6]);
    expect(teksJam(new Date(2025, 8, 7, 19, 30))).toEqual(['19.30', 'Minggu, 7 Sep']);
  });
});

function Peringkat() {
  return peringkatTerlaris('Terlaris', [{ name: 'Gula Pasir Curah', qty_pcs: 0.4, unit: 'kg' }], 'Belum ada');
}

describe('quantities sold by measure or in other units', () => {
  it('shows each in its own unit, a fraction too', () => {
    expect(
      teksTerjual({
        itemsSold: 5.4,
        itemsSoldUnits: [
          { unit: 'kotak', qty: 3 },
          { unit: 'pcs', qty: 2 },
          { unit: 'kg', qty: 0.4 },
        ],
      }),
    ).toBe('3 kotak, 2 pcs, 0,400 kg');
    expect(teksTerjual({ itemsSold: 0, itemsSoldUnits: [] })).toBe('0 pcs');
    render(
      <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
        <Peringkat />
      </KTheme>,
    );
    expect(screen.getByText('0,400')).toBeTruthy();
    expect(screen.getByText('kg', { exact: false })).toBeTruthy();
    expect(screen.queryByText(/pcs/)).toBeNull();
  });
});

describe('the apps', () => {
  const sesiMenu = (menu: MenuItem[]) => ({ menu }) as unknown as import('../../core/sesi/session').Session;

  it('groups the library; "Lainnya" is searched by its label alone', () => {
    const sesi = sesiMenu(MENU);
    expect(grupPustaka(sesi, '').map((g) => [g.nama, g.entri.map((e) => e.path)])).toEqual([
      ['Jualan', ['/kasir', '/transaksi', '/laci']],
      ['Uang', ['/pengeluaran']],
      ['Karyawan', ['/karyawan']],
      ['Sistem', ['/uji-perangkat']],
      ['Lainnya', ['/dashboard']],
    ]);
    expect(grupPustaka(sesi, 'stok')).toEqual([]);
    expect(grupPustaka(sesi, 'BIAYA').map((g) => g.nama)).toEqual(['Uang']);
    expect(grupPustaka(sesiMenu([m('/x', 'Xyz')]), '').map((g) => g.nama)).toEqual(['Sistem', 'Lainnya']);
  });

  it('always lists the device test, found by its own search words', () => {
    const sesi = sesiMenu([m('/pengaturan', 'Pengaturan')]);
    expect(grupPustaka(sesi, '')[0]?.entri.map((e) => [e.path, e.label, e.ket, e.ikon])).toEqual([
      ['/pengaturan', 'Pengaturan', '', 'kisi'],
      ['/uji-perangkat', 'Uji Perangkat', 'Printer, scanner, laci uang, kamera', 'centang-lingkar'],
    ]);
    for (const q of ['timbangan', 'Laci Uang', 'uji']) {
      expect(grupPustaka(sesi, q).flatMap((g) => g.entri.map((e) => e.path))).toEqual(['/uji-perangkat']);
    }
  });

  it('finds the first app outside the dock, and counts the columns', () => {
    const sesi = sesiMenu(MENU);
    expect(AppGrid.hasilPertama(sesi, ['/dashboard', '/kasir'], '')).toBe('/transaksi');
    expect(AppGrid.hasilPertama(sesi, [], ' KASIR ')).toBe('/kasir');
    expect(AppGrid.hasilPertama(sesi, [], 'zzz')).toBeNull();
    // The home search finds what "Semua Aplikasi" lists: the device test is in no menu.
    expect([AppGrid.hasilPertama(sesi, [], 'uji'), AppGrid.hasilPertama(sesi, [], 'timbangan')]).toEqual([
      '/uji-perangkat',
      '/uji-perangkat',
    ]);
    expect([kolomGrid(390, 300), kolomGrid(1000, 300), kolomGrid(1100, 300)]).toEqual([4, 3, 3]);
    expect(kolomPustaka(1000)).toEqual({ kolom: 3, lebarKartu: (1000 - 32) / 3 });
  });

  it('searches the grid on the dashboard and opens the first match with Enter', async () => {
    ukurLayar(1366, 768);
    await tampil({});
    const cari = screen.getByRole('textbox', { name: 'Cari aplikasi' });
    fireEvent.change(cari, { target: { value: 'zzz' } });
    await muncul('Tidak ada aplikasi dengan nama itu.');
    fireEvent.change(cari, { target: { value: 'staff' } });
    fireEvent.keyDown(cari, { key: 'Enter' });
    await waitFor(() => expect(navUji?.current.hal).toBe('/karyawan'));
  });
});
