// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { escposBytes } from '../../../hw/escpos';
import { PrintError, PrinterConfig } from '../../../hw/printer';
import { Receipt } from '../../../hw/receipt';
import { setClock } from '../../../perangkat/clock';
import { ukurLayar } from '../../../ui/kit_uji';
import { bytesCetakUlang, cetakUlangStrukTerakhir } from './kasir_cetak_ulang';
import { cetakStruk } from './struk';
import { StrukTerakhir } from './struk_terakhir';
import { adaPulsa, terkirim, tokoStruk } from './struk_uji';

beforeEach(() => ukurLayar(1366, 768));
afterEach(() => {
  cleanup();
  // The clock is set through a module function, so a time fixed by one test would still hold in
  // the next one; null is passed after each test to end that.
  setClock(null);
});

async function siap(cfg: Partial<PrinterConfig> = {}) {
  const t = await tokoStruk();
  // Three copies and the drawer are switched on here so that a reprint which followed the saved
  // settings would send different bytes from the expected single copy. `cfg` is spread last, so a
  // test can replace the kind and address to get a printer that is not ready.
  await t.printer.save(
    new PrinterConfig({ kind: 'network', address: '10.0.0.5', copies: 3, drawer: true, ...cfg }),
  );
  // There is no `server` in this context because the reprint reads it from `sesi.api.server`.
  // `terpasang` has to be true, or the reprint would leave out its result and error messages.
  const k = { printer: t.printer, sesi: t.sesi, terpasang: true };
  // Not inside act: the reprint may wait on a preview or an alert that has to show meanwhile.
  return { ...t, k, ulang: () => cetakUlangStrukTerakhir(k) };
}

describe('reprinting the last receipt', () => {
  it('says there is none before a sale was remembered for this user', async () => {
    const { ulang, kirim, printer } = await siap();
    await ulang();
    await screen.findByText('Belum ada struk');
    expect(screen.getByText('Belum ada nota yang dibayar di kasir ini.')).toBeTruthy();
    expect(kirim).not.toHaveBeenCalled();
    // The check for a remembered sale comes before `mulaiCetak`, so the job was not claimed at all
    // and there is nothing to release.
    expect(printer.jobClaimed).toBe(false);
  });

  it('prints one copy without the drawer, twice when asked twice, and then keeps the automatic print away', async () => {
    const { ulang, kirim, printer, sesi, k } = await siap();
    StrukTerakhir.catatId(sesi, '1');
    // The text 'null' must not replace the remembered id: the bytes compared below are still those
    // of receipt 1.
    StrukTerakhir.catatId(sesi, 'null');
    await ulang();
    await screen.findByText('Struk dicetak ulang');
    const [satu] = terkirim(kirim);
    expect(adaPulsa(satu)).toBe(false);
    const r = new Receipt((await sesi.api.page('/kasir/struk', { query: { id: '1' } })).data);
    expect(satu).toEqual(bytesCetakUlang(r, null));
    // Calling `escposBytes` without options must give the same bytes as the reprint, which pins
    // its defaults to one copy and no drawer pulse.
    expect(satu).toEqual(escposBytes(r));
    expect(screen.getByText(String(r.trx.invoice_number))).toBeTruthy();
    await ulang();
    expect(kirim).toHaveBeenCalledTimes(2);
    // The reprint ignores an earlier print of the same receipt but still records its own under the
    // receipt's key. The automatic print finds that record and skips, so the count stays at 2.
    await act(() => cetakStruk({ ...k, server: '' }, r, { auto: true }));
    expect(kirim).toHaveBeenCalledTimes(2);
    expect(printer.jobClaimed).toBe(false);
  });

  it('does nothing while another print holds the printer', async () => {
    const { ulang, kirim, printer, sesi } = await siap();
    StrukTerakhir.catatId(sesi, '1');
    printer.mulaiCetak();
    await ulang();
    expect(kirim).not.toHaveBeenCalled();
    // The claim belongs to the other print. The reprint returns before its `try`, so its `finally`
    // does not run and cannot release a job it did not take.
    expect(printer.jobClaimed).toBe(true);
  });

  it('without a printer opens the preview, which does not print by itself', async () => {
    const { ulang, kirim, sesi } = await siap({ kind: 'none', address: '' });
    StrukTerakhir.catatId(sesi, '1');
    const selesai = ulang();
    await screen.findByText('Atur di Setelan printer. Pratinjau struk dibuka.');
    await screen.findByTestId('struk-kertas');
    // An overlay asked to print by itself does so 250 ms after loading, so 400 ms is long enough
    // for an unwanted print to show up.
    await new Promise((r) => setTimeout(r, 400));
    fireEvent.click(screen.getByText('Tutup', { exact: true }));
    await selesai;
    expect(kirim).not.toHaveBeenCalled();
  });

  it('a receipt that cannot be loaded says why and releases the printer', async () => {
    const { ulang, kirim, printer, sesi } = await siap();
    StrukTerakhir.catatId(sesi, '999');
    await ulang();
    await screen.findByText('Struk gagal dimuat');
    expect(screen.getByText('Nota tidak ditemukan.')).toBeTruthy();
    expect(kirim).not.toHaveBeenCalled();
    // The load failure returns from inside the outer `try`, so `finally` still gives the job back.
    expect(printer.jobClaimed).toBe(false);
  });

  it('a sale cancelled since prints nothing and says so', async () => {
    const { ulang, kirim, printer, sesi } = await siap();
    StrukTerakhir.catatId(sesi, '1');
    expect((await sesi.api.post('/kasir/batal', { id: '1' })).ok).toBe(true);
    const selesai = ulang();
    await screen.findByText('Nota terakhir sudah dibatalkan, jadi struknya tidak dicetak ulang.');
    // The job stays claimed while the alert is open, so a second tap meanwhile does nothing. It is
    // released once the alert is closed and the reprint ends.
    expect(printer.jobClaimed).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await selesai;
    expect(kirim).not.toHaveBeenCalled();
    expect(printer.jobClaimed).toBe(false);
  });

  it('a printer error shows its message and leaves the receipt unrecorded', async () => {
    const { ulang, kirim, printer, sesi } = await siap();
    StrukTerakhir.catatId(sesi, '1');
    kirim.mockRejectedValueOnce(new PrintError('Kertas habis.'));
    await ulang();
    await screen.findByText('Kertas habis.');
    expect(screen.getByText('Gagal mencetak')).toBeTruthy();
    expect(printer.jobClaimed).toBe(false);
    const r = new Receipt((await sesi.api.page('/kasir/struk', { query: { id: '1' } })).data);
    // `catatDicetak` runs after a successful send only. A failed reprint therefore does not hold
    // back a later automatic print of the same receipt.
    expect(printer.baruDicetak(String(r.trx.invoice_number))).toBe(false);
  });

  it('prints a receipt stored offline as it was remembered, without asking the shop', async () => {
    const { ulang, kirim, sesi } = await siap();
    const offline = new Receipt({
      transaction: { invoice_number: 'OFF-A-1', status: 'completed', payment_method: 'cash', total: 5000 },
      items: [],
      settings: {},
    });
    StrukTerakhir.catatOffline(sesi, offline);
    await ulang();
    await waitFor(() => expect(kirim).toHaveBeenCalledTimes(1));
    // The remembered receipt object is printed directly, so its own number and empty item list
    // must come out unchanged.
    expect(terkirim(kirim)[0]).toEqual(bytesCetakUlang(offline, null));
  });
});
