/*
 * Exercises `uraiBerkasMode` and `ModeAplikasi` with real files in a temporary folder, which
 * serves both the mode file and the shop's databases. Every test starts with a new folder and a
 * `TokoLokal` over it; `sumber` puts that shop behind promises, and `modeBaru` builds the mode
 * object on top, with one part swapped where a test needs a failure. The first group follows the
 * mode between memory and file, the second the shared opening of the database and its replacement.
 * Both reach the same `toko`, so a test can check directly what the mode object did to the shop.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BerkasFolder } from '../perangkat/berkas_node';
import { BerkasDbFolder } from './data/berkas_db_node';
import { bukaDb } from './data/db';
import { TokoLokal } from './data/toko_lokal';
import { LokalRepo } from './lokal_repo';
import { ModeAplikasi, type SumberToko, uraiBerkasMode } from './mode';
import { NodeDb } from './sqlite/node_db';

let folder: string;
let toko: TokoLokal;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'sendalo-mode-'));
  toko = new TokoLokal(new BerkasDbFolder(folder));
});

afterEach(() => {
  // Closed before the folder is removed, since some platforms refuse to delete a file that is
  // still open.
  toko.tutup();
  rmSync(folder, { recursive: true, force: true });
});

/** The worker's service as the UI side reaches it: every call awaited. */
function sumber(t: TokoLokal): SumberToko {
  return {
    buka: async () => t.buka(),
    pulihkanDari: async (p) => t.pulihkanDari(p),
    mulaiBaru: async () => t.mulaiBaru(),
    adaData: async () => t.adaData(),
  };
}

/**
 * Only an absent `berkas` falls back to the test folder. An explicit null must get through, as it
 * stands for a platform without a folder, and `??` would swallow it.
 */
function modeBaru(opsi: { berkas?: BerkasFolder | null; sumber?: SumberToko; lapor?: () => void } = {}) {
  return new ModeAplikasi({
    berkas: opsi.berkas === undefined ? new BerkasFolder(folder) : opsi.berkas,
    toko: async () => opsi.sumber ?? sumber(toko),
    laporGalat: opsi.lapor ?? (() => undefined),
  });
}

const isiBerkas = () => readFileSync(join(folder, 'mode_aplikasi.txt'), 'utf8');

describe('the mode file', () => {
  // The way depends on the number of parts: 'online' splits into one, giving null, while 'pindah|'
  // splits into two, giving an empty string.
  it.each([
    ['lokal|masuk', 'lokal', 'masuk'],
    ['pindah|daftar', 'pindah', 'daftar'],
    ['online', 'online', null],
    ['pindah|', 'pindah', ''],
    ['lokal|daftar|lagi', 'lokal', 'daftar'],
    ['  online|masuk\n', 'online', 'masuk'],
    ['Lokal|masuk', 'belum', 'masuk'],
    ['offline|masuk', 'belum', 'masuk'],
    ['', 'belum', null],
    ['\u0000\ufffd\ufffd|', 'belum', ''],
  ])('%j reads as mode %s, way %j', (teks, mode, lewat) => {
    expect(uraiBerkasMode(teks)).toEqual({ mode, lewat });
  });

  it('loads what was written, keeps "masuk" without a separator, and is ready either way', async () => {
    // Without a separator the parsed way is null, so `muat` leaves the initial "masuk" in place.
    writeFileSync(join(folder, 'mode_aplikasi.txt'), 'online');
    const m = modeBaru();
    const dengar = vi.fn();
    m.addListener(dengar);
    await m.muat();
    expect([m.mode, m.lewat, m.siap]).toEqual(['online', 'masuk', true]);
    expect(dengar).toHaveBeenCalledTimes(1);

    const kosong = modeBaru({ berkas: null });
    await kosong.muat();
    expect([kosong.mode, kosong.siap]).toEqual(['belum', true]);
  });

  it('starts in belum and reports an unreadable file', async () => {
    const berkas = new BerkasFolder(folder);
    berkas.bacaTeks = () => Promise.reject(new Error('rusak'));
    const lapor = vi.fn();
    const m = modeBaru({ berkas, lapor });
    await m.muat();
    expect([m.mode, m.siap]).toEqual(['belum', true]);
    expect(lapor).toHaveBeenCalledWith(expect.objectContaining({ message: 'rusak' }), 'membaca berkas mode');
  });

  it('writes every mode change with the way, and the step follows a migration start', async () => {
    const m = modeBaru();
    await m.pakaiLokal();
    expect(isiBerkas()).toBe('lokal|masuk');
    m.pilihLangkah('offline');
    await m.mulaiPindah('daftar');
    expect([m.mode, m.langkah, isiBerkas()]).toEqual(['pindah', 'daftar', 'pindah|daftar']);
    // Any way other than "daftar" leads to the step "masuk", yet the file keeps the text as
    // passed.
    await m.mulaiPindah('apa saja');
    expect([m.langkah, isiBerkas()]).toEqual(['masuk', 'pindah|apa saja']);
    await m.keLayarAwal();
    expect([m.mode, m.langkah]).toEqual(['belum', 'pilih']);
  });

  it('ends with the last mode set when an earlier write is slower', async () => {
    const berkas = new BerkasFolder(folder);
    const asli = berkas.tulis.bind(berkas);
    let pertama = true;
    berkas.tulis = async (nama, isi) => {
      // Only the first write waits 30 ms. If writes ran side by side, "belum" would land first and
      // the late "lokal" would overwrite it.
      if (pertama) {
        pertama = false;
        await new Promise((r) => setTimeout(r, 30));
      }
      return asli(nama, isi);
    };
    const m = modeBaru({ berkas });
    void m.pakaiLokal();
    // Awaiting the second change is enough, because its write is chained behind the first.
    await m.keLayarAwal();
    expect(isiBerkas()).toBe('belum|masuk');
  });

  it('reports a failed write and keeps the mode for this run', async () => {
    const berkas = new BerkasFolder(folder);
    berkas.tulis = () => Promise.reject(new Error('penyimpanan penuh'));
    const lapor = vi.fn();
    const m = modeBaru({ berkas, lapor });
    await m.pakaiLokal();
    expect(m.mode).toBe('lokal');
    expect(lapor).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'penyimpanan penuh' }),
      'menulis berkas mode',
    );
  });

  it('hides the cashier guide once, and says nothing when it was not shown', async () => {
    const m = modeBaru();
    const dengar = vi.fn();
    m.addListener(dengar);
    m.panduanSelesai();
    expect(dengar).not.toHaveBeenCalled();
    await m.selesaiMulaiCepat();
    expect([m.mode, m.tampilPanduan]).toEqual(['lokal', true]);
    m.panduanSelesai();
    expect(m.tampilPanduan).toBe(false);
  });
});

