// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchSepertiPeramban } from '../../../../tests/fakes/fetch_peramban';
import {
  cerminLokal,
  JalanOfflinePalsu,
  LayarPalsu,
  PembukaPalsu,
} from '../../../../tests/fakes/kasir_kirim_palsu';
import { klienTerpasang } from '../../../../tests/fakes/klien_uji';
import { LayananPalsu, type PermintaanTercatat } from '../../../../tests/fakes/layanan_palsu';
import type { ApiClient } from '../../../core/api';
import { Cart } from '../../../core/cart';
import { ActionResult, ApiError } from '../../../core/jawaban';
import { Receipt } from '../../../hw/receipt';
import { keranjangUji } from '../../../lokal/nota_uji';
import { kasirMasuk, pinPemilikUji, type TokoKasir, tokoKasir } from '../../../lokal/rute/kasir_uji';
import { setClock } from '../../../perangkat/clock';
import { pasangKit } from '../../../ui/kit_uji';
import { pasangIsland } from '../../../ui/lapisan/island_penghubung';
import { BayarModel } from '../bayar/bayar_model';
import { StrukTerakhir } from '../struk/struk_terakhir';
import type { FormKasir } from './kasir_checkout';
import { KirimKasir } from './kirim_kasir';

/**
 * The tests queue scripted answers for this path and read the recorded requests back by the same
 * path, so a sale sent to another route fails both the answer and the count of requests.
 */
const JALUR = '/api/native/v1/r/kasir/checkout';
/**
 * A version 4 UUID in lower case only: the third group has to start with 4 and the fourth with 8,
 * 9, a or b. The anchors make a key with anything added around it fail.
 */
const UUID4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let layanan: LayananPalsu;
/**
 * Raised for each cashier built, so the first test sells as user 101. StrukTerakhir lives outside
 * the tests and is not cleared between them, but it answers per user, so a receipt remembered in
 * one test cannot satisfy the check of the next.
 */
let pengguna = 100;

beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
});
afterAll(() => layanan.tutup());
beforeEach(fetchSepertiPeramban);
// One fake server serves the whole file, so answers left over from one test must not reach the
// next. Restoring the mocks also takes back the spy that loses the local shop's first answer.
afterEach(() => {
  cleanup();
  layanan.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setClock(null);
});

/** A cashier over one cart, with the kit's dialogs on screen, the island logged and the payment sheet open. */
function kasir(
  api: ApiClient,
  cart: Cart,
  opsi: { offline?: JalanOfflinePalsu; diPerangkat?: boolean } = {},
) {
  // The same model goes to the screen and to the sender, so what a test types into k.model is what
  // the next press sells.
  const model = new BayarModel(cart);
  const sesi = { api, userId: ++pengguna, settings: {}, diPerangkat: opsi.diPerangkat ?? false };
  const layar = new LayarPalsu(sesi, cart, model);
  // The opener writes into the screen's own log. That single list is what lets the tests check the
  // order between emptying the cart, opening a receipt and returning the focus.
  const pembuka = new PembukaPalsu(layar.log);
  const kirim = new KirimKasir(layar, model, pembuka, opsi.offline ?? null);
  const island: string[] = [];
  const lepas = pasangIsland({ aktivitas: (judul, teks) => island.push(`${judul}|${teks}`) });
  pasangKit();
  // Kept as a promise and not awaited, because it stays pending while the payment sheet is open.
  // Tests press pay first and await it afterwards, when the steps after payment have to be
  // finished before the log is read.
  const terbuka = kirim.bukaBayar();
  return { model, sesi, layar, pembuka, kirim, island, lepas, terbuka };
}

async function kasirOnline(opsi: { offline?: JalanOfflinePalsu } = {}) {
  const { api } = await klienTerpasang(layanan);
  const cart = new Cart();
  cart.add({ id: 7, name: 'Beras', unit: 'sak', sale_price: 100000 });
  const k = kasir(api, cart, opsi);
  // Typed with dots as thousand separators and sent as 100000, which pays the single line of the
  // cart exactly.
  k.model.diterima.text = '100.000';
  return k;
}

