// A café's table order in the cashier when the app went: its crash copy comes back onto that order, reopened
// on its table or taken at the plain cashier, never doubled, never sent to the kitchen again, and paying it
// closes the table. When another device changed the order while the copy waited, the cart holds the order as
// it stands with the dish this tablet had added, and nothing paid or sent is paid or sent again.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { UjiToko } from '../halaman/toko';
import { bayarUangPas } from './kasir_awal';
import { siapkanPeramban } from './peramban';
import {
  bukaKasir,
  bukaMenu,
  bukaTokoLokal,
  fotoTenang,
  setelKafe,
  TUNGGU,
  tambahMenu,
  tungguShell,
} from './toko_lokal';

const uji = siapkanPeramban();
const TABLET = { width: 800, height: 1280 };

/**
 * Café "Kopi Pagi", tax 10 % added on goods and service, service 5 %: Es Kopi 17.000 with "Tambahan" (Extra
 * shot +6.000) and a required "Gula" (Normal, Kurang manis), Indomie 3.000 with "Topping" (Telur +500), Teh
 * 8.000, tables Meja 1 and Meja 2. Answers the file of the cashier's crash copy and the dishes' ids.
 */
async function kafe(p: Page): Promise<{ berkas: string; id: Record<string, number> }> {
  await p.goto(`${uji.host.url}/tests/halaman/toko.html`);
  const { dibuat } = await p.evaluate(() => (window as unknown as { uji: UjiToko }).uji.mulai());
  const id = await tambahMenu(p, [
    ['Es Kopi', '17.000'],
    ['Indomie', '3.000'],
    ['Teh', '8.000'],
  ]);
  await setelKafe(p);
  await p.evaluate(async (id) => {
    const u = (window as unknown as { uji: UjiToko }).uji;
    // Made in this order, the options are Extra shot 1, Normal 2, Kurang manis 3 and Telur 4.
    for (const [nama, wajib, opsi, harga, menu] of [
      ['Tambahan', '0', ['Extra shot'], ['6.000'], 'Es Kopi'],
      ['Gula', '1', ['Normal', 'Kurang manis'], ['', ''], 'Es Kopi'],
      ['Topping', '0', ['Telur'], ['500'], 'Indomie'],
    ] as const) {
      await u.post('/fnb/pilihan/simpan', {
        nama,
        wajib,
        maks: '1',
        'opsi_id[]': opsi.map(() => '0'),
        'opsi_nama[]': [...opsi],
        'opsi_harga[]': [...harga],
        'produk[]': [String(id[menu])],
      });
    }
    await u.post('/meja/simpan', { id: '0', nama: 'Meja 1', kapasitas: '4', jumlah: '2' });
  }, id);
  await p.goto(uji.host.url);
  await tungguShell(p);
  return { berkas: `pos.keranjang.cadangan.lokal_${dibuat.replace(/\D/g, '')}.json`, id };
}

/** How many lines the crash copy holds, once it is written; 0 while there is none. */
function barisSalinan(p: Page, nama: string): Promise<number> {
  return p.evaluate(async (n) => {
    const akar = await navigator.storage.getDirectory();
    try {
      const isi = JSON.parse(await (await (await akar.getFileHandle(n)).getFile()).text());
      return Array.isArray(isi.items) ? isi.items.length : 0;
    } catch {
      return 0;
    }
  }, nama);
}

const tap = (l: Locator) => l.tap(TUNGGU);
const keranjangDi = (p: Page) => p.getByRole('region', { name: 'Keranjang' });
const totalDi = (p: Page) => keranjangDi(p).getByTestId('kasir-total-panel');

