/*
 * Drives the customisation state without a screen: page data goes in as plain objects, and the
 * getters, the text fields and the posted forms are checked. `ling` stands in for the surroundings
 * and records what would be sent, while `st` builds a state with one section open. The first group
 * covers colours, defaults, search and the checks before a save. The last test sends its save
 * through `kirimAkun` to a local shop and reads the resulting menu back from the profile.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Isian } from '../../../core/api';
import type { Peta } from '../../../core/peta';
import { tokoUji } from '../../../lokal/toko_uji';
import type { Layar } from '../../../shell/nav_konteks';
import { kirimAkun } from './akun';
import { hexWarna, KustomisasiState, type LingkunganKustom } from './kustomisasi_state';

/**
 * `kirim` can be replaced per test. The default answers an empty list, which the state takes as
 * success, so it goes on to the profile and the reload.
 */
function ling(kirim = vi.fn(async (_f: Isian): Promise<string[] | null> => [])): LingkunganKustom & {
  kirim: typeof kirim;
} {
  return {
    kirim,
    kirimUnggah: vi.fn(async () => []),
    loadProfile: vi.fn(async () => undefined),
    // Stays true, so the steps after each await in the state do run.
    terpasang: () => true,
  };
}

/**
 * With `bagian` left null no section is open, and `kirimBagian` would send nothing.
 */
function st(data: Peta, l = ling(), bagian: string | null = null) {
  return new KustomisasiState(
    l,
    data,
    vi.fn(async () => undefined),
    bagian,
  );
}