/**
 * Waits for the dialog to go as well as to come. Two questions can follow each other and both have
 * a "Batal" button, and getByRole throws when it finds more than one match.
 */
async function jawabDialog(judul: string, tombol: string) {
  await screen.findByRole('alertdialog', { name: judul });
  fireEvent.click(screen.getByRole('button', { name: tombol }));
  await waitFor(() => expect(screen.queryByRole('alertdialog', { name: judul })).toBeNull());
}

/**
 * Turning the pairs into an object keeps just the last value of a repeated field. That is enough
 * here because these sales have one payment part; a mixed payment would lose its other parts.
 */
function form(p: PermintaanTercatat): Record<string, string> {
  return Object.fromEntries(p.form());
}

describe('a sale online', () => {
  it('after a lost answer is resent unchanged with its key, and a duplicate opens the saved receipt', async () => {
    // Answers are used in order: the first request is cut off without one, the second is told that
    // the sale already exists.
    layanan.atur('POST', JALUR, { putus: 'sebelum' }, { json: { duplikat: true, id: 77, invoice: 'INV-9' } });
    const k = await kasirOnline();
    expect(await k.pembuka.tekanBayar()).toBeNull();
    expect(k.layar.alerts).toEqual(['Gagal menghubungi server.']);
    expect(k.kirim.keranjangDikunci).toBe(true);

    // Not awaited yet, since the press waits for the question on screen; awaiting it before the
    // dialog is answered would hang the test.
    const kedua = k.pembuka.tekanBayar();
    expect((await screen.findByRole('alertdialog', { name: 'Cek status pembayaran' })).textContent).toContain(
      'karena jawaban server tidak sampai.',
    );
    await jawabDialog('Cek status pembayaran', 'Cek status');
    // The duplicate's short fields are translated into those of a normal sale: id 77 becomes
    // transaction_id and invoice INV-9 becomes invoice_number. The steps after payment can then
    // read both kinds of answer alike.
    expect(await kedua).toEqual({
      success: true,
      duplikat: true,
      transaction_id: 77,
      invoice_number: 'INV-9',
    });
    await k.terbuka;

    const kiriman = layanan.dari('POST', JALUR);
    expect(kiriman).toHaveLength(2);
    // Compares the whole body text, not only the key. A form built anew could carry another key or
    // other amounts, and the resend would no longer be the same sale.
    expect(kiriman[1].teks()).toBe(kiriman[0].teks());
    expect(form(kiriman[0]).kunci_bayar).toMatch(UUID4);
    expect(k.island).toEqual(['Nota sudah tersimpan|INV-9']);
    expect(k.layar.alerts[1]).toBe(
      'Nota ini sudah tersimpan sebelumnya (INV-9), jadi tidak dibuat dua kali. Struk nota yang tersimpan dibuka.',
    );
    expect(k.layar.log.filter((l) => l.startsWith('struk'))).toEqual(['struk:77:cetak:bebas']);
    expect(k.model.cart.lines).toHaveLength(0);
    expect(k.kirim.keranjangDikunci).toBe(false);
    expect(StrukTerakhir.ada(k.sesi)).toBe(true);
    k.lepas();
  });

  it('sends nothing when both questions are declined, and "Lepas nota" unlocks the cart', async () => {
    layanan.atur('POST', JALUR, { putus: 'sebelum' });
    const k = await kasirOnline();
    await k.pembuka.tekanBayar();
    // The first round declines both questions and the cart stays locked; the second declines the
    // check but releases the sale. The release has to come last, because afterwards there is no
    // held sale left to ask about.
    for (const lepas of [false, true]) {
      const tekan = k.pembuka.tekanBayar();
      await jawabDialog('Cek status pembayaran', 'Batal');
      await jawabDialog('Lepas nota tadi', lepas ? 'Lepas nota' : 'Batal');
      expect(await tekan).toBeNull();
      expect(k.kirim.keranjangDikunci).toBe(!lepas);
    }
    // Still the one request from the first press: neither declining nor releasing sends anything.
    expect(layanan.dari('POST', JALUR)).toHaveLength(1);
    expect(k.layar.log).toContain('keranjangBerubah');
    // No sale was completed, so the sheet has to be closed by hand before the pending promise can
    // end and the focus can return to the search box.
    k.pembuka.tutup();
    await k.terbuka;
    expect(k.layar.log.at(-1)).toBe('fokusCari');
    k.lepas();
  });

  it('asks for the PIN, then the prescription: three posts with one key, each a copy of the first', async () => {
    layanan.atur(
      'POST',
      JALUR,
      { json: { success: false, butuh_pin: true, message: 'Diskon ini butuh PIN pemilik.' } },
      { json: { success: false, perlu_resep: true, obat_resep: [{ nama: 'Amoksisilin' }] } },
      { json: { success: true, transaction_id: 12, invoice_number: 'INV-12' } },
    );
    const k = await kasirOnline();
    k.layar.sesiId = '4';
    const tekan = k.pembuka.tekanBayar();
    const pin = await screen.findByLabelText('PIN pemilik', { selector: 'input' });
    fireEvent.change(pin, { target: { value: '2580' } });
    fireEvent.click(screen.getByRole('button', { name: 'Setujui' }));
    await screen.findByText('Obat keras hanya boleh dijual dengan resep: Amoksisilin.');
    for (const [label, nilai] of [
      ['Nama dokter', 'dr. Budi'],
      ['Nomor resep', 'R/7'],
      ['Nama pasien', 'Ani'],
    ]) {
      fireEvent.change(screen.getByLabelText(label, { selector: 'input' }), { target: { value: nilai } });
    }
    fireEvent.click(screen.getByRole('button', { name: 'Simpan & bayar' }));
    expect((await tekan)?.transaction_id).toBe(12);
    await k.terbuka;

    const [a, b, c] = layanan.dari('POST', JALUR).map(form);
    expect(a.kunci_bayar).toMatch(UUID4);
    expect(a.sesi_id).toBe('4');
    // Comparing with a spread of the first form proves that key, amounts and held cart id are
    // repeated as they were, with only the PIN added. The third form below must keep that PIN too,
    // and it sends the untouched note field as an empty text.
    expect(b).toEqual({ ...a, pin_pemilik: '2580' });
    expect(c).toEqual({
      ...a,
      pin_pemilik: '2580',
      resep_dokter: 'dr. Budi',
      resep_nomor: 'R/7',
      resep_pasien: 'Ani',
      resep_catatan: '',
    });
    expect(k.island).toEqual(['Nota tersimpan|INV-12 · Rp100.000']);
    // The cart backup is written before the request and dropped once the sale is in. The cart is
    // emptied before the receipt opens, so the receipt cannot depend on the cart's lines.
    expect(k.layar.log.filter((l) => !l.startsWith('alert'))).toEqual([
      'simpanCadangan',
      'buangCadangan',
      'segarkanHasil',
      'tutupKeranjang',
      'layar:12',
      'kosongkan:bersuara',
      'lupakanSesi',
      'struk:12:cetak:bebas',
    ]);
    k.lepas();
  });

  it('keeps the cart and the sheet on a refusal, and the next press sends a new key', async () => {
    layanan.atur(
      'POST',
      JALUR,
      { json: { success: false, message: 'Stok Beras tidak cukup.' } },
      {
        json: {
          success: true,
          transaction_id: 3,
          payment_qr: 'data:image/png;base64,AA',
          invoice_number: 'Q-3',
        },
      },
    );
    const k = await kasirOnline();
    expect(await k.pembuka.tekanBayar()).toBeNull();
    expect(k.layar.alerts).toEqual(['Stok Beras tidak cukup.']);
    // A refusal is a definite answer that nothing was saved, so the cart is not locked, yet its
    // line and the typed amount stay for another try.
    expect([k.kirim.keranjangDikunci, k.model.cart.lines.length, k.model.diterima.text]).toEqual([
      false,
      1,
      '100.000',
    ]);
    expect((await k.pembuka.tekanBayar())?.transaction_id).toBe(3);
    await k.terbuka;
    const [a, b] = layanan.dari('POST', JALUR).map(form);
    // The refused sale left nothing behind to recognise, so the next press counts as a new sale.
    // Only a sale whose outcome is unknown keeps its key.
    expect(b.kunci_bayar).not.toBe(a.kunci_bayar);
    expect(k.island).toEqual([
      'Nota belum tersimpan|Stok Beras tidak cukup.',
      'Menunggu QRIS|Q-3 · Rp100.000',
    ]);
    k.lepas();
  });

  it('shows a server error with its status as its own message and keeps the sale held', async () => {
    // A 503 does not tell whether the sale was saved. Its message is shown like a refusal's, but
    // the sale stays held as after a lost answer.
    layanan.atur('POST', JALUR, { status: 503, json: { pesan: 'Server sedang perawatan.' } });
    const k = await kasirOnline();
    expect(await k.pembuka.tekanBayar()).toBeNull();
    expect(k.layar.alerts).toEqual(['Server sedang perawatan.']);
    expect(k.kirim.keranjangDikunci).toBe(true);
    k.lepas();
  });

  it('still counts a sale saved after the screen has gone: no cart backup, the last receipt remembered', async () => {
    const k = await kasirOnline();
    // This answer is a function so that it runs while the request is under way: the screen
    // disappears after sending and before the result arrives. It needs k, which is why it is set
    // after the cashier is built.
    layanan.atur('POST', JALUR, () => {
      k.layar.terpasang = false;
      return { json: { success: true, transaction_id: 21, invoice_number: 'INV-21' } };
    });
    expect(await k.pembuka.tekanBayar()).toBeNull();
    // None of the screen steps run, but the backup is still dropped; if kept, it would hold goods
    // already sold. The receipt's id is remembered as the text 21 although the server sent a
    // number.
    expect(k.layar.log).toEqual(['simpanCadangan', 'buangCadangan']);
    expect([k.island, k.layar.alerts, k.kirim.keranjangDikunci]).toEqual([[], [], false]);
    expect([StrukTerakhir.ada(k.sesi), StrukTerakhir.id]).toEqual([true, '21']);
    k.lepas();
  });

  it('does not open the sheet for an empty cart', async () => {
    const { api } = await klienTerpasang(layanan);
    const k = kasir(api, new Cart());
    await k.terbuka;
    expect([k.pembuka.lembar, k.layar.alerts]).toEqual([null, ['Keranjang kosong.']]);
    // The same empty cart gives another message in edit mode, where a saved receipt is being
    // changed.
    k.layar.edit = true;
    await k.kirim.bukaBayar();
    expect(k.layar.alerts[1]).toBe('Nota harus punya minimal satu barang.');
    k.lepas();
  });
});

