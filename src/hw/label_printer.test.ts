/*
 * Checks LabelPrinterService from stored settings to the bytes handed to a Bluetooth printer. The
 * buat helper wires a service to an in-memory store and a fake adapter, then returns those parts
 * so a test can spy on them or share them. The settings tests seed the store, call load or
 * simpanLabel and look at the fields; the sending tests put a receipt and a label service on one
 * adapter and one link to see how their jobs interleave.
 */
import { describe, expect, it, vi } from 'vitest';
import { BluetoothPalsu } from '../../tests/fakes/bluetooth_palsu';
import { kaitGalatUi } from '../core/lapor_galat';
import type { TransporCetak } from '../perangkat/jembatan_cetak';
import { SimpananMemori } from '../perangkat/simpanan_aman';
import { kodeInternal } from './barcode';
import { presetDari, tsplBytes, zplBytes } from './label';
import { LabelPrinterService } from './label_printer';
import { PrintError, PrinterConfig, PrinterService, TautanBluetooth } from './printer';

const diam: TransporCetak = { atur: async () => undefined, kirim: async () => undefined };

function buat(
  isi: Record<string, string> = {},
  opsi: { bt?: BluetoothPalsu; tautan?: TautanBluetooth } = {},
) {
  const simpanan = new SimpananMemori();
  // The writes are not awaited, which keeps buat synchronous. The tests rely on the seeded values
  // being there once load reads them.
  for (const [k, v] of Object.entries(isi)) void simpanan.tulis(k, v);
  const bt = opsi.bt ?? new BluetoothPalsu();
  const tautan = opsi.tautan ?? new TautanBluetooth();
  const label = new LabelPrinterService({ simpanan, bluetooth: bt, tautan, jaringan: diam, windows: diam });
  return { label, simpanan, bt, tautan };
}

const ITEM = { name: 'Tes', barcode: kodeInternal(1), unit: 'pcs', price: 12500, count: 1 };

describe('label printer settings', () => {
  it('starts as TSPL at 203 dpi, a 2 mm gap and the 40x30 size, not ready', async () => {
    const { label } = buat();
    await label.load();
    expect([label.bahasa, label.dpi, label.celah, label.preset, label.config.ready]).toEqual([
      'tspl',
      203,
      2,
      '40x30',
      false,
    ]);
    expect(label.kunci).toBe('label_printer');
  });

  // A gap is clamped when it is a whole number and replaced when it is not: '15' becomes 10 and
  // '-3' becomes 0, but 'dua' gives the default 2. The other settings have no nearest value, so
  // '600', '40x31' and 'epl' fall back to their defaults.
  it.each([
    [{ label_printer_celah: '15' }, { celah: 10 }],
    [{ label_printer_celah: '-3' }, { celah: 0 }],
    [{ label_printer_celah: 'dua' }, { celah: 2 }],
    [{ label_printer_dpi: '600' }, { dpi: 203 }],
    [{ label_printer_dpi: '300' }, { dpi: 300 }],
    [{ label_printer_preset: 'rak' }, { preset: 'rak' }],
    [{ label_printer_preset: '40x31' }, { preset: '40x30' }],
    [{ label_printer_bahasa: 'zpl' }, { bahasa: 'zpl' }],
    [{ label_printer_bahasa: 'epl' }, { bahasa: 'tspl' }],
  ])('reads %j as %j', async (isi, harap) => {
    const { label } = buat(isi);
    await label.load();
    expect(label).toMatchObject(harap);
  });

  it('a failed read keeps the fields not read yet and still notifies', async () => {
    const { label, simpanan } = buat({ label_printer_bahasa: 'zpl', label_printer_celah: '5' });
    // Bound before the spy goes in; calling simpanan.baca from inside the mock would call the mock
    // again.
    const baca = simpanan.baca.bind(simpanan);
    vi.spyOn(simpanan, 'baca').mockImplementation(async (k) => {
      if (k === 'label_printer_dpi') throw new Error('rusak');
      return baca(k);
    });
    const dilapor = vi.spyOn(kaitGalatUi, 'penangan').mockImplementation(() => undefined);
    const dengar = vi.fn();
    label.addListener(dengar);
    await label.load();
    // load reads language, resolution, gap, preset in that order. The failure at the resolution
    // comes after 'zpl' was taken and before the stored '5' is reached, so the gap stays 2.
    expect([label.bahasa, label.celah]).toEqual(['zpl', 2]);
    expect(dilapor).toHaveBeenCalledOnce();
    dilapor.mockRestore();
    // One call comes from the inherited load, the other from the label settings after the failure
    // was reported.
    expect(dengar).toHaveBeenCalledTimes(2);
  });

  it('takes language, gap, resolution and preset; writes language, resolution, gap and preset', async () => {
    const { label, simpanan } = buat();
    const tulis = vi.spyOn(simpanan, 'tulis');
    await label.simpanLabel('zpl', 4, 300, 'rak');
    expect(tulis.mock.calls).toEqual([
      ['label_printer_bahasa', 'zpl'],
      ['label_printer_dpi', '300'],
      ['label_printer_celah', '4'],
      ['label_printer_preset', 'rak'],
    ]);
    // The ZPL program is built without the gap, so this proves that the saved language and
    // resolution are used, not the 4.
    expect(label.bytes(presetDari('rak'), [ITEM])).toEqual(zplBytes(presetDari('rak'), [ITEM], 300));
  });

  it('a failing write keeps the new values, notifies and passes the failure on', async () => {
    const { label, simpanan } = buat();
    // The language write is the first and fails, so the other three are not tried. The fields were
    // set before it, which is why they hold the new values.
    vi.spyOn(simpanan, 'tulis').mockRejectedValueOnce(new Error('penuh'));
    const dengar = vi.fn();
    label.addListener(dengar);
    await expect(label.simpanLabel('tspl', 3, 203, 'harga')).rejects.toThrow('penuh');
    expect([label.celah, label.preset]).toEqual([3, 'harga']);
    expect(dengar).toHaveBeenCalledTimes(1);
  });
});

