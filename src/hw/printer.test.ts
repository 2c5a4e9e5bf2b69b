/*
 * Drives PrinterService through fakes for its store, its network and Windows transports and its
 * Bluetooth adapter. Most tests follow one path: buat wires a service, save picks the printer, a
 * fake is told how to answer, and send is judged by what the fake recorded, the sending flag and
 * the message of the PrintError. Timeouts run on fake timers and the recent-print tests on a
 * replaced clock, both put back after each test. Services that share an adapter must also share a
 * TautanBluetooth.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothPalsu } from '../../tests/fakes/bluetooth_palsu';
import { kaitGalatUi } from '../core/lapor_galat';
import { setClock } from '../perangkat/clock';
import type { TransporCetak } from '../perangkat/jembatan_cetak';
import { SimpananMemori } from '../perangkat/simpanan_aman';
import { PrintError, PrinterConfig, PrinterService, TautanBluetooth } from './printer';

/**
 * Logs the order of written keys and can fail at a chosen one. The failure is thrown before the
 * key is logged or stored, so tulisan lists successful attempts up to that point.
 */
class SimpananPalsu extends SimpananMemori {
  readonly tulisan: string[] = [];
  gagalPada: string | null = null;

  override async tulis(k: string, v: string) {
    if (k === this.gagalPada) throw new Error('penyimpanan penuh');
    this.tulisan.push(k);
    await super.tulis(k, v);
  }
}

/**
 * Stands in for the network or Windows route. kirim records the job before it asks jawab for the
 * outcome, so a job that hangs or fails is still found in dikirim.
 */
class TransporPalsu implements TransporCetak {
  readonly diatur = new Map<string, string>();
  readonly dikirim: { tujuan: string; data: Uint8Array }[] = [];
  /**
   * Replaced by tests to make a send resolve, reject or never settle.
   */
  jawab: () => Promise<void> = async () => undefined;

  async atur(kunci: string, tujuan: string) {
    this.diatur.set(kunci, tujuan);
  }

  async kirim(tujuan: string, data: Uint8Array) {
    this.dikirim.push({ tujuan, data });
    return this.jawab();
  }
}

/**
 * The network and Windows routes get separate fakes, so a test can tell which one was used. Pass
 * bt and tautan to put two services on the same adapter and link; otherwise nothing is shared
 * between calls.
 */
function buat(opsi: { kunci?: string; bt?: BluetoothPalsu; tautan?: TautanBluetooth } = {}) {
  const simpanan = new SimpananPalsu();
  const jaringan = new TransporPalsu();
  const windows = new TransporPalsu();
  const bt = opsi.bt ?? new BluetoothPalsu();
  const layanan = new PrinterService({
    kunci: opsi.kunci,
    simpanan,
    bluetooth: bt,
    tautan: opsi.tautan ?? new TautanBluetooth(),
    jaringan,
    windows,
  });
  return { layanan, simpanan, jaringan, windows, bt };
}

const DATA = new Uint8Array([0x1b, 0x40, 0x41, 0x0a]);

/**
 * Returns the user's text of an expected failure. The final throw sits outside the try, so a
 * promise that resolves fails the test instead of landing in the catch above it.
 */
async function pesanGagal(janji: Promise<unknown>): Promise<string> {
  try {
    await janji;
  } catch (e) {
    expect(e).toBeInstanceOf(PrintError);
    return (e as PrintError).pesan;
  }
  throw new Error('tidak gagal');
}

function bluetooth(nama = 'RPP02N', address = 'AA:BB') {
  return new PrinterConfig({ kind: 'bluetooth', name: nama, address });
}

// Runs after failed tests too, so a frozen timer or clock can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  setClock(null);
});

