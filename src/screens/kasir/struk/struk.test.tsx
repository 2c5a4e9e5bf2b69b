// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bacaEscpos } from '../../../../tests/fakes/printer_escpos';
import { angka } from '../../../core/format';
import { PageData } from '../../../core/jawaban';
import type { OfflineKasir } from '../../../core/offline/offline_kasir';
import type { Peta } from '../../../core/peta';
import { escposBytes, receiptLines } from '../../../hw/escpos';
import { PrintError } from '../../../hw/printer';
import { Receipt } from '../../../hw/receipt';
import { itemsUji, jualUji, type TokoKasir, tokoKasir } from '../../../lokal/rute/kasir_uji';
import { penggunaUji } from '../../../lokal/toko_uji';
import { setClock } from '../../../perangkat/clock';
import { HOST_DIAM } from '../../../perangkat/jembatan_cetak';
import { ukurLayar } from '../../../ui/kit_uji';
import { KLapisan } from '../../../ui/lapisan/lapisan';
import { KColors } from '../../../ui/tema/colors';
import { KTheme } from '../../../ui/tema/theme';
import { bukaStrukOffline } from '../kirim/kasir_offline';
import {
  bukaStrukOverlay,
  cetakSetelahJual,
  cetakStruk,
  galatStruk,
  nomorWa,
  nomorWaStruk,
  strukBolehAutoPrint,
  strukContoh,
  strukPeringatan,
  teksStrukWa,
} from './struk';
import { StrukKertas } from './struk_kertas';
import { aksiStruk, barisAksi, StrukScreen } from './struk_layar';
import { adaPulsa, jembatanHost, printerUji, terkirim, tokoStruk } from './struk_uji';

beforeEach(() => ukurLayar(1366, 768));
afterEach(() => {
  cleanup();
  // The clock and the timers are shared by all tests in a file, so both are put back here even
  // when a test failed halfway.
  setClock(null);
  vi.useRealTimers();
});

/**
 * The blanks around the invoice prefix are deliberate input: the sample receipt trims it, so ' TM
 * ' must come out as 'TM-CONTOH-0001'.
 */
const SETELAN = { store_name: 'Toko Makmur', receipt_footer: 'Sampai jumpa', invoice_prefix: ' TM ' };

/**
 * `lain` is spread last, so a test can add parts beside the transaction, such as `waNomor`, or
 * replace the settings as a whole.
 */
function struk(trx: Record<string, unknown>, items: Record<string, unknown>[] = [], lain = {}): Receipt {
  return new Receipt({ transaction: trx, items, settings: SETELAN, ...lain });
}

describe('the receipt as WhatsApp text', () => {
  it('writes the sample receipt line by line', () => {
    setClock(new Date(2026, 2, 9, 14, 30, 5));
    // The figures hang together: 10.000 + 17.500 + 36.000 makes 63.500, less 1.500 is 62.000, and
    // 70.000 paid leaves 8.000 change. The message has no subtotal row, so the discount follows
    // directly after the items. Month 2 in the clock above is March, as months count from 0.
    expect(teksStrukWa(strukContoh(SETELAN, 'Sari')).split('\n')).toEqual([
      '*Toko Makmur*',
      'Nota TM-CONTOH-0001',
      '09/03/2026 14:30',
      'Pelanggan: Umum',
      '------------------------',
      'Kecap Manis 265 gram',
      '  1 pcs x 10.000 = 10.000',
      'Mi Instan Goreng',
      '  5 pcs x 3.500 = 17.500',
      'Gula Pasir 1 kg',
      '  2 pcs x 18.000 = 36.000',
      '------------------------',
      'Diskon: -1.500',
      '*TOTAL: Rp62.000*',
      'Bayar (Tunai): Rp70.000',
      'Kembali: Rp8.000',
      '------------------------',
      'Sampai jumpa',
    ]);
  });

  // Each row gives the lines that must be in the message and then a prefix no line may start with,
  // or null for no such check. A debt must not have a 'Bayar' line: the 20.000 paid on 50.000 is
  // written as a down payment, with 30.000 left as debt.
  it.each([
    [
      'a debt without a down payment',
      { status: 'debt', paid: 0, total: 50000 },
      ['Sisa hutang: Rp50.000'],
      'Bayar',
    ],
    [
      'a debt with a down payment',
      { status: 'debt', paid: 20000, total: 50000, payment_method: 'cash' },
      ['Uang muka: Rp20.000', 'Sisa hutang: Rp30.000'],
      'Bayar',
    ],
    [
      'a pending QRIS sale',
      { status: 'pending', total: 5000, payment_method: 'qris' },
      ['Status: BELUM DIBAYAR'],
      'Bayar',
    ],
    [
      'an unknown method',
      { status: 'completed', paid: 5000, total: 5000, payment_method: 'ovo' },
      ['Bayar (OVO): Rp5.000'],
      null,
    ],
  ])('%s', (_n, trx, ada, tidak) => {
    // The subtotal follows the total so that no row implies a discount; because `trx` is spread
    // after it, a row could still set its own.
    const baris = teksStrukWa(struk({ subtotal: trx.total, ...trx })).split('\n');
    for (const b of ada) expect(baris).toContain(b);
    if (tidak) expect(baris.some((b) => b.startsWith(tidak))).toBe(false);
  });

  it('writes a weighed quantity with three decimals and a whole one without', () => {
    const item = (quantity: number, subtotal: number) => ({
      product_name_snapshot: 'Beras',
      quantity,
      unit_name: 'kg',
      price: 20000,
      subtotal,
    });
    const baris = teksStrukWa(struk({ total: 70000, subtotal: 70000 }, [item(1.5, 30000), item(2, 40000)]));
    // The comma is the Indonesian decimal sign and the dot groups thousands, so '1,500 kg' is one
    // and a half kilos: 1.5 x 20.000 = 30.000.
    expect(baris).toContain('  1,500 kg x 20.000 = 30.000');
    expect(baris).toContain('  2 kg x 20.000 = 40.000');
  });
});

describe('the customer number', () => {
  // Every leading zero goes, so '00812345678' gives '62812345678', and a number that already
  // starts with 62 is not prefixed again. The two short rows mark the limit: '0123456' would
  // become 62 and six digits and is refused, while '1234567' becomes 62 and seven digits and is
  // kept. Text without digits gives an empty string, which means there is no number to send to.
  it.each([
    ['0812-3456-7890', '6281234567890'],
    ['+62 812 3456 7890', '6281234567890'],
    ['62812 3456 7890', '6281234567890'],
    ['00812345678', '62812345678'],
    ['0123456', ''],
    ['1234567', '621234567'],
    ['', ''],
    ['bukan nomor', ''],
  ])('%s gives %s', (masuk, keluar) => {
    expect(nomorWa(masuk)).toBe(keluar);
  });

  it('takes the page number first, then the customer phone, then the phone; unusable ones are skipped', () => {
    // The page number '12' is too short to use, so the choice moves on to the customer phone and
    // does not reach `phone`.
    expect(
      nomorWaStruk(struk({ customer_phone: '0811111111', phone: '0822222222' }, [], { waNomor: '12' })),
    ).toBe('62811111111');
    expect(nomorWaStruk(struk({ phone: 81333333333 }, [], { waNomor: '085544443333' }))).toBe(
      '6285544443333',
    );
    // The phone is a plain number here, which cannot hold a leading zero; it must still get the 62
    // in front.
    expect(nomorWaStruk(struk({ phone: 81333333333 }))).toBe('6281333333333');
    expect(nomorWaStruk(struk({}))).toBe('');
  });
});

