// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KonfigurasiServer } from '../../core/sesi/konfigurasi_server';
import type { PairingStatus, Session } from '../../core/sesi/session';
import type { LangkahMulai, Mode } from '../../lokal/mode';
import { setClock } from '../../perangkat/clock';
import { salinTeks } from '../../perangkat/papan_klip';
import { modeUji, pasangAwal, sesiUji } from './awal_uji';
import { PairingScreen } from './pairing';

// Vitest hoists this call above the imports, so the screen receives the stub as well. The stub
// resolves, which puts the copy test on the success path and records the text that was handed
// over.
vi.mock('../../perangkat/papan_klip', () => ({ salinTeks: vi.fn(async () => undefined) }));

/**
 * Without a zone suffix this is parsed as local time, which does no harm: expiries are built as
 * offsets from it and the screen only takes the difference.
 */
const KINI = new Date('2026-03-07T09:05:00').getTime();
beforeEach(() => setClock(KINI));
// Unmounting comes first because it also clears the screen's one-second interval; no mounted
// screen is left to redraw once the fixed time is withdrawn.
afterEach(() => {
  cleanup();
  setClock(null);
});

/**
 * The starting state of one case. sisa is seconds counted from KINI, not a timestamp, and leaving
 * it out means the same as null: no expiry known.
 */
interface Awal {
  status?: PairingStatus;
  kode?: string | null;
  sisa?: number | null;
  galat?: string | null;
  pesan?: string | null;
}

/**
 * The two calls that would move the pairing along are stubbed, so the status set here stays put
 * for the whole test. setPairingServer is not stubbed, since the address cases depend on its
 * answer.
 */
function sesiDengan(a: Awal): Session {
  const s = sesiUji();
  s.pairingStatus = a.status ?? 'idle';
  s.otp = a.kode ?? null;
  // The explicit null and undefined checks keep 0 as a real value: 0 gives an expiry of exactly
  // KINI, while a plain truthiness test would turn it into "no expiry".
  s.otpExpiresAt = a.sisa === null || a.sisa === undefined ? null : KINI + a.sisa * 1000;
  s.pairingError = a.galat ?? null;
  s.message = a.pesan ?? null;
  vi.spyOn(s, 'requestCode').mockResolvedValue();
  vi.spyOn(s, 'cancelPairing').mockResolvedValue();
  return s;
}

const teks = () => document.body.textContent ?? '';
/**
 * The query form gives null for a missing button instead of throwing, so the tests can assert
 * absence too. A string name has to match in full.
 */
const tombol = (nama: string) => screen.queryByRole('button', { name: nama });