describe('printer configuration', () => {
  // A Windows printer is found by its name, the Bluetooth and network ones by their address. The
  // field that is not needed may be empty, but filling it does not make up for the missing one.
  it.each([
    ['none', 'X', 'Y', false],
    ['windows', 'EPSON TM-T82', '', true],
    ['windows', '', '192.168.1.9', false],
    ['bluetooth', 'RPP02N', '', false],
    ['bluetooth', '', 'AA:BB', true],
    ['network', '', '192.168.1.9', true],
  ] as const)('%s name %j address %j ready: %s', (kind, name, address, siap) => {
    expect(new PrinterConfig({ kind, name, address }).ready).toBe(siap);
  });

  // Copies end up between 1 and 3: '0' and '-2' give 1, '12' gives 3, and the unreadable 'x' gives
  // 1. Automatic printing is on when nothing is stored, yet a stored 'ya' turns it off; the drawer
  // likewise stays off for 'true' and opens for '1'.
  it.each([
    [{}, { kind: 'none', name: '', address: '', copies: 1, auto: true, drawer: false }],
    [
      {
        printer_kind: 'network',
        printer_name: 'Kasir',
        printer_address: '10.0.0.5:9101',
        printer_copies: '2',
        printer_auto: '0',
        printer_drawer: '1',
      },
      { kind: 'network', name: 'Kasir', address: '10.0.0.5:9101', copies: 2, auto: false, drawer: true },
    ],
    [
      { printer_kind: 'usb', printer_copies: 'x', printer_auto: 'ya', printer_drawer: 'true' },
      { kind: 'none', copies: 1, auto: false, drawer: false },
    ],
    // A stored 0 would print nothing and still say "Struk dicetak".
    [{ printer_copies: '0' }, { copies: 1 }],
    [{ printer_copies: '-2' }, { copies: 1 }],
    [{ printer_copies: '12' }, { copies: 3 }],
  ])('loads %j', async (tersimpan, harap) => {
    const { layanan, simpanan } = buat();
    for (const [k, v] of Object.entries(tersimpan)) simpanan.isi.set(k, v);
    const dengar = vi.fn();
    layanan.addListener(dengar);
    await layanan.load();
    expect(layanan.config).toMatchObject(harap);
    expect(dengar).toHaveBeenCalled();
  });

  it('saves the six keys in order under its own prefix and tells the host which printer it uses', async () => {
    const { layanan, simpanan, jaringan, windows } = buat({ kunci: 'label_printer' });
    // The copies of 0 must reach the store as '1', and auto, left out here, as '1' too.
    const cfg = new PrinterConfig({
      kind: 'network',
      name: 'Gudang',
      address: '10.0.0.7',
      copies: 0,
      drawer: true,
    });
    await layanan.save(cfg);
    expect(simpanan.tulisan).toEqual([
      'label_printer_kind',
      'label_printer_name',
      'label_printer_address',
      'label_printer_copies',
      'label_printer_auto',
      'label_printer_drawer',
    ]);
    expect(Object.fromEntries(simpanan.isi)).toMatchObject({
      label_printer_kind: 'network',
      label_printer_copies: '1',
      label_printer_auto: '1',
      label_printer_drawer: '1',
    });
    // The service holds an object of its own, so the caller's cfg is not the live configuration.
    expect(layanan.config).not.toBe(cfg);
    expect(jaringan.diatur.get('label_printer')).toBe('10.0.0.7');
    // The route not in use is told an empty target under the same key, so it does not keep
    // pointing at a printer chosen earlier.
    expect(windows.diatur.get('label_printer')).toBe('');
  });

  it('keeps the new configuration, notifies and passes the failure on when a write fails', async () => {
    const { layanan, simpanan } = buat();
    // Copies is the fourth key, so kind, name and address are already stored when the write fails.
    // The store is then half updated while memory holds the whole new configuration.
    simpanan.gagalPada = 'printer_copies';
    const dengar = vi.fn();
    layanan.addListener(dengar);
    await expect(layanan.save(new PrinterConfig({ kind: 'windows', name: 'POS-80' }))).rejects.toThrow(
      'penyimpanan penuh',
    );
    expect(layanan.config.name).toBe('POS-80');
    expect(dengar).toHaveBeenCalledTimes(1);
  });
});

