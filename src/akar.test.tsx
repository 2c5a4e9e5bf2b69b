// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AkarSesi, ObjekSesi } from './akar';
import { SecureStore } from './core/sesi/secure_store';
import { Session } from './core/sesi/session';
import { PrinterService } from './hw/printer';
import type { PeganganRepo } from './lokal/data/toko_lokal';
import { ModeAplikasi, type SumberToko } from './lokal/mode';
import { SimpananMemori } from './perangkat/simpanan_aman';
import { useSesi } from './sesi_konteks';
import type { Nav } from './shell/nav';
import { useNav } from './shell/nav_konteks';

afterEach(cleanup);

/**
 * Each call gives a store over new memory, so no two sessions in a test share saved data.
 */
const store = () => new SecureStore(new SimpananMemori());

/**
 * Ready at once: the preparation of the local session awaits `start()`, and this skips the real
 * start-up.
 */
class SesiLokalUji extends Session {
  override async start(): Promise<void> {
    this.state = 'ready';
  }
}

/** A shop service whose every opening is a new generation; a restore swaps to the next one. */
function tokoUji(opsi: { gagal?: Error; ganti?: { lagi: () => void } } = {}) {
  // The number the preparation compares to decide whether its session still belongs to the open
  // shop.
  let generasi = 1;
  // Gives the test a switch that raises the generation without going through the mode, so the mode
  // learns of it only when it next looks at the shop.
  if (opsi.ganti) opsi.ganti.lagi = () => void generasi++;
  const pegangan = (): PeganganRepo => ({ generasi, path: '/sendalo_lokal.db' });
  const toko: SumberToko = {
    buka: async () => {
      if (opsi.gagal) throw opsi.gagal;
      return pegangan();
    },
    pulihkanDari: async () => {
      generasi++;
      return pegangan();
    },
    mulaiBaru: async () => {
      generasi++;
      return pegangan();
    },
    adaData: async () => true,
  };
  return toko;
}

/**
 * One entry per navigation object seen, the latest last; emptied before each render so tests do
 * not see each other's entries.
 */
const dilihat: { sesi: Session; nav: Nav }[] = [];

/**
 * Logs an entry only when the navigation object differs from the last one, so a plain re-render
 * adds nothing. It reads `online` while rendering, which is why that is assigned before `render`.
 */
function Pengamat() {
  const sesi = useSesi();
  const nav = useNav();
  if (dilihat.at(-1)?.nav !== nav) dilihat.push({ sesi, nav });
  return <p>{sesi === online ? 'online' : 'lokal'}</p>;
}

let online: Session;

/**
 * Renders the session root with a new online session and loads the mode. The default `buat`
 * returns a new session on every call, so its call count is the number of local sessions made.
 */
async function pasang(mode: ModeAplikasi, buat = vi.fn(() => new SesiLokalUji(store()))) {
  dilihat.length = 0;
  online = new Session(store());
  render(
    <AkarSesi sesi={online} mode={mode} buatSesiLokal={buat} opsi={{ simpanan: new SimpananMemori() }}>
      <Pengamat />
    </AkarSesi>,
  );
  // `AkarSesi` renders nothing until the mode is ready, so the observer first appears after this.
  await act(() => mode.muat());
  return buat;
}