describe('warnings and automatic printing', () => {
  // A warning and automatic printing are decided apart. A debt has no warning and still does not
  // qualify, and a cancelled receipt does not qualify although its `paid_at` is filled.
  it.each([
    ['completed', '2026-03-09 10:00:00', [], true],
    [
      'pending',
      '',
      [
        'BELUM DIBAYAR. Uang untuk nota ini belum masuk ke kasir/gateway. Struk ini bukan bukti pembayaran. Selesaikan atau batalkan QRIS-nya dari halaman Kasir.',
      ],
      false,
    ],
    ['cancelled', '2026-03-09 10:00:00', ['Transaksi ini sudah DIBATALKAN.'], false],
    ['debt', null, [], false],
  ])('a %s receipt', (status, paid_at, peringatan, auto) => {
    const r = struk({ status, paid_at });
    expect(strukPeringatan(r)).toEqual(peringatan);
    expect(strukBolehAutoPrint(r)).toBe(auto);
  });
});

describe('the actions of the receipt screen', () => {
  // Turns the rows of actions into text to compare: ' | ' separates two halves of one row and '-'
  // stands for an empty half.
  const baris = (o: Parameters<typeof aksiStruk>[0]) =>
    barisAksi(aksiStruk(o)).map((b) => b.map((a) => a?.label ?? '-').join(' | '));
  // The rights alone do not decide: the owner may edit and cancel, yet a pending or cancelled
  // receipt offers neither, and a cancelled one loses the WhatsApp action too. 'Kembali ke Kasir'
  // shares a row with 'Riwayat' when that one has no other partner. Where it stands alone there is
  // no '-' beside it, so it then takes the full width.
  it.each([
    [
      'the owner, completed',
      { pemilik: true, status: 'completed', pinBatal: false, riwayat: true, ubah: true },
      ['Cetak', 'Kirim ke WA', 'Edit Nota | Riwayat', 'Kembali ke Kasir', 'Batalkan Transaksi'],
    ],
    [
      'a cashier without the PIN cancel',
      { pemilik: false, status: 'completed', pinBatal: false, riwayat: true, ubah: false },
      ['Cetak', 'Kirim ke WA', 'Riwayat | Kembali ke Kasir'],
    ],
    [
      'a cashier with the PIN cancel',
      { pemilik: false, status: 'completed', pinBatal: true, riwayat: true, ubah: false },
      ['Cetak', 'Kirim ke WA', 'Riwayat | Kembali ke Kasir', 'Batalkan Transaksi'],
    ],
    [
      'the owner, pending',
      { pemilik: true, status: 'pending', pinBatal: true, riwayat: true, ubah: true },
      ['Cetak', 'Kirim ke WA', 'Riwayat | Kembali ke Kasir'],
    ],
    [
      'the owner, cancelled',
      { pemilik: true, status: 'cancelled', pinBatal: true, riwayat: true, ubah: true },
      ['Cetak', 'Riwayat | Kembali ke Kasir'],
    ],
    [
      'a cashier who may edit receipts, without the PIN cancel',
      { pemilik: false, status: 'completed', pinBatal: false, riwayat: true, ubah: true },
      ['Cetak', 'Kirim ke WA', 'Edit Nota | Riwayat', 'Kembali ke Kasir'],
    ],
    [
      'a cashier who may not open the receipt history',
      { pemilik: false, status: 'completed', pinBatal: false, riwayat: false, ubah: false },
      ['Cetak', 'Kirim ke WA', 'Kembali ke Kasir'],
    ],
  ])('%s', (_n, o, harap) => {
    expect(baris(o)).toEqual(harap);
  });

  it.each([
    ['without the right to edit receipts is not', 0],
    ['with it is', 1],
  ] as const)('a cashier %s offered "Edit Nota" on their own receipt', async (_n, ubah) => {
    await tokoStruk(() => <StrukScreen query={{ id: '1' }} />, {
      siapkan: (repo) => {
        // The right is stored as 0 or 1 on a new user, and the open drawer and the active user
        // both use the id returned here, so the receipt page is judged with this cashier's rights
        // and not the owner's.
        const id = penggunaUji(repo, { username: 'rudi', izin: { can_edit_nota: ubah } });
        repo.db.run(
          "INSERT INTO laci (pengguna_id, status, dibuka) VALUES (?, 'open', '2026-03-09 08:00:00')",
          [id],
        );
        repo.aturPenggunaAktif(id);
      },
    });
    // The page has to be drawn before the absence of a button means anything. Without this wait
    // the case with the right set to 0 would pass on an empty screen.
    await screen.findByRole('button', { name: 'Kembali ke Kasir' });
    expect(screen.queryByRole('button', { name: 'Edit Nota' }) !== null).toBe(ubah === 1);
  });

  it('leaves the right half empty for a half-width action before a full one or at the end', () => {
    const a = (penuh: boolean, label: string) => ({ penuh, label });
    // 'x' is a half followed by the full-width 'y', so its row is closed with an empty half and
    // 'y' starts a new one. 'z' is a half with nothing after it and is filled up the same way.
    expect(
      barisAksi([a(false, 'x'), a(true, 'y'), a(false, 'z')]).map((b) => b.map((v) => v?.label ?? '-')),
    ).toEqual([['x', '-'], ['y'], ['z', '-']]);
  });
});

/**
 * Draws just the layer that shows notices and dialogs. `cetakStruk` is called directly without a
 * screen, so tests that look for a message or answer a question need this first; tests that only
 * count sends do without it.
 */
function lapisan() {
  render(
    <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
      <KLapisan />
    </KTheme>,
  );
}