/** At the cashier, `meja` orders an Es Kopi with Extra shot and Normal sugar, saved and sent to the kitchen. */
async function pesanKopi(p: Page, meja: string): Promise<void> {
  const keranjang = keranjangDi(p);
  await bukaKasir(p, TABLET.width);
  await tap(keranjang.getByRole('button', { name: 'Meja: pilih' }));
  await tap(
    p.getByRole('dialog', { name: 'Pilih meja' }).getByRole('button', { name: new RegExp(`^${meja}`) }),
  );
  await keranjang.getByRole('button', { name: `Meja: ${meja}` }).waitFor(TUNGGU);
  await cariLaluTambah(p, 'Es Kopi');
  const kopi = p.getByRole('dialog', { name: 'Es Kopi' });
  await tap(kopi.getByText('Extra shot'));
  await tap(kopi.getByText('Normal'));
  await tap(kopi.getByRole('button', { name: 'Tambahkan Rp23.000' }));
  await kopi.waitFor({ state: 'detached', ...TUNGGU });
  await expect.poll(() => totalDi(p).textContent(), TUNGGU).toBe('Rp26.565');
  await tap(keranjang.getByRole('button', { name: 'Simpan pesanan' }));
  await keranjang.getByText(`Pesanan disimpan dan dikirim ke dapur. (${meja})`).waitFor(TUNGGU);
}

/** Types a dish's name key by key into the cashier's search; its only match goes into the cart. */
async function cariLaluTambah(p: Page, nama: string): Promise<void> {
  const cari = p.getByRole('textbox', { name: 'Cari barang atau scan barcode' });
  await tap(cari);
  await cari.pressSequentially(nama, { delay: 150 });
}

/** Opens `meja`'s order in the cashier from the tables screen. */
async function bukaMeja(p: Page, meja: string): Promise<void> {
  await bukaMenu(p, 'Meja & Pesanan');
  const kartu = p.locator('.fnb-kartu-meja').filter({ hasText: meja }).first();
  await tap(kartu.getByRole('button', { name: 'Buka' }));
  await p.getByRole('heading', { name: 'Kasir', exact: true }).waitFor(TUNGGU);
}

/** The copy offered as the cashier opens again, on its table or at the plain cashier, taken; `foto` first. */
async function ambilSalinan(p: Page, cara: 'meja' | 'kasir', meja: string, barang: number, foto: string) {
  if (cara === 'meja') await bukaMeja(p, meja);
  else await bukaKasir(p, TABLET.width);
  const tanya = p.getByRole('alertdialog', { name: 'Konfirmasi' });
  await tanya
    .getByText(
      `Ada keranjang yang belum selesai (${barang} barang) dari sesi terakhir di perangkat ini. Buka lagi?`,
    )
    .waitFor(TUNGGU);
  await fotoTenang(p, foto);
  await tap(tanya.getByRole('button', { name: 'OK' }));
  await tanya.waitFor({ state: 'detached', ...TUNGGU });
}

/** The dishes of the kitchen's tickets, each as "1× Es Kopi", in the order the tickets came. */
async function dapur(p: Page): Promise<(string | undefined)[]> {
  await bukaMenu(p, 'Dapur');
  await p.getByRole('heading', { name: 'Dapur', exact: true }).first().waitFor(TUNGGU);
  const tiket = p.locator('.fnb-tiket');
  await tiket.first().waitFor(TUNGGU);
  return (await tiket.allInnerTexts()).map(
    (t) => /\d+× (Es Kopi|Indomie|Teh)/.exec(t.replace(/\s+/g, ' '))?.[0],
  );
}

async function mejaKosong(p: Page, foto: string): Promise<void> {
  await bukaMenu(p, 'Meja & Pesanan');
  await p.getByText('0 meja terisi dari 2 meja').waitFor(TUNGGU);
  await fotoTenang(p, foto);
}

