// @vitest-environment happy-dom
// The owner's corrections of an instalment on the debt detail, as the screen says them before anything is
// posted, against a real shop: a refused one says its refusal instead of asking, one that moves no cash names
// no drawer, the taking back names where the money goes from, and the form and the correction offer the
// same methods.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Cart } from '../../core/cart';
import { type LokalRepo, PelangganLokal } from '../../lokal/lokal_repo';
import { produkUji } from '../../lokal/rute/produk_uji';
import type { SessionLokal } from '../../lokal/staf/session_lokal';
import { ukurLayar } from '../../ui/kit_uji';
import { KIcons } from '../../ui/tombol/icons';
import { pasangLayar, tokoLayar } from '../inventori/inventori_uji';
import { HutangDetailScreen } from './hutang_detail';

beforeAll(() => KIcons.load());
beforeEach(() => ukurLayar(1366, 768));
// Unmounts the screen after each test; otherwise the text and role queries of the next test would
// also find the previous one's rows and dialogs.
afterEach(() => cleanup());

/**
 * These are the keys posted as `payment_method`. The database keeps the same words except for
 * cash, which is stored as `tunai`.
 */
type Cara = 'cash' | 'transfer' | 'qris' | 'owner';

interface Toko {
  repo: LokalRepo;
  sesi: SessionLokal;
  hutang: number;
  /** The instalment's id of each method paid. */
  cicilan: Partial<Record<Cara, number>>;
}

/**
 * Posts a setup step and fails at once with the route's own error text, so a broken setup doesn't
 * surface later as a missing element. A post that is expected to be refused has to call the api
 * directly.
 */
async function kirim(sesi: SessionLokal, path: string, isian: Record<string, string>): Promise<void> {
  const r = await sesi.api.post(path, isian);
  expect(r.ok, r.error ?? '').toBe(true);
}

/**
 * Bu Ani owes 100.000 and pays instalments of 10.000 by each method of `bayar`, in drawer 1; with
 * `laciTutup` drawer 1 then closes and drawer 2 opens. Transfer and QRIS are on, QRIS with its picture
 * only when `gambarQris`.
 */
async function toko(bayar: readonly Cara[], { laciTutup = false, gambarQris = true } = {}): Promise<Toko> {
  // The ids are only known inside the seeding callback, so they are declared out here for the cart
  // and the checkout below.
  let beras = 0;
  let ani = 0;
  const t = await tokoLayar((repo) => {
    beras = produkUji(repo, { nama: 'Beras', harga: 100_000, stok: 10 });
    ani = repo.simpanPelanggan(new PelangganLokal({ nama: 'Bu Ani', telepon: '0812' }));
    // QRIS stays switched on in both variants and only its picture differs, so a method list that
    // changes between them changes because of the picture.
    repo.simpanPengaturan({
      payment_transfer: '1',
      payment_bank_account: '123-456',
      payment_qris: '1',
      payment_qris_image: gambarQris ? 'q.png' : '',
    });
  });
  const cart = new Cart();
  cart.add({ id: beras, name: 'Beras', unit: 'pcs', sale_price: 100_000 });
  // Paying 0 with status `debt` leaves the whole 100.000 owed.
  await kirim(t.sesi, '/kasir/checkout', {
    items: cart.itemsJson,
    discount: '0',
    discount_type: 'nominal',
    paid: '0',
    payment_method: 'cash',
    customer_id: String(ani),
    status: 'debt',
  });
  // Reads without a filter, so it relies on this checkout having made the only debt. A missing row
  // would give NaN.
  const hutang = Number(t.repo.db.get('SELECT id FROM hutang')?.id);
  // The drawer opens before any instalment is posted, so that the instalments fall in drawer 1.
  await kirim(t.sesi, '/laci', { aksi: 'buka', modal_awal: '50.000' });
  const cicilan: Partial<Record<Cara, number>> = {};
  // Posts go one at a time because each id is read back as the highest one so far. A method listed
  // twice would keep only its last id.
  for (const cara of bayar) {
    await kirim(t.sesi, '/hutang/bayar', { debt_id: String(hutang), amount: '10.000', payment_method: cara });
    cicilan[cara] = Number(t.repo.db.get('SELECT MAX(id) id FROM hutang_bayar')?.id);
  }
  if (laciTutup) {
    // Only cash raises the count expected in the drawer: `['cash']` closes with 60.000,
    // `['transfer']` with the opening 50.000. The 10.000 is added once, which fits at most one
    // cash instalment.
    const harus = 50_000 + (bayar.includes('cash') ? 10_000 : 0);
    await kirim(t.sesi, '/laci', { aksi: 'tutup', uang_hitung: String(harus) });
    // Drawer 2 is open during the correction, so a refusal comes from the instalment's own drawer
    // being closed and not from having no drawer open.
    await kirim(t.sesi, '/laci', { aksi: 'buka', modal_awal: '50.000' });
  }
  return { ...t, hutang, cicilan };
}

