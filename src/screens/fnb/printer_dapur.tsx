// The kitchen printer of this device: its stored settings and paper width, printing one kitchen ticket, and
// fetching and printing the ticket a save has just made.
import type { ApiClient } from '../../core/api';
import { tiketDapurBytes } from '../../core/fnb';
import { ApiError } from '../../core/jawaban';
import { adalahPeta, daftarPeta, type Peta } from '../../core/peta';
import { type OpsiPrinter, PrintError, PrinterService } from '../../hw/printer';
import { toastK } from '../../ui/toast';

const KUNCI_LEBAR = 'printer_dapur_lebar';

export class PrinterDapurService extends PrinterService {
  lebar80 = false;
  /** The reading of the stored settings under way or done; a failed one is forgotten, to be tried again. */
  private _muat: Promise<void> | null = null;

  constructor(opsi: Omit<OpsiPrinter, 'kunci'> = {}) {
    super({ ...opsi, kunci: 'printer_dapur' });
  }

  /** Reads the stored settings once; a call while the reading runs waits for it. */
  muat(): Promise<void> {
    if (this._muat === null) {
      this._muat = (async () => {
        await this.load();
        this.lebar80 = (await this.simpanan.baca(KUNCI_LEBAR)) === '80';
        this.notify();
      })().catch((e: unknown) => {
        this._muat = null;
        console.warn('Pengaturan printer dapur gagal dibaca', e);
        toastK('Pengaturan printer dapur gagal dibaca', {
          jenis: 'galat',
          message: e instanceof Error ? e.message : String(e),
        });
      });
    }
    return this._muat;
  }

  async simpanLebar(lebar80: boolean): Promise<void> {
    this.lebar80 = lebar80;
    try {
      await this.simpanan.tulis(KUNCI_LEBAR, lebar80 ? '80' : '58');
    } catch (e) {
      console.warn('Lebar kertas dapur gagal disimpan', e);
    }
    this.notify();
  }

  /** Characters per line of the ticket layout. */
  get lebarKolom(): number {
    return this.lebar80 ? 48 : 32;
  }
}

let _printerDapur: PrinterDapurService | null = null;

/** The one kitchen printer of this process, made on first use. */
export function printerDapur(): PrinterDapurService {
  _printerDapur ??= new PrinterDapurService();
  return _printerDapur;
}

/** For tests: the kitchen printer the next calls use. */
export function _aturPrinterDapur(p: PrinterDapurService | null): void {
  _printerDapur = p;
}

/** A whole number from any value: a number cut toward zero, a text parsed as an integer, else 0. */
export function toIntAman(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
  const t = v === null || v === undefined ? '' : String(v).trim();
  return /^[+-]?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) + 0 : 0;
}

/** Who asked for a print: the shop name for the ticket head, and whether the screen is still shown. */
export interface KonteksCetak {
  readonly terpasang: boolean;
  namaToko?: () => string;
}

function gagalCetak(konteks: KonteksCetak, pesan: string): void {
  if (konteks.terpasang) toastK('Tiket dapur gagal dicetak', { jenis: 'galat', message: pesan });
}

/** Prints one ticket; true when its bytes were sent, false without a printer or when sending failed. */
export async function cetakTiket(konteks: KonteksCetak, tiket: Peta): Promise<boolean> {
  const p = printerDapur();
  await p.muat();
  if (!p.config.ready) return false;
  const toko = konteks.terpasang ? (konteks.namaToko?.() ?? '') : '';
  try {
    await p.send(tiketDapurBytes(tiket, p.lebarKolom, toko));
    return true;
  } catch (e) {
    if (!(e instanceof PrintError)) throw e;
    gagalCetak(konteks, e.pesan);
    return false;
  }
}

/** Fetches the ticket a save has just made and prints it; with a printer set a miss is told. */
export async function cetakTiketDapurBaru(konteks: KonteksCetak, api: ApiClient, id: number): Promise<void> {
  const p = printerDapur();
  await p.muat();
  if (!p.config.ready) return;
  let jawab: Peta;
  try {
    jawab = await api.getJson('/api/fnb/dapur', { query: { sejak: String(id - 1), semua: '1' } });
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    gagalCetak(konteks, e.pesan !== '' ? e.pesan : 'Tiket tidak bisa diambil.');
    return;
  }
  const tiket = daftarPeta(jawab.tiket).find((t) => adalahPeta(t) && toIntAman(t.id) === id);
  if (!tiket) {
    gagalCetak(konteks, `Tiket #${id} tidak ditemukan.`);
    return;
  }
  if (konteks.terpasang) await cetakTiket(konteks, tiket);
}
