/*
 * Checks the shift receipt in three layers that build on each other. Sample reports are turned
 * into rows, the rows into ESC/POS bytes, and the bytes are compared with golden files or read
 * back as text lines. The wrapping, date and money helpers are then tried alone. Last, a fake
 * printer stands in for the real one to show when a job is claimed, sent and released, and which
 * toast follows. The clock and the toast mock are shared by the tests, so both are reset after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bacaGoldenHex } from '../../../../tests/fakes/golden_hex';
import { bacaEscpos } from '../../../../tests/fakes/printer_escpos';
import type { Peta } from '../../../core/peta';
import { PrintError, type PrinterService } from '../../../hw/printer';
import { setClock } from '../../../perangkat/clock';
import {
  barisStrukShift,
  bungkus,
  cetakStrukShift,
  escposStrukShift,
  tanggalJamStruk,
  uang,
} from './struk_shift';

// Vitest hoists this mock above the imports, so the printing code gets the fake toast; the import
// below fetches that same function for the assertions.
vi.mock('../../../ui/lapisan/toast', () => ({ toastK: vi.fn() }));
const { toastK } = await import('../../../ui/lapisan/toast');

// A clock left fixed would date the next test's receipt, and leftover toast calls could satisfy a
// later toHaveBeenCalledWith.
afterEach(() => {
  setClock(null);
  vi.mocked(toastK).mockClear();
});

/**
 * A shift still open: closing time, count and difference are null. The QRIS amount is a string on
 * purpose, as amounts may arrive as text. Expected cash is 100000 opening plus 1000000 in cash
 * sales.
 */
const TERBUKA: Peta = {
  nama_shift: 'Pagi',
  kasir: 'Sri',
  dibuka: '2026-03-06 07:02:00',
  ditutup: null,
  nota: 12,
  omzet: 1250000,
  retur: 0,
  metode: [
    { nama: 'Tunai', jumlah: 1000000 },
    { nama: 'QRIS', jumlah: '250000' },
  ],
  modal_awal: 100000,
  cicilan_tunai: 0,
  pemasukan_lain: 0,
  pengeluaran: 0,
  gaji: 0,
  setoran: 0,
  koreksi: 0,
  harus_ada: 1100000,
  dihitung: null,
  selisih: null,
  catatan: '',
};

/**
 * A closed shift that is short. Expected cash: 100000 + 1000000 + 50000 - 20000 - 75000 - 500000 -
 * 2500 = 552500; counted 540500 leaves -12000. The receipt prints these figures as given and does
 * not add them up itself.
 */
const KURANG: Peta = {
  ...TERBUKA,
  nama_shift: '',
  kasir: 'Sri Wahyuni',
  ditutup: '2026-03-06 15:04:00',
  retur: 15000,
  cicilan_tunai: 50000,
  pengeluaran: 20000,
  gaji: 75000,
  setoran: 500000,
  koreksi: -2500,
  harus_ada: 552500,
  dihitung: 540500,
  selisih: -12000,
  tindak: { kode: 'piutang', nama: 'Piutang karyawan' },
  catatan: 'Uang receh · kurang, kata Bu Sri — dicek besok',
};

/**
 * Two digits per byte, so a mismatch shows as a readable text difference.
 */
const hex = (b: Iterable<number>) => [...b].map((x) => x.toString(16).padStart(2, '0')).join(' ');
const golden = (nama: string) => bacaGoldenHex(new URL(`./fixtures/${nama}`, import.meta.url).pathname);

/**
 * Goes through the real bytes rather than the rows, so wrapping, padding and the ASCII conversion
 * are tested too.
 */
function baris(laporan: Peta, w: number, toko = 'Warung Sari'): string[] {
  const teks = bacaEscpos(escposStrukShift(barisStrukShift(laporan, toko), w)).salinan[0].baris.map(
    (b) => b.teks,
  );
  // The three feeds before the cut.
  return teks.slice(0, teks.length - 3);
}

