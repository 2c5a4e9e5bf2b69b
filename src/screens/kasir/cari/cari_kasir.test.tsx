// @vitest-environment happy-dom
// The search column's rules against the fake service: bursts told apart from typing, the answer rules, repeats,
// filters, adding to the cart, a row's barcode and the quick-add form's body; and a burst from anywhere.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchSepertiPeramban } from '../../../../tests/fakes/fetch_peramban';
import { kasirUji, type OpsiKasirUji } from '../../../../tests/fakes/kasir_layar_palsu';
import { klienTerpasang } from '../../../../tests/fakes/klien_uji';
import { LayananPalsu } from '../../../../tests/fakes/layanan_palsu';
import { PESAN_UANG } from '../../../core/format';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { TextController } from '../../../ui/isian/kendali_input';
import { ketikKunci } from '../../../ui/isian/ketik_uji';
import type { KasirState } from '../kasir_state';
import { PESAN_AWAL } from './cari_kasir';
import { PengenalBurst } from './pemindai_kasir';
import { isianCepat, KUNCI_CEPAT, salahCepat } from './tambah_cepat';

const R = '/api/native/v1/r';
/**
 * One fake service serves all the tests here. Several of them count requests exactly, so they
 * depend on the reset after each test.
 */
let layanan: LayananPalsu;

beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
});
afterAll(() => layanan.tutup());
beforeEach(fetchSepertiPeramban);
// Besides the service, the clock must be released: ketik and some tests pin it to a fixed time,
// and the next test would otherwise start with it.
afterEach(() => {
  layanan.reset();
  setClock(null);
  vi.restoreAllMocks();
});

/**
 * Builds a product with stock 10 above its minimum of 2 and no barcode. lain is spread last, so it
 * overrides any default.
 */
const produk = (id: number, lain: Peta = {}): Peta => ({
  id,
  name: `Barang ${id}`,
  unit: 'pcs',
  sale_price: 5000,
  stock: 10,
  min_stock: 2,
  barcode: null,
  barcode_count: 0,
  ...lain,
});

/**
 * Returns a started cashier state whose page has loaded. The page answer must be set before mulai
 * asks for it. It carries a promo for product id 7 only, which is why the later tests expect [{ x:
 * 1 }] on product 7 and an empty list on product 8.
 */
async function siap(opsi: OpsiKasirUji = {}): Promise<KasirState> {
  const { api } = await klienTerpasang(layanan);
  layanan.atur('GET', `${R}/kasir`, {
    json: { ok: true, view: 'cashier/index', data: { promosJs: { 7: [{ x: 1 }] } } },
  });
  const { s } = kasirUji(api, opsi);
  s.mulai();
  await vi.waitFor(() => expect(s.halaman).not.toBeNull());
  // The sounds are replaced with empty functions, so adding products in a test plays nothing.
  const suara = s.suara;
  vi.spyOn(suara, 'beep').mockImplementation(() => undefined);
  vi.spyOn(suara, 'ketuk').mockImplementation(() => undefined);
  return s;
}

/** Types `teks` into the field, one change per key, `jeda` ms apart (the first after a long pause). */
function ketik(s: KasirState, teks: string, jeda: number, mulai = 1_000_000): number {
  let t = mulai;
  // The text already in the field is kept as a prefix, so a second ketik continues behind the
  // first, as a scan into a half-typed field does.
  const awal = s.cari.cariCtl.text;
  for (let i = 1; i <= teks.length; i++) {
    // The clock is set before the change is reported, so the handler sees the time of this very
    // key.
    setClock(t);
    s.cari.onSearchChanged(awal + teks.slice(0, i));
    t += jeda;
  }
  s.cari.cariCtl.text = awal + teks;
  // The returned time lies one jeda after the last key. Two keys from 1,000,000 at 300 ms fall on
  // 1,000,000 and 1,000,300, and 1,000,600 comes back.
  return t;
}