describe('printing a receipt', () => {
  // Each call builds a new receipt with the same invoice number. Tests that print it again
  // therefore show that a recent print is recognised by the receipt's key and not by the object.
  const tunai = () =>
    struk({ id: 7, invoice_number: 'TM-1', payment_method: 'cash', status: 'completed', total: 1 });
  // A network printer that is ready, with its send function mocked as `kirim`. Each call makes its
  // own printer, so recorded prints and a claimed job do not pass from one test to the next.
  const konteks = async (cfg = {}) => {
    const u = await printerUji({ kind: 'network', address: '10.0.0.5', ...cfg });
    return { ...u, k: { printer: u.printer, server: '', terpasang: true } };
  };

  it('prints the configured copies with the drawer pulse and records the receipt', async () => {
    lapisan();
    const { k, kirim, printer } = await konteks({ copies: 2, drawer: true });
    await cetakStruk(k, tunai());
    // The list holds one entry although two copies are asked: the copies are part of the bytes of
    // a single send, not two sends.
    expect(terkirim(kirim)).toEqual([escposBytes(tunai(), { copies: 2, drawer: true })]);
    expect(printer.baruDicetak('TM-1')).toBe(true);
    expect(printer.jobClaimed).toBe(false);
    await screen.findByText('Struk dicetak');
  });

  // The drawer is switched on in every row, so the payment method makes the difference. Of these
  // four a transfer alone sends no pulse; a mixed payment does.
  it.each([
    ['transfer', false],
    ['qris', true],
    ['mixed', true],
    ['cash', true],
  ])('a %s sale opens the drawer: %s', async (metode, laci) => {
    const { k, kirim } = await konteks({ drawer: true });
    await cetakStruk(k, struk({ invoice_number: `M-${metode}`, payment_method: metode }));
    expect(adaPulsa(terkirim(kirim)[0])).toBe(laci);
  });

  it('asks for a printer when printing on demand, and stays silent automatically', async () => {
    lapisan();
    const { k, kirim, printer } = await konteks({ kind: 'none', address: '' });
    // The automatic print goes first on purpose. The notice raised by the second call would still
    // be on screen and hide whether the automatic one had kept quiet.
    await cetakStruk(k, tunai(), { auto: true });
    expect(screen.queryByText('Printer belum dipilih')).toBeNull();
    await cetakStruk(k, tunai());
    await screen.findByText('Printer belum dipilih');
    expect(screen.getByText('Atur di Pengaturan printer.')).toBeTruthy();
    expect(kirim).not.toHaveBeenCalled();
    expect(printer.jobClaimed).toBe(false);
  });

  it('skips an automatic print when it is switched off, while a job runs, or within 10 s of the last print', async () => {
    const mati = await konteks({ auto: false });
    await cetakStruk(mati.k, tunai(), { auto: true });
    expect(mati.kirim).not.toHaveBeenCalled();

    const { k, kirim, printer } = await konteks();
    printer.mulaiCetak();
    await cetakStruk(k, tunai(), { auto: true });
    // While a job is claimed, a print on demand is dropped as well, without an error: two jobs
    // must not reach the printer at the same time.
    await cetakStruk(k, tunai());
    expect(kirim).not.toHaveBeenCalled();
    printer.selesaiCetak();

    let jam = new Date(2026, 2, 9, 10, 0, 0).getTime();
    // The clock is given as a function that reads `jam`, so the test can move time forward between
    // prints without waiting.
    setClock(() => jam);
    await cetakStruk(k, tunai(), { auto: true });
    // At 9.999 ms the automatic print is still held back and at 10.000 ms it goes through, so the
    // limit itself is already outside the window. The skipped attempt must not restart the window,
    // or the print one millisecond later would be skipped too.
    jam += 9_999;
    await cetakStruk(k, tunai(), { auto: true });
    expect(kirim).toHaveBeenCalledTimes(1);
    jam += 1;
    await cetakStruk(k, tunai(), { auto: true });
    expect(kirim).toHaveBeenCalledTimes(2);
    // Neither an invoice number nor an id: never taken for printed moments ago.
    const tanpaNama = struk({ payment_method: 'cash' });
    await cetakStruk(k, tanpaNama, { auto: true });
    await cetakStruk(k, tanpaNama, { auto: true });
    // Both prints happen at the same clock time, yet both are sent: 2 + 2 makes 4. If an empty key
    // were recorded like a real one, the second would count as a repeat, and so would every other
    // receipt without a key.
    expect(kirim).toHaveBeenCalledTimes(4);
  });

  it('asks before printing again on demand within 10 s and prints only when confirmed', async () => {
    lapisan();
    const { k, kirim } = await konteks();
    await cetakStruk(k, tunai());
    // The promise is kept and not awaited, because it does not settle until the question is
    // answered. Awaiting it here would leave the click below out of reach.
    const lagi = cetakStruk(k, tunai());
    fireEvent.click(await screen.findByRole('button', { name: 'Cetak lagi' }));
    await lagi;
    expect(kirim).toHaveBeenCalledTimes(2);
    // The confirmed second print was recorded too, so this third attempt is asked about again.
    // Declining it ends the call without a send and without an error.
    const tidak = cetakStruk(k, tunai());
    fireEvent.click(await screen.findByRole('button', { name: 'Batal' }));
    await tidak;
    expect(kirim).toHaveBeenCalledTimes(2);
  });

  it('a printer error shows its message, releases the job and leaves the receipt unrecorded', async () => {
    lapisan();
    const { k, kirim, printer } = await konteks();
    // Only the first send fails, so the automatic print at the end of the test meets a working
    // printer.
    kirim.mockRejectedValueOnce(new PrintError('Printer 10.0.0.5 tidak menjawab.'));
    await cetakStruk(k, tunai());
    await screen.findByText('Gagal mencetak');
    expect(screen.getByText('Printer 10.0.0.5 tidak menjawab.')).toBeTruthy();
    expect(printer.jobClaimed).toBe(false);
    expect(printer.baruDicetak('TM-1')).toBe(false);
    await cetakStruk(k, tunai(), { auto: true });
    // The failed attempt counts as a call, so 2 means that the automatic print was let through.
    // Had the failure been recorded as a print, it would have been held back as a repeat.
    expect(kirim).toHaveBeenCalledTimes(2);
  });

  // `wajibLunas` asks for a filled `paid_at`: the same completed receipt without it prints
  // nothing. After an ordinary payment a debt prints although `strukBolehAutoPrint` says no for it
  // above. Pending and cancelled receipts stay unprinted even without that demand, the cancelled
  // one despite its `paid_at`.
  it.each<[string, Peta, boolean, number]>([
    [
      'a paid receipt where a paid one is asked',
      { status: 'completed', paid_at: '2026-03-09 10:00' },
      true,
      1,
    ],
    ['an unpaid one there', { status: 'completed' }, true, 0],
    ['a receipt without paid_at after an ordinary payment', { status: 'debt' }, false, 1],
    ['a pending receipt', { status: 'pending' }, false, 0],
    ['a cancelled one, paid before', { status: 'cancelled', paid_at: '2026-03-09 10:00' }, false, 0],
  ])('after a sale, %s prints %i time(s)', async (_n, trx, wajibLunas, kali) => {
    const { k, kirim } = await konteks();
    await cetakSetelahJual(k, struk({ invoice_number: 'TM-9', ...trx }), { wajibLunas });
    expect(kirim).toHaveBeenCalledTimes(kali);
  });

  it('after a sale leaves a receipt that cannot be read unprinted, with no failure', async () => {
    const { k, kirim } = await konteks();
    const rusak = new Receipt({
      transaction: { invoice_number: 'X', status: 'completed' },
      items: 'bukan daftar',
    });
    // The items are a text where a list is expected, so the receipt cannot be turned into bytes.
    // `cetakSetelahJual` has to resolve all the same, because the sale itself is already done;
    // this test fails if it rejects.
    await cetakSetelahJual(k, rusak, { wajibLunas: false });
    expect(kirim).not.toHaveBeenCalled();
  });

  it('any other failure reaches the caller after the job is released', async () => {
    const { k, printer } = await konteks();
    const rusak = new Receipt({ transaction: { invoice_number: 'X' }, items: 'bukan daftar' });
    // `cetakStruk` itself turns only printer errors into a notice. Broken receipt data is passed
    // on to the caller, and the job must be free again by then or each later print would be
    // dropped.
    await expect(cetakStruk(k, rusak)).rejects.toThrow('Data struk tidak bisa dibaca');
    expect(printer.jobClaimed).toBe(false);
  });
});

