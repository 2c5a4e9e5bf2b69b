// @vitest-environment happy-dom
// The cashier's table-order controller over a scripted API: the name sheet, refusals, a move of an order
// with unsaved lines, taps while a request runs, the option dialog and the kitchen printer's helpers.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/api';
import { Cart } from '../../core/cart';
import { ActionResult } from '../../core/jawaban';
import { GrupPilihan, type PilihanMenu } from '../../core/modul/fnb';
import type { Peta } from '../../core/peta';
import { PrinterConfig } from '../../hw/printer';
import { muncul, pasangKit } from '../../ui/kit_uji';
import { showKSheet } from '../../ui/lapisan/lembar';
import { DialogPilihan, FnbKasir } from './kasir_fnb';
import { aturPrinterDapur, cetakTiketDapurBaru, PrinterDapurService, toIntAman } from './printer_dapur';

// The kitchen printer is shared by the whole module, so one set by a test has to be removed before
// the next test runs.
afterEach(() => {
  cleanup();
  aturPrinterDapur(null);
});

/**
 * One request as the controller made it: its path with the posted body, or with the query for a
 * read.
 */
interface Panggilan {
  jalur: string;
  isi: Peta;
}

/** A cashier screen over an API whose answers the test scripts by path. */
function layar(jawab: Record<string, (isi: Peta) => Peta | Promise<Peta>>) {
  const panggilan: Panggilan[] = [];
  const alert: string[] = [];
  const api = {
    post: vi.fn(async (jalur: string, isi: Peta) => {
      // Recorded before the answer is awaited, so a test can see a request that is still held
      // open.
      panggilan.push({ jalur, isi });
      // A post to a path without a script is refused, whereas a read without one gets an empty
      // map.
      return new ActionResult(await (jawab[jalur]?.(isi) ?? { success: false }));
    }),
    getJson: vi.fn(async (jalur: string, opsi: { query?: Peta } = {}) => {
      panggilan.push({ jalur, isi: opsi.query ?? {} });
      return (await jawab[jalur]?.(opsi.query ?? {})) ?? {};
    }),
  };
  const l = {
    api: api as unknown as ApiClient,
    terpasang: true,
    set: { store_name: 'Warung' },
    // Messages are collected instead of shown, so the tests compare their exact texts and order.
    alert: async (p: string) => {
      alert.push(p);
    },
  };
  return { l, panggilan, alert };
}

const NASI: Peta = { id: 7, name: 'Nasi goreng', unit: 'porsi', sale_price: 15000, units: [], tiers: [] };

/**
 * Joins a controller and an empty cart through atur, as the controller later writes its checkout
 * fields into that cart. The empty modifier map gives no product any options.
 */
function kasir(jawab: Record<string, (isi: Peta) => Peta | Promise<Peta>>) {
  const t = layar(jawab);
  const f = new FnbKasir(t.l);
  const cart = new Cart();
  f.atur({ modifier: {} }, cart);
  return { ...t, f, cart };
}

/**
 * Starts an action that opens a dialog and hands back its promise unawaited. The promise settles
 * only after the test has answered the dialog, so awaiting it inside act would never finish.
 */
function mulai<T>(fn: () => Promise<T>): Promise<T> {
  let janji!: Promise<T>;
  act(() => {
    janji = fn();
  });
  return janji;
}