describe('typing and bursts', () => {
  // The two rows sit on either side of the limit: 44 ms between keys still counts as a scan, 45 ms
  // no longer does.
  it.each([
    ['44 ms a key is a burst', 44, true],
    ['45 ms a key is typing', 45, false],
  ])('%s', async (_, jeda, burst) => {
    const s = await siap();
    const tambah = vi.spyOn(s.cari, 'addByInput').mockResolvedValue();
    ketik(s, '8991234567890', jeda);
    s.cari.onSearchSubmit(s.cari.cariCtl.text);
    // Only the last call is compared, since it is the one made by the submit. A burst passes true
    // and the code as third argument; typing passes false and no third argument.
    expect(tambah.mock.calls.at(-1)).toEqual(
      burst ? ['8991234567890', true, '8991234567890'] : ['8991234567890', false],
    );
    s.dispose();
  });

  it('drops what was typed by hand before a scan, and keeps a burst from the first character whole', async () => {
    const s = await siap();
    const tambah = vi.spyOn(s.cari, 'addByInput').mockResolvedValue();
    // The word "su" is typed at 300 ms a key. The scan's first key comes 600 ms after the "u" and
    // the rest follow 20 ms apart, so the field ends as "su8991234567890" while only the digits
    // may be looked up.
    const t = ketik(s, 'su', 300);
    ketik(s, '8991234567890', 20, t + 300);
    s.cari.onSearchSubmit(s.cari.cariCtl.text);
    expect(tambah.mock.calls.at(-1)).toEqual(['8991234567890', true, '8991234567890']);
    expect(s.cari.hasilPesan).toBe('Sisa ketikan dibuang karena ada scan barcode.');
    // Field and message are emptied so that the second scan starts clean. Its start at t + 5000
    // keeps the clock moving forward, and the null message at the end shows that nothing was
    // discarded this time.
    s.cari.clearSearch();
    s.cari.hasilPesan = null;
    ketik(s, '8991234567890', 20, t + 5000);
    s.cari.onSearchSubmit(s.cari.cariCtl.text);
    expect(tambah.mock.calls.at(-1)).toEqual(['8991234567890', true, '8991234567890']);
    expect(s.cari.hasilPesan).toBeNull();
    s.dispose();
  });

  it('confirms a typed code already looked up as a scan; Enter on nothing arms the scanner', async () => {
    const s = await siap();
    const tambah = vi.spyOn(s.cari, 'addByInput').mockResolvedValue();
    const arm = vi.spyOn(s.suara, 'siapkanAlat');
    // Set by hand to stand for a lookup already made for this text. Submitting the same text again
    // then counts as a scan, although no key timing was recorded.
    s.cari.cariTerakhir = '123456';
    s.cari.onSearchSubmit('123456');
    expect(tambah.mock.calls.at(-1)).toEqual(['123456', true, '123456']);
    s.cari.onSearchSubmit('   ');
    expect(arm).toHaveBeenCalledOnce();
    s.dispose();
  });

  it('tells a wedge burst from typing key by key', () => {
    const b = new PengenalBurst();
    // Feeds the recognizer one key every jeda ms, starting at 0, then Enter. No screen or real
    // clock is involved.
    const kode = (jeda: number, teks: string) => {
      let t = 0;
      for (const ch of teks) {
        b.kunci(ch, t);
        t += jeda;
      }
      // t has run one jeda past the last key, so it is taken back first; Enter then follows after
      // at most 10 ms. For "8991" at 20 ms the keys fall on 0, 20, 40 and 60 and Enter on 70.
      return b.enter(t - jeda + Math.min(jeda, 10));
    };
    // Four characters are enough at 20 ms, and 44 ms is still fast enough. The last two calls fail
    // for different reasons: 45 ms is too slow, and three characters are too short at any of these
    // speeds.
    expect(kode(20, '8991')).toBe('8991');
    expect(kode(44, '12345')).toBe('12345');
    expect(kode(45, '12345')).toBeNull();
    expect(kode(20, '123')).toBeNull();
  });
});