describe('sending', () => {
  it('refuses without a printer, leaving the sending flag alone', async () => {
    const { layanan } = buat();
    const dengar = vi.fn();
    layanan.addListener(dengar);
    expect(await pesanGagal(layanan.send(DATA))).toBe(
      'Printer belum dipilih. Atur di Pusat Kontrol → Pengaturan printer.',
    );
    // A refused send never counts as sending, so listeners have nothing to redraw.
    expect(dengar).not.toHaveBeenCalled();
  });

  it('hands the bytes to the network transport and tells other failures as a printer out of reach', async () => {
    const { layanan, jaringan } = buat();
    await layanan.save(new PrinterConfig({ kind: 'network', address: '192.168.1.9:9101' }));
    const selama: boolean[] = [];
    // Samples the flag from inside the transport call, the one moment when the job is surely under
    // way.
    jaringan.jawab = async () => {
      selama.push(layanan.sending);
    };
    await layanan.send(DATA);
    expect(jaringan.dikirim).toEqual([{ tujuan: '192.168.1.9:9101', data: DATA }]);
    expect(selama).toEqual([true]);
    expect(layanan.sending).toBe(false);

    // A plain Error is replaced by a text that names the target and tells the user what to check.
    // The PrintError thrown further down already has such a text and must come through word for
    // word.
    jaringan.jawab = async () => {
      throw new Error('connect ECONNREFUSED 192.168.1.9:9101');
    };
    expect(await pesanGagal(layanan.send(DATA))).toBe(
      'Printer 192.168.1.9:9101 tidak bisa dihubungi. Pastikan aplikasi Sendalo di komputer ini masih terbuka, printer menyala dan satu jaringan, lalu cetak ulang.',
    );
    jaringan.jawab = async () => {
      throw new PrintError(
        'Printer jaringan 192.168.1.9:9101 tidak menerima data. Periksa printer lalu cetak ulang.',
      );
    };
    expect(await pesanGagal(layanan.send(DATA))).toBe(
      'Printer jaringan 192.168.1.9:9101 tidak menerima data. Periksa printer lalu cetak ulang.',
    );
    // The flag has to drop after failures as well, or the printer would look busy for good.
    expect(layanan.sending).toBe(false);
  });

  it('gives up on a Windows job after 30 seconds', async () => {
    // Must come before send, so that the timeout is set on the fake timers.
    vi.useFakeTimers();
    const { layanan, windows } = buat();
    await layanan.save(new PrinterConfig({ kind: 'windows', name: 'POS-58' }));
    windows.jawab = () => new Promise(() => undefined);
    // Started without await, which puts the rejection handler in place before the time moves on;
    // the timeout would otherwise reject with nobody listening.
    const hasil = pesanGagal(layanan.send(DATA));
    // One millisecond short of the limit the job is still open; the next one makes it 30,000 and
    // ends it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(layanan.sending).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await hasil).toBe('Printer "POS-58" tidak menjawab. Periksa printer lalu cetak ulang.');
    expect(layanan.sending).toBe(false);
  });

  it('tells a bridge that cannot be reached in Indonesian, keeping the platform text as the cause', async () => {
    const { layanan, windows } = buat();
    await layanan.save(new PrinterConfig({ kind: 'windows', name: 'POS-58' }));
    const asal = new TypeError('Failed to fetch');
    windows.jawab = async () => {
      throw asal;
    };
    // Turns the rejection into a value, because pesanGagal returns just the text and the cause is
    // checked here too.
    const galat = await layanan.send(DATA).catch((e: unknown) => e);
    expect(galat).toBeInstanceOf(PrintError);
    expect((galat as PrintError).message).toBe(
      'Printer "POS-58" tidak bisa dihubungi. Pastikan aplikasi Sendalo di komputer ini masih terbuka dan printer menyala, lalu cetak ulang.',
    );
    expect((galat as PrintError).cause).toBe(asal);
  });

  it('sends of one service run one after another', async () => {
    const { layanan, jaringan } = buat();
    await layanan.save(new PrinterConfig({ kind: 'network', address: '10.0.0.5' }));
    // Each job that reaches the transport puts its own release function here, so calling lepas
    // ends the job that is running at that time.
    let lepas: () => void = () => undefined;
    const urutan: string[] = [];
    jaringan.jawab = () =>
      new Promise<void>((ok) => {
        urutan.push('mulai');
        lepas = () => {
          urutan.push('selesai');
          ok();
        };
      });
    const a = layanan.send(DATA);
    const b = layanan.send(DATA);
    // Both sends were started by now. If the second did not wait for the first, a second 'mulai'
    // would turn up before the 'selesai'.
    await vi.waitFor(() => expect(urutan).toEqual(['mulai']));
    lepas();
    await vi.waitFor(() => expect(urutan).toEqual(['mulai', 'selesai', 'mulai']));
    expect(layanan.sending).toBe(true);
    lepas();
    await Promise.all([a, b]);
    expect(layanan.sending).toBe(false);
  });
});