describe('saving an order', () => {
  it('asks a name without a table; an empty name stops eat-in and saves take-away', async () => {
    pasangKit();
    const k = kasir({ '/api/fnb/pesanan/simpan': () => ({ success: true, tiket_id: 4 }) });
    k.cart.add(NASI);
    const kosongkan = vi.fn();
    const makan = mulai(() => k.f.simpan(k.cart.lines, kosongkan));
    const nama = await screen.findByRole('dialog', { name: 'Nama pemesan' });
    expect(
      within(nama).getAllByText('Belum pilih meja. Nama pemesan untuk pesanan ini').length,
    ).toBeGreaterThan(0);
    // Enter confirms the sheet with the name left empty, which for eat-in ends in a message and no
    // request at all.
    fireEvent.keyDown(within(nama).getByRole('textbox'), { key: 'Enter' });
    await expect(makan).resolves.toBeNull();
    expect(k.alert).toEqual(['Pilih meja atau isi nama pemesan dulu.']);
    expect(k.panggilan).toEqual([]);

    // The same empty name is accepted for take-away, so this second save reaches the server and
    // resolves with its tiket_id, 4.
    k.f.pilihJenis('bungkus');
    const bungkus = mulai(() => k.f.simpan(k.cart.lines, kosongkan));
    const dialog = await screen.findByRole('dialog', { name: 'Nama pemesan' });
    fireEvent.click(within(dialog).getByText('Simpan'));
    await expect(bungkus).resolves.toBe(4);
    // A new order without a table sends its ids and version as the text "0", not as numbers or
    // missing fields.
    expect(k.panggilan[0].isi).toMatchObject({
      id: '0',
      versi: '0',
      meja_id: '0',
      jenis: 'bungkus',
      nama: '',
    });
    expect(kosongkan).toHaveBeenCalledOnce();
    // The order type survives the save and is also what the cart will send at checkout.
    expect([k.f.jenis, k.f.pesan, k.cart.isianCheckout]).toEqual([
      'bungkus',
      'Pesanan disimpan.',
      { jenis_pesanan: 'bungkus' },
    ]);
  });

  it('an empty cart without an order only says so; a refusal keeps the state and the cart', async () => {
    const k = kasir({
      '/api/fnb/pesanan/simpan': () => ({ success: false, message: 'Meja ini sudah punya pesanan terbuka.' }),
    });
    expect(await k.f.simpan([], vi.fn())).toBeNull();
    expect(k.alert).toEqual(['Keranjang masih kosong.']);
    // With a table set, no name is asked for, so this save goes straight to the request without a
    // dialog to answer.
    k.f.mejaId = 3;
    k.f.namaMeja = 'Meja 3';
    k.cart.add(NASI);
    const kosongkan = vi.fn();
    expect(await k.f.simpan(k.cart.lines, kosongkan)).toBeNull();
    expect(k.alert.at(-1)).toBe('Meja ini sudah punya pesanan terbuka.');
    // After the refusal the cart was not cleared and the table is still chosen, so the cashier can
    // correct the order and save again.
    expect([kosongkan.mock.calls.length, k.f.mejaId, k.cart.lines.length]).toEqual([0, 3, 1]);
  });

  it('clears the table after a save and names it in the message; a second tap meanwhile posts nothing', async () => {
    let lepas!: (v: Peta) => void;
    const k = kasir({
      '/api/fnb/pesanan/simpan': () =>
        new Promise<Peta>((ok) => {
          lepas = ok;
        }),
    });
    k.f.mejaId = 3;
    k.f.namaMeja = 'Meja 3';
    k.cart.add(NASI);
    const satu = k.f.simpan(k.cart.lines, vi.fn());
    // Waits until the first post is out and held open; the second save then falls within the time
    // sibuk is true.
    await waitFor(() => expect(k.panggilan).toHaveLength(1));
    expect(k.f.sibuk).toBe(true);
    expect(await k.f.simpan(k.cart.lines, vi.fn())).toBeNull();
    lepas({ success: true });
    // A successful answer without a tiket_id resolves to 0, which differs from the null of a save
    // that did not happen.
    expect(await satu).toBe(0);
    expect(k.panggilan).toHaveLength(1);
    // The table is back to 0 and '', yet the message still names Meja 3, so the name has to be
    // taken before it is cleared.
    expect([k.f.mejaId, k.f.namaMeja, k.f.pesan, k.f.sibuk]).toEqual([
      0,
      '',
      'Pesanan disimpan. (Meja 3)',
      false,
    ]);
  });
});