describe('the receipt on screen', () => {
  it('keeps a weighed line on one line where the paper has it on one', () => {
    const items = [
      { product_name_snapshot: 'Beras', quantity: 1.25, unit_name: 'kg', price: 17450, subtotal: 21800 },
      { product_name_snapshot: 'Kopi', quantity: 2, price: 1000, subtotal: 2000, modifier: '' },
    ];
    const r = struk({ invoice_number: 'TM-1', total: 23800 }, items, {
      settings: { ...SETELAN, receipt_width: '58', catatan_nota: '' },
    });
    const cetak = new TextDecoder().decode(escposBytes(r));
    // This line is exactly 32 characters long, with a single blank left before the total, so it
    // just fits. The total is taken as stored: 1.25 x 17.450 would be 21.812,5, while the receipt
    // says 21.800.
    expect(cetak).toContain('Beras   1,250 kg x 17.450 21.800\n');
    render(
      <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
        <StrukKertas struk={r} server="" />
      </KTheme>,
    );
    // The class is what tells the layout here: the figures have to sit in the one-line row, not in
    // a row of their own under the name.
    const baris = screen.getByText('1,250 kg x 17.450').closest('div');
    expect(baris?.className).toBe('struk-sebaris');
  });
  it.each(['58', '80'])(
    'sets every character of the %s mm paper in its face, the blank between price and total too',
    (lebar) => {
      const r = strukContoh({ receipt_width: lebar, receipt_style: 'ringkas', store_name: 'Toko' }, 'Rina');
      const { container } = render(
        <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
          <StrukKertas struk={r} server="" />
        </KTheme>,
      );
      const kertas = container.querySelector('[data-testid="struk-kertas"]') as HTMLElement;
      // Walks the text nodes and not the elements, so a blank standing between two spans is
      // checked as well. Such a blank in another typeface would have another width and push the
      // columns out of line.
      const jalan = document.createTreeWalker(kertas, NodeFilter.SHOW_TEXT);
      const huruf: string[] = [];
      for (let n = jalan.nextNode(); n !== null; n = jalan.nextNode()) {
        let el = n.parentElement;
        // Climbs from the text to the nearest element with its own inline font and stops at the
        // paper itself, whose font counts for all text that sets none.
        while (el !== null && el !== kertas && el.style.fontFamily === '') el = el.parentElement;
        // The text is kept in front of the font so that a failure names the characters concerned.
        // Text without any font found ends in 'tanpa' and so fails the check too.
        huruf.push(`${JSON.stringify(n.textContent)} ${el?.style.fontFamily || 'tanpa'}`);
      }
      expect(huruf.filter((h) => !h.endsWith(' monospace'))).toEqual([]);
      // The blank between '3.500' and the total must be real text inside the right-hand part; a
      // gap made by styling would be missing from `textContent`.
      const item = screen.getByText('17.500').closest('.struk-kanan');
      expect(item?.textContent).toBe('5 pcs x 3.500 17.500');
    },
  );
});