describe('the session root', () => {
  it('shows nothing until the mode is loaded, then the online session outside local mode', async () => {
    const mode = new ModeAplikasi({ berkas: null, toko: async () => tokoUji() });
    dilihat.length = 0;
    online = new Session(store());
    const { container } = render(
      <AkarSesi
        sesi={online}
        mode={mode}
        buatSesiLokal={() => online}
        opsi={{ simpanan: new SimpananMemori() }}
      >
        <Pengamat />
      </AkarSesi>,
    );
    expect(container.textContent).toBe('');
    await act(() => mode.muat());
    expect(screen.getByText('online')).toBeTruthy();
  });

  it('prepares the local session once per repository and makes every shared object anew after a restore', async () => {
    // A placeholder: `tokoUji` replaces `lagi` with the function that raises the generation.
    const ganti = { lagi: () => undefined };
    const toko = tokoUji({ ganti });
    const mode = new ModeAplikasi({ berkas: null, toko: async () => toko });
    const buat = await pasang(mode);
    await act(() => mode.pakaiLokal());
    await screen.findByText('lokal');
    expect(buat).toHaveBeenCalledTimes(1);
    const pertama = dilihat.at(-1);

    // Leaving local mode and coming back over the same database keeps the session.
    await act(() => mode.keLayarAwal());
    await screen.findByText('online');
    await act(() => mode.pakaiLokal());
    await screen.findByText('lokal');
    expect(buat).toHaveBeenCalledTimes(1);
    // Only the session survives the round trip. `AkarSesi` holds the preparation above the keyed
    // subtree, while the navigation and the other shared objects are made again when that subtree
    // mounts.
    expect(dilihat.at(-1)?.sesi).toBe(pertama?.sesi);

    // The worker replaced the shop file while answering the restore action.
    ganti.lagi();
    await act(() => mode.ikutiTokoTerbuka());
    // The preparation runs asynchronously from an effect, so the call has to be waited for. It
    // comes because the open repository's generation no longer equals the one the session was made
    // over.
    await vi.waitFor(() => expect(buat).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(dilihat.at(-1)?.sesi).not.toBe(pertama?.sesi));
    expect(dilihat.at(-1)?.nav).not.toBe(pertama?.nav);
    // Can be checked without waiting: the preparation disposes the old session before it notifies,
    // so once the new session has been rendered the old one is already gone.
    expect(pertama?.sesi.disposed).toBe(true);
  });

  it('disposes every shared object it made, so none calls a listener of the old session again', async () => {
    const objek = new ObjekSesi(new Session(store()), { simpanan: new SimpananMemori() });
    const dengar = vi.fn();
    // Reading each getter also creates its object; without that, `dispose` would have nothing to
    // dispose.
    for (const o of [objek.nav, objek.prefs, objek.printer, objek.labelPrinter]) o.addListener(dengar);
    // The getters start a load of their own that nobody awaits. These awaited loads come before
    // `mockClear`, so calls caused by loading do not count against the silence expected after
    // `dispose`.
    await objek.printer.load();
    await objek.labelPrinter.load();
    await objek.prefs.load();
    dengar.mockClear();
    objek.dispose();
    objek.nav.go('/produk');
    objek.prefs.setPadat(true);
    await objek.printer.load();
    await objek.labelPrinter.load();
    expect(dengar).not.toHaveBeenCalled();
  });

  it("keeps the app's receipt printer across sessions: its claimed job outlives a session change", async () => {
    const simpanan = new SimpananMemori();
    // Handed in through the options, so the `printer` getter returns it as it is and `_printer`
    // stays null in both objects. Their `dispose` therefore never reaches it.
    const printer = new PrinterService({ simpanan });
    const lama = new ObjekSesi(new Session(store()), { simpanan, printer });
    const baru = new ObjekSesi(new Session(store()), { simpanan, printer });
    expect(lama.printer).toBe(printer);
    expect(lama.printer.mulaiCetak()).toBe(true);
    lama.dispose();
    expect(baru.printer).toBe(printer);
    // The claim made through `lama` still stands after its disposal, so a second claim through
    // `baru` is refused.
    expect(baru.printer.mulaiCetak()).toBe(false);
    const dengar = vi.fn();
    printer.addListener(dengar);
    printer.selesaiCetak();
    // Shows that the shared printer still notifies after one of its sessions was disposed.
    expect(dengar).toHaveBeenCalled();
    // The label printer stays each session's own.
    expect(baru.labelPrinter).not.toBe(lama.labelPrinter);
  });

  it('says why the local shop cannot be opened, with a button that reloads the page', async () => {
    const mode = new ModeAplikasi({
      berkas: null,
      // The text of this error must appear after the fixed opening words that the session root
      // puts before it.
      toko: async () => tokoUji({ gagal: new Error('Sendalo sudah terbuka di tab lain.') }),
    });
    await pasang(mode);
    await act(() => mode.pakaiLokal());
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Data Mode Offline tidak bisa dibuka: Sendalo sudah terbuka di tab lain.',
    );
    // Stubbed so that the click is only counted and the test page is not reloaded.
    const muat = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined);
    screen.getByRole('button', { name: 'Muat ulang' }).click();
    expect(muat).toHaveBeenCalledOnce();
    muat.mockRestore();
  });

  it('shows why when a failed restore leaves no shop open, instead of the session over the closed one', async () => {
    // Opening works until the restore fails, and from then on it fails too. The two errors have
    // different texts so the test can tell which one reaches the screen.
    let bisaDibuka = true;
    const toko: SumberToko = {
      ...tokoUji(),
      // Placed after the spread so that it replaces the `buka` of `tokoUji`.
      buka: async () => {
        if (!bisaDibuka) throw new Error('berkas toko hilang');
        return { generasi: 1, path: '/sendalo_lokal.db' };
      },
      pulihkanDari: async () => {
        bisaDibuka = false;
        throw new Error('disk penuh');
      },
    };
    const mode = new ModeAplikasi({ berkas: null, toko: async () => toko });
    await pasang(mode);
    await act(() => mode.pakaiLokal());
    await screen.findByText('lokal');

    // The caller gets the restore's own error, while the alert below shows the one from opening
    // the shop again. With no repository installed any more, the preparation runs once more, and
    // its failure takes the place of the session that was showing.
    await act(() => expect(mode.pulihkanDari('/cadangan.db')).rejects.toThrow('disk penuh'));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Data Mode Offline tidak bisa dibuka: berkas toko hilang',
    );
  });
});