async function pasang(t: Toko): Promise<void> {
  const id = String(t.hutang);
  await pasangLayar(t, () => <HutangDetailScreen query={{ id }} />, ['/hutang', `/hutang/detail?id=${id}`]);
  // Waits for the history heading, so callers start with the debt already loaded.
  await screen.findByText('Riwayat pembayaran');
}

/** The instalment row of that method. */
async function baris(t: Toko, cara: Cara): Promise<HTMLElement> {
  // The matcher ignores the text and compares the row's `data-cicilan` with the instalment's id,
  // so rows with equal amounts can't be confused. A method that wasn't paid finds nothing and the
  // query times out.
  const el = await screen.findByText((_, e) => e?.getAttribute('data-cicilan') === String(t.cicilan[cara]));
  return el as HTMLElement;
}

/** The methods the correction menu of that instalment offers, the menu left open. */
async function menuKoreksi(t: Toko, cara: Cara): Promise<HTMLElement> {
  // The click is scoped to the row, but the dialog is looked up in the whole page since it isn't
  // searched for inside the row.
  await act(async () =>
    fireEvent.click(within(await baris(t, cara)).getByRole('button', { name: 'Ubah cara' })),
  );
  return screen.findByRole('dialog', { name: 'Cara bayar yang benar' });
}

const caraTersimpan = (t: Toko, cara: Cara) =>
  t.repo.db.get('SELECT metode FROM hutang_bayar WHERE id = ?', [t.cicilan[cara] ?? 0])?.metode;

/**
 * The sentences are written out here instead of imported, so a change of wording on the screen
 * fails these tests.
 */
const DENGAN_LACI =
  'Uang dipindah ke catatan yang benar sekarang, lewat laci yang sedang dibuka; laci yang sudah ditutup tidak berubah.';
const TANPA_LACI = 'Uang dipindah ke catatan yang benar; uang di laci tidak berubah.';
/**
 * Every refusal starts with this sentence; the direction picks the second. Away from cash the
 * closed drawer was counted short, towards cash it was counted over.
 */
const LACI_DITUTUP =
  'Laci yang dibuka waktu cicilan ini dibayar sudah ditutup, jadi uang tunainya tidak bisa dicatat ke laci lain.';
const TIDAK_MASUK =
  'Kalau uangnya memang tidak masuk laci waktu itu, kekurangannya sudah ikut terhitung (sebagai kurang) saat laci itu ditutup.';
const SUDAH_MASUK =
  'Kalau uangnya memang diterima tunai ke laci waktu itu, uang itu sudah ikut terhitung (sebagai lebih) saat laci itu ditutup.';