describe('sending labels', () => {
  it('refuses with its own message when no printer is chosen', async () => {
    const { label } = buat();
    await expect(label.send(label.bytes(presetDari('40x30'), [ITEM]))).rejects.toEqual(
      new PrintError(
        'Printer label belum dipilih. Atur di Setelan → Printer label, atau pilih Printer struk.',
      ),
    );
  });

  it('receipt and label printers on two Bluetooth addresses take turns on the one link', async () => {
    const bt = new BluetoothPalsu();
    // Both services must get this same object; it is what they have in common besides the adapter.
    const tautan = new TautanBluetooth();
    const { label } = buat({}, { bt, tautan });
    const struk = new PrinterService({
      simpanan: new SimpananMemori(),
      bluetooth: bt,
      tautan,
      jaringan: diam,
      windows: diam,
    });
    await struk.save(new PrinterConfig({ kind: 'bluetooth', name: 'Struk', address: 'AA:01' }));
    await label.save(new PrinterConfig({ kind: 'bluetooth', name: 'Label', address: 'BB:02' }));
    const dataLabel = tsplBytes(presetDari('40x30'), [ITEM], 2, 203);
    const dataStruk = new Uint8Array([0x1b, 0x40]);
    await Promise.all([
      struk.send(dataStruk),
      label.send(dataLabel),
      struk.send(dataStruk),
      label.send(dataLabel),
    ]);
    // The data is told apart by identity, so this also needs the very array passed to send to
    // reach the adapter; a copy of the label bytes would show up as 'struk'.
    expect(bt.diterima.map((d) => [d.alamat, d.data === dataLabel ? 'label' : 'struk'])).toEqual([
      ['AA:01', 'struk'],
      ['BB:02', 'label'],
      ['AA:01', 'struk'],
      ['BB:02', 'label'],
    ]);
    // The address changes with each job here, so four sends cost four connections.
    expect(bt.panggilan.filter((p) => p.startsWith('sambung'))).toEqual([
      'sambung AA:01',
      'sambung BB:02',
      'sambung AA:01',
      'sambung BB:02',
    ]);
  });
});
