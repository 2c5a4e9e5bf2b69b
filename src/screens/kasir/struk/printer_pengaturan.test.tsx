// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { escposBytes } from '../../../hw/escpos';
import type { PrinterConfig } from '../../../hw/printer';
import { setClock } from '../../../perangkat/clock';
import { ukurLayar } from '../../../ui/kit_uji';
import { PrinterScreen } from './printer_pengaturan';
import { strukContoh } from './struk';
import { adaPulsa, terkirim, tokoStruk } from './struk_uji';

beforeEach(() => ukurLayar(1366, 768));
afterEach(() => {
  cleanup();
  setClock(null);
});

/**
 * Picks another option in a select that currently shows `sekarang`. The dialog has to be gone
 * before the last check, because its option carries the same text as the closed select;
 * `.k-select` then proves that the select itself shows the new choice.
 */
const pilih = async (sekarang: string, jadi: string) => {
  fireEvent.click(screen.getByText(sekarang));
  fireEvent.click(await screen.findByRole('button', { name: jadi }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await waitFor(() => expect(screen.getByText(jadi).closest('.k-select')).not.toBeNull());
};

const alamat = () => screen.getByRole('textbox', { name: 'Alamat IP printer' }) as HTMLInputElement;

async function halaman(printer?: Partial<PrinterConfig>) {
  const t = await tokoStruk(() => <PrinterScreen />, { printer });
  await screen.findByText('Pengaturan printer');
  return t;
}

describe('the receipt printer settings', () => {
  it('edits its own copy: a kind change clears the printer, the typed address stays and is saved trimmed', async () => {
    const { printer } = await halaman({ kind: 'network', name: 'Kasir 1', address: '10.0.0.5' });
    expect(alamat().value).toBe('10.0.0.5');
    fireEvent.change(alamat(), { target: { value: '  192.168.1.50:9100 ' } });
    fireEvent.click(screen.getByRole('switch', { name: 'Cetak otomatis setelah BAYAR' }));
    await pilih('Jaringan (LAN/Wi-Fi)', 'Tidak ada');
    expect(screen.queryByRole('textbox', { name: 'Alamat IP printer' })).toBeNull();
    // Nothing reaches the service before a save.
    expect(printer.config).toMatchObject({ kind: 'network', name: 'Kasir 1', auto: true });
    await pilih('Tidak ada', 'Jaringan (LAN/Wi-Fi)');
    expect(alamat().value).toBe('  192.168.1.50:9100 ');
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    await screen.findByText('Pengaturan printer disimpan');
    // The name 'Kasir 1' belonged to the printer chosen before, so it is gone after the kind
    // changed away and back. The automatic print switch, clicked once from on, arrives as false
    // with the same save.
    expect(printer.config).toMatchObject({
      kind: 'network',
      name: '',
      address: '192.168.1.50:9100',
      auto: false,
    });
  });

  it('test-prints the sample receipt once without the drawer, whatever the copies and the drawer say', async () => {
    // The sample receipt takes its time from the clock. The expected bytes are built after the
    // print, so with a running clock the two receipts could carry different times.
    setClock(new Date(2026, 2, 9, 14, 30, 5));
    const { printer, kirim, sesi } = await halaman({
      kind: 'network',
      address: '10.0.0.5',
      copies: 3,
      drawer: true,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan & tes cetak' }));
    await screen.findByText('Tes cetak terkirim');
    expect(screen.getByText('Struk contoh memakai pengaturan struk toko yang tersimpan.')).toBeTruthy();
    const [bytes] = terkirim(kirim);
    expect(adaPulsa(bytes)).toBe(false);
    // `escposBytes` is called without copies or drawer here, so three copies or a drawer pulse in
    // the test print would make the bytes differ.
    expect(bytes).toEqual(escposBytes(strukContoh(sesi.settings, String(sesi.user.name ?? 'Kasir'))));
    // The single test copy must come from how the test prints, not from changing the settings:
    // what was saved still says 3 copies with the drawer.
    expect(printer.config).toMatchObject({ copies: 3, drawer: true });
  });

  it('saves a printer that is not set and then says why the test print failed', async () => {
    const { printer, kirim } = await halaman({ kind: 'network', address: '10.0.0.5' });
    await pilih('Jaringan (LAN/Wi-Fi)', 'Tidak ada');
    fireEvent.click(screen.getByRole('button', { name: 'Simpan & tes cetak' }));
    await screen.findByText('Gagal mencetak');
    expect(
      screen.getByText('Printer belum dipilih. Atur di Pusat Kontrol → Pengaturan printer.'),
    ).toBeTruthy();
    // The save goes through before the print is tried, so the service already holds the kind
    // 'none' when `send` refuses. The refusal comes before anything reaches the connection, which
    // is why `kirim` stays unused.
    expect(printer.config.kind).toBe('none');
    expect(kirim).not.toHaveBeenCalled();
  });
});