describe('the answers of a lookup', () => {
  const jawab = (json: Peta) => layanan.atur('GET', `${R}/api/kasir/produk`, { json });

  // Each row gives a name, the service's answer, whether the input came from a scan, and a check
  // that receives the state and the quick-add mock.
  it.each<[string, Peta, boolean, (s: KasirState, tambahCepat: ReturnType<typeof vi.fn>) => void]>([
    [
      'a scale label with a quantity adds that quantity and label price',
      {
        success: true,
        product: produk(3, { jual_desimal: 1 }),
        timbang: { qty: 1.2345, harga_label: 24690 },
      },
      true,
      (s) => {
        // The quantity 1.2345 is rounded to three decimals, 1.235, while the label price of 24690
        // is carried beside it unchanged.
        expect(s.isiKeranjang.lines.map((l) => [l.qty, l.hargaLabel])).toEqual([[1.235, 24690]]);
      },
    ],
    [
      'one product is added',
      { success: true, product: produk(7) },
      false,
      (s) => {
        // The answer holds no promos for product 7; they come from the page's promosJs, looked up
        // by id.
        expect(s.isiKeranjang.lines.map((l) => [l.product.name, l.qty, l.product.promos])).toEqual([
          ['Barang 7', 1, [{ x: 1 }]],
        ]);
        expect(s.statusTeks).toBe('Masuk: Barang 7');
      },
    ],
    [
      'several are listed with their count',
      { success: true, products: [produk(1), produk(2), produk(3)] },
      false,
      (s) => {
        // With more than one match the cashier must choose, so the products are listed and the
        // cart stays empty.
        expect(s.cari.daftarHasil.map((p) => p.id)).toEqual([1, 2, 3]);
        expect(s.statusTeks).toBe('3 barang cocok - ketuk yang benar');
        expect(s.isiKeranjang.lines).toEqual([]);
      },
    ],
    [
      'a label that cannot be used says why',
      { success: true, products: [], barcode_tidak_ada: true, pesan: 'Label timbangan tidak dikenal.' },
      true,
      (s) => {
        // The answer's own pesan takes the place of the standard text for an unregistered barcode,
        // both in the notice and in the status line.
        expect(s.cari.tidakKetemu).toMatchObject({
          pesan: 'Label timbangan tidak dikenal.',
          detail: 'Tidak ada barang yang masuk keranjang.',
        });
        expect(s.statusTeks).toBe('Label timbangan tidak dikenal.');
      },
    ],
    [
      'a barcode nobody has',
      { success: true, products: [], barcode_tidak_ada: true },
      true,
      (s, cepat) => {
        // The barcode_tidak_ada flag keeps the quick-add form closed even though the input was a
        // scan. Without that flag, as in the next row, a scan opens it.
        expect(s.cari.tidakKetemu?.pesan).toBe('belum terdaftar sebagai barcode barang.');
        expect(s.statusTeks).toBe('Barcode KODE belum terdaftar - belum masuk keranjang');
        expect(cepat).not.toHaveBeenCalled();
      },
    ],
    [
      'a scanned code without a product opens the quick-add form',
      { success: false },
      true,
      (s, cepat) => {
        // The form gets the scanned code, and the product it returns goes into the cart without
        // another lookup.
        expect(cepat).toHaveBeenCalledWith('KODE');
        expect(s.isiKeranjang.lines.map((l) => l.product.name)).toEqual(['Baru']);
      },
    ],
    [
      'a typed text without a match offers a new product',
      { success: true, products: [] },
      false,
      (s, cepat) => {
        // For typed text the form isn't opened by itself; adding a product is only offered as a
        // button that carries the text as its code.
        expect(s.cari.tidakKetemu?.pesan).toBe('tidak ditemukan.');
        expect(s.cari.tidakKetemu?.tombol.map((t) => t.label)).toEqual([
          'Tambah produk baru (kode: KODE)',
          'Tutup',
        ]);
        expect(cepat).not.toHaveBeenCalled();
        expect(s.statusTeks).toBe('KODE tidak ditemukan - belum masuk keranjang');
      },
    ],
  ])('%s', async (_, json, dariScan, periksa) => {
    // The openers are replaced before the lookup, so the form answers at once with product 99. The
    // request check after it proves that the text was asked for exactly once.
    const s = await siap();
    const tambahCepat = vi.fn(async () => produk(99, { name: 'Baru' }));
    s.cari.pembuka = { tambahCepat, kamera: async () => null };
    jawab(json);
    await s.cari.addByInput('KODE', dariScan);
    expect(layanan.dari('GET', `${R}/api/kasir/produk`).map((p) => p.query.get('q'))).toEqual(['KODE']);
    periksa(s, tambahCepat);
    s.dispose();
  });

  it('opens one camera sheet for a second tap while the first is loading, and another once it closed', async () => {
    const s = await siap();
    let tutup: (kode: string | null) => void = () => {};
    // The sheet's promise stays open until the test calls tutup, so the second tap surely falls
    // while the first sheet is up.
    const kamera = vi.fn(() => new Promise<string | null>((r) => (tutup = r)));
    s.cari.pembuka = { tambahCepat: async () => null, kamera };
    const pertama = s.cari.scanKamera();
    void s.cari.scanKamera();
    expect(kamera).toHaveBeenCalledTimes(1);
    // A null means the sheet closed without a code. The first call must be awaited before the next
    // tap, because the guard against a second sheet is lifted only when that call ends.
    tutup(null);
    await pertama;
    void s.cari.scanKamera();
    expect(kamera).toHaveBeenCalledTimes(2);
    tutup(null);
    s.dispose();
  });

  it('in a local shop offers adding an unknown code as a product only to a user who may add products', async () => {
    for (const [user, boleh] of [
      [{ id: 5, name: 'Rudi', role: 'cashier' }, false],
      [{ id: 5, name: 'Rudi', role: 'cashier', can_manage_product: 1 }, true],
    ] as const) {
      const s = await siap({ user, lokal: true });
      const tambahCepat = vi.fn(async () => produk(99, { name: 'Baru' }));
      s.cari.pembuka = { tambahCepat, kamera: async () => null };
      // The scan runs first, then the typed text. A user with the right gets the form for the scan
      // and the button for the text; a user without it gets only "Tutup" both times.
      for (const dariScan of [true, false]) {
        jawab({ success: false });
        await s.cari.addByInput('KODE', dariScan);
        if (!boleh || !dariScan) {
          expect(s.cari.tidakKetemu?.tombol.map((t) => t.label)).toEqual([
            ...(boleh ? ['Tambah produk baru (kode: KODE)'] : []),
            'Tutup',
          ]);
        }
      }
      // One call, not two, for the allowed user: the typed round must not open the form.
      expect(tambahCepat).toHaveBeenCalledTimes(boleh ? 1 : 0);
      s.dispose();
    }
  });

  it("says the connection failed without an answer, and the answer's own reason with one", async () => {
    const s = await siap();
    // The connection breaks before any answer. The notice then has no text and no buttons, so a
    // failed lookup isn't presented as an unknown product that could be added.
    layanan.atur('GET', `${R}/api/kasir/produk`, { putus: 'sebelum' });
    await s.cari.addByInput('gula', false);
    expect(s.cari.tidakKetemu).toEqual({
      teks: '',
      pesan: 'Gagal menghubungi server.',
      detail: null,
      tombol: [],
    });
    layanan.atur('GET', `${R}/api/kasir/produk`, {
      status: 403,
      json: { ok: false, message: 'Tidak boleh.' },
    });
    await s.cari.addByInput('teh', false);
    expect(s.cari.tidakKetemu?.pesan).toBe('Tidak boleh.');
    s.dispose();
  });

  it('looks the same code up once while it is pending, and again after 3 s', async () => {
    const s = await siap();
    // The 50 ms delay keeps the first lookup pending while the second call for the same code
    // arrives. One request and a quantity of 1 show that the repeat was dropped.
    layanan.atur('GET', `${R}/api/kasir/produk`, {
      json: { success: true, product: produk(5) },
      tundaMs: 50,
    });
    setClock(1_000_000);
    const a = s.cari.addByInput('8991', true);
    const b = s.cari.addByInput('8991', true);
    await Promise.all([a, b]);
    expect(layanan.dari('GET', `${R}/api/kasir/produk`)).toHaveLength(1);
    expect(s.isiKeranjang.lines.map((l) => l.qty)).toEqual([1]);
    // The code is stamped at 1,000,000 and the clock moved 3,001 ms on, just past the 3 s window.
    // The same code is accepted again and its line grows from 1 to 2.
    s.cari.inputBaru.set('8991', 1_000_000);
    setClock(1_003_001);
    await s.cari.addByInput('8991', true);
    expect(s.isiKeranjang.lines.map((l) => l.qty)).toEqual([2]);
    s.dispose();
  });

  it('adds a listed product by its barcode without asking', async () => {
    const s = await siap();
    // The product is already in the result list with this barcode, so it is taken from there and
    // no request is sent.
    s.cari.daftarHasil = [produk(4, { barcode: '8990000000020' })];
    await s.cari.addByInput('8990000000020', true);
    expect(layanan.dari('GET', `${R}/api/kasir/produk`)).toHaveLength(0);
    expect(s.isiKeranjang.lines).toHaveLength(1);
    s.dispose();
  });
});