describe('a sale on a local shop', () => {
  function kasirLokal(t: TokoKasir) {
    const k = kasir(t.api, keranjangUji(t.repo, [[t.beras, 1]]), { diPerangkat: true });
    // One beras costs 70000, so this pays the cart exactly.
    k.model.diterima.text = '70.000';
    return k;
  }
  const jumlahNota = (t: TokoKasir) => t.repo.db.get('SELECT COUNT(*) AS n FROM nota');

  it('asks for the owner PIN again after a wrong one, and the sale removes the held cart it sells', async () => {
    const t = tokoKasir();
    kasirMasuk(t.repo, { can_discount: 1 });
    pinPemilikUji(t.repo, '2580', ['pin_diskon']);
    // The cashier may give discounts, but only up to 10 percent; the 20 percent typed below goes
    // over that and brings up the owner's PIN.
    t.repo.setMeta('set.batas_diskon_persen', '10');
    await t.api.post('/api/kasir/sesi/simpan', {
      items: JSON.stringify([{ product_id: t.beras, quantity: 1 }]),
    });
    // By transfer: a cashier takes cash only into an open drawer.
    t.repo.simpanPengaturan({ payment_transfer: '1', payment_bank_account: '123-456' });
    const k = kasirLokal(t);
    // Names the held cart stored above, which got id 1. The sale has to remove it, or the same
    // goods could be opened and sold again.
    k.layar.sesiId = '1';
    k.model.diskonTipe = 'percentage';
    k.model.diskon.text = '20';
    k.model.pilihMetode('transfer');
    const tekan = k.pembuka.tekanBayar();
    for (const pin of ['1111', '2580']) {
      const kotak = await screen.findByLabelText('PIN pemilik', { selector: 'input' });
      fireEvent.change(kotak, { target: { value: pin } });
      fireEvent.click(screen.getByRole('button', { name: 'Setujui' }));
      // Waits until the box for the wrong PIN is gone; otherwise the next round could type into
      // the old box instead of the one that asks again.
      await waitFor(() => expect(screen.queryByLabelText('PIN pemilik', { selector: 'input' })).toBeNull());
    }
    // 20 percent of 70000 is 14000, which leaves 56000.
    expect(await tekan).toMatchObject({ success: true, transaction_id: 1, total: 56000 });
    expect(jumlahNota(t)).toEqual({ n: 1 });
    expect(t.repo.meta('kasir.sesi.1')).toBeNull();
    k.lepas();
  });

  it('saves once when the answer was lost and the same sale is sent again', async () => {
    const t = tokoKasir();
    // Takes the real method before the spy replaces it. Calling t.api.post inside the mock would
    // call the mock itself without end.
    const post = t.api.post.bind(t.api);
    let hilang = true;
    vi.spyOn(t.api, 'post').mockImplementation(async (...a) => {
      // The real handler runs first, so the sale is already in the database when its answer is
      // thrown away. Throwing before this call would test a sale that was never saved.
      const jawaban = await post(...a);
      if (!hilang) return jawaban;
      hilang = false;
      throw new ApiError(0, 'offline', 'Koneksi terputus. Coba lagi.', undefined, true);
    });
    const k = kasirLokal(t);
    expect(await k.pembuka.tekanBayar()).toBeNull();
    // The press reports no sale although one exists, which is exactly the state the lock has to
    // guard.
    expect([jumlahNota(t), k.kirim.keranjangDikunci]).toEqual([{ n: 1 }, true]);
    const kedua = k.pembuka.tekanBayar();
    const tanya = await screen.findByRole('alertdialog', { name: 'Cek status pembayaran' });
    expect(tanya.textContent).toContain('karena penyimpanan di perangkat ini tidak menjawab.');
    // On a local shop the question blames the device's storage, since no server takes part in the
    // sale.
    expect(tanya.textContent).not.toContain('server');
    await jawabDialog('Cek status pembayaran', 'Cek status');
    expect(await kedua).toMatchObject({ success: true, transaction_id: 1 });
    await k.terbuka;
    expect(jumlahNota(t)).toEqual({ n: 1 });
    expect(k.layar.log.filter((l) => l.startsWith('struk'))).toEqual(['struk:1:cetak:bebas']);
    k.lepas();
  });

  it('takes a refusal of the local handler as an answer: shown, nothing held', async () => {
    const t = tokoKasir();
    const k = kasirLokal(t);
    // No customer has this id, so the handler refuses. Unlike the lost answer in the test above,
    // this leaves nothing held, and the sale goes through from the same sheet once the customer is
    // cleared.
    k.model.pelangganId = '99';
    expect(await k.pembuka.tekanBayar()).toBeNull();
    expect(k.layar.alerts).toEqual(['Pelanggan tidak ditemukan. Pilih dari daftar pelanggan.']);
    expect([k.kirim.keranjangDikunci, jumlahNota(t)]).toEqual([false, { n: 0 }]);
    k.model.pelangganId = '';
    expect(await k.pembuka.tekanBayar()).toMatchObject({ success: true });
    k.lepas();
  });
});

