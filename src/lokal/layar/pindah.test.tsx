// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, type Isian } from '../../core/api';
import type { Peta } from '../../core/peta';
import { SecureStore } from '../../core/sesi/secure_store';
import { Session } from '../../core/sesi/session';
import { SimpananMemori } from '../../perangkat/simpanan_aman';
import { modeUji, pasangAwal } from '../../screens/awal/awal_uji';
import { pasangKit } from '../../ui/kit_uji';
import { KGroup } from '../../ui/tampil/baris';
import type { LokalRepo } from '../lokal_repo';
import { LayananPindah, type ProgresTabel } from '../sinkron/pindah_semua';
import { tokoPindahUji } from '../sinkron/pindah_uji';
import { barisTabel, PindahUnggahLayar } from './pindah';

/** The online shop's import steps answered by a script, without a network. */
class KlienSkrip extends ApiClient {
  /**
   * `jawab` gets the bare step name and the body sent with it, and may throw or return a promise
   * to play a failure or a slow server.
   */
  constructor(readonly jawab: (langkah: string, isi: Isian) => Peta | Promise<Peta>) {
    super(new SecureStore(new SimpananMemori()));
    // The screen reads the destination from here, and the first upload test expects the same
    // address in the shop's `dipindah_ke`.
    this.server = 'https://toko-a.example';
  }

  override async nativeJson(_m: string, path: string, opsi: { body?: Isian } = {}): Promise<Peta> {
    // Signing out is answered before the script, so a script only has to know the import steps.
    if (path === '/auth/logout') return { ok: true };
    // `/impor-lokal/mulai` reaches the script as `mulai`.
    return this.jawab(path.replace('/impor-lokal/', ''), opsi.body ?? {});
  }
}

afterEach(cleanup);

/**
 * The answer to `mulai` that lets a run go on. An answer without `pindah_lengkap` and
 * `qty_desimal` is refused as a shop not ready for all data, which the failure test uses.
 */
const CUKUP = { pindah_lengkap: true, toko: 'Toko A', qty_desimal: true };

/**
 * An answer in `ekstra` wins over the defaults. Without one, `mulai` gets `CUKUP` and every other
 * step reports itself done.
 */
function jawabBiasa(ekstra: Partial<Record<string, Peta>> = {}) {
  return (langkah: string): Peta =>
    ekstra[langkah] ?? (langkah === 'mulai' ? CUKUP : { ok: true, tuntas: true });
}

/**
 * Mounts the screen over a real upload service and a scripted server. The repo is handed back so a
 * test can look at what the run left in the shop.
 */
async function pasang(
  jawab: (langkah: string, isi: Isian) => Peta | Promise<Peta>,
  repo: LokalRepo = tokoPindahUji(),
) {
  const sesi = new Session(new SecureStore(new SimpananMemori()), new KlienSkrip(jawab));
  sesi.state = 'ready';
  const pindah = new LayananPindah(
    () => repo,
    (t) => Promise.resolve().then(t),
  );
  const mode = modeUji('pindah', {
    toko: async () => ({
      buka: async () => ({ generasi: 1, path: null }),
      pulihkanDari: async () => ({ generasi: 1, path: null }),
      mulaiBaru: async () => ({ generasi: 1, path: null }),
      adaData: async () => true,
    }),
    layananToko: async () => ({ toko: undefined as never, pindah }),
  });
  await pasangAwal(<PindahUnggahLayar />, sesi, mode);
  // This row is drawn only once the local tables are counted, so from here on the start button can
  // be tapped.
  await screen.findByText('Pengaturan toko & struk');
  return { sesi, mode, repo };
}

/**
 * A string must match the whole accessible name, a pattern only a part of it.
 */
const tombol = (nama: string | RegExp) => screen.getByRole('button', { name: nama }) as HTMLButtonElement;

/**
 * A row with nothing counted or sent; a case names just the fields it is about.
 */
function baris(t: Partial<ProgresTabel>): ProgresTabel {
  return {
    kunci: 'k',
    label: 'Produk',
    total: 0,
    terkirim: 0,
    baru: 0,
    sudahAda: 0,
    dilewati: 0,
    gagal: 0,
    ...t,
  };
}

describe('a table row of the upload', () => {
  // The columns are the name, the changed fields, whether a run is going, whether a result exists,
  // the expected count and whether the check shows. In the last case 7 sent of 5 is shown as `5 /
  // 5`, while the check still compares the raw 7.
  it.each<[string, Partial<ProgresTabel>, boolean, boolean, string, boolean]>([
    ['empty before a run', { total: 0 }, false, false, '0', true],
    ['with rows before a run', { total: 1200 }, false, false, '1.200', false],
    ['during a run', { total: 1200, terkirim: 100 }, true, false, '100 / 1.200', false],
    ['acknowledged whole', { total: 5, terkirim: 5 }, true, false, '5 / 5', true],
    ['sent beyond its count', { total: 5, terkirim: 7 }, false, true, '5 / 5', true],
  ])('%s', (_, t, berjalan, hasil, nilai, centang) => {
    const { container } = pasangKit(<KGroup>{barisTabel(baris(t), berjalan, hasil)}</KGroup>);
    expect(container.textContent).toContain(nilai);
    expect(container.querySelector('.k-ikon') !== null).toBe(centang);
  });

  it('names the failures to check', () => {
    const { container } = pasangKit(
      <KGroup>{barisTabel(baris({ total: 3, gagal: 2 }), false, false)}</KGroup>,
    );
    expect(container.textContent).toContain('2 perlu dicek');
  });
});