describe('lists and adding', () => {
  it('applies only the last chip tapped, and names an empty filter', async () => {
    const s = await siap();
    // The "grosir" answer comes 80 ms late, after the one for "habis". It holds a product, so if
    // the late answer were applied the list would not be empty.
    layanan.atur('GET', `${R}/api/kasir/produk`, (p) =>
      p.query.get('saring') === 'grosir'
        ? { json: { products: [produk(1)] }, tundaMs: 80 }
        : { json: { products: [] } },
    );
    const a = s.cari.muatSaring('grosir');
    const b = s.cari.muatSaring('habis');
    await Promise.all([a, b]);
    expect(s.cari.daftarHasil).toEqual([]);
    expect(s.cari.hasilPesan).toBe('Tidak ada barang yang stoknya habis.');
    await s.cari.muatSaring('');
    expect(s.cari.hasilPesan).toBe(PESAN_AWAL);
    s.dispose();
  });

  it('shows matches, adds a single one at once and says when only the first 10 show', async () => {
    const s = await siap();
    // Ten rows are the full page, which is what brings up the hint that more may exist.
    s.cari.showMatches(Array.from({ length: 10 }, (_, i) => produk(i + 1)));
    expect(s.cari.hasilPesan).toBe('Menampilkan 10 barang pertama. Ketik lebih spesifik untuk mempersempit.');
    // A single match goes straight into the cart. The field is emptied for the next search, but
    // the row stays listed.
    s.cari.cariCtl.text = 'bar';
    s.cari.showMatches([produk(1)]);
    await vi.waitFor(() => expect(s.isiKeranjang.lines).toHaveLength(1));
    expect(s.cari.cariCtl.text).toBe('');
    expect(s.cari.daftarHasil).toHaveLength(1);
    s.dispose();
  });

  it('lets the matches of a word go when the cashier empties the field, but keeps a filter’s list', async () => {
    const s = await siap();
    // Two products are used because a single match would be added at once. Typing a letter keeps
    // the list; only emptying the field clears it and brings back the opening message.
    s.cari.showMatches([produk(1), produk(2)]);
    s.cari.onSearchChanged('t');
    expect(s.cari.daftarHasil).toHaveLength(2);
    s.cari.onSearchChanged('');
    expect([s.cari.daftarHasil, s.cari.hasilPesan]).toEqual([[], PESAN_AWAL]);
    s.cari.showMatches([produk(1), produk(2)]);
    s.cari.hapusCari();
    expect(s.cari.daftarHasil).toEqual([]);
    s.cari.daftarHasil = [produk(3)];
    // This flag marks the list as a filter's result, so the same empty field that cleared the
    // matches above leaves this list alone.
    s.cari.filterTampil = true;
    s.cari.onSearchChanged('');
    expect(s.cari.daftarHasil).toHaveLength(1);
    s.dispose();
  });

  it('merges a plain product, gives a decimal one a new line each time, and keeps a given promos list', async () => {
    const s = await siap();
    // Product 7 is added twice and ends as one line with quantity 2. The decimal product keeps 0.5
    // and 0.25 on separate lines, and an empty unit becomes "pcs".
    await s.cari.addToCart(produk(7));
    await s.cari.addToCart(produk(7));
    await s.cari.addToCart(produk(8, { jual_desimal: 1, unit: 'kg' }), { qty: 0.5 });
    await s.cari.addToCart(produk(8, { jual_desimal: 1, unit: 'kg' }), { qty: 0.25 });
    await s.cari.addToCart(produk(9, { unit: '', promos: [] }));
    expect(s.isiKeranjang.lines.map((l) => [l.product.id, l.unit, l.qty, l.product.promos])).toEqual([
      [7, 'pcs', 2, [{ x: 1 }]],
      [8, 'kg', 0.5, []],
      [8, 'kg', 0.25, []],
      [9, 'pcs', 1, []],
    ]);
    s.dispose();
  });

  it("saves a row's barcode: as the main code, or as one more", async () => {
    const s = await siap();
    const p = produk(4, { name: 'Teh' });
    s.cari.daftarHasil = [p];
    s.cari.bukaBarcode(p);
    // The spaces around and inside the code are removed before sending, so the body carries
    // 8990001.
    s.cari.barcodeCtl.text = ' 899 0001 ';
    layanan.atur('POST', `${R}/api/produk/barcode`, {
      json: { success: true, barcode: '8990001', jumlah_kode: 1 },
    });
    await s.cari.simpanBarcode(p);
    expect(
      new URLSearchParams(layanan.dari('POST', `${R}/api/produk/barcode`)[0].isi.toString()).get('barcode'),
    ).toBe('8990001');
    // The product map in the list is itself updated, so the row shows the new code without a
    // reload, and barcodeUntuk returns to null, which closes the entry.
    expect([p.barcode, p.barcode_count, s.cari.hasilPesan, s.cari.barcodeUntuk]).toEqual([
      '8990001',
      1,
      'Teh: barcode 8990001 tersimpan.',
      null,
    ]);
    s.cari.bukaBarcode(p);
    s.cari.barcodeCtl.text = '777';
    // With tambahan set, the new code is an extra one: the main barcode stays 8990001 and the
    // count goes from 1 to 2, the number named in the message.
    layanan.atur('POST', `${R}/api/produk/barcode`, {
      json: { success: true, barcode: '777', tambahan: true },
    });
    await s.cari.simpanBarcode(p);
    expect([p.barcode, p.barcode_count, s.cari.hasilPesan]).toEqual([
      '8990001',
      2,
      'Teh: barcode 777 ditambahkan sebagai kode ke-2. Semua kode bisa discan.',
    ]);
    s.cari.barcodeCtl.text = '  ';
    await s.cari.simpanBarcode(p);
    expect(s.cari.hasilPesan).toBe('Barcode masih kosong.');
    s.dispose();
  });

  it('drops a burst from anywhere while the payment sheet is open', async () => {
    const s = await siap();
    const tambah = vi.spyOn(s.cari, 'addByInput').mockResolvedValue();
    // The getter is forced to 1 to stand for an open payment sheet. The scan must then leave the
    // lookup untouched and tell the cashier why.
    vi.spyOn(s.kirim, 'lembarTerbuka', 'get').mockReturnValue(1);
    s.scanLuar('8991');
    expect(tambah).not.toHaveBeenCalled();
    expect(s.statusTeks).toBe('Scan diabaikan. Selesaikan pembayaran dulu.');
    s.dispose();
  });
});