describe('the shift receipt bytes', () => {
  it.each([
    ['struk_shift_terbuka_32.hex', TERBUKA, 32],
    ['struk_shift_terbuka_48.hex', TERBUKA, 48],
    ['struk_shift_kurang_32.hex', KURANG, 32],
    ['struk_shift_kurang_48.hex', KURANG, 48],
  ])('%s matches its golden file', (nama, laporan, w) => {
    // The receipt prints its own printing time, so the bytes would change from run to run without
    // a fixed clock. Months count from 0: 2 is March.
    setClock(new Date(2026, 2, 6, 15, 10));
    expect(hex(escposStrukShift(barisStrukShift(laporan, 'Warung Sari'), w))).toBe(hex(golden(nama)));
  });

  it('reads back as the report: an open shift, a short one with its booking, a note in ASCII', () => {
    setClock(new Date(2026, 2, 6, 15, 10));
    const buka = baris(TERBUKA, 32);
    // Label, gap and value fill the paper width exactly: 5 + 17 + 10 = 32.
    expect(buka).toContain(`Tutup${' '.repeat(17)}masih buka`);
    expect(buka).toContain(`Omzet${' '.repeat(18)}1.250.000`);
    expect(buka).toContain(`Dihitung${' '.repeat(23)}-`);
    expect(buka.some((b) => b.startsWith('Selisih'))).toBe(false);
    expect(buka).toContain(`Pengeluaran${' '.repeat(20)}0`);
    // The signature line has 36 characters, so at 32 it breaks at the last blank that fits; at 48
    // it stays whole.
    expect(buka.slice(-2)).toEqual(['Paraf kasir:          Paraf', 'pemilik:']);
    const kurang = baris(KURANG, 48);
    expect(kurang).toContain(`KURANG${' '.repeat(36)}12.000`);
    expect(kurang).toContain(`Dicatat sebagai${' '.repeat(17)}Piutang karyawan`);
    // The middle dot becomes "-" and the long dash "?". The note has 55 characters with its label,
    // so at 48 it breaks before "dicek", which would cross the edge.
    expect(kurang).toContain('Catatan: Uang receh - kurang, kata Bu Sri ?');
    expect(kurang).toContain('dicek besok');
    expect(kurang).toContain('Dicetak 06/03/26 15:10');
    expect(kurang.at(-1)).toBe('Paraf kasir:          Paraf pemilik:');
  });

  it('prints a map of methods by its values and skips what is not a map', () => {
    const metode = { a: { nama: 'Tunai', jumlah: 5000 }, b: 'rusak', c: { nama: 'QRIS', jumlah: 2500 } };
    const r = barisStrukShift({ ...TERBUKA, metode }, 'Toko');
    const i = r.findIndex((b) => b[1] === 'PER CARA BAYAR');
    expect(r.slice(i + 1, i + 3)).toEqual([
      ['r', 'Tunai', '5.000'],
      ['r', 'QRIS', '2.500'],
    ]);
    // The rows above the heading do not depend on the methods, so the index found before still
    // holds; with no methods the rule follows at once.
    expect(barisStrukShift({ ...TERBUKA, metode: null }, 'Toko')[i + 1]).toEqual(['hr']);
  });

  it.each([
    [0.4, ['T', 'Selisih', '0 (pas)']],
    [-12000, ['T', 'KURANG', '12.000']],
    [7500, ['T', 'LEBIH', '7.500']],
  ])('writes a difference of %d', (selisih, rowDiharap) => {
    // The word carries the direction, so the amount has no sign; anything under half a rupiah
    // counts as a match.
    expect(barisStrukShift({ ...KURANG, selisih }, 'Toko')).toContainEqual(rowDiharap);
  });

  it.each([
    [0, '0'],
    ['0', '0'],
    [null, '0'],
    [0.4, '0'],
    [20000, '-20.000'],
    ['1500000', '-1.500.000'],
  ])('writes an expense of %j as %j, a zero as plain as the other rows', (pengeluaran, nilai) => {
    // Negating zero gives -0 in JavaScript, which must still print as a plain 0.
    expect(barisStrukShift({ ...TERBUKA, pengeluaran }, 'Toko')).toContainEqual(['r', 'Pengeluaran', nilai]);
  });
});

