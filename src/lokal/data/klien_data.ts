// The UI side of the data worker: starts it, waits until its databases are ready and hands out its services.
import { proxy, releaseProxy } from 'comlink';
import { kaitGalatUi } from '../../core/lapor_galat';
import { PESAN_KEMAJUAN, terimaKemajuan } from './kemajuan';
import type { LayananJauh } from './layanan';
import { GalatData, type PeringatanPekerja, sambung } from './saluran';

/** A failure from the worker arrives as a plain Error carrying `kode`; it is a `GalatData` again here. */
function sebagaiGalatData(e: unknown): unknown {
  if (e instanceof GalatData || !(e instanceof Error)) return e;
  const kode = (e as { kode?: unknown }).kode;
  return kode === 'tab_lain' || kode === 'gagal_muat' ? new GalatData(kode, e.message) : e;
}

/** A warning of the worker, to the error reporter's hook. */
export function terimaPeringatan(p: PeringatanPekerja): void {
  const galat = new Error(p.galat?.message ?? p.pesan);
  if (p.galat) {
    galat.name = p.galat.name;
    galat.stack = p.galat.stack;
  }
  kaitGalatUi.penangan({ galat, stack: galat.stack, pustaka: 'pekerja_data', konteks: p.pesan });
}

interface KlienData {
  readonly layanan: LayananJauh;
  tutup(): void;
}

/**
 * Starts the data worker. Rejects with a `GalatData` when the worker or its wasm cannot be loaded, or when
 * another tab already owns the databases.
 */
export async function bukaPekerjaData(): Promise<KlienData> {
  const pekerja = new Worker(new URL('./pekerja_data.ts', import.meta.url), {
    type: 'module',
    name: 'sendalo-data',
  });
  pekerja.addEventListener('message', (ev: MessageEvent) => {
    const isi: unknown = ev.data;
    if (isi !== null && typeof isi === 'object' && PESAN_KEMAJUAN in isi) {
      terimaKemajuan((isi as Record<string, Parameters<typeof terimaKemajuan>[0]>)[PESAN_KEMAJUAN]);
    }
  });
  const pintu = sambung(pekerja);
  const tutup = () => {
    pintu[releaseProxy]();
    pekerja.terminate();
  };
  // A script that does not load (missing chunk, wrong type) answers no call: only this event tells.
  let tolakMuat: (e: GalatData) => void = () => undefined;
  const gagalMuat = new Promise<never>((_, tolak) => {
    tolakMuat = tolak;
  });
  const pantau = (ev: Event) => {
    const rinci = ev instanceof ErrorEvent && ev.message ? `: ${ev.message}` : '';
    tolakMuat(new GalatData('gagal_muat', `Pekerja data tidak bisa dimuat${rinci}. Muat ulang halaman ini.`));
  };
  pekerja.addEventListener('error', pantau);
  try {
    await Promise.race([pintu.siapkan(proxy(terimaPeringatan)), gagalMuat]);
  } catch (e) {
    tutup();
    throw sebagaiGalatData(e);
  } finally {
    pekerja.removeEventListener('error', pantau);
  }
  // Comlink follows the property path into the worker: `layanan.catatan.tulis(...)` runs there.
  return { layanan: pintu.layanan as unknown as LayananJauh, tutup };
}