describe('moving an order', () => {
  // The order type "lain" is deliberately not one the controller keeps: after loading, the tests
  // expect "makan".
  const pesanan = (id: number, versi: number, qty: unknown) => ({
    success: true,
    pesanan: { id, jenis: 'lain', meja_id: 1, meja: 'Meja 1', versi, nama: '' },
    baris: [{ product: NASI, qty }],
  });

  // Opens order 5 in a fresh controller, with the save answer left to the test. Order 5 has
  // version 2 and any other order version 4, so a request shows which one it was based on.
  async function terbuka(simpan: () => Peta) {
    const k = kasir({
      '/api/fnb/pesanan': (q) => pesanan(Number(q.id), Number(q.id) === 5 ? 2 : 4, '1,5'),
      '/api/fnb/pesanan/simpan': simpan,
      '/api/fnb/pesanan/pindah': () => ({ success: true, pesanan_id: 9 }),
      '/api/fnb/denah': () => ({ success: true, meja: [{ id: 2, nama: 'Meja 2', kapasitas: 4 }] }),
    });
    // Replaces the lines within the same array, so an order opened after a move does not pile up
    // on the earlier one.
    const pasang = vi.fn(async (baris: readonly (readonly [Peta, number])[]) => {
      k.cart.lines.splice(0);
      for (const [p, q] of baris) k.cart.add(p, { qty: q });
    });
    expect(await k.f.muatPesanan(5, pasang)).toBe(true);
    expect([k.f.jenis, k.f.versiPesanan, k.cart.lines[0].qty]).toEqual(['makan', 2, 1.5]);
    return { k, pasang };
  }

  // Walks through the whole move: opens the table plan, taps Meja 2, confirms the question and
  // waits for the controller to finish.
  async function pindahKeMeja2(k: ReturnType<typeof kasir>, pasang: Parameters<FnbKasir['bukaMeja']>[0]) {
    const jalan = mulai(() => k.f.bukaMeja(pasang, true));
    fireEvent.click(await muncul('Meja 2'));
    const tanya = await screen.findByRole('alertdialog', { name: 'Pindah meja' });
    fireEvent.click(within(tanya).getByText('Lanjutkan'));
    await jalan;
  }

  it('saves lines added since the order was opened, then moves and opens the order that stays', async () => {
    pasangKit();
    const { k, pasang } = await terbuka(() => ({ success: true, versi: 3, tiket_id: 0 }));
    // The loaded cart held 1.5 portions; this addition makes it differ from what was opened, which
    // is what forces a save before the move.
    k.cart.add(NASI, { qty: 1 });
    await pindahKeMeja2(k, pasang);
    // The save has to come before the move, as the order is read anew afterwards and lines not yet
    // on the server would be lost from the cart.
    expect(k.panggilan.map((p) => p.jalur)).toEqual([
      '/api/fnb/pesanan',
      '/api/fnb/denah',
      '/api/fnb/pesanan/simpan',
      '/api/fnb/pesanan/pindah',
      '/api/fnb/pesanan',
    ]);
    // The save carries version 2, the one read when the order was opened.
    expect(k.panggilan[2].isi).toMatchObject({ id: '5', versi: '2' });
    // The order opened at the end is 9, the id the move answered, and not 5, the one that was
    // moved.
    expect(k.panggilan[4].isi).toEqual({ id: '9' });
    expect([k.f.pesananId, k.f.pesan]).toEqual([9, 'Pesanan #9 terbuka']);
  });

  it('an unchanged cart moves without saving; a refused save stops the move with its message', async () => {
    pasangKit();
    const tetap = await terbuka(() => ({ success: true }));
    await pindahKeMeja2(tetap.k, tetap.pasang);
    expect(tetap.k.panggilan.map((p) => p.jalur)).not.toContain('/api/fnb/pesanan/simpan');

    // The second scenario needs an empty page, or its queries could find dialogs left by the
    // first.
    cleanup();
    pasangKit();
    const ditolak = await terbuka(() => ({
      success: false,
      message: 'Pesanan meja ini baru saja diubah kasir lain.',
    }));
    ditolak.k.cart.add(NASI, { qty: 2 });
    await pindahKeMeja2(ditolak.k, ditolak.pasang);
    expect(ditolak.k.alert).toEqual(['Pesanan meja ini baru saja diubah kasir lain.']);
    // A refused save ends the action: no move is posted and order 5 stays the open one.
    expect(ditolak.k.panggilan.map((p) => p.jalur)).not.toContain('/api/fnb/pesanan/pindah');
    expect(ditolak.k.f.pesananId).toBe(5);
  });

  it('reads quantities with a decimal comma or point and keeps each line its options', () => {
    // The first line's price is 15000 + 2000 = 17000 and its name gains the short option text. The
    // entry that is not a map is dropped, while a line without a quantity is kept with 0.
    const baris = FnbKasir.barisKeKeranjang([
      { product: NASI, qty: '1,5', fnb: { ids: [2], label: 'Level: 2', tambah: 2000, ringkas: 'Level 2' } },
      { product: NASI, qty: '1.5' },
      'bukan peta',
      { product: NASI },
    ]);
    expect(baris.map(([p, q]) => [p.name, p.sale_price, q])).toEqual([
      ['Nasi goreng · Level 2', 17000, 1.5],
      ['Nasi goreng', 15000, 1.5],
      ['Nasi goreng', 15000, 0],
    ]);
  });
});

