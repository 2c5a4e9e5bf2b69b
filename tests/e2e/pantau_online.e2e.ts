/*
 * Opens the cashier monitor and the offline receipts in a real browser, while a fake online
 * service answers from the fixtures below. The service is started and given its answers once,
 * before the tests; each test then opens its own page on it and reaches its screen through the
 * menu. The figures expected on screen are worked out from the fixtures, so changing an amount or
 * a time there changes the texts to look for. Both tests share the one service and its record of
 * requests, which is why requests are counted as a difference.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TokenPalsu } from '../fakes/klien_uji';
import { LayananPalsu } from '../fakes/layanan_palsu';
import { fotoUlasan, siapkanPeramban } from './peramban';
import { bukaTerpasang as bukaTerpasangDi } from './perangkat_terpasang';

/**
 * Its `host` and `browser` getters throw until the hooks registered by this call have run, so the
 * object is handed on whole and not taken apart at module level.
 */
const uji = siapkanPeramban();
const R = '/api/native/v1/r';
const NATIVE = '/api/native/v1';
const TUNGGU = { timeout: 20000 };
/**
 * The two widths lie on either side of the 768 pixels below which `buka` has to open the menu
 * first.
 */
const HP = { width: 390, height: 844 };
const DESKTOP = { width: 1366, height: 768 };

/**
 * `buka` looks for a label twice: as the name of the menu button and as the heading of the screen
 * it leads to.
 */
const MENU = [
  { grup: 'Utama', path: '/dashboard', ikon: 'rumah', label: 'Ringkasan', ket: 'Angka hari ini' },
  { grup: 'Pemilik', path: '/pantau-kasir', ikon: 'mata', label: 'Pantau Kasir', ket: 'Kegiatan kasir' },
  {
    grup: 'Pemilik',
    path: '/nota-offline',
    ikon: 'wifi-mati',
    label: 'Nota Offline',
    ket: 'Nota saat offline',
  },
];

/**
 * Saturday 7 March 2026: two cashiers, one of them 20.000 short at closing, and what deserves a look. Ids are
 * written "~12" here and sent as "12", so the answer lists the accounts in the service's order, not by number.
 */