describe('Bluetooth', () => {
  // Saves a Bluetooth printer but does not connect; the adapter's call log is still empty when a
  // test takes over.
  async function siap(bt = new BluetoothPalsu(), tautan = new TautanBluetooth()) {
    const h = buat({ bt, tautan });
    await h.layanan.save(bluetooth());
    return h;
  }

  it('connects once and keeps the link for the next print', async () => {
    const { layanan, bt } = await siap();
    await layanan.send(DATA);
    await layanan.send(DATA);
    expect(bt.panggilan.filter((p) => p.startsWith('sambung'))).toEqual(['sambung AA:BB']);
    expect(bt.diterima.map((d) => d.alamat)).toEqual(['AA:BB', 'AA:BB']);
  });

  it('reconnects once when the first write is refused', async () => {
    const { layanan, bt } = await siap();
    // Answers are queued and used up one per write. After this refusal the queue is empty and the
    // next write succeeds.
    bt.jawabTulis.push(false);
    await layanan.send(DATA);
    // Cut from the first write on, leaving out the opening connection. The old link is dropped
    // before the state is asked for again, so the retry runs on a fresh connection.
    expect(bt.panggilan.slice(bt.panggilan.indexOf('tulis'))).toEqual([
      'tulis',
      'putus',
      'tersambung',
      'sambung AA:BB',
      'tulis',
    ]);
    expect(bt.diterima).toHaveLength(1);

    // Two refusals use up the first try and the single retry, so the job fails rather than going
    // round again.
    bt.jawabTulis.push(false, false);
    expect(await pesanGagal(layanan.send(DATA))).toBe('Gagal mengirim data ke printer Bluetooth.');
  });

  it('fails after 20 seconds of a hanging write, disconnected and without a second try', async () => {
    vi.useFakeTimers();
    const { layanan, bt } = await siap();
    // This write never answers. Unlike a refused write it is not repeated: there is one 'tulis' in
    // the log, and the last call is the disconnect.
    bt.jawabTulis.push('gantung');
    const hasil = pesanGagal(layanan.send(DATA));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await hasil).toBe('Printer Bluetooth RPP02N tidak menjawab. Nyalakan printer lalu cetak ulang.');
    expect(bt.panggilan.filter((p) => p === 'tulis')).toHaveLength(1);
    expect(bt.panggilan.at(-1)).toBe('putus');
    // The link is forgotten: the next print connects again.
    await layanan.send(DATA);
    // The first connection served the hanging write, the second this new print.
    expect(bt.panggilan.filter((p) => p.startsWith('sambung'))).toHaveLength(2);
  });

  it.each([
    [
      'ditolakPermanen',
      true,
      'Izin Perangkat sekitar (Bluetooth) ditolak. Buka Setelan HP → Aplikasi → Sendalo → Izin, izinkan Perangkat sekitar, lalu coba lagi.',
    ],
    [
      'ditolak',
      true,
      'Izin Bluetooth belum diberikan. Izinkan Perangkat sekitar agar Sendalo bisa memakai printer Bluetooth.',
    ],
    ['diberikan', false, 'Bluetooth mati. Nyalakan Bluetooth lalu coba lagi.'],
    ['diberikan', 'gantung', 'Bluetooth tidak menjawab. Matikan lalu nyalakan Bluetooth, lalu coba lagi.'],
  ] as const)('permission %s, adapter on %s', async (izin, hidup, pesan) => {
    // Needed for the adapter that never answers, where a timeout has to end the wait. The 8
    // seconds are advanced for the other rows as well, though their answers do not depend on it.
    vi.useFakeTimers();
    const { layanan, bt } = await siap();
    bt.izin = izin;
    bt.hidup = hidup;
    const hasil = pesanGagal(layanan.send(DATA));
    await vi.advanceTimersByTimeAsync(8_000);
    expect(await hasil).toBe(pesan);
    // In all four cases the job stops before a connection is tried.
    expect(bt.panggilan.some((p) => p.startsWith('sambung'))).toBe(false);
  });

  it('says so when the printer refuses the connection, and passes platform failures on', async () => {
    const { layanan, bt } = await siap();
    // A connection that is refused and a write that throws get different texts; the platform's own
    // words about the socket are not shown to the user.
    bt.jawabSambung.push(false);
    expect(await pesanGagal(layanan.send(DATA))).toBe(
      'Printer Bluetooth RPP02N tidak tersambung. Nyalakan printer lalu coba lagi.',
    );
    // One error is queued, so a second write would have gone through. That the send fails shows
    // that a thrown error is not retried the way a refusal is.
    bt.jawabTulis.push(new Error('read failed, socket might closed'));
    expect(await pesanGagal(layanan.send(DATA))).toBe(
      'Printer Bluetooth RPP02N tidak bisa dihubungi. Nyalakan printer, dekatkan ke perangkat ini, lalu cetak ulang.',
    );
  });

  it('the receipt and label services never write to each other’s printer', async () => {
    const bt = new BluetoothPalsu();
    const tautan = new TautanBluetooth();
    // Two services with their own settings, on one adapter and one link as on a real device.
    const struk = buat({ bt, tautan });
    const label = buat({ kunci: 'label_printer', bt, tautan });
    await struk.layanan.save(bluetooth('Struk', 'AA:01'));
    await label.layanan.save(bluetooth('Label', 'BB:02'));
    await struk.layanan.send(new Uint8Array([1]));
    await label.layanan.send(new Uint8Array([2]));
    await struk.layanan.send(new Uint8Array([3]));
    // Both at once still take turns on the single link.
    await Promise.all([label.layanan.send(new Uint8Array([4])), struk.layanan.send(new Uint8Array([5]))]);
    // The first byte marks the job. Jobs 4 and 5 were started together, label first, and arrive in
    // that order, each at its own address.
    expect(bt.diterima.map((d) => [d.alamat, d.data[0]])).toEqual([
      ['AA:01', 1],
      ['BB:02', 2],
      ['AA:01', 3],
      ['BB:02', 4],
      ['AA:01', 5],
    ]);
  });

  it('lists paired printers, or says how to pair one', async () => {
    const { layanan, bt } = await siap();
    // Searching for network printers gives an empty list and must leave the adapter alone.
    expect(await layanan.discover('network')).toEqual([]);
    expect(bt.panggilan).toEqual([]);
    // No device is paired yet. For Bluetooth an empty result is turned into a failure that
    // explains pairing, so callers do not get an empty list to interpret.
    expect(await pesanGagal(layanan.discover('bluetooth'))).toBe(
      'Belum ada perangkat Bluetooth yang dipasangkan. Pasangkan printer di Setelan HP → Bluetooth (PIN biasanya 0000 atau 1234), lalu cari lagi.',
    );
    bt.perangkat = [{ nama: 'RPP02N', alamat: 'AA:BB' }];
    expect(await layanan.discover('bluetooth')).toEqual([{ nama: 'RPP02N', alamat: 'AA:BB' }]);
  });

  it('warms up the link once, and a print waits for it', async () => {
    const bt = new BluetoothPalsu();
    const { layanan } = await siap(bt);
    let sambungSelesai: (ok: boolean) => void = () => undefined;
    // The queued answer is a promise, which keeps the connection pending until the test settles
    // it.
    bt.jawabSambung.push(new Promise((ok) => (sambungSelesai = ok)));
    const a = layanan.panaskan();
    // While a warm-up runs, a further call gets the same promise back instead of starting a second
    // connection.
    expect(layanan.panaskan()).toBe(a);
    const cetak = layanan.send(DATA);
    await vi.waitFor(() => expect(bt.panggilan).toContain('sambung AA:BB'));
    // The print was started while the connection was pending, so nothing may be written yet. Once
    // it is up, the print uses that link, which leaves one connection in the log.
    expect(bt.panggilan).not.toContain('tulis');
    sambungSelesai(true);
    await cetak;
    expect(bt.panggilan.filter((p) => p.startsWith('sambung'))).toEqual(['sambung AA:BB']);
  });

  it('warm-up does nothing while a job is claimed and swallows its failures', async () => {
    const bt = new BluetoothPalsu();
    const { layanan } = await siap(bt);
    layanan.mulaiCetak();
    await layanan.panaskan();
    expect(bt.panggilan).toEqual([]);
    // The claim must be released first; with it still held, the second warm-up would return early
    // and not meet the refused permission.
    layanan.selesaiCetak();
    bt.izin = 'ditolak';
    const dilapor = vi.spyOn(kaitGalatUi, 'penangan').mockImplementation(() => undefined);
    // Callers need no catch for a warm-up: the failure goes to the error hook and the promise
    // still resolves.
    await expect(layanan.panaskan()).resolves.toBeUndefined();
    expect(dilapor).toHaveBeenCalledWith(expect.objectContaining({ pustaka: 'printer' }));
    dilapor.mockRestore();
  });
});