describe('the option dialog', () => {
  // Level must be chosen and takes one option; Topping may be left empty and takes at most two.
  const grup = [
    new GrupPilihan('Level', true, 1, [
      { id: 1, nama: 'Level 1', harga: 0 },
      { id: 2, nama: 'Level 2', harga: 2000 },
    ]),
    new GrupPilihan('Topping', false, 2, [
      { id: 3, nama: 'Telur', harga: 3000 },
      { id: 4, nama: 'Keju', harga: 4000 },
      { id: 5, nama: 'Sosis', harga: 5000 },
    ]),
  ];

  // Resolves with what the dialog passes to tutup, so a test can tap first and read the result at
  // the end.
  function buka(g: readonly GrupPilihan[] = grup): Promise<PilihanMenu | undefined> {
    return mulai(() =>
      showKSheet<PilihanMenu>((tutup) => <DialogPilihan grup={g} harga={15000} tutup={tutup} />, 'Nasi'),
    );
  }

  it('keeps one choice in a single group, blocks a missing required one and a group over its limit', async () => {
    pasangKit();
    const hasil = buka();
    const dialog = await screen.findByRole('dialog', { name: 'Nasi' });
    const d = within(dialog);
    fireEvent.click(d.getByText('Tambahkan Rp15.000'));
    expect(d.getByRole('alert').textContent).toBe('Pilih Level dulu.');
    fireEvent.click(d.getByText('Level 1'));
    expect(d.queryByRole('alert')).toBeNull();
    fireEvent.click(d.getByText('Level 2'));
    // The second tap on Level 2 does not clear it: the four chosen marks below are Level 2 and the
    // three toppings.
    fireEvent.click(d.getByText('Level 2'));
    for (const t of ['Telur', 'Keju', 'Sosis']) fireEvent.click(d.getByText(t));
    expect(d.getAllByText('Dipilih')).toHaveLength(4);
    // With three toppings the group is over its limit and the button shows the base price, not
    // 15000 + 2000 + 12000 = 29000.
    expect(d.getByText('Tambahkan Rp15.000')).toBeDefined();
    fireEvent.click(d.getByText('Tambahkan Rp15.000'));
    expect(d.getByRole('alert').textContent).toBe('Topping: paling banyak 2 pilihan.');
    fireEvent.click(d.getByText('Sosis'));
    // Without Sosis the choice is valid again: 15000 + 2000 + 3000 + 4000 = 24000, of which 9000
    // is the surcharge returned as tambah.
    fireEvent.click(d.getByText('Tambahkan Rp24.000'));
    const pilihan = await hasil;
    expect([pilihan?.ids, pilihan?.tambah]).toEqual([[2, 3, 4], 9000]);
  });

  it('confirms nothing chosen among optional groups as an empty choice', async () => {
    pasangKit();
    const hasil = buka([grup[1]]);
    const dialog = await screen.findByRole('dialog', { name: 'Nasi' });
    expect(within(dialog).getByText(/Topping · maks 2/i)).toBeDefined();
    fireEvent.click(within(dialog).getByText('Tambahkan Rp15.000'));
    // An empty list of ids says the dialog was confirmed with nothing chosen; a missing result
    // would not tell that apart from a dismissal.
    expect((await hasil)?.ids).toEqual([]);
  });
});

/** Transports that only take the printer they are told of. */
const tanpaHost = {
  jaringan: { atur: vi.fn(async () => {}), kirim: vi.fn(async () => {}) } as never,
  windows: { atur: vi.fn(async () => {}), kirim: vi.fn(async () => {}) } as never,
};

