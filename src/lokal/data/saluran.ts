// The channel between the UI thread and the data worker: Comlink, with failures that keep their code.
import { type Endpoint, expose, type Remote, transferHandlers, wrap } from 'comlink';
import type { Layanan } from './layanan';

type KodeGalatData = 'tab_lain' | 'gagal_muat';

/** Why the data worker could not start, with the message shown to the user. */
export class GalatData extends Error {
  override readonly name = 'GalatData';

  constructor(
    readonly kode: KodeGalatData,
    pesan: string,
  ) {
    super(pesan);
  }
}

/** A warning the worker logged, as it crosses to the UI side: text only, since an Error loses its fields. */
export interface PeringatanPekerja {
  pesan: string;
  galat: { name: string; message: string; stack?: string } | null;
}

/**
 * What the worker exposes: one start-up call, then the services. `lapor` (a Comlink proxy from the UI side)
 * hears every warning the worker logs, for the error reporter, which lives on the UI side.
 */
export interface PintuData {
  siapkan(lapor?: (p: PeringatanPekerja) => unknown): Promise<void>;
  readonly layanan: Layanan;
}

/**
 * Worker side: every `console.warn` is still logged and also handed to `kirim`. The worker's failures that
 * the app goes on from (a lookup that could not be read, a best-effort row) are logged so.
 */
export function teruskanPeringatan(kirim: (p: PeringatanPekerja) => unknown): void {
  const asli = console.warn;
  console.warn = (...isi: unknown[]) => {
    asli(...isi);
    const galat = isi.find((x): x is Error => x instanceof Error);
    const pesan = isi
      .filter((x) => typeof x === 'string')
      .join(' ')
      .trim();
    try {
      const dikirim = kirim({
        pesan: pesan || (galat?.message ?? ''),
        galat: galat ? { name: galat.name, message: galat.message, stack: galat.stack } : null,
      });
      // Across the channel the call answers a promise; a page already gone must not fail the worker.
      if (dikirim instanceof Promise) dikirim.catch(() => undefined);
    } catch {
      // the reporter's channel failing must not stop the worker's own work
    }
  };
}

/**
 * Comlink sends only name, message and stack of a thrown Error (and the UI side copies back whatever it
 * gets); the codes of our failures (`kode`) and of SQLite's (`code`) go along, so the UI can tell them apart.
 */
function bawaKode(): void {
  const asli = transferHandlers.get('throw');
  if (!asli) throw new Error('Comlink tanpa penangan galat');
  transferHandlers.set('throw', {
    canHandle: asli.canHandle,
    serialize(dilempar) {
      const [hasil, pindah] = asli.serialize(dilempar);
      const galat = (dilempar as { value?: unknown }).value;
      const kirim = hasil as { isError?: boolean; value?: Record<string, unknown> };
      if (kirim.isError && kirim.value && galat instanceof Error) {
        const { kode, code } = galat as { kode?: unknown; code?: unknown };
        if (kode !== undefined) kirim.value.kode = kode;
        if (code !== undefined) kirim.value.code = code;
      }
      return [hasil, pindah];
    },
    deserialize: asli.deserialize,
  });
}

/** Worker side. */
export function paparkan(pintu: PintuData): void {
  bawaKode();
  expose(pintu);
}

/** UI side. */
export function sambung(ujung: Endpoint): Remote<PintuData> {
  return wrap<PintuData>(ujung);
}