describe('a receipt after a return', () => {
  // Makes a sale with its returns in the given shop and answers the id of the sale, as text ready
  // for the receipt page's query.
  type Jual = (t: TokoKasir) => Promise<string>;

  type Produk = 'mie' | 'minyak' | 'beras' | 'sabun' | 'gula';

  /** A sale through the checkout, then each return as the return screen posts it: product and quantity. */
  function jualRetur(
    baris: readonly (readonly [Produk, number, string?])[],
    ubah: (t: TokoKasir) => Peta,
    ...retur: (readonly [Produk, number][])[]
  ): Jual {
    // Each further argument of `jualRetur` is one posted return. `[satu('mie')], [satu('mie')]`
    // makes two returns of one unit each, while `[satu('mie'), satu('minyak')]` makes a single
    // return with two lines.
    return async (t) => {
      const items = itemsUji(
        t.repo,
        baris.map(([p, q, unit]) => [t[p], q, unit] as const),
      );
      const jual = await jualUji(t, items, ubah(t));
      expect(jual.ok).toBe(true);
      const id = String(jual.get('transaction_id'));
      for (const langkah of retur) {
        const isian: Peta = { id, alasan: '' };
        for (const [p, q] of langkah) {
          // The return form names sale lines, not products, so the line id is looked up first. The
          // query does not name the sale: it relies on a new shop with one sale and each product
          // on one line. It also runs again for every return, while the line still exists.
          const baris = t.repo.db.get('SELECT id FROM nota_item WHERE produk_id = ?', [t[p]]);
          isian[`retur[${baris?.id}]`] = String(q);
        }
        expect((await t.api.post('/transaksi/retur', isian)).ok).toBe(true);
      }
      return id;
    };
  }

  /** The paper's two-column rows as "label value", the item lines included. */
  function barisKertas(r: Receipt): string[] {
    const { container } = render(
      <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
        <StrukKertas struk={r} server="" />
      </KTheme>,
    );
    // The selector finds both kinds of row in the order they stand on the paper. The cells are
    // joined with one blank, giving for example 'Kembali 9.500', the same form as the printed
    // lines below.
    return [...container.querySelectorAll('.struk-sebaris, .struk-dua-kolom')].map((b) =>
      [...b.children].map((k) => k.textContent).join(' '),
    );
  }

  /** The printed lines, blanks run together and the rules and feeds left out. */
  function barisCetak(r: Receipt): string[] {
    // Reads the first copy back from the printer bytes. Columns are padded with blanks on paper,
    // so runs of blanks become one and a row can be compared with the one on screen.
    return bacaEscpos(escposBytes(r))
      .salinan[0].baris.map((b) => b.teks.trim().replace(/ +/g, ' '))
      .filter((b) => b !== '' && !/^-+$/.test(b));
  }

  /** The message's lines as "label value": an item's name joined to its figures, no rules, bold or "Rp". */
  function barisWa(r: Receipt): string[] {
    const baris = teksStrukWa(r).split('\n');
    return baris.flatMap((b, i) => {
      // The indented figures of an item are dropped here because the line before has already taken
      // them in: 'Indomie' and '  3 pcs x 3.500 = 10.500' become one row. Without the join, the
      // item check, which looks for ' x ' and a digit, would find figures without a name.
      if (b.startsWith('  ') || /^-+$/.test(b)) return [];
      const detail = baris[i + 1]?.startsWith('  ') ? ` ${baris[i + 1].trim()}` : '';
      return [`${b}${detail}`.replace(/\*/g, '').replace(/Rp/g, '')];
    });
  }

  /**
   * The receipt adds up top to bottom: the lines make the subtotal, the rows below it the total, the returns
   * take the total to what is left, and the money kept (paid, less change and refund) and a debt's rest make that.
   */
  function cekJumlah(rows: readonly string[]): void {
    // Takes the number after the last blank and removes the thousands dots: 'Retur Indomie 1 pcs
    // -3.500' gives -3500. A row that is not there counts as 0, so the sums below need no case for
    // a receipt without change, refund or debt.
    const nilai = (b: string | undefined) =>
      Number((b ?? ' 0').slice(b?.lastIndexOf(' ')).replace(/\./g, ''));
    const jumlah = (bs: readonly string[]) => bs.reduce((s, b) => s + nilai(b), 0);
    const cari = (awal: string) => rows.find((b) => b.startsWith(awal));
    const barang = rows.filter((b) => / x \d/.test(b) || b.startsWith('Barang diretur'));
    const total = rows.findIndex((b) => b.startsWith('TOTAL'));
    const subtotal = cari('Subtotal');
    // The subtotal row is missing on a receipt with nothing between the items and the total, and
    // in the message, so it is compared just where it is shown.
    if (subtotal) expect(nilai(subtotal)).toBe(jumlah(barang));
    // The tax's base is told, not added.
    const antara = rows
      .slice(rows.indexOf(barang[barang.length - 1]) + 1, total)
      .filter((b) => b !== subtotal && !b.startsWith('DPP'));
    // Discounts and points carry a minus sign and taxes and service do not, so plain adding is
    // enough: 20.500 with a discount row of -2.000 must give the 18.500 of the total row.
    expect(jumlah(barang) + jumlah(antara)).toBe(nilai(rows[total]));
    const setelah = nilai(cari('Total setelah retur'));
    // The return rows are negative as well: 18.500 and -9.024 give 9.476. The blank after 'Retur'
    // limits the match to the rows that name returned goods.
    expect(nilai(rows[total]) + jumlah(rows.filter((b) => b.startsWith('Retur ')))).toBe(setelah);
    // The payment or the down payment is read from the row right under the total, so this holds
    // for receipts with one payment row. Cash example: 30.000 - 11.500 - 9.024 = 9.476. Debt
    // example: 5.000 - 0 - 5.000 leaves 0 kept, and the 7.000 still owed makes up the whole
    // remaining total.
    const tersimpan = nilai(rows[total + 1]) - nilai(cari('Kembali')) - nilai(cari('Uang dikembalikan'));
    expect(tersimpan + nilai(cari('Sisa'))).toBe(setelah);
  }

  /**
   * The receipt page of sale `id` on paper and in print reads `harap` from its first row to the end, the
   * message names the same returns and money, and each adds up.
   */
  async function cekStruk(t: TokoKasir, id: string, harap: readonly string[]): Promise<void> {
    const r = new Receipt((await t.api.page('/kasir/struk', { query: { id } })).data as Peta);
    const kertas = barisKertas(r);
    // Compares from the first expected row down to the end, so an extra row at the bottom fails
    // too. What stands above the first item is left out.
    expect(kertas.slice(kertas.indexOf(harap[0]))).toEqual(harap);
    const cetak = barisCetak(r);
    // The closing thanks is a centred line and not a two-column row, so it appears in the printed
    // lines but not among the rows read from the screen.
    expect(cetak.slice(cetak.indexOf(harap[0]))).toEqual([...harap, 'Terima kasih']);
    const wa = barisWa(r);
    for (const rows of [kertas, cetak, wa]) cekJumlah(rows);
    const bawah = harap.filter((b) =>
      /^(Retur|Total setelah|Uang dikembalikan|Poin dikembalikan|Sisa)/.test(b),
    );
    // Rewrites a paper row in the message's form by putting a colon before the value: 'Uang
    // dikembalikan 9.024' becomes 'Uang dikembalikan: 9.024'. The optional ' poin' keeps '66 poin'
    // together as one value.
    const pisah = (b: string) => b.replace(/ (\S+(?: poin)?)$/, ': $1').replace('Sisa Hutang', 'Sisa hutang');
    // The last line of the message is the thanks, so the rows wanted are the ones just before it.
    // `barisWa` has already removed the rules that stand between them.
    expect(wa.slice(-bawah.length - 1, -1)).toEqual(bawah.map(pisah));
  }

  // Gives the payment fields of a cash sale as a function, because `jualRetur` calls it with the
  // shop; a debt sale needs that shop to name its customer, a cash sale does not.
  const tunai =
    (bayar: string, lain: Peta = {}) =>
    () => ({ paid: bayar, ...lain });
  /** From the total down, one Indomie of a 20.500 sale paid with 30.000 brought back. */
  const SATU_INDOMIE_KEMBALI = [
    'TOTAL 20.500',
    'CASH 30.000',
    'Kembali 9.500',
    'Retur Indomie 1 pcs -3.500',
    'Total setelah retur 17.000',
    'Uang dikembalikan 3.500',
  ];
  // One unit means one of the unit the line was sold in: for a line of 2 dus it is a whole box
  // worth 130.000, not one piece.
  const satu = (p: 'mie' | 'minyak'): ['mie' | 'minyak', number] => [p, 1];

  // Under the cart discount a return is worth its share of what was paid: 10.000 x 18.500 / 20.500
  // = 9.024,4, so 9.024. In the debt case 15.500 was owed after the down payment. Goods for 13.500
  // come back, 5.000 is paid out and 8.500 comes off the debt, which leaves 7.000.
  it.each<[string, Jual, string[]]>([
    [
      'one of three Indomie back',
      jualRetur(
        [
          ['mie', 3],
          ['minyak', 1],
        ],
        tunai('30000'),
        [satu('mie')],
      ),
      ['Indomie 3 pcs x 3.500 10.500', 'Minyak 1 botol x 10.000 10.000', ...SATU_INDOMIE_KEMBALI],
    ],
    [
      'the Minyak line back whole under 2.000 off the cart',
      jualRetur(
        [
          ['mie', 3],
          ['minyak', 1],
        ],
        tunai('30000', { discount: '2000' }),
        [satu('minyak')],
      ),
      [
        'Indomie 3 pcs x 3.500 10.500',
        'Minyak 1 botol x 10.000 10.000',
        'Subtotal 20.500',
        'Diskon/Nego -2.000',
        'TOTAL 18.500',
        'CASH 30.000',
        'Kembali 11.500',
        'Retur Minyak 1 botol -9.024',
        'Total setelah retur 9.476',
        'Uang dikembalikan 9.024',
      ],
    ],
    [
      'a box line back one box at a time, the second taking the line',
      jualRetur(
        [
          ['mie', 2, 'dus'],
          ['minyak', 1],
        ],
        tunai('300000'),
        [satu('mie')],
        [satu('mie')],
      ),
      [
        'Indomie 2 dus x 130.000 260.000',
        'Minyak 1 botol x 10.000 10.000',
        'TOTAL 270.000',
        'CASH 300.000',
        'Kembali 30.000',
        'Retur Indomie 1 dus -130.000',
        'Retur Indomie 1 dus -130.000',
        'Total setelah retur 10.000',
        'Uang dikembalikan 260.000',
      ],
    ],
    [
      'a debt with a down payment, both lines back: the down payment paid back, the rest off the debt',
      jualRetur(
        [
          ['mie', 3],
          ['minyak', 1],
        ],
        (t) => ({
          status: 'debt',
          customer_id: String(t.ani),
          paid: '5000',
          'pay_method[]': ['cash'],
          'pay_amount[]': ['5000'],
        }),
        [satu('mie'), satu('minyak')],
      ),
      [
        'Indomie 3 pcs x 3.500 10.500',
        'Minyak 1 botol x 10.000 10.000',
        'TOTAL 20.500',
        'Uang muka 5.000',
        'Retur Indomie 1 pcs -3.500',
        'Retur Minyak 1 botol -10.000',
        'Total setelah retur 7.000',
        'Uang dikembalikan 5.000',
        'Sisa Hutang 7.000',
      ],
    ],
    [
      'a return stored before returns kept their line: the goods not among the lines named apart',
      async (t) => {
        const id = await jualRetur(
          [
            ['mie', 3],
            ['minyak', 1],
          ],
          tunai('30000'),
          [satu('mie')],
        )(t);
        // Clearing `baris` brings the return into the form it had before the sold line was kept
        // with it. The receipt can then show only the 2 pieces left for 7.000, and 'Barang diretur
        // 3.500' fills the gap so that the lines still make 20.500.
        t.repo.db.run('UPDATE retur SET baris = NULL');
        return id;
      },
      [
        'Indomie 2 pcs x 3.500 7.000',
        'Minyak 1 botol x 10.000 10.000',
        'Barang diretur 3.500',
        ...SATU_INDOMIE_KEMBALI,
      ],
    ],
    [
      'returns stored before, of lines gone since: each in its line unit, from a later copy or its product',
      async (t) => {
        const id = await jualRetur(
          [
            ['mie', 1, 'dus'],
            ['minyak', 2],
          ],
          tunai('200000'),
          [satu('mie'), satu('minyak')],
        )(t);
        // The order matters: the two returns made so far lose their line copy, while the one
        // posted below is stored afterwards and keeps its own. The box line is gone by now, as its
        // single box came back; the Minyak line still has one bottle.
        t.repo.db.run('UPDATE retur SET baris = NULL');
        const minyak = t.repo.db.get('SELECT id FROM nota_item WHERE produk_id = ?', [t.minyak])?.id;
        expect((await t.api.post('/transaksi/retur', { id, [`retur[${minyak}]`]: '1' })).ok).toBe(true);
        return id;
      },
      [
        'Barang diretur 150.000',
        'TOTAL 150.000',
        'CASH 200.000',
        'Kembali 50.000',
        'Retur Indomie 1 dus -130.000',
        'Retur Minyak 1 botol -10.000',
        'Retur Minyak 1 botol -10.000',
        'Total setelah retur 0',
        'Uang dikembalikan 150.000',
      ],
    ],
  ])('%s: paper, print and message add up and name what came back', async (_n, jual, harap) => {
    // A new shop for each row keeps the sale, its lines and its returns the only ones there, which
    // the lookups without a sale id rely on.
    const t = tokoKasir();
    const id = await jual(t);
    await cekStruk(t, id, harap);
    // What a debt is left owing is the figure the debt itself holds.
    const hutang = t.repo.db.get('SELECT sisa FROM hutang WHERE nota_id = ?', [Number(id)]);
    // A cash sale has no debt row and skips this. For the debt the last expected row must be the
    // 7.000 that the debt table holds, so the receipt's figure is not merely consistent with
    // itself.
    if (hutang) expect(`Sisa Hutang ${angka(Number(hutang.sisa))}`).toBe(harap.at(-1));
  });

  // An 11 % tax that is added on top of the prices rather than contained in them; the settings are
  // stored as text, hence the quotes.
  const PPN = { tax_enabled: '1', tax_rate: '11', tax_inclusive: '0' };

  // Every item back in steps, each return giving back what the customer paid for it: its own tax, the
  // discount as given, the points as the checkout took them (in money and in points), the service charge. The
  // last takes what is left.
  it.each<{
    nama: string;
    /**
     * Takes the shop because a setting may need the id of one of its products, and may also
     * prepare data first, as the case with points does.
     */
    setelan: (t: TokoKasir) => Record<string, string>;
    jual: Jual;
    /** Each return's value, in turn. */
    nilai: number[];
    harap: string[];
  }>([
    {
      // Beras is tax-free: 70.000 + 10.000 + 11 % of the Minyak's 10.000 = 81.100.
      nama: 'a tax-free item beside a taxed one under an added tax',
      setelan: (t) => ({ ...PPN, tax_exempt_products: String(t.beras) }),
      jual: jualRetur(
        [
          ['beras', 1],
          ['minyak', 1],
        ],
        tunai('100000'),
        [['beras', 1]],
        [['minyak', 1]],
      ),
      nilai: [70_000, 11_100],
      harap: [
        'Beras 1 sak x 70.000 70.000',
        'Minyak 1 botol x 10.000 10.000',
        'Subtotal 80.000',
        'DPP 10.000',
        'PPN 11% 1.100',
        'TOTAL 81.100',
        'CASH 100.000',
        'Kembali 18.900',
        'Retur Beras 1 sak -70.000',
        'Retur Minyak 1 botol -11.100',
        'Total setelah retur 0',
        'Uang dikembalikan 81.100',
      ],
    },
    {
      // 100.000 + 11.000 tax = 111.000, less 33.000 of points after the tax: 78.000, so each rupiah due was
      // paid 78/111. 3 back: 111.000 − 77.700 of the 7 left, paid 78.000 − 54.600; 3 more 54.600 − 31.200.
      // The 66 points come back beside the money, 20, 20 and the 26 left.
      nama: 'points taken off after an added tax',
      // The customer gets exactly the 66 points the sale takes, worth 33.000. Three of ten bottles
      // carry 19,8 points, rounded to 20; the last return does not round its own share but takes
      // the 26 still open, so the sum is again 66.
      setelan: (t) => {
        t.repo.db.run('UPDATE pelanggan SET poin = 66 WHERE id = ?', [t.ani]);
        return { ...PPN, poin_enabled: '1' };
      },
      jual: jualRetur(
        [['minyak', 10]],
        (t) => ({ customer_id: String(t.ani), poin_minta: '66', paid: '78000' }),
        [['minyak', 3]],
        [['minyak', 3]],
        [['minyak', 4]],
      ),
      nilai: [23_400, 23_400, 31_200],
      harap: [
        'Minyak 10 botol x 10.000 100.000',
        'Subtotal 100.000',
        'DPP 100.000',
        'PPN 11% 11.000',
        'Tebus poin (66) -33.000',
        'TOTAL 78.000',
        'CASH 78.000',
        'Retur Minyak 3 botol -23.400',
        'Retur Minyak 3 botol -23.400',
        'Retur Minyak 4 botol -31.200',
        'Total setelah retur 0',
        'Uang dikembalikan 78.000',
        'Poin dikembalikan 66 poin',
      ],
    },
    {
      // 7 % off 29.000 leaves 26.970, rounded to 27.000: 2.000 is given, so each rupiah is sold at 27/29.
      // Minyak 20.000 is 18.620,7 → 18.621, one left 9.310,3 → 9.310: the first back 9.311; Sabun 4.655,2;
      // Gula 3.724,1; the last Minyak the 9.310 left.
      nama: 'a rounded percentage discount',
      // Rounding each return on its own would give 9.310 + 4.655 + 3.724 + 9.310 = 26.999, one
      // rupiah short of the 27.000 paid. Valuing the first bottle as what is sold less what
      // remains makes it 9.311 and closes the gap.
      setelan: () => ({}),
      jual: jualRetur(
        [
          ['minyak', 2],
          ['sabun', 1],
          ['gula', 0.25],
        ],
        tunai('30000', { discount: '7', discount_type: 'percentage' }),
        [['minyak', 1]],
        [
          ['sabun', 1],
          ['gula', 0.25],
        ],
        [['minyak', 1]],
      ),
      nilai: [9311, 4655, 3724, 9310],
      harap: [
        'Minyak 2 botol x 10.000 20.000',
        'Sabun 1 pcs x 5.000 5.000',
        'Gula 0,250 kg x 16.000 4.000',
        'Subtotal 29.000',
        'Diskon/Nego (7%) -2.000',
        'TOTAL 27.000',
        'CASH 30.000',
        'Kembali 3.000',
        'Retur Minyak 1 botol -9.311',
        'Retur Sabun 1 pcs -4.655',
        'Retur Gula 0,250 kg -3.724',
        'Retur Minyak 1 botol -9.310',
        'Total setelah retur 0',
        'Uang dikembalikan 27.000',
      ],
    },
    {
      // 20.500 + 2.050 service + 11 % of 22.550 (2.480,5 → 2.481) = 25.031. One Indomie: 3.500 + 350 + 423,5;
      // two: 7.000 + 700 + 847; the Minyak 10.000 + 1.000 + 1.210.
      nama: 'a 10 % service charge with an added tax',
      // The first return comes to 4.273,5 and is rounded to 4.274. With 8.547 and 12.210 the three
      // make 25.031, the total that was itself rounded up from 25.030,5.
      setelan: () => ({ ...PPN, service_enabled: '1', service_rate: '10' }),
      jual: jualRetur(
        [
          ['mie', 3],
          ['minyak', 1],
        ],
        tunai('30000'),
        [['mie', 1]],
        [['mie', 2]],
        [['minyak', 1]],
      ),
      nilai: [4274, 8547, 12_210],
      harap: [
        'Indomie 3 pcs x 3.500 10.500',
        'Minyak 1 botol x 10.000 10.000',
        'Subtotal 20.500',
        'Service 10% 2.050',
        'DPP 22.550',
        'PPN 11% 2.481',
        'TOTAL 25.031',
        'CASH 30.000',
        'Kembali 4.969',
        'Retur Indomie 1 pcs -4.274',
        'Retur Indomie 2 pcs -8.547',
        'Retur Minyak 1 botol -12.210',
        'Total setelah retur 0',
        'Uang dikembalikan 25.031',
      ],
    },
  ])('$nama: every item back gives back what was paid, to 0', async (k) => {
    const t = tokoKasir();
    // The settings have to be in place before the sale, since tax, service and points are worked
    // out at the checkout. The same loop sets up the customer's points where a case needs them.
    for (const [kunci, v] of Object.entries(k.setelan(t))) t.repo.setMeta(`set.${kunci}`, v);
    expect((await t.api.post('/laci', { aksi: 'buka', modal_awal: '100.000' })).ok).toBe(true);
    const id = await k.jual(t);
    const rows = t.repo.db.all(
      'SELECT nilai, tunai + transfer + qris kembali, kurang_hutang FROM retur WHERE nota_id = ? ORDER BY id',
      [Number(id)],
    );
    // The rows are read in the order of their ids, which is the order the returns were posted in,
    // so each value is matched with its own step and not just the sum.
    expect(rows.map((r) => r.nilai)).toEqual(k.nilai);
    // Every rupiah paid comes back, none off a debt the cash sale never had.
    const dibayar = t.repo.db.get('SELECT SUM(jumlah) s FROM nota_bayar WHERE nota_id = ?', [Number(id)])?.s;
    // The money handed back over cash, transfer and QRIS together must equal what the sale's
    // payments hold. In the first case that is 81.100 and not the 100.000 handed over, as the
    // change had already gone back.
    expect(rows.reduce((s, r) => s + Number(r.kembali), 0)).toBe(dibayar);
    expect(rows.every((r) => r.kurang_hutang === 0)).toBe(true);
    // The receipt keeps nothing: no money, no tax, no service charge; nor do the drawer and the day.
    const nota = t.repo.db.get('SELECT * FROM nota WHERE id = ?', [Number(id)]);
    // The stored sale is down to 0, while the receipt checked at the end still shows the total as
    // sold, with the returns listed under it. `layanan` may be empty where no service charge
    // applies and then counts as 0.
    expect([nota?.total, nota?.pajak, nota?.layanan ?? 0]).toEqual([0, 0, 0]);
    const laci = (await t.api.page('/laci')).data.hitung as Peta;
    const hari = (await t.api.page('/dashboard')).data.today as Peta;
    // The drawer is expected to hold its opening 100.000 again and nothing from the sale, and the
    // day's revenue is back at 0.
    expect([laci.expected, hari.revenue]).toEqual([100_000, 0]);
    await cekStruk(t, id, k.harap);
  });

  it('tells the base the tax was worked on beside goods free of tax, on paper, in print and in the message', async () => {
    const t = tokoKasir();
    const setelan = {
      ...PPN,
      service_enabled: '1',
      service_rate: '10',
      tax_exempt_products: String(t.beras),
    };
    for (const [kunci, v] of Object.entries(setelan)) t.repo.setMeta(`set.${kunci}`, v);
    // No return is given after the payment, so this is the sale alone, and its receipt ends with
    // the change.
    const id = await jualRetur(
      [
        ['beras', 1],
        ['minyak', 1],
      ],
      tunai('100000'),
    )(t);
    // 80.000 + 8.000 service; the tax on the Minyak's 10.000 and its 1.000 share of the service: 11 % of 11.000.
    const harap = [
      'Subtotal 80.000',
      'Service 10% 8.000',
      'DPP 11.000',
      'PPN 11% 1.210',
      'TOTAL 89.210',
      'CASH 100.000',
      'Kembali 10.790',
    ];
    const r = new Receipt((await t.api.page('/kasir/struk', { query: { id } })).data as Peta);
    for (const rows of [barisKertas(r), barisCetak(r)]) {
      expect(rows.slice(rows.indexOf(harap[0]), rows.indexOf(harap[0]) + harap.length)).toEqual(harap);
    }
    // The message has to name the same base and tax. The base of 11.000 is far below the 80.000
    // subtotal, so the tax of 1.210 could not be followed without it.
    expect(barisWa(r).filter((b) => /^(DPP|PPN)/.test(b))).toEqual(['DPP: 11.000', 'PPN 11%: 1.210']);
  });

  it('keeps the mark of goods not taken yet on their line as sold when a line before it came back', async () => {
    const t = tokoKasir();
    const items = JSON.parse(
      itemsUji(t.repo, [
        [t.minyak, 1],
        [t.mie, 3],
      ]),
    ) as Peta[];
    // Index 1 is the Indomie line, the second one sold. The mark must not sit on the first line,
    // because that is the one returned below.
    items[1].not_picked = 1;
    const jual = await jualUji(t, JSON.stringify(items), { paid: '30000' });
    const id = String(jual.get('transaction_id'));
    const minyak = t.repo.db.get('SELECT id FROM nota_item WHERE produk_id = ?', [t.minyak])?.id;
    // The only bottle comes back, so the Minyak line leaves the stored sale and Indomie moves up
    // to first place. A mark matched by position among the lines left would then land on Minyak.
    expect((await t.api.post('/transaksi/retur', { id, [`retur[${minyak}]`]: '1' })).ok).toBe(true);
    const r = new Receipt((await t.api.page('/kasir/struk', { query: { id } })).data as Peta);
    const baris = receiptLines(r);
    const awal = baris.findIndex((b) => b[0] === 'i');
    // The lines are shown as sold, with Minyak still first, and the mark comes right after
    // Indomie. Its place in this list is what ties it to an item.
    expect(baris.slice(awal, awal + 3)).toEqual([
      ['i', 'Minyak', '1 botol x 10.000', '10.000'],
      ['i', 'Indomie', '3 pcs x 3.500', '10.500'],
      ['b', '** BELUM DIAMBIL **', 'belum'],
    ]);
    expect(baris).toContainEqual(['c', '- Indomie (3 pcs)', 'kaki']);
  });

  it.each([
    ['terjual', { terjual: {} }],
    ['retur', { retur: 'Indomie' }],
  ])('a page whose part "%s" cannot be read is told, not drawn', (bagian, lain) => {
    // Each part gets a shape it cannot have: an object for the sold lines, a bare text for the
    // returns. The answer names the part concerned, and the rest of the receipt is valid so that
    // nothing else can be blamed.
    const r = new Receipt({ transaction: { total: 1000, retur_amount: 500 }, items: [], ...lain });
    expect(galatStruk(r)).toBe(`Data struk tidak bisa dibaca: bagian "${bagian}" rusak.`);
  });

  it('writes the message of a line back whole under a cart discount', async () => {
    const t = tokoKasir();
    const id = await jualRetur(
      [
        ['mie', 3],
        ['minyak', 1],
      ],
      tunai('30000', { discount: '2000' }),
      [satu('minyak')],
    )(t);
    const r = new Receipt((await t.api.page('/kasir/struk', { query: { id } })).data as Peta);
    const baris = teksStrukWa(r).split('\n');
    // Unlike the paper, the message has no subtotal row and writes the payment as 'Bayar (Tunai)'.
    // The returns get their own block between two rules, after the change, so the sale above reads
    // as it was made.
    expect(baris.slice(baris.indexOf('Indomie'))).toEqual([
      'Indomie',
      '  3 pcs x 3.500 = 10.500',
      'Minyak',
      '  1 botol x 10.000 = 10.000',
      '------------------------',
      'Diskon: -2.000',
      '*TOTAL: Rp18.500*',
      'Bayar (Tunai): Rp30.000',
      'Kembali: Rp11.500',
      '------------------------',
      'Retur Minyak 1 botol: -9.024',
      'Total setelah retur: Rp9.476',
      'Uang dikembalikan: Rp9.024',
      '------------------------',
      'Terima kasih',
    ]);
  });
});

