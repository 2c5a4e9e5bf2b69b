// The online shop's side of the hybrid mode on the fake: the mirror dump, and the keyed writes it applies
// once per "X-Kunci-Aksi" (the stored answer again, with "kunci_aksi"), able to lose requests and answers.
import type { Peta } from '../../src/core/peta';
import { dumpUji } from './hybrid_uji';
import type { JawabanPalsu, LayananPalsu, PermintaanTercatat } from './layanan_palsu';

export const JALUR_CERMIN = '/api/native/v1/offline/cermin';
const R = '/api/native/v1/r';

export type NasibTulis = 'normal' | 'hilang_sebelum' | 'hilang_sesudah' | JawabanPalsu;

/** A small seeded generator, so a lossy run can be repeated. */
export function acak(benih: number): () => number {
  let s = benih >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export interface Diterapkan {
  kunci: string;
  jalur: string;
  isian: Record<string, string>;
}

export class TokoHybridPalsu {
  hidup = true;
  dump: Peta = dumpUji();
  /** Decides each write; by default every one is applied and answered. */
  nasib: (p: PermintaanTercatat) => NasibTulis = () => 'normal';
  /** Every write applied, once per key. */
  readonly diterapkan: Diterapkan[] = [];
  private readonly jawaban = new Map<string, Peta>();
  readonly pelanggan = new Map<number, string>([[5, 'Bu Sari']]);
  private idPelanggan = 100;
  private idNota = 500;

  constructor(readonly layanan: LayananPalsu) {
    layanan.atur('GET', '/api/native/v1/offline/status', () =>
      this.hidup ? { json: { ok: true } } : { putus: 'sebelum' },
    );
    layanan.atur('GET', JALUR_CERMIN, (p) => {
      if (!this.hidup) return { putus: 'sebelum' };
      if (p.query.get('versi') === this.dump.versi) return { json: { aktif: true, sama: true } };
      return { json: { aktif: true, ...this.dump } };
    });
    for (const jalur of ['/api/kasir/pelanggan', '/kasir/checkout']) {
      layanan.atur('POST', `${R}${jalur}`, (p) => this._tulis(jalur, p));
    }
  }

  /** How many times each key was applied. */
  terapanPerKunci(): Map<string, number> {
    const n = new Map<string, number>();
    for (const d of this.diterapkan) n.set(d.kunci, (n.get(d.kunci) ?? 0) + 1);
    return n;
  }

  private _tulis(jalur: string, p: PermintaanTercatat): JawabanPalsu {
    if (!this.hidup) return { putus: 'sebelum' };
    const nasib = this.nasib(p);
    if (nasib === 'hilang_sebelum') return { putus: 'sebelum' };
    if (typeof nasib === 'object') return nasib;
    const kunci = String(p.header['x-kunci-aksi'] ?? '');
    let jawab = kunci ? this.jawaban.get(kunci) : undefined;
    if (!jawab) {
      const isian = Object.fromEntries(p.form());
      const hasil = this._terapkan(jalur, isian);
      if (hasil.status !== undefined) return hasil;
      jawab = { ...(hasil.json as Peta), kunci_aksi: kunci || null };
      if (kunci) this.jawaban.set(kunci, jawab);
      this.diterapkan.push({ kunci, jalur, isian });
    }
    if (nasib === 'hilang_sesudah') return { putus: 'sebelum' };
    return { json: jawab };
  }

  private _terapkan(jalur: string, isian: Record<string, string>): JawabanPalsu {
    if (jalur === '/api/kasir/pelanggan') {
      const id = ++this.idPelanggan;
      this.pelanggan.set(id, isian.name ?? '');
      return { json: { success: true, customer: { id, name: isian.name }, id_anak: { pelanggan: [id] } } };
    }
    const pelanggan = Number(isian.customer_id || 0);
    if (pelanggan && !this.pelanggan.has(pelanggan)) {
      return {
        status: 422,
        json: { success: false, errors: [`Pelanggan ${isian.customer_id} tidak dikenal.`] },
      };
    }
    const id = ++this.idNota;
    return { json: { success: true, transaction_id: id, invoice_number: `INV-${id}` } };
  }
}