describe('correcting how an instalment was paid', () => {
  // Each row holds the title, the method paid, whether its drawer closed, the label tapped, and
  // either the question (`tanya`) or the refusal (`tolak`). Two rows have a closed drawer and are
  // still asked: it only blocks a change with cash on one side.
  it.each<[string, Cara, boolean, string, { tanya: string } | { tolak: string }]>([
    [
      'cash whose drawer has closed, to a transfer, is refused before asking',
      'cash',
      true,
      'Transfer',
      { tolak: `${LACI_DITUTUP} ${TIDAK_MASUK}` },
    ],
    [
      'a transfer whose drawer has closed, to cash, is refused before asking',
      'transfer',
      true,
      'Tunai ke laci',
      { tolak: `${LACI_DITUTUP} ${SUDAH_MASUK}` },
    ],
    [
      'cash in the drawer still open, to a transfer, keeps its drawer words',
      'cash',
      false,
      'Transfer',
      { tanya: `dari Tunai ke laci ke Transfer? ${DENGAN_LACI}` },
    ],
    [
      'a transfer to QRIS moves no cash and names no drawer, its drawer closed or not',
      'transfer',
      true,
      'QRIS',
      { tanya: `dari Transfer ke QRIS? ${TANPA_LACI}` },
    ],
    [
      'QRIS to a transfer names no drawer',
      'qris',
      false,
      'Transfer',
      { tanya: `dari QRIS ke Transfer? ${TANPA_LACI}` },
    ],
    [
      'the owner’s hand to a transfer names no drawer',
      'owner',
      true,
      'Transfer',
      { tanya: `dari Diterima langsung pemilik ke Transfer? ${TANPA_LACI}` },
    ],
  ])('%s', async (_, cara, laciTutup, ke, harap) => {
    const t = await toko([cara], { laciTutup });
    await pasang(t);
    const menu = await menuKoreksi(t, cara);
    await act(async () => fireEvent.click(within(menu).getByRole('button', { name: ke })));
    if ('tolak' in harap) {
      await screen.findByText(harap.tolak);
      // Checked after the refusal has appeared, so the absent question isn't merely one that
      // hasn't rendered yet.
      expect(screen.queryByText(/^Ubah cara bayar cicilan/)).toBeNull();
      // The page's words are the route's own: posting the correction anyway is refused by them.
      const r = await t.sesi.api.post('/hutang/cicilan/cara-bayar', {
        debt_id: String(t.hutang),
        payment_id: String(t.cicilan[cara]),
        cara: ke === 'Transfer' ? 'transfer' : 'cash',
      });
      expect(r.error).toBe(harap.tolak);
      // The refused post must leave the stored method as it was, `tunai` for a cash instalment.
      expect(caraTersimpan(t, cara)).toBe(cara === 'cash' ? 'tunai' : cara);
    } else {
      // The test stops at the question; nothing is confirmed or posted.
      await screen.findByText(`Ubah cara bayar cicilan Rp10.000 ${harap.tanya} Tidak membuat pengeluaran.`);
    }
  });
});

describe('taking an instalment back', () => {
  it.each<[Cara, string]>([
    ['cash', 'Uangnya dikeluarkan lagi dari kas dan sisa hutang bertambah.'],
    ['transfer', 'Uangnya dikeluarkan lagi dari saldo transfer dan sisa hutang bertambah.'],
    ['qris', 'Uangnya dikeluarkan lagi dari saldo QRIS dan sisa hutang bertambah.'],
    [
      'owner',
      'Uangnya dikeluarkan lagi dari uang yang diterima langsung pemilik, uang di laci tidak berubah, dan sisa hutang bertambah.',
    ],
  ])('paid by %s asks naming where its money goes from', async (cara, kata) => {
    // The drawer stays open here, so the four questions differ by method alone.
    const t = await toko([cara]);
    await pasang(t);
    await act(async () =>
      fireEvent.click(within(await baris(t, cara)).getByRole('button', { name: 'Batalkan' })),
    );
    await screen.findByText(`Batalkan cicilan Rp10.000? ${kata}`);
  });
});

describe('the methods an instalment may come in by', () => {
  it.each([
    ['with the QRIS picture', true, ['Tunai ke laci', 'Transfer', 'QRIS', 'Diterima langsung pemilik']],
    ['without it', false, ['Tunai ke laci', 'Transfer', 'Diterima langsung pemilik']],
  ])('are one list on the form and in the correction, %s', async (_, gambarQris, harap) => {
    const t = await toko(['cash'], { gambarQris });
    await pasang(t);
    const pilihan = screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label') ?? r.textContent);
    // Compares order as well as content.
    expect(pilihan).toEqual(harap);
    const menu = await menuKoreksi(t, 'cash');
    const menuKoreksiCash = within(menu)
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((n) => n !== 'Tutup');
    // The correction leaves out the method already recorded. Cash is first in the list, so
    // dropping the first entry gives the expectation: without the picture, Transfer and Diterima
    // langsung pemilik remain.
    expect(menuKoreksiCash).toEqual(harap.slice(1));
  });
});