describe('the receipt overlay', () => {
  it('prints 250 ms after loading when asked, and not at all when closed first', async () => {
    const { kirim } = await tokoStruk();
    // The overlay's promise is left alone with `void`, as it stays open until the preview is
    // closed, which the test does later.
    act(() => {
      void bukaStrukOverlay('1', { autoprint: true, wajibLunas: false });
    });
    await screen.findByTestId('struk-kertas');
    await waitFor(() => expect(kirim).toHaveBeenCalledTimes(1));
    expect(adaPulsa(terkirim(kirim)[0])).toBe(false);
    // Looked up anew on each call, since the preview is opened twice and the second dialog is
    // another element than the first.
    const dialog = () => within(screen.getByRole('dialog', { name: 'Pratinjau Struk' }));
    fireEvent.click(dialog().getByText('Tutup', { exact: true }));
    // The first preview must be gone before the second opens, or the searches below could find the
    // old paper or two dialogs.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pratinjau Struk' })).toBeNull());

    act(() => {
      void bukaStrukOverlay('1', { autoprint: true, wajibLunas: false });
    });
    // A second run for another receipt key would print; this one is closed before its 250 ms pass.
    await screen.findByTestId('struk-kertas');
    fireEvent.click(dialog().getByRole('button', { name: 'Tutup pratinjau struk' }));
    await new Promise((r) => setTimeout(r, 400));
    expect(kirim).toHaveBeenCalledTimes(1);
  });

  it('shows the failure text that leads to the receipt page', async () => {
    const { nav } = await tokoStruk();
    act(() => {
      void bukaStrukOverlay('999');
    });
    await screen.findByText('buka halaman struk');
    const gagal = document.querySelector('.struk-overlay-gagal') as HTMLElement;
    // The last words are an element of their own, which is how the wait above finds them; reading
    // the whole block checks that the sentence around them is complete.
    expect(gagal.textContent).toBe(
      'Struk gagal dimuat. Periksa koneksi, lalu coba lagi, atau buka halaman struk.',
    );
    fireEvent.click(gagal);
    await waitFor(() => expect(nav.current.hal).toBe('/kasir/struk'));
    // The id goes along to the page, so the receipt that failed in the preview is the one tried
    // again there.
    expect(nav.current.query.id).toBe('999');
  });
});

