// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pantauJendela } from '../../tests/fakes/jendela_palsu';
import { klienTerpasang } from '../../tests/fakes/klien_uji';
import { LayananPalsu } from '../../tests/fakes/layanan_palsu';
import { SesiUji } from '../../tests/fakes/sesi_nav';
import { SimpananMemori } from '../perangkat/simpanan_aman';
import { Nav } from '../shell/nav';
import { NavProvider } from '../shell/nav_konteks';
import { NotifTanda } from '../shell/notif_data';
import { pasangKit } from '../ui/kit_uji';
import { GenericPageScreen, isiGenerik } from './generic_page';

const rekaman = (n: number, isi: (i: number) => Record<string, unknown>) =>
  Array.from({ length: n }, (_, i) => isi(i));

describe('isiGenerik', () => {
  it('turns the first 200 records of a list into a table of the first 7 plain fields of the first record', () => {
    // Eleven keys, of which sub and daftar are nested and dropped. Of the nine plain ones, a to g
    // fill the seven columns, and h and i are cut.
    const pertama = { a: 1, b: 2, sub: { x: 1 }, c: 3, d: 4, daftar: [1], e: 5, f: 6, g: 7, h: 8, i: 9 };
    // The headers come from the first record alone, so zz gets no column and the absent e, f and g
    // become empty cells.
    const kedua = { a: 'x', b: { merek: 'A' }, c: null, d: [1, 'dua'], zz: 'lebih' };
    // 2 + 248 makes 250 records, 50 over the row limit.
    const data = { barang: [pertama, kedua, ...rekaman(248, (i) => ({ a: i }))] };
    const [t] = isiGenerik(data, '/barang').tabel;
    expect(t.key).toBe('barang');
    expect(t.headers).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    expect(t.rows).toHaveLength(200);
    expect(t.rows[0]).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // A nested value under a plain column shows as data, not as an object placeholder.
    expect(t.rows[1]).toEqual(['x', '{"merek":"A"}', '', '[1,"dua"]', '', '', '']);
  });

  it('shows short numbers and texts as summary rows, at most 40, and never under a key with "sql"', () => {
    // Each entry after nama tests one ground for leaving the summary: a text of exactly 60
    // characters (59 is the longest shown), a boolean, lists, a map, and keys with "sql" in either
    // case.
    const data: Record<string, unknown> = {
      total: 1500,
      rata: 2.5,
      bulat: 3.0,
      nama: 'Toko',
      panjang: 'x'.repeat(60),
      aktif: true,
      kosong: [],
      teks: ['a'],
      peta: { a: 1 },
      sql_debug: 'SELECT 1',
      SQLQuery: 2,
      sqlRekaman: [{ id: 1 }],
    };
    const isi = isiGenerik(data, '/laporan');
    expect(isi.ringkasan).toEqual([
      ['total', '1.500'],
      ['rata', '2,50'],
      ['bulat', '3'],
      ['nama', 'Toko'],
    ]);
    // The "sql" rule covers summary rows only, so a list of records under such a key still becomes
    // a table.
    expect(isi.tabel.map((t) => t.key)).toEqual(['sqlRekaman']);
    // Only the indexes are used, giving k0 to k44; the first forty, k0 to k39, must remain in
    // order.
    const banyak = Object.fromEntries(rekaman(45, (i) => ({ i })).map((_, i) => [`k${i}`, i]));
    expect(isiGenerik(banyak, '/x').ringkasan.map(([k]) => k)).toEqual(
      rekaman(40, (i) => ({ i })).map((_, i) => `k${i}`),
    );
  });

  // A title wins over the path, even as a number. Without one the last non-empty path segment is
  // used, so a trailing slash changes nothing, and '/' has no segment and falls back to 'Halaman'.
  it.each([
    [{}, '/laporan/khusus', 'khusus'],
    [{ title: 'Laporan Khusus' }, '/laporan/khusus', 'Laporan Khusus'],
    [{ title: 12 }, '/x', '12'],
    [{}, '/laporan/khusus/', 'khusus'],
    [{}, '/', 'Halaman'],
  ])('titles %j at %s as %s', (data, hal, judul) => {
    expect(isiGenerik(data, hal).judul).toBe(judul);
  });
});

