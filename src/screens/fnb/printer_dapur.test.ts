// The kitchen printer over Bluetooth and a Windows queue: the ticket reaches the kitchen's own printer, the
// one Bluetooth link shared with the receipt printer goes where each print needs it, and failures give false.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BluetoothPalsu } from '../../../tests/fakes/bluetooth_palsu';
import { tiketDapurBytes } from '../../core/modul/fnb';
import { PrinterConfig, PrinterService, TautanBluetooth } from '../../hw/printer';
import type { TransporCetak } from '../../perangkat/jembatan_cetak';
import { SimpananMemori } from '../../perangkat/simpanan_aman';
import { aturPrinterDapur, cetakTiket, PrinterDapurService } from './printer_dapur';

// The printer service is registered for the whole module, and fake timers replace the global
// clock. Both are undone after each test, so that a failed test does not leak them into the next.
afterEach(() => {
  aturPrinterDapur(null);
  vi.useRealTimers();
});

const TIKET = { id: 57, meja: 'Meja 3', jam: '12.30', items: [{ nama: 'Es Teh', qty: 2, mod: '' }] };
/**
 * No shop name and no mounted screen. The Windows case below still expects true, so printing does
 * not depend on either of them.
 */
const KONTEKS = { terpasang: false };

/** A host queue that records what it was told and sent; `jawab` scripts the outcome of a send. */
function antreanWindows(jawab: () => Promise<void> = async () => undefined) {
  const diatur = new Map<string, string>();
  const dikirim: { tujuan: string; data: Uint8Array }[] = [];
  const transpor: TransporCetak = {
    atur: async (kunci, tujuan) => {
      diatur.set(kunci, tujuan);
    },
    kirim: async (tujuan, data) => {
      // The job is recorded before its outcome is decided, so a refused or hanging send still
      // appears in dikirim.
      dikirim.push({ tujuan, data });
      return jawab();
    },
  };
  return { transpor, diatur, dikirim };
}

/**
 * Accepts everything and records nothing. A ticket sent here by mistake would look like a success,
 * which is why the tests also check what the recording fakes received.
 */
const tanpaHost = (): TransporCetak => ({ atur: async () => undefined, kirim: async () => undefined });

async function dapur(
  cfg: PrinterConfig,
  opsi: { bt?: BluetoothPalsu; tautan?: TautanBluetooth; windows?: TransporCetak },
) {
  const p = new PrinterDapurService({
    simpanan: new SimpananMemori(),
    bluetooth: opsi.bt ?? new BluetoothPalsu(),
    tautan: opsi.tautan ?? new TautanBluetooth(),
    jaringan: tanpaHost(),
    windows: opsi.windows ?? tanpaHost(),
  });
  // cetakTiket takes no service as an argument, so the one under test has to be registered first.
  // Loading is awaited before saving, so that cfg is the last setting applied.
  aturPrinterDapur(p);
  await p.muat();
  await p.save(cfg);
  return p;
}

describe('the kitchen printer over Bluetooth', () => {
  it('prints the ticket on the kitchen printer after a receipt went to the cashier’s, over the one link', async () => {
    const bt = new BluetoothPalsu();
    const tautan = new TautanBluetooth();
    const kasir = new PrinterService({
      simpanan: new SimpananMemori(),
      bluetooth: bt,
      tautan,
      jaringan: tanpaHost(),
      windows: tanpaHost(),
    });
    await kasir.save(new PrinterConfig({ kind: 'bluetooth', address: 'AA:01' }));
    await dapur(new PrinterConfig({ kind: 'bluetooth', address: 'BB:02' }), { bt, tautan });

    // Receipt, ticket, receipt: the shared link has to change from AA:01 to BB:02 and back again.
    // The receipts differ in their last byte.
    await kasir.send(new Uint8Array([0x1b, 0x40, 0x41]));
    expect(await cetakTiket({ terpasang: true, namaToko: () => 'Warung Sari' }, TIKET)).toBe(true);
    await kasir.send(new Uint8Array([0x1b, 0x40, 0x42]));

    expect(bt.diterima.map((d) => d.alamat)).toEqual(['AA:01', 'BB:02', 'AA:01']);
    // The ticket is the second delivery. Its width argument is 32 here, and 48 in the Windows
    // test, which calls simpanLebar(true) first.
    expect(bt.diterima[1].data).toEqual(tiketDapurBytes(TIKET, 32, 'Warung Sari'));
  });

  it.each([
    ['the printer refuses the connection', (bt: BluetoothPalsu) => bt.jawabSambung.push(false)],
    ['Bluetooth is off', (bt: BluetoothPalsu) => (bt.hidup = false)],
    ['the permission is refused', (bt: BluetoothPalsu) => (bt.izin = 'ditolak')],
  ])('gives false when %s, and nothing reaches a printer', async (_n, atur) => {
    const bt = new BluetoothPalsu();
    await dapur(new PrinterConfig({ kind: 'bluetooth', address: 'BB:02' }), { bt });
    // The fault is set after the setup, so the printer is configured normally and only the print
    // itself meets it.
    atur(bt);
    expect(await cetakTiket(KONTEKS, TIKET)).toBe(false);
    expect(bt.diterima).toEqual([]);
  });
});

describe('the kitchen printer on a Windows queue', () => {
  it('tells the host its own queue and sends the ticket there, 80 mm wide when set so', async () => {
    const q = antreanWindows();
    const p = await dapur(new PrinterConfig({ kind: 'windows', name: 'POS-80 Dapur' }), {
      windows: q.transpor,
    });
    await p.simpanLebar(true);
    // Comparing the whole map also proves that no other key was set on the host.
    expect(q.diatur).toEqual(new Map([['printer_dapur', 'POS-80 Dapur']]));

    expect(await cetakTiket(KONTEKS, TIKET)).toBe(true);
    expect(q.dikirim).toEqual([{ tujuan: 'POS-80 Dapur', data: tiketDapurBytes(TIKET, 48, '') }]);
  });

  it('gives false when the queue refuses the job, and when it does not answer in 30 seconds', async () => {
    const tolak = antreanWindows(async () => {
      throw new Error('antrean penuh');
    });
    await dapur(new PrinterConfig({ kind: 'windows', name: 'POS-80' }), { windows: tolak.transpor });
    expect(await cetakTiket(KONTEKS, TIKET)).toBe(false);

    // Switched on only for the second half, and before the print starts, so that the timeout is
    // created on the fake clock.
    vi.useFakeTimers();
    const diam = antreanWindows(() => new Promise<void>(() => undefined));
    await dapur(new PrinterConfig({ kind: 'windows', name: 'POS-80' }), { windows: diam.transpor });
    // Not awaited yet: the queue never answers and the clock moves only on the next line, so
    // waiting here would hang the test.
    const hasil = cetakTiket(KONTEKS, TIKET);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await hasil).toBe(false);
    // One job after the timeout shows that the ticket was not sent a second time.
    expect(diam.dikirim).toHaveLength(1);
  });
});