describe('the local database handle', () => {
  it('opens the shop once for callers asking at the same time', async () => {
    const s = sumber(toko);
    const buka = vi.spyOn(s, 'buka');
    const m = modeBaru({ sumber: s });
    // Neither call waits for the other: the first stores its promise in `bukaRepo` at once, and
    // the second gets that same promise.
    const [a, b] = await Promise.all([m.repo(), m.repo()]);
    expect(a).toBe(b);
    expect(await m.repo()).toBe(a);
    expect(buka).toHaveBeenCalledTimes(1);
    expect(await m.adaDataLokal()).toBe(true);
  });

  it('keeps a failed opening until another database is installed', async () => {
    const s = sumber(toko);
    s.buka = vi.fn(() => Promise.reject(new Error('tidak bisa dibuka')));
    const m = modeBaru({ sumber: s });
    await expect(m.repo()).rejects.toThrow('tidak bisa dibuka');
    // The rejected promise stays in `bukaRepo`, so asking again repeats the failure without a
    // second `buka`.
    await expect(m.repo()).rejects.toThrow('tidak bisa dibuka');
    expect(s.buka).toHaveBeenCalledTimes(1);
    await m.gantiRepo({ generasi: 9, path: null });
    expect(await m.repo()).toEqual({ generasi: 9, path: null });
  });

  it('swaps the handle after a restore, and keeps the old shop open and working after a failed one', async () => {
    const m = modeBaru();
    const awal = await m.repo();
    toko.repo().simpanPengaturan({ store_name: 'Toko Asli' });
    const dengar = vi.fn();
    m.addListener(dengar);

    writeFileSync(join(folder, 'rusak.db'), 'bukan database'.repeat(50));
    await expect(m.pulihkanDari(join(folder, 'rusak.db'))).rejects.toThrow('bukan cadangan');
    expect(m.repoLokal).toEqual(awal);
    // After the failure the mode object asks for the current opening; its `generasi` is unchanged,
    // so nothing is installed and no listener runs.
    expect(dengar).not.toHaveBeenCalled();
    // Writing through the old shop shows that its database still works, beyond the handle being
    // equal.
    toko.repo().simpanPengaturan({ store_name: 'Masih Buka' });

    const cadangan = join(folder, 'cadangan.db');
    const db = bukaDb(cadangan, (p) => new NodeDb(p));
    new LokalRepo(db, cadangan).simpanPengaturan({ store_name: 'Dari Cadangan' });
    db.close();
    await m.pulihkanDari(cadangan);
    // A higher `generasi` marks a new opening, which is how a replaced database is told from the
    // old one.
    expect(m.repoLokal?.generasi).toBeGreaterThan(awal.generasi);
    expect(dengar).toHaveBeenCalledTimes(1);
    expect(toko.repo().pengaturan().store_name).toBe('Dari Cadangan');
  });
});