describe('print jobs and recent prints', () => {
  it('one job at a time per printer; the label printer has its own', async () => {
    // A claim belongs to the service, not to the device, so a claimed receipt job leaves the label
    // printer free.
    const struk = buat().layanan;
    const label = buat({ kunci: 'label_printer' }).layanan;
    expect(struk.mulaiCetak()).toBe(true);
    expect(struk.mulaiCetak()).toBe(false);
    expect(label.mulaiCetak()).toBe(true);
    struk.selesaiCetak();
    expect(struk.jobClaimed).toBe(false);
    expect(struk.mulaiCetak()).toBe(true);
  });

  it('no job can be claimed while a send runs', async () => {
    const { layanan, jaringan } = buat();
    await layanan.save(new PrinterConfig({ kind: 'network', address: '10.0.0.5' }));
    let lepas: () => void = () => undefined;
    jaringan.jawab = () => new Promise<void>((ok) => (lepas = ok));
    const kirim = layanan.send(DATA);
    // Checked right after send is called, before the bytes need to have reached the transport, so
    // the printer counts as busy from the call itself.
    expect(layanan.mulaiCetak()).toBe(false);
    // lepas does nothing until the transport was called. Releasing earlier would leave the job
    // hanging.
    await vi.waitFor(() => expect(jaringan.dikirim).toHaveLength(1));
    lepas();
    await kirim;
    expect(layanan.mulaiCetak()).toBe(true);
  });

  // Tests move the time by changing t; the clock function reads it anew on each call.
  let t = 0;
  beforeEach(() => {
    t = new Date(2026, 2, 9, 14, 30).getTime();
    setClock(() => t);
  });

  it('a receipt counts as just printed for 10 seconds', () => {
    const { layanan } = buat();
    layanan.catatDicetak('INV-1');
    // An empty receipt number is not remembered, so unnumbered receipts are not taken for repeats
    // of one another.
    layanan.catatDicetak('');
    expect(layanan.baruDicetak('')).toBe(false);
    // Nine seconds after printing the receipt still counts; two more make eleven, past the limit
    // of ten.
    t += 9_000;
    expect(layanan.baruDicetak('INV-1')).toBe(true);
    t += 2_000;
    expect(layanan.baruDicetak('INV-1')).toBe(false);
    expect(layanan.baruDicetak('INV-2')).toBe(false);
  });

  it('keeps the last 50 receipts; recording one again keeps its place', () => {
    const { layanan } = buat();
    for (let i = 1; i <= 50; i++) layanan.catatDicetak(`INV-${i}`);
    // INV-1 stays the oldest although it is recorded again, so INV-51 pushes it out. Had it moved
    // to the end, INV-2 would have been dropped instead. The clock stands still here, so age plays
    // no part in the result.
    layanan.catatDicetak('INV-1');
    layanan.catatDicetak('INV-51');
    expect(layanan.baruDicetak('INV-1')).toBe(false);
    expect(layanan.baruDicetak('INV-2')).toBe(true);
    expect(layanan.baruDicetak('INV-51')).toBe(true);
  });
});