describe('the pairing screen', () => {
  // The rows sit on both sides of each limit: 20000 s is cut to 9999 = 166 * 60 + 39, and 60 s is
  // still muted while 59 s is not.
  it.each<[string, Awal, string | null, boolean]>([
    ['far beyond the cap, counted as 9999 s', { sisa: 20_000 }, 'Berlaku 166:39', false],
    ['one minute left, still muted', { sisa: 60 }, 'Berlaku 01:00', false],
    ['below a minute, in the danger colour', { sisa: 59 }, 'Berlaku 00:59', true],
    ['one second left', { sisa: 1 }, 'Berlaku 00:01', true],
  ])('shows the waiting code with the countdown: %s', async (_, a, berlaku, bahaya) => {
    await pasangAwal(<PairingScreen />, sesiDengan({ status: 'waiting', kode: 'ABCD1234', ...a }));
    const baris = screen.getByText(berlaku as string);
    // React leaves out an attribute whose value is undefined, so presence alone tells the danger
    // state; the value itself is an empty string.
    expect(baris.hasAttribute('data-bahaya')).toBe(bahaya);
    // The code's output element has the implicit role status too, but it is labelled. Asking for
    // the empty name picks the waiting line, because this role takes no name from its content.
    expect(screen.getByRole('status', { name: '' }).textContent).toBe('Menunggu pemilik toko menyetujui…');
    expect(tombol('Toko memakai alamat website sendiri?')).toBeNull();
  });

  // The first two rows both come to 0 seconds left under a status that still says waiting; the
  // third relies on the status alone and carries no code.
  it.each<[string, Awal]>([
    ['no second left, before the session has marked it', { status: 'waiting', kode: '123456', sisa: 0 }],
    ['no expiry known', { status: 'waiting', kode: '123456', sisa: null }],
    ['marked expired', { status: 'expired' }],
  ])('asks for a new code when the code ran out: %s', async (_, a) => {
    await pasangAwal(<PairingScreen />, sesiDengan(a));
    expect(teks()).toContain('Kode sudah habis waktunya');
    expect(tombol('Buat kode baru')).not.toBeNull();
    expect(screen.queryByLabelText('Kode perangkat')).toBeNull();
    expect(teks()).not.toContain('00:00');
    // Hidden while the status still says waiting.
    expect(!!tombol('Toko memakai alamat website sendiri?')).toBe(a.status === 'expired');
  });

  it('shows an 8-character code in two groups and copies it without the dash; a 6-character code as it is', async () => {
    await pasangAwal(<PairingScreen />, sesiDengan({ status: 'waiting', kode: 'ABCD1234', sisa: 300 }));
    expect(screen.getByLabelText('Kode perangkat').textContent).toBe('ABCD-1234');
    // The async act lets the copy promise settle, so the toast that follows it is on the page
    // before the next check.
    await act(async () => fireEvent.click(tombol('Salin kode') as HTMLElement));
    expect(salinTeks).toHaveBeenCalledWith('ABCD1234');
    expect(teks()).toContain('Kode disalin');
    // Without this the first screen would stay in the document and the label lookup below would
    // find two codes and throw.
    cleanup();
    await pasangAwal(<PairingScreen />, sesiDengan({ status: 'waiting', kode: 'AB12CD', sisa: 300 }));
    expect(screen.getByLabelText('Kode perangkat').textContent).toBe('AB12CD');
  });

  // The last column is the server address expected on the session, or null where the address must
  // be refused and no code requested.
  it.each<[string, string, string | null]>([
    [
      'a host in capitals with a scheme and a path',
      'HTTPS://Toko.Contoh.CO.id/kasir',
      'https://toko.contoh.co.id',
    ],
    ['a blank address, back to the platform', '   ', KonfigurasiServer.platform],
    ['a single label', 'tokoku', null],
    ['a host with an underscore', 'toko_ku.co.id', null],
  ])('checks an own address before asking: %s', async (_, alamat, basis) => {
    // The idle default matters: the link that opens the address field is not drawn while a code is
    // waiting.
    const s = sesiDengan({});
    await pasangAwal(<PairingScreen />, s);
    fireEvent.click(tombol('Toko memakai alamat website sendiri?') as HTMLElement);
    const isian = screen.getByRole('textbox', { name: 'Alamat website toko' });
    fireEvent.change(isian, { target: { value: alamat } });
    // Enter runs the same path as the main button, which awaits the address check and then the
    // request; the async act waits for both.
    await act(async () => fireEvent.keyDown(isian, { key: 'Enter' }));
    if (basis) {
      expect(s.pairingBase).toBe(basis);
      expect(s.requestCode).toHaveBeenCalledTimes(1);
    } else {
      expect(teks()).toContain('Alamat toko tidak valid. Contoh: ');
      expect(s.pairingBase).toBe(KonfigurasiServer.platform);
      expect(s.requestCode).not.toHaveBeenCalled();
    }
  });

  // Columns are the app mode, the step before cancelling and the step after. Only the pindah row
  // keeps its step.
  it.each<[Mode, LangkahMulai, LangkahMulai]>([
    ['belum', 'masuk', 'kasir'],
    ['online', 'pilih', 'kasir'],
    ['pindah', 'masuk', 'masuk'],
  ])('cancels in mode %s from step %s and leaves the step at %s', async (m, dari, ke) => {
    // The cancel button exists only beside a live code, hence a waiting status with time left.
    const s = sesiDengan({ status: 'waiting', kode: '123456', sisa: 300 });
    const mode = modeUji(m);
    mode.langkah = dari;
    await pasangAwal(<PairingScreen kembali={() => undefined} />, s, mode);
    await act(async () => fireEvent.click(tombol('Batalkan') as HTMLElement));
    expect(s.cancelPairing).toHaveBeenCalled();
    expect(mode.langkah).toBe(ke);
  });

  // Each row carries both a message and an error, so the status alone decides which of the two
  // alerts appears; requesting shows neither.
  it.each<[PairingStatus, boolean]>([
    ['idle', true],
    ['requesting', false],
    ['failed', false],
  ])('shows why the device left its shop only while idle (%s)', async (status, tampil) => {
    await pasangAwal(
      <PairingScreen />,
      sesiDengan({ status, pesan: 'Perangkat sudah keluar dari toko.', galat: 'Server sibuk.' }),
    );
    expect(teks().includes('HP ini perlu dihubungkan lagi')).toBe(tampil);
    expect(teks().includes('Gagal membuat kode')).toBe(status === 'failed');
    // The main button is busy while a code is being asked for.
    expect(screen.getByRole('button', { name: 'Tampilkan kode' }).hasAttribute('disabled')).toBe(
      status === 'requesting',
    );
  });

  it('shows the back button only with a back action, and the confirmation once approved', async () => {
    await pasangAwal(<PairingScreen />, sesiDengan({ status: 'approved' }));
    expect(tombol('Kembali')).toBeNull();
    expect(teks()).toContain('Perangkat terhubung');
    cleanup();
    const kembali = vi.fn();
    await pasangAwal(<PairingScreen kembali={kembali} />, sesiDengan({}));
    fireEvent.click(tombol('Kembali') as HTMLElement);
    expect(kembali).toHaveBeenCalledTimes(1);
  });
});