const PANTAU = {
  p: {
    kode: 'hari',
    label: 'Hari ini',
    dari: '2026-03-07',
    sampai: '2026-03-07',
    awal: '2026-03-07 00:00:00',
    akhir: '2026-03-08 00:00:00',
    hari_ini: true,
    hari: 1,
  },
  qs: 'periode=hari',
  sidik: 'f1',
  kasir_id: 0,
  akun: {
    '~12': { name: 'Rina Kasir', username: 'rina', role: 'cashier', is_active: 1 },
    '~7': { name: 'Sari Wulandari', username: 'sari', role: 'owner', is_active: 1 },
    '~3': { name: 'Budi Santoso', username: 'budi', role: 'cashier', is_active: 1 },
  },
  status: {
    '~12': {
      kode: 'bertugas',
      laci: { opened_at: '2026-03-07 07:00:00' },
      terlihat: true,
      lihat: 0,
      layar: 'Kasir',
    },
    '~3': {
      kode: 'selesai',
      laci_tutup: { opened_at: '2026-03-07 06:00:00', closed_at: '2026-03-07 08:30:00' },
      terlihat: false,
      lihat: 0,
    },
  },
  nota: {
    '~12': { nota: 3, omzet: 145000, barang: 9, batal: 0 },
    '~3': { nota: 2, omzet: '60000', barang: 4, batal: 1, menunggu: 1 },
  },
  retur: { '~3': { nota: 1, nilai: 5000 } },
  jam: { '~12': 7500, '~3': 9000 },
  laci: [
    {
      id: 41,
      status: 'open',
      opened_at: '2026-03-07 07:00:00',
      cashier_name: 'Rina Kasir',
      modal_awal: 200000,
      masuk: 145000,
      keluar: 10000,
      harus_ada: 335000,
    },
    {
      id: 40,
      status: 'closed',
      opened_at: '2026-03-07 06:00:00',
      closed_at: '2026-03-07 08:30:00',
      cashier_name: 'Budi Santoso',
      modal_awal: 100000,
      masuk: 60000,
      keluar: 0,
      harus_ada: 160000,
      actual_cash: 140000,
      selisih: -20000,
    },
  ],
  perhatian: [
    {
      tingkat: 'tinggi',
      jenis: 'kas',
      judul: 'Laci kurang Rp20.000',
      teks: 'Budi Santoso menutup laci dengan selisih -Rp20.000.',
      user_id: 3,
      tautan: ['#transaksi:cancelled:3', 'Lihat nota batal'],
    },
    {
      tingkat: 'rendah',
      jenis: 'jam',
      judul: 'Masuk sebelum jam buka',
      teks: 'Rina Kasir masuk pukul 06.10.',
      user_id: 12,
    },
  ],
  linimasa: [
    {
      user_id: 12,
      name: 'Rina Kasir',
      action: 'create_transaction',
      entity_type: 'transaction',
      entity_id: 501,
      description: 'Invoice TRX-0501',
      created_at: '2026-03-07 09:00:00',
    },
    {
      user_id: 3,
      name: 'Budi Santoso',
      action: 'shift_tutup',
      description: '',
      created_at: '2026-03-07 08:30:00',
    },
  ],
  aktivitas_terakhir: { name: 'Rina Kasir', action: 'create_transaction', created_at: '2026-03-07 09:00:00' },
  log_terakhir: { '~12': { action: 'create_transaction', created_at: '2026-03-07 09:00:00' } },
  daftar_nota: [
    {
      id: 501,
      invoice_number: 'TRX-0501',
      created_at: '2026-03-07 09:00:00',
      kasir: 'Rina Kasir',
      cashier_id: 12,
      payment_method: 'cash',
      status: 'completed',
      total: 45000,
      baris: 3,
    },
    {
      id: 498,
      invoice_number: 'TRX-0498',
      created_at: '2026-03-07 08:10:00',
      kasir: 'Budi Santoso',
      cashier_id: 3,
      payment_method: 'qris',
      status: 'cancelled',
      total: 20000,
      baris: 1,
    },
  ],
  total_nota: 5,
};

/**
 * Receipt 91 carries two flags and a server total 2.000 above the offline one, the same as the
 * rise in the sugar's price per kilo. Receipt 92 has equal totals, no flags and `perlu_cek` 0, so
 * it must stay out of the count of receipts to check.
 */
const NOTA_OFFLINE = {
  ok: true,
  nama_akun: { '12': 'Rina Kasir' },
  nota: [
    {
      id: 91,
      nomor_offline: 'OFF-A1-0007',
      waktu_asli: '2026-03-06 19:20:00',
      kasir: 'Rina Kasir',
      perangkat: 'Tablet depan',
      total_offline: 52000,
      total_server: 54000,
      invoice_number: 'TRX-0480',
      transaction_id: 480,
      tanda: ['harga_berubah', 'tanpa_laci'],
      rincian_tanda: {
        harga_berubah: [{ produk: 'Gula Pasir', satuan: 'kg', harga_nota: 16000, harga_sekarang: 18000 }],
        tanpa_laci: [{ tunai: 52000, kasir_id: 12 }],
      },
      perlu_cek: 1,
    },
    {
      id: 92,
      nomor_offline: 'OFF-A1-0008',
      kasir: 'Rina Kasir',
      total_offline: 8000,
      total_server: 8000,
      perlu_cek: 0,
    },
  ],
};

