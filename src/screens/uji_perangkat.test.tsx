// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bacaGoldenHex } from '../../tests/fakes/golden_hex';
import { AkarSesi } from '../akar';
import { SecureStore } from '../core/sesi/secure_store';
import { Session } from '../core/sesi/session';
import { ModeAplikasi } from '../lokal/mode';
import { setClock } from '../perangkat/clock';
import { SimpananMemori } from '../perangkat/simpanan_aman';
import { KColors } from '../ui/tema/colors';
import { KIcons } from '../ui/tombol/icons';
import '../ui/kit_uji';
import { KLapisan } from '../ui/lapisan/lapisan';
import { KTheme } from '../ui/tema/theme';
import {
  bacaRiwayatUji,
  bungkus,
  HasilUji,
  halamanUjiStruk,
  perintahBukaLaci,
  SimpananUjiPerangkat,
  tulisRiwayatUji,
  UjiPerangkatScreen,
} from './uji_perangkat';

beforeAll(() => KIcons.load());
afterEach(() => {
  cleanup();
  setClock(null);
});

/**
 * The expected bytes live in fixture files, so a change to a single printed byte fails the
 * comparison.
 */
const golden = (nama: string) => bacaGoldenHex(`src/screens/fixtures/${nama}`);

describe('the printer test page', () => {
  it.each([
    [true, 'halaman_uji_58.hex'],
    [false, 'halaman_uji_80.hex'],
  ])('58 mm %s equals %s', (k58, berkas) => {
    // The page prints the date from now(), so the clock must be fixed before the bytes are built
    // or the output would differ on each run.
    setClock(new Date('2026-03-07T09:05:00'));
    expect([...halamanUjiStruk(k58, 'Toko Saya')]).toEqual(golden(berkas));
  });

  it('prints a ruler of W digits and the last digit to look for, and leaves out a blank shop name', () => {
    setClock(new Date('2026-03-07T09:05:00'));
    // This decoding gives one character per byte, so control bytes such as \x1b and \x00 can be
    // matched inside ordinary strings.
    const teks = (b: Uint8Array) => new TextDecoder('latin1').decode(b);
    const t58 = teks(halamanUjiStruk(true, '   '));
    expect(t58).toContain('\n12345678901234567890123456789012\n');
    // The digit is the paper width modulo 10: 32 characters end in 2.
    expect(t58).toContain('berakhir di angka 2:\n');
    // The date follows directly after bold is switched off, which proves that a shop name of three
    // spaces prints no line, not even an empty one.
    expect(t58).toContain('HALAMAN UJI PRINTER\n\x1bE\x00' + '7 Maret 2026 09.05\n');
    // The outer spaces are trimmed, and characters outside the printer's set are replaced one for
    // one: é becomes a question mark and the middle dot a hyphen.
    expect(teks(halamanUjiStruk(false, ' Kopi Café · Jaya '))).toContain('\x00Kopi Caf? - Jaya\n');
  });

  it('opens the drawer on both pins with 12 bytes', () => {
    expect([...perintahBukaLaci()]).toEqual([27, 64, 27, 112, 0, 25, 250, 27, 112, 1, 25, 250]);
  });

  it.each([
    ['x'.repeat(70), 32, [32, 32, 6]],
    ['', 32, []],
    ['satu dua', 4, [4, 3]],
    ['a  b', 10, [4]],
  ])('wraps %j at %i into pieces of %j', (teks, w, panjang) => {
    // Only the lengths are compared. A word longer than the line is cut hard, 70 into 32, 32 and
    // 6, while the double space in the last case survives, giving 4.
    expect(bungkus(teks, w).map((b) => b.length)).toEqual(panjang);
  });
});

