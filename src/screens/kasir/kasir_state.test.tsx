// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BerkasMemori } from '../../../tests/fakes/berkas_memori';
import { fetchSepertiPeramban } from '../../../tests/fakes/fetch_peramban';
import {
  kasirUji,
  OfflineKasirPalsu,
  type OpsiKasirUji,
  tutupKasirUji,
} from '../../../tests/fakes/kasir_layar_palsu';
import { klienTerpasang } from '../../../tests/fakes/klien_uji';
import { LayananPalsu } from '../../../tests/fakes/layanan_palsu';
import { ApiClient } from '../../core/api';
import { ActionResult, ApiError, PageData } from '../../core/jawaban';
import { type Peta, teks } from '../../core/peta';
import { ALASAN_TANPA_TUNAI } from '../../core/sesi/izin_laci';
import { SecureStore } from '../../core/sesi/secure_store';
import { setClock } from '../../perangkat/clock';
import { SimpananMemori } from '../../perangkat/simpanan_aman';
import { muncul, pasangKit } from '../../ui/kit_uji';
import { pasangIsland } from '../../ui/lapisan/island_penghubung';
import { tunda } from '../fnb/kasir_fnb';
import { bookingMenunggu } from '../jasa/booking_menunggu';
import { CATATAN_HYBRID, CATATAN_OFFLINE } from './bayar/kasir_konfig';
import { type KasirState, kasirDua, lebarPanelKasir, PESAN_KUNCI } from './kasir_state';
import { namaCadangan } from './keranjang/cadangan_keranjang';

const R = '/api/native/v1/r';
let layanan: LayananPalsu;

// One fake service serves all tests here. Its reset after each test matters for those that count
// requests, such as the double mount, which expects exactly one for the page.
beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
});
afterAll(() => layanan.tutup());
beforeEach(fetchSepertiPeramban);
afterEach(() => {
  cleanup();
  layanan.reset();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setClock(null);
});

/**
 * Wraps page data in the envelope the service sends. The second argument lands beside ok and view
 * rather than inside data, which is where a flash text belongs. ApiRekam takes the inner json part
 * of the same result.
 */
function halaman(data: Peta = {}, lain: Peta = {}) {
  return { json: { ok: true, view: 'cashier/index', data: { title: 'Kasir', ...data }, ...lain } };
}

/**
 * The state over a client that really sends its requests to the fake service, for tests about
 * caching, lost connections and error answers. Tests that just need a page and a log of posts use
 * ApiRekam instead.
 */
async function kasirOnline(opsi: OpsiKasirUji = {}) {
  const { api } = await klienTerpasang(layanan);
  return { api, ...kasirUji(api, opsi) };
}

/** Starts the state and waits for its first load to settle. */
async function mulai(s: KasirState): Promise<void> {
  s.mulai();
  // A page taken from the cache satisfies this as well, so on return the fresh answer may still be
  // under way and the backup not yet looked at. Tests that depend on those wait for dariCache or
  // cadanganSiap themselves.
  await vi.waitFor(() => expect(s.halaman !== null || s.galat !== null).toBe(true));
}

/**
 * The price follows from the id, 1000 times it, so totals can be worked out by eye: products 1 to
 * 5 together cost 15000.
 */
function produk(id: number, lain: Peta = {}): Peta {
  return { id, name: `Barang ${id}`, unit: 'pcs', sale_price: 1000 * id, ...lain };
}

/** A recording client: posts are logged, pages come from `halamanNya`. */
class ApiRekam extends ApiClient {
  readonly kiriman: { path: string; form: Peta; query?: Peta }[] = [];
  /**
   * The name of the cart's backup file is derived from this address, so it has to match the one
   * KUNCI is built from. A test for a local shop sets it to undefined.
   */
  override server: string | undefined = 'https://toko.example';

  constructor(private readonly halamanNya: Peta = halaman().json) {
    super(new SecureStore(new SimpananMemori()));
  }

  /**
   * The path is ignored and each call wraps the same data, so a reload through this client brings
   * the same page again.
   */
  override async pageSimpan() {
    return new PageData(this.halamanNya);
  }

  override async post(path: string, form: Peta = {}, opsi: { query?: Peta } = {}) {
    this.kiriman.push({ path, form, ...(opsi.query ? { query: opsi.query } : {}) });
    return new ActionResult({ success: true });
  }
}

describe('loading the cashier page', () => {
  // The first half fills the client's cache, then starts a state on it. The cached page is set
  // synchronously, hence dariCache straight after mulai(). When the identical answer arrives,
  // dariCache turns false, yet aturModel has still run once and no listener was told.
  it('keeps an identical cached page without rebuilding; a different fresh one replaces it after the entrance', async () => {
    const { api, s } = await kasirOnline();
    layanan.atur('GET', `${R}/kasir`, halaman({ products: [1, 2] }, { flash: 'Halo' }));
    await api.pageSimpan('/kasir');
    const atur = vi.spyOn(s, 'aturModel');
    const bangun = vi.fn();
    s.addListener(bangun);
    s.mulai();
    expect(s.dariCache).toBe(true);
    expect(atur).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(s.dariCache).toBe(false));
    await vi.waitFor(() => expect(s.cadanganSiap).toBe(true));
    expect(atur).toHaveBeenCalledTimes(1);
    expect(bangun).not.toHaveBeenCalled();

    // A second state on the same client starts from the cached two products. This time the service
    // answers with three, so the fresh page has to take over.
    const lain = kasirUji(api);
    layanan.atur('GET', `${R}/kasir`, halaman({ products: [1, 2, 3] }));
    lain.s.mulai();
    await vi.waitFor(() => expect(lain.s.d.products).toEqual([1, 2, 3]));
    expect(lain.nav.setOnline).toHaveBeenCalledWith(true);
  });

  it('stays silent offline with the cached page, and arms the backup for that cart', async () => {
    const { api, s } = await kasirOnline();
    layanan.atur('GET', `${R}/kasir`, halaman({ products: [1] }));
    await api.pageSimpan('/kasir');
    // The cached page was stored by the request above; from here on the connection breaks. Losing
    // the connection is no error for a cashier who has a page: galat stays null and the backup is
    // still looked at, so selling can go on.
    layanan.atur('GET', `${R}/kasir`, { putus: 'sebelum' });
    s.mulai();
    await vi.waitFor(() => expect(s.cadanganSiap).toBe(true));
    expect([s.halaman?.data.products, s.galat]).toEqual([[1], null]);
  });

  it('drops the cached copy for the error view on any other failure', async () => {
    const { api, s } = await kasirOnline();
    layanan.atur('GET', `${R}/kasir`, halaman());
    await api.pageSimpan('/kasir');
    // Here the server did answer, and with a failure, so the cached page may not stand in for it.
    // Page and error are exclusive in this case, and the backup is not armed because there is no
    // cart to sell from.
    layanan.atur('GET', `${R}/kasir`, { status: 500, json: { message: 'Server sedang sibuk.' } });
    s.mulai();
    await vi.waitFor(() => expect(s.galat).not.toBeNull());
    expect(s.halaman).toBeNull();
    expect(s.cadanganSiap).toBe(false);
  });

  it('keeps a loaded page on screen when a reload fails', async () => {
    const { s } = await kasirOnline();
    // Two answers in turn: the first load gets the page, the reload gets the 500. Afterwards the
    // state holds both the page and the error. TataKasir shows the error view just when there is
    // no page, so the sale stays on screen.
    layanan.atur('GET', `${R}/kasir`, halaman({ products: [1] }), { status: 500, json: {} });
    await mulai(s);
    await s.load();
    expect(s.halaman?.data.products).toEqual([1]);
    expect(s.galat?.status).toBe(500);
  });

  it('offline without a page, sells from the offline catalogue: its customers and tax rule', async () => {
    const offline = new OfflineKasirPalsu();
    offline.pajak = { nama: 'PPN', persen: 11 };
    const { s } = await kasirOnline({ offline });
    layanan.atur('GET', `${R}/kasir`, { putus: 'sebelum' });
    await mulai(s);
    // With neither a connection nor a cached page, the state builds a page of its own from the
    // offline source. It claims no delivery, and the tax rule does not travel in it: the 11 %
    // comes from the offline source directly.
    expect(s.halaman?.raw).toEqual({
      ok: true,
      view: 'cashier/index',
      data: { customers: [{ id: 4, name: 'Bu Ani' }], canDelivery: false },
    });
    expect(s.bayar.daftarPelanggan).toEqual([{ id: 4, name: 'Bu Ani' }]);
    expect(s.isiKeranjang.pajak?.persen).toBe(11);
    await vi.waitFor(() => expect(s.cadanganSiap).toBe(true));
  });

  it('starts one state per mount: a strict double mount asks for the page once', async () => {
    const { api } = await kasirOnline();
    layanan.atur('GET', `${R}/kasir`, halaman());
    const a = kasirUji(api).s;
    // Started and disposed in the same turn, as a strict double mount does. The request has to
    // wait for a later turn and give up when the state is gone, or the service would see two.
    a.mulai();
    a.dispose();
    const b = kasirUji(api).s;
    await mulai(b);
    expect(layanan.dari('GET', `${R}/kasir`)).toHaveLength(1);
    b.dispose();
  });
});