let layanan: LayananPalsu;
beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
  // The instance is not kept: it is made for what its constructor does with the service.
  new TokenPalsu(layanan);
  // User 7 is also the owner's account in `PANTAU`, and the name given here is the one expected
  // later as the reviewer.
  layanan.atur('GET', `${NATIVE}/device/profile`, {
    json: {
      user: { id: 7, name: 'Sari Wulandari', role: 'owner' },
      settings: { store_name: 'Warung Sari' },
      tenant: { name: 'Warung Sari' },
      menu: MENU,
    },
  });
  layanan.atur('GET', `${R}/dashboard`, { json: { view: 'generik', data: { title: 'Ringkasan' } } });
  // JavaScript lists integer-like keys in ascending order, so "12", "7" and "3" would be written
  // out as 3, 7, 12. With the tilde they are ordinary strings that keep their place, and it is cut
  // from the finished text: `"~12"` becomes `"12"`. That is why a ready body with its own content
  // type is given here. The replacement touches any string starting with a tilde, values included.
  layanan.atur('GET', `${R}/pantau-kasir`, {
    isi: JSON.stringify({ view: '/owner/pantau-kasir.php', data: { d: PANTAU } }).replaceAll('"~', '"'),
    header: { 'content-type': 'application/json; charset=utf-8' },
  });
  layanan.atur('GET', `${NATIVE}/offline/tinjau`, { json: NOTA_OFFLINE });
  // The answer is held back for 600 ms, so that the second click of a double tap falls while the
  // first request is still open.
  layanan.atur('POST', `${NATIVE}/offline/tinjau/selesai`, { json: { ok: true }, tundaMs: 600 });
});
afterAll(() => layanan.tutup());

/**
 * The address is read at the call, because the service exists only once `beforeAll` has run.
 */
function bukaTerpasang(ukuran: { width: number; height: number }): Promise<Page> {
  return bukaTerpasangDi(uji, layanan.url, ukuran);
}

async function buka(p: Page, label: string, lebar: number): Promise<void> {
  if (lebar < 768) await p.getByRole('button', { name: 'Buka menu' }).click();
  await p
    .getByRole('navigation', { name: 'Menu utama' })
    .getByRole('button', { name: label, exact: true })
    .click();
  // Waiting for the heading keeps the following steps from acting on the screen being left.
  await p.getByRole('heading', { name: label, exact: true }).waitFor(TUNGGU);
}

async function foto(p: Page, nama: string): Promise<void> {
  // `fotoUlasan` stops CSS animations but adds no pause, so this is the time the screen gets to
  // settle.
  await p.waitForTimeout(700);
  await fotoUlasan(p, nama);
}