describe('the offline roads', () => {
  it('after a failed request, a refusal offline keeps key and form, and the later offline save uses that key', async () => {
    layanan.atur('POST', JALUR, { putus: 'sebelum' });
    const offline = new JalanOfflinePalsu();
    offline.masalah = 'Tebus poin butuh internet. Kosongkan poin dulu.';
    const k = await kasirOnline({ offline });
    expect(await k.pembuka.tekanBayar()).toBeNull();
    expect(k.layar.alerts).toEqual(['Tebus poin butuh internet. Kosongkan poin dulu.']);
    expect([k.kirim.keranjangDikunci, offline.lapor]).toEqual([true, ['gagal']]);
    // The key as it left in the lost request, kept to compare with the one the queue receives at
    // the end.
    const kunci = form(layanan.dari('POST', JALUR)[0]).kunci_bayar;

    offline.masalah = null;
    // From here on the presses go straight to the offline queue, so the server's count stays at
    // one request.
    offline.monitorOffline = true;
    offline.tolakSimpan = 'Uang yang diterima kurang dari total. Saat offline nota harus lunas.';
    const kedua = k.pembuka.tekanBayar();
    await jawabDialog('Cek status pembayaran', 'Cek status');
    expect(await kedua).toBeNull();
    expect(k.layar.alerts[1]).toBe(offline.tolakSimpan);
    // A failed offline save does not settle the first request either, so the sale stays held and
    // the third press asks the same question again.
    expect(k.kirim.keranjangDikunci).toBe(true);

    offline.tolakSimpan = null;
    const ketiga = k.pembuka.tekanBayar();
    await jawabDialog('Cek status pembayaran', 'Cek status');
    expect(await ketiga).toMatchObject({ success: true, offline_nomor: 'OFF-1' });
    await k.terbuka;
    // Stored once, under the key of the lost request. With a new key, a first request that had
    // arrived after all could not be matched with the queued sale, and it would count twice.
    expect(offline.disimpan.map((d) => d.kunci)).toEqual([kunci]);
    expect(layanan.dari('POST', JALUR)).toHaveLength(1);
    expect(k.kirim.keranjangDikunci).toBe(false);
    expect(k.kirim.checkout.koneksi.nilai).toBe('offline');
    expect(k.island).toEqual(['Nota offline tersimpan|OFF-1 · Rp100.000']);
    expect(k.layar.log.slice(-3)).toEqual(['lupakanSesi', `strukOffline:OFF-1:${layanan.url}`, 'fokusCari']);
    expect([StrukTerakhir.ada(k.sesi), StrukTerakhir.offline?.trx.invoice_number]).toEqual([true, 'OFF-1']);
    k.lepas();
  });

  it('a lost sale that goes on to the hybrid mirror goes as it was held, not as the sheet was edited since', async () => {
    layanan.atur('POST', JALUR, { putus: 'sebelum' });
    const offline = new JalanOfflinePalsu();
    // With the offline copy not ready and no mirror set, the first press has nowhere else to go,
    // so the sale is simply held.
    offline.siap = false;
    const k = await kasirOnline({ offline });
    expect(await k.pembuka.tekanBayar()).toBeNull();
    const dikirim = form(layanan.dari('POST', JALUR)[0]);
    const cermin: FormKasir[] = [];
    offline.siap = true;
    offline.monitorOffline = true;
    offline.masalah = 'Tebus poin butuh internet. Kosongkan poin dulu.';
    offline.cerminKasir = cerminLokal(async (f) => {
      cermin.push(f);
      return new ActionResult({ success: true, transaction_id: 5, invoice_number: 'LOK-5', total: 100000 });
    });
    // Changes made on the sheet after the answer was lost. Neither may reach the mirror, because
    // the held form is what might already be saved on the server.
    k.model.diterima.text = '150.000';
    k.model.ref.text = 'diubah';
    const kedua = k.pembuka.tekanBayar();
    await jawabDialog('Cek status pembayaran', 'Cek status');
    expect(await kedua).toMatchObject({ success: true, transaction_id: 5 });
    await k.terbuka;
    // The mirror is handed lists for the payment fields, while the helper that read the sent form
    // flattened them to single texts; hence the two overrides. The amount is still 100000, not the
    // 150000 typed later.
    expect(cermin).toEqual([{ ...dikirim, 'pay_method[]': ['cash'], 'pay_amount[]': ['100000'] }]);
    k.lepas();
  });

  it('sends a debt sale made while offline to the hybrid mirror with a key of its own', async () => {
    const t = tokoKasir();
    const offline = new JalanOfflinePalsu();
    offline.monitorOffline = true;
    // The mirror is backed by a real local shop handler, so the checks below read an actual saved
    // sale.
    const cermin = cerminLokal((f) => t.api.post('/kasir/checkout', f));
    offline.cerminKasir = cermin;
    const { api } = await klienTerpasang(layanan);
    const k = kasir(api, keranjangUji(t.repo, [[t.beras, 2]]), { offline });
    k.model.daftarPelanggan = [{ id: t.ani, name: 'Bu Ani', phone: '0812', address: '' }];
    k.model.pilihMetode('hutang');
    k.model.pilihPelanggan(String(t.ani));
    // Two beras cost 140000 and 40000 is paid now, so 100000 remains as debt and the sale is saved
    // as hutang.
    k.model.diterima.text = '40.000';
    expect(await k.pembuka.tekanBayar()).toMatchObject({ success: true, transaction_id: 1 });
    await k.terbuka;
    expect(t.repo.db.get('SELECT status, bayar, total FROM nota')).toEqual({
      status: 'hutang',
      bayar: 40000,
      total: 140000,
    });
    expect(t.repo.db.get("SELECT COUNT(*) AS n FROM meta WHERE kunci LIKE 'kasir.kunci.%'")).toEqual({
      n: 1,
    });
    // Nothing went to the server or into the offline queue. The mirror's stock is not lowered
    // separately either, because that step belongs to queued sales, and here the mirror's own
    // checkout saved the sale.
    expect([layanan.permintaan, offline.disimpan, cermin.stok]).toEqual([[], [], []]);
    expect(k.island).toEqual(['Nota offline tersimpan|LOK-240315-0001 · Rp140.000']);
    expect(k.kirim.checkout.koneksi.nilai).toBe('offline');
    k.lepas();
  });
});