describe('the kitchen printer', () => {
  it.each([
    [12.9, 12],
    [-3.7, -3],
    ['12', 12],
    ['1.5', 0],
    [null, 0],
    ['abc', 0],
  ])('toIntAman(%s) is %s', (v, n) => {
    // Numbers are cut towards zero, so -3.7 gives -3, while a text must be a whole number: "1.5"
    // gives 0 and not 1.
    expect(toIntAman(v)).toBe(n);
  });

  it('two loads at once read the store once and both see what was read', async () => {
    const baca = vi.fn(
      async (k: string) =>
        ({ printer_dapur_kind: 'network', printer_dapur_address: '10.0.0.5', printer_dapur_lebar: '80' })[
          k
        ] ?? null,
    );
    const p = new PrinterDapurService({
      simpanan: { baca, tulis: vi.fn(async () => {}), hapus: vi.fn(async () => {}) } as never,
    });
    const a = p.muat();
    const b = p.muat();
    // Awaiting the second call alone shows that it waits for the read the first one started
    // instead of returning with the settings still empty.
    await b;
    expect([p.config.ready, p.lebarKolom]).toEqual([true, 48]);
    await a;
    // A load reads several keys, so one key is counted to tell how many loads reached the store.
    expect(baca.mock.calls.filter(([k]) => k === 'printer_dapur_kind')).toHaveLength(1);
  });

  it('a failed read is tried again on the next load', async () => {
    let gagal = true;
    const baca = vi.fn(async () => {
      if (gagal) throw new Error('terkunci');
      return null;
    });
    const p = new PrinterDapurService({
      simpanan: { baca, tulis: vi.fn(), hapus: vi.fn() } as never,
      ...tanpaHost,
    });
    // The store throws here, yet the load itself resolves; the next one has to read again and not
    // treat the failure as loaded.
    await p.muat();
    gagal = false;
    await p.muat();
    expect(baca.mock.calls.length).toBeGreaterThan(1);
    expect(p.config.kind).toBe('none');
  });

  it('prints the ticket a save made, found by its id however written; a miss is told', async () => {
    pasangKit();
    const kirim = vi.fn(async (_alamat: string, _data: Uint8Array) => {});
    const simpanan = { baca: vi.fn(async () => null), tulis: vi.fn(async () => {}), hapus: vi.fn() };
    const p = new PrinterDapurService({
      simpanan: simpanan as never,
      jaringan: { atur: vi.fn(async () => {}), kirim } as never,
      windows: tanpaHost.windows,
    });
    // cetakTiketDapurBaru is not handed a printer, so the one under test has to be installed as
    // the shared one first.
    aturPrinterDapur(p);
    await p.muat();
    await p.save(new PrinterConfig({ kind: 'network', address: '10.0.0.5:9100', copies: 1, auto: true }));
    // One id is a text and the other a number, so the match cannot depend on how the server writes
    // it.
    const tiket = [
      { id: '56', items: [] },
      { id: 57.0, meja: 'Meja 3', items: [{ nama: 'Es Teh', qty: 1, mod: '' }] },
    ];
    const getJson = vi.fn(async (_j: string, _o: unknown) => ({ success: true, tiket }));
    const api = { getJson } as unknown as ApiClient;
    const konteks = { terpasang: true, namaToko: () => 'Warung' };
    await cetakTiketDapurBaru(konteks, api, 57);
    // The query asks for tickets after 56, which is 57 - 1, so that the wanted ticket is itself
    // included.
    expect(getJson.mock.calls[0][1]).toEqual({ query: { sejak: '56', semua: '1' } });
    expect(kirim).toHaveBeenCalledOnce();
    // Latin-1 maps each byte to one character, so the table name can be found among the printer's
    // control bytes.
    expect(Buffer.from(kirim.mock.calls[0][1]).toString('latin1')).toContain('Meja 3');
    // The scripted list has no ticket 58, so nothing more is sent and the cashier is told which
    // ticket is missing.
    await cetakTiketDapurBaru(konteks, api, 58);
    expect(kirim).toHaveBeenCalledOnce();
    expect(await screen.findByText('Tiket dapur gagal dicetak')).toBeDefined();
    expect(screen.getByText('Tiket #58 tidak ditemukan.')).toBeDefined();
  });
});
