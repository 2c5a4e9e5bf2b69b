// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AkarSesi } from './akar';
import { PenjagaKeluar, SendaloApp } from './app';
import { SecureStore } from './core/sesi/secure_store';
import { Session, type SessionState } from './core/sesi/session';
import { ModeAplikasi } from './lokal/mode';
import { setClock } from './perangkat/clock';
import { SimpananMemori } from './perangkat/simpanan_aman';
import { ModeProvider } from './sesi_konteks';
import { muncul } from './ui/kit_uji';
import { KIcons } from './ui/tombol/icons';

// The sign-in screen is a lazy chunk: transform it before the clicks, so a busy machine's first import
// cannot outlast the wait for the screen.
beforeAll(async () => {
  await Promise.all([KIcons.load(), import('./screens/awal/masuk_pemilik')]);
});
afterEach(() => {
  cleanup();
  // Drops the test's clock, so its frozen time does not carry over into the next test.
  setClock(null);
});

/**
 * Puts the session straight into the given state before the first render, without calling
 * `start()`. The shop service rejects, so a test that opened the local shop by mistake would not
 * get one.
 */
async function tampilkan(state: SessionState, message: string) {
  const sesi = new Session(new SecureStore(new SimpananMemori()));
  sesi.state = state;
  sesi.message = message;
  const mode = new ModeAplikasi({ berkas: null, toko: () => Promise.reject(new Error('tanpa toko')) });
  render(
    <AkarSesi sesi={sesi} mode={mode} buatSesiLokal={() => sesi} opsi={{ simpanan: new SimpananMemori() }}>
      <SendaloApp />
    </AkarSesi>,
  );
  // Until the mode is loaded the session root renders nothing, so there is no screen to query
  // before this.
  await act(() => mode.muat());
  return sesi;
}

describe('the root screen', () => {
  it.each([
    ['inactive', 'Perangkat dinonaktifkan', 'Perangkat ini dinonaktifkan pemilik.'],
    ['error', 'Tidak bisa terhubung', 'Server tidak menjawab.'],
  ] as const)(
    'shows the error card of a session that is %s, whose retry reloads the profile',
    async (state, judul, pesan) => {
      const sesi = await tampilkan(state, pesan);
      // Replaced so that the retry is only counted: the session stays in its failed state and the
      // card is still there for the last check.
      const muat = vi.spyOn(sesi, 'loadProfile').mockResolvedValue();
      expect(await screen.findByText(judul)).toBeTruthy();
      expect(screen.getByText(pesan)).toBeTruthy();
      screen.getByRole('button', { name: /Coba lagi/ }).click();
      expect(muat).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: /Hubungkan ulang perangkat/ })).toBeTruthy();
    },
  );

  it('shows the start screen to a device that needs pairing in a mode not yet set up', async () => {
    // Built here rather than with `tampilkan`, because this case also needs the `ModeProvider`
    // around the tree.
    const sesi = new Session(new SecureStore(new SimpananMemori()));
    sesi.state = 'needPairing';
    const mode = new ModeAplikasi({ berkas: null, toko: () => Promise.reject(new Error('tanpa toko')) });
    render(
      <ModeProvider mode={mode}>
        <AkarSesi
          sesi={sesi}
          mode={mode}
          buatSesiLokal={() => sesi}
          opsi={{ simpanan: new SimpananMemori() }}
        >
          <SendaloApp />
        </AkarSesi>
      </ModeProvider>,
    );
    await act(() => mode.muat());
    await muncul('Selamat datang di Sendalo');
    act(() => screen.getByRole('button', { name: 'Masuk ke toko saya' }).click());
    // Waits for the heading, since the screen is a lazy chunk and need not be there right after
    // the click.
    expect(await screen.findByRole('heading', { name: 'Masuk ke toko saya' })).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Saya kasir' }).click());
    expect(await screen.findByText('Hubungkan HP kasir')).toBeTruthy();
  });
});

describe('leaving with Back at the bottom of the navigation', () => {
  it('leaves on a second press within 2 s; a later one only warns again and starts a new window', () => {
    const p = new PenjagaKeluar();
    // The clock reads this variable on each call, so raising `t` moves time on without any
    // waiting.
    let t = 10_000;
    setClock(() => t);
    expect(p.tekan()).toBe(false);
    t += 1900;
    // 1900 ms after the first press is still inside the window, so this press leaves.
    expect(p.tekan()).toBe(true);

    // A new guard, so the presses made on `p` do not count.
    const q = new PenjagaKeluar();
    expect(q.tekan()).toBe(false);
    t += 2000;
    // Exactly 2000 ms is already too late: the window includes 1999 ms but not 2000.
    expect(q.tekan()).toBe(false);
    t += 1999;
    // This press comes 1999 ms after the second one but 3999 ms after the first, so it can only
    // leave because the late press opened a new window.
    expect(q.tekan()).toBe(true);
  });
});