describe('after payment', () => {
  // Feeds an answer straight into the steps after payment, without a sheet or a request, so each
  // row of the table below depends on nothing but the fields of that answer.
  async function setelah(hasil: Record<string, unknown>) {
    const { api } = await klienTerpasang(layanan);
    const cart = new Cart();
    cart.add({ id: 7, unit: 'sak', sale_price: 1000 });
    const model = new BayarModel(cart);
    const sesi = { api, userId: ++pengguna, settings: {}, diPerangkat: false };
    const layar = new LayarPalsu(sesi, cart, model);
    const pembuka = new PembukaPalsu(layar.log);
    const kirim = new KirimKasir(layar, model, pembuka);
    await kirim.setelahBayar(hasil);
    return { layar, pembuka, sesi, kirim };
  }
  // Steps that open each row's log. A "layar" entry comes between them and the emptying of the
  // cart for new sales with a transaction id, but not for duplicates or offline receipts.
  const AWAL = ['segarkanHasil', 'tutupKeranjang'];
  const KOSONG = ['kosongkan:bersuara', 'lupakanSesi'];

  // The "qris" entries read code, reference, invoice, id, seconds and note. The text 300 arrives
  // as a number, a missing time becomes 0, and a pending payment without a code still opens the
  // panel, with an empty code and an alert first.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a duplicate',
      { success: true, duplikat: true, transaction_id: 77, invoice_number: 'INV-9' },
      [
        ...AWAL,
        ...KOSONG,
        'alert:Nota ini sudah tersimpan sebelumnya (INV-9), jadi tidak dibuat dua kali. Struk nota yang tersimpan dibuka.',
        'struk:77:cetak:bebas',
      ],
    ],
    [
      'a duplicate without its number',
      { success: true, duplikat: true, transaction_id: 78, invoice_number: '' },
      [
        ...AWAL,
        ...KOSONG,
        'alert:Nota ini sudah tersimpan sebelumnya, jadi tidak dibuat dua kali. Struk nota yang tersimpan dibuka.',
        'struk:78:cetak:bebas',
      ],
    ],
    [
      'a QRIS code',
      {
        success: true,
        transaction_id: 5,
        invoice_number: 'INV-5',
        payment_qr: 'data:image/png;base64,AA',
        payment_ref: 'R1',
        payment_expires_in: '300',
        payment_note: 'Scan dulu',
      },
      [...AWAL, 'layar:5', ...KOSONG, 'qris:data:image/png;base64,AA|R1|INV-5|5|300|Scan dulu', 'fokusCari'],
    ],
    [
      'a QRIS that failed to start',
      {
        success: true,
        transaction_id: 6,
        invoice_number: 'INV-6',
        payment_status: 'pending',
        payment_ref: 'R2',
      },
      [
        ...AWAL,
        'layar:6',
        ...KOSONG,
        'alert:QRIS gagal dibuat. Selesaikan pembayaran lewat panel QRIS.',
        'qris:|R2|INV-6|6|0|',
        'fokusCari',
      ],
    ],
    [
      'a warning',
      { success: true, transaction_id: 7, payment_warning: 'Stok minus tercatat.' },
      [...AWAL, 'layar:7', ...KOSONG, 'alert:Stok minus tercatat.', 'struk:7:cetak:bebas'],
    ],
    [
      'a plain success',
      { success: true, transaction_id: 8 },
      [...AWAL, 'layar:8', ...KOSONG, 'struk:8:cetak:bebas'],
    ],
    [
      'an offline receipt',
      {
        success: true,
        offline_nomor: 'OFF-3',
        offline_struk: new Receipt({ transaction: { invoice_number: 'OFF-3' } }),
      },
      [...AWAL, ...KOSONG, 'strukOffline:OFF-3:', 'fokusCari'],
    ],
  ])('%s', async (_, hasil, log) => {
    const { layar, sesi } = await setelah(hasil);
    // The table is built before the fake server starts, so its rows cannot contain the server's
    // address; it is cut from the log instead.
    expect(layar.log.map((l) => l.replace(layanan.url, ''))).toEqual(log);
    expect(StrukTerakhir.ada(sesi)).toBe(true);
  });

  it('opens the receipt from the QRIS panel only once paid, polling as the setting says', async () => {
    const { pembuka, layar } = await setelah({ success: true, transaction_id: 5, payment_qr: 'qr' });
    // The settings are empty here, so polling is on unless a setting turns it off.
    expect(pembuka.qris?.autoPaid).toBe(true);
    await pembuka.qris?.lunas();
    expect(layar.log.at(-1)).toBe('struk:5:cetak:lunas');
  });

  it('records no last receipt in edit mode, and ignores an id of "null"', async () => {
    const { layar, sesi, kirim } = await setelah({ success: true, transaction_id: 'null' });
    expect(StrukTerakhir.ada(sesi)).toBe(false);
    layar.edit = true;
    // The same call is repeated below outside edit mode and then succeeds, so it is the mode that
    // stops it here and not the id.
    kirim.catatStrukTerakhir({ id: '9' });
    expect(StrukTerakhir.ada(sesi)).toBe(false);
    layar.edit = false;
    kirim.catatStrukTerakhir({ id: '9' });
    expect(StrukTerakhir.ada(sesi)).toBe(true);
    // A session alike in all but its user sees no last receipt, so a cashier who signs in later is
    // not offered the previous one's.
    expect(StrukTerakhir.ada({ ...sesi, userId: (sesi.userId ?? 0) + 1000 })).toBe(false);
  });
});