describe('the stored history', () => {
  it('drops entries it cannot read and keeps the rest in order', () => {
    // Three of the five entries must go: one names an unknown tool, one has no readable date and
    // one is not an object. The camera entry lacks its other fields and stays, with empty strings.
    const teks = JSON.stringify([
      { alat: 'laci', waktu: '2025-03-05T14:30:07.123', hasil: 'lulus', catatan: 'ok', oleh: 'Sari' },
      { alat: 'printer', waktu: '2025-03-05T14:30:07' },
      { alat: 'struk', waktu: 'kemarin' },
      'teks',
      { alat: 'kamera', waktu: '2025-03-06T08:00:00' },
    ]);
    const daftar = bacaRiwayatUji(teks);
    expect(daftar.map((h) => [h.alat, h.hasil, h.oleh])).toEqual([
      ['laci', 'lulus', 'Sari'],
      ['kamera', '', ''],
    ]);
    // Milliseconds must survive the round trip through reading and writing.
    expect(daftar[0].toJson().waktu).toBe('2025-03-05T14:30:07.123');
  });

  it.each([[null], [''], ['{"a":1}'], ['[1,2]'], ['[tidak json']])('%j gives an empty history', (teks) => {
    expect(bacaRiwayatUji(teks)).toEqual([]);
  });

  it('stores at most 100 entries', () => {
    const daftar = Array.from(
      { length: 101 },
      (_, i) => new HasilUji('laci', new Date(2025, 0, 1, 0, i), 'lulus', '', ''),
    );
    expect(JSON.parse(tulisRiwayatUji(daftar))).toHaveLength(100);
  });
});

/** A store whose writes wait until the test lets them finish. */
class SimpananLambat extends SimpananMemori {
  tahan: (() => void)[] = [];
  override async tulis(kunci: string, nilai: string): Promise<void> {
    await new Promise<void>((ok) => this.tahan.push(ok));
    await super.tulis(kunci, nilai);
  }
}

function pohon(sesi: Session, isi: ReactNode) {
  const mode = new ModeAplikasi({ berkas: null, toko: () => Promise.reject(new Error('tanpa toko')) });
  return {
    mode,
    ...render(
      <AkarSesi sesi={sesi} mode={mode} buatSesiLokal={() => sesi} opsi={{ simpanan: new SimpananMemori() }}>
        <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
          {isi}
          <KLapisan />
        </KTheme>
      </AkarSesi>,
    ),
  };
}

describe('the device test screen', () => {
  it('keeps two verdicts given while the first is still being written, and the 101st drops the oldest', async () => {
    // With 99 old entries, the first verdict fills the history to 100 and the second overflows it
    // by one.
    const lama = Array.from(
      { length: 99 },
      (_, i) => new HasilUji('kamera', new Date(2025, 0, 1, 0, i), 'gagal', `lama ${i}`, ''),
    );
    const simpanan = new SimpananLambat({ uji_perangkat_riwayat: tulisRiwayatUji(lama) });
    const sesi = new Session(new SecureStore(new SimpananMemori()));
    sesi.profile = { user: { name: 'Sari', role: 'owner' } };
    const { mode } = pohon(sesi, <UjiPerangkatScreen simpanan={new SimpananUjiPerangkat(simpanan)} />);
    await act(() => mode.muat());
    await screen.findAllByText('Gagal');
    // Of the six tools, the camera already has a verdict and the scale shows its own badge, which
    // leaves four untested.
    expect(screen.getAllByText('Belum diuji')).toHaveLength(4);

    // Buttons come in card order without the scale: receipt printer, label printer, scanner,
    // drawer. Hence index 0 and index 3.
    const [lulusStruk, lulusLaci] = [0, 3].map((i) => screen.getAllByRole('button', { name: 'Lulus' })[i]);
    fireEvent.click(lulusStruk);
    fireEvent.click(lulusLaci);
    // One write is released per round. The second write begins only after the first has finished,
    // so the timeouts give the promise chain time to park the next resolver.
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        await new Promise((ok) => setTimeout(ok, 0));
        simpanan.tahan.shift()?.();
        await new Promise((ok) => setTimeout(ok, 0));
      });
    }
    const disimpan = bacaRiwayatUji(simpanan.isi.get('uji_perangkat_riwayat') ?? null);
    expect(disimpan).toHaveLength(100);
    // The newest verdict comes first, so the drawer tapped second leads.
    expect(disimpan.slice(0, 2).map((h) => [h.alat, h.hasil, h.oleh])).toEqual([
      ['laci', 'lulus', 'Sari'],
      ['struk', 'lulus', 'Sari'],
    ]);
    // The old entries run from 0 to 98, and the last of them was pushed out.
    expect(disimpan.at(-1)?.catatan).toBe('lama 97');
  });
});