describe('the cashier monitor against the online service', () => {
  it.each([
    ['1366', DESKTOP],
    ['390', HP],
  ])('shows two cashiers, the short drawer and the attention items on every tab (%s)', async (w, ukuran) => {
    const p = await bukaTerpasang(ukuran);
    await buka(p, 'Pantau Kasir', ukuran.width);
    // Accounts 12 and 3 are the cashiers and only 12 has the status `bertugas`; the owner counts
    // in neither number.
    await p.getByText('1 dari 2 kasir aktif').waitFor(TUNGGU);
    await p.getByRole('button', { name: 'Kasir Rina Kasir' }).waitFor();
    // The cards keep the service's order: account 12 before account 3.
    expect(await p.getByRole('button', { name: /^Kasir / }).allInnerTexts()).toHaveLength(3);
    // The owner is expected last although `akun` lists her second. Sorted by number, account 3
    // would come first.
    expect(
      await p
        .getByRole('button', { name: /^Kasir / })
        .evaluateAll((el) => el.map((e) => e.querySelector('.k-baca-saja')?.textContent)),
    ).toEqual(['Kasir Rina Kasir, ', 'Kasir Budi Santoso, ', 'Kasir Sari Wulandari, ']);
    await p.getByRole('button', { name: 'Kasir Budi Santoso' }).getByText('06.00-08.30').waitFor();
    await foto(p, `pantau-online-kasir-${w}.png`);
    const tab = (nama: string) => p.getByRole('tab', { name: nama }).click();

    await tab('Laci');
    // Drawer 40 should hold 100.000 + 60.000 = 160.000 and was counted at 140.000; the -20.000 is
    // shown as a word and an unsigned amount.
    await p.getByText(/^Kurang Rp20\.000$/).waitFor();
    await p.getByText('Terbuka', { exact: true }).waitFor();
    await foto(p, `pantau-online-laci-${w}.png`);

    await tab('Bandingkan');
    // Account 12 has 7500 seconds in `jam`: 7200 make 2 hours and the other 300 make 5 minutes.
    await p.getByText('2 j 5 m laci · 3 nota').waitFor();
    await p.getByRole('button', { name: 'Omzet per jam laci' }).click();
    // 145.000 over 7500 seconds is 145.000 / 2,0833 hours, which gives 69.600 an hour.
    await p.getByText('Rp69.600').waitFor();
    await foto(p, `pantau-online-banding-${w}.png`);

    await tab('Aktivitas');
    await p.getByText('Hari ini', { exact: true }).first().waitFor();
    // `waitFor` fails on several matches, so the closing of the drawer, which has no `entity_id`,
    // must not offer this button too.
    await p.getByRole('button', { name: 'Buka nota' }).waitFor();

    await p.getByRole('tab', { name: 'Perhatian 2' }).click();
    await p.getByText('Laci kurang Rp20.000').waitFor();
    await foto(p, `pantau-online-perhatian-${w}.png`);
    // The item's link, `#transaksi:cancelled:3`, carries the tab, the status and the cashier to
    // filter by.
    await p.getByRole('button', { name: 'Lihat nota batal' }).click();
    await p.getByRole('tab', { name: 'Transaksi', selected: true }).waitFor();
    await p.getByText('TRX-0498').waitFor();
    // Receipt 501 is completed and belongs to account 12, so both parts of the filter exclude it.
    // Receipt 498 is awaited first, or a list not yet drawn would also count zero.
    expect(await p.getByText('TRX-0501').count()).toBe(0);
    // The 2 is the length of `daftar_nota` before filtering and the 5 is `total_nota`.
    await p.getByText('Menampilkan 2 nota terbaru dari 5.', { exact: false }).waitFor();
    await foto(p, `pantau-online-transaksi-${w}.png`);
  });

  it('lists flagged offline receipts; a double tap marks one once and shows the owner as the reviewer', async () => {
    const p = await bukaTerpasang(DESKTOP);
    await buka(p, 'Nota Offline', DESKTOP.width);
    await p.getByText('1 nota perlu dicek').waitFor(TUNGGU);
    await p.getByText('Gula Pasir (kg): nota Rp16.000, harga sekarang Rp18.000').waitFor();
    await p.getByText('Tunai Rp52.000 dari Rina Kasir').waitFor();
    await p.getByText('Total server (beda)').waitFor();
    await foto(p, 'pantau-online-nota-offline-1366.png');
    // The record of requests belongs to the whole file, so the count before the tap is taken off
    // afterwards.
    const sebelum = layanan.dari('POST', `${NATIVE}/offline/tinjau/selesai`).length;
    await p.getByRole('button', { name: /^Tandai .+ sudah dicek$/ }).dblclick();
    await p.getByText('Semua nota offline sudah dicek').waitFor(TUNGGU);
    const kirim = layanan.dari('POST', `${NATIVE}/offline/tinjau/selesai`);
    expect(kirim.length - sebelum).toBe(1);
    expect(kirim.at(-1)?.json()).toEqual({ id: 91 });
    // Once checked, the receipt has to be looked for under the filter that shows all of them.
    await p
      .getByRole('group', { name: 'Saring nota offline' })
      .getByRole('button', { name: /^Semua/ })
      .click();
    // The service answers the marking with `ok` alone, so the reviewer's name cannot come from
    // that answer.
    await p.getByText(/^Dicek oleh Sari Wulandari, /).waitFor();
    // Receipt 92 never needed a check and must not carry the mark, hence one and not two.
    expect(await p.getByText('Sudah dicek', { exact: true }).count()).toBe(1);
  });
});
