// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchSepertiPeramban } from '../../tests/fakes/fetch_peramban';
import { klienTerpasang } from '../../tests/fakes/klien_uji';
import { LayananPalsu } from '../../tests/fakes/layanan_palsu';
import { SesiUji } from '../../tests/fakes/sesi_nav';
import { type ActionResult, PageData } from '../core/api';
import { SimpananMemori } from '../perangkat/simpanan_aman';
import { MASUK_HALAMAN_MS, Nav } from '../shell/nav';
import { NavProvider, useLayar } from '../shell/nav_konteks';
import { NotifTanda } from '../shell/notif_data';
import { pasangKit } from '../ui/kit_uji';
import { bolehCacheHalaman, PageLoader, prefetchHalaman, submitK } from './base';
import { adaLayar } from './layar_ada';

// Whether the move-online screen exists yet decides the error view's offer.
vi.mock('./layar_ada', async (asli) => ({ ...(await asli<object>()), adaLayar: vi.fn(() => false) }));

const R = '/api/native/v1/r';
let layanan: LayananPalsu;

beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
});
afterAll(() => layanan.tutup());
beforeEach(fetchSepertiPeramban);
afterEach(() => {
  cleanup();
  layanan.reset();
  vi.unstubAllGlobals();
});

async function siapkan(opsi: { tumpukan?: string[] } = {}) {
  const { api } = await klienTerpasang(layanan);
  const sesi = new SesiUji(api);
  sesi.state = 'starting';
  layanan.atur('GET', '/api/native/v1/device/notifications', { json: { notifikasi: [] } });
  const nav = new Nav(sesi, { tanda: new NotifTanda(new SimpananMemori()) });
  for (const p of opsi.tumpukan ?? []) nav.go(p);
  const pasang = (isi: ReactNode) => pasangKit(<NavProvider nav={nav}>{isi}</NavProvider>);
  const simpanCache = (path: string, raw: Record<string, unknown>) =>
    api.cache.simpan(path, undefined, new PageData(raw), api.cache.generasi);
  return { api, nav, sesi, pasang, simpanCache };
}

/** A loader whose content is the page's "judul" and a button that reloads it. */
function Halaman({ path, catat, title }: { path: string; catat?: (judul: string) => void; title?: string }) {
  return (
    <PageLoader
      path={path}
      title={title}
      builder={(page, reload) => {
        const judul = String(page.data.judul);
        catat?.(judul);
        return (
          <div>
            <p>{judul}</p>
            <button type="button" onClick={() => void reload()}>
              Muat ulang
            </button>
          </div>
        );
      }}
    />
  );
}