describe('setting the sale up from the page', () => {
  // The expected values are switch, value of a point, least points to redeem and highest
  // percentage. Missing settings give 500, 20 and 30. Present but unusable ones are brought into
  // range instead: '0' and 'banyak' become 1, '150' is cut to 100 and '-5' raised to 0. Decimals
  // such as 250.5 are kept.
  it.each([
    [{}, [false, 500, 20, 30]],
    [
      { poin_enabled: '1', poin_nilai: '0', poin_min_tebus: '0', poin_maks_percent: '150' },
      [true, 1, 1, 100],
    ],
    [{ poin_nilai: 'banyak', poin_min_tebus: '5', poin_maks_percent: '-5' }, [false, 1, 5, 0]],
    [{ poin_nilai: '250.5', poin_maks_percent: '12.5' }, [false, 250.5, 20, 12.5]],
  ])('reads the points settings %j', (settings, harap) => {
    const { s } = kasirUji(new ApiRekam(), { settings });
    s.aturModel(halamanDari({}));
    const b = s.bayar;
    expect([b.poinAktif, b.poinNilai, b.poinMinTebus, b.poinMaksPersen]).toEqual(harap);
  });

  // Three cases of the tax rule are told apart. A rule in the page beats the offline one, an empty
  // value says outright that there is no tax, and a missing key falls back to the offline rule of
  // 11 %.
  it('takes the tax rule, customers, price kinds and balances from the page; an empty "pajakKasir" means no tax', () => {
    const offline = new OfflineKasirPalsu();
    offline.pajak = { nama: 'PPN', persen: 11 };
    const { s } = kasirUji(new ApiRekam(), { offline, settings: { jenis_pelanggan_2: ' Grosir ' } });
    // The customers come keyed by name here and must still end up as a plain list. The customer
    // kind's name is trimmed and filed under the number at the end of its setting, 2.
    s.aturModel(
      halamanDari({
        pajakKasir: { nama: 'PB1', persen: 10 },
        customers: { a: { id: 1, name: 'Pak Budi' } },
        poinSaldo: { '1': 40 },
      }),
    );
    expect([s.isiKeranjang.pajak?.label, s.bayar.daftarPelanggan, s.bayar.saldoPoin]).toEqual([
      'PB1 10%',
      [{ id: 1, name: 'Pak Budi' }],
      { '1': 40 },
    ]);
    expect([...s.bayar.namaJenis]).toEqual([[2, 'Grosir']]);
    s.aturModel(halamanDari({ pajakKasir: '' }));
    expect(s.isiKeranjang.pajak).toBeNull();
    s.aturModel(halamanDari({}));
    expect(s.isiKeranjang.pajak?.persen).toBe(11);
  });
});

describe('the payment configuration', () => {
  // Transfer is switched on, but an account number of blanks counts as not filled in.
  const setelan = { payment_manual_transfer: '1', payment_bank_account: '  ' };

  it('online: only cash without "_kanal", with the reasons for the others', () => {
    const { s } = kasirUji(new ApiRekam(), { settings: setelan });
    s.halaman = halamanDari({ canDelivery: true, sopirList: [{ id: 9, name: 'Joko' }] });
    // Each reason names what the shop has to change: transfer is on and lacks its account number,
    // while QRIS has no switch set at all. Delivery and its drivers are taken over from the page.
    expect(s.konfig()).toMatchObject({
      bolehTransfer: false,
      bolehQris: false,
      bolehDiskon: true,
      bolehPelanggan: true,
      bolehAntar: true,
      sopirAntar: [{ id: 9, name: 'Joko' }],
      alamatServer: 'https://toko.example',
      alasanTransfer: 'Nomor rekening belum diisi di Pengaturan → Pembayaran.',
      alasanQris: 'QRIS dimatikan di Pengaturan → Pembayaran.',
      bolehHutang: true,
      bolehPoin: true,
      catatanMetode: '',
    });
  });

  // In a shop on the device it is the app that applies the drawer right to cash. The flag gives it
  // to a cashier, the owner has it by role, and without it the reason is filled in alongside the
  // false.
  it.each([
    [{ id: 5, name: 'Rina', role: 'cashier' }, false],
    [{ id: 5, name: 'Rina', role: 'cashier', can_open_cash_drawer: 1 }, true],
    [{ id: 3, name: 'Sari', role: 'owner' }, true],
  ])('a shop on the device offers cash to %j only with the drawer right: %j', (user, tunai) => {
    const { s } = kasirUji(new ApiRekam(), { lokal: true, user });
    s.halaman = halamanDari({});
    expect(s.konfig()).toMatchObject({ bolehTunai: tunai, alasanTunai: tunai ? '' : ALASAN_TANPA_TUNAI });
  });

  // The switch is looked at before the details. In the second row both the switch and the account
  // are there, so no setting explains why the channel is off and the general reason is used.
  it.each([
    [{}, 'transfer', 'Transfer dimatikan di Pengaturan → Pembayaran.'],
    [
      { payment_manual_transfer: '1', payment_bank_account: 'BCA 1' },
      'transfer',
      'Transfer belum siap dipakai.',
    ],
    [{ payment_manual_qris: '1' }, 'qris', 'Gambar QRIS belum diunggah di Pengaturan → Pembayaran.'],
  ])('names why a channel is off: %j %s', async (settings, kanal, alasan) => {
    const { alasanMati } = await import('./bayar/kasir_konfig');
    expect(alasanMati(kanal, settings)).toBe(alasan);
  });

  it('offline without the mirror: paid in full, no customer, delivery, pay-later or points', () => {
    const offline = new OfflineKasirPalsu();
    offline.monitorOffline = true;
    const user = { id: 5, name: 'Rina', role: 'cashier', can_discount: true, can_manage_customer: true };
    const { s } = kasirUji(new ApiRekam(), { offline, user, settings: { store_name: 'Warung' } });
    s.halaman = halamanDari({ canDelivery: true, sopirList: [{ id: 9 }] });
    // toEqual compares the whole configuration, so a new field has to be added here too. The user
    // may manage customers and the page allows delivery with a driver, yet offline both are
    // refused. The discount right is kept, and the bank account is merged into the shop's settings
    // from the offline source.
    expect(s.konfig()).toEqual({
      // An online shop's server judges the drawer right.
      bolehTunai: true,
      alasanTunai: '',
      bolehTransfer: true,
      bolehQris: false,
      bolehDiskon: true,
      bolehPelanggan: false,
      bolehAntar: false,
      sopirAntar: [],
      setelanToko: { store_name: 'Warung', payment_bank_account: 'BCA 123' },
      alamatServer: 'https://toko.example',
      alasanTransfer: '',
      alasanQris: '',
      bolehHutang: false,
      bolehPoin: false,
      catatanMetode: CATATAN_OFFLINE,
      modeEdit: false,
    });
  });

  it('offline on the hybrid mirror: the online options with the offline channels', () => {
    const offline = new OfflineKasirPalsu();
    offline.monitorOffline = true;
    // A mirror that can take the checkout is what lifts the offline limits: customers, delivery,
    // pay-later and points come back. The payment channels stay those of the offline source, so
    // transfer is on and QRIS off, and the note under the methods is a different one.
    offline.cerminKasir = {
      bisa: (j) => j === '/kasir/checkout',
      postLokal: vi.fn(),
      kurangiStokCermin: vi.fn(),
    };
    const { s } = kasirUji(new ApiRekam(), { offline });
    s.halaman = halamanDari({ canDelivery: true });
    expect(s.konfig()).toMatchObject({
      bolehTransfer: true,
      bolehQris: false,
      bolehPelanggan: true,
      bolehAntar: true,
      alasanTransfer: '',
      bolehHutang: true,
      bolehPoin: true,
      catatanMetode: CATATAN_HYBRID,
    });
  });
});

/**
 * A page with nothing but data, for tests that set the page themselves instead of loading it.
 * Being a function declaration, it can be used by the tests above it.
 */
function halamanDari(data: Peta): PageData {
  return new PageData({ data });
}

