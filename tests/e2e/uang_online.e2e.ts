/*
 * Runs the installed app in a browser against a fake service and checks that the daily money
 * screen keeps its choices in the query it sends. The service answers the profile, the menu and
 * the dashboard with fixed data, and builds the daily money page from each request's query. The
 * test presses a control, then reads the newest recorded request through `terakhir`. One service
 * is shared by both screen sizes, so the checks look at the last request and never at how many
 * there were.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TokenPalsu } from '../fakes/klien_uji';
import { LayananPalsu, type PermintaanTercatat } from '../fakes/layanan_palsu';
import { siapkanPeramban } from './peramban';
import { bukaTerpasang } from './perangkat_terpasang';
import { bukaMenu, DESKTOP, fotoTenang, HP, TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();
const R = '/api/native/v1/r';
/**
 * The test opens the screen through the label given here, so the two must stay the same.
 */
const MENU = [
  { grup: 'Utama', path: '/dashboard', ikon: 'rumah', label: 'Ringkasan', ket: 'Angka hari ini' },
  { grup: 'Owner', path: '/uang-harian', ikon: 'kas', label: 'Uang Masuk & Keluar', ket: 'Per tanggal' },
];

/** The page as the service computes it for the query asked. */
function uangHarian(p: PermintaanTercatat) {
  // Turns the query pairs into an object; if a key came twice, the last value would win.
  const q = Object.fromEntries(p.query);
  // Only the dates, tab and branch follow the query; the amounts and rows are fixed. Without
  // `sampai` the range ends on `tgl`, so `tgl=2026-03-06` alone means that one day. The drawer
  // figures agree with each other: 395.000 counted less 400.000 expected is -5.000, the shortage
  // the test looks for.
  return {
    json: {
      view: '/keuangan/uang-harian.php',
      data: {
        tgl: q.tgl ?? '2026-03-07',
        sampai: q.sampai ?? q.tgl ?? '2026-03-07',
        tab: q.tab ?? 'keluar',
        cabangPilih: q.cabang ?? '',
        total: {
          masuk: 350000,
          keluar: 120000,
          biaya: 45000,
          belanja: 50000,
          supplier: 0,
          pemilik: 25000,
          gaji: 0,
          tukar: 0,
        },
        setor: {
          seharusnya: 400000,
          modal: 100000,
          dihitung: 395000,
          selisih: -5000,
          diserahkan: 300000,
          terbuka: 1,
        },
        perJenisMasuk: { Penjualan: 300000, 'Bayar hutang': 50000 },
        masuk: [
          {
            label: 'Nota #12',
            jam: '08.10',
            kasir: 'Sri',
            kanal: 'Tunai',
            keterangan: 'Penjualan',
            jumlah: 300000,
          },
        ],
        keluar: [
          {
            keterangan: '',
            label: 'Listrik',
            besar: true,
            jam: '10.00',
            kasir: 'Sari',
            kanal: 'Tunai',
            kategori: 'listrik & air',
            jenis: 'Biaya',
            jumlah: 45000,
          },
        ],
        shift: [
          {
            kasir: 'Sri',
            nama_shift: 'Pagi',
            status: 'KURANG',
            buka: '07.00',
            tutup: '15.00',
            modal: 100000,
            seharusnya: 400000,
            dihitung: 395000,
            selisih: -5000,
          },
        ],
        daftarCabang: [
          { id: '0', nama: 'Pusat' },
          { id: '4', nama: 'Cabang Pasar' },
        ],
      },
    },
  };
}

let layanan: LayananPalsu;
beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
  // Made for what it sets up on the service; the object itself is not needed afterwards.
  new TokenPalsu(layanan);
  layanan.atur('GET', '/api/native/v1/device/profile', {
    json: {
      user: { id: 7, name: 'Sari Wulandari', role: 'owner' },
      settings: { store_name: 'Warung Sari' },
      tenant: { name: 'Warung Sari' },
      menu: MENU,
    },
  });
  layanan.atur('GET', `${R}/dashboard`, { json: { view: 'generik', data: { title: 'Ringkasan' } } });
  // Passed as a function, so the answer is worked out anew for each request.
  layanan.atur('GET', `${R}/uang-harian`, uangHarian);
});
afterAll(() => layanan.tutup());

/**
 * Gives an empty object when nothing has been asked yet, so a poll can keep trying and not throw.
 */
const terakhir = () => Object.fromEntries(layanan.dari('GET', `${R}/uang-harian`).at(-1)?.query ?? []);

describe.each([
  ['phone', HP],
  ['desktop', DESKTOP],
])('the daily money screen online on a %s', (_, ukuran) => {
  it('switches tabs, branch and preset through the query, keeping the other keys', async () => {
    const p = await bukaTerpasang(uji, layanan.url, ukuran);
    await bukaMenu(p, 'Uang Masuk & Keluar');
    await p.getByRole('heading', { name: 'Uang Masuk & Keluar', exact: true }).waitFor(TUNGGU);
    await p.getByText('Besar, cek').waitFor(TUNGGU);
    await p.getByText('Ada KEKURANGAN uang laci. 1 shift belum ditutup.').waitFor();
    await fotoTenang(p, `uang-harian-${ukuran.width}.png`);

    // The 1 in the label is the single row in `masuk`.
    await p.getByRole('button', { name: 'Pemasukan (1)' }).click();
    await p.getByText('Bayar hutang').waitFor(TUNGGU);
    expect(terakhir()).toMatchObject({ tab: 'masuk' });

    await p.locator('button.k-select', { hasText: 'Semua cabang' }).click();
    await p.getByRole('dialog').getByRole('button', { name: 'Pusat' }).click();
    // The branch is listed with id '0', but the query must say 'utama'. Polling is needed because
    // the request leaves some time after the tap.
    await expect.poll(() => terakhir().cabang, TUNGGU).toBe('utama');
    expect(terakhir()).toMatchObject({ tab: 'masuk' });

    await p.getByRole('button', { name: 'Kemarin', exact: true }).click();
    await expect.poll(() => terakhir().tgl, TUNGGU).toBe('2026-03-06');
    // The preset sets both ends of the range and must leave tab and branch as chosen before.
    expect(terakhir()).toMatchObject({ sampai: '2026-03-06', tab: 'masuk', cabang: 'utama' });

    await p.getByText('Laci kasir', { exact: true }).click();
    await p.getByText('Per shift kasir', { exact: false }).first().waitFor(TUNGGU);
    // The tab's name in the query is 'setoran', not the label pressed, and the date picked earlier
    // must survive the switch.
    expect(terakhir()).toMatchObject({ tab: 'setoran', tgl: '2026-03-06' });
    await p.getByText('-Rp5.000').first().waitFor();
    await fotoTenang(p, `uang-harian-setoran-${ukuran.width}.png`);
  });
});
