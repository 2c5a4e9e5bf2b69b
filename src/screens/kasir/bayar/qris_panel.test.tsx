// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchSepertiPeramban } from '../../../../tests/fakes/fetch_peramban';
import { klienTerpasang } from '../../../../tests/fakes/klien_uji';
import { type JawabanPalsu, LayananPalsu, type Penangan } from '../../../../tests/fakes/layanan_palsu';
import { pasangKit, ukurLayar } from '../../../ui/kit_uji';
import { navigatorKit } from '../../../ui/lapisan/rute';
import type { IsiQris } from '../kirim/kirim_kasir';
import { bukaPanelQris, bytesDataGambar } from './qris_panel';

/**
 * The panel asks for /api/kasir/qris-cek and the like; the fake hears those calls under this
 * longer prefix, so the expectations use it.
 */
const R = '/api/native/v1/r/api/kasir';
// A 1x1 PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * One fake server serves the whole file, so its replies and recorded requests are reset after each
 * test.
 */
let layanan: LayananPalsu;

beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
});
afterAll(() => layanan.tutup());
beforeEach(() => {
  fetchSepertiPeramban();
  // Only these three are faked. setImmediate and performance.now stay real, and sampai depends on
  // both to let network traffic finish while the panel's clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  navigatorKit.kembali();
  cleanup();
  layanan.reset();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Lets the real network and React settle until `cek` holds (the fake timers stand still meanwhile). */
async function sampai(cek: () => boolean): Promise<void> {
  // The limit is five real seconds, since the faked Date would never move on during the loop and a
  // missing state would hang the test.
  const batas = performance.now() + 5000;
  while (!cek()) {
    if (performance.now() > batas) throw new Error('keadaan yang ditunggu tidak datang');
    await act(() => new Promise<void>((ok) => setImmediate(ok)));
  }
}

/**
 * Lists the checks the fake has received. It lags behind dimulai, which goes up when the client
 * method is called, so exact timing is asserted on dimulai and arrival on this.
 */
const cek = () => layanan.dari('GET', `${R}/qris-cek`);
/** Checks the panel has started, counted as it calls (the fake hears them a little later). */
let dimulai = 0;
/**
 * A panel without a status line reads as an empty text here and doesn't throw, because the panel
 * leaves the element out when it has nothing to say.
 */
const status = () => screen.queryByRole('status')?.textContent ?? '';
const tombol = (nama: string) => screen.getByRole('button', { name: nama });
const mati = (nama: string) =>
  tombol(nama).getAttribute('aria-disabled') === 'true' || tombol(nama).hasAttribute('disabled');

/**
 * Opens the panel with a paid-by-service order of 300 s; isi overrides single fields and rute.cek
 * gives the replies to the checks. The returned selesai tells whether the sheet's promise has
 * settled, without having to await it.
 */
async function buka(isi: Partial<IsiQris> = {}, rute: { cek?: (JawabanPalsu | Penangan)[] } = {}) {
  // The last reply given has to keep answering: the first test gets ten checks out of this single
  // default.
  layanan.atur('GET', `${R}/qris-cek`, ...(rute.cek ?? [{ json: { paid: false } }]));
  const { api } = await klienTerpasang(layanan);
  // Bound before it is replaced, so the counting wrapper can still call the original with its own
  // this.
  const getJson = api.getJson.bind(api);
  dimulai = 0;
  api.getJson = (...a) => {
    dimulai++;
    return getJson(...a);
  };
  // Stands for opening the receipt; how often it is called is the main thing the tests below
  // check.
  const lunas = vi.fn(async () => undefined);
  ukurLayar(1366, 768);
  pasangKit();
  let tutup: Promise<void> = Promise.resolve();
  let selesai = false;
  act(() => {
    tutup = bukaPanelQris({
      api,
      qr: `data:image/png;base64,${PNG}`,
      ref: 'QR-77',
      invoice: 'INV-0042',
      id: '42',
      kedaluwarsa: 300,
      catatan: 'Total Rp37.500',
      autoPaid: true,
      lunas,
      ...isi,
    }).then(() => {
      selesai = true;
    });
  });
  return { lunas, tutup, selesai: () => selesai };
}

/** Moves the clock on by `ms` and waits for the check that falls due then (the `n`-th) to be answered. */
async function checkKe(n: number, ms: number, teks: string): Promise<void> {
  // Stops one millisecond short to prove the check is not early: for 8000 it moves 7999, expects
  // no new call, then moves 1 and expects exactly one.
  await act(() => vi.advanceTimersByTimeAsync(ms - 1));
  expect(dimulai).toBe(n - 1);
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(dimulai).toBe(n);
  // Waits for the status as well as the request, because the panel sets its next timer only after
  // handling the answer. Moving the clock before that would shift every later check.
  await sampai(() => cek().length === n && status() === teks);
}

async function okAlert(pesan: string): Promise<void> {
  await sampai(() => screen.queryByRole('alertdialog', { name: 'Kasir' }) !== null);
  const kotak = screen.getByRole('alertdialog', { name: 'Kasir' });
  expect(kotak.textContent).toContain(pesan);
  fireEvent.click(within(kotak).getByRole('button', { name: 'OK' }));
  // Gives anything the closing box left on a faked timer the time to finish. At 400 ms per alert,
  // two alerts stay far below the 8000 ms of the first check.
  await act(() => vi.advanceTimersByTimeAsync(400));
}

describe('the QRIS panel', () => {
  it('checks 8 s apart nine times, then every 15 s, counting down from the opening', async () => {
    await buka();
    expect(screen.getByText('INV-0042')).toBeTruthy();
    expect(screen.getByText('Total Rp37.500')).toBeTruthy();
    expect(screen.getByText('Ref: QR-77')).toBeTruthy();
    expect(status()).toBe('Menunggu pelanggan scan & bayar... Berlaku 5:00');
    // The code is drawn from its own bytes, never from the address text.
    await sampai(() => screen.queryByAltText('Kode QRIS') !== null);
    expect(screen.getByAltText('Kode QRIS').getAttribute('src')).toMatch(/^blob:/);
    for (let n = 1; n <= 9; n++) {
      // After check n, 8n seconds have passed: n = 1 leaves 292 s, shown as 4:52, and n = 9 leaves
      // 228 s, shown as 3:48.
      const s = 300 - 8 * n;
      await checkKe(
        n,
        8000,
        `Menunggu pelanggan scan & bayar... Berlaku ${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`,
      );
    }
    // The ninth check at 72 s, the tenth 15 s later.
    await checkKe(10, 15000, 'Menunggu pelanggan scan & bayar... Berlaku 3:33');
    expect(cek()[0].query.get('id')).toBe('42');
  });

  it('opens the receipt once when the payment is seen, and again from "Lihat & Cetak Struk"', async () => {
    const { lunas, selesai } = await buka({}, { cek: [{ json: { paid: false } }, { json: { paid: true } }] });
    await checkKe(1, 8000, 'Menunggu pelanggan scan & bayar... Berlaku 4:52');
    await checkKe(2, 8000, 'PEMBAYARAN BERHASIL, cetak struk');
    expect(lunas).toHaveBeenCalledTimes(1);
    // A minute is longer than either interval, so a timer left running after payment would show up
    // as a third check.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(dimulai).toBe(2);
    fireEvent.click(tombol('Lihat & Cetak Struk'));
    await sampai(selesai);
    // The second call comes from closing: a payment seen by a check leaves the receipt available
    // from the close button.
    expect(lunas).toHaveBeenCalledTimes(2);
  });

  it('settles by hand after a lost answer and a refusal, opening the receipt once, and closing then opens nothing', async () => {
    // Three replies used in order: a connection lost before any answer, a refusal with a message,
    // then success. Each tap below takes one.
    layanan.atur(
      'POST',
      `${R}/selesai`,
      { putus: 'sebelum' },
      { json: { success: false, message: 'Nota sudah dibatalkan.' } },
      { json: { success: true } },
    );
    const { lunas, selesai } = await buka();
    fireEvent.click(tombol('Uang sudah masuk, selesaikan nota'));
    await okAlert('Gagal menghubungi server.');
    fireEvent.click(tombol('Uang sudah masuk, selesaikan nota'));
    await okAlert('Nota sudah dibatalkan.');
    // A refusal must free the button, or the third attempt could not be made.
    expect(mati('Uang sudah masuk, selesaikan nota')).toBe(false);
    fireEvent.click(tombol('Uang sudah masuk, selesaikan nota'));
    await sampai(() => status() === 'Nota dinyatakan LUNAS. Membuka struk...');
    expect(layanan.dari('POST', `${R}/selesai`).map((p) => p.form().get('id'))).toEqual(['42', '42', '42']);
    expect(lunas).toHaveBeenCalledTimes(1);
    expect(mati('Uang sudah masuk, selesaikan nota')).toBe(true);
    expect(mati('Batalkan QRIS (pelanggan tidak jadi)')).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    // The two alerts moved the clock by only 800 ms before the settlement, and settling clears the
    // timer, so not even the first check runs.
    expect(dimulai).toBe(0);
    fireEvent.click(tombol('Tutup panel'));
    await sampai(selesai);
    // Still one: settling by hand has already opened the receipt, so closing must not open it
    // again.
    expect(lunas).toHaveBeenCalledTimes(1);
  });

  it('cancels after its confirmation and closes without the receipt; a refused cancel checks at once', async () => {
    layanan.atur('POST', `${R}/batal-qris`, { json: { success: false } }, { json: { success: true } });
    const { lunas, selesai } = await buka();
    const batal = async () => {
      fireEvent.click(tombol('Batalkan QRIS (pelanggan tidak jadi)'));
      await sampai(() => screen.queryByRole('alertdialog', { name: 'Yakin?' }) !== null);
      const tanya = screen.getByRole('alertdialog', { name: 'Yakin?' });
      expect(tanya.textContent).toContain(
        'Batalkan QRIS ini? Nota dibatalkan dan stok dikembalikan ke toko.',
      );
      fireEvent.click(within(tanya).getByRole('button', { name: 'OK' }));
    };
    await batal();
    await okAlert('Gagal membatalkan QRIS.');
    // No 8 s have been moved here, so this check can only come from the refused cancel itself.
    await sampai(() => cek().length === 1);
    await batal();
    await okAlert('QRIS dibatalkan. Stok dikembalikan ke toko.');
    await sampai(selesai);
    expect(lunas).not.toHaveBeenCalled();
    expect(layanan.dari('POST', `${R}/batal-qris`)).toHaveLength(2);
  });

  it('stops checking once the code has expired, and keeps checking through a server that does not answer', async () => {
    // With 20 s of validity the checks at 8 s and 16 s leave 12 s and 4 s, and the one at 24 s
    // falls after the end. The first gets no answer and the second must still follow it.
    await buka({ kedaluwarsa: 20 }, { cek: [{ putus: 'sebelum' }, { json: { paid: false } }] });
    expect(status()).toBe('Menunggu pelanggan scan & bayar... Berlaku 0:20');
    await checkKe(1, 8000, 'Server tidak menjawab. Coba tutup & buka ulang panel QR.');
    await checkKe(2, 8000, 'Menunggu pelanggan scan & bayar... Berlaku 0:04');
    await checkKe(3, 8000, 'QR kedaluwarsa, buat QR baru');
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(dimulai).toBe(3);
  });

  it('without a checkable id makes no checks and answers both actions with their alerts', async () => {
    // An id that is not a whole number turns into order 0, for which no timer is started and
    // neither action sends a request.
    await buka({ id: 'abc', qr: '', kedaluwarsa: 0 });
    expect(status()).toBe('');
    expect(screen.getByTestId('qris-kotak').querySelector('img')).toBeNull();
    fireEvent.click(tombol('Uang sudah masuk, selesaikan nota'));
    await okAlert('Nota ini tidak bisa dikonfirmasi otomatis.');
    fireEvent.click(tombol('Batalkan QRIS (pelanggan tidak jadi)'));
    await okAlert('Nota ini tidak punya QRIS yang bisa dibatalkan.');
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect([dimulai, layanan.permintaan.length]).toEqual([0, 0]);
  });

  it('a pending receipt without a code still checks; dismissing the sheet ends the checks', async () => {
    // A validity of 0 means no end is known: the waiting text carries no countdown and the checks
    // are not limited by time.
    const { lunas, selesai } = await buka({ qr: '', kedaluwarsa: 0 });
    expect(status()).toBe('Menunggu pelanggan scan & bayar... ');
    await checkKe(1, 8000, 'Menunggu pelanggan scan & bayar... ');
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await sampai(selesai);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(dimulai).toBe(1);
    expect(lunas).not.toHaveBeenCalled();
  });
});

describe('the code image', () => {
  it.each([
    [`data:image/png;base64,${PNG}`, 'image/png', 70],
    ['data:image/png;base64,@@@', null, 0],
    ['data:text/html;base64,PHNjcmlwdD4=', null, 0],
    ['data:image/gif', null, 0],
  ])('%s', async (alamat, jenis, panjang) => {
    // The broken rows fail at different points: "@@@" makes atob throw, text/html has the wrong
    // start, and "data:image/gif" has no comma. All must give null and not an exception.
    const b = bytesDataGambar(alamat);
    expect(b?.type ?? null).toBe(jenis);
    expect(b?.size ?? 0).toBe(panjang);
  });

  it('loads a code address only over https', async () => {
    await buka({ qr: 'http://contoh.example/qr.png' });
    expect(screen.getByTestId('qris-kotak').querySelector('img')).toBeNull();
    // The first panel has to go before the second opens, since getByTestId throws when it finds
    // two matching boxes.
    cleanup();
    navigatorKit.kembali();
    await buka({ qr: 'https://contoh.example/qr.png' });
    expect(screen.getByTestId('qris-kotak').querySelector('img')?.getAttribute('src')).toBe(
      'https://contoh.example/qr.png',
    );
  });
});