describe('the layout numbers', () => {
  // Both limits are inclusive and both have to hold: 760 by 500 is the smallest two-pane size, and
  // one pixel less in either direction gives one pane.
  it.each([
    [760, 500, true],
    [759, 500, false],
    [760, 499, false],
    [1366, 768, true],
    [390, 844, false],
  ])('%i x %i is two-pane: %s', (w, h, dua) => {
    expect(kasirDua(w, h)).toBe(dua);
  });

  // The panel takes 46 % of the width at 760 and 800, 44 % at 1000 and 36 % at 1200. At 1600 that
  // share would be 576, so the limit of 500 applies. The panel therefore gets narrower between
  // 1000 and 1200 although the window grows.
  it.each([
    [1200, 432],
    [1000, 440],
    [800, 368],
    [1600, 500],
    [760, 349.6],
  ])('the cart panel at W = %i is %d wide', (w, p) => {
    expect(lebarPanelKasir(w)).toBeCloseTo(p, 6);
  });
});

describe('the customer display', () => {
  async function tampil(settings: Peta = { display_enabled: '1' }) {
    // The timers are faked before the state starts, so the delay before a post is already one the
    // tests control. Promises and intervals stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const api = new ApiRekam(halaman({ layarUrl: 'https://layar.example/l/tok-42' }).json);
    const k = kasirUji(api, { settings });
    k.s.mulai();
    await vi.waitFor(() => expect(k.s.cadanganSiap).toBe(true));
    return { ...k, api, tambah: (p: Peta, qty = 1) => tambahBaris(k.s, p, qty) };
  }

  it('sends nothing for the first content, then only the last change of a burst, 400 ms later', async () => {
    const { api, tambah } = await tampil();
    // The five additions happen in one go and share one post. Nothing leaves at 399 ms; at 400 ms
    // the post carries all five lines and the total of 15000. The empty cart the state started
    // with was not sent at all.
    for (let i = 1; i <= 5; i++) tambah(produk(i));
    await vi.advanceTimersByTimeAsync(399);
    expect(api.kiriman).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.kiriman).toHaveLength(1);
    const { form } = api.kiriman[0];
    expect(JSON.parse(String(form.items)).map((b: Peta) => b.name)).toEqual(
      [1, 2, 3, 4, 5].map((i) => `Barang ${i}`),
    );
    expect([form.total, form.selesai]).toEqual(['15000', '']);
  });

  it('writes decimal quantities and totals as the form does, and says when the cart is empty', async () => {
    const { s, api, tambah } = await tampil();
    // 1.25 kg at 2 makes 2.50. The quantity goes out as a number with its decimals, while the
    // total is text: two decimals when there is a fraction, none when it is whole, as in the 15000
    // above.
    tambah(produk(7, { sale_price: 2, jual_desimal: 1, unit: 'kg' }), 1.25);
    await vi.advanceTimersByTimeAsync(400);
    expect(JSON.parse(String(api.kiriman[0].form.items))).toEqual([
      { name: 'Barang 7', unit: 'kg', quantity: 1.25, price: 2 },
    ]);
    expect(api.kiriman[0].form.total).toBe('2.50');
    s.kosongkan();
    await vi.advanceTimersByTimeAsync(400);
    expect(api.kiriman[1].form).toEqual({ items: '[]', total: '0', selesai: '1' });
    // Neither of these waits for the 400 ms: the receipt is posted at once, and closing the screen
    // posts the release. The display is named there by the last part of its address, passed as t
    // in the query and not in the form.
    s.notaKeLayar('55');
    s.dispose();
    expect(api.kiriman.slice(2)).toEqual([
      { path: '/api/layar/kartu', form: { items: '[]', trx_id: '55' } },
      { path: '/api/layar/lepas', form: {}, query: { t: 'tok-42' } },
    ]);
  });

  it('with the switch off sends nothing, and releases nothing on closing', async () => {
    const { s, api, tambah } = await tampil({ display_enabled: '0' });
    tambah(produk(1));
    // Well past the 400 ms delay, so an empty log means that no post was scheduled rather than
    // that it was still waiting.
    await vi.advanceTimersByTimeAsync(1000);
    s.notaKeLayar('9');
    s.dispose();
    expect(api.kiriman).toEqual([]);
  });
});

/**
 * Adding the line and recounting belong together. The tests of the customer display, the backup
 * and the update hold all watch what the recount sets going.
 */
function tambahBaris(s: KasirState, p: Peta, qty = 1): void {
  s.isiKeranjang.add(p, { qty });
  s.hitungUlangKeranjang();
}