const tunggu = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('PageLoader', () => {
  it('draws the cached copy at once and swaps in the fresh one only after the entrance', async () => {
    // The entrance runs on the frame clock, held still here until the test ends it: on a loaded machine
    // the answer may come after a real 420 ms, and the swap would already be due.
    let bingkai = 1000;
    Object.defineProperty(document.timeline, 'currentTime', { configurable: true, get: () => bingkai });
    try {
      const { pasang, simpanCache } = await siapkan();
      simpanCache('/produk', { view: 'produk', data: { judul: 'lama' } });
      layanan.atur('GET', `${R}/produk`, {
        json: { view: 'produk', data: { judul: 'baru' }, flash: 'Tersimpan' },
      });
      pasang(<Halaman path="/produk" />);
      expect(screen.getByText('lama')).toBeTruthy();
      await waitFor(() => expect(layanan.dari('GET', `${R}/produk`)).toHaveLength(1));
      await tunggu(60);
      expect(screen.getByText('lama')).toBeTruthy();
      bingkai += MASUK_HALAMAN_MS;
      expect(await screen.findByText('baru')).toBeTruthy();
      expect(screen.getByRole('status', { name: 'Berhasil. Tersimpan' })).toBeTruthy();
    } finally {
      delete (document.timeline as { currentTime?: unknown }).currentTime;
    }
  });

  it('does not rebuild for a fresh copy that differs only in its one-time texts, and still shows them', async () => {
    const { pasang, simpanCache } = await siapkan();
    simpanCache('/stok', { view: 'stok', data: { judul: 'sama', native_info: { v: 1 } } });
    layanan.atur('GET', `${R}/stok`, {
      json: { view: 'stok', data: { judul: 'sama', native_info: { v: 2 } }, flash_error: 'Stok minus' },
    });
    const catat = vi.fn();
    pasang(<Halaman path="/stok" catat={catat} />);
    const awal = catat.mock.calls.length;
    expect(await screen.findByRole('status', { name: 'Belum berhasil. Stok minus' })).toBeTruthy();
    await tunggu(500);
    expect(catat.mock.calls.length).toBe(awal);
  });

  it.each(['/produk/tambah', '/pengaturan'])(
    'never draws %s from the cache, but keeps what it loads',
    async (path) => {
      const { api, pasang, simpanCache } = await siapkan();
      simpanCache(path, { view: 'form', data: { judul: 'lama' } });
      layanan.atur('GET', `${R}${path}`, { json: { view: 'form', data: { judul: 'baru' } } });
      pasang(<Halaman path={path} />);
      expect(screen.queryByText('lama')).toBeNull();
      expect(await screen.findByText('baru')).toBeTruthy();
      expect(api.cache.ambil(path)?.data).toEqual({ judul: 'baru' });
    },
  );

  it('keeps the cached copy when offline, and reports the connection lost', async () => {
    const { nav, pasang, simpanCache } = await siapkan();
    simpanCache('/laporan', { view: 'laporan', data: { judul: 'tersimpan' } });
    layanan.atur('GET', `${R}/laporan`, { putus: 'sebelum' });
    pasang(<Halaman path="/laporan" />);
    await waitFor(() => expect(nav.online).toBe(false));
    expect(screen.getByText('tersimpan')).toBeTruthy();
    expect(screen.queryByText('Tidak ada koneksi')).toBeNull();
  });

  it('without a copy shows the error view offline, and "Coba lagi" loads the page', async () => {
    const { nav, pasang } = await siapkan();
    layanan.atur(
      'GET',
      `${R}/laporan`,
      { putus: 'sebelum' },
      { json: { view: 'l', data: { judul: 'isi' } } },
    );
    pasang(<Halaman path="/laporan" />);
    expect(await screen.findByText('Tidak ada koneksi')).toBeTruthy();
    expect(screen.getByText('Koneksi terputus. Coba lagi.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Kembali/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Coba lagi/ }));
    expect(await screen.findByText('isi')).toBeTruthy();
    expect(nav.online).toBe(true);
  });

  it.each([
    [false, ['Coba lagi', 'Kembali']],
    [true, ['Pindahkan ke Sendalo online', 'Coba lagi', 'Kembali']],
  ])(
    'for a page the local shop does not have offers a way back, and the move online only when its screen exists (%s)',
    async (ada, tombol) => {
      vi.mocked(adaLayar).mockReturnValue(ada);
      const { nav, pasang } = await siapkan({ tumpukan: ['/produk'] });
      layanan.atur('GET', `${R}/gaji`, {
        status: 403,
        json: { kode: 'hanya_online', pesan: 'Halaman ini hanya ada di Sendalo online.' },
      });
      pasang(<Halaman path="/gaji" title="Gaji" />);
      expect(await screen.findByText('Gaji')).toBeTruthy();
      expect(screen.getByText('Halaman ini hanya ada di Sendalo online.')).toBeTruthy();
      expect(screen.getAllByRole('button').map((b) => b.textContent?.trim())).toEqual(tombol);
      expect(vi.mocked(adaLayar)).toHaveBeenCalledWith('/pindah-online');
      expect(nav.online).toBe(true);
      if (!ada) return;
      fireEvent.click(screen.getByRole('button', { name: /Pindahkan/ }));
      expect(nav.current.hal).toBe('/pindah-online');
    },
  );

  it('for a refused right shows what the guard said and offers only the way back', async () => {
    const { pasang } = await siapkan({ tumpukan: ['/kasir'] });
    const pesan =
      'Akun Anda belum punya izin "Lihat riwayat nota sendiri". Pemilik toko bisa menyalakannya untuk akun Anda di menu Karyawan.';
    layanan.atur('GET', `${R}/transaksi`, { status: 403, json: { kode: 'tanpa_izin', pesan } });
    pasang(<Halaman path="/transaksi" />);
    expect(await screen.findByText(pesan)).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent?.trim())).toEqual(['Kembali']);
  });

  it('drops a cached copy for a server error, but keeps a page loaded fresh when its reload fails', async () => {
    const { pasang, simpanCache } = await siapkan();
    simpanCache('/a', { view: 'a', data: { judul: 'salinan' } });
    layanan.atur('GET', `${R}/a`, { status: 500, json: { pesan: 'Server sibuk.' } });
    pasang(<Halaman path="/a" />);
    expect(await screen.findByText('Halaman gagal dimuat')).toBeTruthy();
    expect(screen.getByText('Server sibuk.')).toBeTruthy();
    expect(screen.queryByText('salinan')).toBeNull();
    cleanup();

    layanan.atur(
      'GET',
      `${R}/b`,
      { json: { view: 'b', data: { judul: 'segar' } } },
      { status: 500, json: {} },
    );
    pasang(<Halaman path="/b" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Muat ulang' }));
    await waitFor(() => expect(layanan.dari('GET', `${R}/b`)).toHaveLength(2));
    await tunggu(50);
    expect(screen.getByText('segar')).toBeTruthy();
    expect(screen.queryByText('Halaman gagal dimuat')).toBeNull();
  });
});

describe('page cache policy and prefetch', () => {
  it.each([
    ['/produk', true],
    ['/produk/tambah', false],
    ['/kasir/struk', false],
    ['/karyawan', false],
    ['/karyawan/gaji', true],
    ['/laporan/kategori', false],
    ['/kategori-baru', true],
  ])('%s may be drawn from the cache: %s', (path, boleh) => {
    expect(bolehCacheHalaman(path)).toBe(boleh);
  });

  it('loads only uncached pages that may be cached, and stops at the first failure', async () => {
    const { api, simpanCache } = await siapkan();
    simpanCache('/stok', { view: 'stok', data: {} });
    layanan.atur('GET', `${R}/produk`, { json: { view: 'produk', data: {} } });
    layanan.atur('GET', `${R}/laporan`, { status: 500, json: {} });
    await prefetchHalaman(api, [
      ['/stok', undefined],
      ['/produk/tambah', undefined],
      ['/produk', undefined],
      ['/laporan', undefined],
      ['/pelanggan', undefined],
    ]);
    expect(layanan.permintaan.map((p) => p.jalur)).toEqual([`${R}/produk`, `${R}/laporan`]);
    expect(api.cache.ambil('/produk')).toBeDefined();
  });
});

/** A button that submits the action and hands over what submitK answered. */
function Tombol(props: {
  path: string;
  form: Record<string, unknown>;
  opsi?: Parameters<typeof submitK>[3];
  hasil: (h: ActionResult | undefined) => void;
}) {
  const layar = useLayar();
  return (
    <button
      type="button"
      onClick={async () => props.hasil(await submitK(layar, props.path, props.form, props.opsi))}
    >
      Kirim
    </button>
  );
}

describe('submitK', () => {
  const tekanKirim = () => fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));

  async function isiPin(pin: string) {
    const kotak = await screen.findByLabelText('PIN pemilik', { selector: 'input' });
    fireEvent.change(kotak, { target: { value: pin } });
    fireEvent.click(screen.getByRole('button', { name: 'Setujui' }));
  }

  it('asks with the danger look, then the PIN until it is accepted, empties the cache and shows the outcome', async () => {
    const { api, pasang, simpanCache } = await siapkan();
    simpanCache('/pesanan', { view: 'pesanan', data: { a: 1 } });
    const jalur = `${R}/pesanan/hapus`;
    layanan.atur(
      'POST',
      jalur,
      { json: { success: false, butuh_pin: true, message: 'Menghapus pesanan butuh PIN pemilik.' } },
      { json: { success: false, butuh_pin: true, message: 'PIN salah.' } },
      { json: { success: true, message: 'Pesanan dihapus.' } },
    );
    const hasil = vi.fn();
    pasang(
      <Tombol
        path="/pesanan/hapus"
        form={{ id: 12 }}
        opsi={{ confirm: 'Hapus pesanan ini?' }}
        hasil={hasil}
      />,
    );
    tekanKirim();
    const dialog = await screen.findByRole('alertdialog', { name: 'Yakin?' });
    expect(dialog.textContent).toContain('Hapus pesanan ini?');
    fireEvent.click(screen.getByRole('button', { name: 'Ya, lanjutkan' }));

    expect(await screen.findByText('Menghapus pesanan butuh PIN pemilik.')).toBeTruthy();
    await isiPin('123');
    expect(await screen.findByText('PIN berupa 4 sampai 6 angka.')).toBeTruthy();
    expect(layanan.dari('POST', jalur)).toHaveLength(1);
    await isiPin('1111');
    expect(await screen.findByText('PIN salah.')).toBeTruthy();
    await isiPin('2580');

    await waitFor(() => expect(hasil).toHaveBeenCalled());
    expect(hasil.mock.calls[0][0]?.ok).toBe(true);
    expect(layanan.dari('POST', jalur).map((p) => Object.fromEntries(p.form()))).toEqual([
      { id: '12' },
      { id: '12', pin_pemilik: '1111' },
      { id: '12', pin_pemilik: '2580' },
    ]);
    expect(api.cache.ambil('/pesanan')).toBeUndefined();
    expect(screen.getByRole('status', { name: 'Berhasil. Pesanan dihapus.' })).toBeTruthy();
  });

  it('returns the answer still asking for the PIN when the owner cancels, and shows it as not done', async () => {
    const { pasang } = await siapkan();
    layanan.atur('POST', `${R}/retur`, { json: { butuh_pin: true, message: 'Retur butuh PIN pemilik.' } });
    const hasil = vi.fn();
    pasang(<Tombol path="/retur" form={{}} hasil={hasil} />);
    tekanKirim();
    await screen.findByLabelText('PIN pemilik', { selector: 'input' });
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(hasil).toHaveBeenCalled());
    expect(hasil.mock.calls[0][0]?.get('butuh_pin')).toBe(true);
    expect(screen.getByRole('status', { name: 'Belum berhasil. Retur butuh PIN pemilik.' })).toBeTruthy();
    expect(layanan.dari('POST', `${R}/retur`)).toHaveLength(1);
  });

  it.each([
    ['Tutup laci dan rekam hitungan uang?', false, 'Konfirmasi', 'Lanjutkan'],
    ['Tutup laci dan rekam hitungan uang?', true, 'Yakin?', 'Ya, lanjutkan'],
    ['Nonaktifkan karyawan?', false, 'Yakin?', 'Ya, lanjutkan'],
    ['', false, 'Konfirmasi', 'Lanjutkan'],
  ])('asks "%s" (danger %s) as %s, and posts nothing when cancelled', async (confirm, danger, judul, ok) => {
    const { pasang } = await siapkan();
    const hasil = vi.fn();
    pasang(<Tombol path="/laci/tutup" form={{}} opsi={{ confirm, danger }} hasil={hasil} />);
    tekanKirim();
    const dialog = await screen.findByRole('alertdialog', { name: judul });
    expect(dialog.textContent).toContain(confirm || 'Lanjutkan?');
    expect(screen.getByRole('button', { name: ok })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(hasil).toHaveBeenCalledWith(undefined));
    expect(layanan.permintaan).toHaveLength(0);
  });

  it('posts once for a second tap while the first submission runs', async () => {
    const { pasang } = await siapkan();
    layanan.atur('POST', `${R}/simpan`, { tundaMs: 150, json: { success: true, message: 'Tersimpan.' } });
    const hasil = vi.fn();
    pasang(<Tombol path="/simpan" form={{ a: 1 }} hasil={hasil} />);
    tekanKirim();
    tekanKirim();
    await waitFor(() => expect(hasil).toHaveBeenCalledTimes(2));
    expect(layanan.dari('POST', `${R}/simpan`)).toHaveLength(1);
    tekanKirim();
    await waitFor(() => expect(hasil).toHaveBeenCalledTimes(3));
    expect(layanan.dari('POST', `${R}/simpan`)).toHaveLength(2);
  });

  it('tells an outcome only to the user who sent it, not to the one signed in since', async () => {
    const { sesi, pasang } = await siapkan();
    const hasil = vi.fn();
    pasang(<Tombol path="/retur/simpan" form={{ a: 1 }} hasil={hasil} />);
    for (const json of [
      { success: true, message: 'Retur berhasil.' },
      { success: false, error: 'Stok kurang.' },
    ]) {
      layanan.atur('POST', `${R}/retur/simpan`, { tundaMs: 100, json });
      tekanKirim();
      sesi.userId = sesi.userId === 1 ? 2 : 1;
      await waitFor(() => expect(hasil).toHaveBeenCalled());
      hasil.mockClear();
    }
    await tunggu(50);
    expect(screen.queryByRole('status', { name: /Retur berhasil|Stok kurang/ })).toBeNull();
  });

  it('empties the whole cache after an accepted settings action, beyond the pages a settings write drops', async () => {
    const { api, pasang, simpanCache } = await siapkan();
    layanan.atur('POST', `${R}/pengaturan/struk`, { json: { success: true, message: 'Tersimpan.' } });
    simpanCache('/produk', { view: 'produk', data: { a: 1 } });
    simpanCache('/kasir', { view: 'kasir', data: { a: 1 } });
    const hasil = vi.fn();
    pasang(<Tombol path="/pengaturan/struk" form={{ footer: 'Terima kasih' }} hasil={hasil} />);
    tekanKirim();
    await waitFor(() => expect(hasil).toHaveBeenCalled());
    expect(hasil.mock.calls[0][0]?.ok).toBe(true);
    expect([api.cache.ambil('/produk'), api.cache.ambil('/kasir')]).toEqual([undefined, undefined]);
  });

  it('shows a refused action as not done, emptying the cache, and a failed request as failed', async () => {
    const { api, pasang, simpanCache } = await siapkan();
    layanan.atur('POST', `${R}/produk/hapus`, {
      json: { success: false, errors: { nama: 'Nama wajib diisi.' } },
    });
    const hasil = vi.fn();
    pasang(<Tombol path="/produk/hapus" form={{}} hasil={hasil} />);
    simpanCache('/pelanggan', { view: 'p', data: { a: 1 } });
    tekanKirim();
    expect(await screen.findByRole('status', { name: 'Belum berhasil. Nama wajib diisi.' })).toBeTruthy();
    expect(hasil.mock.calls[0][0]?.ok).toBe(false);
    expect(api.cache.ambil('/pelanggan')).toBeUndefined();

    layanan.atur('POST', `${R}/produk/hapus`, { putus: 'sebelum' });
    tekanKirim();
    expect(await screen.findByRole('status', { name: 'Gagal. Koneksi terputus. Coba lagi.' })).toBeTruthy();
    expect(hasil).toHaveBeenLastCalledWith(undefined);
  });
});
