/*
 * Runs `_windowsRaw` against a scripted fake spooler and checks, for each outcome, both the
 * message it rejects with and the exact order of the spooler calls. Each table row holds the
 * script of one outcome, the expected message (null when the job succeeds) and the expected call
 * log. The fake logs a call before it returns or throws, so a step that fails still shows up in
 * the log.
 */
import { describe, expect, it } from 'vitest';
import { _windowsRaw, type Spooler } from './windows_raw';

/**
 * A field left out lets its step succeed. For `buka` and `tulis` null is itself an outcome, so
 * only undefined means "not scripted" there.
 */
type Skrip = { buka?: number | null; dokumen?: number; halaman?: boolean; tulis?: number | null | Error };

function spoolerPalsu(skrip: Skrip) {
  const panggilan: string[] = [];
  const spooler: Spooler = {
    daftar: async () => ['POS-80'],
    buka: async (nama) => {
      panggilan.push(`buka ${nama}`);
      return skrip.buka === undefined ? 5 : skrip.buka;
    },
    mulaiDokumen: async (h, dokumen, jenis) => {
      panggilan.push(`mulaiDokumen ${h} ${dokumen} ${jenis}`);
      return skrip.dokumen ?? 12;
    },
    mulaiHalaman: async () => {
      panggilan.push('mulaiHalaman');
      return skrip.halaman ?? true;
    },
    tulis: async (_h, data) => {
      panggilan.push(`tulis ${data.length}`);
      if (skrip.tulis instanceof Error) throw skrip.tulis;
      // Compared with undefined because `??` would turn a scripted null, a failed write, into a
      // full one.
      return skrip.tulis === undefined ? data.length : skrip.tulis;
    },
    akhiriHalaman: async () => void panggilan.push('akhiriHalaman'),
    akhiriDokumen: async () => void panggilan.push('akhiriDokumen'),
    tutup: async () => void panggilan.push('tutup'),
  };
  return { spooler, panggilan };
}

const AWAL = ['buka POS-80', 'mulaiDokumen 5 Struk Sendalo RAW'];
/**
 * A short, failed or throwing write leaves this same log as a success: by then the page, the
 * document and the handle are all open and each must be closed, innermost first.
 */
const PENUH = [...AWAL, 'mulaiHalaman', 'tulis 4', 'akhiriHalaman', 'akhiriDokumen', 'tutup'];

describe('Windows RAW job', () => {
  it.each([
    [{}, null, PENUH],
    [{ buka: null }, 'Printer "POS-80" tidak ditemukan.', ['buka POS-80']],
    [{ dokumen: 0 }, 'Printer "POS-80" menolak pekerjaan cetak.', [...AWAL, 'tutup']],
    [
      { halaman: false },
      'Printer "POS-80" menolak halaman cetak.',
      [...AWAL, 'mulaiHalaman', 'akhiriDokumen', 'tutup'],
    ],
    [{ tulis: 3 }, 'Data struk tidak terkirim lengkap ke printer.', PENUH],
    [{ tulis: null }, 'Data struk tidak terkirim lengkap ke printer.', PENUH],
    [{ tulis: new Error('spooler berhenti') }, 'spooler berhenti', PENUH],
  ] as [Skrip, string | null, string[]][])('%j', async (skrip, pesan, harap) => {
    const { spooler, panggilan } = spoolerPalsu(skrip);
    // Four bytes, so the row with `tulis: 3` is a short write.
    const hasil = _windowsRaw(spooler, 'POS-80', new Uint8Array([1, 2, 3, 4]));
    if (pesan === null) await hasil;
    else await expect(hasil).rejects.toThrow(pesan);
    // Whatever failed, what was opened is closed again.
    expect(panggilan).toEqual(harap);
  });
});