describe('a paid local receipt printing by itself', () => {
  it('prints a local sale paid by QRIS once by itself, as the QRIS panel opens it once the money is in', async () => {
    const { kirim } = await tokoStruk(undefined, {
      siapkan: (repo) => {
        // QRIS and its picture are set up before the sale is made, so that the shop can take the
        // payment of 7.000 given below.
        repo.setMeta('set.payment_qris', '1');
        repo.setMeta('set.payment_qris_image', 'qris.png');
      },
      bayar: { payment_method: 'qris', paid: '7000' },
    });
    act(() => {
      void bukaStrukOverlay('1', { autoprint: true, wajibLunas: true });
    });
    await screen.findByTestId('struk-kertas');
    await waitFor(() => expect(kirim).toHaveBeenCalledTimes(1));
    const baris = bacaEscpos(terkirim(kirim)[0]).salinan[0].baris.map((b) => b.teks.trim());
    // The method is followed by padding up to the amount at the right edge. Comparing the whole
    // list also shows that the payment is printed in a single row.
    expect(baris.filter((b) => /^QRIS\s/.test(b))).toEqual(['QRIS                       7.000']);
    await new Promise((r) => setTimeout(r, 400));
    expect(kirim).toHaveBeenCalledTimes(1);
  });

  it('prints a paid local sale opened with autoprint once by itself', async () => {
    const { kirim } = await tokoStruk(() => <StrukScreen query={{ id: '1', autoprint: '1' }} />);
    await screen.findByTestId('struk-kertas');
    await waitFor(() => expect(kirim).toHaveBeenCalledTimes(1));
    // One print has been seen at this point; the extra 400 ms give a second one, started by
    // another redraw, time to appear before the count is checked again.
    await new Promise((r) => setTimeout(r, 400));
    expect(kirim).toHaveBeenCalledTimes(1);
  });
});