describe.each([
  ['reopened on its table', 'meja'],
  ['taken at the plain cashier', 'kasir'],
] as const)('a café table order’s crash copy %s on an upright tablet', (_, cara) => {
  it('comes back onto its order once, is not sent to the kitchen again, and paying it closes the table', async () => {
    const p = await uji.halamanBaru(TABLET, { hasTouch: true, isMobile: true });
    await bukaTokoLokal(p, uji.host.url);
    const { berkas } = await kafe(p);
    const keranjang = keranjangDi(p);

    // Meja 2 orders an Es Kopi with Extra shot and Normal sugar, sent to the kitchen.
    await pesanKopi(p, 'Meja 2');

    // Meja 2 opened again in the cashier, and the app closed with that order in the cart.
    await bukaMeja(p, 'Meja 2');
    await keranjang.getByText('Pesanan #1 terbuka').waitFor(TUNGGU);
    await expect.poll(() => barisSalinan(p, berkas), TUNGGU).toBe(1);
    await p.reload();
    await tungguShell(p);

    await ambilSalinan(p, cara, 'Meja 2', 1, `kafe-cadangan_${cara}-${TABLET.width}.png`);
    await keranjang.getByText('Pesanan #1 terbuka').waitFor(TUNGGU);
    await keranjang.getByRole('button', { name: 'Meja: Meja 2' }).waitFor(TUNGGU);
    await expect.poll(() => totalDi(p).textContent(), TUNGGU).toBe('Rp26.565');
    expect(await keranjang.getByRole('button', { name: /^Kurangi Es Kopi/ }).count()).toBe(1);
    await fotoTenang(p, `kafe-cadangan_${cara}_pulih-${TABLET.width}.png`);

    // Paid in cash, exactly.
    const struk = (await bayarUangPas(p, true)).replace(/\s+/g, ' ');
    expect(struk).toContain('26.565');
    expect(struk).not.toContain('53.130');

    // The kitchen holds the order's one ticket only; Meja 2 is free again.
    expect(await dapur(p)).toEqual(['1× Es Kopi']);
    await mejaKosong(p, `kafe-cadangan_${cara}_meja-${TABLET.width}.png`);
  });
});

/**
 * Another device at Meja 1 while tablet A is away, posting to the shop as its cashier does: an Indomie with
 * Telur added to the Es Kopi and saved (the kitchen gets the Indomie), and for a split bill the Es Kopi alone
 * paid in cash. Answers what that payment took, 0 without one.
 */
async function perangkatLain(p: Page, id: Record<string, number>, pisah: boolean): Promise<number> {
  await p.goto(`${uji.host.url}/tests/halaman/toko.html`);
  return p.evaluate(
    async ([id, pisah]) => {
      const u = (window as unknown as { uji: UjiToko }).uji;
      const buka = (await u.json('/api/fnb/pesanan', { id: '1' })) as { pesanan: { versi: number } };
      const baris = (produk: number, price: number, modifier: number[]) => ({
        product_id: produk,
        unit: 'porsi',
        price,
        quantity: 1,
        discount: 0,
        not_picked: false,
        modifier,
      });
      const kopi = baris(id['Es Kopi'], 23000, [1, 2]);
      const simpan = await u.post('/api/fnb/pesanan/simpan', {
        id: '1',
        versi: String(buka.pesanan.versi),
        meja_id: '1',
        jenis: 'makan',
        nama: '',
        items: JSON.stringify([kopi, baris(id.Indomie, 3500, [4])]),
      });
      if (simpan.success !== true) throw new Error(String(simpan.message));
      if (!pisah) return 0;
      const jual = await u.post('/kasir/checkout', {
        items: JSON.stringify([kopi]),
        discount: '0',
        discount_type: 'nominal',
        paid: '26565',
        payment_method: 'cash',
        payment_ref: '',
        customer_id: '',
        status: 'completed',
        jenis_pesanan: 'makan',
        fnb_pesanan_id: '1',
        fnb_meja_id: '1',
      });
      if (jual.success !== true) throw new Error(String(jual.message));
      return Number(jual.total);
    },
    [id, pisah] as const,
  );
}

const DIUBAH =
  'Pesanan ini sudah diubah di perangkat lain. Keranjang sekarang berisi pesanan terbaru, ditambah yang tadi ditambahkan di perangkat ini.';

