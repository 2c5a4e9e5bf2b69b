// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kodeInternal } from '../../../hw/barcode';
import { presetDari, zplBytes } from '../../../hw/label';
import type { LabelPrinterService } from '../../../hw/label_printer';
import { PrinterConfig } from '../../../hw/printer';
import { useLabelPrinter } from '../../../sesi_konteks';
import { ukurLayar } from '../../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../inventori_uji';
import { LabelPrinterScreen, LabelPrinterTautan } from './label_printer';

// Both the window size and the `fetch` stub are set before mounting, because the services may
// already look for the print bridge while the screen starts.
beforeEach(() => {
  ukurLayar(1366, 768);
  // No device host in these tests: the print bridge learns there is none.
  vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
});
// The screen is unmounted before the real `fetch` comes back, so no component is still running
// when the stub disappears.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Reads the label printer service during render, where hooks are allowed, and hands it out through
 * `ke` so a test can prepare and inspect the same object the screen uses.
 */
function Ambil({ ke }: { ke: { label?: LabelPrinterService } }) {
  ke.label = useLabelPrinter();
  return null;
}

/**
 * Mounts the settings link first and opens the form only after `siapkan` has run, so the form
 * starts from the configuration the test saved. The link stays mounted throughout, which lets a
 * test check that its summary follows a save.
 */
async function form(siapkan: (s: LabelPrinterService) => Promise<void> = async () => undefined) {
  const t = await tokoLayar();
  const ke: { label?: LabelPrinterService } = {};
  const l = await pasangLayar(
    t,
    (nav) => (
      <>
        <Ambil ke={ke} />
        <LabelPrinterTautan />
        {nav.current.hal === '/printer-label' ? <LabelPrinterScreen /> : null}
      </>
    ),
    ['/setelan'],
  );
  const label = ke.label as LabelPrinterService;
  // `act` lets the renders caused by the service's changes finish before the form opens.
  await act(() => siapkan(label));
  // This spy only records: without a mocked result the real `send` still runs, and the test about
  // the missing printer depends on its genuine refusal.
  const kirim = vi.spyOn(label, 'send');
  l.nav.go('/printer-label');
  await screen.findByText('Sambungan printer');
  return { ...l, label, kirim };
}

/**
 * Opens the select by its current text, picks the new choice and waits twice: first for the dialog
 * to close, then for the text to appear in the select itself. Going on earlier would act on the
 * old value.
 */
const pilih = async (sekarang: string, jadi: string) => {
  fireEvent.click(screen.getByText(sekarang));
  fireEvent.click(await screen.findByRole('button', { name: jadi }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  // The select takes the choice once its picker has finished closing.
  await waitFor(() => expect(screen.getByText(jadi).closest('.k-select')).not.toBeNull());
};

describe('the label printer settings', () => {
  it('saves a network printer without blanks and test-prints the in-store code of 1 at 12500', async () => {
    const { label, kirim, sesi } = await form();
    kirim.mockResolvedValue(undefined);
    expect(screen.getByText('Belum diatur. TSPL/ZPL lewat Bluetooth, LAN, atau Windows.')).toBeTruthy();
    await pilih('Tidak ada', 'Jaringan (LAN/Wi-Fi)');
    fireEvent.change(screen.getByRole('textbox', { name: 'Alamat IP printer' }), {
      target: { value: '  192.168.1.60:9100 ' },
    });
    await pilih('TSPL (TSC, Xprinter, Gprinter, kebanyakan printer label)', 'ZPL (Zebra)');
    expect(screen.getByText('Resolusi')).toBeTruthy();
    // The gap between labels is offered for TSPL but not for ZPL, whereas the resolution applies
    // to both.
    expect(screen.queryByText('Celah antar label')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '300 dpi' }));
    fireEvent.click(screen.getByRole('button', { name: 'Simpan & tes cetak' }));
    await screen.findByText(`Satu label contoh dengan barcode ${kodeInternal(1)}.`);
    expect(label.config).toMatchObject({
      kind: 'network',
      address: '192.168.1.60:9100',
      copies: 1,
      auto: false,
    });
    // Language and resolution are the values just picked. The gap of 2 and the 40x30 size were
    // never touched in this test, so saving must carry them along even though the gap field is
    // hidden.
    expect([label.bahasa, label.dpi, label.celah, label.preset]).toEqual(['zpl', 300, 2, '40x30']);
    const item = {
      name: `Tes label ${sesi.settings.store_name}`,
      price: 12500,
      barcode: kodeInternal(1),
      unit: 'pcs',
      count: 1,
    };
    // The expected bytes come from the same encoder, so this checks what the form passes to it:
    // the saved size, the sample item and 300 dpi rather than another resolution.
    expect(kirim.mock.calls[0][0]).toEqual(zplBytes(presetDari('40x30'), [item], 300));
    expect(screen.getByText('192.168.1.60:9100 · ZPL (Zebra)')).toBeTruthy();
  });

  it('another connection kind clears the device: the test print then names the missing printer', async () => {
    const { label } = await form(async (s) => {
      await s.load();
      await s.save(new PrinterConfig({ kind: 'network', name: 'Rak', address: '10.0.0.9' }));
    });
    // A named printer is shown by its name. The network printer in the test before had no name,
    // and its address was shown instead.
    expect(screen.getByText('Rak · TSPL (TSC, Xprinter, Gprinter, kebanyakan printer label)')).toBeTruthy();
    // Choosing no connection has to discard the stored name and address too; otherwise the summary
    // would go on naming the old device after the save.
    await pilih('Jaringan (LAN/Wi-Fi)', 'Tidak ada');
    await pilih('TSPL (TSC, Xprinter, Gprinter, kebanyakan printer label)', 'Printer struk 58 mm (ESC/POS)');
    // With ESC/POS neither the resolution nor the gap applies, so both fields disappear.
    expect(screen.queryByText('Resolusi')).toBeNull();
    expect(screen.queryByText('Celah antar label')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Simpan & tes cetak' }));
    await screen.findByText(
      'Printer label belum dipilih. Atur di Setelan → Printer label, atau pilih Printer struk.',
    );
    expect(label.config.ready).toBe(false);
    expect(screen.getByText('Belum diatur. TSPL/ZPL lewat Bluetooth, LAN, atau Windows.')).toBeTruthy();
  });

  it('a refusing store is reported and nothing is printed', async () => {
    const { label, kirim } = await form();
    // The save fails before any printing starts, so the test print must not happen: it would run
    // with settings the device did not keep. The error's own text has to appear after the fixed
    // prefix.
    vi.spyOn(label, 'simpanLabel').mockRejectedValueOnce(new Error('kunci penuh'));
    fireEvent.click(screen.getByRole('button', { name: 'Simpan & tes cetak' }));
    await screen.findByText('Penyimpanan perangkat menolak: kunci penuh');
    expect(kirim).not.toHaveBeenCalled();
  });
});