describe('the print after a sale with the host stopped', () => {
  // Spies on `fetch` and on the page call are put in place below. The outer clean-up does not
  // restore them, so without this a `fetch` that never answers would stay for later tests.
  afterEach(() => vi.restoreAllMocks());

  /** A sale whose logo is on the server: while that server takes connections and never answers. */
  const DENGAN_LOGO = {
    transaction: {
      id: 9,
      invoice_number: 'OFF-7-0001',
      status: 'completed',
      paid_at: '2026-03-09T10:00:00',
      payment_method: 'cash',
      total: 7000,
      paid: 7000,
    },
    items: [{ product_name_snapshot: 'Indomie', quantity: 2, price: 3500, subtotal: 7000 }],
    settings: { store_logo: '/uploads/logo.png' },
  };
  /** The connection monitor of an outage, as the receipt's print reads it. */
  const putus = { berjalan: true, online: false, dispose: () => undefined } as unknown as OfflineKasir;
  type Toko = Awaited<ReturnType<typeof tokoStruk>>;
  const pratinjau = () => void bukaStrukOverlay('1', { autoprint: true, wajibLunas: false });

  // Each row gives the connection monitor to start with and the way the receipt is opened. The
  // queued sale needs no monitor, because its sheet is handed the receipt and the server address
  // directly.
  it.each<[string, OfflineKasir | undefined, (t: Toko) => void]>([
    ['the preview after a sale', undefined, pratinjau],
    [
      'the preview after a sale kept in the mirror through an outage',
      putus,
      (t) => {
        // The page answers with the receipt that has a logo on the server, so preparing this print
        // has a reason to reach for the network during the outage.
        vi.spyOn(t.sesi.api, 'page').mockResolvedValue(new PageData({ data: DENGAN_LOGO }));
        pratinjau();
      },
    ],
    [
      'the sheet of a sale kept in the queue through an outage',
      undefined,
      (t) => void bukaStrukOffline(new Receipt(DENGAN_LOGO), 'https://toko.example', t.printer),
    ],
  ])('%s says so at once, as its "Cetak" does', async (_n, offline, buka) => {
    // A print that waited on the server for the logo would say nothing for seconds.
    const ambil = vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => undefined));
    const host = jembatanHost();
    const t = await tokoStruk(undefined, { jaringan: host.jaringan, offline });
    // The host is stopped after the shop has been set up with it, so the setup meets a running
    // host and the prints that follow meet a silent one.
    host.berhenti();
    // Notices outlive a test by seconds: only those that come now count.
    const gagal = { name: `Gagal mencetak. ${HOST_DIAM}` };
    // Remembers the elements and not their text, since all these notices read the same. A notice
    // left over from an earlier row is then not taken for a new one.
    const dilihat = new Set(screen.queryAllByRole('status', gagal));
    const datang = () =>
      waitFor(() => {
        const baru = screen.queryAllByRole('status', gagal).find((el) => !dilihat.has(el));
        // Throwing makes `waitFor` try again until a new notice is there or the time runs out.
        if (!baru) throw new Error('belum ada pesan gagal mencetak');
        // Marked as seen at once, so the next call has to find another notice: the automatic print
        // and the tap on 'Cetak' must each report their own failure.
        dilihat.add(baru);
      });
    act(() => buka(t));
    await datang();
    fireEvent.click(await screen.findByRole('button', { name: 'Cetak' }));
    await datang();
    expect(t.printer.jobClaimed).toBe(false);
    // The notice must come without any request having been made. With `fetch` left hanging, a
    // print that asked for the logo first would wait on it, so this check shows why the message
    // can be immediate.
    expect(ambil).not.toHaveBeenCalled();
  });
});