describe.each([
  ['a split bill', 'reopened on its table', 'pisah', 'meja'],
  ['a split bill', 'taken at the plain cashier', 'pisah', 'kasir'],
  ['an added dish', 'reopened on its table', 'tambah', 'meja'],
  ['an added dish', 'taken at the plain cashier', 'tambah', 'kasir'],
] as const)(
  'a café table order changed on another device by %s, its crash copy %s on an upright tablet',
  (_, __, kasus, cara) => {
    it('holds the order as it stands with the Teh the tablet added: nothing paid or sent goes again', async () => {
      const p = await uji.halamanBaru(TABLET, { hasTouch: true, isMobile: true });
      await bukaTokoLokal(p, uji.host.url);
      const { berkas, id } = await kafe(p);
      const keranjang = keranjangDi(p);
      const nama = `kafe-berubah_${kasus}_${cara}`;

      // Tablet A: Meja 1's Es Kopi sent; Meja 1 opened again, a Teh added and not saved, and the app gone.
      await pesanKopi(p, 'Meja 1');
      await bukaMeja(p, 'Meja 1');
      await keranjang.getByText('Pesanan #1 terbuka').waitFor(TUNGGU);
      await cariLaluTambah(p, 'Teh');
      await expect.poll(() => totalDi(p).textContent(), TUNGGU).toBe('Rp35.805');
      await expect.poll(() => barisSalinan(p, berkas), TUNGGU).toBe(2);

      // Meanwhile the other device adds the Indomie, and for a split bill takes Rp26.565 for the Es Kopi.
      expect(await perangkatLain(p, id, kasus === 'pisah')).toBe(kasus === 'pisah' ? 26565 : 0);

      // Tablet A opens again and takes its copy: the order as it stands, with the Teh on it, and is told.
      await p.goto(uji.host.url);
      await tungguShell(p);
      await ambilSalinan(p, cara, 'Meja 1', 2, `${nama}-${TABLET.width}.png`);
      const kabar = p.getByRole('alertdialog', { name: 'Kasir' });
      await kabar.getByText(DIUBAH).waitFor(TUNGGU);
      const harap = kasus === 'pisah' ? 'Rp13.283' : 'Rp39.848';
      await expect.poll(() => totalDi(p).textContent(), TUNGGU).toBe(harap);
      await fotoTenang(p, `${nama}_kabar-${TABLET.width}.png`);
      await tap(kabar.getByRole('button', { name: 'OK' }));
      await kabar.waitFor({ state: 'detached', ...TUNGGU });
      await keranjang.getByRole('button', { name: 'Meja: Meja 1' }).waitFor(TUNGGU);
      const ada = async (dish: string) =>
        keranjang.getByRole('button', { name: new RegExp(`^Kurangi ${dish}`) }).count();
      expect([await ada('Es Kopi'), await ada('Indomie'), await ada('Teh')]).toEqual(
        kasus === 'pisah' ? [0, 1, 1] : [1, 1, 1],
      );
      await fotoTenang(p, `${nama}_pulih-${TABLET.width}.png`);

      if (kasus === 'tambah') {
        // Saved, it is taken at the order's version: the kitchen gets the Teh, and Meja 1's bill is all three.
        await tap(keranjang.getByRole('button', { name: 'Simpan pesanan' }));
        await keranjang.getByText('Pesanan disimpan dan dikirim ke dapur. (Meja 1)').waitFor(TUNGGU);
        await bukaMeja(p, 'Meja 1');
        await expect.poll(() => totalDi(p).textContent(), TUNGGU).toBe(harap);
      }

      // Paid in cash, exactly: what the table still owes, once.
      const struk = (await bayarUangPas(p, true)).replace(/\s+/g, ' ');
      expect(struk).toContain(harap.slice(2));
      expect(struk).not.toContain('35.805');

      // The kitchen had each dish once; Meja 1 is free again.
      expect(await dapur(p)).toEqual(['1× Es Kopi', '1× Indomie', '1× Teh']);
      await mejaKosong(p, `${nama}_meja-${TABLET.width}.png`);
    });
  },
);