describe('the shift receipt helpers', () => {
  it.each([
    ['abc\u0085 def', 4, ['abc', 'def']],
    ['abcdefgh', 4, ['abcd', 'efgh']],
    // The only blank is the first character: the break falls at the width.
    [' abcdef', 4, [' abc', 'def']],
    ['abc', 4, ['abc']],
    ['', 4, ['']],
    ['Paraf kasir:          Paraf pemilik:', 32, ['Paraf kasir:          Paraf', 'pemilik:']],
  ])('wraps %j at %d', (s, w, hasil) => {
    expect(bungkus(s, w)).toEqual(hasil);
  });

  it.each([
    ['2025-03-07 08:05:00', '07/03/25 08:05'],
    ['bukan tanggal', '-'],
    [null, '-'],
  ])('dates %j as %j', (v, t) => {
    expect(tanggalJamStruk(v)).toBe(t);
  });

  it.each([
    [1500000, '1.500.000'],
    ['-2500', '-2.500'],
    [undefined, '0'],
  ])('writes money %j as %j', (v, t) => {
    expect(uang(v)).toBe(t);
  });
});

/**
 * Has just the members the print function touches, hence the cast where it is handed over. Its
 * sending flag stays false, so the claim alone has to stop a second press.
 */
class PrinterPalsu {
  sending = false;
  jobClaimed = false;
  config = { ready: true };
  kiriman: Uint8Array[] = [];
  gagal: Error | null = null;
  lepas = 0;
  /**
   * Resolver of the latest send; the print stays under way until tuntaskan calls it.
   */
  private selesai: (() => void) | null = null;

  mulaiCetak(): boolean {
    if (this.sending || this.jobClaimed) return false;
    this.jobClaimed = true;
    return true;
  }

  selesaiCetak(): void {
    this.jobClaimed = false;
    this.lepas++;
  }

  send(b: Uint8Array): Promise<void> {
    this.kiriman.push(b);
    // The bytes are recorded before the failure, so a refused send still counts as an attempt.
    if (this.gagal) return Promise.reject(this.gagal);
    return new Promise((ok) => {
      this.selesai = ok;
    });
  }

  tuntaskan(): void {
    this.selesai?.();
  }
}

describe('printing the shift receipt', () => {
  const konteks = (printer: PrinterPalsu, settings: Peta = {}) => ({
    printer: printer as unknown as PrinterService,
    settings,
    terpasang: true,
  });

  it('claims before sending: a second press while printing sends nothing; the printer is released', async () => {
    const printer = new PrinterPalsu();
    // Not awaited: the call runs up to its pending send, so the job is already claimed when the
    // second press comes. Awaiting here would hang, as nothing has finished the send yet.
    const pertama = cetakStrukShift(konteks(printer, { receipt_width: '58', store_name: 'Warung' }), TERBUKA);
    await cetakStrukShift(konteks(printer), TERBUKA);
    printer.tuntaskan();
    await pertama;
    expect(printer.kiriman).toHaveLength(1);
    expect(printer.lepas).toBe(1);
    expect(bacaEscpos(printer.kiriman[0]).salinan[0].baris[0].teks).toBe('Warung');
    // Row 0 is the shop name, row 1 the title, row 2 the rule, whose 32 dashes show that the 58
    // setting chose the narrow width.
    expect(bacaEscpos(printer.kiriman[0]).salinan[0].baris[2].teks).toBe('-'.repeat(32));
    expect(toastK).toHaveBeenCalledWith('Struk shift dicetak', { jenis: 'sukses' });
  });

  it('names no printer without sending, and reports a failed send after releasing', async () => {
    const tanpa = new PrinterPalsu();
    tanpa.config.ready = false;
    await cetakStrukShift(konteks(tanpa), TERBUKA);
    expect(tanpa.kiriman).toHaveLength(0);
    expect(toastK).toHaveBeenCalledWith('Printer belum dipilih', {
      message: 'Atur di Pengaturan printer.',
      jenis: 'galat',
    });
    const rusak = new PrinterPalsu();
    rusak.gagal = new PrintError('Printer jaringan 10.0.0.9 tidak menerima data.');
    await cetakStrukShift(konteks(rusak), TERBUKA);
    expect(rusak.lepas).toBe(1);
    expect(toastK).toHaveBeenLastCalledWith('Gagal mencetak', {
      message: 'Printer jaringan 10.0.0.9 tidak menerima data.',
      jenis: 'galat',
    });
    const lain = new PrinterPalsu();
    lain.gagal = new Error('rusak');
    // An error that is not a PrintError is passed on to the caller instead of shown, yet the
    // printer must be released all the same.
    await expect(cetakStrukShift(konteks(lain), TERBUKA)).rejects.toThrow('rusak');
    expect(lain.lepas).toBe(1);
  });
});
