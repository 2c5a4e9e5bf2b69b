// How often a device with no online sign-in (a local shop) asks the service for its version and its
// configuration: only while the device is online, and each question at most once a day.
import { nowMs } from '../perangkat/clock';

export type Pertanyaan = 'versi' | 'konfigurasi';

const SEHARI_MS = 86_400_000;

interface OpsiJadwalTanya {
  /** The stored record: JSON of the last ask per question, in epoch milliseconds. */
  baca: () => Promise<string | null>;
  simpan: (json: string) => Promise<void>;
  online?: () => boolean;
}

function onlineBawaan(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

function catatan(teks: string | null): Record<string, number> {
  try {
    const v: unknown = teks ? JSON.parse(teks) : null;
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) return v as Record<string, number>;
  } catch {
    // a damaged record counts as no ask yet
  }
  return {};
}

export class JadwalTanya {
  // One decision at a time: two questions at once must not overwrite each other's record.
  private antrean: Promise<unknown> = Promise.resolve();

  constructor(private readonly opsi: OpsiJadwalTanya) {}

  /** Whether to ask now; a yes is remembered as that question's last ask. */
  boleh(jenis: Pertanyaan): Promise<boolean> {
    const hasil = this.antrean.then(() => this.putuskan(jenis));
    this.antrean = hasil.catch(() => undefined);
    return hasil;
  }

  private async putuskan(jenis: Pertanyaan): Promise<boolean> {
    if (!(this.opsi.online ?? onlineBawaan)()) return false;
    const c = catatan(await this.opsi.baca().catch(() => null));
    const kini = nowMs();
    const terakhir = c[jenis];
    // A last ask ahead of now means the clock was set back: ask rather than wait for that day.
    if (typeof terakhir === 'number' && terakhir <= kini && kini - terakhir < SEHARI_MS) return false;
    c[jenis] = kini;
    await this.opsi.simpan(JSON.stringify(c)).catch(() => undefined);
    return true;
  }
}
