// A RAW print job for a Windows print queue: the steps and their messages, over a small spooler interface so
// the same logic runs against the real spooler on Windows and a fake in tests.
import { PrintError } from '../src/hw/print_error';

/** The print spooler calls a RAW job needs; a handle is the spooler's printer handle. */
export interface Spooler {
  /** EnumPrintersW: the print queues of this computer itself, never a connection to another machine's. */
  daftar(): Promise<string[]>;
  /** OpenPrinterW: the handle, or null when there is no such queue. */
  buka(nama: string): Promise<number | null>;
  /** StartDocPrinterW with a DOC_INFO_1: the job id, 0 when refused. */
  mulaiDokumen(h: number, dokumen: string, jenisData: string): Promise<number>;
  mulaiHalaman(h: number): Promise<boolean>;
  /** WritePrinter: how many bytes were written, null when the call failed. */
  tulis(h: number, data: Uint8Array): Promise<number | null>;
  akhiriHalaman(h: number): Promise<void>;
  akhiriDokumen(h: number): Promise<void>;
  tutup(h: number): Promise<void>;
}

const NAMA_DOKUMEN = 'Struk Sendalo';

export async function _windowsRaw(spooler: Spooler, nama: string, data: Uint8Array): Promise<void> {
  const printer = `Printer "${nama}"`;
  const h = await spooler.buka(nama);
  if (h === null) throw new PrintError(`${printer} tidak ditemukan.`);
  try {
    if ((await spooler.mulaiDokumen(h, NAMA_DOKUMEN, 'RAW')) === 0) {
      throw new PrintError(`${printer} menolak pekerjaan cetak.`);
    }
    try {
      if (!(await spooler.mulaiHalaman(h))) throw new PrintError(`${printer} menolak halaman cetak.`);
      let tertulis: number | null;
      try {
        tertulis = await spooler.tulis(h, data);
      } finally {
        await spooler.akhiriHalaman(h);
      }
      if (tertulis !== data.length) throw new PrintError('Data struk tidak terkirim lengkap ke printer.');
    } finally {
      await spooler.akhiriDokumen(h);
    }
  } finally {
    await spooler.tutup(h);
  }
}