describe('the quick-add body', () => {
  it('sends all fourteen keys, money as whole rupiah, a cleared one empty and one that reads two ways as typed', () => {
    // The cases are a dotted amount, a real zero, a cleared field and "10.0", which could be read
    // as 10 or as 100.
    const nilai: Record<string, string> = {
      name: ' Kopi ',
      sale_price: '15.000',
      cost_price: '0',
      unit_l2_cost: '',
      unit_l1_price: '10.0',
    };
    const isi = isianCepat('8991', '3', (k) => nilai[k] ?? (k === 'unit' ? 'pcs' : ''));
    // The comparison also fixes the order: barcode and category first, then the keys as
    // KUNCI_CEPAT lists them.
    expect(Object.keys(isi)).toEqual(['barcode', 'category_id', ...KUNCI_CEPAT]);
    expect(isi).toMatchObject({
      barcode: '8991',
      category_id: '3',
      name: 'Kopi',
      sale_price: '15000',
      cost_price: '0',
      unit_l1_price: '10.0',
    });
    // A cleared price stays empty and does not turn into "0", so it remains distinct from the zero
    // typed as cost_price.
    expect([isi.unit_l2_cost, isi.unit_l1_name, isi.unit]).toEqual(['', '', 'pcs']);
  });

  it.each([
    ['sale_price', '12500.00', PESAN_UANG.ganda('Harga jual')],
    ['sale_price', '12500.0', PESAN_UANG.ganda('Harga jual')],
    ['unit_l1_cost', '12500.0', PESAN_UANG.ganda('Modal 1 dus')],
    ['sale_price', '12.500', null],
  ] as const)('refuses %s typed key by key as %j by its label: %j', (k, kunci, salah) => {
    // Each form key gets a controller of its own, as the check reads the whole form. Name and sale
    // price start out valid, so the field under test is the only one that can be refused.
    const ctl = new Map(KUNCI_CEPAT.map((x) => [x, new TextController()] as const));
    const isi = (x: (typeof KUNCI_CEPAT)[number]) => ctl.get(x) as TextController;
    isi('name').text = 'Kopi';
    isi('sale_price').text = '15.000';
    isi(k).text = '';
    // The text is entered one key at a time and not assigned, because the field's text passes
    // through every state in between.
    ketikKunci(isi(k), kunci);
    expect(salahCepat((x) => isi(x).text)).toBe(salah);
    // Only the accepted row gets this far: "12.500" has one reading and is sent as 12500.
    if (salah === null) expect(isianCepat('8991', '', (x) => isi(x).text).sale_price).toBe('12500');
  });
});