describe('the cart backup', () => {
  // Built from the same address as ApiRekam's server, so that the tests and the state mean the
  // same file.
  const KUNCI = namaCadangan('https://toko.example');

  // Starts the state and returns without waiting for the load, since some tests next expect the
  // question about the copy and others the armed backup. The kit has to be mounted before that,
  // because the question is shown in its layer.
  async function siap(berkas = new BerkasMemori(), opsi: OpsiKasirUji = {}) {
    const api = new ApiRekam(halaman({ promosJs: {} }).json);
    const k = kasirUji(api, { berkas, ...opsi });
    pasangKit();
    k.s.mulai();
    return k;
  }

  // Without a time the copy has no age to judge, and the tests below rely on such a copy still
  // being offered.
  function cadangan(items: Peta[], waktu?: number) {
    return JSON.stringify(waktu === undefined ? { items } : { items, waktu });
  }

  // A line as the file stores it, flat and with product_id, unlike the product records that
  // produk() makes. The price is marked as not set by hand; extra fields come last and so win over
  // the defaults.
  const baris = (id: number, qty: number, lain: Peta = {}) => ({
    product_id: id,
    name: `Barang ${id}`,
    unit: lain.unit ?? 'pcs',
    basePrice: 1000,
    price: 1000,
    qty,
    manual: false,
    ...lain,
  });

  it('offers a backup with its count and restores its lines', async () => {
    const berkas = new BerkasMemori();
    // 3 pcs and 0,4 kg are two lines, never 3 or 3,4 pieces.
    await berkas.tulis(KUNCI, cadangan([baris(1, 3), baris(2, 0.4, { jual_desimal: 1, unit: 'kg' })]));
    const { s } = await siap(berkas);
    await screen.findByText(
      'Ada keranjang yang belum selesai (2 barang) dari sesi terakhir di perangkat ini. Buka lagi?',
    );
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() =>
      expect(s.isiKeranjang.lines.map((l) => [l.product.name, l.qty])).toEqual([
        ['Barang 1', 3],
        ['Barang 2', 0.4],
      ]),
    );
    expect(s.renderKe).toBe(1);
    // The stored price was not set by hand, so a restored line carries no price of its own.
    expect(s.isiKeranjang.lines.every((l) => l.price === null)).toBe(true);
  });

  // The limit is 24 hours and inclusive: 86,400,000 ms is still offered, one more is not. A copy
  // that is too old is also deleted, so it does not come up again at the next start.
  it.each([
    [86_400_000, true],
    [86_400_001, false],
  ])('a backup %i ms old is offered: %s', async (umur, ditawarkan) => {
    setClock(Date.UTC(2026, 11, 26, 12));
    const berkas = new BerkasMemori();
    await berkas.tulis(KUNCI, cadangan([baris(1, 1)], Date.UTC(2026, 11, 26, 12) - umur));
    const { s } = await siap(berkas);
    // Either outcome ends the wait. An offered copy leaves its question open with the backup not
    // yet armed, while an expired one arms the backup without asking.
    await vi.waitFor(() => expect(s.cadanganSiap || screen.queryByText(/Buka lagi\?/) !== null).toBe(true));
    expect(screen.queryByText(/Buka lagi\?/) !== null).toBe(ditawarkan);
    if (!ditawarkan) expect(await berkas.ada(KUNCI)).toBe(false);
  });

  it('declining deletes the file; the next change writes a new one once, and an unchanged cart not again', async () => {
    const berkas = new BerkasMemori();
    await berkas.tulis(KUNCI, cadangan([baris(1, 1)]));
    const { s } = await siap(berkas);
    await muncul(/Buka lagi\?/);
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await vi.waitFor(() => expect(s.cadanganSiap).toBe(true));
    expect(await berkas.ada(KUNCI)).toBe(false);
    // Clears the log of the test's own write and of the deletion, so that just the writes made
    // from here on are counted.
    berkas.log.length = 0;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tambahBaris(s, produk(3));
    await vi.advanceTimersByTimeAsync(300);
    // Reports a change in the payment that leaves the lines alone. Over the whole 900 ms a single
    // write may be logged.
    s.bayar.ubah();
    await vi.advanceTimersByTimeAsync(600);
    expect(berkas.log).toEqual([`tulis:${KUNCI}`]);
    expect(((await berkas.json(KUNCI)) as Peta).items).toEqual([
      expect.objectContaining({ product_id: 3, qty: 1 }),
    ]);
  });

  it('a change 100 ms before the screen closes is still written', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const berkas = new BerkasMemori();
    const { s } = await siap(berkas);
    await vi.waitFor(() => expect(s.cadanganSiap).toBe(true));
    tambahBaris(s, produk(4));
    await vi.advanceTimersByTimeAsync(100);
    // At 100 ms the scheduled write has not run yet. Closing therefore has to carry it out rather
    // than just cancel its timer. The write finishes after dispose() has returned, hence the wait
    // for the file.
    s.dispose();
    await vi.waitFor(async () => expect(await berkas.ada(KUNCI)).toBe(true));
  });

  it('a page being hidden writes the scheduled backup at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const berkas = new BerkasMemori();
    const { s } = await siap(berkas);
    await vi.waitFor(() => expect(s.cadanganSiap).toBe(true));
    tambahBaris(s, produk(5));
    // visibilityState is a getter, so it is the getter that gets replaced before the event is sent
    // by hand. A hidden page may be ended without another chance to run, which is why the write
    // cannot wait for its timer.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(async () => expect(await berkas.ada(KUNCI)).toBe(true));
    // Goes past the time of the original schedule. The early write has to take its place, so a
    // second one here would be a mistake in the count.
    await vi.advanceTimersByTimeAsync(1000);
    expect(berkas.log.filter((l) => l.startsWith('tulis:'))).toHaveLength(1);
    s.dispose();
  });

  it('keeps two local shops apart, each by the moment it was made', async () => {
    const berkas = new BerkasMemori();
    for (const dibuat of ['2026-12-01 08:00:00', '2026-12-02 09:30:00']) {
      const api = new ApiRekam(halaman().json);
      // Without a server address there is nothing to tell two shops on one device apart, so the
      // file name takes the digits of the shop's creation time: '2026-12-01 08:00:00' becomes
      // lokal_20261201080000.
      api.server = undefined;
      const { s } = kasirUji(api, { berkas, lokal: true, tenant: { dibuat } });
      await mulai(s);
      await vi.waitFor(() => expect(s.cadanganSiap).toBe(true));
      tambahBaris(s, produk(1));
      s.dispose();
    }
    await vi.waitFor(async () =>
      expect(await berkas.daftar()).toEqual([
        'pos.keranjang.cadangan.lokal_20261201080000.json',
        'pos.keranjang.cadangan.lokal_20261202093000.json',
      ]),
    );
  });

  /** A client whose checkouts answer in turn; past its answers the connection is lost. */
  class ApiBayar extends ApiRekam {
    readonly jawab: Peta[] = [];

    override async post(path: string, form: Peta = {}, opsi: { query?: Peta } = {}) {
      if (path !== '/kasir/checkout') return super.post(path, form, opsi);
      // Logged before the answer is looked up, so a checkout whose connection is lost still leaves
      // the form it sent. bayarHilang returns that form, and the restart test compares the resent
      // one with it.
      this.kiriman.push({ path, form });
      const j = this.jawab.shift();
      if (!j) throw new ApiError(0, 'offline', 'Tidak ada koneksi.');
      return new ActionResult(j);
    }
  }

  /** A client of ApiBayar's whose JSON read of `jalur` answers `jawaban`; those reads are logged. */
  class ApiBaca extends ApiBayar {
    readonly dibaca: Peta[] = [];

    constructor(
      private readonly jalur: string,
      private readonly jawaban: Peta,
      d: Peta = {},
    ) {
      super(halaman({ promosJs: {}, ...d }).json);
    }

    override async getJson(path: string, opsi: { query?: Peta } = {}): Promise<Peta> {
      // Reads of other paths get an empty answer and are not logged, so dibaca counts the order or
      // booking reads alone.
      if (path !== this.jalur) return {};
      this.dibaca.push(opsi.query ?? {});
      return this.jawaban;
    }
  }

  /** The screen over `berkas` started, its copy offered and taken. */
  async function ambilSalinan(api: ApiClient, berkas: BerkasMemori) {
    const { s } = kasirUji(api, { berkas });
    pasangKit();
    s.mulai();
    await screen.findByText(/Buka lagi\?/);
    // Returns right after the tap, while the restore is still running. Callers have to wait for
    // cadanganSiap or a message before they look at the cart.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    return s;
  }

  /** The copy as the app wrote it: the app stamps its writes with the time, which the tests' copies lack. */
  async function tulisanAplikasi(berkas: BerkasMemori): Promise<Peta> {
    await vi.waitFor(async () => expect(await berkas.json(KUNCI)).toHaveProperty('waktu'));
    return (await berkas.json(KUNCI)) as Peta;
  }

  // Leaves the files as they are after a payment whose answer was lost: ApiBayar has no answers
  // queued, so the checkout throws, kirim() gives null and the cashier is told. The message is
  // closed and the screen torn down. The result is the form as it was sent.
  async function bayarHilang(berkas: BerkasMemori) {
    const api = new ApiBayar(halaman({ promosJs: {} }).json);
    const { s } = kasirUji(api, { berkas });
    pasangKit();
    await mulai(s);
    await vi.waitFor(() => expect(s.cadanganSiap).toBe(true));
    tambahBaris(s, produk(2), 3);
    // Three of product 2 at 2000 each come to 6000, so the cash is exact. The field holds it as
    // typed, with a point for the thousands.
    s.bayar.diterima.text = '6.000';
    expect(await s.kirim.kirim()).toBeNull();
    await muncul('Gagal menghubungi server.');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    s.dispose();
    return api.kiriman.filter((k) => k.path === '/kasir/checkout')[0].form;
  }

  /** The screen again over the same files, as after a restart, up to its first question. */
  async function mulaiLagi(berkas: BerkasMemori, ...jawab: Peta[]) {
    // Takes away the earlier screen, so its dialogs cannot answer the queries. The new client
    // shares nothing with the old one but the files. Without queued answers its checkouts lose the
    // connection again.
    cleanup();
    const api = new ApiBayar(halaman({ promosJs: {} }).json);
    api.jawab.push(...jawab);
    const { s } = kasirUji(api, { berkas });
    pasangKit();
    s.mulai();
    await screen.findByRole('alertdialog', { name: 'Cek status pembayaran' });
    return { s, api };
  }

  it('keeps a lost payment across a restart: asked "Cek status", it is resent under its key, never sold anew', async () => {
    const berkas = new BerkasMemori();
    const terkirim = await bayarHilang(berkas);
    // The held form is in the file exactly as it was sent. Everything the restart does next rests
    // on that.
    expect(((await berkas.json(KUNCI)) as Peta).tertunda).toEqual(terkirim);
    const { s, api } = await mulaiLagi(berkas, { duplikat: true, id: 31, invoice: 'INV-31' });
    // A held payment goes before the usual question: the cart is put back unasked and locked,
    // because changing its lines would make them differ from the form that may already be a
    // receipt.
    expect(screen.queryByText(/Buka lagi\?/)).toBeNull();
    expect([s.isiKeranjang.lines.map((l) => l.qty), s.kirim.keranjangDikunci]).toEqual([[3], true]);
    fireEvent.click(screen.getByRole('button', { name: 'Cek status' }));
    await screen.findByText(/^Nota ini sudah tersimpan sebelumnya \(INV-31\)/);
    // The new screen sends one checkout, equal to the first in all its fields including its key.
    // That is how the server can answer with the existing receipt INV-31 instead of selling the
    // three pieces a second time.
    expect(api.kiriman.filter((k) => k.path === '/kasir/checkout').map((k) => k.form)).toEqual([terkirim]);
    expect([s.isiKeranjang.lines.length, s.kirim.keranjangDikunci]).toEqual([0, false]);
    expect(await berkas.ada(KUNCI)).toBe(false);
    s.dispose();
  });

  it('after a restart, "Lepas nota" unlocks the restored cart and keeps it backed up without the held form', async () => {
    const berkas = new BerkasMemori();
    await bayarHilang(berkas);
    const { s } = await mulaiLagi(berkas);
    // Letting go of a held payment takes two steps: declining the status check opens a second
    // question, and just its own button unlocks the cart.
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await screen.findByRole('alertdialog', { name: 'Lepas nota tadi' });
    fireEvent.click(screen.getByRole('button', { name: 'Lepas nota' }));
    await vi.waitFor(() => expect(s.kirim.keranjangDikunci).toBe(false));
    // The file itself has to stay, since the cart is still unsold; what goes is the held form. If
    // it stayed, the next start would lock the cart again.
    await vi.waitFor(async () => expect(((await berkas.json(KUNCI)) as Peta).tertunda).toBeUndefined());
    expect(s.isiKeranjang.lines.map((l) => l.qty)).toEqual([3]);
    s.dispose();
  });

  it("removes a sold cart's backup before the sale shows as done", async () => {
    const berkas = new BerkasMemori();
    const api = new ApiBayar(halaman({ promosJs: {} }).json);
    api.jawab.push({ success: true, transaction_id: 8, invoice_number: 'INV-8' });
    const { s } = kasirUji(api, { berkas });
    pasangKit();
    await mulai(s);
    await vi.waitFor(() => expect(s.cadanganSiap).toBe(true));
    tambahBaris(s, produk(2));
    s.bayar.diterima.text = '2.000';
    // Written right away, so that the file surely exists before the sale. Otherwise its absence
    // later on would prove nothing.
    await s.simpanCadangan();
    const saat: boolean[] = [];
    // The listener looks for the file at the moment the finished sale is announced. One false
    // means that there was one announcement and that the copy was already gone by then. If the app
    // ended just after a sale with the file still there, the sold cart would be offered again.
    const lepas = pasangIsland({ aktivitas: () => void berkas.ada(KUNCI).then((ada) => saat.push(ada)) });
    expect(await s.kirim.kirim()).toMatchObject({ success: true });
    lepas();
    await vi.waitFor(() => expect(saat).toEqual([false]));
    s.dispose();
  });

  it('takes codes scanned before the page is loaded once it is, and a restore keeps them after its lines', async () => {
    const berkas = new BerkasMemori();
    await berkas.tulis(KUNCI, cadangan([baris(1, 2)]));
    const api = new ApiRekam(halaman({ promosJs: {} }).json);
    // Receives the resolver of the held-up page request, so the test decides when the page
    // arrives. The wait further down is needed because the request is not made in the same turn as
    // mulai().
    let muat!: () => void;
    const halamanAsli = api.pageSimpan.bind(api);
    vi.spyOn(api, 'pageSimpan').mockImplementation(
      () => new Promise((ok) => (muat = () => ok(halamanAsli()))),
    );
    const { s } = kasirUji(api, { berkas });
    pasangKit();
    // Stands in for the search: the code is taken as the product's id and added at once, so the
    // order of the additions is the order in which the codes are handed over.
    const tambah = vi.spyOn(s.cari, 'addByInput').mockImplementation(async (kode) => {
      s.isiKeranjang.add(produk(Number(kode)), { qty: 1 });
      s.hitungUlangKeranjang();
    });
    s.mulai();
    // Before the page is there the codes can just be noted, and the same code twice has to count
    // twice.
    s.scanLuar('5');
    s.scanLuar('5');
    expect(s.statusTeks).toBe('Scan 5 dicatat, masuk keranjang setelah kasir siap');
    await vi.waitFor(() => expect(muat).toBeDefined());
    muat();
    await screen.findByText(/Buka lagi\?/);
    // Scanned while the question is still open. The restore puts its own lines first and the three
    // codes follow: product 5 ends up as one line of 2, product 6 as a line of 1.
    s.scanLuar('6');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await vi.waitFor(() => expect(tambah).toHaveBeenCalledTimes(3));
    expect(s.isiKeranjang.lines.map((l) => [l.product.name, l.qty])).toEqual([
      ['Barang 1', 2],
      ['Barang 5', 2],
      ['Barang 6', 1],
    ]);
    s.dispose();
  });

  it('a restore keeps the lines added while its question was open', async () => {
    const berkas = new BerkasMemori();
    await berkas.tulis(KUNCI, cadangan([baris(1, 2)]));
    const { s } = await siap(berkas);
    await screen.findByText(/Buka lagi\?/);
    // Added between the question and its answer. Putting the copy back may not wipe this line; it
    // comes after the restored one.
    tambahBaris(s, produk(4));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await vi.waitFor(() =>
      expect(s.isiKeranjang.lines.map((l) => [l.product.name, l.qty])).toEqual([
        ['Barang 1', 2],
        ['Barang 4', 1],
      ]),
    );
    s.dispose();
  });

  describe('of a table order or a held cart', () => {
    const KOPI = produk(5, { name: 'Es Kopi', unit: 'porsi', sale_price: 24000 });
    const MEJA_2 = { id: 7, versi: 2, meja_id: 2, meja: 'Meja 2', jenis: 'makan', nama: '' };
    const BUKA = { success: true, pesanan: MEJA_2, baris: [{ product: KOPI, qty: 1 }] };
    // tunda is shared by the whole module, so an order left waiting there would be opened by the
    // next test's state.
    afterEach(() => {
      tunda.nilai = null;
    });

    /** A café's cashier whose order 7 on Meja 2 answers `pesanan`; its order reads are logged. */
    const apiKafe = (pesanan: Peta = BUKA) =>
      new ApiBaca('/api/fnb/pesanan', pesanan, { fnb: { modifier: {} } });

    /** The copy of one Es Kopi in the cart when the app went, on order 7 and held cart "Bu Sari". */
    const salinan = (lain: Peta = {}) =>
      JSON.stringify({
        items: [baris(5, 1, { name: 'Es Kopi', unit: 'porsi', basePrice: 24000, price: 24000 })],
        pesanan: { ...MEJA_2, tersimpan: '[]' },
        sesi: { id: 3, name: 'Bu Sari' },
        ...lain,
      });

    it.each([
      ['reopened on its table', true],
      ['taken at the plain cashier', false],
    ])('%s, goes back onto its order once, sold as that order and that held cart', async (_, dariMeja) => {
      const berkas = new BerkasMemori();
      await berkas.tulis(KUNCI, salinan());
      const api = apiKafe();
      // Leaves order 7 waiting to be opened, as coming from its table does. The order's answer and
      // the copy each hold one Es Kopi, so a restore that added them up would show two lines or a
      // quantity of 2.
      if (dariMeja) tunda.nilai = ['pesanan', 7, 'Meja 2'];
      const s = await ambilSalinan(api, berkas);
      await vi.waitFor(() => expect(s.cadanganSiap).toBe(true));
      expect(s.isiKeranjang.lines.map((l) => [l.product.name, l.qty])).toEqual([['Es Kopi', 1]]);
      expect(s.isiKeranjang.isianCheckout).toMatchObject({ fnb_pesanan_id: '7', fnb_meja_id: '2' });
      expect(s.isianSesi()).toEqual({ sesi_id: '3' });
      // Opened on the table, the order was read once, by the table's action; at the plain cashier once, to
      // see it is still open.
      expect(api.dibaca).toEqual([{ id: '7' }]);
      expect(await tulisanAplikasi(berkas)).toMatchObject({
        pesanan: MEJA_2,
        sesi: { id: 3, name: 'Bu Sari' },
      });
      s.dispose();
    });

    it('of an order paid or cancelled since is told, never sold apart from it, and removed', async () => {
      const berkas = new BerkasMemori();
      await berkas.tulis(KUNCI, salinan());
      // The order can no longer be read as open, and the reason shown is the server's own message.
      // The lines are dropped along with the copy, because selling them without their order would
      // charge the table twice.
      const api = apiKafe({ success: false, message: 'Pesanan ini sudah dibayar atau dibatalkan.' });
      const s = await ambilSalinan(api, berkas);
      await screen.findByText('Pesanan ini sudah dibayar atau dibatalkan.');
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      await vi.waitFor(() => expect(s.cadanganSiap).toBe(true));
      expect([s.isiKeranjang.lines.length, s.fnb.pesananId]).toEqual([0, 0]);
      expect(await berkas.ada(KUNCI)).toBe(false);
      s.dispose();
    });

    it('without an order replaces the order opened on the table, which stays open there', async () => {
      const berkas = new BerkasMemori();
      // JSON.stringify leaves out keys that are undefined, so this copy has neither an order nor a
      // held cart.
      await berkas.tulis(KUNCI, salinan({ pesanan: undefined, sesi: undefined }));
      tunda.nilai = ['pesanan', 7, 'Meja 2'];
      const s = await ambilSalinan(apiKafe(), berkas);
      await vi.waitFor(() => expect(s.cadanganSiap).toBe(true));
      // The one line is the copy's. The order number is back to 0 and the held cart's fields are
      // empty, so the sale cannot settle the order that was just opened.
      expect([s.isiKeranjang.lines.length, s.fnb.pesananId, s.isianSesi()]).toEqual([1, 0, {}]);
      s.dispose();
    });

    it('with a payment whose answer was lost goes back onto its order without asking anything', async () => {
      const berkas = new BerkasMemori();
      await berkas.tulis(KUNCI, salinan({ tertunda: { kunci_bayar: 'k-1', fnb_pesanan_id: '7' } }));
      const api = apiKafe();
      const { s } = kasirUji(api, { berkas });
      pasangKit();
      s.mulai();
      await screen.findByRole('alertdialog', { name: 'Cek status pembayaran' });
      // Unlike the other restores this one does not read the order at all. The lost payment may
      // itself have closed it, and the cart has to keep matching the held form until its status is
      // known.
      expect([s.fnb.pesananId, s.isiKeranjang.lines.length, api.dibaca]).toEqual([7, 1, []]);
      s.dispose();
    });

    it('names the order and the held cart the cart belongs to in its copy', async () => {
      const berkas = new BerkasMemori();
      const api = apiKafe();
      const { s } = kasirUji(api, { berkas });
      // Set before the start, so the very first copy already names the held cart. The order's
      // lines as loaded go into the copy as JSON text; a later restore compares the cart with them
      // to tell what was added here.
      s.sesiKeranjang = { id: 3, name: 'Bu Sari', items: [] };
      tunda.nilai = ['pesanan', 7, 'Meja 2'];
      s.mulai();
      await vi.waitFor(async () =>
        expect(await berkas.json(KUNCI)).toMatchObject({
          items: [expect.objectContaining({ product_id: 5, qty: 1 })],
          pesanan: { ...MEJA_2, tersimpan: expect.stringContaining('"product_id":5') },
          sesi: { id: 3, name: 'Bu Sari' },
        }),
      );
      s.dispose();
    });

    describe('changed on another device while the copy waited', () => {
      // Café "Kopi Pagi": tax 10 % added on goods and service, service 5 %.
      const PAJAK = { pajakKasir: { nama: 'PPN', persen: 10, layanan: { nama: 'Layanan', persen: 5 } } };
      const MEJA_1 = { id: 7, meja_id: 1, meja: 'Meja 1', jenis: 'makan', nama: '' };
      // With its choices this line costs 17000 + 6000 = 23000; the Indomie below comes to 3000 +
      // 500 = 3500.
      const kopi = {
        product: produk(5, { name: 'Es Kopi', unit: 'porsi', sale_price: 17000 }),
        qty: 1,
        fnb: {
          ids: [1, 2],
          label: 'Tambahan: Extra shot, Gula: Normal',
          tambah: 6000,
          ringkas: 'Extra shot, Normal',
        },
      };
      const mie = {
        product: produk(6, { name: 'Indomie', unit: 'porsi', sale_price: 3000 }),
        qty: 1,
        fnb: { ids: [4], label: 'Topping: Telur', tambah: 500, ringkas: 'Telur' },
      };
      const TEH = produk(8, { name: 'Teh', unit: 'porsi', sale_price: 8000 });
      // Answers with the order at a given version and with these lines. The parameter hides the
      // outer baris helper: these are lines of an order, with a product record and its choices,
      // not lines of a copy.
      const meja1 = (versi: number, ...baris: Peta[]) => ({
        success: true,
        pesanan: { ...MEJA_1, versi },
        baris,
      });
      const apiMeja = (jawab: Peta) =>
        new ApiBaca('/api/fnb/pesanan', jawab, { fnb: { modifier: {} }, ...PAJAK });
      // Names as the cart shows them, with the short form of the choices behind the product. This
      // KOPI is a text and hides the product record of the same name further out.
      const KOPI = 'Es Kopi · Extra shot, Normal';
      const MIE = 'Indomie · Telur';
      const DITAMBAH =
        'Pesanan ini sudah diubah di perangkat lain. Keranjang sekarang berisi pesanan terbaru, ditambah yang tadi ditambahkan di perangkat ini.';
      const TAK_PASTI =
        'Pesanan ini sudah diubah di perangkat lain. Keranjang sekarang berisi pesanan terbaru. Yang tadi ditambahkan di perangkat ini tidak bisa dipastikan, jadi tidak dimasukkan; tambahkan lagi kalau perlu.';

      /**
       * Tablet A: Meja 1's order (an Es Kopi with Extra shot and Normal sugar, sent, version 1) opened again, a
       * Teh added and not saved, and the app gone, leaving its copy.
       */
      async function tabletA(berkas: BerkasMemori) {
        // The Teh is added after the order has loaded and is not saved to it, so it is in the
        // copy's items but not in the lines the copy remembers as loaded. That difference is what
        // the restore has to find.
        tunda.nilai = ['pesanan', 7, 'Meja 1'];
        const { s } = kasirUji(apiMeja(meja1(1, kopi)), { berkas });
        pasangKit();
        s.mulai();
        await vi.waitFor(() => expect([s.cadanganSiap, s.fnb.pesananId]).toEqual([true, 7]));
        tambahBaris(s, TEH);
        await s.simpanCadangan();
        s.dispose();
        cleanup();
      }

      /** The copy without the order's lines as loaded, as copies were written before they kept them. */
      async function tanpaTersimpan(berkas: BerkasMemori) {
        const isi = (await berkas.json(KUNCI)) as { pesanan: Peta };
        delete isi.pesanan.tersimpan;
        await berkas.tulis(KUNCI, JSON.stringify(isi));
      }

      // Each row gives the order as it stands now, whether it is opened from its table, a change
      // made to the copy beforehand, the names expected in the cart, the total and the message. A
      // null message means that the order is still at version 1 and nothing needs telling.
      it.each([
        // Meanwhile another device added an Indomie with Telur, saved, and took payment for the Es Kopi alone.
        [
          'a split bill, the copy taken on its table',
          meja1(3, mie),
          true,
          null,
          [MIE, 'Teh'],
          13283,
          DITAMBAH,
        ],
        [
          'a split bill, the copy taken at the plain cashier',
          meja1(3, mie),
          false,
          null,
          [MIE, 'Teh'],
          13283,
          DITAMBAH,
        ],
        // Meanwhile another device only added the Indomie.
        ['an added dish, on its table', meja1(2, kopi, mie), true, null, [KOPI, MIE, 'Teh'], 39848, DITAMBAH],
        [
          'an added dish, at the plain cashier',
          meja1(2, kopi, mie),
          false,
          null,
          [KOPI, MIE, 'Teh'],
          39848,
          DITAMBAH,
        ],
        // What this device added cannot be told: the order as it stands, the copy's lines dropped.
        [
          'an added dish, an old copy',
          meja1(2, kopi, mie),
          false,
          tanpaTersimpan,
          [KOPI, MIE],
          30608,
          TAK_PASTI,
        ],
        [
          'an added dish, the opened Es Kopi made 2 here',
          meja1(2, kopi, mie),
          true,
          async (b: BerkasMemori) => {
            // Raises the quantity of a line that came with the order. The copy then no longer
            // reads as the loaded lines plus new ones, so what was added here cannot be told and
            // the Teh is dropped as well.
            const isi = (await b.json(KUNCI)) as { items: Peta[] };
            isi.items[0].qty = 2;
            await b.tulis(KUNCI, JSON.stringify(isi));
          },
          [KOPI, MIE],
          30608,
          TAK_PASTI,
        ],
        // Nobody touched it: the copy as it was.
        ['nothing, on its table', meja1(1, kopi), true, null, [KOPI, 'Teh'], 35805, null],
      ] as const)(
        '%s: the cart holds the order as it stands with what this device added, at its version',
        async (_, kini, dariMeja, ubahSalinan, nama, total, pesan) => {
          const berkas = new BerkasMemori();
          await tabletA(berkas);
          await ubahSalinan?.(berkas);
          const api = apiMeja(kini);
          if (dariMeja) tunda.nilai = ['pesanan', 7, 'Meja 1'];
          const s = await ambilSalinan(api, berkas);
          await vi.waitFor(() => expect(s.cadanganSiap).toBe(true));
          if (pesan !== null) await screen.findByText(pesan);
          else expect(screen.queryByText(/sudah diubah di perangkat lain/)).toBeNull();
          expect(s.isiKeranjang.lines.map((l) => [l.product.name, l.qty])).toEqual(nama.map((n) => [n, 1]));
          const versi = kini.pesanan.versi;
          // The totals include 5 % service and 10 % tax on goods and service, a factor of 1.155.
          // Indomie and Teh: 3500 + 8000 = 11500, times 1.155 is 13282.5, rounded to 13283. With
          // the Es Kopi it is 34500, which gives 39848. The single read covers both opening the
          // order and checking it.
          expect([s.isiKeranjang.total(), s.fnb.versiPesanan, api.dibaca]).toEqual([
            total,
            versi,
            [{ id: '7' }],
          ]);
          // The copy the app writes now is of the order's version, so a crash again comes back the same way.
          await vi.waitFor(async () =>
            expect(await berkas.json(KUNCI)).toMatchObject({ pesanan: { id: 7, versi } }),
          );
          // Saved, the cart goes at the order's version, so it is not refused as a clash; its lines are the order.
          await s.fnbSimpan();
          const [simpan] = api.kiriman.filter((k) => k.path === '/api/fnb/pesanan/simpan');
          expect([simpan.form.versi, JSON.parse(String(simpan.form.items)).length]).toEqual([
            String(versi),
            nama.length,
          ]);
          s.dispose();
        },
      );
    });
  });

  describe('of a service booking', () => {
    const POTONG = produk(9, { name: 'Potong Rambut', unit: 'x', sale_price: 50000, is_jasa: 1 });
    const SARI = { id: 4, name: 'Bu Sari', phone: '' };
    const BOOKING = { id: 5, nama: 'Bu Sari', layanan_teks: 'Potong Rambut', status: 'janji' };
    const BUKA = { success: true, booking: BOOKING, products: [POTONG], customer: SARI };
    beforeEach(tutupKasirUji);
    afterEach(() => {
      // Like tunda, this is shared by the whole module, and a booking left in it would be opened
      // by the next state that starts.
      bookingMenunggu.nilai = null;
    });

    /** A salon's cashier whose booking 5 answers `booking`; its booking reads are logged. */
    const apiSalon = (booking: Peta = BUKA) => new ApiBaca('/api/jasa/booking', booking);

    /** The copy of booking 5's haircut in the cart when the app went. */
    const salinan = (lain: Peta = {}) =>
      JSON.stringify({
        items: [
          baris(9, 1, { name: 'Potong Rambut', unit: 'x', basePrice: 50000, price: 50000, is_jasa: 1 }),
        ],
        booking: 5,
        ...lain,
      });

    it.each([
      ['opened again by "Jadikan nota"', true],
      ['taken at the plain cashier', false],
    ])(
      '%s, goes back onto its booking with one set of lines, and paying it settles the booking',
      async (_, dariJanji) => {
        const berkas = new BerkasMemori();
        await berkas.tulis(KUNCI, salinan());
        const api = apiSalon();
        // Queued for the checkout at the end. The reads before it do not use up this list.
        api.jawab.push({ success: true, transaction_id: 8, invoice_number: 'INV-8' });
        if (dariJanji) bookingMenunggu.nilai = 5;
        const s = await ambilSalinan(api, berkas);
        await vi.waitFor(() => expect(s.cadanganSiap).toBe(true));
        // The booking and its copy hold the same haircut, so one line shows that they were not
        // added together. The customer is set from the booking's answer, since the copy itself
        // names none.
        expect(s.isiKeranjang.lines.map((l) => [l.product.name, l.qty])).toEqual([['Potong Rambut', 1]]);
        expect([s.isiKeranjang.bookingId, s.bayar.pelangganId]).toEqual([5, '4']);
        // Opened by "Jadikan nota", the booking was read once, to open it; at the plain cashier once, to see
        // it can still be sold.
        expect([api.dibaca, s.statusTeks.startsWith('Janji Bu Sari dibuka')]).toEqual([
          [{ id: '5' }],
          dariJanji,
        ]);
        expect(await tulisanAplikasi(berkas)).toMatchObject({ booking: 5 });
        s.bayar.diterima.text = '50.000';
        expect(await s.kirim.kirim()).toMatchObject({ success: true });
        const [jual] = api.kiriman.filter((k) => k.path === '/kasir/checkout');
        // The booking's id in the checkout form is what ties the sale to the booking; without it
        // the booking would still be open after being paid.
        expect([
          jual.form.booking_id,
          jual.form.customer_id,
          JSON.parse(String(jual.form.items)).length,
        ]).toEqual(['5', '4', 1]);
        s.dispose();
      },
    );

    // In the first row the server refuses and its message is shown. In the second the read
    // succeeds, so success alone is not enough: the booking's status has to be looked at too, and
    // its label goes into the message.
    it.each([
      [
        'paid since',
        { success: false, message: 'Janji ini sudah jadi nota LOK-260307-0001.' },
        'Janji ini sudah jadi nota LOK-260307-0001.',
      ],
      [
        'cancelled since',
        { ...BUKA, booking: { ...BOOKING, status: 'batal', status_label: 'Batal' } },
        'Status janji: Batal.',
      ],
    ])('of a booking %s is told, never sold, and removed', async (_, jawab, pesan) => {
      const berkas = new BerkasMemori();
      await berkas.tulis(KUNCI, salinan());
      const s = await ambilSalinan(apiSalon(jawab), berkas);
      await screen.findByText(pesan);
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      await vi.waitFor(() => expect(s.cadanganSiap).toBe(true));
      expect([s.isiKeranjang.lines.length, s.isiKeranjang.bookingId, s.bayar.pelangganId]).toEqual([
        0,
        0,
        '',
      ]);
      expect(await berkas.ada(KUNCI)).toBe(false);
      s.dispose();
    });

    it('without a booking replaces the booking just opened, which stays waiting to be sold', async () => {
      const berkas = new BerkasMemori();
      await berkas.tulis(KUNCI, cadangan([baris(1, 2)]));
      bookingMenunggu.nilai = 5;
      const s = await ambilSalinan(apiSalon(), berkas);
      // The status line still tells of the booking, because it was opened before the copy was
      // offered. The cart then holds the copy's line alone, with no booking id, so paying it
      // leaves the booking unsettled.
      await vi.waitFor(() =>
        expect([s.cadanganSiap, s.statusTeks]).toEqual([true, 'Janji Bu Sari dibuka: Potong Rambut']),
      );
      expect(s.isiKeranjang.lines.map((l) => [l.product.name, l.qty])).toEqual([['Barang 1', 2]]);
      expect(s.isiKeranjang.bookingId).toBe(0);
      s.dispose();
    });

    it('the page load opens the waiting booking before it looks at the copy', async () => {
      const api = apiSalon();
      const urutan: string[] = [];
      const baca = api.getJson.bind(api);
      vi.spyOn(api, 'getJson').mockImplementation(async (...a) => {
        // The booking's read takes a moment, as a real one does.
        await new Promise((r) => setTimeout(r, 0));
        const jawab = await baca(...a);
        if (a[0] === '/api/jasa/booking') urutan.push('janji terbaca');
        return jawab;
      });
      bookingMenunggu.nilai = 5;
      const { s } = kasirUji(api, { berkas: new BerkasMemori() });
      // The original method is bound before the spy replaces it, so the spy can note the moment
      // and still run the real check.
      const periksa = s.pulihkanCadangan.bind(s);
      vi.spyOn(s, 'pulihkanCadangan').mockImplementation(() => {
        urutan.push('salinan dicek');
        return periksa();
      });
      s.mulai();
      await vi.waitFor(() => expect(s.cadanganSiap).toBe(true));
      // With a read that takes a turn, a load that did not wait for the booking would note the
      // check of the copy first. The order matters because the copy is compared with the booking
      // that is already open.
      expect(urutan).toEqual(['janji terbaca', 'salinan dicek']);
      s.dispose();
    });

    describe('changed on another device while the copy waited', () => {
      const CREAMBATH = produk(10, { name: 'Creambath', unit: 'x', sale_price: 80000, is_jasa: 1 });
      const POMADE = produk(11, { name: 'Pomade', unit: 'pcs', sale_price: 35000 });
      const DIUBAH = {
        ...BUKA,
        booking: { ...BOOKING, layanan_teks: 'Potong Rambut, Creambath' },
        products: [POTONG, CREAMBATH],
      };

      /** Bu Sari's haircut opened by "Jadikan nota", a Pomade added, and the app gone, leaving its copy. */
      async function tabletA(berkas: BerkasMemori) {
        // Opens the booking as the button does, waits until it is in the cart, and just then adds
        // the Pomade. The copy can therefore tell the booking's own haircut from what was added on
        // this device.
        bookingMenunggu.nilai = 5;
        const { s } = kasirUji(apiSalon(), { berkas });
        pasangKit();
        s.mulai();
        await vi.waitFor(() => expect([s.cadanganSiap, s.isiKeranjang.bookingId]).toEqual([true, 5]));
        tambahBaris(s, POMADE);
        await s.simpanCadangan();
        // The copy keeps its booking, and the booking's lines as they were loaded.
        expect(await berkas.json(KUNCI)).toMatchObject({
          booking: 5,
          bookingTersimpan: expect.stringMatching(/^\[\{"product_id":9,[^\]]*\]$/),
        });
        s.dispose();
        cleanup();
      }

      // The Pomade is on the copy in all three rows; what differs is whether the booking gained a
      // service and how it is reached. The services come first, as the booking lists them now, and
      // the Pomade after them.
      it.each([
        ['Creambath added to it, opened again by "Jadikan nota"', DIUBAH, true],
        ['Creambath added to it, taken at the plain cashier', DIUBAH, false],
        ['nothing, taken at the plain cashier', BUKA, false],
      ])('%s: the booking as it stands with the Pomade put on it', async (_, kini, dariJanji) => {
        const berkas = new BerkasMemori();
        await tabletA(berkas);
        if (dariJanji) bookingMenunggu.nilai = 5;
        const api = apiSalon(kini);
        const s = await ambilSalinan(api, berkas);
        await vi.waitFor(() => expect(s.cadanganSiap).toBe(true));
        const layanan = kini.products.map((p) => teks(p.name));
        // Compares with the row's own object. The message is due just when the booking changed;
        // putting the Pomade back onto an unchanged booking happens silently.
        if (kini === DIUBAH) {
          await screen.findByText(
            'Janji temu ini sudah diubah di perangkat lain. Keranjang sekarang berisi janji terbaru, ditambah yang tadi ditambahkan di perangkat ini.',
          );
        } else expect(screen.queryByText(/sudah diubah di perangkat lain/)).toBeNull();
        expect(s.isiKeranjang.lines.map((l) => [l.product.name, l.qty])).toEqual(
          [...layanan, 'Pomade'].map((n) => [n, 1]),
        );
        expect([s.isiKeranjang.bookingId, s.bayar.pelangganId, api.dibaca]).toEqual([5, '4', [{ id: '5' }]]);
        // The copy the app writes now keeps the booking's lines as they stand.
        await vi.waitFor(async () =>
          expect(JSON.parse(String(((await berkas.json(KUNCI)) as Peta).bookingTersimpan)).length).toBe(
            layanan.length,
          ),
        );
        s.dispose();
      });

      const TAK_PASTI =
        'Janji temu ini sudah diubah di perangkat lain. Keranjang sekarang berisi janji terbaru. Yang tadi ditambahkan di perangkat ini tidak bisa dipastikan, jadi tidak dimasukkan; tambahkan lagi kalau perlu.';

      // A copy written before copies kept the booking's lines: what this device added cannot be told from it.
      it.each([
        [
          'Creambath added to it, the Pomade on the copy',
          DIUBAH,
          true,
          false,
          ['Potong Rambut', 'Creambath'],
          130000,
          TAK_PASTI,
        ],
        [
          'the same, opened again by "Jadikan nota"',
          DIUBAH,
          true,
          true,
          ['Potong Rambut', 'Creambath'],
          130000,
          TAK_PASTI,
        ],
        [
          'Creambath added to it, nothing added here',
          DIUBAH,
          false,
          false,
          ['Potong Rambut', 'Creambath'],
          130000,
          TAK_PASTI,
        ],
        ['nothing, the Pomade on the copy', BUKA, true, false, ['Potong Rambut'], 50000, TAK_PASTI],
        ['nothing, nothing added here', BUKA, false, false, ['Potong Rambut'], 50000, null],
        ['the same, opened again by "Jadikan nota"', BUKA, false, true, ['Potong Rambut'], 50000, null],
      ] as const)(
        'an old copy, %s: the booking as it stands',
        async (_, kini, pomade, dariJanji, nama, total, pesan) => {
          const berkas = new BerkasMemori();
          await tabletA(berkas);
          const isi = (await berkas.json(KUNCI)) as { items: Peta[]; bookingTersimpan?: string };
          // Takes away the remembered lines, which leaves the copy nothing to compare its items
          // with.
          delete isi.bookingTersimpan;
          // Product 11 is the Pomade. Without it the copy's items equal the unchanged booking, and
          // that is the one case in which nothing is lost and no message is due, although the
          // remembered lines are missing.
          if (!pomade) isi.items = isi.items.filter((b) => b.product_id !== 11);
          await berkas.tulis(KUNCI, JSON.stringify(isi));
          if (dariJanji) bookingMenunggu.nilai = 5;
          const s = await ambilSalinan(apiSalon(kini), berkas);
          await vi.waitFor(() => expect(s.cadanganSiap).toBe(true));
          if (pesan !== null) await screen.findByText(pesan);
          else expect(screen.queryByText(/sudah diubah di perangkat lain/)).toBeNull();
          expect(s.isiKeranjang.lines.map((l) => [l.product.name, l.qty])).toEqual(nama.map((n) => [n, 1]));
          // This page has no tax rule, so the total is the plain sum: 50000 for the haircut,
          // 130000 with the Creambath. The Pomade's 35000 is in none of the rows.
          expect([s.isiKeranjang.total(), s.isiKeranjang.bookingId]).toEqual([total, 5]);
          // The copy the app writes now keeps the booking's lines, so a crash again is told apart.
          await vi.waitFor(async () =>
            expect(JSON.parse(String(((await berkas.json(KUNCI)) as Peta).bookingTersimpan)).length).toBe(
              nama.length,
            ),
          );
          s.dispose();
        },
      );
    });
  });

  it('offers nothing while a payment is pending, and keeps the file', async () => {
    const berkas = new BerkasMemori();
    await berkas.tulis(KUNCI, cadangan([baris(1, 1)]));
    const { s } = await siap(berkas);
    await muncul(/Buka lagi\?/);
    // Declining arms the backup but also deletes the file, so the test has to write the file again
    // below before it can ask a second time.
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await vi.waitFor(() => expect(s.cadanganSiap).toBe(true));
    tambahBaris(s, produk(2));
    // Replaces the lock on this one object with a getter that says a payment is pending. The
    // restore then shows the lock's message instead of its question and leaves the file, so the
    // copy can still be offered later.
    Object.defineProperty(s.kirim, 'keranjangDikunci', { get: () => true });
    await berkas.tulis(KUNCI, cadangan([baris(1, 1)]));
    await act(() => s.pulihkanCadangan());
    expect(screen.queryByText(/Buka lagi\?/)).toBeNull();
    expect(screen.getByText(PESAN_KUNCI)).toBeTruthy();
    expect(await berkas.ada(KUNCI)).toBe(true);
  });
});