describe('the storefront customisation state', () => {
  // No settings means lime. Five digits, a "g" among the digits and an unknown theme name all end
  // at the fallback colour.
  it.each([
    [{}, '#C9F25C'],
    [{ theme: 'custom', theme_custom_color: '#0a0b0c' }, '#0A0B0C'],
    [{ theme: 'custom', theme_custom_color: '#0a0b0' }, '#24330F'],
    [{ theme: 'custom', theme_custom_color: '#0a0b0g' }, '#24330F'],
    [{ theme: 'neon' }, '#24330F'],
  ])('the theme swatch of %j is %s', (settings, warna) => {
    expect(st({ settings }).warnaTema).toBe(warna);
  });

  it('switches to the own colour on typing and samples it as typed, a brand colour in lower case', () => {
    const s = st({ settings: { theme: 'plum' } });
    expect(s.teksContoh).toBe('#dcb0d5');
    // Setting the text fires the state's listener, which moves the theme from plum to custom.
    s.warnaSendiri.text = '#0A0B0C';
    expect(s.theme).toBe('custom');
    expect(s.teksContoh).toBe('#0A0B0C');
    expect(s.warnaPilihan).toBe('#0A0B0C');
    s.warnaSendiri.text = 'merah';
    expect(s.warnaPilihan).toBe('#24330F');
    s.dispose();
  });

  it('starts the product count from the page rounded, 24 when absent', () => {
    // 12.6 is rounded to 13. Below, a key present with null gives 24, while an absent key leaves a
    // new, empty field.
    expect(st({ depan: { landing_catalog_limit: '12.6' } }).kolomTeks('landing_catalog_limit').text).toBe(
      '13',
    );
    expect(st({ depan: { landing_catalog_limit: null } }).kolomTeks('landing_catalog_limit').text).toBe('24');
    expect(st({ depan: { landing_hero_title: 'Halo' } }).kolomTeks('landing_catalog_limit').text).toBe('');
  });

  it('reads colour codes', () => {
    expect(hexWarna('abcdef')).toBe('#ABCDEF');
    // Only one "#" is stripped, which leaves seven characters.
    expect(hexWarna('##abcdef')).toBe('#24330F');
  });

  it('counts the front page sections on from the saved settings', () => {
    // Eight sections exist and the map is off by default, hence 7. Turning the catalogue off also
    // takes the order cart away, hence 5.
    expect(st({ settings: {} }).jumlahDepan).toBe(7);
    const s = st({ settings: { landing_show_catalog: '0' } });
    expect(s.jumlahDepan).toBe(5);
    expect(s.tampil.get('order')).toBe(false);
  });

  it('finds sections and labels once per title and section', () => {
    // An entry is path, icon, label; the search must find the third element.
    const s = st({ settings: {}, menuAll: { Utama: [['/logo-x', 'i', 'Logo Toko Lain']] } });
    s.kendaliCari.text = 'logo';
    expect(s.hasilCari().map((h) => h.title)).toEqual([
      'Logo dan Favicon',
      'Unggah logo',
      'Hapus logo',
      'Logo Toko Lain',
    ]);
    // Capitals and the double space must not matter. Three fields carry the plain label "Judul
    // bagian" in the same section, and they appear as one hit.
    s.kendaliCari.text = 'Judul  BAGIAN';
    expect(s.hasilCari().map((h) => h.title)).toEqual([
      'Judul bagian',
      'Judul bagian Tentang',
      'Judul bagian Jam Buka',
      'Judul bagian Lokasi',
      'Judul bagian Kontak',
    ]);
    // More than thirty titles contain this letter, so the result is cut at the limit.
    s.kendaliCari.text = 'a';
    expect(s.hasilCari()).toHaveLength(30);
  });

  it.each([
    ['12,5', 'Masukkan nilai yang valid. Dua nilai valid terdekat adalah 12 dan 13.'],
    ['3', 'Nilai harus lebih dari atau sama dengan 4.'],
    ['61', 'Nilai harus kurang dari atau sama dengan 60.'],
    ['', null],
    ['48', null],
  ])('a catalogue count of %j', async (jumlah, galat) => {
    const l = ling();
    const s = st(
      { settings: {}, depan: { landing_hero_title: 'Judul', landing_catalog_limit: '24' } },
      l,
      'depan',
    );
    // 3 and 61 lie just outside the range of 4 to 60. An empty count passes the check and is sent.
    s.kolomTeks('landing_catalog_limit').text = jumlah;
    await s.kirimBagian();
    expect(l.kirim).toHaveBeenCalledTimes(galat === null ? 1 : 0);
  });

  it('refuses an empty front page title before sending', async () => {
    const l = ling();
    const s = st({ settings: {}, depan: { landing_hero_title: '  ' } }, l, 'depan');
    await s.kirimBagian();
    expect(s.pesanGalat).toEqual(['Judul utama halaman depan tidak boleh kosong.']);
    expect(l.kirim).not.toHaveBeenCalled();
  });

  it('sends a picked logo with the removal switch, and no second save while one runs', async () => {
    const l = ling();
    // Keeps the upload pending until `lepas` is called, so the second `kirimBagian` runs while the
    // first is still saving.
    let lepas: (v: string[]) => void = () => undefined;
    l.kirimUnggah = vi.fn(() => new Promise<string[]>((r) => (lepas = r)));
    const s = st({ settings: { store_logo: 'a.png' } }, l, 'identitas');
    s.logoBaru = { nama: 'b.png', isi: new Uint8Array([1]) };
    s.hapusLogo = true;
    const satu = s.kirimBagian();
    await s.kirimBagian();
    lepas([]);
    await satu;
    expect(l.kirimUnggah).toHaveBeenCalledTimes(1);
    expect(l.kirimUnggah).toHaveBeenCalledWith(
      { section: 'identitas', remove_logo: '1' },
      { logo: { nama: 'b.png', isi: new Uint8Array([1]) } },
    );
    expect(s.logoBaru).toBe(null);
  });

  it('sends no menu save while the menu list is missing', async () => {
    const l = ling();
    await st({ settings: {}, menuAll: {} }, l, 'menu').kirimBagian();
    expect(l.kirim).not.toHaveBeenCalled();
  });
});

describe('the menu save over a local shop', () => {
  // Disposal sits in `afterEach` so that it happens even when an expectation fails.
  let buang: (() => void) | null = null;
  afterEach(() => buang?.());

  it('hides every optional entry and keeps the fixed ones in the owner menu', async () => {
    const { api } = tokoUji();
    const halaman = await api.page('/kustomisasi');
    // Carries only the few members this test supplies, hence the cast.
    const layar = { terpasang: true, nav: { sesi: { api } } } as unknown as Layar;
    const l = ling(vi.fn((f: Isian) => kirimAkun(layar, '/kustomisasi', f)));
    const s = st(halaman.data, l, 'menu');
    buang = () => s.dispose();
    // Hides the fixed paths too. They are filtered out of the form either way, so the posted list
    // is empty.
    for (const m of s.menu) s.sembunyi.add(m.path);
    await s.kirimBagian();
    expect(l.kirim).toHaveBeenCalledWith({ section: 'menu', visible_menus: [] });
    const menu = ((await api.profile()).menu as Peta[]).map((m) => m.path);
    expect(menu).toEqual(expect.arrayContaining(['/dashboard', '/kustomisasi', '/pengaturan']));
    expect(menu).not.toContain('/kasir');
  });
});
