// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SesiUji } from '../../tests/fakes/sesi_nav';
import type { ApiClient } from '../core/api';
import { SimpananMemori } from '../perangkat/simpanan_aman';
import { Nav } from '../shell/nav';
import { NavProvider } from '../shell/nav_konteks';
import { pasangKit } from '../ui/kit_uji';
import { KIcons } from '../ui/tombol/icons';
import { PengukurScan, SuaraScannerPengaturan } from './cek_scanner';
import { KasirSuara } from './kasir/cari/suara_kasir';

// The icons are loaded once before the first render, as the settings component draws several of
// them.
beforeAll(() => KIcons.load());
afterEach(cleanup);

/** Types `kode` one character at a time with the given gaps (ms), then submits the field's text. */
function ketik(kode: string, jeda: number, awal = ''): ReturnType<PengukurScan['kirim']> {
  // The clock is a plain number passed to `ubah`, so no real time goes by. The first character is
  // stamped 0 and each later one `jeda` more: n characters leave n - 1 equal gaps, whose average
  // is exactly `jeda`.
  const u = new PengukurScan();
  let t = 0;
  let isi = awal;
  for (const ch of kode) {
    isi += ch;
    u.ubah(isi, t);
    t += jeda;
  }
  return u.kirim(isi);
}

describe('telling a scanner from typing', () => {
  // The last three rows pin the limits: three characters are too few at any speed, an average of
  // 49 is a scanner, and exactly 50 is not.
  it.each([
    ['13 digits 20 ms apart', '8991234567890', 20, 'alat'],
    ['the same code typed by hand', '8991234567890', 300, 'ketik'],
    ['a 3-character code, however fast', 'A12', 5, 'ketik'],
    ['4 characters just under 50 ms', 'A123', 49, 'alat'],
    ['an average of exactly 50 ms', 'A123', 50, 'ketik'],
  ])('%s gives %s', (_, kode, jeda, vonis) => {
    expect(ketik(kode, jeda)).toEqual({ kode, vonis });
  });

  it('a pasted code is one change without gaps, so it counts as typed', () => {
    const u = new PengukurScan();
    // One change sets the starting time but records no gap, and `kirim` treats the lack of gaps as
    // slow.
    u.ubah('8991234567890', 0);
    expect(u.kirim('8991234567890')).toEqual({ kode: '8991234567890', vonis: 'ketik' });
  });

  it('emptying the field by hand restarts the measurement', () => {
    const u = new PengukurScan();
    u.ubah('x', 0);
    u.ubah('xy', 900);
    u.ubah('', 1000);
    // After the reset only the gaps 10, 10 and 10 count. Had the earlier ones stayed, 900, 100 and
    // 1000 would join them, the average would be about 338 and the verdict "ketik".
    for (const [i, t] of ['1', '12', '123', '1234'].entries()) u.ubah(t, 2000 + i * 10);
    expect(u.kirim('1234')?.vonis).toBe('alat');
  });

  it('a field of spaces gives nothing, and a trimmed code is what is judged', () => {
    const u = new PengukurScan();
    u.ubah('   ', 0);
    expect(u.kirim('   ')).toBeNull();
    expect(ketik(' 8991234567890 ', 10)?.kode).toBe('8991234567890');
  });
});

/** The sound engine on this device's store, with the Indonesian voice present or not. */
class SuaraUji extends KasirSuara {
  /**
   * Records what would have been spoken, so a test can check the words without a speech engine.
   */
  ucapan: string[] = [];
  constructor(
    simpanan: SimpananMemori,
    private readonly adaSuara: boolean,
  ) {
    super(simpanan);
  }
  /**
   * The flag is set after `super.load()`, so the test's choice has the last word over whatever
   * loading found on this machine.
   */
  override async load(): Promise<void> {
    await super.load();
    this.suaraSiap = this.adaSuara;
  }
  /**
   * Returns false without a voice, which is the answer the settings component turns into its
   * "butuh suara" message.
   */
  override ucap(teks: string): boolean {
    if (this.suaraSiap !== true) return false;
    this.ucapan.push(teks);
    return true;
  }
}

describe('the scanner sound settings', () => {
  const buka = async (simpanan: SimpananMemori, adaSuara: boolean) => {
    // Created outside the component and handed in through `buatSuara`, so the test holds the very
    // object the component uses.
    const suara = new SuaraUji(simpanan, adaSuara);
    const nav = new Nav(new SesiUji({} as ApiClient));
    pasangKit(
      <NavProvider nav={nav}>
        <SuaraScannerPengaturan buatSuara={() => suara} />
      </NavProvider>,
    );
    // The component finishes loading in a promise. Waiting one timer turn inside `act` lets it
    // settle and the badge redraw before the test looks.
    await act(() => new Promise((ok) => setTimeout(ok, 0)));
    return suara;
  };

  it('without an Indonesian voice: the badge, the note, and a test that only beeps', async () => {
    await buka(new SimpananMemori(), false);
    expect(screen.getByText('Belum terpasang')).toBeTruthy();
    expect(
      screen.getByText(/^Suara Bahasa Indonesia belum terpasang, jadi nama barang tidak diucapkan/),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tes suara' }));
    expect(screen.getByText('Bunyi dikirim; ucapan butuh suara Bahasa Indonesia')).toBeTruthy();
  });

  it('switched off, the test says nothing is spoken and the choice is stored', async () => {
    const simpanan = new SimpananMemori();
    const suara = await buka(simpanan, true);
    expect(screen.getByText('Terpasang')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tes suara' }));
    expect(screen.getByText('Bunyi dan ucapan dikirim')).toBeTruthy();
    expect(suara.ucapan).toEqual(['Tes suara scan']);
    // The asynchronous `act` is needed because the component redraws only once the promise from
    // `toggle` has resolved.
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Suara scan' })));
    expect(simpanan.isi.get('kasirSuara')).toBe('0');
    expect(screen.getByText('Suara mati')).toBeTruthy();
    expect(screen.getByText('Hanya bunyi pendek saat scan')).toBeTruthy();
    // Tried again after switching off: the beep is still reported, but the message now blames the
    // switch and not a missing voice.
    fireEvent.click(screen.getByRole('button', { name: 'Tes suara' }));
    expect(screen.getByText('Bunyi dikirim; ucapan mati')).toBeTruthy();
  });
});