describe('the status line, the update hold and the connection state', () => {
  it('clears the status line after its time, at once for an empty text, and a new one cancels the old timer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { s } = kasirUji(new ApiRekam());
    // The state is not started here, so the mounted flag is set by hand.
    s.terpasang = true;
    // The first text would be cleared at 1000 ms. The second replaces it at 600 ms, and the look
    // at 1200 ms comes after the old deadline, so a timer left running would show up as an empty
    // line. After 3400 ms more, 4000 ms from its start, the second text is gone by itself.
    s.status('Satu', { ms: 1000 });
    await vi.advanceTimersByTimeAsync(600);
    s.status('Dua', { jenis: 'ready' });
    await vi.advanceTimersByTimeAsync(600);
    expect([s.statusTeks, s.statusJenis]).toEqual(['Dua', 'ready']);
    await vi.advanceTimersByTimeAsync(3400);
    expect(s.statusTeks).toBe('');
    s.status('Tiga');
    s.status('');
    expect(s.statusTeks).toBe('');
  });

  it('holds updates while the cart has lines and releases them when the screen closes', async () => {
    const api = new ApiRekam();
    const { s, sesi } = kasirUji(api);
    await mulai(s);
    tambahBaris(s, produk(1));
    // The hold is kept under the state itself, so the release on closing has to name the same
    // state. Otherwise the shop's updates would stay blocked after the screen is gone.
    await vi.waitFor(() => expect(sesi.pembaruan.tahan).toHaveBeenLastCalledWith(s, true));
    s.dispose();
    await vi.waitFor(() => expect(sesi.pembaruan.tahan).toHaveBeenLastCalledWith(s, false));
  });

  // A missing queue state is mirrored as offline with nothing waiting. The other rows pass on the
  // status and the count of waiting receipts unchanged.
  it.each([
    [null, 'offline', 0],
    [{ status: 'online', tertunda: 2, ditolak: 0, pesan: '' }, 'online', 2],
    [{ status: 'menyinkronkan', tertunda: 3, ditolak: 0, pesan: '' }, 'menyinkronkan', 3],
  ] as const)('mirrors the queue state %j into the checkout', (keadaan, koneksi, tertunda) => {
    const offline = new OfflineKasirPalsu();
    const { s } = kasirUji(new ApiRekam(), { offline });
    s.mulai();
    // Spread into a new object because the rows are read-only under "as const".
    offline.ubah(keadaan ? { ...keadaan } : null);
    expect([s.kirim.checkout.koneksi.nilai, s.kirim.checkout.tertunda.nilai]).toEqual([koneksi, tertunda]);
    s.dispose();
  });

  it('releases the checkout object with the screen: its connection state tells no one afterwards', () => {
    const { s } = kasirUji(new ApiRekam());
    s.mulai();
    // Held on to before the teardown, so the test can still set the values afterwards. The
    // listeners must have been let go by then, although the objects themselves can still be
    // reached.
    const { koneksi, tertunda } = s.kirim.checkout;
    let kabar = 0;
    koneksi.addListener(() => kabar++);
    tertunda.addListener(() => kabar++);
    s.dispose();
    koneksi.nilai = 'offline';
    tertunda.nilai = 4;
    expect(kabar).toBe(0);
  });
});

describe('the cart lock', () => {
  it('refuses with the alert while a payment is pending', async () => {
    pasangKit();
    const { s } = kasirUji(new ApiRekam());
    s.terpasang = true;
    // Asked without a pending payment, it answers false. The same call does two things once a
    // payment is pending: it answers true, so the caller stops, and it shows the alert, so callers
    // need no message of their own.
    expect(s.keranjangDikunci()).toBe(false);
    Object.defineProperty(s.kirim, 'keranjangDikunci', { get: () => true });
    expect(s.keranjangDikunci()).toBe(true);
    expect(await screen.findByText(PESAN_KUNCI)).toBeTruthy();
  });
});