describe('GenericPageScreen', () => {
  let layanan: LayananPalsu;
  beforeAll(async () => {
    layanan = await LayananPalsu.mulai();
  });
  afterAll(() => layanan.tutup());
  afterEach(() => {
    cleanup();
    layanan.reset();
    vi.restoreAllMocks();
  });

  // Sets the server's answer before rendering, since the page asks for it on opening, and returns
  // once a heading shows, so tests can query directly.
  async function tampilkan(
    hal: string,
    jawaban: unknown,
    opsi: { server?: boolean; tumpukan?: string[] } = {},
  ) {
    const { api } = await klienTerpasang(layanan);
    const sesi = new SesiUji(api);
    sesi.state = 'starting';
    const nav = new Nav(sesi, { tanda: new NotifTanda(new SimpananMemori()) });
    for (const p of opsi.tumpukan ?? []) nav.go(p);
    // The fake writes the body exactly as given, so the order of its keys reaches the client.
    layanan.atur('GET', `/api/native/v1/r${hal}`, {
      isi: typeof jawaban === 'string' ? jawaban : JSON.stringify(jawaban),
      header: { 'content-type': 'application/json' },
    });
    pasangKit(
      <NavProvider nav={nav}>
        <GenericPageScreen hal={hal} query={{}} />
      </NavProvider>,
    );
    await screen.findByRole('heading');
    // Removed only after the page has loaded: the loading itself needs the server, and just the
    // later button press should run without one.
    if (opsi.server === false) api.server = undefined;
    return { nav, api };
  }

  it('shows the tables in the order the server wrote them, and page text as text', async () => {
    // Written as raw text because a JavaScript object puts integer-like keys in ascending order:
    // 2024 would come before 2025 and the server's order would be lost before sending.
    await tampilkan(
      '/laporan/tahunan',
      '{"view":"x","data":{"2025":[{"bulan":"Jan","omzet":100}],"2024":[{"bulan":"Des","omzet":90}],"catatan":"<b>tebal</b>"}}',
    );
    const label = [...document.querySelectorAll('.k-section-label')].map((e) => e.textContent);
    expect(label).toEqual(['2025', '2024', 'RINGKASAN']);
    // The tags must be found as literal text, and the next check makes sure no b element was
    // created from them.
    expect(screen.getByText('<b>tebal</b>')).toBeTruthy();
    expect(document.querySelector('b')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('tahunan');
  });

  it('shows an empty page as "Tidak ada data", opens it on the website, and has no back on the only entry', async () => {
    const buka = pantauJendela();
    // An empty list is neither a table nor a summary value, so the page has nothing to show and
    // falls back to its empty card.
    await tampilkan('/laporan/khusus', { view: 'x', data: { kosong: [] } });
    expect(screen.getByText('Halaman /laporan/khusus tidak memiliki data untuk ditampilkan.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Kembali/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Buka di website/ }));
    expect(buka.dibuka).toContain(`${layanan.url}/laporan/khusus`);
  });

  it('opens nothing in local mode and goes back when there is an entry below', async () => {
    const buka = pantauJendela();
    // Going to /x on top of the starting /dashboard makes two entries, the least for which the
    // page offers a back button.
    const { nav } = await tampilkan('/x', { view: 'x', data: { a: 1 } }, { server: false, tumpukan: ['/x'] });
    fireEvent.click(screen.getByRole('button', { name: /Buka di website/ }));
    expect(buka.dibuka).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: /Kembali/ }));
    expect(nav.stack.map((e) => e.hal)).toEqual(['/dashboard']);
  });
});