describe('the upload screen', () => {
  it('runs, marks the archive, compares both sides and lists ten messages to check', async () => {
    // React reports duplicate keys through `console.error`, so the spy has to be in place before
    // the first render.
    const galatReact = vi.spyOn(console, 'error');
    // Twelve messages are two more than the result screen lists.
    const gagal = Array.from({ length: 12 }, (_, i) => ({ pesan: `Baris ${i + 1} ganda` }));
    let kelompok = 0;
    const { repo, mode } = await pasang((langkah) => {
      // Only the first batch fails rows; counting the calls keeps the twelve messages from coming
      // again with each later batch.
      if (langkah === 'kelompok' && ++kelompok === 1) return { ok: true, tuntas: true, baru: 1, gagal };
      // The online side claims 2 products where the device holds 3, so the comparison must end in
      // a difference.
      if (langkah === 'periksa') return { ok: true, jumlah: { produk: 2 }, total: {} };
      return jawabBiasa()(langkah);
    });
    await act(async () => tombol(/Mulai pindahkan/).click());
    await screen.findByText('Data sudah pindah, ada yang perlu dicek');
    expect(screen.getByText(/Perangkat 3, online 2/)).toBeTruthy();
    const alert = screen.getByText('Perlu dicek').closest('.k-alert')?.textContent ?? '';
    // The tenth message is the last one listed; the eleventh is covered by the line that counts
    // the other two.
    expect(alert).toContain('Baris 10 ganda');
    expect(alert).not.toContain('Baris 11 ganda');
    expect(alert).toContain('...dan 2 lainnya');
    // A finished run leaves the local shop read-only and names the server it moved to, even when
    // some rows need checking.
    expect(repo.bacaSaja()).toBe(true);
    expect(repo.meta('dipindah_ke')).toBe('https://toko-a.example');
    await act(async () => tombol('Buka toko online').click());
    expect(mode.mode).toBe('online');
    // Two tables may share a label: every row still has a key of its own.
    expect(galatReact.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  it('after a failure offers Lanjutkan with the message; the next failure replaces it', async () => {
    let mulai = 0;
    const { repo } = await pasang((langkah) => {
      // The first start is accepted; the second lacks the abilities a full move needs, so the two
      // runs fail for different reasons.
      if (langkah === 'mulai') return ++mulai === 1 ? CUKUP : { ok: true, toko: 'Toko A' };
      // `baru` has to be a number, so the text makes the batch answer invalid and stops the first
      // run.
      return { ok: true, baru: 'dua' };
    });
    await act(async () => tombol(/Mulai pindahkan/).click());
    await screen.findByText(/Pemindahan terhenti: Balasan toko online tidak sah/);
    expect(screen.getByText(/Tekan Lanjutkan: data yang sudah masuk/)).toBeTruthy();
    await act(async () => tombol('Lanjutkan').click());
    await screen.findByText(/Toko online ini belum siap menerima semua data/);
    // The second error is a `LokalGalat`, shown in its own words without the "Pemindahan terhenti"
    // prefix, and the old message is gone.
    expect(screen.queryByText(/Pemindahan terhenti/)).toBeNull();
    // Neither run got to the end, so the shop was not marked as moved and can still be written.
    expect(repo.bacaSaja()).toBe(false);
  });

  it('cancels only when signing out is allowed', async () => {
    const { sesi, mode } = await pasang(jawabBiasa());
    // The guard's text is the reason `logout` gives back for refusing; the screen then shows it
    // and stays in the `pindah` mode.
    sesi.deviceRemovalGuard = async () => 'Masih ada 2 nota offline yang belum terkirim.';
    const batal = async () => {
      await act(async () => tombol('Batal, kembali ke Mode Offline').click());
      const dialog = await screen.findByRole('alertdialog', { name: 'Kembali ke Mode Offline' });
      await act(async () =>
        (within(dialog).getByRole('button', { name: 'Batalkan pemindahan' }) as HTMLElement).click(),
      );
    };
    await batal();
    await screen.findByText('Belum bisa kembali');
    expect(mode.mode).toBe('pindah');
    sesi.deviceRemovalGuard = null;
    // The first dialog must be gone before the second cancel, or the search by role and name could
    // find the closing one.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    await batal();
    await waitFor(() => expect(mode.mode).toBe('lokal'));
  });

  it('asks and signs out on a cancel while the session is between states, never leaving it signed in', async () => {
    const { sesi, mode } = await pasang(jawabBiasa());
    const keluar = vi.spyOn(sesi, 'logout');
    // A check of the signed-in device still running when the cancel is tapped.
    sesi.state = 'starting';
    await act(async () => tombol('Batal, kembali ke Mode Offline').click());
    const dialog = await screen.findByRole('alertdialog', { name: 'Kembali ke Mode Offline' });
    // Opening the dialog changes nothing yet; the mode may leave `pindah` only after the
    // confirmation.
    expect(mode.mode).toBe('pindah');
    await act(async () =>
      (within(dialog).getByRole('button', { name: 'Batalkan pemindahan' }) as HTMLElement).click(),
    );
    await waitFor(() => expect(mode.mode).toBe('lokal'));
    // The mode alone would not prove the sign-out, since it could change while the device stayed
    // registered.
    expect(keluar).toHaveBeenCalledTimes(1);
  });
});
