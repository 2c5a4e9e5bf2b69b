// The channel between the UI thread and the data worker: Comlink, with failures that keep their code.
import { type Endpoint, expose, type Remote, transferHandlers, wrap } from 'comlink';
import type { Layanan } from './layanan';

export type KodeGalatData = 'tab_lain' | 'gagal_muat';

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

/** What the worker exposes: one start-up call, then the services. */
export interface PintuData {
  siapkan(): Promise<void>;
  readonly layanan: Layanan;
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
