// The data worker: owns the databases (sqlite-wasm on the opfs-sahpool VFS) and runs every service that
// works next to SQLite; the UI thread reaches them through Comlink.
import { PESAN_KEMAJUAN, pasangPelaporKemajuan } from './kemajuan';
import type { Layanan } from './layanan';
import { bukaLayananPool } from './layanan_pool';
import { GalatData, type PintuData, paparkan, teruskanPeringatan } from './saluran';

/** Only one tab may own the databases: the pool keeps its files open for as long as it is installed. */
const NAMA_KUNCI = 'sendalo-data';

/**
 * On a reload the old page's worker may still hold the lock for a moment, so a busy lock is tried again for
 * this long before it counts as another tab.
 */
const TUNGGU_KUNCI_MS = 3000;
const JEDA_COBA_MS = 50;
/** How long a live holder has to answer that it is there: a worker that is ending answers nothing. */
const TUNGGU_JAWAB_MS = 300;

/**
 * The holder of the lock answers on this channel while it lives, so another tab is told at once instead of
 * after the whole wait kept for a reload.
 */
function dengarPanggilan(): void {
  const saluran = new BroadcastChannel(NAMA_KUNCI);
  saluran.onmessage = (e) => {
    if (e.data === 'siapa') saluran.postMessage('ada');
  };
}

function adaPemegangHidup(): Promise<boolean> {
  return new Promise((jawab) => {
    const saluran = new BroadcastChannel(NAMA_KUNCI);
    const selesai = (ada: boolean) => {
      clearTimeout(waktu);
      saluran.close();
      jawab(ada);
    };
    const waktu = setTimeout(() => selesai(false), TUNGGU_JAWAB_MS);
    saluran.onmessage = (e) => {
      if (e.data === 'ada') selesai(true);
    };
    saluran.postMessage('siapa');
  });
}

/**
 * Takes the lock only if it is free now. A waiting request is never made: Chromium can lose the abort of one
 * made a few milliseconds earlier, and the tab would then wait for ever.
 */
function cobaKunci(): Promise<boolean> {
  return new Promise((jawab, gagal) => {
    navigator.locks
      .request(NAMA_KUNCI, { mode: 'exclusive', ifAvailable: true }, (kunci) => {
        if (!kunci) {
          jawab(false);
          return;
        }
        dengarPanggilan();
        jawab(true);
        // Held until the worker ends with its page.
        return new Promise<never>(() => undefined);
      })
      .catch(gagal);
  });
}

async function ambilKunci(): Promise<boolean> {
  if (await cobaKunci()) return true;
  // A holder that answers is another open tab: no need to wait it out.
  let tabLain = false;
  void adaPemegangHidup().then((ada) => {
    tabLain = ada;
  });
  for (let coba = 0; coba < TUNGGU_KUNCI_MS / JEDA_COBA_MS && !tabLain; coba++) {
    await new Promise((lanjut) => setTimeout(lanjut, JEDA_COBA_MS));
    if (!tabLain && (await cobaKunci())) return true;
  }
  return false;
}

async function mulai(): Promise<Layanan> {
  if (!(await ambilKunci())) {
    throw new GalatData(
      'tab_lain',
      'Sendalo sudah terbuka di tab lain. Tutup tab itu (atau pakai tab itu saja), lalu muat ulang halaman ini.',
    );
  }
  try {
    return (await bukaLayananPool()).layanan;
  } catch (e) {
    throw new GalatData(
      'gagal_muat',
      `Penyimpanan data di peramban ini tidak bisa disiapkan: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}

// Posted while the worker is busy with long work: the page is free to show it; Comlink ignores such messages.
pasangPelaporKemajuan((k) => self.postMessage({ [PESAN_KEMAJUAN]: k }));

let siap: Promise<void> | undefined;
let layanan: Layanan | undefined;

paparkan({
  siapkan(lapor) {
    if (lapor && !siap) teruskanPeringatan(lapor);
    siap ??= mulai().then((l) => {
      layanan = l;
    });
    return siap;
  },
  get layanan() {
    if (!layanan) throw new Error('Pekerja data belum disiapkan');
    return layanan;
  },
} satisfies PintuData);
